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
  return (a % b !== 0n && (a < 0n) !== (b < 0n)) ? q - 1n : q;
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
