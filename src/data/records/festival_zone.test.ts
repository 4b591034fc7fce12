// The zone's offsets, read once a day where a day has one: the same as reading each moment.
import fc from 'fast-check';
import { tzOffset } from '@date-fns/tz/tzOffset';
import { FESTIVAL_TIME_ZONE } from './festival';
import { festivalOffsetMillis, MAX_MILLIS } from './festival_zone';

const read = (ms: number) => Math.round(tzOffset(FESTIVAL_TIME_ZONE, new Date(ms)) * 60) * 1000;

describe('the festival zone offset', () => {
  it.each([
    ['the last winter minute before the spring change', Date.UTC(2019, 2, 31, 0, 59, 59, 999)],
    ['the spring change', Date.UTC(2019, 2, 31, 1)],
    ['the last summer moment before the autumn change', Date.UTC(2019, 9, 27, 0, 59, 59, 999)],
    ['the autumn change', Date.UTC(2019, 9, 27, 1)],
    ['the zone taking on Central European Time (1893)', Date.UTC(1893, 2, 31, 23, 6, 32)],
    ['the range of a Date, both ends', MAX_MILLIS],
    ['beyond it', -MAX_MILLIS - 1],
  ])('is read right at %s, and the rest of that day', (_, ms) => {
    const within = Math.min(Math.max(ms, -MAX_MILLIS), MAX_MILLIS);
    // The other moments of the same day first, which may have filled the day's entry.
    for (const other of [within - 1, within + 1, within - 3_600_000, within + 3_600_000])
      if (Math.abs(other) <= MAX_MILLIS) expect(festivalOffsetMillis(other)).toBe(read(other));
    expect(festivalOffsetMillis(ms)).toBe(read(within));
  });

  it('matches a reading of each moment anywhere in time', () => {
    fc.assert(
      fc.property(fc.integer({ min: -MAX_MILLIS, max: MAX_MILLIS }), (ms) => {
        expect(festivalOffsetMillis(ms)).toBe(read(ms));
      }),
      { numRuns: 300 },
    );
  });
});
