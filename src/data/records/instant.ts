/**
 * A point in time: milliseconds since the Unix epoch, absolute. It carries no zone: where a
 * time is shown, it is shown in festival time (src/i18n/texts.ts), and where a calendar
 * reading is needed, it is the festival's (festival_zone.ts).
 *
 * A plain number under a brand of its own, so sorting a running order and the minute's
 * check for the gig playing now cost number comparisons, and a count of milliseconds is
 * never taken for an instant (or the reverse) without saying so. Milliseconds are finer than
 * any running order needs; date-time text with finer digits is read with them dropped.
 */
import {
  festivalMillisOfWallClock,
  MAX_MILLIS,
  quietHourOffset,
  timesShown,
  type WallClockShown,
} from './festival_zone';

declare const instantBrand: unique symbol;
export type Instant = number & { readonly [instantBrand]: 'Instant' };

export { MAX_MILLIS };
export const MILLIS_PER_SECOND = 1000;
export const MILLIS_PER_MINUTE = 60 * MILLIS_PER_SECOND;
export const MILLIS_PER_HOUR = 60 * MILLIS_PER_MINUTE;

/** The instant `ms` milliseconds after the epoch, rounded down to a whole millisecond. */
export function instantFromMillis(ms: number): Instant {
  return Math.floor(ms) as Instant;
}

export function instantFromDate(date: Date): Instant {
  return date.getTime() as Instant;
}

/** Milliseconds since the epoch. */
export function toMillis(instant: Instant): number {
  return instant;
}

export function toDate(instant: Instant): Date {
  return new Date(instant);
}

/** The current time, as the device's clock gives it. */
export function now(): Instant {
  return Date.now() as Instant;
}

export function addMillis(instant: Instant, delta: number): Instant {
  return (instant + delta) as Instant;
}

/** Milliseconds from `from` to `to`; negative when `to` is earlier. */
export function millisBetween(from: Instant, to: Instant): number {
  return to - from;
}

/** Negative, zero or positive as `a` is before, at or after `b`: a sort's comparison. */
export function compareInstants(a: Instant, b: Instant): number {
  return a - b;
}

export function isBefore(a: Instant, b: Instant): boolean {
  return a < b;
}

export function isAfter(a: Instant, b: Instant): boolean {
  return a > b;
}

export function instantsEqual(a: Instant, b: Instant): boolean {
  return a === b;
}

/** Date-time text that the reader does not accept; the message names the text. */
export class DateTimeFormatError extends Error {
  override readonly name = 'DateTimeFormatError';
  constructor(readonly text: string) {
    super(`Invalid date-time text: "${text}"`);
  }
}

// Date, then optionally a time; a zone designator is only allowed after a time.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function field(value: string | undefined): number {
  return value === undefined ? 0 : Number(value);
}

/**
 * Days from 1970-01-01 to a date of the proleptic Gregorian calendar. Month (1 to 99) and day
 * (0 to 99) past their range carry over, so month 13 is January of the next year; pure
 * arithmetic, so years 0 to 99 are those years and the ends of the Date range need no care.
 */
function daysFromEpoch(year: number, month: number, day: number): number {
  const y = year + Math.floor((month - 1) / 12);
  const m = ((((month - 1) % 12) + 12) % 12) + 1;
  // Years counted from March, so that the leap day ends a year.
  const marchYear = m <= 2 ? y - 1 : y;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + day - 1;
  return (
    era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468
  );
}

/** The epoch milliseconds of calendar fields read in UTC (month 1 to 12; every field carries over). */
function utcMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  return (
    daysFromEpoch(year, month, day) * 86_400_000 +
    hour * MILLIS_PER_HOUR +
    minute * MILLIS_PER_MINUTE +
    second * MILLIS_PER_SECOND +
    millisecond
  );
}

function withinRange(ms: number, text: string): Instant {
  if (!(ms <= MAX_MILLIS && ms >= -MAX_MILLIS)) throw new DateTimeFormatError(text);
  return ms as Instant;
}

/**
 * Reads ISO 8601 date-time text as the festival data writes it. With a zone designator the
 * text names its moment itself (the offset applied); without one it is the festival's wall
 * clock (Europe/Berlin: see festivalMillisOfWallClock for the summer-time switches), on any
 * phone. Fields past their usual range carry over into the next larger unit (month 13 is
 * January of the following year). Digits below the millisecond are read and dropped.
 *
 * @throws DateTimeFormatError for text outside the grammar or outside the range of a Date.
 */
export function parseDateTime(text: string): Instant {
  const plain = parsePlainForm(text);
  if (plain !== undefined) return plain;
  const { reading, zoned } = readingOf(text);
  return withinRange(zoned ? reading : festivalMillisOfWallClock(reading), text);
}

