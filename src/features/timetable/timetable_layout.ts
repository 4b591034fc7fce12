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
 * after its last end, within the festival day (`day`: from 03:00 on its date until 03:00 the
 * next morning). Undefined for a day without gigs.
 */
export function daySpan(gigs: readonly Gig[], day: Span): Span | undefined {
  if (gigs.length === 0) return undefined;
  const { start: from, end: until } = day;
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
  /** Its place in the day's reading order. */
  readonly index: number;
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
  readonly height: number;
  /** The time axis: times and their heights, both rising; linear in between. */
  readonly times: readonly number[];
  readonly ys: readonly number[];
  readonly span: Span;
}

/** The rail beside a day's layout at a moment: its hours and the now line. */
export interface Rail {
  readonly hours: readonly RailHour[];
  /** Where the now line lies, or undefined when now is outside the span. */
  readonly nowY: number | undefined;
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
}

/** A gig on its way to a cell: its clamped times, their places on the axis, its lane. */
interface Placed {
  readonly gig: Gig;
  readonly column: number;
  readonly start: number;
  readonly end: number;
  /** Indexes of start and end among the axis's times. */
  from: number;
  to: number;
  lane: number;
  lanes: number;
}

/**
 * A gig's start and end in milliseconds, worked out once per gig: every zoom step and day
 * switch lays the day out again, and the running order's gigs keep their identity.
 */
const millisOfGig = new WeakMap<Gig, readonly [number, number]>();

function millisOf(gig: Gig): readonly [number, number] {
  let millis = millisOfGig.get(gig);
  if (!millis) millisOfGig.set(gig, (millis = [toMillis(gig.start), toMillis(gig.end)]));
  return millis;
}

/** Clamps a gig's times into the span; a gig without length is given a minute, to be drawn. */
function placed(gig: Gig, column: number, span: Span): Placed {
  const [gigStart, gigEnd] = millisOf(gig);
  const start = Math.min(Math.max(gigStart, span.start), span.end - MINUTE_MS);
  const end = Math.min(Math.max(gigEnd, start + MINUTE_MS), span.end);
  return { gig, column, start, end, from: 0, to: 0, lane: 0, lanes: 1 };
}

/** The first index whose value is greater than `value` in a rising list. */
function upperBound(values: ArrayLike<number>, value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (values[mid]! <= value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The distinct starts and ends and the span's ends, rising. */
function axisTimes(cells: readonly Placed[], span: Span): number[] {
  const all = new Float64Array(cells.length * 2 + 2);
  all[0] = span.start;
  all[1] = span.end;
  cells.forEach((cell, i) => {
    all[2 + 2 * i] = cell.start;
    all[3 + 2 * i] = cell.end;
  });
  all.sort();
  const times: number[] = [];
  for (const time of all) if (times.length === 0 || times[times.length - 1] !== time) times.push(time);
  return times;
}

/**
 * The time axis: every start and end is a point on it; the height between two points is
 * their minutes at the scale, plus the stretch that keeps each cell at `minCellHeight` or
 * taller. Cells are taken by end; a short one is stretched over its last piece of time,
 * where it helps the most cells that end later too. Sets each cell's `from` and `to`.
 */
function timeAxis(cells: Placed[], span: Span, pxPerMinute: number, minCellHeight: number) {
  const times = axisTimes(cells, span);
  for (const cell of cells) {
    cell.from = upperBound(times, cell.start) - 1;
    cell.to = upperBound(times, cell.end) - 1;
  }
  const base = (index: number) => ((times[index]! - span.start) / MINUTE_MS) * pxPerMinute;
  // The stretch added at each time; only ever at an end no earlier than the ones before,
  // so the times with stretch, and their running totals, form rising lists.
  const stretch = new Float64Array(times.length);
  const stretchAt: number[] = [];
  const stretchSum: number[] = [];
  let total = 0;
  for (const cell of [...cells].sort((a, b) => a.to - b.to)) {
    const before = upperBound(stretchAt, cell.from);
    const height = base(cell.to) - base(cell.from) + total - (before === 0 ? 0 : stretchSum[before - 1]!);
    const missing = minCellHeight - height;
    if (missing <= 0) continue;
    if (stretch[cell.to] === 0) stretchAt.push(cell.to);
    else stretchSum.pop();
    stretch[cell.to]! += missing;
    total += missing;
    stretchSum.push(total);
  }
  const ys = new Array<number>(times.length);
  let added = 0;
  for (let i = 0; i < times.length; i++) {
    added += stretch[i]!;
    ys[i] = base(i) + added;
  }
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
 * Sets each cell's `lane` and `lanes`.
 */
function assignLanes(cells: readonly Placed[], columnCount: number): void {
  const byColumn = Array.from({ length: columnCount }, (): Placed[] => []);
  for (const cell of cells) byColumn[cell.column]!.push(cell);
  for (const column of byColumn) {
    column.sort((a, b) => a.start - b.start || a.end - b.end);
    let first = 0;
    let laneEnds: number[] = [];
    let clusterEnd = -Infinity;
    const close = (end: number) => {
      for (let i = first; i < end; i++) column[i]!.lanes = laneEnds.length;
      first = end;
      laneEnds = [];
    };
    column.forEach((cell, index) => {
      if (cell.start >= clusterEnd) close(index);
      let lane = laneEnds.findIndex((end) => end <= cell.start);
      if (lane < 0) lane = laneEnds.push(cell.end) - 1;
      else laneEnds[lane] = cell.end;
      cell.lane = lane;
      clusterEnd = Math.max(clusterEnd, cell.end);
    });
    close(column.length);
  }
}

/** The cells of a day at a scale (a new object for each change of its inputs). */
export function layoutDay({ gigs, stages, span, pxPerMinute, minCellHeight }: LayoutInput): DayLayout {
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
  assignLanes(placedCells, columns.size);
  const { ys } = axis;
  const cells = placedCells
    .sort((a, b) => a.start - b.start || a.column - b.column || a.lane - b.lane)
    .map((cell, index): Cell => ({
      gig: cell.gig,
      index,
      column: cell.column,
      lane: cell.lane,
      lanes: cell.lanes,
      top: ys[cell.from]!,
      height: ys[cell.to]! - ys[cell.from]!,
    }));
  return { cells, height: ys[ys.length - 1]!, span, ...axis };
}

/**
 * The rail of a day's layout at `now`: every full hour of the span, each labelled where
 * there is room (a label hangs below its hour's line, `labelHeight` high, and gives way to
 * the one above it and to the now line's, which is centred on its line), and the now line
 * when now lies within the span.
 */
export function railOf(layout: DayLayout, labelHeight: number, now: number): Rail {
  const { span, height } = layout;
  const nowY = now >= span.start && now <= span.end ? yAt(layout, now) : undefined;
  const hours: RailHour[] = [];
  let free = -Infinity;
  for (let time = Math.ceil(span.start / HOUR_MS) * HOUR_MS; time <= span.end; time += HOUR_MS) {
    const y = yAt(layout, time);
    const clearOfNow = nowY === undefined || y + labelHeight <= nowY - labelHeight / 2 || y >= nowY + labelHeight / 2;
    const labelled = y >= free && y + labelHeight <= height && clearOfNow;
    if (labelled) free = y + labelHeight;
    hours.push({ time, y, labelled });
  }
  return { hours, nowY };
}
