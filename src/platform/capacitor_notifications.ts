/**
 * The notification scheduler over Capacitor's plugins: its own chunk, fetched when the
 * scheduler is first used (notification_scheduler.ts), after the first frame.
 */
import { Capacitor } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NotificationPermission, NotificationScheduler, ReminderExtra } from './notification_types';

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
