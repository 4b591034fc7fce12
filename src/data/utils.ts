import { addMicros, calendarDate, type Instant } from './instant';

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
 * `isSameDay(a, b, offset)` as a test of `a` alone, with `b`'s date read once: for checking
 * a whole running order against one festival day.
 */
export function onSameDayAs(b: Instant, offset?: bigint): (a: Instant) => boolean {
  const y = calendarDate(b);
  return (a) => {
    const x = calendarDate(offset === undefined ? a : addMicros(a, -offset));
    return x.year === y.year && x.month === y.month && x.day === y.day;
  };
}
