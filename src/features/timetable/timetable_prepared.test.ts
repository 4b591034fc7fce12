/*
 * Pins the cache in front of layoutDay. An input whose gigs, stages and span are the same objects,
 * at the same scale and least cell height, gets back the identical layout object; a change in one
 * of the others gets its own.
 */
import { toMillis } from '../../data/records/instant';
import { august, gig } from '../../test/app_harness';
import { layoutDay, type LayoutInput } from './timetable_layout';
import { layoutOf } from './timetable_prepared';

const gigs = [
  gig('ag', 'Almgrollen', august(9, 20), august(9, 20, 10)),
  gig('tb', 'Tannenblut', august(9, 20, 30), august(9, 21, 30), 'Tent Stage'),
];
const base: LayoutInput = {
  gigs,
  stages: ['Mainstage', 'Tent Stage'],
  span: { start: toMillis(august(9, 20)), end: toMillis(august(9, 22)) },
  pxPerMinute: 1.5,
  minCellHeight: 24,
};

describe('the kept layouts', () => {
  it('give the layout worked out ahead to the same input, and never to another', () => {
    const first = layoutOf(base);
    // The spread makes a new input object but keeps its references, which is what layoutOf
    // compares.
    expect(layoutOf({ ...base })).toBe(first);
    const others: Partial<LayoutInput>[] = [
      { pxPerMinute: 2.25 },
      { minCellHeight: 40 },
      { stages: ['Tent Stage', 'Mainstage'] },
      { span: { start: base.span.start, end: base.span.end + 3_600_000 } },
    ];
    for (const other of others) {
      const input = { ...base, ...other };
      expect(layoutOf(input)).toEqual(layoutDay(input));
      // This call is answered from the cache; `first` stays comparable even once the fourth
      // variant has pushed it out of the four kept.
      expect(layoutOf(input)).not.toEqual(first);
    }
  });
});
