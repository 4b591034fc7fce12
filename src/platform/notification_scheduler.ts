import { Capacitor } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** Whether the app may show notifications ('prompt*': the visitor has not been asked, or may be asked again). */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * Whether the system lets the app's alarms fire at their exact time: 'not-needed' where
 * every alarm the app sets may be exact (below Android 12, the web); 'denied' where the
 * system shifts them into its own batches (Android 12+ without the "Alarms & reminders"
 * permission, which Android 14+ withholds from new installs).
 */
export type ExactAlarmState = 'granted' | 'denied' | 'not-needed';

/** Values kept with a reminder and handed back by `pending()` and on a tap. */
export type ReminderExtra = Readonly<Record<string, string | number | boolean>>;

/** An Android notification channel. A channel cannot be changed once created. */
export interface ReminderChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance 0 to 5 (5: maximum, shown as a heads-up). */
  readonly importance: 0 | 1 | 2 | 3 | 4 | 5;
  /** Lock-screen visibility: -1 secret, 0 private, 1 public. */
  readonly visibility: -1 | 0 | 1;
  readonly vibration: boolean;
  readonly lights: boolean;
  /** A sound in the app's res/raw; absent: the device's default notification sound. */
  readonly sound?: string;
}

/** One notification to be shown at a given time. */
export interface Reminder {
  /** Must fit a Java int; scheduling an id again replaces the earlier reminder. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Must lie ahead: Android keeps a reminder with a past time pending for good and never shows it. */
  readonly at: Date;
  readonly channelId: string;
  /** Android drawable resource for the status bar. */
  readonly smallIcon: string;
  /** #RRGGBB */
  readonly iconColor: string;
  /** Dismiss the notification when it is tapped. */
  readonly autoCancel: boolean;
  /**
   * Fire also while the phone dozes (Doze, app standby): without it the alarm waits for
   * the phone's next maintenance window, which can be long after the time.
   */
  readonly allowWhileIdle: boolean;
  readonly extra: ReminderExtra;
}

export interface PendingReminder {
  readonly id: number;
  readonly extra: ReminderExtra;
}

export interface ReminderTap {
  readonly id: number;
  readonly extra: ReminderExtra;
}

/**
 * The device's local notification scheduler. Requests are carried out in the order in
 * which they reach it, but each returns before the next is sent only if the caller waits.
 */
export interface NotificationScheduler {
  /** Creates the channel unless it exists; nothing where the platform has no channels. */
  createChannel(channel: ReminderChannel): Promise<void>;
  /**
   * Schedules the reminders in one request (Android takes a list): with exact alarms where
   * the system allows them, else with the system's inexact ones. Rejects when they are
   * refused, for instance without notification permission. Never asks the visitor anything
   * and never opens a settings page.
   */
  schedule(reminders: readonly Reminder[]): Promise<void>;
  /** Cancels pending reminders (one already shown stays until it is dismissed); unknown ids are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
  pending(): Promise<readonly PendingReminder[]>;
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the visitor (Android 13+, iOS: alert, sound and badge). May reject on the web. */
  requestPermission(): Promise<NotificationPermission>;
  exactAlarms(): Promise<ExactAlarmState>;
  /**
   * Opens the system's page of the app's exact-alarm permission and completes when the
   * visitor is back; nothing where exact alarms need no permission.
   */
  openExactAlarmSettings(): Promise<void>;
  /**
   * Calls `listener` when the permission to notify may have changed without the app
   * leaving the foreground (a browser's site settings). On Android a change always passes
   * through the settings app, so the app's return to the foreground tells it instead.
   */
  onPermissionChange(listener: () => void): () => void;
  /**
   * Registers the one tap listener of the run; call it once at start-up. Completes with
   * whether the app was launched by a tap on a reminder (that tap also reaches `listener`).
   */
  listenForTaps(listener: (tap: ReminderTap) => void): Promise<{ readonly launchedByTap: boolean }>;
}

/** The longest delay a browser timer holds; the web plugin fires longer ones at once. */
const MAX_WEB_DELAY_MS = 2 ** 31 - 1;

/** How the Android plugin refuses reminders while notifications are off. */
const NOTIFICATIONS_NOT_ENABLED = 'Notifications not enabled on this device';

/** Android 12 (API level 31) brought the permission for exact alarms. */
const EXACT_ALARM_PERMISSION_SDK = 31;

function extraOf(value: unknown): ReminderExtra {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const extra: Record<string, string | number | boolean> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') extra[key] = v;
  }
  return extra;
}

