import { fetchedOnFirstUse } from './fetched_on_first_use';
import type { NotificationScheduler } from './notification_types';

export type {
  NotificationPermission,
  ExactAlarmState,
  ReminderExtra,
  ReminderChannel,
  Reminder,
  PendingReminder,
  ReminderTap,
  NotificationScheduler,
} from './notification_types';

/**
 * The device's scheduler, its plugins' code fetched on first use: nothing of it is needed
 * for the first frame, and every request waits for the code only once. A fetch that fails
 * (the chunk missing from an interrupted update) fails that request alone, and the next
 * one tries again.
 */
function schedulerFetchedOnFirstUse(load: () => Promise<NotificationScheduler>): NotificationScheduler {
  const scheduler = fetchedOnFirstUse(load);
  return {
    createChannel: async (channel) => (await scheduler()).createChannel(channel),
    schedule: async (reminders) => (await scheduler()).schedule(reminders),
    cancel: async (ids) => (await scheduler()).cancel(ids),
    pending: async () => (await scheduler()).pending(),
    checkPermission: async () => (await scheduler()).checkPermission(),
    requestPermission: async () => (await scheduler()).requestPermission(),
    exactAlarms: async () => (await scheduler()).exactAlarms(),
    openExactAlarmSettings: async () => (await scheduler()).openExactAlarmSettings(),
    onPermissionChange: (listener) => {
      let stopped = false;
      let stop: (() => void) | undefined;
      scheduler().then(
        (loadedScheduler) => {
          if (!stopped) stop = loadedScheduler.onPermissionChange(listener);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    listenForTaps: async (listener) => (await scheduler()).listenForTaps(listener),
  };
}

/** Capacitor's local notifications (capacitor_notifications.ts), fetched on first use. */
export const capacitorNotificationScheduler: NotificationScheduler = schedulerFetchedOnFirstUse(() =>
  import('./capacitor_notifications').then((module) => module.capacitorNotificationScheduler),
);

let current: NotificationScheduler = capacitorNotificationScheduler;

export function notificationScheduler(): NotificationScheduler {
  return current;
}

/** Replaces the implementation (tests); returns a function that restores the previous one. */
export function installNotificationScheduler(next: NotificationScheduler): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
