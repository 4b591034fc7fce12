// What the timetable works out from the running order, kept while that running order is
// published: its stage columns, each day's gigs and span, and the days' layouts at the
// scales shown. Worked out once, and ahead of the first opening in idle time (from the home
// screen's button), so that the tap that opens the page only draws it.
import { days, festivalDayAt } from '../../data/records/festival_calendar';
import { now, toMillis } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import { dayOf, type Schedule } from '../../data/records/schedule';
import type { Texts } from '../../i18n/texts';
import { timesOf } from './timetable_cell';
import { daySpan, layoutDay, stageOrder, type DayLayout, type LayoutInput, type Span } from './timetable_layout';

/** A festival day's gigs and the span its grid covers. */
export interface DayGigs {
  readonly all: readonly Gig[];
  readonly span: Span | undefined;
}

const stagesOfGigs = new WeakMap<readonly Gig[], readonly string[]>();

/** The columns of a running order. */
export function stagesOf(gigs: readonly Gig[]): readonly string[] {
  let stages = stagesOfGigs.get(gigs);
  if (!stages) stagesOfGigs.set(gigs, (stages = stageOrder(gigs)));
  return stages;
}

const daysOfGigs = new WeakMap<readonly Gig[], readonly DayGigs[]>();

/** Each festival day's gigs, and the whole day's span (whatever is shown, so that the switch leaves every cell in its place). */
export function dayGigsOf(schedule: Schedule): readonly DayGigs[] {
  let known = daysOfGigs.get(schedule.gigs);
  if (!known) {
    known = days().map((festivalDay) => {
      const all = dayOf(festivalDay)(schedule);
      return { all, span: daySpan(all, { start: toMillis(festivalDay.start), end: toMillis(festivalDay.end) }) };
    });
    daysOfGigs.set(schedule.gigs, known);
  }
  return known;
}

/** The index of the day the page opens on: the festival day of now, else the first. */
export function openingDay(): number {
  const festivalDays = days();
  const today = festivalDayAt(now(), festivalDays);
  return today === undefined ? 0 : festivalDays.indexOf(today);
}

/** The layouts kept per list of gigs: the scales of a zoom step back and forth. */
const KEPT_LAYOUTS = 4;
const layoutsOfGigs = new WeakMap<readonly Gig[], { readonly input: LayoutInput; readonly layout: DayLayout }[]>();

/** layoutDay, kept for the last few scales of each list of gigs. */
export function layoutOf(input: LayoutInput): DayLayout {
  let kept = layoutsOfGigs.get(input.gigs);
  if (!kept) layoutsOfGigs.set(input.gigs, (kept = []));
  const known = kept.find(
    ({ input: other }) =>
      other.stages === input.stages &&
      other.span === input.span &&
      other.pxPerMinute === input.pxPerMinute &&
      other.minCellHeight === input.minCellHeight,
  );
  if (known) return known.layout;
  const layout = layoutDay(input);
  kept.unshift({ input, layout });
  if (kept.length > KEPT_LAYOUTS) kept.pop();
  return layout;
}

/**
 * Works out ahead what opening the page on today's day needs at the scale it will likely
 * open at (`pxPerMinute`, at the base text size's least cell height): the columns, the
 * days and that day's layout. Returns the day's gigs, whose times are to be formatted next.
 */
export function prepareOpeningDay(schedule: Schedule, pxPerMinute: number, minCellHeight: number): readonly Gig[] {
  const { all, span } = dayGigsOf(schedule)[openingDay()]!;
  if (span === undefined) return [];
  layoutOf({ gigs: all, stages: stagesOf(schedule.gigs), span, pxPerMinute, minCellHeight });
  return all;
}

/** Formats the gigs' times as the cells show and name them, ahead of their cells. */
export function prepareTimes(texts: Texts, gigs: readonly Gig[]): void {
  for (const gig of gigs) timesOf(texts, gig);
}
