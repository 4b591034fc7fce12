// @vitest-environment node
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { festivalWallClockAt } from '../../data/records/festival_zone';
import { forecastAnswer, forecastEntry, forecastList, stepIndex } from '../../test/weather_forecast';
import { fakes } from '../../test/platform_fakes';
import type { WeatherServer } from '../../test/weather_server';
import { jsonReply, startWeatherServer } from '../../test/weather_server';
import {
  ANSWER_LIMIT,
  LOGGED_BODY_LIMIT,
  OpenWeatherAPIException,
  REQUEST_TIME_LIMIT_MS,
  WeatherStation,
} from './open_weather';
import type { Weather } from './weather_record';

/**
 * Plain hex digits, so `encodeURIComponent` leaves the key as it is and the expected request paths
 * below can contain it unchanged.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const INVALID_KEY_BODY =
  '{"cod":401, "message": "Invalid API key. Please see https://openweathermap.org/faq#error401 for more info."}';

/**
 * One server serves all tests here. A test picks its answer by replacing `server.reply`, and reads
 * the paths that were asked for from `server.requests`.
 */
let server: WeatherServer;

beforeAll(async () => {
  server = await startWeatherServer(() => jsonReply(forecastAnswer()));
});
afterAll(() => server.close());
// Tests overwrite `reply` and add to `requests`, so both are reset before each one. Otherwise the
// checks for exactly one request would also count those of earlier tests.
beforeEach(() => {
  server.requests.length = 0;
  server.reply = () => jsonReply(forecastAnswer());
});
// Runs after a failed test too, so that faked timers cannot stay on and keep the request time
// limit of later tests from ever firing.
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the sockets and the client run (real event-loop turns, untouched by faked timers) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The turn count is bounded so that a condition that never comes true ends in the failed
  // expectation below rather than in an endless loop.
  for (let turn = 0; turn < 10_000 && !done(); turn++) await nextTurn();
  expect(done()).toBe(true);
}

const station = () => new WeatherStation(KEY, server.base);

