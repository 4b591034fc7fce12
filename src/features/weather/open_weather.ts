/**
 * Client of the OpenWeather data interface (version 2.5): the five-day forecast in
 * three-hour steps for the festival site, read into `Weather` records (weather_record.ts).
 * Bodies are read as the platform reads them: UTF-8, whatever Content-Type names, which is
 * what the service sends.
 *
 * Nothing here ever reaches the visitor: every failure becomes a log line and an
 * empty forecast, and the weather cards decide what that looks like.
 */
import { errorText, log } from '../../platform/log';
import { weatherApiBase } from './weather_config';
import { isJsonObject, kindOf, readWeather, type JsonObject, type Weather } from './weather_record';

/** The festival site. Fixed: the forecast is only ever wanted for this place. */
const SITE_QUERY = 'lat=51.25&lon=10.67';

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

/**
 * The most of a 200 answer that is read. A five-day forecast is some 16 KB; an answer past
 * this (a proxy's page, a service sending on and on) is refused, not read whole.
 */
export const ANSWER_LIMIT = 256 * 1024;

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

/** A refusal's body as text; a character cut in half by the limit is left out. */
function refusalText(bytes: Uint8Array, cut: boolean): string {
  const body = new TextDecoder().decode(bytes, { stream: cut });
  return cut ? `${body}… (cut after ${bytes.length} bytes)` : body;
}

/** The client. Keeps no state besides its settings: every call is one request. */
export class WeatherStation {
  readonly apiKey: string;
  readonly apiBase: string;
  /** The language of the sky texts ("light rain"): the service's own, English, unless German. */
  readonly language: 'en' | 'de';

  constructor(apiKey: string, apiBase: string = weatherApiBase(), language: 'en' | 'de' = 'en') {
    this.apiKey = apiKey;
    this.apiBase = apiBase;
    this.language = language;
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
      return Object.freeze(list.map(readWeather));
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
    // English is the service's own language: only German is asked for.
    const language = this.language === 'de' ? '&lang=de' : '';
    const address = `${this.apiBase}data/2.5/${tag}?${SITE_QUERY}&appid=${encodeURIComponent(this.apiKey)}${language}`;
    const controller = new AbortController();
    const limit = setTimeout(() => {
      const timeout = new Error(`No answer within ${REQUEST_TIME_LIMIT_MS / 1000} s`);
      timeout.name = 'TimeoutError';
      controller.abort(timeout);
    }, REQUEST_TIME_LIMIT_MS);
    try {
      const response = await fetch(address, { signal: controller.signal });
      if (response.status !== 200) {
        const { bytes, cut } = await readAtMost(response, LOGGED_BODY_LIMIT);
        throw new OpenWeatherAPIException(refusalText(bytes, cut), response.status);
      }
      const { bytes, cut } = await readAtMost(response, ANSWER_LIMIT);
      if (cut) throw new RangeError(`The forecast answer is larger than ${ANSWER_LIMIT / 1024} KB: refused`);
      // UTF-8 whatever the label says, as the platform's own reading of a JSON body would.
      const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
      if (!isJsonObject(json)) throw new TypeError(`The OpenWeather answer must be a JSON object, not ${kindOf(json)}`);
      return json;
    } finally {
      clearTimeout(limit);
    }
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
