import type { Weather } from './weather_record';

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
