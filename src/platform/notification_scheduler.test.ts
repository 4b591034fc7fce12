import type { DeviceInfo } from '@capacitor/device';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { notificationSchedulerOver } from './capacitor_notifications';
import type { Reminder } from './notification_scheduler';

const reminder: Reminder = {
  id: 7,
  title: 'Korvenfeld',
  body: 'Iron Harvest, Main Stage, in 10 minutes',
  at: new Date('2031-08-08T19:50:00Z'),
  channelId: 'event_notification',
  smallIcon: 'notification_icon',
  iconColor: '#000000',
  autoCancel: true,
  allowWhileIdle: true,
  extra: { gigId: 'g-17' },
};

/** What the phone's system answers about the two permissions. */
const phone = { display: 'granted', exactAlarm: 'granted' };
/** What reached the native plugin, copied as JSON as Capacitor's bridge sends it. */
const scheduledOptions: unknown[] = [];
const androidPlugins = {
  checkPermissions: async () => ({ display: phone.display }),
  checkExactNotificationSetting: async () => ({ exact_alarm: phone.exactAlarm }),
  schedule: async (options: unknown) => {
    scheduledOptions.push(JSON.parse(JSON.stringify(options)));
    return { notifications: [{ id: reminder.id }] };
  },
} as unknown as LocalNotificationsPlugin;

/** The adapter on a phone whose system answers the two permissions so. */
function onAndroid(display: string, exactAlarm: string, androidSDKVersion: number | undefined = 34) {
  Object.assign(phone, { display, exactAlarm });
  scheduledOptions.length = 0;
  const scheduler = notificationSchedulerOver({
    platform: () => 'android',
    notifications: androidPlugins,
    device: { getInfo: async () => ({ androidSDKVersion }) as DeviceInfo },
  });
  return { scheduler, scheduled: () => [...scheduledOptions] };
}

describe('the reminder scheduler on Android', () => {
  // The plugin opens the "Alarms & reminders" page itself for a reminder that wants an
  // exact alarm the system does not allow: at every check, on Android 14 and later.
  it.each([
    { exactAlarm: 'granted', exact: true },
    { exactAlarm: 'denied', exact: false },
  ])('asks for an exact alarm only where the system allows one ($exactAlarm)', async ({ exactAlarm, exact }) => {
    const { scheduler, scheduled } = onAndroid('granted', exactAlarm);
    await scheduler.schedule([reminder]);
    expect(scheduled()).toEqual([
      {
        notifications: [
          expect.objectContaining({
            id: 7,
            schedule: { at: '2031-08-08T19:50:00.000Z', allowWhileIdle: true },
            isExactNotification: exact,
            extra: { gigId: 'g-17' },
          }),
        ],
      },
    ]);
  });

  // The plugin would show the permission's dialog instead of refusing.
  it.each(['denied', 'prompt', 'prompt-with-rationale'])(
    'refuses reminders while notifications are not permitted (%s), without sending them',
    async (display) => {
      const { scheduler, scheduled } = onAndroid(display, 'granted');
      await expect(scheduler.schedule([reminder])).rejects.toThrow('Notifications not enabled on this device');
      expect(scheduled()).toEqual([]);
    },
  );
});

describe('what the adapter hands the plugin and reads from it', () => {
  // Without the flag the alarm waits for the dozing phone's next maintenance window.
  it.each([true, false])('passes the wake flag as given (%s)', async (allowWhileIdle) => {
    const { scheduler, scheduled } = onAndroid('granted', 'granted');
    await scheduler.schedule([{ ...reminder, allowWhileIdle }]);
    expect(scheduled()).toEqual([
      { notifications: [expect.objectContaining({ schedule: { at: '2031-08-08T19:50:00.000Z', allowWhileIdle } })] },
    ]);
  });

  it.each([
    { phone: 'Android 14, exact alarms allowed', sdk: 34, setting: 'granted', state: 'granted' },
    { phone: 'Android 14, exact alarms withheld', sdk: 34, setting: 'denied', state: 'denied' },
    { phone: 'Android 12, asked and not answered', sdk: 31, setting: 'prompt', state: 'denied' },
    // Below Android 12 every alarm may be exact; the plugin's answer there means nothing.
    { phone: 'Android 11', sdk: 30, setting: 'denied', state: 'not-needed' },
  ])('reads the exact-alarm state: $phone', async ({ sdk, setting, state }) => {
    const { scheduler } = onAndroid('granted', setting, sdk);
    await expect(scheduler.exactAlarms()).resolves.toBe(state);
  });

  it('needs no exact-alarm permission in a browser', async () => {
    const scheduler = notificationSchedulerOver({
      platform: () => 'web',
      notifications: androidPlugins,
      device: { getInfo: async () => ({}) as DeviceInfo },
    });
    await expect(scheduler.exactAlarms()).resolves.toBe('not-needed');
  });
});
