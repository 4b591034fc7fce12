/*
 * Checks the running order from source to list: gigs read from the asset or from remote documents,
 * changes merged over a base, and the lists the selectors derive. Small builders supply the input
 * at two stages, as finished gigs and as remote documents that still have to pass the reader. The
 * merge cases go through scheduleFromData, so they exercise the document reader too. Results are
 * compared by id, stage and order, and for the selectors also by array identity, because the
 * selectors cache per gigs array.
 */
import { RecordingLog } from '../platform/fakes';
import { FakeTimestamp, remoteDocument, ts } from '../test/remote_documents';
import { days } from '../data/festival_calendar';
import type { FirebaseData } from './firestore';
import { instantFromDate, type Instant } from './instant';
import type { Gig } from './model';
import {
  readRemoteGig,
  readRemoteGigs,
  readAssetGig,
  readAssetGigs,
  allBandsOf,
  dayOf,
  scheduleFromData,
  type Schedule,
} from './schedule';

/** Local wall-clock time on the test device (two hours ahead of UTC in August). */
const local = (y: number, mo: number, d: number, h: number, mi = 0): Instant =>
  instantFromDate(new Date(y, mo - 1, d, h, mi), false);

/**
 * An undefined bandName leaves the key out altogether, the shape the readers produce. End equals
 * start because the merge and the selectors don't look at it.
 */
const gig = (id: string, start: Instant, bandName?: string, stage = 'Mainstage'): Gig => ({
  ...(bandName === undefined ? {} : { bandName }),
  id,
  stage,
  start,
  end: start,
});

/**
 * The times are the same for every document, so cases differ only by id, stage and band. `updated`
 * is a field the reader doesn't use.
 */
const gigDoc = (id: string, stage: string, band = `Band ${id}`) =>
  remoteDocument('schedule', id, {
    band,
    stage,
    start: ts('2019-08-08T18:00:00Z'),
    end: ts('2019-08-08T19:00:00Z'),
    updated: ts('2019-07-01T00:00:00Z'),
  });

describe('schedule asset reader', () => {
  // The times carry a zone, so what is read from them doesn't depend on the device's time zone.
  const member = { band: 'X', stage: 'Mainstage', start: '2019-08-08T20:00:00Z', end: '2019-08-08T21:00:00Z' };

  it('reads a gig with zoned times as UTC instants', () => {
    // Months count from 0 in Date.UTC, so 7 is August; its milliseconds times 1000n give
    // microseconds.
    expect(readAssetGig('a1', member)).toEqual({
      bandName: 'X',
      id: 'a1',
      stage: 'Mainstage',
      start: { micros: BigInt(Date.UTC(2019, 7, 8, 20)) * 1000n, isUtc: true },
      end: { micros: BigInt(Date.UTC(2019, 7, 8, 21)) * 1000n, isUtc: true },
    });
  });

  it('reads times without a zone as local wall-clock time, ignores extra members and leaves a missing band absent', () => {
    const gig = readAssetGig('a1', {
      stage: 'Tent',
      start: '2019-08-08 20:00',
      end: '2019-08-08 21:00',
      updated: 5,
    });
    expect(gig.start).toEqual(local(2019, 8, 8, 20));
    // toEqual treats a key holding undefined like a missing one, so absence needs a check of its
    // own.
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
    expect(Object.keys(gig).sort()).toEqual(['end', 'id', 'start']);
  });

  it('keeps the members in file order', () => {
    // Object.keys keeps insertion order for ids like these; integer-like ids such as "10" would
    // come first, in ascending order.
    const ids = readAssetGigs({ z: member, a: member, m: member }).map((e) => e.id);
    expect(ids).toEqual(['z', 'a', 'm']);
  });

  // A good entry before the bad one: the file is all or nothing.
  it.each([
    ['a top level that is no object', [member]],
    ['a member that is no object', { good: member, a2: 'Mainstage' }],
    ['a band that is a number', { good: member, a1: { ...member, band: 7 } }],
    ['a stage that is an object', { good: member, a1: { ...member, stage: { name: 'Tent' } } }],
    ['a missing start', { good: member, a1: { band: 'X', end: member.end } }],
    ['a null end', { good: member, a1: { ...member, end: null } }],
    ['a start that is a number', { good: member, a1: { ...member, start: 1565294400000 } }],
    ['date-time text outside the grammar', { good: member, a1: { ...member, start: '8 August 2019 20:00' } }],
  ])('rejects the whole file for %s', (_case, file) => {
    // readAssetGigs catches nothing, so one bad entry discards the gigs already read. The array
    // case holds a valid entry: if arrays passed as objects, it would be read as a gig with id "0"
    // and nothing would throw.
    expect(() => readAssetGigs(file)).toThrow();
  });
});

