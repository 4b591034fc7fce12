import { addMicros, isAfter, MICROS_PER_MINUTE, now, toDate, toLocal, type Instant } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import {
  MAX_REMINDER_ID,
  NO_REMINDER,
  permissionAsked,
  wantedReminders,
  type KeyStore,
} from '../../data/storage/stored';
import type { Texts } from '../../i18n/texts';
import { errorText, log, logError } from '../../platform/log';
import type {
  ExactAlarmState,
  NotificationPermission,
  NotificationScheduler,
  Reminder,
  ReminderChannel,
  ReminderTap,
} from '../../platform/notification_scheduler';
import type { SystemSettings } from '../../platform/system_settings';
import type { MySchedule } from './my_schedule';

/** The channel of every gig reminder. Android never changes a channel once created. */
export const REMINDER_CHANNEL: ReminderChannel = {
  id: 'event_notification',
  name: 'Gig Reminder',
  description: 'Notification to remind of scheduled gigs',
  importance: 5,
  // A band, a time and a stage: nothing to hide on the lock screen.
  visibility: 1,
  vibration: true,
  lights: false,
  // no `sound`: the device's default notification sound
};

export const REMINDER_TITLE = 'Korvenfeld';
export const REMINDER_SMALL_ICON = 'notification_icon';
const REMINDER_COLOUR = '#000000';
/** How long before a gig's start its reminder is shown. */
export const REMINDER_LEAD_MICROS = 10n * MICROS_PER_MINUTE;

/** 0 means "no reminder" in the personal schedule, so reminders are numbered from 1. */
const FIRST_ID = 1;

/** The body of a gig's reminder in the language of `texts`. */
export function reminderText(texts: Texts, gig: Gig): string {
  return texts.gigReminder({
    band: gig.bandName ?? '',
    time: texts.timeFormat.format(toLocal(gig.start)),
    stage: gig.stage ?? '',
  });
}

function reminderTime(gig: Gig): Instant {
  return addMicros(gig.start, -REMINDER_LEAD_MICROS);
}

/** Whether a reminder for the gig can still be shown: its time lies ahead. */
export function reminderLiesAhead(gig: Gig, at: Instant = now()): boolean {
  return isAfter(reminderTime(gig), at);
}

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

export interface RemindersOptions {
  readonly scheduler: NotificationScheduler;
  /** Where the permission flag and the wanted reminders are kept. */
  readonly storage: KeyStore;
  /** The body of a gig's reminder, in the device's language at the time it is scheduled. */
  readonly reminderText: (gig: Gig) => string;
  readonly settings: SystemSettings;
}

/** What a reminder check works on; `current` and `keep` are read and called inside its job. */
export interface CheckRequest {
  /** The running order: the gigs that can have a reminder. */
  readonly gigs: readonly Gig[];
  /** The personal schedule as it is now. */
  readonly current: () => MySchedule;
  /** Stores the reminder ids given to liked gigs that had none; returns the schedule after. */
  readonly keep: (reminderIds: ReadonlyMap<string, number>) => MySchedule;
}

const notPermitted = (permission: NotificationPermission | undefined) =>
  permission !== undefined && permission !== 'granted';

const mayAsk = (permission: NotificationPermission | undefined) =>
  permission === 'prompt' || permission === 'prompt-with-rationale';

/**
 * The gig reminders of the process: the only code that talks to the notification
 * scheduler. It hands out reminder ids, schedules and cancels reminders, remembers the
 * liked gigs that want one it could not give, reads what the system permits, and runs the
 * reminder check.
 *
 * Every scheduler request goes through one queue, each job sent when the one before has
 * been answered: a check is a single job, so no like or unlike can come between its
 * reading of the pending reminders and its own requests.
 */
export class Reminders {
  private readonly scheduler: NotificationScheduler;
  private readonly storage: KeyStore;
  private readonly textOf: (gig: Gig) => string;
  private readonly settings: SystemSettings;
  private nextId = FIRST_ID;
  private queue: Promise<unknown> = Promise.resolve();
  private prepared = false;
  private wanted: Promise<Set<string>> | undefined;
  private currentStatus: ReminderStatus = { notifications: undefined, exactAlarms: undefined, likeWantedOne: false };
  private readonly listeners = new Set<() => void>();

