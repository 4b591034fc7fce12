import { calendarDate, MICROS_PER_MILLI, type Instant } from './instant';

/**
 * Whether two instants fall on the same calendar date, each read in its own zone (UTC
 * when flagged UTC, local otherwise). With `offset`, only `a` is moved back by that much
 * elapsed time first, so a festival day can run past midnight: the running order passes
 * a gig's start as `a` and a festival day as `b`.
 */
export function isSameDay(a: Instant, b: Instant, offset?: bigint): boolean {
  return onSameDayAs(b, offset)(a);
}

/**
 * Epoch microseconds of the first moment of a calendar date (month 1 to 12, carried over
 * as the Date setters do) in UTC or in local time; undefined outside the range of a Date.
 * A local date starts at the first moment the device's clock shows it: local midnight, or
 * the end of a midnight hour that the change to summer time skips.
 */
function dateStartMicros(year: number, month: number, day: number, isUtc: boolean): bigint | undefined {
  // Set from a time of day of 00:00 in the zone concerned; the setters keep the time of day.
  const d = isUtc ? new Date(0) : new Date(2000, 0, 1);
  if (isUtc) d.setUTCFullYear(year, month - 1, day);
  else d.setFullYear(year, month - 1, day);
  const ms = d.getTime();
  return Number.isNaN(ms) ? undefined : BigInt(ms) * MICROS_PER_MILLI;
}

/**
 * The test "within the moments of this date", shifted later by `offset`. Where a bound
 * lies outside the range of a Date, the date at the range's beginning runs back to it and
 * the one at its end runs on to it; a date that starts after the end holds no moment.
 */
function spanTest(
  year: number,
  month: number,
  day: number,
  isUtc: boolean,
  offset: bigint,
): (micros: bigint) => boolean {
  const start = dateStartMicros(year, month, day, isUtc);
  const next = dateStartMicros(year, month, day + 1, isUtc);
  const atEnd = year > 1970;
  if ((start === undefined && atEnd) || (next === undefined && !atEnd)) return () => false;
  const from = start === undefined ? undefined : start + offset;
  const until = next === undefined ? undefined : next + offset;
  return (micros) => (from === undefined || micros >= from) && (until === undefined || micros < until);
}

/**
 * `isSameDay(a, b, offset)` as a test of `a` alone, for checking a whole running order
 * against one festival day: `b`'s date is turned once into the span of moments it covers in
 * each zone `a` may be read in, so each `a` costs two comparisons and no calendar reading.
 */
export function onSameDayAs(b: Instant, offset: bigint = 0n): (a: Instant) => boolean {
  const { year, month, day } = calendarDate(b);
  // No date at all: an instant outside the range of a Date.
  if (Number.isNaN(year)) return () => false;
  const inLocalDate = spanTest(year, month, day, false, offset);
  const inUtcDate = spanTest(year, month, day, true, offset);
  return (a) => (a.isUtc ? inUtcDate(a.micros) : inLocalDate(a.micros));
}
