// @vitest-environment node
import fc from 'fast-check';
import { inZone, TRYING_ZONES } from '../../test/zones';
import { formatInstant } from '../../test/format_instant';
import { dateTimeReader, DateTimeFormatError, parseDateTime, type Instant } from './instant';

// Expected instants come from Date.parse, whose ISO date-time forms read text without an
// offset as local time (Vitest runs in Europe/Berlin: +02:00 in August, +01:00 in winter).
function utc(iso: string, extraMicros = 0n): Instant {
  return { micros: BigInt(Date.parse(`${iso}Z`)) * 1000n + extraMicros, isUtc: true };
}
function local(iso: string, extraMicros = 0n): Instant {
  return { micros: BigInt(Date.parse(iso)) * 1000n + extraMicros, isUtc: false };
}
/** A local instant given by its UTC reading, for wall clocks that name no moment or two. */
function localAtUtc(iso: string): Instant {
  return { micros: utc(iso).micros, isUtc: false };
}

describe('parseDateTime', () => {
  it.each<[string, Instant]>([
    // zone designators give UTC instants with the offset applied
    ['2019-08-08T20:00:00Z', utc('2019-08-08T20:00:00')],
    ['2019-08-08T20:15:30,123456z', utc('2019-08-08T20:15:30', 123_456n)],
    ['2019-08-08T20:15+02:00', utc('2019-08-08T18:15:00')],
    ['2019-08-08T20:15 -0130', utc('2019-08-08T21:45:00')],
    ['2019-08-08 20:15+02', utc('2019-08-08T18:15:00')],
    ['2019-08-08T20:15 Z', utc('2019-08-08T20:15:00')],
    ['2019-08-09T01:30+05:45', utc('2019-08-08T19:45:00')],
    // without one: local wall-clock time
    ['2019-08-08 20:00', local('2019-08-08T20:00:00')],
    ['2019-08-08t20', local('2019-08-08T20:00:00')],
    ['2019-08-08T201530', local('2019-08-08T20:15:30')],
    ['2019-08-08T20:15:30.5', local('2019-08-08T20:15:30', 500_000n)],
    ['2019-08-08T20:15:30.000001', local('2019-08-08T20:15:30', 1n)],
    ['2019-08-08T20:15:30.999999', local('2019-08-08T20:15:30.999', 999n)],
    // a date alone is local midnight, in summer and in winter time
    ['2019-08-08', local('2019-08-08T00:00:00')],
    ['20190808', local('2019-08-08T00:00:00')],
    ['2019-1224', local('2019-12-24T00:00:00')],
    // years: sign, four to six digits, and years 0 to 99 taken as written
    ['+002019-08-08T00:00Z', utc('2019-08-08T00:00:00')],
    ['0050-03-01T12:00Z', utc('0050-03-01T12:00:00')],
    ['0050-03-01', local('0050-03-01T00:00:00')],
    ['-0001-12-31T00:00Z', utc('-000001-12-31T00:00:00')],
    ['+12345-01-01T00:00Z', utc('+012345-01-01T00:00:00')],
    // fields past their range carry over
    ['2019-13-01', local('2020-01-01T00:00:00')],
    ['2019-00-15', local('2018-12-15T00:00:00')],
    ['2019-02-29', local('2019-03-01T00:00:00')],
    ['2019-08-08T24:00', local('2019-08-09T00:00:00')],
    ['2019-08-08T20:99', local('2019-08-08T21:39:00')],
    ['2019-12-31T23:59:60Z', utc('2020-01-01T00:00:00')],
    ['0099-12-31T24:00Z', utc('0100-01-01T00:00:00')],
    // carry-over in local time uses the offset at the resulting moment
    ['2019-10-26T48:00', local('2019-10-28T00:00:00')],
    // a wall clock that the change to summer time skips moves forward by the hour skipped
    ['2019-03-31T02:30', localAtUtc('2019-03-31T01:30:00')],
    // the hour repeated on the change back reads as its first (summer-time) occurrence
    ['2019-10-27T02:30', localAtUtc('2019-10-27T00:30:00')],
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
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
  ])('rejects %j', (text) => {
    expect(() => parseDateTime(text)).toThrow(DateTimeFormatError);
  });

  it('names the rejected text in its message', () => {
    expect(() => parseDateTime('08.08.2019')).toThrow('"08.08.2019"');
  });

  it('applies the offset before judging the range, so the last moment of a Date is readable', () => {
    expect(parseDateTime('+275760-09-13T01:00:00+01:00')).toEqual({ micros: 8_640_000_000_000_000_000n, isUtc: true });
  });

  it('reads the data files\' plain form ("2019-08-08T21:30:00") exactly as the full grammar does', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    // Fields past their range (month 13, 24:60), years near 100 and the summer-time changes included.
    const plain = fc
      .record({
        year: fc.oneof(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 95, max: 105 }), fc.constant(2019)),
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
        expect(parseDateTime(text)).toEqual(parseDateTime(`${text}.0`));
      }),
    );
    expect(parseDateTime('2019-10-27T02:30:00')).toEqual(parseDateTime('2019-10-27T02:30:00.0'));
    expect(parseDateTime('2019-03-31T02:30:00')).toEqual(parseDateTime('2019-03-31T02:30:00.0'));
  });
});

