/**
 * The festival calendar and the stage layout: the festival days as spans of time on the
 * festival's clock, and which of them holds a moment. No state.
 */
import { DAY_SWITCH_HOUR, FESTIVAL_DATES, type CalendarDate } from './festival';
import { festivalInstant, isBefore, type Instant } from './instant';

/** One festival day: from 03:00 festival time on its date until 03:00 on the next date. */
export interface FestivalDay {
  /** 1 to 3, as its tab is titled ("Day 2"). */
  readonly number: number;
  readonly date: CalendarDate;
  /** Its first moment: the day switch on its date. */
  readonly start: Instant;
  /** The first moment after it: the day switch on the next date, where the next day starts. */
  readonly end: Instant;
}

function festivalDayOf(date: CalendarDate, index: number): FestivalDay {
  return Object.freeze({
    number: index + 1,
    date,
    start: festivalInstant(date, DAY_SWITCH_HOUR),
    end: festivalInstant({ ...date, day: date.day + 1 }, DAY_SWITCH_HOUR),
  });
}

const FESTIVAL_DAYS: readonly FestivalDay[] = Object.freeze(FESTIVAL_DATES.map(festivalDayOf));

/** The three festival days, in order. The same frozen list on every call. */
export function days(): readonly FestivalDay[] {
  return FESTIVAL_DAYS;
}

/** Whether a moment lies within the festival day (its start counts, its end is the next day's). */
export function isOnFestivalDay(at: Instant, day: FestivalDay): boolean {
  return !isBefore(at, day.start) && isBefore(at, day.end);
}

/** The festival day whose span holds the moment; none before, between or after the days. */
export function festivalDayAt(
  at: Instant,
  festivalDays: readonly FestivalDay[] = FESTIVAL_DAYS,
): FestivalDay | undefined {
  return festivalDays.find((day) => isOnFestivalDay(at, day));
}

export type StageAlignment = 'start' | 'end';

/** Main-stage gigs line up along the start edge, every other stage along the end edge. */
export function stageAlignment(stage?: string): StageAlignment {
  return stage === 'Mainstage' ? 'start' : 'end';
}
