// @vitest-environment node
import { afterAll, expect, it, vi } from 'vitest';

// Set before anything reads a date: a zone one hour ahead of UTC in August, where
// the service's three-hour steps land on 13:00 and 16:00 local but never on 14:00.
const previousZone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'Europe/London';
  return previous;
});
afterAll(() => {
  process.env.TZ = previousZone;
});

import { localMidnight } from '../../data/records/instant';
import { forecastList } from '../../test/weather_forecast';
import { readWeather } from './weather_record';
import { getWeatherForDate } from './weather';

it('finds no 14:00 entry where 14:00 is not one of the forecast steps', () => {
  expect(new Date(Date.UTC(2019, 7, 8, 12)).getHours()).toBe(13);
  const forecast = forecastList().map(readWeather);

  for (const day of [8, 9, 10]) {
    expect(getWeatherForDate(forecast, localMidnight(2019, 8, day))).toBeUndefined();
  }
});