  constructor({ scheduler, storage, reminderText, settings }: RemindersOptions) {
    this.scheduler = scheduler;
    this.storage = storage;
    this.textOf = reminderText;
    this.settings = settings;
  }

  get status(): ReminderStatus {
    return this.currentStatus;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Sets the scheduler up once: the reminder channel, the tap listener, and a listener for
   * a permission changed while the app stays in the foreground. Waits for
   * nothing; failures are logged. The permission is not asked for here: a dialog at the
   * first start, before the visitor has done anything, gives no reason for it.
   */
  prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    this.scheduler
      .listenForTaps((tap) => onReminderTapped(tap))
      .then(({ launchedByTap }) => {
        if (launchedByTap) log('was launched with notification');
      }, logError);
    this.send(() => this.scheduler.createChannel(REMINDER_CHANNEL)).catch(logError);
    this.scheduler.onPermissionChange(() => void this.refreshPermissions().catch(logError));
  }

  /** Numbers new reminders above these ids (the stored ones): a new id must not replace a kept reminder. */
  noteIdsInUse(ids: Iterable<number>): void {
    for (const id of ids) this.raiseNextId(id);
  }

  /**
   * The reminder of a new like: hands `keep` the id of the scheduled reminder, or 0 when
   * the gig gets none, inside its job, so the like is stored before any later request.
   * The first like of an install that wants a reminder asks for the permission to notify
   * (the visitor has just asked for a reminder and sees why); a gig that gets none for
   * want of that permission is remembered as wanting one. Never rejects.
   */
  remind(gig: Gig, keep: (reminderId: number) => void): Promise<void> {
    if (!reminderLiesAhead(gig)) {
      keep(NO_REMINDER);
      return Promise.resolve();
    }
    this.publish({ likeWantedOne: true });
    let kept = false;
    const keepOnce = (id: number) => {
      if (kept) return;
      kept = true;
      keep(id);
    };
    return this.send(async () => {
      const permission = await this.permissionForLike();
      // Requests ahead of it, the dialog above all, may have taken long enough for the time to pass.
      if (!reminderLiesAhead(gig)) return keepOnce(NO_REMINDER);
      if (notPermitted(permission)) {
        log(`Notifications not permitted (${permission}): ${gig.id} is liked without a reminder for now`);
        await this.want(gig.id);
        return keepOnce(NO_REMINDER);
      }
      const id = this.takeNextId();
      try {
        await this.scheduler.schedule([this.reminderOf(gig, id)]);
      } catch (error) {
        // Refused (no permission the check could see, a browser without notifications):
        // liking must work all the same.
        logError(error);
        await this.want(gig.id);
        return keepOnce(NO_REMINDER);
      }
      keepOnce(id);
    })
      .catch(logError)
      .finally(() => keepOnce(NO_REMINDER));
  }

  /** An unlike: cancels the gig's reminder (0: there is none) and forgets that it wanted one. */
  forget(gigId: string, reminderId: number): void {
    void this.unwant([gigId]);
    if (reminderId === NO_REMINDER) return;
    this.send(() => this.scheduler.cancel([reminderId])).catch(logError);
  }

  /**
   * Cancels reminders that lost their gig (a like of this run replaced a stored one of the
   * same gig). 0 stands for no reminder: nothing is sent for it.
   */
  cancel(reminderIds: readonly number[]): void {
    const ids = reminderIds.filter((id) => id !== NO_REMINDER);
    if (ids.length === 0) return;
    this.send(() => this.scheduler.cancel(ids)).catch(logError);
  }

  /**
   * Reads again what the system permits (after the visitor may have changed it) and
   * publishes it. Completes with whether it differs from what was known before.
   */
  refreshPermissions(): Promise<boolean> {
    return this.send(async () => {
      const before = this.currentStatus;
      const after = await this.readPermissions();
      return before.notifications !== after.notifications || before.exactAlarms !== after.exactAlarms;
    });
  }

