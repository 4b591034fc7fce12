import type {
  ExactAlarmState,
  NotificationPermission,
  NotificationScheduler,
  PendingReminder,
  Reminder,
  ReminderChannel,
  ReminderExtra,
  ReminderTap,
} from '../notification_scheduler';

/** One request as it reached the scheduler, in arrival order. */
export type SchedulerRequest =
  | { readonly kind: 'createChannel'; readonly channel: ReminderChannel }
  | { readonly kind: 'checkPermission' }
  | { readonly kind: 'requestPermission' }
  | { readonly kind: 'exactAlarms' }
  | { readonly kind: 'openExactAlarmSettings' }
  | { readonly kind: 'schedule'; readonly reminders: readonly Reminder[] }
  | { readonly kind: 'cancel'; readonly ids: readonly number[] }
  | { readonly kind: 'pending' };

/** One reminder of a schedule request, in short. */
export interface ScheduledReminder {
  readonly id: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly body: string;
  readonly reminder: Reminder;
}

/** An alarm as the system holds it. */
export interface Alarm {
  readonly id: number;
  readonly at: number;
  /** Set while the app was allowed exact alarms. */
  readonly exact: boolean;
  /** Fires while the phone dozes. */
  readonly wakes: boolean;
}

/** When a reminder would show on a phone dozing in a pocket. */
export type Arrival = 'on time' | 'late' | 'never';

/** What the Android plugin answers when notifications are switched off. */
export const NOT_ENABLED = 'Notifications not enabled on this device';

/**
 * An in-memory scheduler in the manner of Android's: the plugin's list of pending
 * reminders (what `pending()` answers, kept in the app's storage) beside the system's
 * alarms (what actually fires), both permissions, and every request in the order it
 * arrived. A force-stop loses the alarms and keeps the list, as on a phone. Scheduling can
 * be held back (a slow scheduler) and is refused while notifications are not permitted.
 */
export class FakeNotificationScheduler implements NotificationScheduler {
  readonly requests: SchedulerRequest[] = [];
  /** The plugin's pending list by id. */
  readonly reminders = new Map<number, Reminder>();
  /** The system's alarms by id. */
  readonly alarms = new Map<number, Alarm>();
  readonly channels = new Map<string, ReminderChannel>();
  permission: NotificationPermission = 'granted';
  /** The visitor's answer when asked for permission. */
  answerToRequest: NotificationPermission = 'granted';
  exactAlarmState: ExactAlarmState = 'granted';
  launchedByTap = false;
  private tapListener: ((tap: ReminderTap) => void) | undefined;
  private readonly permissionListeners = new Set<() => void>();
  private hold: Promise<void> | undefined;
  private pendingHold: Promise<void> | undefined;
  private dialog: Promise<NotificationPermission> | undefined;

  /** Leaves reminders pending, with their alarms, as an earlier run of the app would have. */
  withPendingFromEarlierRun(...ids: number[]): this {
    for (const id of ids) {
      const reminder: Reminder = {
        id,
        title: 'Korvenfeld',
        body: `earlier reminder ${id}`,
        at: new Date(Date.now() + 3_600_000),
        channelId: 'event_notification',
        smallIcon: 'notification_icon',
        iconColor: '#000000',
        autoCancel: true,
        allowWhileIdle: true,
        extra: {},
      };
      this.reminders.set(id, reminder);
      this.alarms.set(id, this.alarmOf(reminder));
    }
    return this;
  }

  /** The app is force-stopped: the system drops its alarms, the plugin's list stays. */
  forceStop(): void {
    this.alarms.clear();
  }

  /** The visitor changes the permission to notify in the system's settings. */
  changePermission(permission: NotificationPermission): void {
    this.permission = permission;
    for (const listener of [...this.permissionListeners]) listener();
  }

