// @vitest-environment node
// Runs under every device zone of the table (inEveryDeviceZone): a phone in London, where the
// service's three-hour steps fall on 13:00 and 16:00, still shows the festival's 14:00.
import { days } from '../../data/records/festival_calendar';
import { forecastList, stepIndex } from '../../test/weather_forecast';
import { readWeather } from './weather_record';
import { getWeatherForDate } from './weather';
import { inEveryDeviceZone } from '../../test/device_zones';

inEveryDeviceZone(() => {
  it("finds each festival day's 14:00 festival-time entry (12:00 UTC), whatever the device's zone", () => {
    const forecast = forecastList().map(readWeather);
    expect(days().map((day) => getWeatherForDate(forecast, day.date))).toEqual(
      [8, 9, 10].map((day) => forecast[stepIndex(day, 12)]),
    );
  });
});