describe('fiveDayForecast', () => {
  it('reads every entry of the answer in order, from one request for the festival site', async () => {
    const forecast = await station().fiveDayForecast();

    expect(server.requests).toEqual([`/data/2.5/forecast?lat=51.25&lon=10.67&appid=${KEY}`]);
    expect(forecast).toHaveLength(40);
    // `date` counts milliseconds and the fixture's `dt` seconds, hence the division. Comparing the
    // whole lists checks the order as well as the values.
    const seconds = forecast.map((w) => w.date! / 1000);
    expect(seconds).toEqual(forecastList().map((e) => e['dt']));
    // 12:00 UTC is 14:00 at the festival.
    const noon = forecast[stepIndex(8, 12)]!;
    expect(festivalWallClockAt(noon.date!)).toMatchObject({ year: 2019, month: 8, day: 8, hour: 14, minute: 0 });
    expect(noon).toMatchObject({ description: 'light rain', iconCode: '10d' });
    expect(noon.temperature.kelvin).toBe(295.25);
    expect(fakes().log.lines).toEqual([]);
  });

  it.each([
    ['en', `/data/2.5/forecast?lat=51.25&lon=10.67&appid=${KEY}`],
    ['de', `/data/2.5/forecast?lat=51.25&lon=10.67&appid=${KEY}&lang=de`],
  ] as const)(
    'asks for the sky texts in the language %s and changes nothing else of the request',
    async (language, path) => {
      await new WeatherStation(KEY, server.base, language).fiveDayForecast();
      // Comparing the whole list of requests with one path shows both that a single request was
      // sent and that nothing but the language part differs.
      expect(server.requests).toEqual([path]);
    },
  );

  // Each case changes entry 5 of the fixture (or the whole body) and is served for real.
  const REMOVE = Symbol('remove');
  // The three shapes share no property name, so the test body can tell them apart with `in`: a
  // value read from the changed entry, a pattern for the one log line, or an empty forecast with
  // nothing logged.
  type Outcome = { read: (w: Weather) => unknown; expected: unknown } | { fails: RegExp } | { emptyWithoutLog: true };
  // `change` maps dotted paths inside the entry to new values, while `body` replaces the whole
  // answer; when `body` is given, the changed list is not sent.
  type Row = { case: string; change?: Record<string, unknown>; body?: string } & Outcome;
  const rows: Row[] = [
    {
      case: 'fields the cards do not show are not read: broken ones leave the entry whole',
      change: { wind: [], rain: 'heavy', sys: 5, coord: null, name: 7, 'main.humidity': null, 'weather.0.main': 5 },
      read: (w) => [w.description, w.iconCode, w.temperature.kelvin],
      expected: ['clear sky', '01d', 296.5],
    },
    {
      case: 'missing "description" and "icon" read ""',
      change: { 'weather.0.description': REMOVE, 'weather.0.icon': REMOVE },
      read: (w) => [w.description, w.iconCode],
      expected: ['', ''],
    },
    {
      case: 'a missing "temp" reads 0 K',
      change: { 'main.temp': REMOVE },
      read: (w) => w.temperature.kelvin,
      expected: 0,
    },
    { case: 'a missing "dt" reads no date', change: { dt: REMOVE }, read: (w) => w.date, expected: null },
    {
      case: 'a null sub-object counts as absent: 0 K',
      change: { main: null },
      read: (w) => w.temperature.kelvin,
      expected: 0,
    },
    {
      case: 'a null text stays null',
      change: { 'weather.0.description': null },
      read: (w) => w.description,
      expected: null,
    },
    {
      case: 'a null first "weather" element gives "" for its texts',
      change: { weather: [null] },
      read: (w) => [w.description, w.iconCode],
      expected: ['', ''],
    },
    {
      case: 'an integer temperature reads as a real',
      change: { 'main.temp': 293 },
      // 293 − 273.15 in binary floating point gives 19.850000000000023. The record holds the
      // unrounded value; rounding is left to the card's text.
      read: (w) => [w.temperature.kelvin, w.temperature.celsius],
      expected: [293, 19.850000000000023],
    },
    {
      case: 'only the first "weather" element counts',
      change: { 'weather.1': { main: 'Snow', description: 'snow', icon: '13d' } },
      read: (w) => [w.description, w.iconCode],
      expected: ['clear sky', '01d'],
    },
    { case: 'an empty "weather" array', change: { weather: [] }, fails: /"weather" is an empty array/ },
    { case: 'no "weather" at all', change: { weather: REMOVE }, fails: /"weather" must be an array/ },
    { case: 'a sub-object that is an array', change: { main: [] }, fails: /"main" must be an object, not an array/ },
    { case: 'a real "dt"', change: { dt: 1565265600.5 }, fails: /"dt" must be an integer/ },
    { case: 'a null "dt"', change: { dt: null }, fails: /"dt" must be an integer count of seconds, not null/ },
    { case: 'a null number', change: { 'main.temp': null }, fails: /"temp" must be a number, not null/ },
    { case: 'a text of another kind', change: { 'weather.0.icon': 5 }, fails: /"icon" must be text/ },
    { case: 'an entry that is no object', change: { '': 'x' }, fails: /entry must be an object/ },
    { case: 'an empty "list"', body: JSON.stringify(forecastAnswer([])), emptyWithoutLog: true },
    { case: 'no "list"', body: '{"cod":"200","cnt":0}', fails: /"list" must be an array/ },
    { case: 'a top level that is no object', body: '[]', fails: /must be a JSON object, not an array/ },
    { case: 'a body that is no JSON', body: '{"cod":"200","list":[', fails: /SyntaxError/ },
  ];

  // Changes `entry` in place and returns it, so it must be given an entry that nothing else still
  // relies on. Paths are applied in the order written, and each step before the last must lead to
  // an object or array, or the walk throws.
  function changed(entry: Record<string, unknown>, change: Record<string, unknown>): unknown {
    let result: unknown = entry;
    for (const [path, value] of Object.entries(change)) {
      // The empty path stands for the entry itself: the given value is returned in its place,
      // which is how a row serves an entry that is not an object.
      if (path === '') {
        result = value;
        continue;
      }
      // For 'weather.0.icon' the walk goes through `weather` and its element '0', and `icon` is
      // then set or deleted there. Array positions work as keys because JavaScript indexes arrays
      // by property name.
      const keys = path.split('.');
      let target = entry as Record<string, unknown>;
      for (const key of keys.slice(0, -1)) target = target[key] as Record<string, unknown>;
      const last = keys.at(-1)!;
      // A symbol marks removal because null is a test value of its own: a missing `dt` reads as no
      // date, whereas a null one is an error.
      if (value === REMOVE) delete target[last];
      else target[last] = value;
    }
    return result;
  }

  it.each(rows)('$case', async (row) => {
    const at = 5;
    const list: unknown[] = forecastList();
    // Only entry 5 differs from the fixture, so the length check below also shows that the other
    // 39 entries are still read.
    list[at] = changed(forecastEntry(at), row.change ?? {});
    server.reply = () =>
      row.body === undefined ? jsonReply(forecastAnswer(list)) : { body: row.body, contentType: 'application/json' };

    const forecast = await station().fiveDayForecast();

    if ('read' in row) {
      expect(forecast).toHaveLength(40);
      expect(row.read(forecast[at]!)).toEqual(row.expected);
      expect(fakes().log.lines).toEqual([]);
    } else if ('fails' in row) {
      // One broken entry empties the whole forecast.
      expect(forecast).toEqual([]);
      // Exactly one line, although the error arises deep in the reader: it passes up to the single
      // `catch` in `fiveDayForecast`, which logs it once.
      expect(fakes().log.lines).toHaveLength(1);
      expect(fakes().log.lines[0]).toMatch(row.fails);
    } else {
      // An empty `list` is still an array, so nothing is thrown and nothing is logged; the service
      // simply had no entries.
      expect(forecast).toEqual([]);
      expect(fakes().log.lines).toEqual([]);
    }
  });

  // The service sends UTF-8; the body is read as the platform reads it, whatever the label says.
  it.each([
    { case: 'UTF-8 named', contentType: 'application/json; charset=utf-8', bytes: 'utf8', read: 'überwiegend bewölkt' },
    { case: 'none named', contentType: 'application/json', bytes: 'utf8', read: 'überwiegend bewölkt' },
    { case: 'no Content-Type at all', contentType: null, bytes: 'utf8', read: 'überwiegend bewölkt' },
    {
      case: 'another character set named',
      contentType: 'application/json;charset="ISO-8859-1"',
      bytes: 'utf8',
      read: 'überwiegend bewölkt',
    },
    {
      case: 'an unknown character set named',
      contentType: 'application/json; charset=x-unheard-of',
      bytes: 'utf8',
      read: 'überwiegend bewölkt',
    },
    {
      case: 'bytes that are no UTF-8: replacement characters',
      contentType: 'application/json; charset=iso-8859-1',
      bytes: 'latin1',
      read: '\uFFFDberwiegend bew\uFFFDlkt',
    },
  ] as const)('reads the body as UTF-8: $case', async ({ contentType, bytes, read }) => {
    const list: unknown[] = forecastList();
    list[0] = changed(forecastEntry(0), { 'weather.0.description': 'überwiegend bewölkt' });
    // In latin1 "ü" and "ö" are single bytes that are not valid UTF-8, so each decodes to one
    // replacement character. The JSON punctuation is ASCII, the same bytes in both encodings, so
    // the answer still parses.
    const body = Buffer.from(JSON.stringify(forecastAnswer(list)), bytes);
    server.reply = () => ({ body, contentType });

    const forecast = await station().fiveDayForecast();

    expect(forecast[0]?.description).toBe(read);
    expect(fakes().log.lines).toEqual([]);
  });

  it('logs a refusal with the service body and completes empty', async () => {
    server.reply = () => ({ status: 401, body: INVALID_KEY_BODY });

    await expect(station().fiveDayForecast()).resolves.toEqual([]);
    expect(fakes().log.lines).toEqual([`OpenWeather API Exception: ${INVALID_KEY_BODY}`]);

    // Asks a second time through the inner method, because `fiveDayForecast` turns the exception
    // into a log line. The `catch` makes the rejection a value to inspect; a request that
    // succeeded would fail the class check.
    const refusal = await station()
      ._requestOpenWeatherAPI('forecast')
      .catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(OpenWeatherAPIException);
    // The class overrides `toString`, so the text lacks the "name: " prefix that an ordinary error
    // would put before its message.
    expect(String(refusal)).toBe(`OpenWeather API Exception: ${INVALID_KEY_BODY}`);
    expect((refusal as OpenWeatherAPIException).status).toBe(401);
  });

  it.each([
    { case: 'a refusal cut to the limit', body: 'x'.repeat(100_000), logged: 'x'.repeat(LOGGED_BODY_LIMIT) },
    // 4,096 bytes end in the middle of the 2,048th "ü": that half is left out, not garbled.
    { case: 'a cut inside a character', body: `x${'ü'.repeat(3000)}`, logged: `x${'ü'.repeat(2047)}` },
  ])('logs only the start of a long refusal: $case', async ({ body, logged }) => {
    server.reply = () => ({ status: 502, body, contentType: 'text/html; charset=utf-8' });

    await expect(station().fiveDayForecast()).resolves.toEqual([]);
    // The number named is the byte limit, not the length of the text shown: in the second case "x"
    // and 2,047 two-byte characters make 4,095 bytes, and the held-back half character is the
    // 4,096th.
    expect(fakes().log.lines).toEqual([`OpenWeather API Exception: ${logged}… (cut after ${LOGGED_BODY_LIMIT} bytes)`]);
  });

  // A runaway body (a proxy gone wrong, a service sending on and on) is read up to the cap and
  // no further: the bytes the client pulled from the body are counted.
  it.each([
    {
      case: 'an answer far larger than a forecast, refused',
      status: 200,
      cap: ANSWER_LIMIT,
      logged: `RangeError: The forecast answer is larger than ${ANSWER_LIMIT / 1024} KB: refused`,
    },
    {
      case: 'a refusal, logged in part',
      status: 502,
      cap: LOGGED_BODY_LIMIT,
      logged: `OpenWeather API Exception: ${'x'.repeat(LOGGED_BODY_LIMIT)}… (cut after ${LOGGED_BODY_LIMIT} bytes)`,
    },
  ])('never reads a body past its cap: $case', async ({ status, cap, logged }) => {
    const chunk = new TextEncoder().encode('x'.repeat(16 * 1024));
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The stream ends after 8 MB, so a client that ignored its cap would finish and fail the
        // count below instead of reading forever.
        if (pulled >= 8 * 1024 * 1024) return controller.close();
        pulled += chunk.length;
        controller.enqueue(chunk);
      },
    });
    vi.stubGlobal('fetch', async () => new Response(body, { status }));

    await expect(station().fiveDayForecast()).resolves.toEqual([]);
    expect(fakes().log.lines).toEqual([logged]);
    // The allowance is two chunks. With the 256 KB cap, 16 chunks fill it exactly, a 17th shows
    // that there is more, and the stream may already have pulled an 18th into its queue.
    expect(pulled).toBeLessThanOrEqual(cap + 2 * chunk.length);
  });

  it.each([
    { case: 'no answer at all', reply: () => new Promise<never>(() => {}) },
    { case: 'an answer that stops in the middle', reply: () => ({ body: '{"cod":"200","list":[', stall: true }) },
  ])('gives up after the time limit: $case', async ({ reply }) => {
    // Must come before the request, which arms its limit as soon as it is called. Only these two
    // functions are faked, so the sockets and `until` go on running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.reply = reply;
    let settled = false;
    const forecast = station()
      .fiveDayForecast()
      .finally(() => (settled = true));
    // Waits for the request to reach the server, so that the limit strikes a request under way and
    // not one still connecting.
    await until(() => server.inFlight === 1);

    // At 14,999 ms the load must still be pending; the single millisecond that follows reaches
    // 15,000 and aborts it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(forecast).resolves.toEqual([]);
    expect(fakes().log.lines).toEqual(['TimeoutError: No answer within 15 s']);
    // The request is given up, not left open.
    await until(() => server.inFlight === 0);
  });

  it('never writes the key to the log, even when the failure quotes the request address', async () => {
    const closed = await startWeatherServer(() => jsonReply({}));
    // Closing the server at once leaves an address where nothing listens, so the connection itself
    // fails.
    await closed.close();
    server.reply = (path) => ({ status: 404, body: `Cannot GET ${path}`, contentType: 'text/plain' });
    // Three ways to fail: an answer that quotes the request path, an address that cannot be
    // parsed, so nothing is sent, and a refused connection. The first two texts contain the key's
    // parameter and must show it masked.
    const failures = [
      { base: server.base, shows: /OpenWeather API Exception: Cannot GET \/data\/2\.5\/forecast\?.*appid=\*\*\*/ },
      { base: 'http://[::1/', shows: /TypeError: .*appid=\*\*\*/ },
      { base: closed.base, shows: /TypeError: fetch failed/ },
    ];

    // One after the other, so that log line `i` belongs to failure `i` in the comparison below.
    for (const { base } of failures) {
      await expect(new WeatherStation(KEY, base).fiveDayForecast()).resolves.toEqual([]);
    }

    expect(fakes().log.lines).toHaveLength(failures.length);
    failures.forEach(({ shows }, i) => expect(fakes().log.lines[i]).toMatch(shows));
    expect(fakes().log.text()).not.toContain(KEY);
  });
});
