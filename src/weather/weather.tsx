/**
 * The weather card of a festival day's tab: the 14:00 forecast of that day, served
 * from a cache that lasts for the current clock hour so that the day tabs and the
 * home screen's periodic rebuilds ask the service at most once an hour.
 */
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import type { Instant } from '../data/instant';
import { calendarFields, now } from '../data/instant';
import { isSameDay } from '../data/utils';
import { links } from '../platform/links';
import { log, reportUnhandled } from '../platform/log';
import type { Weather } from './open_weather';
import { WeatherStation } from './open_weather';
import { weatherApiKey, weatherSiteBase } from './weather_config';
import './weather.css';

/** The service's page for the festival's town. */
const TOWN_PAGE = 'city/2838240';

/** The hour of day on the device clock at which the forecast is wanted. */
const FORECAST_HOUR = 14;

interface CacheEntry {
  /** Local hour of day (0 to 23) at which the load started; the date plays no part. */
  readonly hour: number;
  /** Settles within the request's time limit, never rejects. */
  readonly forecast: Promise<readonly Weather[]>;
}

/** One entry: storing the forecast of a new hour drops the previous one. */
let c: CacheEntry | undefined;

/**
 * The forecast for this hour of day. The entry is filed when its load starts, so every card
 * (and every rebuild) asking within the hour shares that one load, still running or done:
 * a hanging service is asked once an hour, not once a rebuild. An empty forecast (a failed
 * or timed-out load) is kept like any other, so a refusing service is not asked again before
 * the hour changes.
 */
export function _loadWeather(): Promise<readonly Weather[]> {
  const apiKey = weatherApiKey();
  // A build without a key has no forecast to ask for: the service refuses every request
  // without one, so none is sent.
  if (apiKey === '') return Promise.resolve(noForecast());
  const hour = calendarFields(now()).hour;
  const cached = c;
  if (cached !== undefined && cached.hour === hour) return cached.forecast;
  const forecast = new WeatherStation(apiKey).fiveDayForecast().then((entries) => {
    logIncomplete(entries);
    return entries;
  });
  // Keyed by the hour the load started in, even if the clock has moved on by its end.
  c = { hour, forecast };
  return forecast;
}

/** Entries a card cannot be made of are said once per load, not once per rebuild of a card. */
function logIncomplete(entries: readonly Weather[]): void {
  const incomplete = entries.filter((weather) => cardText(weather) === undefined).length;
  if (incomplete > 0) log(`Weather: ${incomplete} forecast entries without a temperature or sky text`);
}

let keyMissingLogged = false;

function noForecast(): readonly Weather[] {
  if (!keyMissingLogged) {
    keyMissingLogged = true;
    log('No weather key configured: no forecast');
  }
  return [];
}

/** Forgets the cached forecast, as a fresh start of the app would. */
export function _clearWeatherCache(): void {
  c = undefined;
  keyMissingLogged = false;
}

/**
 * The entry for 14:00 local time on `day`'s date. The service steps in three UTC
 * hours, so in zones where 14:00 is no step there is none, and days past the five
 * forecast days have none yet.
 */
export function getWeatherForDate(forecast: readonly Weather[], day: Instant): Weather | undefined {
  return forecast.find(
    (weather) =>
      weather.date !== null && isSameDay(weather.date, day) && calendarFields(weather.date).hour === FORECAST_HOUR,
  );
}

function openTownPage(): void {
  // Nobody waits for the browser: a failed launch only goes to the log.
  links()
    .openExternal(weatherSiteBase() + TOWN_PAGE)
    .catch(reportUnhandled);
}

/**
 * The card's text, or none for an entry that lacks what the card shows: a sky text, or a
 * temperature (the reader makes a missing one 0 K, a reading no real forecast comes near).
 */
export function cardText(weather: Weather): string | undefined {
  const sky = weather.description?.trim();
  if (!sky || weather.temperature.kelvin <= 0) return undefined;
  // Fixed-point on purpose: the temperature reads with a decimal point in every language.
  return `${weather.temperature.celsius.toFixed(1)}°C  ${sky}`;
}

function _buildWeatherCard(weather: Weather, text: string): ReactElement {
  const siteBase = weatherSiteBase();
  return (
    <div className="kf-weather-card">
      <button type="button" className="kf-plain-button kf-weather-card-body" onClick={openTownPage}>
        {/* pre keeps the two blanks between the temperature and the description */}
        <span className="kf-weather-text">{text}</span>
        {/* The text already says what the icon shows, so the icon is left out of the name. */}
        {weather.iconCode ? <img src={`${siteBase}img/wn/${weather.iconCode}@2x.png`} alt="" /> : null}
      </button>
    </div>
  );
}

/**
 * The card area of one festival day. Every render asks for the hour's forecast (the
 * shared load); until it arrives, and when it has nothing for the day that a card can
 * show, the area keeps its last card so that periodic rebuilds never blank it.
 */
export function WeatherCard({ date }: { date: Instant }) {
  const [weatherCard, setWeatherCard] = useState<Weather | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);

  // No dependency list: the load is started anew after every render. The state is
  // only set when it changes, so a cache hit settles without another render.
  useEffect(() => {
    let current = true;
    _loadWeather().then(
      (forecast) => {
        if (!current) return;
        const found = getWeatherForDate(forecast, date);
        if (found !== undefined && found !== weatherCard && cardText(found) !== undefined) setWeatherCard(found);
        if (error !== undefined) setError(undefined);
      },
      (e: unknown) => {
        if (!current) return;
        const text = String(e);
        if (text !== error) setError(text);
      },
    );
    return () => {
      current = false;
    };
  });

  if (error !== undefined) return <p className="kf-weather-error">{`Error: ${error}`}</p>;
  const text = weatherCard && cardText(weatherCard);
  return weatherCard === undefined || text === undefined ? null : _buildWeatherCard(weatherCard, text);
}
