/**
 * A point in time: microseconds since the Unix epoch, plus whether calendar fields
 * (year, month, day, hour, ...) are read in UTC or in the device's local zone.
 * The flag never changes the point in time itself.
 *
 * Microseconds are a bigint so the whole range the date-time reader accepts stays exact.
 */
export interface Instant {
  readonly micros: bigint;
  readonly isUtc: boolean;
}

export const MICROS_PER_MILLI = 1000n;
export const MICROS_PER_SECOND = 1_000_000n;
export const MICROS_PER_MINUTE = 60n * MICROS_PER_SECOND;
export const MICROS_PER_HOUR = 60n * MICROS_PER_MINUTE;

/** Floor division for bigints (BigInt `/` truncates towards zero). */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

export function instantFromMillis(ms: number, isUtc = false): Instant {
  return { micros: BigInt(Math.floor(ms)) * MICROS_PER_MILLI, isUtc };
}

export function instantFromDate(date: Date, isUtc = false): Instant {
  return instantFromMillis(date.getTime(), isUtc);
}

/** Milliseconds since the epoch, rounded down (a Date cannot hold microseconds). */
export function toMillis(instant: Instant): number {
  return Number(floorDiv(instant.micros, MICROS_PER_MILLI));
}

export function toDate(instant: Instant): Date {
  return new Date(toMillis(instant));
}

/** The current time, flagged local, as the device clock gives it. */
export function now(): Instant {
  return instantFromMillis(Date.now(), false);
}

export function addMicros(instant: Instant, delta: bigint): Instant {
  return { micros: instant.micros + delta, isUtc: instant.isUtc };
}

export function toLocal(instant: Instant): Instant {
  return instant.isUtc ? { micros: instant.micros, isUtc: false } : instant;
}

/** Orders by point in time only; the UTC/local flag plays no part. */
export function compareInstants(a: Instant, b: Instant): number {
  return a.micros < b.micros ? -1 : a.micros > b.micros ? 1 : 0;
}

export function isBefore(a: Instant, b: Instant): boolean {
  return a.micros < b.micros;
}

export function isAfter(a: Instant, b: Instant): boolean {
  return a.micros > b.micros;
}

/** Same point in time and the same flag. */
export function instantsEqual(a: Instant, b: Instant): boolean {
  return a.micros === b.micros && a.isUtc === b.isUtc;
}

export interface CalendarFields {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
}

/** The calendar date of `calendarFields`, alone (month 1 to 12); cheaper where only the date counts. */
export function calendarDate(instant: Instant): Pick<CalendarFields, 'year' | 'month' | 'day'> {
  const d = toDate(instant);
  return instant.isUtc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
    : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** Calendar fields in the instant's own zone: UTC when flagged UTC, the device's zone otherwise. */
export function calendarFields(instant: Instant): CalendarFields {
  const d = toDate(instant);
  const microsecond = Number(instant.micros - floorDiv(instant.micros, MICROS_PER_MILLI) * MICROS_PER_MILLI);
  return instant.isUtc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        millisecond: d.getUTCMilliseconds(),
        microsecond,
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
        millisecond: d.getMilliseconds(),
        microsecond,
      };
}

/** Local midnight of a calendar date (month 1 to 12), flagged local. */
export function localMidnight(year: number, month: number, day: number): Instant {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  return instantFromDate(d, false);
}

/** Date-time text that the reader does not accept; the message names the text. */
export class DateTimeFormatError extends Error {
  override readonly name = 'DateTimeFormatError';
  constructor(readonly text: string) {
    super(`Invalid date-time text: "${text}"`);
  }
}

/** The full time value range of a JS Date (±100,000,000 days), in microseconds. */
export const MAX_MICROS = 8_640_000_000_000_000_000n;

// Date, then optionally a time; a zone designator is only allowed after a time.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function field(value: string | undefined): number {
  return value === undefined ? 0 : Number(value);
}

/**
 * Milliseconds since the epoch of a calendar reading (month counted from 0), in UTC or
 * in local wall-clock time. Out-of-range fields carry over. All fields go into one
 * conversion, so carry-over happens in the reading's own zone and, for local time, the
 * offset is the one in force at the resulting moment. NaN outside the range of a Date.
 */
function wallClockMillis(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  if (year >= 0 && year <= 99) {
    // The constructor and Date.UTC read years 0 to 99 as 1900 to 1999; the setters do not.
    // These years lie far from the ends of the Date range, so the steps cannot overflow.
    const d = new Date(0);
    if (isUtc) {
      d.setUTCFullYear(year, month, day);
      d.setUTCHours(hour, minute, second, millisecond);
    } else {
      d.setFullYear(year, month, day);
      d.setHours(hour, minute, second, millisecond);
    }
    return d.getTime();
  }
  return isUtc
    ? Date.UTC(year, month, day, hour, minute, second, millisecond)
    : new Date(year, month, day, hour, minute, second, millisecond).getTime();
}

