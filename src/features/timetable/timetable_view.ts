// The timetable's view onto its layout: how wide the columns are, the scales it may be
// zoomed between, which cells a scroll position needs in the document, and where it
// scrolls to. Pure; lengths in CSS pixels.
import type { Cell, DayLayout, Span } from './timetable_layout';
import { timeAt, yAt } from './timetable_layout';

/** Up to this many stages fill the width; with more, the next column is cut at the edge. */
const STAGES_ACROSS = 3;
/** With more stages than fill the width: how many columns the width shows, the last one cut. */
const COLUMNS_SHOWN_WHEN_MORE = 3.4;

/**
 * A column's width: two or three stages share the width; more scroll sideways with the next
 * column visibly cut at the edge, a cue that there is more. Never below `least` (a few
 * letters of a name at the text size in force).
 */
export function columnWidth(viewWidth: number, railWidth: number, stageCount: number, least: number): number {
  const shown = stageCount <= STAGES_ACROSS ? Math.max(stageCount, 1) : COLUMNS_SHOWN_WHEN_MORE;
  return Math.max(least, (viewWidth - railWidth) / shown);
}

/** The scale the visitor starts with: an hour's gig takes about two names and its times. */
export const DEFAULT_PX_PER_MINUTE = 1.5;
/** The largest scale: a short gig's cell is as tall as a screen's third. */
export const MAX_PX_PER_MINUTE = 8;
/** One press of a zoom button. */
export const ZOOM_STEP = 1.5;

/** The smallest scale: the day's whole span in one screen's height of the time axis. */
export function fitScale(viewHeight: number, span: Span): number {
  const minutes = (span.end - span.start) / 60_000;
  return Math.min(MAX_PX_PER_MINUTE, Math.max(viewHeight, 1) / minutes);
}

/** A chosen scale within the day's smallest and the largest. */
export function clampScale(pxPerMinute: number, smallest: number): number {
  return Math.min(MAX_PX_PER_MINUTE, Math.max(smallest, pxPerMinute));
}

/**
 * The scale one zoom step in or out of `pxPerMinute` leads to. A step that would end just
 * short of a limit goes to the limit, so the last press is never a press for a few pixels.
 */
export function zoomed(pxPerMinute: number, direction: 'in' | 'out', smallest: number): number {
  const next = direction === 'in' ? pxPerMinute * ZOOM_STEP : pxPerMinute / ZOOM_STEP;
  const nearLimit = Math.sqrt(ZOOM_STEP);
  if (direction === 'in' && next * nearLimit > MAX_PX_PER_MINUTE) return MAX_PX_PER_MINUTE;
  if (direction === 'out' && next / nearLimit < smallest) return smallest;
  return clampScale(next, smallest);
}

/** What of the grid's body a scroll position shows, in the body's own coordinates. */
export interface Viewport {
  readonly top: number;
  readonly height: number;
  /** From the first column's left edge. */
  readonly left: number;
  readonly width: number;
}

/**
 * The cells that belong in the document for a viewport: those within `overscan` of it on
 * either axis (so that a fling shows no blank before the next render), and `kept` (the cell
 * that has the focus) wherever it lies. In the layout's order, which is the reading order.
 */
export function cellsNear(
  cells: readonly Cell[],
  view: Viewport,
  columnWidthPx: number,
  overscan: { readonly y: number; readonly columns: number },
  kept?: string,
): readonly Cell[] {
  const top = view.top - overscan.y;
  const bottom = view.top + view.height + overscan.y;
  const firstColumn = Math.floor(view.left / columnWidthPx) - overscan.columns;
  const lastColumn = Math.ceil((view.left + view.width) / columnWidthPx) - 1 + overscan.columns;
  return cells.filter(
    (cell) =>
      cell.gig.id === kept ||
      (cell.column >= firstColumn && cell.column <= lastColumn && cell.top < bottom && cell.top + cell.height > top),
  );
}

/** Where in the view the now line comes to rest when the page opens: a third of the way down. */
const NOW_AT = 1 / 3;
/** Space left above the day's first gig when the page opens on it. */
const FIRST_GIG_MARGIN = 8;

/**
 * The scroll position the page opens a day at: the now line (at `nowY`, if the day holds it)
 * a third of the way down the view, else the day's first gig near the top.
 */
export function openingScrollTop(layout: DayLayout, nowY: number | undefined, viewHeight: number): number {
  // The cells are in time order: the first one starts first.
  const first = layout.cells[0];
  const target = nowY !== undefined ? nowY - viewHeight * NOW_AT : first ? first.top - FIRST_GIG_MARGIN : 0;
  return within(target, layout.height, viewHeight);
}

/**
 * The scroll position after a change of scale that keeps the time at `anchor` (a height in
 * the view, from its top) where it was: the view's middle for the buttons, the fingers'
 * middle for a pinch.
 */
export function scrollTopKeeping(
  before: DayLayout,
  after: DayLayout,
  scrollTop: number,
  anchor: number,
  viewHeight: number,
): number {
  const time = timeAt(before, scrollTop + anchor);
  return within(yAt(after, time) - anchor, after.height, viewHeight);
}

function within(scrollTop: number, contentHeight: number, viewHeight: number): number {
  return Math.max(0, Math.min(scrollTop, contentHeight - viewHeight));
}