describe('schedule document reader', () => {
  // Nanoseconds below a microsecond are dropped: 123_456_789 gives 123456. The end lies one
  // nanosecond before the epoch: -1 s is -1,000,000 µs, plus 999,999 µs gives -1. Cutting the
  // whole sum towards zero would give 0 instead.
  it('converts timestamps to local instants at microsecond precision', () => {
    const gig = readRemoteGig(
      remoteDocument('schedule', 'g7', {
        band: 'X',
        start: new FakeTimestamp(1565294400, 123_456_789),
        end: new FakeTimestamp(-1, 999_999_999),
        other: 'ignored',
      }),
    );
    expect(gig).toEqual({
      bandName: 'X',
      id: 'g7',
      start: { micros: 1565294400_123456n, isUtc: false },
      end: { micros: -1n, isUtc: false },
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
    // The reader of a single document throws; leaving bad ones out is up to readRemoteGigs.
    expect(() => readRemoteGig(remoteDocument('schedule', 'bad', fields))).toThrow();
  });

  it('leaves out a malformed document among good ones and logs its id', () => {
    // Restored in the finally block, so a failed expectation doesn't leave the recording in place
    // for later tests.
    const log = new RecordingLog();
    try {
      const broken = remoteDocument('schedule', 'typo', {
        band: 'X',
        start: 'tomorrow',
        end: ts('2019-08-08T19:00:00Z'),
      });
      const ids = readRemoteGigs([gigDoc('a1', 'Tent'), broken, gigDoc('a2', 'Tent')]).map((e) => e.id);
      expect(ids).toEqual(['a1', 'a2']);
      expect(log.text()).toMatch(/typo/);
    } finally {
      log.restore();
    }
  });
});

describe('scheduleFromData', () => {
  // Without updates mergeGigs returns the base itself, so scheduleFromData freezes this very
  // array. The cases share it and must not change it.
  const asset: readonly Gig[] = [
    gig('a1', local(2019, 8, 8, 20), 'Asset One'),
    gig('a2', local(2019, 8, 8, 21), 'Asset Two'),
  ];
  const data = (collection: FirebaseData['collection'], updates: FirebaseData['updates'] = []): FirebaseData => ({
    collection,
    updates,
  });
  const fromAsset = async () => asset;
  // The stage tells which version of a gig won: Mainstage comes from the asset, Tent from the
  // remote collection, Forest from a change.
  const summary = (s: Schedule) => ({
    gigs: s.gigs.map((e) => `${e.id}@${e.stage}`),
    updated: s.updatedGigs.map((e) => e.id),
  });

  // In the replacing case the base is r1, r2 and the changed ids are {r1}: the filter leaves r2,
  // then the new r1 is appended. In the last case the number as band makes the reader throw, which
  // leaves no remote gig and so selects the asset.
  it.each<[string, FirebaseData, { gigs: string[]; updated: string[] }]>([
    ['no remote documents: the asset in file order', data([]), { gigs: ['a1@Mainstage', 'a2@Mainstage'], updated: [] }],
    ['remote documents replace the asset entirely', data([gigDoc('r1', 'Tent')]), { gigs: ['r1@Tent'], updated: [] }],
    [
      'a change replaces its gig once and moves it to the end',
      data([gigDoc('r1', 'Tent'), gigDoc('r2', 'Tent')], [gigDoc('r1', 'Forest')]),
      { gigs: ['r2@Tent', 'r1@Forest'], updated: ['r1'] },
    ],
    [
      'a change with a new id on the asset base adds a gig',
      data([], [gigDoc('new', 'Forest')]),
      { gigs: ['a1@Mainstage', 'a2@Mainstage', 'new@Forest'], updated: ['new'] },
    ],
    [
      'only unreadable remote documents: the asset',
      data([remoteDocument('schedule', 'x', { band: 3 })]),
      { gigs: ['a1@Mainstage', 'a2@Mainstage'], updated: [] },
    ],
  ])('%s', async (_case, input, expected) => {
    const log = new RecordingLog();
    try {
      expect(summary(await scheduleFromData(input, fromAsset))).toEqual(expected);
    } finally {
      log.restore();
    }
  });

  it('does not read the asset when the remote collection has gigs', async () => {
    // The fallback is passed as a function so that the asset is loaded on demand, after the remote
    // collection turned out empty.
    const fallback = vi.fn(fromAsset);
    await scheduleFromData(data([gigDoc('r1', 'Tent')]), fallback);
    expect(fallback).not.toHaveBeenCalled();
  });
});

describe('selectors', () => {
  const [day1, day2] = days() as [Instant, Instant, Instant];
  // Deliberately not in start order, so the expected lists also prove the sorting.
  const gigs: readonly Gig[] = [
    gig('late', local(2019, 8, 9, 2, 59), 'c'),
    gig('early-morning', local(2019, 8, 8, 2), 'd'),
    gig('next-day', local(2019, 8, 9, 3), 'e'),
    // 19:00 UTC is 21:00 on the device: after the 20:00 local gig, whatever the flag says.
    gig('utc', { micros: BigInt(Date.UTC(2019, 7, 8, 19)) * 1000n, isUtc: true }, 'f'),
    gig('evening', local(2019, 8, 8, 20), 'g'),
  ];
  const schedule: Schedule = { gigs, updatedGigs: [] };

  it('dayOf keeps the gigs of a festival day, which runs until 02:59 the next morning, ordered by start', () => {
    // 'late' starts at 02:59 on the 9th and still counts for the 8th, while 'early-morning' at
    // 02:00 on the 8th belongs to the day before and shows up in neither list. 'next-day' starts
    // at exactly 03:00, the first moment of the second day.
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
    // The first letters have the codes B 0x42, Z 0x5A, a 0x61 and ä 0xE4; a locale-aware order
    // would put 'abc' first. The two 'abc' gigs tie and keep list order, 3 before 6. Start times
    // play no part.
    expect(allBandsOf({ gigs: gigs, updatedGigs: [] }).map((e) => e.id)).toEqual(['4', '5', '3', '6', '2', '1']);
  });

  it('give the very same array for the same published list and a new one for a new list', () => {
    // A different schedule object around the same gigs array: the caches are keyed by the array,
    // so both share one result, even though each dayOf call makes a new selector.
    const again: Schedule = { gigs, updatedGigs: [] };
    expect(dayOf(day1)(again)).toBe(dayOf(day1)(schedule));
    expect(allBandsOf(again)).toBe(allBandsOf(schedule));
    expect(dayOf(day2)(schedule)).not.toBe(dayOf(day1)(schedule));

    // Equal gigs in a new array miss the cache, so the lists are computed again with the same
    // content.
    const copy: Schedule = { gigs: [...gigs], updatedGigs: [] };
    expect(dayOf(day1)(copy)).not.toBe(dayOf(day1)(schedule));
    expect(allBandsOf(copy)).not.toBe(allBandsOf(schedule));
    expect(allBandsOf(copy)).toEqual(allBandsOf(schedule));
  });
});