describe('dateTimeReader', () => {
  const two = (n: number) => String(n).padStart(2, '0');
  // Plain texts, many of them on the nights and in the years where the zones' clocks changed.
  const plain = fc
    .record({
      year: fc.oneof(
        fc.integer({ min: 100, max: 9999 }),
        fc.integer({ min: 1880, max: 1950 }),
        fc.constantFrom(2011, 2019, 2026),
      ),
      month: fc.oneof(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 1, max: 12 })),
      day: fc.oneof(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 1, max: 31 })),
      hour: fc.oneof(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 3 }), fc.integer({ min: 22, max: 24 })),
      minute: fc.oneof(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 59 })),
      second: fc.oneof(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 59 })),
    })
    .map(
      ({ year, month, day, hour, minute, second }) =>
        `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}`,
    );
  // Every minute of the nights the clocks changed in Berlin in 2019, in one batch.
  const changeNights = ['2019-03-31', '2019-10-27'].flatMap((date) =>
    Array.from({ length: 4 * 60 }, (_, m) => `${date}T${two(Math.floor(m / 60))}:${two(m % 60)}:30`),
  );

  it.each(TRYING_ZONES)('reads a batch exactly as parseDateTime reads each text, in %s', (zone) => {
    inZone(zone, () => {
      fc.assert(
        fc.property(fc.array(plain, { maxLength: 60 }), (texts) => {
          const read = dateTimeReader();
          // Twice through the same reader: the second pass reads from what the first remembered.
          for (const text of [...texts, ...texts, ...changeNights]) expect(read(text)).toEqual(parseDateTime(text));
        }),
        { numRuns: 150 },
      );
    });
  });

  it('reads other forms and rejects what parseDateTime rejects', () => {
    const read = dateTimeReader();
    expect(read('2019-08-08T20:00:00Z')).toEqual(parseDateTime('2019-08-08T20:00:00Z'));
    expect(read('2019-08-08 20:00')).toEqual(parseDateTime('2019-08-08 20:00'));
    expect(() => read('2019-08-08T20:00:0x')).toThrow(DateTimeFormatError);
  });
});

describe('formatInstant', () => {
  it.each<[Instant, string]>([
    [utc('2019-08-08T20:00:00', 1n), '2019-08-08T20:00:00.000001Z'],
    [local('2019-08-08T02:59:59.999', 999n), '2019-08-08T02:59:59.999999'],
    [utc('0007-01-02T03:04:05'), '0007-01-02T03:04:05.000000Z'],
    [utc('-000001-12-31T00:00:00'), '-000001-12-31T00:00:00.000000Z'],
    [utc('+010000-01-01T00:00:00'), '+010000-01-01T00:00:00.000000Z'],
    // microseconds before the epoch count down from the next whole millisecond
    [{ micros: -1n, isUtc: true }, '1969-12-31T23:59:59.999999Z'],
  ])('writes %o as %s', (instant, text) => {
    expect(formatInstant(instant)).toBe(text);
  });

  const MAX = 8_640_000_000_000_000_000n;
  const anyMicros = fc.oneof(
    fc.bigInt({ min: -MAX, max: MAX }),
    // years 0 to 2100, where two-digit years and the zone's history lie
    fc.bigInt({ min: -62_167_219_200_000_000n, max: 4_102_444_800_000_000n }),
    // the night of a change back from summer time in this zone
    fc.bigInt({ min: 1_572_130_800_000_000n, max: 1_572_145_200_000_000n }),
  );

  it('is read back to the same UTC instant', () => {
    fc.assert(
      fc.property(anyMicros, (micros) => {
        const instant: Instant = { micros, isUtc: true };
        expect(parseDateTime(formatInstant(instant))).toEqual(instant);
      }),
      { numRuns: 2000 },
    );
  });

  // A local wall clock in the hour repeated at the end of summer time names two instants
  // and carries nothing to tell them apart; reading it back gives the earlier one. Every
  // other local instant comes back exactly.
  it('is read back to the same local instant, or to the earlier one of a repeated wall-clock hour', () => {
    fc.assert(
      fc.property(anyMicros, (micros) => {
        const instant: Instant = { micros, isUtc: false };
        const text = formatInstant(instant);
        const back = parseDateTime(text);
        expect(back.isUtc).toBe(false);
        if (back.micros !== micros) {
          expect(back.micros).toBeLessThan(micros);
          expect(formatInstant(back)).toBe(text);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('gives the first occurrence for the second pass through a repeated hour', () => {
    const second = localAtUtc('2019-10-27T01:30:00');
    expect(formatInstant(second)).toBe('2019-10-27T02:30:00.000000');
    expect(parseDateTime(formatInstant(second))).toEqual(localAtUtc('2019-10-27T00:30:00'));
  });
});
