/*
 * Exercises the shared map of liked gigs without a store or scheduler: likes whose value arrives
 * late or fails, the merge with a stored map, and the reading of a stored document. The toggling
 * tests pass in a recorder, which plays the caller's part by supplying reminder ids and noting
 * removals and updates. A like is stored only after its promise settles, so these tests flush
 * before they look at the result. An unlike takes effect within the call itself and needs no
 * flush.
 */
import { installPlatformFakes } from '../platform/fakes';
import { MySchedule, readMySchedule, type ToggleActions } from './my_schedule';
import { flush } from '../test/my_schedule_support';

let fakes: ReturnType<typeof installPlatformFakes>;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * The `seen` object is mutated in place, so a test can destructure it before toggling and still
 * read later counts. `asked` tells an ignored toggle from one that requested a second value.
 */
function recorder(value: () => Promise<number>) {
  const seen = { removed: [] as number[], updates: 0, asked: 0 };
  const actions: ToggleActions = {
    getValueToInsert: () => {
      seen.asked++;
      return value();
    },
    onRemove: (v) => seen.removed.push(v),
    onUpdate: () => seen.updates++,
  };
  return { seen, actions };
}

describe('MySchedule.toggleLike', () => {
  it('stores the inserted value only once it arrives, and hands it back when unliked', async () => {
    // The executor runs synchronously inside the first toggle, so `resolve` is set by the time the
    // test calls it; the `!` says so to the type checker.
    let resolve!: (v: number) => void;
    const { seen, actions } = recorder(() => new Promise((r) => (resolve = r)));
    const schedule = new MySchedule();
    const copy = schedule.createCopy();

    schedule.toggleLike('a1', actions);
    expect(schedule.isLiked('a1')).toBe(false);
    resolve(7);
    await flush();
    expect(seen.updates).toBe(1);
    // copies share the entries
    expect(copy.reminderIdOf('a1')).toBe(7);

    copy.toggleLike('a1', actions);
    expect(seen.removed).toEqual([7]);
    expect(seen.updates).toBe(2);
    expect(schedule.isLiked('a1')).toBe(false);
    expect(schedule.isEmpty).toBe(true);
  });

  it('ignores toggles of a gig whose like is still waiting for its value', async () => {
    let resolve!: (v: number) => void;
    const { seen, actions } = recorder(() => new Promise((r) => (resolve = r)));
    const schedule = new MySchedule();

    schedule.toggleLike('a1', actions);
    schedule.toggleLike('a1', actions);
    // A copy shares the set of waiting gigs as well as the map, so it cannot start a second
    // insertion either.
    schedule.createCopy().toggleLike('a1', actions);
    resolve(3);
    await flush();
    expect(seen.asked).toBe(1);
    expect(schedule.reminderIdOf('a1')).toBe(3);

    schedule.toggleLike('a1', actions);
    expect(seen.removed).toEqual([3]);
  });

  it('stores nothing when the value fails, and the gig can be liked again', async () => {
    let fail = true;
    const { seen, actions } = recorder(async () => {
      if (fail) throw new Error('refused');
      return 2;
    });
    const schedule = new MySchedule();
    schedule.toggleLike('a1', actions);
    await flush();
    expect(schedule.isLiked('a1')).toBe(false);
    expect(seen.updates).toBe(0);
    expect(fakes.log.text()).toContain('refused');

    // The failed like must have left the waiting set, or this toggle would be ignored for the rest
    // of the run.
    fail = false;
    schedule.toggleLike('a1', actions);
    await flush();
    expect(schedule.reminderIdOf('a1')).toBe(2);
  });

  it('keeps a gig liked after its start with 0 as a present value', async () => {
    const schedule = new MySchedule();
    // 0 is falsy, so a truthiness test in place of the check for `undefined` would take this gig
    // for not liked.
    schedule.toggleLike('a1', recorder(async () => 0).actions);
    await flush();
    expect(schedule.isLiked('a1')).toBe(true);
    expect(schedule.reminderIdOf('a1')).toBe(0);
    expect(schedule.reminderIdOf('b2')).toBeUndefined();
  });
});

describe('MySchedule.mergeStored', () => {
  it('puts the stored gigs first and keeps this run’s value where both hold a gig', () => {
    const schedule = new MySchedule(
      new Map([
        ['new', 5],
        ['both', 6],
      ]),
    );
    // 'both' keeps its stored position but this run's value 6, so the stored 2 is displaced; 'new'
    // is appended last.
    const { mySchedule, displaced } = schedule.mergeStored(
      new Map([
        ['old', 1],
        ['both', 2],
      ]),
    );
    expect(mySchedule).not.toBe(schedule);
    expect([...mySchedule.entries()]).toEqual([
      ['old', 1],
      ['both', 6],
      ['new', 5],
    ]);
    expect(displaced).toEqual([2]);
    // one map for all copies
    expect(schedule.reminderIdOf('old')).toBe(1);
  });
});

describe('stored form', () => {
  it.each([
    ['no document', undefined, {}],
    ['the empty object', {}, {}],
    ['likes with and without reminders', { a1: 3, b2: 0 }, { a1: 3, b2: 0 }],
  ])('reads %s', (_name, document, expected) => {
    const schedule = new MySchedule(readMySchedule(document));
    expect(schedule.toJson()).toEqual(expected);
    expect(schedule.isEmpty).toBe(Object.keys(expected).length === 0);
  });

  // A list needs a check of its own, because `typeof` reports it as an object; the other three
  // fail on `typeof` alone.
  it.each([
    ['a list', [1]],
    ['a number', 5],
    ['a text', 'a1'],
    ['true', true],
  ])('refuses a document that is %s', (_name, document) => {
    expect(() => readMySchedule(document)).toThrow(TypeError);
  });

  it('leaves out, with a log line, members that cannot be reminder ids', () => {
    // Only `c` passes: the others are a fraction, a text, a number below 0, one above the largest
    // id by exactly 1, and null.
    const read = readMySchedule({ a: 1.5, b: '3', c: 2, d: -1, e: 2 ** 31, f: null });
    expect([...read]).toEqual([['c', 2]]);
    expect(fakes.log.lines.filter((l) => l.startsWith('Ignored the stored like'))).toHaveLength(5);
  });
});
