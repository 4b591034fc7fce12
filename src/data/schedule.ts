// CONTRACT STUB (owned by the remote-data work): readers, merge and selectors live here.
import type { Instant } from './instant';
import type { Event } from './model';

/** The published running order. Immutable; a new object means new `events`. */
export interface Schedule {
  readonly events: readonly Event[];
  /** The gigs received as remote changes during this start's load. */
  readonly updatedEvents: readonly Event[];
}

export const emptySchedule: Schedule = { events: [], updatedEvents: [] };

/** Selector: the gigs of one festival day (day switch at 03:00), ordered by start. */
export function dayOf(_day: Instant): (schedule: Schedule) => readonly Event[] {
  return (schedule) => schedule.events;
}

/** Selector: every gig ordered by band name (UTF-16 code units); gigs without a band name last. */
export function allBandsOf(schedule: Schedule): readonly Event[] {
  return schedule.events;
}
