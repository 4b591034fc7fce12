/**
 * Where the weather cards get the forecast: one source for the app, made by the entry
 * point and handed down in a holder that never changes. It keeps the forecast for the
 * current clock hour (its date and hour), so the day tabs and the home screen's periodic
 * rebuilds ask the service at most once an hour, with the sky texts in the device's
 * language (German on a German device).
 */
import { fixed } from '../../data/holder';
import { holderContext } from '../../data/holder_context';
import { now, toMillis } from '../../data/records/instant';
import { errorText, log } from '../../platform/log';
import { currentLocale } from '../../i18n/device_language';
import { textsFor } from '../../i18n/texts';
import type { Weather } from './weather_record';
import { cardText } from './card_text';
import { weatherApiKey } from './weather_config';

export interface ForecastSource {
  /** The forecast for this hour of day; settles within the request's time limit, never rejects. */
  forecast(): Promise<readonly Weather[]>;
}

/** One clock hour, by date and hour: the hours since the epoch (the same hour of the next day is another). */
const HOUR_MS = 3_600_000;

function clockHour(): number {
  return Math.floor(toMillis(now()) / HOUR_MS);
}

interface CacheEntry {
  /** The clock hour in which the load started. */
  readonly hour: number;
  /** The device's language then, which the sky texts are in. */
  readonly language: 'en' | 'de';
  readonly forecast: Promise<readonly Weather[]>;
}

/**
 * A source with an empty cache, as at a fresh start of the app. The entry is filed when its
 * load starts, so every card (and every rebuild) asking within the hour shares that one load,
 * still running or done: a hanging service is asked once an hour, not once a rebuild. An
 * empty forecast (a failed or timed-out load) is kept like any other, so a refusing service
 * is not asked again before the hour changes.
 */
export function createForecastSource(): ForecastSource {
  // One entry: storing the forecast of a new hour drops the previous one.
  let entry: CacheEntry | undefined;
  let keyMissingLogged = false;
  return {
    forecast() {
      const apiKey = weatherApiKey();
      // A build without a key has no forecast to ask for: the service refuses every request
      // without one, so none is sent.
      if (apiKey === '') {
        if (!keyMissingLogged) {
          keyMissingLogged = true;
          log('No weather key configured: no forecast');
        }
        return Promise.resolve([]);
      }
      const hour = clockHour();
      const language = textsFor(currentLocale()).languageCode;
      if (entry !== undefined && entry.hour === hour && entry.language === language) return entry.forecast;
      // The service's client comes with the first forecast asked for, after the first frame.
      const forecast = import('./open_weather')
        .then(({ WeatherStation }) => new WeatherStation(apiKey, undefined, language).fiveDayForecast())
        .then(
          (entries) => {
            logIncomplete(entries);
            return entries;
          },
          (error: unknown) => {
            // Only the client's code can fail here: the station itself never rejects.
            log(`Weather: the forecast's code could not be loaded: ${errorText(error)}`);
            return [];
          },
        );
      // Keyed by the hour the load started in, even if the clock has moved on by its end.
      entry = { hour, language, forecast };
      return forecast;
    },
  };
}

/** Entries a card cannot be made of are said once per load, not once per rebuild of a card. */
function logIncomplete(entries: readonly Weather[]): void {
  const incomplete = entries.filter((weather) => cardText(weather) === undefined).length;
  if (incomplete > 0) log(`Weather: ${incomplete} forecast entries without a temperature or sky text`);
}

/** What a card outside every provider reads: no forecast, and no request. */
const noForecast: ForecastSource = { forecast: () => Promise.resolve([]) };

const ForecastContext = holderContext<ForecastSource>('Forecast', fixed(noForecast));

/** Hands down the forecast source's holder. */
export const ForecastProvider = ForecastContext.Provider;

export const useForecastSource = ForecastContext.use;
