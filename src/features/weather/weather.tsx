/**
 * The weather card of a festival day's tab: the 14:00 forecast of that day, from the
 * app's forecast source (forecast_source.tsx), which asks the service at most once an hour.
 */
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { cardText } from './card_text';
import { useForecastSource } from './forecast_source';
import type { CalendarDate } from '../../data/records/festival';
import { festivalWallClockAt } from '../../data/records/festival_zone';
import { toMillis } from '../../data/records/instant';
import { links } from '../../platform/links';
import { reportUnhandled } from '../../platform/log';
import type { Weather } from './weather_record';
import { weatherSiteBase } from './weather_config';
import './weather.css';

/** The service's page for the festival's town. */
const TOWN_PAGE = 'city/2838240';

/** The hour of day on the festival's clock at which the forecast is wanted. */
const FORECAST_HOUR = 14;

/**
 * The entry for 14:00 festival time on the date, whatever the device's zone. The service
 * steps in three UTC hours, and 14:00 summer time at the festival is one of them (12:00 UTC);
 * days past the five forecast days have none yet.
 */
export function getWeatherForDate(forecast: readonly Weather[], date: CalendarDate): Weather | undefined {
  return forecast.find((weather) => {
    if (weather.date === null) return false;
    const clock = festivalWallClockAt(toMillis(weather.date));
    return (
      clock.hour === FORECAST_HOUR && clock.day === date.day && clock.month === date.month && clock.year === date.year
    );
  });
}

function openTownPage(): void {
  // Nobody waits for the browser: a failed launch only goes to the log.
  links()
    .openExternal(weatherSiteBase() + TOWN_PAGE)
    .catch(reportUnhandled);
}

function weatherCardOf(weather: Weather, text: string): ReactElement {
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
export function WeatherCard({ date }: { date: CalendarDate }) {
  const source = useForecastSource();
  const [weatherCard, setWeatherCard] = useState<Weather | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);

  // No dependency list: the load is started anew after every render. The state is
  // only set when it changes, so a cache hit settles without another render.
  useEffect(() => {
    let current = true;
    source.forecast().then(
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
  return weatherCard === undefined || text === undefined ? null : weatherCardOf(weatherCard, text);
}
