// @vitest-environment node
// Runs under every device zone of the table (inEveryDeviceZone): the walk across midnight
// is the festival's night whatever the phone's zone.
import type { Gig } from '../../data/records/model';
import { inEveryDeviceZone } from '../../test/device_zones';
import { august, gig } from '../../test/festival_time';
import { tightChangesAmong, type TightChanges } from './tight_changes';

/** "id Stage HH:mm-HH:mm" on the evening of 8 August; times before noon are the night after. */
function at(text: string): Gig {
  // Split at single spaces, so neither the id nor the stage name may contain one.
  const [id, stage, span] = text.split(' ') as [string, string, string];
  const [start, end] = span.split('-').map((time) => {
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    // "00:05" becomes hour 24 of the 8th, so a gig from 23:30 to 00:05 still ends after it starts.
    return august(8, hour < 12 ? hour + 24 : hour, minute);
  }) as [ReturnType<typeof august>, ReturnType<typeof august>];
  return gig(id, `Band ${id}`, start, end, stage);
}

/** Ten minutes between the two stages A and B; no time to C. */
const walk = (from: string, to: string) => ([from, to].sort().join() === 'A,B' ? 10 : undefined);

/** Each gig's tight changes as "other walk/gap", in the rule's order. */
function marks(changes: TightChanges): Record<string, string[]> {
  // Turned into a plain object for comparison: the order of the gig ids does not matter there, but
  // the order within each list does.
  return Object.fromEntries(
    [...changes].map(([id, list]) => [id, list.map((c) => `${c.other.id} ${c.walkMinutes}/${c.gapMinutes}`)]),
  );
}

inEveryDeviceZone(() => {
  describe('the tight-change rule', () => {
    // In the row with the gig that ended last, `c` starts at 21:02 and `b` ended at 21:00 on the
    // same stage, so nothing is tight; `a`, over since 20:00, is not considered. In the last row
    // `long` ended at 21:00, later than `short`, so `next` is measured from it: a gap of 5 minutes
    // against a walk of 10.
    it.each<[string, string[], Record<string, string[]>]>([
      ['touching, on two stages', ['a A 20:00-21:00', 'b B 21:00-22:00'], { a: ['b 10/0'], b: ['a 10/0'] }],
      ['a gap one minute short of the walk', ['a A 20:00-21:00', 'b B 21:09-22:00'], { a: ['b 10/9'], b: ['a 10/9'] }],
      ['a gap equal to the walk', ['a A 20:00-21:00', 'b B 21:10-22:00'], {}],
      ['a gap longer than the walk', ['a A 20:00-21:00', 'b B 21:30-22:00'], {}],
      ['across midnight', ['a B 23:30-00:05', 'b A 00:10-01:00'], { a: ['b 10/5'], b: ['a 10/5'] }],
      ['on the same stage', ['a A 20:00-21:00', 'b A 21:00-22:00'], {}],
      ['overlapping: a clash, not a tight change', ['a A 20:00-21:05', 'b B 21:00-22:00'], {}],
      ['between stages without a walking time', ['a A 20:00-21:00', 'c C 21:00-22:00'], {}],
      [
        'three in a row: each change on its own, the one in before the one out',
        ['c A 22:05-23:00', 'a A 20:00-21:00', 'b B 21:05-22:00'],
        { a: ['b 10/5'], b: ['a 10/5', 'c 10/5'], c: ['b 10/5'] },
      ],
      [
        'from the gig that ended last, not an earlier one on the other stage',
        ['a B 19:00-20:00', 'b A 20:00-21:00', 'c A 21:02-22:00'],
        { a: ['b 10/0'], b: ['a 10/0'] },
      ],
      [
        'from a long gig past a short one that clashes with it',
        ['long A 20:00-21:00', 'short B 20:10-20:20', 'next B 21:05-22:00'],
        { long: ['next 10/5'], next: ['long 10/5'] },
      ],
    ])('%s', (_case, gigs, expected) => {
      // The walk function sorts the two names, so A to B and B to A both take ten minutes, and
      // rows may use either direction.
      expect(marks(tightChangesAmong(gigs.map(at), walk))).toEqual(expected);
    });

    it('counts whole minutes between, and none for a gig without a stage', () => {
      const a = at('a A 20:00-21:00');
      // The gap is four and a half minutes: it is compared with the walk in milliseconds and only
      // then rounded down to 4 for display.
      const b = { ...at('b B 21:00-22:00'), start: august(8, 21, 4, 30) };
      expect(marks(tightChangesAmong([a, b], walk))).toEqual({ a: ['b 10/4'], b: ['a 10/4'] });
      // The property is taken out altogether, because a missing stage shows as undefined. With its
      // stage this gig would be tight, at a gap of 0, so the empty result comes from the missing
      // stage alone.
      const { stage: _stage, ...withoutStage } = at('b B 21:00-22:00');
      expect(tightChangesAmong([a, withoutStage], walk).size).toBe(0);
    });
  });
});
