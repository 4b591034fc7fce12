// @vitest-environment node
import fc from 'fast-check';
import { inZone, TRYING_ZONES } from '../../test/zones';
import { daySwitchOffset, days } from './festival_calendar';
import { calendarDate, parseDateTime, type Instant } from './instant';
import { isSameDay, onSameDayAs } from './festival_days';

const day = (text: string): Instant => parseDateTime(text);

describe('isSameDay', () => {
  it.each<[string, string, string, bigint | undefined, boolean]>([
    // a festival night runs until 03:00 of the next morning
    ['before the switch', '2019-08-09 02:59:59.999999', '2019-08-08', daySwitchOffset, true],
    ['at the switch', '2019-08-09 03:00', '2019-08-09', daySwitchOffset, true],
    ['at the switch, not the day before', '2019-08-09 03:00', '2019-08-08', daySwitchOffset, false],
    ['early on the first date', '2019-08-08 02:00', '2019-08-07', daySwitchOffset, true],
    // only `a` is shifted
    ['b is never shifted', '2019-08-09 12:00', '2019-08-09 01:00', daySwitchOffset, true],
    // UTC instants are judged by their UTC date after the shift: 01:00Z is 03:00 here
    ['UTC by its UTC date', '2019-08-09T01:00Z', '2019-08-08', daySwitchOffset, true],
    ['the same moment flagged local', '2019-08-09 03:00', '2019-08-08', daySwitchOffset, false],
    // each side in its own zone: 23:30Z on the 8th is 01:30 on the 9th here
    ['UTC a against local b', '2019-08-08T23:30Z', '2019-08-08', undefined, true],
    ['local a against UTC b', '2019-08-09 01:30', '2019-08-08T00:00Z', undefined, false],
    ['without offset, end of day', '2019-08-08 23:59', '2019-08-08 00:00', undefined, true],
    ['without offset, next midnight', '2019-08-09 00:00', '2019-08-08 00:00', undefined, false],
    ['same day number, other month', '2019-09-08', '2019-08-08', undefined, false],
    ['same date, other year', '2020-08-08', '2019-08-08', undefined, false],
  ])('%s', (_case, a, b, offset, expected) => {
    expect(isSameDay(day(a), day(b), offset)).toBe(expected);
  });

  it('assigns a night gig to exactly one festival day', () => {
    const start = day('2019-08-10 01:30');
    expect(days().map((d) => isSameDay(start, d, daySwitchOffset))).toEqual([false, true, false]);
  });
});

describe('onSameDayAs', () => {
  // The definition: both calendar dates read, `a` moved back by the offset first.
  function sameDateRead(a: Instant, b: Instant, offset: bigint): boolean {
    const x = calendarDate({ micros: a.micros - offset, isUtc: a.isUtc });
    const y = calendarDate(b);
    return x.year === y.year && x.month === y.month && x.day === y.day;
  }

  const DAY = 86_400_000_000n;
  // Days in the years where the zones' clocks changed, at the ends of the range and anywhere.
  const someDay = fc.oneof(
    fc.bigInt({ min: -2_524_521_600_000_000n, max: 1_893_456_000_000_000n }), // 1890 to 2030
    fc.bigInt({ min: -8_640_000_000_000_000_000n, max: 8_640_000_000_000_000_000n }),
    fc.constantFrom(-8_640_000_000_000_000_000n, 8_640_000_000_000_000_000n - 1n),
  );
  const offsets = fc.oneof(fc.constantFrom(0n, daySwitchOffset), fc.bigInt({ min: -2n * DAY, max: 2n * DAY }));

  it.each(TRYING_ZONES)('agrees with reading both dates, in %s', (zone) => {
    inZone(zone, () => {
      fc.assert(
        fc.property(
          someDay,
          fc.boolean(),
          fc.bigInt({ min: -3n * DAY, max: 3n * DAY }),
          fc.boolean(),
          offsets,
          (bMicros, bUtc, distance, aUtc, offset) => {
            const b: Instant = { micros: bMicros, isUtc: bUtc };
            const a: Instant = { micros: bMicros + distance, isUtc: aUtc };
            fc.pre(a.micros - offset >= -8_640_000_000_000_000_000n && a.micros - offset <= 8_640_000_000_000_000_000n);
            expect(onSameDayAs(b, offset)(a)).toBe(sameDateRead(a, b, offset));
          },
        ),
        { numRuns: 1500 },
      );
    });
  });
});
