// The running-order list's arithmetic: which gig plays now, where the list scrolls to,
// which rows a viewport needs and the scroll animation's curve. Rows have one height, so
// every position follows from an index and that height alone.
import { isAfter, isBefore, type Instant } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';

/**
 * Height of one row in CSS pixels at the base text size; row k begins at k row heights.
 * At a larger text size the rows grow with their text (see rowHeightFor).
 */
export const ROW_HEIGHT = 70;

/** A row's height beyond its three lines of text, which take 58 px at the base text size. */
export const ROW_SPACE = 12;

/** The height of a row whose three lines of text take `textHeight`; never below ROW_HEIGHT. */
export function rowHeightFor(textHeight: number): number {
  return Math.max(ROW_HEIGHT, Math.ceil(textHeight) + ROW_SPACE);
}

/** Delay of the first automatic scroll after the list first shows rows. */
export const FIRST_SCROLL_DELAY_MS = 200;
/** Delay of the automatic scroll after the favourites filter flips. */
export const FILTER_SCROLL_DELAY_MS = 50;
export const SCROLL_DURATION_MS = 500;

/** Playing: now is neither before the start nor after the end (both ends count). */
export function isPlaying(gig: Gig, now: Instant): boolean {
  return !isBefore(now, gig.start) && !isAfter(now, gig.end);
}

/** Index of the first gig in list order that is playing, or -1. */
export function playingIndex(gigs: readonly Gig[], now: Instant): number {
  return gigs.findIndex((gig) => isPlaying(gig, now));
}

/**
 * The index of the gig a day's list goes to by itself: the one playing now; when nothing
 * plays (a changeover, before the day's first gig) the next to start; after the day's last
 * gig, the last one. -1 for an empty list. The list is in order of start.
 */
export function scrollIndex(gigs: readonly Gig[], now: Instant): number {
  const playing = playingIndex(gigs, now);
  if (playing >= 0) return playing;
  const next = gigs.findIndex((gig) => isBefore(now, gig.start));
  return next >= 0 ? next : gigs.length - 1;
}

/** The offset that puts the gig at `index` third from the top, with two gigs above it. */
export function scrollTargetFor(index: number, rowHeight: number): number {
  return rowHeight * Math.max(index - 2, 0);
}

/** The furthest the list can scroll, so that a target beyond the end stops at the end. */
export function maxScrollOffset(rowCount: number, viewportHeight: number, rowHeight: number): number {
  return Math.max(rowHeight * rowCount - viewportHeight, 0);
}

export interface RowRange {
  /** First row to render. */
  readonly first: number;
  /** One past the last row to render. */
  readonly end: number;
}

/**
 * The rows a viewport shows at `scrollTop`, widened by `overscan` rows on either side so
 * that a fling does not reveal blank space before the next render.
 */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  rowCount: number,
  overscan: number,
  rowHeight: number,
): RowRange {
  const first = Math.max(Math.floor(scrollTop / rowHeight) - overscan, 0);
  const end = Math.min(Math.ceil((scrollTop + viewportHeight) / rowHeight) + overscan, rowCount);
  return { first: Math.min(first, end), end };
}

/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1) with control points (x1, y1), (x2, y2),
 * as CSS defines it: maps the elapsed fraction of time to the fraction of the distance.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control x in [0, 1]: bisection finds the parameter.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (coordinate(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return coordinate(y1, y2, (low + high) / 2);
  };
}

/** The ease-in curve of the automatic scroll. */
export const easeIn = cubicBezier(0.42, 0, 1, 1);
