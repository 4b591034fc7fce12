// @vitest-environment node
// Runs under every device zone of the table (inEveryDeviceZone): no result may depend on it.
import fc from 'fast-check';
import { festivalText, utcText } from '../../test/format_instant';
import {
  dateTimeReader,
  DateTimeFormatError,
  festivalTimesShown,
  instantFromMillis,
  MAX_MILLIS,
  parseDateTime,
  type Instant,
} from './instant';
import { inEveryDeviceZone } from '../../test/device_zones';

inEveryDeviceZone(() => {
  /** The instant of a text with its offset written out, read by the platform. */
  const at = (iso: string): Instant => instantFromMillis(Date.parse(iso));

  describe('parseDateTime', () => {
    it.each<[string, string]>([
      // zone designators name their moment
      ['2019-08-08T20:00:00Z', '2019-08-08T20:00:00Z'],
      ['2019-08-08T20:15:30,123456z', '2019-08-08T20:15:30.123Z'],
      ['2019-08-08T20:15+02:00', '2019-08-08T18:15:00Z'],
      ['2019-08-08T20:15 -0130', '2019-08-08T21:45:00Z'],
      ['2019-08-08 20:15+02', '2019-08-08T18:15:00Z'],
      ['2019-08-08T20:15 Z', '2019-08-08T20:15:00Z'],
      ['2019-08-09T01:30+05:45', '2019-08-08T19:45:00Z'],
      // without one: the festival's wall clock, summer time in August
      ['2019-08-08T21:30:00', '2019-08-08T21:30:00+02:00'],
      ['2019-08-08 20:00', '2019-08-08T20:00:00+02:00'],
      ['2019-08-08t20', '2019-08-08T20:00:00+02:00'],
      ['2019-08-08T201530', '2019-08-08T20:15:30+02:00'],
      ['2019-08-08T20:15:30.5', '2019-08-08T20:15:30.500+02:00'],
      // digits below the millisecond are dropped
      ['2019-08-08T20:15:30.000999', '2019-08-08T20:15:30.000+02:00'],
      ['2019-08-08T20:15:30.999999', '2019-08-08T20:15:30.999+02:00'],
      // a date alone is midnight on the festival's clock, in summer and in winter time
      ['2019-08-08', '2019-08-08T00:00:00+02:00'],
      ['20190808', '2019-08-08T00:00:00+02:00'],
      ['2019-1224', '2019-12-24T00:00:00+01:00'],
      // years: sign, four to six digits, and years 0 to 99 taken as written
      ['+002019-08-08T00:00Z', '2019-08-08T00:00:00Z'],
      ['0050-03-01T12:00Z', '0050-03-01T12:00:00Z'],
      ['-0001-12-31T00:00Z', '-000001-12-31T00:00:00Z'],
      ['+12345-01-01T00:00Z', '+012345-01-01T00:00:00Z'],
      // fields past their range carry over
      ['2019-13-01', '2020-01-01T00:00:00+01:00'],
      ['2019-00-15', '2018-12-15T00:00:00+01:00'],
      ['2019-02-29', '2019-03-01T00:00:00+01:00'],
      ['2019-08-08T24:00', '2019-08-09T00:00:00+02:00'],
      ['2019-08-08T20:99', '2019-08-08T21:39:00+02:00'],
      ['2019-12-31T23:59:60Z', '2020-01-01T00:00:00Z'],
      ['0099-12-31T24:00Z', '0100-01-01T00:00:00Z'],
      // carry-over lands on the offset of the resulting wall clock
      ['2019-10-26T48:00', '2019-10-28T00:00:00+01:00'],
      // the spring gap: 02:30 never shows; read with the offset before, 03:30 summer time
      ['2019-03-31T02:30', '2019-03-31T01:30:00Z'],
      ['2019-03-31T01:59', '2019-03-31T01:59:00+01:00'],
      ['2019-03-31T03:00', '2019-03-31T03:00:00+02:00'],
      // the autumn overlap: 02:30 shows twice; the first, in summer time
      ['2019-10-27T02:30', '2019-10-27T02:30:00+02:00'],
      ['2019-10-27T03:00', '2019-10-27T03:00:00+01:00'],
      // Berlin's own clock before 1893
      ['1880-01-01T12:00', '1880-01-01T11:06:32Z'],
    ])('reads %s as %s', (text, moment) => {
      expect(parseDateTime(text)).toBe(at(moment));
    });

    it.each([
      '',
      '2019-8-8',
      '19-08-08',
      '2019/08/08',
      '+1000000-01-01',
      ' 2019-08-08',
      '2019-08-08 ',
      '2019-08-08T',
      '2019-08-08Z',
      '2019-08-08+02:00',
      '2019-08-08T2',
      '2019-08-08T20:00:00.',
      '2019-08-08T20:00:00.1234567',
      '2019-08-08T20:00+2',
      '2019-08-08T20:00+02:0',
      '2019-08-08T20:00  Z',
      '2019-08-08T20:00 UTC',
      '2019-08-08T20:00:00.5Z ',
      '٢٠١٩-٠٨-٠٨',
      // beyond the range of a Date
      '275760-09-14',
      '-271821-04-19T00:00Z',
      // the first moment of a Date on the UTC clock, which is earlier on Berlin's (+00:53:28)
      '-271821-04-20T00:30',
    ])('rejects %j', (text) => {
      expect(() => parseDateTime(text)).toThrow(DateTimeFormatError);
    });

    it('names the rejected text in its message', () => {
      expect(() => parseDateTime('08.08.2019')).toThrow('"08.08.2019"');
    });

    it('judges the range by the moment named, so the ends of a Date are readable', () => {
      expect(parseDateTime('+275760-09-13T01:00:00+01:00')).toBe(MAX_MILLIS);
      expect(parseDateTime('-271821-04-20T00:00Z')).toBe(-MAX_MILLIS);
      expect(parseDateTime('+275760-09-13T02:00:00')).toBe(MAX_MILLIS);
    });

    it('reads the data files\' plain form ("2019-08-08T21:30:00") exactly as the full grammar does', () => {
      const two = (n: number) => String(n).padStart(2, '0');
      // Fields past their range (month 13, 24:60), years below 100 and the summer-time switches included.
      const plain = fc
        .record({
          year: fc.oneof(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 0, max: 105 }), fc.constant(2019)),
          month: fc.integer({ min: 0, max: 99 }),
          day: fc.integer({ min: 0, max: 99 }),
          hour: fc.oneof(fc.integer({ min: 0, max: 99 }), fc.constantFrom(2, 3)),
          minute: fc.integer({ min: 0, max: 99 }),
          second: fc.integer({ min: 0, max: 99 }),
        })
        .map(
          ({ year, month, day, hour, minute, second }) =>
            `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}`,
        );
      fc.assert(
        fc.property(plain, (text) => {
          // A fraction of zero takes the reading through the full grammar.
          expect(parseDateTime(text)).toBe(parseDateTime(`${text}.0`));
        }),
      );
    });
  });

  describe('festivalTimesShown', () => {
    it.each([
      ['2019-03-31T02:30', 'never'],
      ['2019-03-31T02:00:00', 'never'],
      ['2019-03-31T03:00', 'once'],
      ['2019-10-27T02:30', 'twice'],
      ['2019-10-27T02:00:00', 'twice'],
      ['2019-10-27T01:59:59', 'once'],
      ['2019-10-27T03:00', 'once'],
      ['2019-08-08T21:30:00', 'once'],
      ['2019-10-27T02:30+01:00', undefined],
    ])('%s shows on the festival clock %s', (text, shown) => {
      expect(festivalTimesShown(text)).toBe(shown);
    });
  });

  describe('dateTimeReader', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    // Plain texts, many of them in the hours around Berlin's clock changes.
    const plain = fc
      .record({
        year: fc.oneof(fc.integer({ min: 100, max: 9999 }), fc.integer({ min: 1880, max: 1950 }), fc.constant(2019)),
        month: fc.oneof(fc.integer({ min: 0, max: 99 }), fc.constantFrom(3, 10)),
        day: fc.oneof(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 25, max: 31 })),
        hour: fc.oneof(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 4 })),
        minute: fc.oneof(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 59 })),
        second: fc.oneof(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 59 })),
      })
      .map(
        ({ year, month, day, hour, minute, second }) =>
          `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}`,
      );
    // Every minute of the nights the festival's clock changed in 2019, in one batch.
    const changeNights = ['2019-03-31', '2019-10-27'].flatMap((date) =>
      Array.from({ length: 4 * 60 }, (_, m) => `${date}T${two(Math.floor(m / 60))}:${two(m % 60)}:30`),
    );

    it('reads a batch exactly as parseDateTime reads each text', () => {
      fc.assert(
        fc.property(fc.array(plain, { maxLength: 60 }), (texts) => {
          const read = dateTimeReader();
          // Twice through the same reader: the second pass reads from what the first remembered.
          for (const text of [...texts, ...texts]) expect(read(text)).toBe(parseDateTime(text));
        }),
        { numRuns: 100 },
      );
      const read = dateTimeReader();
      for (const text of [...changeNights, ...changeNights]) expect(read(text)).toBe(parseDateTime(text));
    });

    it('reads other forms and rejects what parseDateTime rejects', () => {
      const read = dateTimeReader();
      expect(read('2019-08-08T20:00:00Z')).toBe(parseDateTime('2019-08-08T20:00:00Z'));
      expect(read('2019-08-08 20:00')).toBe(parseDateTime('2019-08-08 20:00'));
      expect(() => read('2019-08-08T20:00:0x')).toThrow(DateTimeFormatError);
    });
  });

  describe('written back', () => {
    const anyMillis = fc.oneof(
      fc.integer({ min: -MAX_MILLIS, max: MAX_MILLIS }),
      // years 0 to 2100, where two-digit years and the zone's history lie
      fc.integer({ min: -62_167_219_200_000, max: 4_102_444_800_000 }),
      // the night of the change back from summer time in 2019
      fc.integer({ min: 1_572_130_800_000, max: 1_572_145_200_000 }),
    );

    it('in UTC, every instant reads back to itself', () => {
      fc.assert(
        fc.property(anyMillis, (ms) => {
          expect(parseDateTime(utcText(instantFromMillis(ms)))).toBe(ms);
        }),
        { numRuns: 1000 },
      );
    });

    // The festival's wall clock in the hour repeated at the end of summer time names two
    // instants and carries nothing to tell them apart; reading it back gives the earlier one.
    it('on the festival clock, an instant reads back to itself, or to the earlier one of a repeated hour', () => {
      const inRange = anyMillis.filter((ms) => Math.abs(ms) < MAX_MILLIS - 86_400_000);
      fc.assert(
        fc.property(inRange, (ms) => {
          const text = festivalText(instantFromMillis(ms));
          const back = parseDateTime(text);
          if (back !== ms) {
            expect(back).toBe(ms - 3_600_000);
            expect(festivalText(back)).toBe(text);
          }
        }),
        { numRuns: 1000 },
      );
    });
  });
});
