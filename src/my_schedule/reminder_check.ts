import { isAfter, type Instant } from '../data/instant';
import type { Gig } from '../data/model';
import type { Schedule } from '../data/schedule';
import { NO_REMINDER, type MySchedule } from './my_schedule';

/** The start-up check's requests: reminders to cancel first, then the ones that ought to be pending. */
export interface ReminderCheck {
  readonly cancel: readonly number[];
  /** Reminder id → gig, for the verification. */
  readonly wanted: ReadonlyMap<number, Gig>;
}

/**
 * Works out which reminders ought to be pending at `at`: one per liked gig that still lies
 * ahead. The reminders of liked gigs that this start's remote load changed are cancelled,
 * so that the verification re-creates them for their new start. Undefined while the
 * running order or the personal schedule is empty: the check then waits for them.
 */
export function remindersToCheck(schedule: Schedule, mySchedule: MySchedule, at: Instant): ReminderCheck | undefined {
  if (schedule.gigs.length === 0 || mySchedule.isEmpty) return undefined;
  const wanted = new Map<number, Gig>();
  const cancel: number[] = [];
  // 0 marks a gig without a reminder: there is nothing to keep, cancel or re-create.
  const reminderOf = (gig: Gig) => {
    const id = mySchedule.reminderIdOf(gig.id);
    return id === undefined || id === NO_REMINDER ? undefined : id;
  };
  for (const gig of schedule.gigs) {
    const id = reminderOf(gig);
    if (id !== undefined && isAfter(gig.start, at)) wanted.set(id, gig);
  }
  for (const gig of schedule.updatedGigs) {
    const id = reminderOf(gig);
    if (id === undefined) continue;
    cancel.push(id);
    if (isAfter(gig.start, at)) wanted.set(id, gig);
  }
  return { cancel, wanted };
}
