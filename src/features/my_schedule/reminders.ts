import { fixed, publisher, type Holder, type Publisher } from '../../data/holder';
import { now } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import { defaultSettings, type ReminderLead } from '../../data/records/settings';
import { NO_REMINDER, type KeyStore } from '../../data/storage/stored';
import { log, logError } from '../../platform/log';
import type { NotificationScheduler, Reminder, ReminderTap } from '../../platform/notification_scheduler';
import type { SystemSettings } from '../../platform/system_settings';
import type { MySchedule } from './my_schedule';
import { REMINDER_CHANNEL, reminderOf } from './reminder_content';
import {
  askAgain,
  permissionForLike,
  readPermissions,
  statusWith,
  type ReminderPermissions,
  type ReminderStatus,
} from './reminder_permissions';
import {
  FIRST_REMINDER_ID,
  idAfter,
  nextIdAbove,
  notPermitted,
  planReminderCheck,
  reminderLiesAhead,
} from './reminder_plan';
import { WantedReminders } from './wanted_reminders';

export interface RemindersOptions {
  readonly scheduler: NotificationScheduler;
  /** Where the permission flag and the wanted reminders are kept. */
  readonly storage: KeyStore;
  /** The body of a gig's reminder, in the device's language at the time it is scheduled. */
  readonly reminderText: (gig: Gig) => string;
  readonly settings: SystemSettings;
  /**
   * Minutes before a gig's start its reminder comes (the visitor's setting; ten without
   * one). A new lead is published in the status, and the process's check re-arms by it.
   */
  readonly lead?: Holder<ReminderLead>;
  /**
   * Resolves once the frame under way is out: after a like or an unlike, the queue waits
   * for it, so that no request (nor the check behind them) is part of the frame that shows
   * the star. At once without it (tests).
   */
  readonly afterFrame?: () => Promise<void>;
}

/** A like whose reminder waits in the queue, as the personal schedule sees it. */
export interface LikeInQueue {
  /** Whether the like still stands: an unlike, or a new like of the same gig, ends it. */
  readonly stands: () => boolean;
  /**
   * The gig gets no reminder after all (refused, or its time passed while the request
   * waited): the like stays, with 0 in the place of its id. Called inside the job, so that
   * no later request sees the id.
   */
  readonly withoutReminder: () => void;
}

/** The reminder of a new like. */
export interface LikeReminder {
  /** The id the like is kept with from the start: its reminder's, or 0 when its time has passed. */
  readonly id: number;
  /** Resolves with the id the like ends up with (`id`, or 0) once its job is done. Never rejects. */
  readonly settled: Promise<number>;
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
  private readonly afterFrame: () => Promise<void>;
  private nextId = FIRST_REMINDER_ID;
  private queue: Promise<unknown> = Promise.resolve();
  private prepared = false;
  private readonly wanted: WantedReminders;
  private readonly status: Publisher<ReminderStatus>;

  constructor({
    scheduler,
    storage,
    reminderText,
    settings,
    lead = fixed(defaultSettings.reminderLead),
    afterFrame = () => Promise.resolve(),
  }: RemindersOptions) {
    this.scheduler = scheduler;
    this.storage = storage;
    this.textOf = reminderText;
    this.settings = settings;
    this.afterFrame = afterFrame;
    this.wanted = new WantedReminders(storage);
    this.status = publisher<ReminderStatus>({
      notifications: undefined,
      exactAlarms: undefined,
      likeWantedOne: false,
      lead: lead.current,
      blocked: false,
    });
    // For the process's life, as the reminders themselves.
    lead.subscribe(() => this.publish({ lead: lead.current }));
  }

  /** Minutes before a gig's start its reminder comes, now. */
  private get lead(): ReminderLead {
    return this.status.current.lead;
  }

  /** What the visitor is told about reminders now; a new object on every change. */
  get current(): ReminderStatus {
    return this.status.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.status.subscribe(listener);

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
    for (const id of ids) this.nextId = nextIdAbove(this.nextId, id);
  }

  /**
   * Numbers new reminders above the ids the scheduler holds pending, where the stored ids
   * are unknown. Completes once the answer is in (a failure is logged).
   */
  noteIdsPending(): Promise<void> {
    return this.send(async () => this.noteIdsInUse(await this.pendingIds())).catch(logError);
  }

  /**
   * The reminder of a new like. The id is handed out at once, so that the like is shown
   * and kept with it before any request is answered; the reminder is scheduled behind it
   * in the queue. The first like of an install that wants a reminder asks for the
   * permission to notify (the visitor has just asked for a reminder and sees why); a gig
   * that gets none for want of that permission is remembered as wanting one. A like that
   * no longer stands when its turn comes asks nothing: its unlike cancels the id.
   */
  remind(gig: Gig, like: LikeInQueue): LikeReminder {
    this.holdForFrame();
    const without = (): number => {
      if (like.stands()) like.withoutReminder();
      return NO_REMINDER;
    };
    // Refused, or its time seems past: the like stays without one, and wants one once the
    // system permits it, or once the clock (set ahead, say) shows its time ahead after all.
    const wanting = async (): Promise<number> => {
      without();
      if (like.stands()) await this.wanted.add(gig.id);
      return NO_REMINDER;
    };
    if (!reminderLiesAhead(gig, this.lead)) return { id: NO_REMINDER, settled: this.send(wanting).catch(without) };
    this.publish({ likeWantedOne: true });
    const id = this.takeNextId();
    const settled = this.send(async () => {
      if (!like.stands()) return NO_REMINDER;
      const permission = await permissionForLike(this.scheduler, this.storage);
      this.publish({ notifications: permission });
      if (!like.stands()) return NO_REMINDER;
      // Requests ahead of it, the dialog above all, may have taken long enough for the time to pass.
      if (!reminderLiesAhead(gig, this.lead)) return wanting();
      if (notPermitted(permission)) {
        log(`Notifications not permitted (${permission}): ${gig.id} is liked without a reminder for now`);
        return wanting();
      }
      try {
        await this.scheduler.schedule([this.reminderOf(gig, id)]);
      } catch (error) {
        // Refused (no permission the check could see, a browser without notifications):
        // liking must work all the same.
        logError(error);
        return wanting();
      }
      return id;
    }).catch((error: unknown) => {
      logError(error);
      return without();
    });
    return { id, settled };
  }

