// Which of the shuttle's service days today is: the festival day by the festival calendar
// (a night belongs to the day before until 03:00, as in the running order), the day before
// the festival and the day after it alike, each on the festival's clock.
import { DAY_SWITCH_HOUR, FESTIVAL_DATES, type CalendarDate } from '../../data/records/festival';
import { festivalInstant, isBefore, type Instant } from '../../data/records/instant';
import { SHUTTLE_DAYS } from './shuttle_content';

/** Today's place among the shuttle's service days (0: the day before the festival), or none. */
export function shuttleDayOf(at: Instant, festival: readonly CalendarDate[] = FESTIVAL_DATES): number | undefined {
  const first = festival[0];
  if (first === undefined) return undefined;
  // Service day i runs from the day switch on its date to the one on the next date; the
  // first is the day before the festival's first date.
  for (let i = 0; i < SHUTTLE_DAYS; i++) {
    const start = festivalInstant({ ...first, day: first.day - 1 + i }, DAY_SWITCH_HOUR);
    const end = festivalInstant({ ...first, day: first.day + i }, DAY_SWITCH_HOUR);
    if (!isBefore(at, start) && isBefore(at, end)) return i;
  }
  return undefined;
}
