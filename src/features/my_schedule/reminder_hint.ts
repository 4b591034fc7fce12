import type { Instant } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import type { MySchedule } from './my_schedule';
import type { ReminderStatus } from './reminder_permissions';
import { reminderLiesAhead } from './reminder_plan';

/**
 * Why reminders of liked gigs will not come ('blocked': and only the browser's site
 * settings can allow them), or not in time.
 */
export type ReminderHint = 'off' | 'blocked' | 'late';

export interface ReminderHintInput {
  readonly status: ReminderStatus;
  readonly mySchedule: MySchedule;
  /** The running order. */
  readonly gigs: readonly Gig[];
  readonly at: Instant;
  /** Whether the visitor looks at the liked gigs ("My Schedule"). */
  readonly likedOnly: boolean;
}

/**
 * The hint to show, if any: while a liked gig whose reminder still lies ahead would get
 * none ('off': notifications not permitted) or a late one ('late': exact alarms denied).
 * Shown with the liked gigs, and anywhere once a like of this run has asked for a
 * reminder; a permission that could not be read gives no hint.
 */
export function reminderHint({ status, mySchedule, gigs, at, likedOnly }: ReminderHintInput): ReminderHint | undefined {
  if (!likedOnly && !status.likeWantedOne) return undefined;
  const off = status.notifications !== undefined && status.notifications !== 'granted';
  const late = status.exactAlarms === 'denied';
  if (!off && !late) return undefined;
  const ahead = (gig: Gig) => mySchedule.isLiked(gig.id) && reminderLiesAhead(gig, status.lead, at);
  if (mySchedule.isEmpty || !gigs.some(ahead)) {
    return undefined;
  }
  return off ? (status.blocked ? 'blocked' : 'off') : 'late';
}
