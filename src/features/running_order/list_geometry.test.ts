// @vitest-environment node
// Runs under every device zone of the table (inEveryDeviceZone).
import type { Instant } from '../../data/records/instant';
import { august, gig } from '../../test/festival_time';
import { scrollIndex } from './list_geometry';
import { inEveryDeviceZone } from '../../test/device_zones';

inEveryDeviceZone(() => {
  // Three gigs with ten-minute changeovers, the last one past midnight.
  const evening = [
    gig('a', 'Almgrollen', august(9, 20), august(9, 21)),
    gig('b', 'Saltwind Rovers', august(9, 21, 10), august(9, 22)),
    gig('c', 'Kettenfiedler', august(10, 0, 30), august(10, 2)),
  ];

  describe('the gig a day list goes to by itself', () => {
    // Both ends of a set count as playing, so 21:00 still gives gig 0. At 21:05 nothing plays and
    // the first later start is 21:10, index 1. At 02:40 no start lies ahead, so the last index, 3
    // - 1 = 2, is used.
    it.each<[string, Instant, number]>([
      ['before the first gig: the first', august(9, 12), 0],
      ['while one plays: that one', august(9, 20, 30), 0],
      ['at its end, which still counts as playing', august(9, 21), 0],
      ['in a changeover: the next to start', august(9, 21, 5), 1],
      ['at the next start', august(9, 21, 10), 1],
      ['at night, between sets', august(10, 0, 10), 2],
      ['after the last gig: the last', august(10, 2, 40), 2],
    ])('%s', (_case, at, index) => {
      expect(scrollIndex(evening, at)).toBe(index);
    });

    // With no gigs both searches fail and the fallback, length minus one, is 0 - 1 = -1, so
    // callers must check for it before scrolling.
    it('is none in an empty list', () => {
      expect(scrollIndex([], august(9, 21))).toBe(-1);
    });
  });
});
