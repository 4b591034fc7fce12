// The timetable's geometry: where each gig of a festival day lies in a grid of stage columns
// and a time axis running down. Pure: times are epoch milliseconds from here on (taken from
// the gigs' instants at this module's edge), lengths are CSS pixels.
//
// The time axis is linear at the chosen scale, except where it must stretch so that every
// cell stays tall enough to be named: a short gig at a small scale widens the minutes it
// covers, for every stage at once, so that gigs at the same time stay level across the
// columns, a later gig always lies lower, and the hour rail and the now line stay true.
import { toMillis } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** A festival day runs from 03:00 on its date until 03:00 the next morning. */
const DAY_SWITCH_MS = 3 * HOUR_MS;
const DAY_MS = 24 * HOUR_MS;

/** A stretch of time, epoch milliseconds, `start` before `end`. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/**
 * The stages as columns: in the order in which they first appear in the running order (by
 * start; among gigs of one start, in list order). Every day shows the same columns, so a
 * stage without a gig on a day keeps its empty column. A gig without a stage goes under "".
 */
export function stageOrder(gigs: readonly Gig[]): readonly string[] {
  const first = new Map<string, number>();
  for (const gig of gigs) {
    const stage = gig.stage ?? '';
    const start = toMillis(gig.start);
    const known = first.get(stage);
    if (known === undefined || start < known) first.set(stage, start);
  }
  // Map order is insertion order, which breaks ties between equal first starts by list order.
  return [...first.keys()].sort((a, b) => first.get(a)! - first.get(b)!);
}

/**
 * The part of a festival day the grid shows: from the hour of its first start to the hour
 * after its last end, within the festival day (`dayStart`: its date's midnight) from 03:00
 * to 03:00. Undefined for a day without gigs.
 */
export function daySpan(gigs: readonly Gig[], dayStart: number): Span | undefined {
  if (gigs.length === 0) return undefined;
  const from = dayStart + DAY_SWITCH_MS;
  const until = from + DAY_MS;
  let first = Infinity;
  let last = -Infinity;
  for (const gig of gigs) {
    first = Math.min(first, toMillis(gig.start));
    last = Math.max(last, toMillis(gig.end));
  }
  // Whole hours of the epoch are whole hours of the festival's wall clock (its zone's
  // offsets are whole hours).
  const start = Math.max(from, Math.floor(first / HOUR_MS) * HOUR_MS);
  const end = Math.min(until, Math.ceil(Math.max(last, first + 1) / HOUR_MS) * HOUR_MS);
  return { start, end: Math.max(end, start + HOUR_MS) };
}

/** One gig's cell: its column and, where gigs of one stage overlap, its lane in the column. */
export interface Cell {
  readonly gig: Gig;
  readonly column: number;
  /** 0-based; a column with overlapping gigs is split into `lanes` equal lanes. */
  readonly lane: number;
  readonly lanes: number;
  /** From the top of the time axis. */
  readonly top: number;
  readonly height: number;
}

/** A full hour on the rail. */
export interface RailHour {
  readonly time: number;
  readonly y: number;
  /** Whether its time is written: left out where it would run into the label above or the now line's. */
  readonly labelled: boolean;
}

export interface DayLayout {
  /** In time order (start, then column, then lane): the order the grid is read and tabbed in. */
  readonly cells: readonly Cell[];
  readonly hours: readonly RailHour[];
  /** Where the now line lies, or undefined when now is outside the span. */
  readonly nowY: number | undefined;
  readonly height: number;
  /** The time axis: times and their heights, both rising; linear in between. */
  readonly times: readonly number[];
  readonly ys: readonly number[];
}

export interface LayoutInput {
  /** The gigs to place (a festival day's, or its liked ones). */
  readonly gigs: readonly Gig[];
  /** The columns, from stageOrder; a stage missing here gets a column after them. */
  readonly stages: readonly string[];
  readonly span: Span;
  readonly pxPerMinute: number;
  /** The least height of a cell: one line of its name. */
  readonly minCellHeight: number;
  /** The height of a label on the rail (an hour's time, the now line's word). */
  readonly labelHeight: number;
  readonly now: number;
}

interface Placed {
  readonly gig: Gig;
  readonly column: number;
  readonly start: number;
  readonly end: number;
}

/** Clamps a gig's times into the span; a gig without length is given a minute, to be drawn. */
function placed(gig: Gig, column: number, span: Span): Placed {
  const start = Math.min(Math.max(toMillis(gig.start), span.start), span.end - MINUTE_MS);
  const end = Math.min(Math.max(toMillis(gig.end), start + MINUTE_MS), span.end);
  return { gig, column, start, end };
}

