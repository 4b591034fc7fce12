/**
 * Field readers shared by the gig and band readers. Outside input is checked here, at the
 * boundary; the rest of the app sees only valid records.
 */
import { instantFromMillis, MAX_MILLIS, type Instant } from './instant';

export type Fields = Readonly<Record<string, unknown>>;

/** How a value shows up in an error message. */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A JSON object or a document's fields: not null, not an array. */
export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or a TypeError naming `what`. */
export function requireFields(value: unknown, what: string): Fields {
  if (!isFields(value)) throw new TypeError(`${what} must be an object, not ${typeName(value)}`);
  return value;
}

/** A text member; absent and null give undefined, any other type is an error. */
export function optionalString(fields: Fields, key: string, what: string): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`${what}: "${key}" must be a string, not ${typeName(value)}`);
  }
  return value;
}

export function requiredString(fields: Fields, key: string, what: string): string {
  const value = optionalString(fields, key, what);
  if (value === undefined) throw new TypeError(`${what}: "${key}" is missing`);
  return value;
}

/** The shape of the database client's timestamp values. */
interface TimestampValue {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
}

// Recognised by shape so this module needs no database client: a map field that merely
// holds "seconds" and "nanoseconds" has no methods and is rejected.
function isTimestamp(value: unknown): value is TimestampValue {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<TimestampValue>;
  return (
    Number.isInteger(v.seconds) &&
    Number.isInteger(v.nanoseconds) &&
    (v.nanoseconds as number) >= 0 &&
    (v.nanoseconds as number) < 1_000_000_000 &&
    typeof v.toMillis === 'function'
  );
}

/** A timestamp field as an instant (absolute, as the database holds it), truncated to whole milliseconds. */
export function requiredTimestamp(fields: Fields, key: string, what: string): Instant {
  const value = fields[key];
  if (value === undefined || value === null) throw new TypeError(`${what}: "${key}" is missing`);
  if (!isTimestamp(value)) throw new TypeError(`${what}: "${key}" must be a timestamp, not ${typeName(value)}`);
  const ms = value.seconds * 1000 + Math.floor(value.nanoseconds / 1_000_000);
  // The client's own timestamps stay within the years 1 to 9999, but the shape check lets
  // any look-alike through; a gig that the screens cannot turn into a Date stops here.
  if (!(ms <= MAX_MILLIS && ms >= -MAX_MILLIS)) {
    throw new RangeError(`${what}: "${key}" is out of range: ${value.seconds} s`);
  }
  return instantFromMillis(ms);
}

/** A copy of `record` without the keys whose value is undefined, so absent fields are truly absent. */
export function withoutAbsent<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as T;
}
