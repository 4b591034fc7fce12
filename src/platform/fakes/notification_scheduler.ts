import type {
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
  | {
      readonly kind: 'schedule';
      readonly id: number;
      readonly at: number;
      readonly body: string;
      readonly reminder: Reminder;
    }
  | { readonly kind: 'cancel'; readonly ids: readonly number[] }
  | { readonly kind: 'pending' };

/** What the Android plugin answers when notifications are switched off. */
export const NOT_ENABLED = 'Notifications not enabled on this device';

/**
 * An in-memory scheduler that keeps its pending reminders and records every request in
 * the order it arrived. Scheduling can be held back (a slow scheduler) and is refused
 * while `permission` is not granted.
 */
export class FakeNotificationScheduler implements NotificationScheduler {
  readonly requests: SchedulerRequest[] = [];
  /** Pending reminders by id, as the scheduler holds them. */
  readonly reminders = new Map<number, Reminder>();
  readonly channels = new Map<string, ReminderChannel>();
  permission: NotificationPermission = 'granted';
  /** The visitor's answer when asked for permission. */
  answerToRequest: NotificationPermission = 'granted';
  launchedByTap = false;
  private tapListener: ((tap: ReminderTap) => void) | undefined;
  private hold: Promise<void> | undefined;

  /** Leaves reminders pending as an earlier run of the app would have. */
  withPendingFromEarlierRun(...ids: number[]): this {
    for (const id of ids) {
      this.reminders.set(id, {
        id,
        title: 'Korvenfeld',
        body: `earlier reminder ${id}`,
        at: new Date(Date.now() + 3_600_000),
        channelId: 'event_notification',
        smallIcon: 'notification_icon',
        iconColor: '#000000',
        autoCancel: true,
        extra: {},
      });
    }
    return this;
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

  /** The schedule requests, in order. */
  scheduled(): Extract<SchedulerRequest, { kind: 'schedule' }>[] {
    return this.requests.filter((r) => r.kind === 'schedule');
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

  async schedule(reminder: Reminder): Promise<void> {
    this.requests.push({ kind: 'schedule', id: reminder.id, at: reminder.at.getTime(), body: reminder.body, reminder });
    const hold = this.hold;
    if (hold) await hold;
    if (this.permission !== 'granted') throw new Error(NOT_ENABLED);
    this.reminders.set(reminder.id, reminder);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.requests.push({ kind: 'cancel', ids: [...ids] });
    for (const id of ids) this.reminders.delete(id);
  }

  async pending(): Promise<readonly PendingReminder[]> {
    this.requests.push({ kind: 'pending' });
    return [...this.reminders.values()].map(({ id, extra }) => ({ id, extra }));
  }

  async checkPermission(): Promise<NotificationPermission> {
    this.requests.push({ kind: 'checkPermission' });
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests.push({ kind: 'requestPermission' });
    this.permission = this.answerToRequest;
    return this.permission;
  }

  async listenForTaps(listener: (tap: ReminderTap) => void): Promise<{ readonly launchedByTap: boolean }> {
    this.tapListener = listener;
    return { launchedByTap: this.launchedByTap };
  }
}
