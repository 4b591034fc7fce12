// The text table's two time formats: festival time, whatever the device's zone.
import { FESTIVAL_TIME_ZONE } from '../data/records/festival';
import { toMillis, type Instant } from '../data/records/instant';

/** Formats a point in time as the festival's clock shows it, whatever the device's zone. */
export interface DateFormatter {
  format(time: Instant): string;
}

/**
 * How many formatted times a formatter keeps: a running order's starts and ends are a few
 * thousand distinct minutes at most (the minute clock adds one a minute).
 */
const KEPT_TIMES = 8192;

/**
 * "Fri 20:30" / "Fr. 20:30" (with `weekday`) or "20:30": 24-hour time in the festival's
 * zone, the weekday abbreviated as the locale writes it beside a time. The formatter is
 * made on first use (making one costs more than using it), not while the first screen loads.
 * Each time's text is kept: the gigs of a day share their starts and ends, and a list or
 * grid of hundreds of them would otherwise take the zone's rules through `Intl` for each.
 */
export function festivalClock(localeTag: string, weekday: boolean): DateFormatter {
  let parts: Intl.DateTimeFormat | undefined;
  const known = new Map<number, string>();
  return {
    format: (time) => {
      const millis = toMillis(time);
      const kept = known.get(millis);
      if (kept !== undefined) return kept;
      parts ??= new Intl.DateTimeFormat(localeTag, {
        timeZone: FESTIVAL_TIME_ZONE,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
        ...(weekday ? { weekday: 'short' } : {}),
      });
      let day = '';
      let hour = '';
      let minute = '';
      for (const part of parts.formatToParts(millis)) {
        if (part.type === 'weekday') day = part.value;
        else if (part.type === 'hour') hour = part.value;
        else if (part.type === 'minute') minute = part.value;
      }
      // The locale's own separators ("Fr., 20:30") give way to one space.
      const text = weekday ? `${day} ${hour}:${minute}` : `${hour}:${minute}`;
      if (known.size >= KEPT_TIMES) known.clear();
      known.set(millis, text);
      return text;
    },
  };
}
