/**
 * What the system lets reminders do, as the reminders read and ask for it. These run
 * inside the reminders' queue (reminders.ts), which publishes what they find.
 */
import type { ReminderLead } from '../../data/records/settings';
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
  /** Minutes before a gig's start its reminder comes (the visitor's setting). */
  readonly lead: ReminderLead;
  /**
   * "Turn on" found notifications refused where the app has no settings page to open (a
   * browser: only its site settings can allow them); until they are allowed.
   */
  readonly blocked: boolean;
}

/** The status with `change` laid over it; the very same object when nothing differs. */
export function statusWith(status: ReminderStatus, change: Partial<ReminderStatus>): ReminderStatus {
  const next = { ...status, ...change };
  const same =
    next.notifications === status.notifications &&
    next.exactAlarms === status.exactAlarms &&
    next.likeWantedOne === status.likeWantedOne &&
    next.lead === status.lead &&
    next.blocked === status.blocked;
  return same ? status : next;
}

/** Whether the system still lets the app put the question (a dismissed or a first refused dialog). */
export function mayAsk(permission: NotificationPermission | undefined): boolean {
  return permission === 'prompt' || permission === 'prompt-with-rationale';
}

/**
 * The hint's "Turn on", up to the settings page: asks for the permission to notify where
 * the system still lets the app ask (a dismissed or a first refused dialog); 'settings'
 * where it does not, and the app's notification settings are the way left.
 */
export async function askAgain(
  scheduler: NotificationScheduler,
  storage: KeyStore,
): Promise<'granted' | 'asked' | 'settings'> {
  const permission = await scheduler.checkPermission();
  if (permission === 'granted') return 'granted';
  if (!mayAsk(permission)) return 'settings';
  void storage.store(permissionAsked, true);
  await scheduler.requestPermission();
  return 'asked';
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
