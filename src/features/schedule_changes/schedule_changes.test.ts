// @vitest-environment node
import { toMillis } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import type { Schedule } from '../../data/records/schedule';
import { august } from '../../test/festival_time';
import { noNotifiedChanges, type NotifiedChanges, type NotifiedGig } from '../../data/storage/stored';
import { de, en } from '../../i18n/texts';
import { changeText, compareLikedGigs, withoutMark, type LikedGigChange } from './schedule_changes';

const thu = (hour: number, minute = 0) => august(8, hour, minute);
/**
 * A version is made of start and stage alone, so `end` can equal the start without touching a
 * comparison.
 */
const gig = (id: string, start = thu(20, 40), stage = 'Mainstage'): Gig => ({
  id,
  bandName: `Band ${id}`,
  stage,
  start,
  end: start,
});
/**
 * 'remote' by default, because a changed version is told and marked for that source alone.
 */
const schedule = (gigs: Gig[], cancelled: Gig[] = [], source: Schedule['source'] = 'remote'): Schedule => ({
  gigs,
  cancelledGigs: cancelled,
  source,
});
/**
 * Each call builds a new Map and Set, so a `toBe` on the record proves that the same object came
 * back, not an equal copy.
 */
const told = (seen: Record<string, NotifiedGig>, marked: string[] = []): NotifiedChanges => ({
  seen: new Map(Object.entries(seen)),
  marked: new Set(marked),
});
/**
 * The version a `gig` with default arguments has; a record holding it counts as unchanged, since
 * versions are compared by value.
 */
const at2040 = { start: toMillis(thu(20, 40)), stage: 'Mainstage' };

const brief = (changes: readonly LikedGigChange[]) => changes.map((c) => `${c.kind} ${c.gig.id}`);

describe('comparing the liked gigs with what the visitor was told', () => {
  const liked = new Set(['a1', 'a2']);
  const isLiked = (id: string) => liked.has(id);

  // Columns: case name, running order shown, record before, then the expected changes, versions
  // and marks. In the 'back after a cancellation' row the version goes from 'cancelled' to 20:40
  // on the Mainstage: it differs, so it is recorded and marked, but there is no earlier start to
  // move from, so no change is listed.
  it.each<[string, Schedule, NotifiedChanges, string[], Record<string, NotifiedGig>, string[]]>([
    ['first sight: recorded, not told', schedule([gig('a1')]), noNotifiedChanges, [], { a1: at2040 }, []],
    [
      'moved',
      schedule([gig('a1', thu(22))]),
      told({ a1: at2040 }),
      ['moved a1'],
      { a1: { start: toMillis(thu(22)), stage: 'Mainstage' } },
      ['a1'],
    ],
    [
      're-staged',
      schedule([gig('a1', thu(20, 40), 'Tent Stage')]),
      told({ a1: at2040 }),
      ['moved a1'],
      { a1: { ...at2040, stage: 'Tent Stage' } },
      ['a1'],
    ],
    ['cancelled', schedule([], [gig('a1')]), told({ a1: at2040 }), ['cancelled a1'], { a1: 'cancelled' }, ['a1']],
    [
      'back after a cancellation: marked only',
      schedule([gig('a1')]),
      told({ a1: 'cancelled' }),
      [],
      { a1: at2040 },
      ['a1'],
    ],
    ['a gig not liked: nothing', schedule([gig('b9', thu(23))]), told({ a1: at2040 }), [], { a1: at2040 }, []],
    [
      'the shipped file never tells, it only records what is not known yet',
      schedule([gig('a1', thu(22)), gig('a2')], [], 'asset'),
      told({ a1: at2040 }),
      [],
      { a1: at2040, a2: at2040 },
      [],
    ],
    [
      'a liked gig missing from the running order: kept as told',
      schedule([]),
      told({ a1: at2040 }),
      [],
      { a1: at2040 },
      [],
    ],
  ])('%s', (_case, shown, before, changes, seen, marked) => {
    // With `hasLikes` true the pass that forgets unliked gigs runs as well; `a1` survives it even
    // when the running order lacks it, because that pass asks about likes, not about the schedule.
    const result = compareLikedGigs(shown, isLiked, true, before);
    expect(brief(result.changes)).toEqual(changes);
    expect(Object.fromEntries(result.notified.seen)).toEqual(seen);
    expect([...result.notified.marked]).toEqual(marked);
  });

  it('gives back the very same record when nothing is new, so nothing is stored again', () => {
    const before = told({ a1: at2040 });
    // The store writes whenever it gets a different object, so identity is what counts. Equal
    // versions leave the record untouched here; with 'pending' below, the comparison returns
    // before it looks at a gig.
    expect(compareLikedGigs(schedule([gig('a1')]), isLiked, true, before).notified).toBe(before);
    expect(compareLikedGigs({ ...schedule([]), source: 'pending' }, isLiked, true, before).notified).toBe(before);
  });

  it('forgets gigs no longer liked, but not while the personal schedule has no like at all (it may be loading)', () => {
    const before = told({ a1: at2040, gone: at2040 }, ['gone']);
    // No gig counts as liked, yet `hasLikes` false skips the forgetting, so both versions and the
    // mark stay.
    const loading = compareLikedGigs(schedule([gig('a1')]), () => false, false, before);
    expect(loading.notified).toBe(before);
    const loaded = compareLikedGigs(schedule([gig('a1')]), isLiked, true, before);
    // Versions and marks in one list: a mark left behind for `gone` would show up as a second
    // entry.
    expect([...loaded.notified.seen.keys(), ...loaded.notified.marked]).toEqual(['a1']);
  });

  it('takes the mark off an opened gig', () => {
    const before = told({ a1: at2040 }, ['a1', 'a2']);
    expect([...withoutMark(before, 'a1').marked]).toEqual(['a2']);
    expect(withoutMark(before, 'zz')).toBe(before);
  });
});

describe('the notice', () => {
  // The sentence quotes the old start, the new start and the new stage; the old stage in `from`
  // does not appear in it.
  const moved: LikedGigChange = {
    kind: 'moved',
    gig: { ...gig('a1', thu(22), 'Tent Stage'), bandName: 'Sammalhenki' },
    from: at2040,
  };
  const cancelled: LikedGigChange = { kind: 'cancelled', gig: { ...gig('a1'), bandName: 'Sammalhenki' } };

  it.each([
    ['Sammalhenki moved: Thu 20:40 → Thu 22:00, Tent Stage', en(), moved],
    ['Sammalhenki verlegt: Do. 20:40 → Do. 22:00, Tent Stage', de(), moved],
    ['Sammalhenki was cancelled', en(), cancelled],
    ['Sammalhenki fällt aus', de(), cancelled],
  ])('reads "%s"', (text, texts, change) => {
    expect(changeText(change, texts)).toBe(text);
  });
});
