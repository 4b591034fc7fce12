/**
 * "Stay or walk?": for each stage the gig playing now and the one after it. Pure; the page
 * asks again every minute.
 */
import {
  compareInstants,
  isAfter,
  isBefore,
  millisBetween,
  MILLIS_PER_HOUR,
  MILLIS_PER_MINUTE,
  type Instant,
} from '../../data/records/instant';
import type { Gig } from '../../data/records/model';

export interface PlayingGig {
  readonly gig: Gig;
  /** How far the gig has run, from 0 at its start to 1 at its end. */
  readonly progress: number;
}

export interface StageNowAndNext {
  readonly stage: string;
  /** The gig on the stage now (both ends of its time count, as in the running order's highlight). */
  readonly now?: PlayingGig;
  /** The stage's next gig that has not ended. */
  readonly next?: Gig;
}

export type NowAndNext =
  /** Every gig of the festival has ended. */
  | { readonly over: true }
  /** One entry per stage, in the order the stages first appear in the running order. */
  | { readonly over: false; readonly stages: readonly StageNowAndNext[] };

function progressOf(gig: Gig, at: Instant): number {
  const length = millisBetween(gig.start, gig.end);
  if (length <= 0) return 1;
  const run = millisBetween(gig.start, at) / length;
  return Math.min(1, Math.max(0, run));
}

/**
 * The stages at `at`. An empty running order (still loading) has no stages and is not over.
 * Gigs without a stage are grouped under the empty name.
 */
export function nowAndNext(gigs: readonly Gig[], at: Instant): NowAndNext {
  const sorted = [...gigs].sort((a, b) => compareInstants(a.start, b.start));
  if (sorted.length > 0 && sorted.every((gig) => isBefore(gig.end, at))) return { over: true };
  const byStage = new Map<string, Gig[]>();
  for (const gig of sorted) {
    const stage = gig.stage ?? '';
    const list = byStage.get(stage);
    if (list) list.push(gig);
    else byStage.set(stage, [gig]);
  }
  const stages = [...byStage].map(([stage, stageGigs]): StageNowAndNext => {
    const ahead = stageGigs.filter((gig) => !isBefore(gig.end, at));
    const playing = ahead[0] && !isAfter(ahead[0].start, at) ? ahead[0] : undefined;
    const next = playing ? ahead[1] : ahead[0];
    return {
      stage,
      ...(playing ? { now: { gig: playing, progress: progressOf(playing, at) } } : {}),
      ...(next ? { next } : {}),
    };
  });
  return { over: false, stages };
}

const WEEKDAY_FROM = 12 * MILLIS_PER_HOUR;

/** A next gig half a day or more ahead is shown with its weekday, a nearer one by its time alone. */
export function showsWeekday(at: Instant, start: Instant): boolean {
  return millisBetween(at, start) >= WEEKDAY_FROM;
}

/** A next gig this near is shown with the minutes to go. */
const SOON_MINUTES = 60;

/**
 * The minutes until a next gig within the hour starts, counted up to whole minutes (so never
 * "in 0 min" before it has begun); none for one further ahead or already begun.
 */
export function minutesUntil(at: Instant, start: Instant): number | undefined {
  const ahead = millisBetween(at, start);
  if (ahead <= 0) return undefined;
  const minutes = Math.ceil(ahead / MILLIS_PER_MINUTE);
  return minutes <= SOON_MINUTES ? minutes : undefined;
}
