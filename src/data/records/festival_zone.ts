/**
 * The festival's wall clock and absolute time, one into the other. The zone's offsets come
 * from the platform's time-zone data through @date-fns/tz (`tzOffset`, a lookup by instant,
 * which never goes through the device's own zone); the rule for the wall-clock times that
 * the summer-time switches skip or repeat is written down here.
 */
import { tzOffset } from '@date-fns/tz/tzOffset';
import { FESTIVAL_TIME_ZONE } from './festival';

/** The largest distance from the epoch a Date can hold (±100,000,000 days), in milliseconds. */
export const MAX_MILLIS = 8.64e15;

const DAY_MS = 86_400_000;

/**
 * The festival zone's offset from UTC at a moment (epoch milliseconds), in milliseconds:
 * +7,200,000 in summer time. Whole seconds (Berlin's clock before 1893 ran at +00:53:28);
 * a moment beyond the range of a Date takes the offset at the range's end.
 */
export function festivalOffsetMillis(ms: number): number {
  const within = Math.min(Math.max(ms, -MAX_MILLIS), MAX_MILLIS);
  // Most days have one offset from start to end: read once for the day (a reading formats
  // a date, about a millisecond on a slow phone, and a start reads hundreds of times).
  const day = Math.floor(within / DAY_MS);
  let known = offsetOfDay.get(day);
  if (known === undefined) {
    const start = offsetAt(Math.max(day * DAY_MS, -MAX_MILLIS));
    known = start === offsetAt(Math.min(day * DAY_MS + DAY_MS - 1, MAX_MILLIS)) ? start : null;
    if (offsetOfDay.size >= OFFSET_DAYS_KEPT) offsetOfDay.clear();
    offsetOfDay.set(day, known);
  }
  // A day the offset changes on is read at each moment.
  return known ?? offsetAt(within);
}

/** The offset of each day read (UTC days since the epoch), null for a day the offset changes on. */
const offsetOfDay = new Map<number, number | null>();
const OFFSET_DAYS_KEPT = 1024;

function offsetAt(ms: number): number {
  // tzOffset gives minutes, with the seconds of such an old offset as a fraction.
  return Math.round(tzOffset(FESTIVAL_TIME_ZONE, new Date(ms)) * 60) * 1000;
}

/**
 * The moment (epoch milliseconds) at which the festival's wall clock shows a reading, the
 * reading given as the epoch milliseconds of the same fields read in UTC. A reading names
 * one moment, except around a change of the offset:
 * - in the spring gap (2019-03-31T02:30 never shows) the reading is taken with the offset
 *   before the change, so it moves forward by the gap's length: 02:30 is 03:30 summer time;
 * - in the autumn overlap (2019-10-27T02:30 shows twice) it is the first of the two, in
 *   summer time.
 * Either way: the offset in force before the change, as the Date constructor does for a
 * device's own zone.
 */
export function festivalMillisOfWallClock(wall: number): number {
  const before = festivalOffsetMillis(wall - DAY_MS);
  const after = festivalOffsetMillis(wall + DAY_MS);
  const early = wall - before;
  if (before === after || festivalOffsetMillis(early) === before) return early;
  const late = wall - after;
  // Neither reading holds in the gap: the earlier offset's, as said above.
  return festivalOffsetMillis(late) === after ? late : early;
}

/**
 * How often the festival's clock shows a wall-clock reading (given as for
 * festivalMillisOfWallClock): once; never, in the spring gap; twice, in the autumn overlap.
 */
export type WallClockShown = 'once' | 'never' | 'twice';

export function timesShown(wall: number): WallClockShown {
  const before = festivalOffsetMillis(wall - DAY_MS);
  const after = festivalOffsetMillis(wall + DAY_MS);
  if (before === after) return 'once';
  const early = festivalOffsetMillis(wall - before) === before;
  const late = festivalOffsetMillis(wall - after) === after;
  return early && late ? 'twice' : early || late ? 'once' : 'never';
}

/**
 * The one offset of the hour of wall-clock readings from `wall` (given as for
 * festivalMillisOfWallClock) when no change of the offset lies within a day of it, so that
 * every reading in the hour shows once; undefined otherwise.
 */
export function quietHourOffset(wall: number): number | undefined {
  const before = festivalOffsetMillis(wall - DAY_MS);
  return before === festivalOffsetMillis(wall + 3_600_000 + DAY_MS) ? before : undefined;
}

/** The festival's wall clock at a moment; month 1 to 12, weekday 0 (Sunday) to 6. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly weekday: number;
}

/** What the festival's clock shows at a moment (epoch milliseconds). */
export function festivalWallClockAt(ms: number): WallClock {
  const d = new Date(ms + festivalOffsetMillis(ms));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    weekday: d.getUTCDay(),
  };
}

/**
 * Whether the device's clock shows another time than the festival's at this moment: its
 * offset from UTC differs (the zones' names play no part: a phone in Paris keeps festival
 * time; one in London does not).
 */
export function deviceShowsOtherTime(ms: number): boolean {
  const deviceOffset = -new Date(ms).getTimezoneOffset() * 60_000;
  return Math.abs(deviceOffset - festivalOffsetMillis(ms)) >= 60_000;
}