  /** Remembers gigs liked without a reminder as wanting one: the next check gives them theirs. */
  async want(gigIds: readonly string[]): Promise<void> {
    for (const gigId of gigIds) await this.wanted.add(gigId);
  }

  /** An unlike: cancels the gig's reminder (0: there is none) and forgets that it wanted one. */
  forget(gigId: string, reminderId: number): void {
    this.holdForFrame();
    void this.wanted.remove([gigId]);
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
      const before = this.status.current;
      const after = await this.readPermissions();
      return before.notifications !== after.notifications || before.exactAlarms !== after.exactAlarms;
    });
  }

  /**
   * The check, as one job (see planReminderCheck): the liked gigs ahead re-armed under their
   * ids, the gigs that want a reminder given one, the strays (pending reminders no like
   * holds, also with no like at all) cancelled, in one batch of schedule requests. Never
   * rejects; failures are logged.
   */
  check({ gigs, current, keep }: CheckRequest): Promise<void> {
    return this.send(async () => {
      const pending = await this.pendingIds();
      // No like and nothing pending (a first start): nothing to check, and nothing more to ask.
      if (pending.length === 0 && current().isEmpty) return;
      const { notifications } = await this.readPermissions();
      const wanted = await this.wanted.gigs();
      const plan = planReminderCheck({
        gigs,
        likes: current().likes,
        pending,
        wanted,
        permission: notifications,
        lead: this.lead,
        now: now(),
        nextId: this.nextId,
      });
      this.nextId = plan.nextId;
      const stillWanted = new Set(plan.stillWanted);
      let fresh = plan.fresh;
      await this.cancelLogged(plan.cancel);
      if (plan.schedule.length > 0) {
        try {
          await this.scheduler.schedule(plan.schedule.map(({ gig, id }) => this.reminderOf(gig, id)));
        } catch (error) {
          logError(error);
          for (const gigId of fresh.keys()) stillWanted.add(gigId);
          fresh = new Map();
        }
      }
      const after = keep(fresh);
      // A gig unliked while the batch was on its way has no place for its new reminder.
      const orphans = [...fresh].filter(([gigId, id]) => after.reminderIdOf(gigId) !== id).map(([, id]) => id);
      await this.cancelLogged(orphans);
      await this.wanted.keepOnly(stillWanted);
    }).catch(logError);
  }

  /**
   * The hint's "Turn on": asks again where the system lets the app (see askAgain), else
   * opens the app's notification settings; where there are none (a browser), the status
   * says that notifications are blocked. The permissions are read again afterwards; the
   * settings page's answer comes when the app is back in the foreground.
   */
  async turnOn(): Promise<void> {
    const step = await this.send(() => askAgain(this.scheduler, this.storage)).catch((error: unknown) => {
      logError(error);
      return 'settings';
    });
    if (step === 'settings') {
      // Outside the queue: the page may stay open for long, and nothing must wait for it.
      const opened = await this.settings.openNotificationSettings().catch((error: unknown) => {
        logError(error);
        return true;
      });
      if (!opened) this.publish({ blocked: true });
    }
    await this.refreshPermissions().catch(logError);
  }

  /** The hint's "Allow": opens the system's page for exact alarms, then reads the permissions again. */
  async allowExactAlarms(): Promise<void> {
    await this.scheduler.openExactAlarmSettings().catch(logError);
    await this.refreshPermissions().catch(logError);
  }

  /** The frame with the star goes first: the queue waits until it is out. */
  private holdForFrame(): void {
    this.send(this.afterFrame).catch(logError);
  }

  private send<T>(request: () => Promise<T>): Promise<T> {
    const result = this.queue.then(() => request());
    this.queue = result.catch(() => undefined);
    return result;
  }

  private publish(change: Partial<ReminderStatus>): void {
    this.status.publish(statusWith(this.status.current, change));
  }

  /** Both permissions, published; notifications allowed are no longer blocked. */
  private async readPermissions(): Promise<ReminderPermissions> {
    const permissions = await readPermissions(this.scheduler);
    this.publish(permissions.notifications === 'granted' ? { ...permissions, blocked: false } : permissions);
    return permissions;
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

  private takeNextId(): number {
    const id = this.nextId;
    this.nextId = idAfter(id);
    return id;
  }

  private reminderOf(gig: Gig, id: number): Reminder {
    return reminderOf(gig, id, this.textOf(gig), this.lead);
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
