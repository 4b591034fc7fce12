/**
 * One entry of the weather service's five-day forecast, as the day tabs' cards use it:
 * its time, its sky text, its icon and its temperature. The reader takes only these from
 * an entry, so a field the cards never show cannot cost the visitor the forecast.
 */
import type { Instant } from '../../data/records/instant';
import { instantFromMillis } from '../../data/records/instant';

/** Largest distance from the epoch a date can have (±100,000,000 days), in milliseconds. */
const MAX_DATE_MILLIS = 8.64e15;

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How a reading error names what it found instead. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  return `a ${typeof value}`;
}

/** A temperature as the service sends it, in kelvin. */
export class Temperature {
  readonly kelvin: number;

  constructor(kelvin: number) {
    this.kelvin = kelvin;
    Object.freeze(this);
  }

  get celsius(): number {
    return this.kelvin - 273.15;
  }
}

/** One entry of the forecast's "list". */
export interface Weather {
  /** The entry's time; none when the entry has no "dt". */
  readonly date: Instant | null;
  /** The sky in words ("light rain"), in the language the service answers in. */
  readonly description: string | null;
  /** The service's icon for the sky ("10d"). */
  readonly iconCode: string | null;
  /** 0 K when the entry has none, a reading no real forecast comes near. */
  readonly temperature: Temperature;
}

/** Text rule: "" when absent; text or null as given; anything else is broken. */
function readText(M: JsonObject | undefined, k: string): string | null {
  if (M === undefined || !Object.hasOwn(M, k)) return '';
  const v = M[k];
  if (v === null || typeof v === 'string') return v;
  throw new TypeError(`"${k}" must be text, not ${kindOf(v)}`);
}

/** Number rule: 0.0 when absent; otherwise a number (null is broken too). */
function readNumber(M: JsonObject | undefined, k: string): number {
  if (M === undefined || !Object.hasOwn(M, k)) return 0.0;
  const v = M[k];
  if (typeof v === 'number') return v;
  throw new TypeError(`"${k}" must be a number, not ${kindOf(v)}`);
}

/** Date rule: none when absent; otherwise whole seconds since the epoch. */
function readDate(M: JsonObject | undefined, k: string): Instant | null {
  if (M === undefined || !Object.hasOwn(M, k)) return null;
  const v = M[k];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`"${k}" must be an integer count of seconds, not ${kindOf(v)}`);
  }
  const millis = v * 1000;
  if (Math.abs(millis) > MAX_DATE_MILLIS) throw new RangeError(`"${k}" is out of range: ${v}`);
  return instantFromMillis(millis);
}

/** A sub-object of an entry: an object, or absent when missing or null. */
function subObject(entry: JsonObject, key: string): JsonObject | undefined {
  const v = entry[key];
  if (v === undefined || v === null) return undefined;
  if (isJsonObject(v)) return v;
  throw new TypeError(`"${key}" must be an object, not ${kindOf(v)}`);
}

function firstWeather(entry: JsonObject): JsonObject | undefined {
  const list = entry['weather'];
  if (!Array.isArray(list)) throw new TypeError(`"weather" must be an array, not ${kindOf(list)}`);
  if (list.length === 0) throw new RangeError('"weather" is an empty array');
  const first: unknown = list[0];
  if (first === null) return undefined;
  if (isJsonObject(first)) return first;
  throw new TypeError(`"weather"[0] must be an object, not ${kindOf(first)}`);
}

/** Reads one forecast entry into a frozen record; throws when it breaks a reading rule. */
export function readWeather(entry: unknown): Weather {
  if (!isJsonObject(entry)) throw new TypeError(`A forecast entry must be an object, not ${kindOf(entry)}`);
  const weather = firstWeather(entry);
  return Object.freeze({
    date: readDate(entry, 'dt'),
    description: readText(weather, 'description'),
    iconCode: readText(weather, 'icon'),
    temperature: new Temperature(readNumber(subObject(entry, 'main'), 'temp')),
  });
}
