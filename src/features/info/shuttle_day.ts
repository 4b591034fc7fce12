// Which of the shuttle's service days today is: the festival day by the festival calendar
// (a night belongs to the day before until 03:00, as in the running order), the day before
// the festival and the day after it alike.
import { days as festivalDays, daySwitchOffset } from '../../data/records/festival_calendar';
import { isSameDay } from '../../data/records/festival_days';
import { instantFromMillis, toMillis, type Instant } from '../../data/records/instant';
import { SHUTTLE_DAYS } from './shuttle_content';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Today's place among the shuttle's service days (0: the day before the festival), or none. */
export function shuttleDayOf(at: Instant, festival: readonly Instant[] = festivalDays()): number | undefined {
  const first = festival[0];
  if (first === undefined) return undefined;
  // The day before the first festival day, then each day on: the festival's days are its own
  // calendar's; the days around them lie a day's length before and after.
  const serviceDays = [
    instantFromMillis(toMillis(first) - DAY_MS),
    ...festival,
    instantFromMillis(toMillis(festival.at(-1)!) + DAY_MS),
  ].slice(0, SHUTTLE_DAYS);
  const index = serviceDays.findIndex((day) => isSameDay(at, day, daySwitchOffset));
  return index < 0 ? undefined : index;
}