  /**
   * The check, as one job: every liked gig ahead gets its reminder scheduled again under
   * its stored id (the scheduler's pending list is only the plugin's own copy: after a
   * force-stop or a revoked exact-alarm permission the system's alarms are gone while the
   * list still names them, and a schedule under the same id replaces), liked gigs that
   * want a reminder get one once notifications are permitted, and every pending reminder
   * no liked gig ahead holds is cancelled. The schedule requests go in one batch. Never
   * rejects; failures are logged.
   */
  check({ gigs, current, keep }: CheckRequest): Promise<void> {
    return this.send(async () => {
      const { notifications } = await this.readPermissions();
      const pending = await this.pendingIds();
      for (const id of pending) this.raiseNextId(id);
      const wanted = await this.wantedGigs();
      const at = now();
      const mySchedule = current();
      // Reminder id → gig; of two liked gigs under one id the later in the running order stays.
      const rearm = new Map<number, Gig>();
      const fresh = new Map<string, number>();
      const mayRemind = !notPermitted(notifications);
      const stillWanted = new Set<string>();
      const wanting: Gig[] = [];
      for (const gig of gigs) {
        const id = mySchedule.reminderIdOf(gig.id);
        if (id === undefined || !reminderLiesAhead(gig, at)) continue;
        if (id !== NO_REMINDER) {
          rearm.set(id, gig);
          this.raiseNextId(id);
        } else if (wanted.has(gig.id)) wanting.push(gig);
      }
      // New ids only once every id in use has raised the counter.
      for (const gig of wanting) {
        if (mayRemind) fresh.set(gig.id, this.takeNextId());
        else stillWanted.add(gig.id);
      }
      const stray = pending.filter((id) => !rearm.has(id));
      await this.cancelLogged(stray);
      const reminders = [...rearm].map(([id, gig]) => this.reminderOf(gig, id));
      for (const gig of wanting) {
        const id = fresh.get(gig.id);
        if (id !== undefined) reminders.push(this.reminderOf(gig, id));
      }
      // Not permitted: the scheduler would refuse them. The reminders come back at the
      // check that follows the permission.
      if (mayRemind && reminders.length > 0) {
        try {
          await this.scheduler.schedule(reminders);
        } catch (error) {
          logError(error);
          for (const gigId of fresh.keys()) stillWanted.add(gigId);
          fresh.clear();
        }
      }
      const after = keep(fresh);
      // A gig unliked while the batch was on its way has no place for its new reminder.
      const orphans = [...fresh].filter(([gigId, id]) => after.reminderIdOf(gigId) !== id).map(([, id]) => id);
      await this.cancelLogged(orphans);
      await this.keepWanted(stillWanted);
    }).catch(logError);
  }

  /**
   * The hint's "Turn on": asks for the permission to notify where the system still lets the
   * app ask (a dismissed or a first refused dialog), else opens the app's notification
   * settings. The permissions are read again afterwards; the settings page's answer comes
   * when the app is back in the foreground.
   */
  async turnOn(): Promise<void> {
    const step = await this.send(async () => {
      const permission = await this.scheduler.checkPermission();
      if (permission === 'granted') return 'granted';
      if (!mayAsk(permission)) return 'settings';
      void this.storage.store(permissionAsked, true);
      await this.scheduler.requestPermission();
      return 'asked';
    }).catch((error: unknown) => {
      logError(error);
      return 'settings';
    });
    if (step === 'settings') {
      // Outside the queue: the page may stay open for long, and nothing must wait for it.
      await this.settings.openNotificationSettings().catch(logError);
    }
    await this.refreshPermissions().catch(logError);
  }

  /** The hint's "Allow": opens the system's page for exact alarms, then reads the permissions again. */
  async allowExactAlarms(): Promise<void> {
    await this.scheduler.openExactAlarmSettings().catch(logError);
    await this.refreshPermissions().catch(logError);
  }

  private send<T>(request: () => Promise<T>): Promise<T> {
    const result = this.queue.then(() => request());
    this.queue = result.catch(() => undefined);
    return result;
  }

