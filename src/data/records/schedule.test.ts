// @vitest-environment node
import { FakeTimestamp, remoteDocument, ts } from '../../test/remote_documents';
import { days, type FestivalDay } from './festival_calendar';
import { festivalInstant, instantFromMillis, type Instant } from './instant';
import type { Gig } from './model';
import { readRemoteGig, readAssetGig, readAssetGigs, allBandsOf, dayOf, scheduleOf, type Schedule } from './schedule';
import { fakes } from '../../test/platform_fakes';

/** The festival's wall clock (two hours ahead of UTC in August). */
const local = (year: number, month: number, day: number, hour: number, minute = 0): Instant =>
  festivalInstant({ year, month, day }, hour, minute);

/**
 * Leaves `bandName` out entirely when none is given, as the readers do, instead of storing
 * undefined. `end` simply repeats `start`, because the selectors only look at the start.
 */
const gig = (id: string, start: Instant, bandName?: string, stage = 'Mainstage'): Gig => ({
  ...(bandName === undefined ? {} : { bandName }),
  id,
  stage,
  start,
  end: start,
});

describe('schedule asset reader', () => {
  // A valid entry that the cases below spread and then spoil in one place, so a rejection can only
  // come from that one member.
  const member = { band: 'X', stage: 'Mainstage', start: '2019-08-08T20:00:00Z', end: '2019-08-08T21:00:00Z' };

  it('reads a gig with zoned times as the moments they name', () => {
    expect(readAssetGig('a1', member)).toEqual({
      bandName: 'X',
      id: 'a1',
      stage: 'Mainstage',
      start: Date.UTC(2019, 7, 8, 20),
      end: Date.UTC(2019, 7, 8, 21),
    });
  });

  it("reads times without a zone as the festival's wall clock, ignores extra members and leaves a missing band absent", () => {
    const gig = readAssetGig('a1', {
      stage: 'Tent',
      start: '2019-08-08 20:00',
      end: '2019-08-08 21:00',
      updated: 5,
    });
    // 20:00 on the festival's clock, two hours ahead of UTC in August, is 18:00 UTC.
    expect(gig.start).toBe(Date.UTC(2019, 7, 8, 18));
    // `toBeUndefined` would also pass for a member that holds undefined; only `in` shows that the
    // key is missing.
    expect('bandName' in gig).toBe(false);
    expect(gig.stage).toBe('Tent');
  });

  it('leaves a null band and a null stage absent', () => {
    const gig = readAssetGig('a1', { ...member, band: null, stage: null });
    expect(gig).toEqual({
      id: 'a1',
      start: readAssetGig('a1', member).start,
      end: readAssetGig('a1', member).end,
    });
    // `toEqual` treats a member holding undefined like a missing one, so the key list is what
    // proves that both are absent.
    expect(Object.keys(gig).sort()).toEqual(['end', 'id', 'start']);
  });

  it('keeps the members in file order', () => {
    // The ids are not in alphabetical order, so a reader that sorted them would fail. They are
    // also not integer-like: `Object.keys` lists such keys first, in ascending order, whatever the
    // file says.
    const ids = readAssetGigs({ z: member, a: member, m: member }).map((e) => e.id);
    expect(ids).toEqual(['z', 'a', 'm']);
  });

  it.each([
    ['no object', [member]],
    ['null', null],
  ])('rejects a file whose top level is %s', (_case, file) => {
    // The top level is checked before the loop over the entries and outside its try block, so this
    // error reaches the caller instead of becoming a log line.
    expect(() => readAssetGigs(file)).toThrow(TypeError);
  });

  // A good entry before the bad one: the bad one costs its own gig, named in the log.
  it.each([
    ['a member that is no object', { good: member, a1: 'Mainstage' }],
    ['a band that is a number', { good: member, a1: { ...member, band: 7 } }],
    ['a stage that is an object', { good: member, a1: { ...member, stage: { name: 'Tent' } } }],
    ['a missing start', { good: member, a1: { band: 'X', end: member.end } }],
    ['a null end', { good: member, a1: { ...member, end: null } }],
    ['a start that is a number', { good: member, a1: { ...member, start: 1565294400000 } }],
    ['date-time text outside the grammar', { good: member, a1: { ...member, start: '8 August 2019 20:00' } }],
  ])('leaves out an entry with %s and logs its id', (_case, file) => {
    expect(readAssetGigs(file).map((gig) => gig.id)).toEqual(['good']);
    // Comparing the whole array also shows that the good entry logged nothing and the bad one
    // logged just once. The pattern stops at the colon because the reason differs from case to
    // case.
    expect(fakes().log.lines).toEqual([
      expect.stringMatching(/^Schedule entry a1 of the shipped file cannot be read: /),
    ]);
  });
});