/** What the scheduler talks to: Capacitor's own plugins in the app, a test's stand-ins otherwise. */
export interface NotificationPlugins {
  /** 'android', 'ios' or 'web'. */
  readonly platform: () => string;
  readonly notifications: LocalNotificationsPlugin;
  readonly device: Pick<DevicePlugin, 'getInfo'>;
}

export function notificationSchedulerOver({
  platform,
  notifications,
  device,
}: NotificationPlugins): NotificationScheduler {
  return {
    createChannel: async (channel) => {
      // Only Android has channels; the web and iOS plugins reject the call as unimplemented.
      if (platform() !== 'android') return;
      await notifications.createChannel({ ...channel });
    },
    schedule: async (reminders) => {
      if (reminders.length === 0) return;
      const tooFar = reminders.find((r) => r.at.getTime() - Date.now() > MAX_WEB_DELAY_MS);
      if (platform() === 'web' && tooFar !== undefined) {
        // A browser would show it at once; the web keeps nothing across reloads anyway.
        throw new Error(`Reminder ${tooFar.id} lies too far ahead for a browser timer`);
      }
      // Asked to schedule what the system does not allow, the Android plugin would show the
      // notification permission's dialog, or open the "Alarms & reminders" page, by itself,
      // at every check. The app asks only where the visitor sees why (the first like that
      // wants a reminder, the hint's buttons), so it says which alarms it wants, and does
      // not send reminders that would only bring up the dialog.
      let exact = true;
      if (platform() === 'android') {
        const { display } = await notifications.checkPermissions();
        if (display !== 'granted') throw new Error(NOTIFICATIONS_NOT_ENABLED);
        const { exact_alarm } = await notifications.checkExactNotificationSetting();
        exact = exact_alarm === 'granted';
      }
      await notifications.schedule({
        notifications: reminders.map((reminder) => ({
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          channelId: reminder.channelId,
          smallIcon: reminder.smallIcon,
          iconColor: reminder.iconColor,
          autoCancel: reminder.autoCancel,
          schedule: { at: reminder.at, allowWhileIdle: reminder.allowWhileIdle },
          isExactNotification: exact,
          extra: { ...reminder.extra },
        })),
      });
    },
    cancel: async (ids) => {
      // Android rejects an empty list.
      if (ids.length === 0) return;
      await notifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    pending: async () => {
      // Android gives `schedule.at` as Java date text, so only the id and the extra are read.
      const { notifications: pending } = await notifications.getPending();
      return pending.map((n) => ({ id: n.id, extra: extraOf(n.extra) }));
    },
    checkPermission: async () => (await notifications.checkPermissions()).display,
    requestPermission: async () => {
      const request = notifications.requestPermissions().then((s) => s.display);
      if (platform() !== 'web') return request;
      // A browser may leave the question open for good when it was not asked from a tap;
      // every reminder request waits behind it, so stop waiting after a while.
      return Promise.race([
        request,
        new Promise<NotificationPermission>((resolve) => setTimeout(() => resolve('prompt'), 3000)),
      ]);
    },
    exactAlarms: async () => {
      if (platform() !== 'android') return 'not-needed';
      const { androidSDKVersion } = await device.getInfo();
      if (androidSDKVersion !== undefined && androidSDKVersion < EXACT_ALARM_PERMISSION_SDK) return 'not-needed';
      const { exact_alarm } = await notifications.checkExactNotificationSetting();
      return exact_alarm === 'granted' ? 'granted' : 'denied';
    },
    openExactAlarmSettings: async () => {
      if (platform() !== 'android') return;
      await notifications.changeExactNotificationSetting();
    },
    onPermissionChange: (listener) => {
      if (platform() !== 'web' || typeof navigator.permissions?.query !== 'function') return () => undefined;
      let stopped = false;
      let status: PermissionStatus | undefined;
      navigator.permissions.query({ name: 'notifications' }).then(
        (answer) => {
          if (stopped) return;
          status = answer;
          status.addEventListener('change', listener);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        status?.removeEventListener('change', listener);
      };
    },
    listenForTaps: async (listener) => {
      let taps = 0;
      await notifications.addListener('localNotificationActionPerformed', (action) => {
        taps++;
        listener({ id: action.notification.id, extra: extraOf(action.notification.extra) });
      });
      if (platform() === 'web') return { launchedByTap: false };
      // The plugin keeps the tap that launched the app and hands it over while it registers
      // the first listener, so it arrives ahead of the answer to any later call.
      await notifications.getPending().catch(() => undefined);
      return { launchedByTap: taps > 0 };
    },
  };
}

export const capacitorNotificationScheduler: NotificationScheduler = notificationSchedulerOver({
  platform: () => Capacitor.getPlatform(),
  notifications: LocalNotifications,
  device: Device,
});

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