  /** When the reminder with this id would show on a dozing phone. */
  arrival(id: number): Arrival {
    const alarm = this.alarms.get(id);
    if (alarm === undefined || this.permission !== 'granted') return 'never';
    return alarm.exact && alarm.wakes ? 'on time' : 'late';
  }

  /** Holds every schedule request until the returned function is called. */
  holdScheduling(): () => void {
    let release!: () => void;
    this.hold = new Promise((resolve) => {
      release = resolve;
    });
    return () => {
      this.hold = undefined;
      release();
    };
  }

  /** Holds the answer to every `pending()` question until the returned function is called. */
  holdPendingList(): () => void {
    let release!: () => void;
    this.pendingHold = new Promise((resolve) => {
      release = resolve;
    });
    return () => {
      this.pendingHold = undefined;
      release();
    };
  }

  /**
   * Leaves the next permission dialogs open (a visitor who does not answer) until the
   * returned function answers them.
   */
  holdPermissionDialog(): (answer: NotificationPermission) => void {
    let answer!: (permission: NotificationPermission) => void;
    this.dialog = new Promise((resolve) => {
      answer = resolve;
    });
    return (permission) => {
      this.dialog = undefined;
      answer(permission);
    };
  }

  /** Every reminder of the schedule requests, in order. */
  scheduled(): ScheduledReminder[] {
    return this.requests.flatMap((r) =>
      r.kind === 'schedule'
        ? r.reminders.map((reminder) => ({ id: reminder.id, at: reminder.at.getTime(), body: reminder.body, reminder }))
        : [],
    );
  }

  /** The ids of every cancel request, in order. */
  cancelled(): number[] {
    return this.requests.flatMap((r) => (r.kind === 'cancel' ? r.ids : []));
  }

  /** The visitor taps a shown reminder. */
  tap(id: number, extra: ReminderExtra = {}): void {
    this.tapListener?.({ id, extra });
  }

  async createChannel(channel: ReminderChannel): Promise<void> {
    this.requests.push({ kind: 'createChannel', channel });
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    this.requests.push({ kind: 'schedule', reminders: [...reminders] });
    const hold = this.hold;
    if (hold) await hold;
    if (this.permission !== 'granted') throw new Error(NOT_ENABLED);
    for (const reminder of reminders) {
      this.reminders.set(reminder.id, reminder);
      this.alarms.set(reminder.id, this.alarmOf(reminder));
    }
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.requests.push({ kind: 'cancel', ids: [...ids] });
    for (const id of ids) {
      this.reminders.delete(id);
      this.alarms.delete(id);
    }
  }

  async pending(): Promise<readonly PendingReminder[]> {
    this.requests.push({ kind: 'pending' });
    const hold = this.pendingHold;
    if (hold) await hold;
    return [...this.reminders.values()].map(({ id, extra }) => ({ id, extra }));
  }

  async checkPermission(): Promise<NotificationPermission> {
    this.requests.push({ kind: 'checkPermission' });
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests.push({ kind: 'requestPermission' });
    const dialog = this.dialog;
    this.permission = dialog ? await dialog : this.answerToRequest;
    return this.permission;
  }

  async exactAlarms(): Promise<ExactAlarmState> {
    this.requests.push({ kind: 'exactAlarms' });
    return this.exactAlarmState;
  }

  async openExactAlarmSettings(): Promise<void> {
    this.requests.push({ kind: 'openExactAlarmSettings' });
  }

  onPermissionChange(listener: () => void): () => void {
    this.permissionListeners.add(listener);
    return () => this.permissionListeners.delete(listener);
  }

  async listenForTaps(listener: (tap: ReminderTap) => void): Promise<{ readonly launchedByTap: boolean }> {
    this.tapListener = listener;
    return { launchedByTap: this.launchedByTap };
  }

  private alarmOf(reminder: Reminder): Alarm {
    return {
      id: reminder.id,
      at: reminder.at.getTime(),
      exact: this.exactAlarmState !== 'denied',
      wakes: reminder.allowWhileIdle,
    };
  }
}