  private publish(change: Partial<ReminderStatus>): void {
    const next = { ...this.currentStatus, ...change };
    const before = this.currentStatus;
    if (
      next.notifications === before.notifications &&
      next.exactAlarms === before.exactAlarms &&
      next.likeWantedOne === before.likeWantedOne
    ) {
      return;
    }
    this.currentStatus = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Both permissions, published; one that cannot be read is undefined (a browser may refuse the question). */
  private async readPermissions(): Promise<ReminderPermissions> {
    const notifications = await this.scheduler.checkPermission().catch((error: unknown) => {
      log(`Could not read the permission to notify: ${errorText(error)}`);
      return undefined;
    });
    const exactAlarms = await this.scheduler.exactAlarms().catch((error: unknown) => {
      log(`Could not read the exact-alarm permission: ${errorText(error)}`);
      return undefined;
    });
    this.publish({ notifications, exactAlarms });
    return { notifications, exactAlarms };
  }

  /**
   * The permission for a like's reminder. Asks only if this install has never asked: the
   * visitor can still change a refusal in the system settings or from the hint.
   */
  private async permissionForLike(): Promise<NotificationPermission | undefined> {
    let permission: NotificationPermission | undefined;
    try {
      permission = await this.scheduler.checkPermission();
      if (mayAsk(permission) && !(await this.storage.load(permissionAsked))) {
        // Recorded before the dialog shows: a visitor who leaves the app from the dialog
        // has been asked all the same.
        void this.storage.store(permissionAsked, true);
        permission = await this.scheduler.requestPermission();
      }
    } catch (error) {
      logError(error);
    }
    this.publish({ notifications: permission });
    return permission;
  }

  /** A cancel inside a job that goes on whatever the answer. */
  private async cancelLogged(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.scheduler.cancel(ids).catch(logError);
  }

  private async pendingIds(): Promise<number[]> {
    try {
      return (await this.scheduler.pending()).map(({ id }) => id);
    } catch (error) {
      // Without the list no stray can be found; the re-arming goes on all the same.
      logError(error);
      return [];
    }
  }

  private wantedGigs(): Promise<Set<string>> {
    this.wanted ??= this.storage.load(wantedReminders).then((stored) => new Set(stored));
    return this.wanted;
  }

  private async want(gigId: string): Promise<void> {
    const wanted = await this.wantedGigs();
    if (wanted.has(gigId)) return;
    wanted.add(gigId);
    await this.storage.store(wantedReminders, wanted);
  }

  private async unwant(gigIds: Iterable<string>): Promise<void> {
    const wanted = await this.wantedGigs();
    let changed = false;
    for (const gigId of gigIds) changed = wanted.delete(gigId) || changed;
    if (changed) await this.storage.store(wantedReminders, wanted);
  }

  /** After a check: the gigs that still want a reminder; the others got one, left or started. */
  private async keepWanted(stillWanted: ReadonlySet<string>): Promise<void> {
    const wanted = await this.wantedGigs();
    const gone = [...wanted].filter((gigId) => !stillWanted.has(gigId));
    await this.unwant(gone);
  }

  private raiseNextId(id: number): void {
    if (id < this.nextId) return;
    // Past the largest id the scheduler takes, numbering starts over.
    this.nextId = id >= MAX_REMINDER_ID ? FIRST_ID : id + 1;
  }

  private takeNextId(): number {
    const id = this.nextId;
    this.nextId = id >= MAX_REMINDER_ID ? FIRST_ID : id + 1;
    return id;
  }

  private reminderOf(gig: Gig, id: number): Reminder {
    return {
      id,
      title: REMINDER_TITLE,
      body: this.textOf(gig),
      at: toDate(reminderTime(gig)),
      channelId: REMINDER_CHANNEL.id,
      smallIcon: REMINDER_SMALL_ICON,
      iconColor: REMINDER_COLOUR,
      autoCancel: true,
      // A phone in a pocket dozes; a reminder that waits for it to wake comes after the gig began.
      allowWhileIdle: true,
      // the reminders carry an empty payload
      extra: { payload: '' },
    };
  }
}

export function createReminders(options: RemindersOptions): Reminders {
  return new Reminders(options);
}

/** The tap action: the app simply opens at its start screen. */
function onReminderTapped(tap: ReminderTap): void {
  const payload = tap.extra['payload'];
  if (typeof payload === 'string') log(`notification payload: ${payload}`);
}
