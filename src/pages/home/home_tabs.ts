// The home screen's tabs: which one opens, and which pages are built.
import { days } from '../../data/records/festival_calendar';
import { calendarFields, instantsEqual, localMidnight, type Instant } from '../../data/records/instant';

/**
 * The tab to open on: the festival day whose date is today's calendar date (without the
 * 03:00 day switch), else the "Bands" tab.
 */
export function initialTab(at: Instant, festivalDays: readonly Instant[] = days()): number {
  const { year, month, day } = calendarFields(at);
  const today = localMidnight(year, month, day);
  const index = festivalDays.findIndex((d) => instantsEqual(d, today));
  return index + 1;
}

/** Every page of `count`. */
export function allPages(mounted: ReadonlySet<number>, count: number): ReadonlySet<number> {
  return mounted.size === count ? mounted : new Set(Array.from({ length: count }, (_, page) => page));
}

/** The pages built, with `tab` among them. */
export function withPage(mounted: ReadonlySet<number>, tab: number): ReadonlySet<number> {
  return mounted.has(tab) ? mounted : new Set([...mounted, tab]);
}