/**
 * Reads ISO 8601 date-time text as the festival data writes it. With a zone designator
 * the result is flagged UTC (the offset applied); without one the text is local
 * wall-clock time and the result is flagged local. Fields past their usual range carry
 * over into the next larger unit (month 13 is January of the following year).
 *
 * @throws DateTimeFormatError for text outside the grammar or outside the range of a Date.
 */
export function parseDateTime(text: string): Instant {
  const plain = parsePlainLocal(text);
  if (plain !== undefined) return plain;
  const m = DATE_TIME.exec(text);
  if (!m) throw new DateTimeFormatError(text);
  const [
    ,
    yearText,
    monthText,
    dayText,
    hourText,
    minuteText,
    secondText,
    fractionText,
    zone,
    sign,
    zoneHours,
    zoneMinutes,
  ] = m;
  const year = Number(yearText);
  const month = field(monthText);
  const day = field(dayText);
  // The offset goes into the fields themselves, so text near the ends of the Date range
  // is judged by the moment it names, not by its wall-clock reading.
  const direction = sign === '-' ? -1 : sign === '+' ? 1 : 0;
  const hour = field(hourText) - direction * field(zoneHours);
  const minute = field(minuteText) - direction * field(zoneMinutes);
  const second = field(secondText);
  const fraction = fractionText === undefined ? 0 : Number(fractionText.padEnd(6, '0'));
  const millisecond = Math.floor(fraction / 1000);
  const isUtc = zone !== undefined;

  const ms = wallClockMillis(isUtc, year, month - 1, day, hour, minute, second, millisecond);
  if (Number.isNaN(ms)) throw new DateTimeFormatError(text);

  const micros = BigInt(ms) * MICROS_PER_MILLI + BigInt(fraction % 1000);
  if (micros > MAX_MICROS || micros < -MAX_MICROS) throw new DateTimeFormatError(text);
  return { micros, isUtc };
}

/** The value of the `length` decimal digits at `from`, or -1 when one of them is not a digit. */
function digitsAt(text: string, from: number, length: number): number {
  let value = 0;
  for (let i = from; i < from + length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** Microseconds of a whole number of milliseconds, with one bigint instead of two where exact. */
function microsOfMillis(ms: number): bigint {
  const micros = ms * 1000;
  return Number.isSafeInteger(micros) ? BigInt(micros) : BigInt(ms) * MICROS_PER_MILLI;
}

/**
 * Where the local wall-clock hours read so far begin, by year, month, day and hour as
 * written: the epoch milliseconds of minute 0, or NaN for an hour in which the zone's
 * offset changes (its minutes are not evenly spaced from its start).
 */
type HourStarts = Map<number, number>;

const HOUR_MS = 3_600_000;

/**
 * `wallClockMillis` of a local time (month 1 to 12) with a minute and a second within their
 * ranges. With `hours`, the zone's offset is looked up once per wall-clock hour: an hour
 * whose last second lies exactly 3,599 s after its first has one offset throughout (a time
 * the change to summer time skips is read with the offset before it, for the whole skipped
 * hour alike, as the Date constructor does), so every time in it is its start plus minutes
 * and seconds. Any other hour is converted time by time.
 */
function localWallClockMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  hours: HourStarts | undefined,
): number {
  const at = (m: number, s: number) => wallClockMillis(false, year, month - 1, day, hour, m, s, 0);
  if (hours === undefined) return at(minute, second);
  const key = ((year * 100 + month) * 100 + day) * 100 + hour;
  let start = hours.get(key);
  if (start === undefined) {
    start = at(0, 0);
    if (at(59, 59) - start !== HOUR_MS - 1000) start = Number.NaN;
    hours.set(key, start);
  }
  return Number.isNaN(start) ? at(minute, second) : start + minute * 60_000 + second * 1000;
}

/**
 * The form every gig of the shipped and the remote data has, "2019-08-08T21:30:00" (local
 * time, a four-digit year from 0100 on), read without the general grammar's expression; the
 * same result as the general reading, which anything else goes to (undefined here). The
 * running order holds two of these per gig, and a long one is read before the first frame.
 */
function parsePlainLocal(text: string, hours?: HourStarts): Instant | undefined {
  if (
    text.length !== 19 ||
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  // Years below 100 take the general path's care (see wallClockMillis), and so do minutes
  // and seconds that carry over into the next hour.
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || minute > 59 || second < 0 || second > 59) {
    return undefined;
  }
  const ms = localWallClockMillis(year, month, day, hour, minute, second, hours);
  return { micros: microsOfMillis(ms), isUtc: false };
}

/**
 * A reader for many texts in one go (a whole running order): `parseDateTime`, remembering
 * the zone's offset per local wall-clock hour of the data's plain form. For one batch only:
 * the device's zone may change between two batches.
 */
export function dateTimeReader(): (text: string) => Instant {
  const hours: HourStarts = new Map();
  return (text) => parsePlainLocal(text, hours) ?? parseDateTime(text);
}
