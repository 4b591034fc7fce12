// ISO 8601 text of an instant, for tests that write running orders and read them back.
import { calendarFields, type Instant } from '../data/records/instant';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * ISO 8601 text for an instant that `parseDateTime` reads back to the same flag and
 * calendar fields: UTC instants end in "Z", local ones carry no designator and give
 * the wall-clock time. In the hour that a change back from summer time repeats, the
 * wall clock names two instants; reading it back gives the earlier one.
 */
export function formatInstant(instant: Instant): string {
  const f = calendarFields(instant);
  const year = f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : `${f.year < 0 ? '-' : '+'}${pad(Math.abs(f.year), 6)}`;
  const time = `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond * 1000 + f.microsecond, 6)}`;
  return `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${time}${instant.isUtc ? 'Z' : ''}`;
}
