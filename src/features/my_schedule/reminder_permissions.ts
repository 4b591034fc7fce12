/**
 * What the system lets reminders do, as the reminders read and ask for it. These run
 * inside the reminders' queue (reminders.ts), which publishes what they find.
 */
import { permissionAsked, type KeyStore } from '../../data/storage/stored';
import { errorText, log, logError } from '../../platform/log';
import type {
  ExactAlarmState,
  NotificationPermission,
  NotificationScheduler,
} from '../../platform/notification_scheduler';

/** What the system lets reminders do; undefined where it could not be read. */
export interface ReminderPermissions {
  readonly notifications: NotificationPermission | undefined;
  readonly exactAlarms: ExactAlarmState | undefined;
}

/** What the visitor is told about reminders. A new object on every change. */
export interface ReminderStatus extends ReminderPermissions {
  /** Whether a like of this run wanted a reminder (its gig lay ahead). */
  readonly likeWantedOne: boolean;
}

/** Whether the system still lets the app put the question (a dismissed or a first refused dialog). */
export function mayAsk(permission: NotificationPermission | undefined): boolean {
  return permission === 'prompt' || permission === 'prompt-with-rationale';
}

/** Both permissions; one that cannot be read is undefined (a browser may refuse the question). */
export async function readPermissions(scheduler: NotificationScheduler): Promise<ReminderPermissions> {
  const notifications = await scheduler.checkPermission().catch((error: unknown) => {
    log(`Could not read the permission to notify: ${errorText(error)}`);
    return undefined;
  });
  const exactAlarms = await scheduler.exactAlarms().catch((error: unknown) => {
    log(`Could not read the exact-alarm permission: ${errorText(error)}`);
    return undefined;
  });
  return { notifications, exactAlarms };
}

/**
 * The permission for a like's reminder. Asks only if this install has never asked: the
 * visitor can still change a refusal in the system settings or from the hint.
 */
export async function permissionForLike(
  scheduler: NotificationScheduler,
  storage: KeyStore,
): Promise<NotificationPermission | undefined> {
  let permission: NotificationPermission | undefined;
  try {
    permission = await scheduler.checkPermission();
    if (mayAsk(permission) && !(await storage.load(permissionAsked))) {
      // Recorded before the dialog shows: a visitor who leaves the app from the dialog
      // has been asked all the same.
      void storage.store(permissionAsked, true);
      permission = await scheduler.requestPermission();
    }
  } catch (error) {
    logError(error);
  }
  return permission;
}
