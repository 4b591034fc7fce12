/**
 * The rules of the reminders, apart from the scheduler: when a gig's reminder is shown,
 * how reminder ids are handed out, and what a reminder check asks the scheduler for.
 */
import { addMillis, isAfter, MILLIS_PER_MINUTE, now as clockNow, type Instant } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import type { ReminderLead } from '../../data/records/settings';
import { MAX_REMINDER_ID, NO_REMINDER, type StoredLikes } from '../../data/storage/stored';
import type { NotificationPermission } from '../../platform/notification_scheduler';

/** 0 means "no reminder" in the personal schedule, so reminders are numbered from 1. */
export const FIRST_REMINDER_ID = 1;

/**
 * When the gig's reminder is shown: `lead` minutes (the visitor's choice) before its start,
 * an absolute time, which a change of the device's zone leaves alone.
 */
export function reminderTime(gig: Gig, lead: ReminderLead): Instant {
  return addMillis(gig.start, -lead * MILLIS_PER_MINUTE);
}

/** Whether a reminder for the gig can still be shown: its time lies ahead. */
export function reminderLiesAhead(gig: Gig, lead: ReminderLead, at: Instant = clockNow()): boolean {
  return isAfter(reminderTime(gig, lead), at);
}

/** Whether the permission, where it could be read, keeps the scheduler from showing reminders. */
export function notPermitted(permission: NotificationPermission | undefined): boolean {
  return permission !== undefined && permission !== 'granted';
}

/** The id after `id`: past the largest id the scheduler takes, numbering starts over. */
export function idAfter(id: number): number {
  return id >= MAX_REMINDER_ID ? FIRST_REMINDER_ID : id + 1;
}

/** The next id to hand out once `id` is known to be in use: a new id must not replace a kept reminder. */
export function nextIdAbove(nextId: number, id: number): number {
  return id < nextId ? nextId : idAfter(id);
}

export interface ReminderCheckInput {
  /** The running order: the gigs that can have a reminder. */
  readonly gigs: readonly Gig[];
  /** The personal schedule: gig id → reminder id (0: none). */
  readonly likes: StoredLikes;
  /** The ids of the reminders the scheduler has pending. */
  readonly pending: readonly number[];
  /** Liked gigs that want a reminder they could not be given. */
  readonly wanted: ReadonlySet<string>;
  /** The permission to notify; undefined where it could not be read. */
  readonly permission: NotificationPermission | undefined;
  /** Minutes before a gig's start its reminder comes. */
  readonly lead: ReminderLead;
  readonly now: Instant;
  /** The id the reminders would hand out next. */
  readonly nextId: number;
}

export interface PlannedReminder {
  readonly gig: Gig;
  readonly id: number;
}

export interface ReminderCheckPlan {
  /** Pending reminders that no liked gig ahead holds. */
  readonly cancel: readonly number[];
  /**
   * The reminders to send, in one batch: every liked gig ahead under its stored id, then
   * the gigs that wanted one under a new id. Empty while notifications are not permitted:
   * the scheduler would refuse them, and the check after the permission brings them back.
   */
  readonly schedule: readonly PlannedReminder[];
  /** The new ids of the gigs that wanted a reminder (part of `schedule`), for the personal schedule. */
  readonly fresh: ReadonlyMap<string, number>;
  /**
   * Gigs that go on wanting a reminder: not permitted yet, or their time seems past (a
   * clock set ahead shows every gig as past, and a later check gives them theirs). Every
   * other one got one, was unliked or left the running order.
   */
  readonly stillWanted: ReadonlySet<string>;
  /** The id to hand out next, above every id pending or re-armed. */
  readonly nextId: number;
}

/**
 * What a reminder check does. Every liked gig ahead gets its reminder scheduled again
 * under its stored id, at the time the lead gives now (a new lead moves them all in this one
 * batch; one whose new time has passed is cancelled): the scheduler's pending list is only the plugin's own copy, so
 * after a force-stop or a revoked exact-alarm permission the system's alarms are gone while
 * the list still names them, and a schedule under the same id replaces. Of two liked gigs
 * under one id the later in the running order keeps it. Liked gigs that want a reminder
 * get one once notifications are permitted, numbered above every id in use.
 */
export function planReminderCheck({
  gigs,
  likes,
  pending,
  wanted,
  permission,
  lead,
  now,
  nextId,
}: ReminderCheckInput): ReminderCheckPlan {
  let next = nextId;
  for (const id of pending) next = nextIdAbove(next, id);
  // Reminder id → gig.
  const rearm = new Map<number, Gig>();
  const wanting: Gig[] = [];
  // Liked gigs that want one while their time seems past: the clock may be ahead.
  const waiting = new Set<string>();
  for (const gig of gigs) {
    const id = likes.get(gig.id);
    if (id === undefined) continue;
    if (!reminderLiesAhead(gig, lead, now)) {
      if (id === NO_REMINDER && wanted.has(gig.id)) waiting.add(gig.id);
      continue;
    }
    if (id !== NO_REMINDER) {
      rearm.set(id, gig);
      next = nextIdAbove(next, id);
    } else if (wanted.has(gig.id)) wanting.push(gig);
  }
  const mayRemind = !notPermitted(permission);
  const fresh = new Map<string, number>();
  const stillWanted = new Set<string>(waiting);
  // New ids only once every id in use has raised the counter.
  for (const gig of wanting) {
    if (!mayRemind) {
      stillWanted.add(gig.id);
      continue;
    }
    fresh.set(gig.id, next);
    next = idAfter(next);
  }
  const schedule: PlannedReminder[] = [];
  if (mayRemind) {
    for (const [id, gig] of rearm) schedule.push({ gig, id });
    for (const gig of wanting) schedule.push({ gig, id: fresh.get(gig.id)! });
  }
  return {
    cancel: pending.filter((id) => !rearm.has(id)),
    schedule,
    fresh,
    stillWanted,
    nextId: next,
  };
}
