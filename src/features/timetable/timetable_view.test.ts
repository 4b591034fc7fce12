/*
 * Checks the view's pure arithmetic with numbers that can be followed by hand: column widths,
 * scale limits and zoom steps, the cells picked for a viewport, and scroll positions. Layouts come
 * from the real layoutDay, so the scrolling and cell cases also depend on its positions and its
 * order.
 */
import type { Gig } from '../../data/records/model';
import { toMillis } from '../../data/records/instant';
import { august, gig } from '../../test/app_harness';
import { layoutDay, railOf, yAt, timeAt, type Cell, type DayLayout } from './timetable_layout';
import {
  cellsNear,
  clampScale,
  columnWidth,
  fitScale,
  MAX_PX_PER_MINUTE,
  openingScrollTop,
  scrollTopKeeping,
  zoomed,
} from './timetable_view';

const at = (hour: number, minute = 0) => toMillis(august(9, hour, minute));
/**
 * 720 minutes, so at 1 px a minute a y is simply the minutes since 12:00.
 */
const span = { start: at(12), end: at(24) };

function day(gigs: readonly Gig[], pxPerMinute: number): DayLayout {
  return layoutDay({ gigs, stages: ['A', 'B'], span, pxPerMinute, minCellHeight: 20 });
}

describe('the columns across the width', () => {
  it.each<[string, number, number]>([
    ['one stage takes the width', 1, 364],
    ['two share it', 2, 182],
    ['three share it', 3, 364 / 3],
    ['with four, the fourth is cut at the edge', 4, 364 / 3.4],
    ['and with ten', 10, 364 / 3.4],
  ])('%s', (_, stages, width) => {
    // The rail leaves 412 - 48 = 364 px to share.
    expect(columnWidth(412, 48, stages, 60)).toBeCloseTo(width);
  });

  it('never gets narrower than the least width', () => {
    // An even share would be (206 - 96) / 3, about 37 px, so the least width wins.
    expect(columnWidth(206, 96, 3, 80)).toBe(80);
  });
});

describe('the scale', () => {
  it('fits the span into the view at its smallest, up to the largest scale', () => {
    expect(fitScale(720, span)).toBe(1);
    // 720 px over 30 minutes would be 24 px a minute, hence the cap.
    expect(fitScale(720, { start: at(12), end: at(12, 30) })).toBe(MAX_PX_PER_MINUTE);
    expect(clampScale(0.2, 1)).toBe(1);
    expect(clampScale(100, 1)).toBe(MAX_PX_PER_MINUTE);
  });

  it.each<[number, 'in' | 'out', number]>([
    [1.5, 'in', 2.25],
    [1.5, 'out', 1],
    // A step that would stop just short of a limit goes to it.
    [6, 'in', MAX_PX_PER_MINUTE],
    [1.1, 'out', 0.8],
    [0.8, 'out', 0.8],
    [MAX_PX_PER_MINUTE, 'in', MAX_PX_PER_MINUTE],
  ])('from %f a step %s leads to %f (smallest 0.8)', (from, direction, to) => {
    // Stepping out from 1.5 gives 1, and 1 / √1.5 is about 0.82, still above 0.8, so it stays 1.
    // From 1.1 it gives about 0.73 and lands on the limit.
    expect(zoomed(from, direction, 0.8)).toBeCloseTo(to);
  });
});

describe('the cells in the document', () => {
  // Four stages' worth of cells: one per hour from 12:00 on A and B, at 1 px a minute.
  const gigs = Array.from({ length: 24 }, (_, i) =>
    gig(`g${i}`, `g${i}`, august(9, 12 + (i >> 1)), august(9, 13 + (i >> 1)), i % 2 ? 'B' : 'A'),
  );
  const cells = day(gigs, 1).cells;
  const ids = (near: readonly Cell[]) => near.map((c) => c.gig.id);

  it('are those near the view on both axes, in reading order', () => {
    const view = { top: 130, height: 100, left: 0, width: 100 };
    // Hours 14 and 15 (y 120 to 240) overlap the view; column B lies right of it.
    expect(ids(cellsNear(cells, view, 100, { y: 0, columns: 0 }))).toEqual(['g4', 'g6']);
    // With 60 px more each way the range is y 70 to 290: the 12:00 cells end at 60 and drop out,
    // the 16:00 ones start at 240 and come in.
    expect(ids(cellsNear(cells, view, 100, { y: 60, columns: 1 }))).toEqual([
      'g2',
      'g3',
      'g4',
      'g5',
      'g6',
      'g7',
      'g8',
      'g9',
    ]);
    // Scrolled sideways half a column: B alone.
    expect(ids(cellsNear(cells, { ...view, left: 150 }, 100, { y: 0, columns: 0 }))).toEqual(['g5', 'g7']);
  });

  it('keep the focused cell wherever it lies, in its place in the order', () => {
    const view = { top: 130, height: 100, left: 0, width: 100 };
    // g23 lies outside on both axes, as g1 does below; each is kept by the filter itself, not
    // appended, so the order holds.
    expect(ids(cellsNear(cells, view, 100, { y: 0, columns: 0 }, 'g23'))).toEqual(['g4', 'g6', 'g23']);
    expect(ids(cellsNear(cells, view, 100, { y: 0, columns: 0 }, 'g1'))).toEqual(['g1', 'g4', 'g6']);
  });
});

describe('where the view scrolls to', () => {
  const gigs = [
    gig('first', 'first', august(9, 14), august(9, 15), 'A'),
    gig('x', 'x', august(9, 20), august(9, 21), 'B'),
  ];

  it.each<[string, number, number]>([
    ['the now line a third of the way down', at(20), 480 - 100],
    ['outside the day, its first gig near the top', at(8), 120 - 8],
    ['never past the end', at(23, 59), 720 - 300],
    ['never before the start', at(12, 10), 0],
  ])('opens on %s', (_, now, scrollTop) => {
    const layout = day(gigs, 1);
    // For 20:00 the line is at 480, less a third of 300. At 23:59 the target of 619 is held to
    // 420, at 12:10 the target of -90 to 0.
    expect(openingScrollTop(layout, railOf(layout, 16, now).nowY, 300)).toBeCloseTo(scrollTop);
  });

  it('keeps the time at the anchor in place when the scale changes', () => {
    const before = day(gigs, 1);
    const after = day(gigs, 2.25);
    // The anchor is at 400 + 150 = 550 px, which is 21:10. At 2.25 that time lies at 1237.5, so
    // the top becomes 1087.5, short of the end at 1320, and no clamping disturbs the anchor.
    const top = scrollTopKeeping(before, after, 400, 150, 300);
    // Times are in milliseconds; a precision of -1 allows a difference under 5.
    expect(timeAt(after, top + 150)).toBeCloseTo(timeAt(before, 550), -1);
    expect(yAt(after, at(21, 10))).toBeCloseTo(top + 150);
  });
});