describe('schedule document reader', () => {
  it('takes timestamps as the moments they are, to the millisecond', () => {
    const gig = readRemoteGig(
      remoteDocument('schedule', 'g7', {
        band: 'X',
        start: new FakeTimestamp(1565294400, 123_456_789),
        end: new FakeTimestamp(-1, 999_999_999),
        other: 'ignored',
      }),
    );
    // The start is 1565294400 s plus 123 ms, the remaining 456,789 ns being dropped. The end lies
    // one nanosecond before the epoch: -1000 ms + 999 ms = -1 ms, so the fraction is cut towards
    // the past and does not become 0.
    expect(gig).toEqual({
      bandName: 'X',
      id: 'g7',
      start: instantFromMillis(1565294400_123),
      end: instantFromMillis(-1),
    });
  });

  it.each([
    ['a missing start', { end: ts('2019-08-08T19:00:00Z') }],
    ['a start given as text', { start: '2019-08-08T18:00:00Z', end: ts('2019-08-08T19:00:00Z') }],
    [
      'a map that only looks like a timestamp',
      { start: { seconds: 1, nanoseconds: 0 }, end: ts('2019-08-08T19:00:00Z') },
    ],
    ['a band that is a number', { band: 1, start: ts('2019-08-08T18:00:00Z'), end: ts('2019-08-08T19:00:00Z') }],
  ])('rejects a document with %s', (_case, fields) => {
    // Unlike `readAssetGigs`, this reader catches nothing: one bad document throws, and the caller
    // has to decide what that costs.
    expect(() => readRemoteGig(remoteDocument('schedule', 'bad', fields))).toThrow();
  });
});

describe('selectors', () => {
  const [day1, day2] = days() as [FestivalDay, FestivalDay, FestivalDay];
  // Listed out of start order so that the sorting shows. 'late' and 'next-day' sit one minute
  // either side of the 03:00 day boundary.
  const gigs: readonly Gig[] = [
    gig('late', local(2019, 8, 9, 2, 59), 'c'),
    gig('early-morning', local(2019, 8, 8, 2), 'd'),
    gig('next-day', local(2019, 8, 9, 3), 'e'),
    // 19:00 UTC is 21:00 at the festival: after the 20:00 gig.
    gig('utc', instantFromMillis(Date.UTC(2019, 7, 8, 19)), 'f'),
    gig('evening', local(2019, 8, 8, 20), 'g'),
  ];
  const schedule: Schedule = scheduleOf(new Map(gigs.map((g) => [g.id, { record: g, cancelled: false }])), 'asset');

  it('dayOf keeps the gigs of a festival day, which runs until 02:59 the next morning, ordered by start', () => {
    // 'early-morning' starts at 02:00 on 8 August, before the first day begins at 03:00, so it
    // appears in neither list.
    expect(dayOf(day1)(schedule).map((e) => e.id)).toEqual(['evening', 'utc', 'late']);
    expect(dayOf(day2)(schedule).map((e) => e.id)).toEqual(['next-day']);
  });

  it('allBandsOf orders by UTF-16 code units, lists a band once per gig and puts gigs without a band last', () => {
    const gigs = [
      gig('1', local(2019, 8, 8, 20)),
      gig('2', local(2019, 8, 8, 20), 'ärger'),
      gig('3', local(2019, 8, 8, 20), 'abc'),
      gig('4', local(2019, 8, 8, 21), 'Band'),
      gig('5', local(2019, 8, 8, 20), 'Zoo'),
      gig('6', local(2019, 8, 9, 20), 'abc'),
    ];
    // By first code unit: B (0x42), Z (0x5A), a (0x61), ä (0xE4). Gigs 3 and 6 tie on 'abc' and
    // keep their list order, since the sort is stable.
    expect(allBandsOf({ ...schedule, gigs }).map((e) => e.id)).toEqual(['4', '5', '3', '6', '2', '1']);
  });

  it('give the very same array for the same published list and a new one for a new list', () => {
    // A new schedule object around the same `gigs` array: the caches are keyed by that array, so
    // both selectors still find their earlier result, even through a fresh `dayOf` closure.
    const again: Schedule = { ...schedule };
    expect(dayOf(day1)(again)).toBe(dayOf(day1)(schedule));
    expect(allBandsOf(again)).toBe(allBandsOf(schedule));
    expect(dayOf(day2)(schedule)).not.toBe(dayOf(day1)(schedule));

    // Same gigs in a new array, hence a new cache key: the lists are computed again, equal in
    // content but not identical.
    const copy: Schedule = { ...schedule, gigs: [...schedule.gigs] };
    expect(dayOf(day1)(copy)).not.toBe(dayOf(day1)(schedule));
    expect(allBandsOf(copy)).not.toBe(allBandsOf(schedule));
    expect(allBandsOf(copy)).toEqual(allBandsOf(schedule));
  });
});
