// ISO 8601 texts of an instant, for tests that write date-time texts and read them back.
import { festivalWallClockAt } from '../data/records/festival_zone';
import { toMillis, type Instant } from '../data/records/instant';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  return year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** The instant in UTC, "2019-08-08T18:30:00.000Z": names its moment on its own. */
export function utcText(instant: Instant): string {
  const d = new Date(toMillis(instant));
  const time = `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.${pad(d.getUTCMilliseconds(), 3)}`;
  return `${yearText(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}T${time}Z`;
}

/**
 * The festival's wall clock at the instant, without a designator: "2019-08-08T20:30:00.000".
 * In the hour that the change back from summer time repeats, the wall clock names two
 * instants; reading it back gives the earlier one.
 */
export function festivalText(instant: Instant): string {
  const f = festivalWallClockAt(toMillis(instant));
  const time = `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}`;
  return `${yearText(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}T${time}`;
}
