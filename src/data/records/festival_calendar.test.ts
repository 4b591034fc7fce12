// @vitest-environment node
// Runs under every device zone of the table (inEveryDeviceZone): no result may depend on it.
import { parseDateTime } from './instant';
import { days, festivalDayAt, stageAlignment } from './festival_calendar';
import { inEveryDeviceZone } from '../../test/device_zones';

inEveryDeviceZone(() => {
  describe('festival calendar', () => {
    it('has three days, each from 03:00 festival time on its date to 03:00 on the next', () => {
      expect(days().map(({ number, date, start, end }) => ({ number, date, start, end }))).toEqual(
        [8, 9, 10].map((day, i) => ({
          number: i + 1,
          date: { year: 2019, month: 8, day },
          start: Date.parse(`2019-08-${String(day).padStart(2, '0')}T03:00:00+02:00`),
          end: Date.parse(`2019-08-${String(day + 1).padStart(2, '0')}T03:00:00+02:00`),
        })),
      );
      expect(Object.isFrozen(days())).toBe(true);
    });

    it.each([
      ['2019-08-08T02:59:59.999', undefined],
      ['2019-08-08T03:00', 1],
      ['2019-08-08T23:59', 1],
      // the night belongs to the day before, until the switch
      ['2019-08-09T01:30', 1],
      ['2019-08-09T02:59:59.999', 1],
      ['2019-08-09T03:00', 2],
      ['2019-08-10T00:45', 2],
      ['2019-08-10T10:00', 3],
      ['2019-08-11T02:40', 3],
      ['2019-08-11T03:00', undefined],
      // a moment given in another zone is the same moment: 23:45 in London is 00:45 in Berlin
      ['2019-08-09T23:45+01:00', 2],
      ['2019-08-10T08:45+10:00', 2],
    ])('puts %s on day %s', (text, number) => {
      expect(festivalDayAt(parseDateTime(text))?.number).toBe(number);
    });

    it.each([
      ['Mainstage', 'start'],
      ['mainstage', 'end'],
      ['Mainstage ', 'end'],
      ['Zeltbühne', 'end'],
      [undefined, 'end'],
    ] as const)('aligns stage %j to the %s edge', async (stage, alignment) => {
      expect(stageAlignment(stage)).toBe(alignment);
    });
  });
});