/**
 * How often the festival's clock shows the time a text without a zone designator names
 * (`never` in the spring gap, `twice` in the autumn overlap: see parseDateTime for what is
 * read then); undefined for text with a designator, which names its moment itself.
 *
 * @throws DateTimeFormatError for text outside the grammar.
 */
export function festivalTimesShown(text: string): WallClockShown | undefined {
  const { reading, zoned } = readingOf(text);
  return zoned ? undefined : timesShown(reading);
}

/**
 * `festivalTimesShown` for many texts in one go (a whole running order), the zone's offsets
 * looked at once per wall-clock hour away from the switches.
 */
export function festivalTimesShownReader(): (text: string) => WallClockShown | undefined {
  const quiet = new Map<number, boolean>();
  return (text) => {
    const plain = plainFields(text);
    const { reading, zoned } =
      plain === undefined ? readingOf(text) : { reading: utcMillis(...plain, 0), zoned: false };
    if (zoned) return undefined;
    const hour = Math.floor(reading / MILLIS_PER_HOUR);
    let calm = quiet.get(hour);
    if (calm === undefined) {
      calm = quietHourOffset(hour * MILLIS_PER_HOUR) !== undefined;
      quiet.set(hour, calm);
    }
    return calm ? 'once' : timesShown(reading);
  };
}

/** The text's fields read in UTC (with its offset applied, when it has one), and whether it has a designator. */
function readingOf(text: string): { reading: number; zoned: boolean } {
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
  const direction = sign === '-' ? -1 : sign === '+' ? 1 : 0;
  const fraction = fractionText === undefined ? 0 : Number(fractionText.padEnd(6, '0'));
  const reading = utcMillis(
    Number(yearText),
    field(monthText),
    field(dayText),
    field(hourText) - direction * field(zoneHours),
    field(minuteText) - direction * field(zoneMinutes),
    field(secondText),
    Math.floor(fraction / 1000),
  );
  return { reading, zoned: zone !== undefined };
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

/**
 * Where the festival's wall-clock hours read so far begin, by year, month, day and hour as
 * written: the epoch milliseconds of minute 0, or NaN for an hour in which the zone's
 * offset changes (its minutes are not evenly spaced from its start).
 */
type HourStarts = Map<number, number>;

/**
 * The moment of a festival wall-clock reading with a minute and a second within their
 * ranges. With `hours`, the zone's offset is looked up once per wall-clock hour: an hour
 * with no change of the offset within a day of it has one offset throughout, so every time
 * in it is its start plus minutes and seconds. Any other hour is read time by time.
 */
function festivalWallClockMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  hours: HourStarts | undefined,
): number {
  const at = (m: number, s: number) => festivalMillisOfWallClock(utcMillis(year, month, day, hour, m, s, 0));
  if (hours === undefined) return at(minute, second);
  const key = ((year * 100 + month) * 100 + day) * 100 + hour;
  let start = hours.get(key);
  if (start === undefined) {
    const wall = utcMillis(year, month, day, hour, 0, 0, 0);
    const offset = quietHourOffset(wall);
    start = offset === undefined ? Number.NaN : wall - offset;
    hours.set(key, start);
  }
  return Number.isNaN(start) ? at(minute, second) : start + minute * MILLIS_PER_MINUTE + second * MILLIS_PER_SECOND;
}

/**
 * The form every gig of the shipped data has, "2019-08-08T21:30:00" (festival wall clock,
 * a four-digit year), read without the general grammar's expression; the same result as the
 * general reading, which anything else goes to (undefined here). The running order holds two
 * of these per gig, and a long one is read before the first frame.
 */
function parsePlainForm(text: string, hours?: HourStarts): Instant | undefined {
  const fields = plainFields(text);
  if (fields === undefined) return undefined;
  const [year, month, day, hour, minute, second] = fields;
  return withinRange(festivalWallClockMillis(year, month, day, hour, minute, second, hours), text);
}

/** Year, month, day, hour, minute and second of the plain form, or undefined for any other text. */
function plainFields(text: string): [number, number, number, number, number, number] | undefined {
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
  // Minutes and seconds that carry over into the next hour take the general path.
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || minute > 59 || second < 0 || second > 59) {
    return undefined;
  }
  return [year, month, day, hour, minute, second];
}

/**
 * A reader for many texts in one go (a whole running order): `parseDateTime`, remembering
 * the festival zone's offset per wall-clock hour of the data's plain form.
 */
export function dateTimeReader(): (text: string) => Instant {
  const hours: HourStarts = new Map();
  return (text) => parsePlainForm(text, hours) ?? parseDateTime(text);
}

/** The moment the festival's wall clock shows a time on a date (month 1 to 12; fields carry over). */
export function festivalInstant(
  date: { readonly year: number; readonly month: number; readonly day: number },
  hour = 0,
  minute = 0,
  second = 0,
): Instant {
  return festivalMillisOfWallClock(utcMillis(date.year, date.month, date.day, hour, minute, second, 0)) as Instant;
}
