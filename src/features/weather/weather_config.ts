/**
 * Build-time settings of the weather service (Vite env variables, see vite-env.d.ts).
 * Read on every call so a build without them still works with the defaults, and so
 * tests can point the client at a server of their own.
 */

/** The service's API host; every request address starts with it. */
export const DEFAULT_WEATHER_API_BASE = 'https://api.openweathermap.org/';
/** The service's public web site: weather icons and the town's page. */
export const DEFAULT_WEATHER_SITE_BASE = 'https://openweathermap.org/';

function baseAddress(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return fallback;
  // Addresses are built by plain concatenation, so a base without its slash would
  // glue the host to the path.
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

/** The settings these are read from: the build's own, or those the page's policy is made from. */
export type WeatherEnv = Pick<
  ImportMetaEnv,
  'VITE_OPENWEATHER_API_KEY' | 'VITE_OPENWEATHER_API_BASE' | 'VITE_OPENWEATHER_SITE_BASE'
>;

/**
 * The `appid` of every request. Empty when the build supplies none: then no request is
 * made and the day tabs show no card.
 */
export function weatherApiKey(env: WeatherEnv = import.meta.env): string {
  return env.VITE_OPENWEATHER_API_KEY?.trim() ?? '';
}

export function weatherApiBase(env: WeatherEnv = import.meta.env): string {
  return baseAddress(env.VITE_OPENWEATHER_API_BASE, DEFAULT_WEATHER_API_BASE);
}

export function weatherSiteBase(env: WeatherEnv = import.meta.env): string {
  return baseAddress(env.VITE_OPENWEATHER_SITE_BASE, DEFAULT_WEATHER_SITE_BASE);
}
