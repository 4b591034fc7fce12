/**
 * Client of the OpenWeather data interface (version 2.5): the five-day forecast in
 * three-hour steps for the festival site, read into `Weather` records.
 *
 * Nothing here ever reaches the visitor: every failure becomes a log line and an
 * empty forecast, and the weather cards decide what that looks like.
 */
import type { Instant } from '../../data/records/instant';
import { calendarFields, instantFromMillis } from '../../data/records/instant';
import { errorText, log } from '../../platform/log';
import { weatherApiBase } from './weather_config';

/** The festival site. Fixed: the forecast is only ever wanted for this place. */
const SITE_QUERY = 'lat=51.25&lon=10.67';

/** What the answer's character set falls back to when Content-Type names none. */
const DEFAULT_CHARSET = 'iso-8859-1';

/** Largest distance from the epoch a date can have (±100,000,000 days), in milliseconds. */
const MAX_DATE_MILLIS = 8.64e15;

/**
 * How long one request may take, answer body included. A service that accepts the
 * connection and never answers would otherwise hold the load (and every card waiting
 * for it) for good.
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;

/**
 * How much of a refusal's body reaches the log. A refusal is a short JSON message; a proxy's
 * error page or a runaway body must not fill the log (or memory) with its whole text.
 */
export const LOGGED_BODY_LIMIT = 4096;

export type JsonObject = Readonly<Record<string, unknown>>;

/** An answer whose status is not 200. Its text form is its message. */
export class OpenWeatherAPIException extends Error {
  /** The HTTP status of the refused request. */
  readonly status: number;

  constructor(body: string, status: number) {
    super(`OpenWeather API Exception: ${body}`);
    this.name = 'OpenWeatherAPIException';
    this.status = status;
  }

  override toString(): string {
    return this.message;
  }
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

