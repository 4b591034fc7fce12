/**
 * The festival's own setting: its name and edition, the zone its clock runs in, its dates
 * and the hour at which one festival day hands over to the next. The app and the festival
 * team's commands (scripts/) read it from here alone.
 */

export const FESTIVAL_NAME = 'Korvenfeld Open Air';
/** The name a visitor's calendar files the festival's events under, with the edition. */
export const FESTIVAL_SHORT_NAME = 'Korvenfeld';
/** This year's festival: gig ids start again every year, so anything kept beyond a year names it. */
export const FESTIVAL_EDITION = 2019;

/**
 * The zone of the festival site. Date-time text without a zone designator, in the shipped
 * files or anywhere else, is the festival's wall clock; every time and weekday the app
 * shows is festival time, whatever the zone the phone is set to.
 */
export const FESTIVAL_TIME_ZONE = 'Europe/Berlin';

/** A date of the calendar, month 1 to 12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The festival's three dates, in order. */
export const FESTIVAL_DATES: readonly CalendarDate[] = Object.freeze([
  Object.freeze({ year: 2019, month: 8, day: 8 }),
  Object.freeze({ year: 2019, month: 8, day: 9 }),
  Object.freeze({ year: 2019, month: 8, day: 10 }),
]);

/**
 * Festival nights run past midnight: a festival day runs from this hour of its date's wall
 * clock to the same hour of the next date, so a gig at 01:30 belongs to the day before.
 */
export const DAY_SWITCH_HOUR = 3;