/** The first index whose value is greater than `value` in a rising list. */
function upperBound(values: readonly number[], value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (values[mid]! <= value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The time axis: every start and end is a point on it; the height between two points is
 * their minutes at the scale, plus the stretch that keeps each cell at `minCellHeight` or
 * taller. Cells are taken by end; a short one is stretched over its last piece of time,
 * where it helps the most cells that end later too.
 */
function timeAxis(cells: readonly Placed[], span: Span, pxPerMinute: number, minCellHeight: number) {
  const times = [...new Set([span.start, span.end, ...cells.flatMap((c) => [c.start, c.end])])].sort((a, b) => a - b);
  const base = (time: number) => ((time - span.start) / MINUTE_MS) * pxPerMinute;
  // Stretch is only ever added at an end no earlier than the ones before: a rising list.
  const stretchAt: number[] = [];
  const stretchSum: number[] = [];
  const stretchUpTo = (time: number) => {
    const index = upperBound(stretchAt, time);
    return index === 0 ? 0 : stretchSum[index - 1]!;
  };
  const total = () => (stretchSum.length === 0 ? 0 : stretchSum[stretchSum.length - 1]!);
  for (const cell of [...cells].sort((a, b) => a.end - b.end)) {
    const height = base(cell.end) - base(cell.start) + total() - stretchUpTo(cell.start);
    const missing = minCellHeight - height;
    if (missing <= 0) continue;
    if (stretchAt[stretchAt.length - 1] === cell.end) stretchSum[stretchSum.length - 1]! += missing;
    else {
      stretchAt.push(cell.end);
      stretchSum.push(total() + missing);
    }
  }
  const ys = times.map((time) => base(time) + stretchUpTo(time));
  return { times, ys };
}

/** Where a time lies on the axis; before its start and after its end, at its ends. */
export function yAt(axis: Pick<DayLayout, 'times' | 'ys'>, time: number): number {
  const { times, ys } = axis;
  if (time <= times[0]!) return ys[0]!;
  const index = upperBound(times, time);
  if (index >= times.length) return ys[ys.length - 1]!;
  const t0 = times[index - 1]!;
  const t1 = times[index]!;
  const y0 = ys[index - 1]!;
  return y0 + ((time - t0) / (t1 - t0)) * (ys[index]! - y0);
}

/** The time at a height of the axis (the inverse of yAt). */
export function timeAt(axis: Pick<DayLayout, 'times' | 'ys'>, y: number): number {
  const { times, ys } = axis;
  if (y <= ys[0]!) return times[0]!;
  const index = upperBound(ys, y);
  if (index >= ys.length) return times[times.length - 1]!;
  const y0 = ys[index - 1]!;
  const t0 = times[index - 1]!;
  return t0 + ((y - y0) / (ys[index]! - y0)) * (times[index]! - t0);
}

/**
 * Lanes within each column: gigs of one stage that overlap in time (a running order's
 * slip) share the column side by side; touching gigs (one ends as the next starts) do not.
 */
function lanesOf(cells: readonly Placed[]): Map<Placed, { lane: number; lanes: number }> {
  const result = new Map<Placed, { lane: number; lanes: number }>();
  const byColumn = new Map<number, Placed[]>();
  for (const cell of cells) {
    const list = byColumn.get(cell.column);
    if (list) list.push(cell);
    else byColumn.set(cell.column, [cell]);
  }
  for (const column of byColumn.values()) {
    column.sort((a, b) => a.start - b.start || a.end - b.end);
    let cluster: { cell: Placed; lane: number }[] = [];
    let laneEnds: number[] = [];
    let clusterEnd = -Infinity;
    const close = () => {
      for (const { cell, lane } of cluster) result.set(cell, { lane, lanes: laneEnds.length });
      cluster = [];
      laneEnds = [];
    };
    for (const cell of column) {
      if (cell.start >= clusterEnd) close();
      let lane = laneEnds.findIndex((end) => end <= cell.start);
      if (lane < 0) lane = laneEnds.push(cell.end) - 1;
      else laneEnds[lane] = cell.end;
      cluster.push({ cell, lane });
      clusterEnd = Math.max(clusterEnd, cell.end);
    }
    close();
  }
  return result;
}

/** The hours of the rail; a label that would run into the one above it or the now line's is left out. */
function railHours(
  axis: Pick<DayLayout, 'times' | 'ys'>,
  span: Span,
  height: number,
  labelHeight: number,
  nowY: number | undefined,
): RailHour[] {
  const hours: RailHour[] = [];
  let free = -Infinity;
  for (let time = Math.ceil(span.start / HOUR_MS) * HOUR_MS; time <= span.end; time += HOUR_MS) {
    const y = yAt(axis, time);
    // An hour's label hangs below its line; the now line's label is centred on its line.
    const clearOfNow = nowY === undefined || y + labelHeight <= nowY - labelHeight / 2 || y >= nowY + labelHeight / 2;
    const labelled = y >= free && y + labelHeight <= height && clearOfNow;
    if (labelled) free = y + labelHeight;
    hours.push({ time, y, labelled });
  }
  return hours;
}

/** The cells, the rail and the now line of a day at a scale. */
export function layoutDay({
  gigs,
  stages,
  span,
  pxPerMinute,
  minCellHeight,
  labelHeight,
  now,
}: LayoutInput): DayLayout {
  const columns = new Map(stages.map((stage, index) => [stage, index]));
  const placedCells = gigs.map((gig) => {
    const stage = gig.stage ?? '';
    let column = columns.get(stage);
    if (column === undefined) {
      column = columns.size;
      columns.set(stage, column);
    }
    return placed(gig, column, span);
  });
  const axis = timeAxis(placedCells, span, pxPerMinute, minCellHeight);
  const lanes = lanesOf(placedCells);
  const cells = [...placedCells]
    .sort((a, b) => a.start - b.start || a.column - b.column || lanes.get(a)!.lane - lanes.get(b)!.lane)
    .map((cell): Cell => {
      const top = yAt(axis, cell.start);
      return { gig: cell.gig, column: cell.column, ...lanes.get(cell)!, top, height: yAt(axis, cell.end) - top };
    });
  const height = axis.ys[axis.ys.length - 1]!;
  const nowY = now >= span.start && now <= span.end ? yAt(axis, now) : undefined;
  return { cells, hours: railHours(axis, span, height, labelHeight, nowY), nowY, height, ...axis };
}

/**
 * The festival day a visitor looking at the timetable now is in (03:00 to 03:00); the first
 * day outside the festival. `dayStarts`: the days' midnights.
 */
export function dayIndexAt(now: number, dayStarts: readonly number[]): number {
  const index = dayStarts.findIndex((start) => now >= start + DAY_SWITCH_MS && now < start + DAY_SWITCH_MS + DAY_MS);
  return Math.max(index, 0);
}
