import { daySwitchOffset, days } from './festival_config';
import { parseDateTime, type Instant } from './instant';
import { isSameDay } from './utils';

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
