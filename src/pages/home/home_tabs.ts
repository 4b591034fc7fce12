// The home screen's tabs: which one opens, and which pages are built.
import { days, festivalDayAt, type FestivalDay } from '../../data/records/festival_calendar';
import type { Instant } from '../../data/records/instant';

/**
 * The tab to open on: the festival day whose span holds now (03:00 festival time to 03:00
 * on the next date, so at 00:45 the night before's day is still open), else the "Bands" tab.
 */
export function initialTab(at: Instant, festivalDays: readonly FestivalDay[] = days()): number {
  const today = festivalDayAt(at, festivalDays);
  return today === undefined ? 0 : festivalDays.indexOf(today) + 1;
}

/** Every page of `count`. */
export function allPages(mounted: ReadonlySet<number>, count: number): ReadonlySet<number> {
  return mounted.size === count ? mounted : new Set(Array.from({ length: count }, (_, page) => page));
}

/** The pages built, with `tab` among them. */
export function withPage(mounted: ReadonlySet<number>, tab: number): ReadonlySet<number> {
  return mounted.has(tab) ? mounted : new Set([...mounted, tab]);
}
