// @vitest-environment node
import type { Gig } from '../../data/records/model';
import { august, gig } from '../../test/app_harness';
import { clashesAmong, clashesWith, gigsClash, keepUnchangedLists, likedGigsOf } from './clashes';

/** A gig of the evening of 8 August, "HH:mm-HH:mm"; times before noon are the night after. */
function at(id: string, span: string, stage = 'Mainstage'): Gig {
  // An hour below 12 gets 24 added, so "23:30-00:45" ends at august(8, 24, 45), which is 00:45 on
  // the 9th. This keeps the end after the start across midnight.
  const [start, end] = span.split('-').map((time) => {
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    return august(8, hour < 12 ? hour + 24 : hour, minute);
  }) as [ReturnType<typeof august>, ReturnType<typeof august>];
  return gig(id, `Band ${id}`, start, end, stage);
}

/**
 * Accepts undefined because clashesAmong has no entry for a gig without a clash; such a gig then
 * reads as an empty list.
 */
const ids = (gigs: readonly Gig[] | undefined) => (gigs ?? []).map((g) => g.id);

describe('the clash rule', () => {
  // Both comparisons are strict, which decides the last two rows: 20:30-20:30 starts before 21:00
  // and ends after 20:00, so it clashes, but 20:00-20:00 does not end after 20:00.
  it.each([
    ['overlapping', '20:00-21:00', '20:30-21:30', true],
    ['touching: one ends as the other starts', '20:00-21:00', '21:00-22:00', false],
    ['apart', '20:00-21:00', '21:10-22:00', false],
    ['nested', '20:00-23:00', '21:00-22:00', true],
    ['equal times', '20:00-21:00', '20:00-21:00', true],
    ['across midnight', '23:30-00:45', '00:30-01:30', true],
    ['across midnight, touching', '23:30-00:30', '00:30-01:30', false],
    ['a gig of no length inside another', '20:30-20:30', '20:00-21:00', true],
    ['a gig of no length at the other one’s start', '20:00-20:00', '20:00-21:00', false],
  ])('%s: %s and %s → %s', (_, first, second, clash) => {
    const a = at('a', first);
    // The second gig is on another stage, because the rule looks at times and ids alone.
    const b = at('b', second, 'Tent Stage');
    expect(gigsClash(a, b)).toBe(clash);
    expect(gigsClash(b, a)).toBe(clash);
    expect(ids(clashesAmong([a, b]).get('a'))).toEqual(clash ? ['b'] : []);
  });

  it('lists every partner of a gig, earliest first, whatever order the gigs come in', () => {
    const long = at('long', '20:00-23:30');
    const early = at('early', '19:30-20:15');
    const middle = at('middle', '21:00-22:00');
    const late = at('late', '23:00-00:30');
    const alone = at('alone', '00:30-01:00');
    // Handed over out of order on purpose. Sorted by start, `long` first gets `early` from the
    // earlier gig's pass, then `middle` and `late` from its own. `alone` starts as `late` ends, so
    // it has no entry.
    const clashes = clashesAmong([late, alone, middle, long, early]);
    expect(ids(clashes.get('long'))).toEqual(['early', 'middle', 'late']);
    expect(ids(clashes.get('early'))).toEqual(['long']);
    expect(ids(clashes.get('middle'))).toEqual(['long']);
    expect(ids(clashes.get('late'))).toEqual(['long']);
    expect(clashes.has('alone')).toBe(false);
  });

  it('tells which liked gigs a gig about to be liked would clash with, itself excluded', () => {
    const liked = [at('late', '22:00-23:00'), at('x', '20:40-21:50'), at('touching', '21:50-22:00')];
    const candidate = at('x', '20:40-21:50');
    // The liked `x` has the candidate's id and is skipped despite equal times; `touching` starts
    // at 21:50, just as the candidate ends.
    expect(ids(clashesWith(candidate, liked))).toEqual([]);
    expect(ids(clashesWith(at('new', '21:30-22:30'), liked))).toEqual(['x', 'touching', 'late']);
  });

  it('takes the liked gigs in running order', () => {
    const gigs = [at('c', '22:00-23:00'), at('a', '20:00-21:00'), at('b', '21:00-22:00')];
    expect(ids(likedGigsOf(gigs, (id) => id !== 'b'))).toEqual(['a', 'c']);
  });
});

describe('keeping unchanged lists', () => {
  it('hands back the earlier lists where the clashes stayed, and the earlier map when nothing changed', () => {
    const a = at('a', '20:00-21:00');
    const b = at('b', '20:30-21:30');
    const c = at('c', '22:00-23:00');
    const d = at('d', '22:30-23:30');
    const before = clashesAmong([a, b]);
    // Compared by identity: the second map is newly built, yet the earlier one comes back. This
    // needs the same Gig objects in both, since lists are compared by reference.
    expect(keepUnchangedLists(before, clashesAmong([a, b]))).toBe(before);
    const after = keepUnchangedLists(before, clashesAmong([a, b, c, d]));
    // The entries for `c` and `d` make a new map necessary, but the list of `a` must still be the
    // very same array.
    expect(after.get('a')).toBe(before.get('a'));
    expect(ids(after.get('c'))).toEqual(['d']);
    // With one gig left there are no clashes, and the empty map is returned before any list is
    // compared.
    expect(keepUnchangedLists(before, clashesAmong([a]))).toEqual(new Map());
  });
});