  toString(): string {
    return `${this.celsius.toFixed(1)} Celsius`;
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  return `a ${typeof value}`;
}

/** Text rule: "" when absent; text or null as given; anything else is broken. */
export function unpackString(M: JsonObject | undefined, k: string): string | null {
  if (M === undefined || !Object.hasOwn(M, k)) return '';
  const v = M[k];
  if (v === null || typeof v === 'string') return v;
  throw new TypeError(`"${k}" must be text, not ${kindOf(v)}`);
}

/** Number rule: 0.0 when absent; otherwise a number (null is broken too). */
export function unpackDouble(M: JsonObject | undefined, k: string): number {
  if (M === undefined || !Object.hasOwn(M, k)) return 0.0;
  const v = M[k];
  if (typeof v === 'number') return v;
  throw new TypeError(`"${k}" must be a number, not ${kindOf(v)}`);
}

/** The number rule in kelvin, so a missing temperature reads 0 K. */
export function unpackTemperature(M: JsonObject | undefined, k: string): Temperature {
  return new Temperature(unpackDouble(M, k));
}

/**
 * Date rule: none when absent; otherwise whole seconds since the epoch, read as a
 * local date-time so the calendar fields follow the device's zone.
 */
export function unpackDate(M: JsonObject | undefined, k: string): Instant | null {
  if (M === undefined || !Object.hasOwn(M, k)) return null;
  const v = M[k];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`"${k}" must be an integer count of seconds, not ${kindOf(v)}`);
  }
  const millis = v * 1000;
  if (Math.abs(millis) > MAX_DATE_MILLIS) throw new RangeError(`"${k}" is out of range: ${v}`);
  return instantFromMillis(millis, false);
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

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Date-times in logs: 2019-08-08 14:00:00.000 (a trailing Z would mark UTC). */
function dateText(date: Instant | null): string {
  if (date === null) return 'null';
  const f = calendarFields(date);
  const day = `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
  const time = `${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.${pad(f.millisecond, 3)}`;
  return `${day} ${time}${date.isUtc ? 'Z' : ''}`;
}

/** One entry of the forecast's "list". Built once, never changed. */
export class Weather {
  readonly country: string | null;
  readonly locationName: string | null;
  readonly weatherGroup: string | null;
  readonly description: string | null;
  readonly iconCode: string | null;
  readonly temperature: Temperature;
  readonly minTemperature: Temperature;
  readonly maxTemperature: Temperature;
  readonly date: Instant | null;
  readonly sunriseTime: Instant | null;
  readonly sunsetTime: Instant | null;
  readonly lat: number;
  readonly lon: number;
  readonly pressure: number;
  readonly windSpeed: number;
  readonly windDeg: number;
  readonly humidity: number;
  readonly cloudCover: number;
  readonly rain1h: number;
  readonly rain3h: number;
  readonly snow1h: number;
  readonly snow3h: number;

  /** Reads one forecast entry; throws when it breaks a reading rule. */
  constructor(entry: unknown) {
    if (!isJsonObject(entry)) throw new TypeError(`A forecast entry must be an object, not ${kindOf(entry)}`);
    const main = subObject(entry, 'main');
    const coord = subObject(entry, 'coord');
    const sys = subObject(entry, 'sys');
    const wind = subObject(entry, 'wind');
    const clouds = subObject(entry, 'clouds');
    const rain = subObject(entry, 'rain');
    const snow = subObject(entry, 'snow');
    const weather = firstWeather(entry);

    this.country = unpackString(sys, 'country');
    this.locationName = unpackString(entry, 'name');
    this.weatherGroup = unpackString(weather, 'main');
    this.description = unpackString(weather, 'description');
    this.iconCode = unpackString(weather, 'icon');
    this.temperature = unpackTemperature(main, 'temp');
    this.minTemperature = unpackTemperature(main, 'temp_min');
    this.maxTemperature = unpackTemperature(main, 'temp_max');
    this.date = unpackDate(entry, 'dt');
    this.sunriseTime = unpackDate(sys, 'sunrise');
    this.sunsetTime = unpackDate(sys, 'sunset');
    this.lat = unpackDouble(coord, 'lat');
    this.lon = unpackDouble(coord, 'lon');
    this.pressure = unpackDouble(main, 'pressure');
    this.windSpeed = unpackDouble(wind, 'speed');
    this.windDeg = unpackDouble(wind, 'deg');
    this.humidity = unpackDouble(main, 'humidity');
    this.cloudCover = unpackDouble(clouds, 'all');
    this.rain1h = unpackDouble(rain, '1h');
    this.rain3h = unpackDouble(rain, '3h');
    this.snow1h = unpackDouble(snow, '1h');
    this.snow3h = unpackDouble(snow, '3h');
    Object.freeze(this);
  }

  /** Five indented lines for the log. */
  toString(): string {
    const lines = [
      `    Place Name: ${this.locationName} (${this.country})`,
      `    Date: ${dateText(this.date)}`,
      `    Weather: ${this.weatherGroup}, ${this.description}`,
      `    Temp: ${this.temperature}, Temp (min): ${this.minTemperature}, Temp (max): ${this.maxTemperature}`,
      `    Sunrise: ${dateText(this.sunriseTime)}, Sunset: ${dateText(this.sunsetTime)}`,
    ];
    return `${lines.join('\n')}\n    `;
  }
}

/** Labels that name ISO-8859-1 itself; the Encoding Standard would read them as windows-1252. */
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'iso-ir-100', 'cp819']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

/** The charset parameter of a Content-Type value, if it names one. */
function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

/**
 * Throws for a character set this platform does not know or bytes that are not in it.
 * `cut`: the bytes end where a limit cut them, possibly inside a character, which is left out.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null, cut = false): string {
  const charset = charsetOf(contentType) ?? DEFAULT_CHARSET;
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  return new TextDecoder(charset, { fatal: true }).decode(bytes, { stream: cut });
}

/** The log text of a failure; a transport error names its cause, which says why. */
function failureText(error: unknown): string {
  if (error instanceof OpenWeatherAPIException) return error.message;
  const text = errorText(error);
  const cause = error instanceof Error ? error.cause : undefined;
  return cause instanceof Error && cause.message ? `${text} (${cause.message})` : text;
}

/** The first `limit` bytes of a body and whether there was more; the rest is never read. */
async function readAtMost(response: Response, limit: number): Promise<{ bytes: Uint8Array; cut: boolean }> {
  const reader = response.body?.getReader();
  if (!reader) return { bytes: new Uint8Array(0), cut: false };
  const chunks: Uint8Array[] = [];
  let length = 0;
  // One byte past the limit is enough to know the body was cut.
  while (length <= limit) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  if (length > limit) reader.cancel().catch(() => undefined);
  const bytes = new Uint8Array(Math.min(length, limit));
  let at = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, bytes.length - at);
    bytes.set(part, at);
    at += part.length;
  }
  return { bytes, cut: length > limit };
}

/** A refusal's body as text, in its character set where that can be read, byte by byte otherwise. */
function refusalText(bytes: Uint8Array, cut: boolean, contentType: string | null): string {
  let body: string;
  try {
    body = decodeBody(bytes, contentType, cut);
  } catch {
    // A refusal in an unreadable character set must still say what it was.
    body = decodeLatin1(bytes);
  }
  return cut ? `${body}… (cut after ${bytes.length} bytes)` : body;
}

/** The client. Keeps no state besides its settings: every call is one request. */
export class WeatherStation {
  readonly apiKey: string;
  readonly apiBase: string;

  constructor(apiKey: string, apiBase: string = weatherApiBase()) {
    this.apiKey = apiKey;
    this.apiBase = apiBase;
  }

  /**
   * The forecast entries in the service's order (ascending time). Never fails: any
   * failure, one broken entry included, is logged and gives the empty list.
   */
  async fiveDayForecast(): Promise<readonly Weather[]> {
    try {
      const answer = await this._requestOpenWeatherAPI('forecast');
      const list = answer['list'];
      if (!Array.isArray(list)) throw new TypeError(`"list" must be an array, not ${kindOf(list)}`);
      return Object.freeze(list.map((entry: unknown) => new Weather(entry)));
    } catch (error) {
      log(this._withoutKey(failureText(error)));
      return Object.freeze([]);
    }
  }

  /**
   * One GET of `tag`; the answer's JSON object, or an `OpenWeatherAPIException` for a status
   * other than 200. Fails once `REQUEST_TIME_LIMIT_MS` has passed without the whole answer.
   */
  async _requestOpenWeatherAPI(tag: string): Promise<JsonObject> {
    const address = `${this.apiBase}data/2.5/${tag}?${SITE_QUERY}&appid=${encodeURIComponent(this.apiKey)}`;
    const controller = new AbortController();
    const limit = setTimeout(() => {
      const timeout = new Error(`No answer within ${REQUEST_TIME_LIMIT_MS / 1000} s`);
      timeout.name = 'TimeoutError';
      controller.abort(timeout);
    }, REQUEST_TIME_LIMIT_MS);
    let bytes: Uint8Array;
    let contentType: string | null;
    try {
      const response = await fetch(address, { signal: controller.signal });
      contentType = response.headers.get('content-type');
      if (response.status !== 200) {
        const { bytes: start, cut } = await readAtMost(response, LOGGED_BODY_LIMIT);
        throw new OpenWeatherAPIException(refusalText(start, cut, contentType), response.status);
      }
      bytes = new Uint8Array(await response.arrayBuffer());
    } finally {
      clearTimeout(limit);
    }
    const json: unknown = JSON.parse(decodeBody(bytes, contentType));
    if (!isJsonObject(json)) throw new TypeError(`The OpenWeather answer must be a JSON object, not ${kindOf(json)}`);
    return json;
  }

  /**
   * The key travels in the query string, so any text that may quote the request
   * address (transport errors, an answer echoing the request) is scrubbed before it
   * is logged.
   */
  _withoutKey(text: string): string {
    let scrubbed = text.replace(/(appid=)[^&\s"'<>]*/gi, '$1***');
    for (const secret of [this.apiKey, encodeURIComponent(this.apiKey)]) {
      if (secret !== '') scrubbed = scrubbed.split(secret).join('***');
    }
    return scrubbed;
  }
}
