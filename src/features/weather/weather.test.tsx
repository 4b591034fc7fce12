/*
 * These tests run the forecast source and the weather card against a local HTTP server, with the
 * device clock set by hand. `beforeEach` points the environment settings at that server, empties
 * its request log, restores the normal answer and makes a new source, so each test begins at 10:15
 * on 8 August with nothing loaded. Time moves only through `at` or by advancing faked timers, and
 * the length of `server.requests` shows whether an hour was answered from the cache or from the
 * service. Cards are rendered through the local `render`, which puts the current `source` in their
 * context, and `until` and `settle` let pending work finish before a check.
 */
import { act, render as renderBare, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { setImmediate as nextTurn } from 'node:timers/promises';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { festivalInstant, toDate } from '../../data/records/instant';
import { forecastAnswer, forecastEntry, forecastList, stepIndex } from '../../test/weather_forecast';
import type { Reply, WeatherServer } from '../../test/weather_server';
import { jsonReply, startWeatherServer } from '../../test/weather_server';
import { REQUEST_TIME_LIMIT_MS } from './open_weather';
import { readWeather } from './weather_record';
import { fixed } from '../../data/holder';
import { createForecastSource, ForecastProvider, type ForecastSource } from './forecast_source';
import { getWeatherForDate, WeatherCard } from './weather';
import { fakes } from '../../test/platform_fakes';

const SITE = 'https://weather.example/';
const KEY = 'fedcba9876543210fedcba9876543210';
/**
 * The body is valid JSON, so it is the 401 status and the missing forecast list that set this
 * answer apart from a normal one.
 */
const REFUSAL: Reply = { status: 401, body: '{"cod":401, "message": "Invalid API key."}' };
const august = (day: number) => ({ year: 2019, month: 8, day });
const AUG_8 = august(8);
const AUG_9 = august(9);
const AUG_10 = august(10);

let server: WeatherServer;
let source: ForecastSource;

/**
 * The initializer of `useState` reads the module's `source` once, at the first mount. A test that
 * wants its own source must therefore assign it before calling `render`; a later assignment does
 * not reach cards already on screen.
 */
function Forecast({ children }: { children: ReactNode }) {
  const [holder] = useState(() => fixed(source));
  return <ForecastProvider holder={holder}>{children}</ForecastProvider>;
}
/** Renders inside this test's forecast source; a rerender keeps it. */
const render = (ui: ReactElement) => renderBare(ui, { wrapper: Forecast });

// One server serves the whole file, so whatever a test changes on it has to be put back in
// `beforeEach`.
beforeAll(async () => {
  server = await startWeatherServer(() => jsonReply(forecastAnswer()));
});
afterAll(() => server.close());
beforeEach(() => {
  vi.stubEnv('VITE_OPENWEATHER_API_BASE', server.base);
  vi.stubEnv('VITE_OPENWEATHER_SITE_BASE', SITE);
  vi.stubEnv('VITE_OPENWEATHER_API_KEY', KEY);
  // Emptied in place, so the server goes on recording into the same array and request counts start
  // at zero in each test.
  server.requests.length = 0;
  server.reply = () => jsonReply(forecastAnswer());
  // A source remembers the hour it has loaded. A shared one would answer this test from the
  // previous test's forecast and upset the request counts.
  source = createForecastSource();
  // Only the clock is faked: the server and Testing Library run on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Tests that set no time of their own run in the 10:00 hour, so 11:00 is the first moment at
  // which they can expect a second request.
  at(8, 10, 15);
});
// This also gives back `setTimeout` and `clearTimeout` after the test that fakes them; `settle`
// would hang in the next test if they stayed faked.
afterEach(() => {
  vi.useRealTimers();
});

/** Sets the device clock to a festival time in August 2019. */
function at(day: number, hour: number, minute = 0, second = 0) {
  // The hour is read on the festival's clock and turned into an instant, so the tests mean the
  // same moment on a machine in any zone: `at(8, 14)` is 12:00 UTC.
  vi.setSystemTime(toDate(festivalInstant(august(day), hour, minute, second)));
}

/** The 14:00 text of 2019-08-08 in the fixture. */
const AUG_8_TEXT = '22.1°C  light rain';
const AUG_9_TEXT = '22.6°C  clear sky';

describe('getWeatherForDate', () => {
  const forecast = forecastList().map(readWeather);
  it.each([
    { day: '2019-08-08', date: AUG_8, expected: forecast[stepIndex(8, 12)] },
    { day: '2019-08-09', date: AUG_9, expected: forecast[stepIndex(9, 12)] },
    { day: '2019-08-10', date: AUG_10, expected: forecast[stepIndex(10, 12)] },
    // The forecast reaches only five days ahead.
    { day: '2019-08-13', date: august(13), expected: undefined },
  ])('picks 14:00 festival time, two hours ahead of UTC, on $day', ({ date, expected }) => {
    // `toBe` compares identity: the function must hand back the very entry from the list, not an
    // equal copy.
    expect(getWeatherForDate(forecast, date)).toBe(expected);
  });

  // The undated entry is a copy of the 14:00 one and stands first, so the search has to step over
  // a null date rather than fail on it or accept it.
  it('passes over entries without a date', () => {
    const undated = forecastEntry(stepIndex(8, 12));
    delete undated['dt'];
    const entries = [readWeather(undated), forecast[stepIndex(8, 12)]!];
    expect(getWeatherForDate(entries, AUG_8)).toBe(entries[1]);
  });
});

describe('the forecast source', () => {
  it('asks the service at most once per clock hour, failed loads included', async () => {
    // The steps run in order on one source, and `requests` is a running total. 13:59 and 13:59:50
    // share an hour (1), and 14:00 starts another (2). On the 9th the clock goes back from 14:05
    // to 10:15, which is again a different hour: the refusal there is request 4 and gives an empty
    // list. 10:59 still gets that empty result without asking, and 11:00 asks again.
    const steps: { time: [number, number, number, number?]; reply?: Reply; requests: number; entries: number }[] = [
      { time: [8, 13, 59], requests: 1, entries: 40 },
      { time: [8, 13, 59, 50], requests: 1, entries: 40 },
      { time: [8, 14, 0], requests: 2, entries: 40 },
      { time: [8, 14, 20], requests: 2, entries: 40 },
      // The same hour of the next day is another hour: yesterday's forecast is not served.
      { time: [9, 14, 5], requests: 3, entries: 40 },
      { time: [9, 10, 15], reply: REFUSAL, requests: 4, entries: 0 },
      { time: [9, 10, 59], requests: 4, entries: 0 },
      { time: [9, 11, 0], requests: 5, entries: 40 },
    ];
    for (const { time, reply, requests, entries } of steps) {
      at(...time);
      server.reply = () => reply ?? jsonReply(forecastAnswer());
      const forecast = await source.forecast();
      // `time` is put on both sides only so that a failure shows which step it came from.
      expect({ time, requests: server.requests.length, entries: forecast.length }).toEqual({ time, requests, entries });
    }
    expect(server.requests[0]).toContain(`appid=${KEY}`);
  });

  it('asks nothing without a key, and says so in the log once', async () => {
    // A blank counts as no key, because `weatherApiKey` trims the value.
    vi.stubEnv('VITE_OPENWEATHER_API_KEY', ' ');
    expect(await source.forecast()).toEqual([]);
    // Moving to a new hour makes the source consider a load again, which shows that the log line
    // is not repeated each hour.
    at(8, 15, 0);
    expect(await source.forecast()).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(fakes().log.lines.filter((line) => line.includes('No weather key'))).toHaveLength(1);
  });

  it('files a result under the hour its load started in', async () => {
    at(8, 13, 59, 59);
    // Assigned only once the server has received the request and asks for its reply, which is why
    // the test waits for the request to arrive before calling it.
    let answer!: () => void;
    server.reply = () => new Promise<Reply>((resolve) => (answer = () => resolve(jsonReply(forecastAnswer()))));
    const started = source.forecast();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The load began at 13:59:59 and is answered at 14:00:01. Filed under 13:00, it cannot serve
    // the next call, which therefore makes request 2; filed under 14:00, it would have left the
    // count at 1.
    at(8, 14, 0, 1);
    answer();
    await started;

    server.reply = () => jsonReply(forecastAnswer());
    await source.forecast();
    expect(server.requests).toHaveLength(2);
  });
});

describe('WeatherCard', () => {
  it('shows the 14:00 card of its day and opens the town page when tapped or pressed', async () => {
    const user = userEvent.setup();
    const { container } = render(<WeatherCard date={AUG_8} />);

    const card = await screen.findByRole('button', { name: /22\.1°C\s+light rain/ });
    // The role query accepts any run of blanks, so the exact two are checked here with normalizing
    // switched off.
    expect(card).toHaveTextContent(AUG_8_TEXT, { normalizeWhitespace: false });
    expect(container.querySelector('img')).toHaveAttribute('src', `${SITE}img/wn/10d@2x.png`);

    await user.click(card);
    card.focus();
    await user.keyboard('{Enter}');
    expect(fakes().links.opened).toEqual([`${SITE}city/2838240`, `${SITE}city/2838240`]);
  });

  it('shows the sky in German on a German device', async () => {
    fakes().deviceLocale.setLanguages(['de-DE']);
    // The German text is sent only to a request that asks for German, so a request without the
    // language parameter would show the English text and fail the query below.
    server.reply = (path) => {
      const german = forecastList();
      const entry = german[stepIndex(8, 12)]! as { weather: Record<string, unknown>[] };
      entry.weather[0]!['description'] = 'Leichter Regen';
      return jsonReply(path.includes('&lang=de') ? forecastAnswer(german) : forecastAnswer());
    };
    render(<WeatherCard date={AUG_8} />);
    expect(await screen.findByRole('button', { name: /22\.1°C\s+Leichter Regen/ })).toBeInTheDocument();
    expect(server.requests).toEqual([expect.stringMatching(/&lang=de$/)]);
  });

  it('lets other tabs and rebuilds within the hour read the cache, settling in one render', async () => {
    // A card starts a load after each of its renders: the loads count the cards' renders.
    let loads = 0;
    const shared = source;
    // Replaced before `render`, since the wrapper takes the source at its first mount. The
    // counting source passes each call on to the real one, so caching is unchanged.
    source = {
      forecast: () => {
        loads++;
        return shared.forecast();
      },
    };
    // A new element each time, as a rebuilding home screen makes.
    const tabs = () => (
      <>
        <WeatherCard date={AUG_8} />
        <WeatherCard date={AUG_9} />
      </>
    );
    const first = render(<WeatherCard date={AUG_8} />);
    // The default normalizer would collapse the two blanks in the page's text, which could then
    // never equal `AUG_8_TEXT`; the identity function keeps them.
    await screen.findByText(AUG_8_TEXT, { normalizer: (s) => s });

    first.rerender(tabs());
    await screen.findByText(AUG_9_TEXT, { normalizer: (s) => s });
    expect(server.requests).toHaveLength(1);

    // Renders still pending from the previous rebuild must be over before the count is taken, or
    // their loads would be added to the next one.
    await settle();
    const before = loads;
    first.rerender(tabs());
    await settle();
    // Each card rendered once: the cache's answer changed nothing, so no render followed.
    expect(loads - before).toBe(2);
    expect(server.requests).toHaveLength(1);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('keeps its last card while a new hour loads and when that load fails', async () => {
    const view = render(<WeatherCard date={AUG_8} />);
    await screen.findByText(AUG_8_TEXT, { normalizer: (s) => s });
    // The card's render starts a load of its own (a cache hit within this hour); it must
    // have run before the clock moves on, or it would ask for the next hour as well.
    await settle();

    at(8, 11, 5);
    let answer!: (reply: Reply) => void;
    server.reply = () => new Promise<Reply>((resolve) => (answer = resolve));
    // The clock alone starts nothing: a card asks for a forecast in the effect that follows a
    // render.
    view.rerender(<WeatherCard date={AUG_8} />);
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(screen.getByRole('button')).toHaveTextContent(AUG_8_TEXT, { normalizeWhitespace: false });
    answer(REFUSAL);
    await settle();
    expect(screen.getByRole('button')).toHaveTextContent(AUG_8_TEXT, { normalizeWhitespace: false });
    expect(screen.queryByText(/Error/)).toBeNull();

    // The refused load has used up the 11:00 hour, so the recovery needs another one.
    at(8, 12, 0);
    const warmer = forecastList();
    // 300.15 K less 273.15 is 27.0 °C, a value the earlier card did not show, so the text proves
    // that the card was replaced.
    (warmer[stepIndex(8, 12)]!['main'] as Record<string, unknown>)['temp'] = 300.15;
    server.reply = () => jsonReply(forecastAnswer(warmer));
    view.rerender(<WeatherCard date={AUG_8} />);
    await screen.findByText('27.0°C  light rain', { normalizer: (s) => s });
    expect(server.requests).toHaveLength(3);
  });

  it('shares one load among all cards and rebuilds, and gives a hanging service up after the time limit', async () => {
    // The clock is already faked for `Date` alone, so it is released first and faked again with
    // the timeouts, letting the request's time limit run out without a real wait.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    at(8, 10, 15);
    server.reply = () => new Promise<never>(() => {});
    // The day tabs' cards, rebuilt once a minute as the home screen does.
    const tabs = () => (
      <>
        <WeatherCard date={AUG_8} />
        <WeatherCard date={AUG_9} />
        <WeatherCard date={AUG_10} />
      </>
    );
    const view = render(tabs());
    const rebuildAfter = async (millis: number) => {
      // Time moves first and the rebuild follows, so the cards' new calls see the later clock; the
      // second `act` lets their effects and promises run.
      await act(() => vi.advanceTimersByTimeAsync(millis));
      view.rerender(tabs());
      await act(() => until(() => true));
    };
    await until(() => server.inFlight === 1);

    // One second short of the limit, the request must still be open and the rebuilt cards must
    // have joined it.
    await rebuildAfter(REQUEST_TIME_LIMIT_MS - 1000);
    expect({ requests: server.requests.length, inFlight: server.inFlight }).toEqual({ requests: 1, inFlight: 1 });
    for (let minute = 1; minute <= 5; minute++) {
      await rebuildAfter(60_000);
      // The limit passes during the first minute, but the server notices the dropped connection
      // only through real socket events, so this waits for them. The later minutes stay within the
      // 10:00 hour and must not ask again.
      await until(() => server.inFlight === 0);
      expect({ minute, requests: server.requests.length }).toEqual({ minute, requests: 1 });
    }
    expect(fakes().log.lines).toEqual(['TimeoutError: No answer within 15 s']);
    expect(view.container).toBeEmptyDOMElement();

    // The next clock hour asks again, once for all cards.
    at(8, 11, 0);
    await rebuildAfter(0);
    await until(() => server.inFlight === 1);
    view.rerender(tabs());
    expect(server.requests).toHaveLength(2);
    // The second request hangs as well and is run to its limit, so that none is left open when the
    // test ends.
    await rebuildAfter(REQUEST_TIME_LIMIT_MS);
    await until(() => server.inFlight === 0);
  });

  it.each([
    { case: 'no temperature', change: (main: Record<string, unknown>) => delete main['temp'] },
    { case: 'a null sky text', change: (_: unknown, sky: Record<string, unknown>) => (sky['description'] = null) },
    { case: 'an empty sky text', change: (_: unknown, sky: Record<string, unknown>) => (sky['description'] = ' ') },
  ])('shows no card for an entry with $case, and logs it', async ({ change }) => {
    const list = forecastList();
    const entry = list[stepIndex(8, 12)]!;
    // The change is made to the raw JSON. `readWeather` accepts all three cases, reading a missing
    // temperature as 0 K, so the entry is turned away later and the rest of the forecast survives.
    change(entry['main'] as Record<string, unknown>, (entry['weather'] as Record<string, unknown>[])[0]!);
    server.reply = () => jsonReply(forecastAnswer(list));
    const { container } = render(
      <>
        <WeatherCard date={AUG_8} />
        <WeatherCard date={AUG_9} />
      </>,
    );
    // Both cards draw on the same load, so once the 9th is shown, the missing card for the 8th is
    // a result and not merely a delay.
    await screen.findByText(AUG_9_TEXT, { normalizer: (s) => s });
    expect(container.querySelectorAll('.kf-weather-card')).toHaveLength(1);
    expect(fakes().log.lines).toEqual(['Weather: 1 forecast entries without a temperature or sky text']);
  });

  it('shows nothing for a day the forecast does not reach', async () => {
    // Fills the cache first, so the card's own call is a hit and the count stays at 1.
    await source.forecast();
    const { container } = render(<WeatherCard date={august(13)} />);
    // The card is also empty before its forecast arrives, so the check means something only after
    // the load has been handled.
    await settle();
    expect(container).toBeEmptyDOMElement();
    expect(server.requests).toHaveLength(1);
  });
});

/**
 * Lets the sockets and the client run (event-loop turns, which faked timers leave alone)
 * until `done` holds: for as long as a loaded machine takes, bounded by the test's timeout.
 */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await nextTurn();
}

/** Lets the pending loads and the renders they cause run to the end. */
async function settle() {
  // Waits 20 ms on the real `setTimeout`, inside `act` so that React applies the resulting
  // updates. It cannot be used while `setTimeout` is faked; `until` is there for that.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
