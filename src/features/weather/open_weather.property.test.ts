// @vitest-environment node
// Whatever the weather service answers, the forecast is records or nothing: an entry
// gives a whole record or its reading error, and `fiveDayForecast` never fails, logs every
// empty result it was not asked for, and never writes the key into the log.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Instant } from '../../data/records/instant';
import { damaged, junk } from '../../test/mutate';
import { forecastAnswer, forecastEntry, forecastList, ENTRY_COUNT } from '../../test/weather_forecast';
import { startWeatherServer, type Reply, type WeatherServer } from '../../test/weather_server';
import { fakes } from '../../test/platform_fakes';
import { WeatherStation } from './open_weather';
import { readWeather, Temperature, type Weather } from './weather_record';

const KEY = 'fedcba9876543210fedcba9876543210';
const MAX_DATE_MILLIS = 8.64e15;

const RECORD_KEYS = ['date', 'description', 'iconCode', 'temperature'];

function expectValidDate(date: Instant | null): void {
  if (date === null) return;
  expect(Math.abs(date % 1000)).toBe(0);
  expect(Math.abs(date)).toBeLessThanOrEqual(MAX_DATE_MILLIS);
}

/** A record as JSON can give it: texts or null, finite numbers, dates in a Date's range. */
function expectValidRecord(weather: Weather): void {
  expect(Object.isFrozen(weather)).toBe(true);
  expect(Object.keys(weather).sort()).toEqual(RECORD_KEYS);
  for (const key of ['description', 'iconCode'] as const) {
    expect(weather[key] === null || typeof weather[key] === 'string', key).toBe(true);
  }
  expect(weather.temperature).toBeInstanceOf(Temperature);
  expect(Number.isFinite(weather.temperature.kelvin)).toBe(true);
  expectValidDate(weather.date);
}

/** The reader's outcome: a record, or one of its reading errors. */
function readEntry(entry: unknown): Weather | Error {
  try {
    return readWeather(entry);
  } catch (error) {
    expect(error instanceof TypeError || error instanceof RangeError, String(error)).toBe(true);
    return error as Error;
  }
}

describe('reading one forecast entry', () => {
  const entries = fc.oneof(
    fc.nat({ max: ENTRY_COUNT - 1 }).map((i) => ({ entry: forecastEntry(i) as unknown, intact: true })),
    fc
      .nat({ max: ENTRY_COUNT - 1 })
      .chain((i) => damaged(forecastEntry(i), { jsonOnly: true }))
      .map((entry) => ({ entry, intact: false })),
    fc.jsonValue().map((entry) => ({ entry: entry as unknown, intact: false })),
    fc
      .dictionary(fc.constantFrom('main', 'weather', 'sys', 'dt'), junk({ jsonOnly: true }))
      .map((entry) => ({ entry: entry as unknown, intact: false })),
  );

  it('gives a whole record for a good entry, a whole record or a reading error for a damaged one or random JSON', () => {
    fc.assert(
      fc.property(entries, ({ entry, intact }) => {
        const outcome = readEntry(entry);
        if (intact) expect(outcome).not.toBeInstanceOf(Error);
        if (!(outcome instanceof Error)) expectValidRecord(outcome);
      }),
      { numRuns: 300 },
    );
  });
});

interface Answer {
  readonly reply: Reply;
  /** The "list" when the body is a readable answer with one, else undefined. */
  readonly list: readonly unknown[] | undefined;
  /** The service's answer as it sent it: to be read whole. */
  readonly intact?: boolean;
}

const goodText = JSON.stringify(forecastAnswer());
const charsets = fc.constantFrom<string | null>(
  'application/json; charset=utf-8',
  'application/json',
  null,
  'application/json; charset="UTF-8"',
  'application/json; charset=bogus',
  'text/html; charset=utf-16le',
);

/** Answers a service, a captive portal or a broken proxy may give, with what the client ought to read. */
const answers: fc.Arbitrary<Answer> = fc.oneof(
  // the service's own answer, which must be read whole
  fc.constant<Answer>({
    reply: { body: goodText, contentType: 'application/json; charset=utf-8' },
    list: forecastList(),
    intact: true,
  }),
  damaged(forecastAnswer(), { jsonOnly: true, maxMutations: 3 }).map((answer) => {
    const list = (answer as { list?: unknown } | null)?.list;
    return {
      reply: { body: JSON.stringify(answer) ?? '', contentType: 'application/json; charset=utf-8' },
      list: Array.isArray(list) ? list : undefined,
    };
  }),
  fc
    .nat({ max: goodText.length - 1 })
    .map((length) => ({ reply: { body: goodText.slice(0, length) }, list: undefined })),
  fc
    .record({ bytes: fc.uint8Array({ maxLength: 200 }), contentType: charsets })
    .map(({ bytes, contentType }) => ({ reply: { body: bytes, contentType }, list: undefined })),
  fc
    .record({ status: fc.constantFrom(401, 404, 429, 500, 502), body: fc.string({ unit: 'binary', maxLength: 80 }) })
    // a refusal that echoes the request, key included
    .map(({ status, body }) => ({ reply: { status, body: `${body} appid=${KEY}` }, list: undefined })),
);

describe('the five-day forecast over HTTP', () => {
  let server: WeatherServer;
  beforeAll(async () => {
    server = await startWeatherServer(() => ({ body: goodText }));
  });
  afterAll(() => server.close());

  it('completes with every entry read or with nothing and a log line, never with an error', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async ({ reply, list, intact }) => {
        server.reply = () => reply;
        const log = fakes().log;
        log.lines.length = 0;
        const forecast = await new WeatherStation(KEY, server.base).fiveDayForecast();
        expect(Object.isFrozen(forecast)).toBe(true);
        for (const weather of forecast) expectValidRecord(weather);
        if (intact) expect(forecast).toHaveLength(list?.length ?? -1);
        if (forecast.length > 0) {
          // all or nothing: a forecast that has records has one per entry
          expect(forecast).toHaveLength(list?.length ?? -1);
          expect(log.lines).toEqual([]);
        } else if (list?.length === 0) {
          expect(log.lines).toEqual([]);
        } else {
          expect(log.lines).toHaveLength(1);
        }
        expect(log.text()).not.toContain(KEY);
      }),
      { numRuns: 30 },
    );
  });
});
