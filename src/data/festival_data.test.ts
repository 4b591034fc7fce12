// @vitest-environment node
// The festival data of a run over a remote source in memory: what is published when,
// the status the screens show, and the loads while the app runs.
import { memoryAssets } from '../test/fake_assets';
import { FakeRemote } from '../test/fake_remote';
import { remoteDocument, ts } from '../test/remote_documents';
import { BANDS_ASSET, PLACES_ASSET, SCHEDULE_ASSET } from './collection_data';
import { createFestivalData, STALE_AFTER_MS, type FestivalData } from './festival_data';
import type { Schedule } from './records/schedule';
import { scheduleSnapshot } from './storage/schedule_snapshot';
import { storeJson } from './storage/app_storage';
import { deviceKeyStore, lastServerRead } from './storage/stored';
import { fakes } from '../test/platform_fakes';

/**
 * Both shipped gigs play on the Mainstage, and their bands are Alpha and Beta. A gig on another
 * stage, or a band named `Band a1`, can therefore only have come from the remote side.
 */
const shipped = {
  [SCHEDULE_ASSET]: JSON.stringify({
    a1: { band: 'Alpha', stage: 'Mainstage', start: '2019-08-08 20:00', end: '2019-08-08 21:00' },
    a2: { band: 'Beta', stage: 'Mainstage', start: '2019-08-08 21:00', end: '2019-08-08 22:00' },
  }),
  [BANDS_ASSET]: JSON.stringify({ Alpha: { style: 'Folk' } }),
  [PLACES_ASSET]: JSON.stringify({
    mainstage: { kind: 'stage', name: { en: 'Mainstage', de: 'Mainstage' }, x: 400, y: 130 },
    water: { kind: 'drinking_water', name: { en: 'Water', de: 'Wasser' }, x: 260, y: 330 },
  }),
};

/**
 * `extra` is spread last, so a test can override any field, even with a value of the wrong type:
 * `start: 'at eight'` replaces the timestamp and makes the document unreadable.
 */
const gigDoc = (id: string, stage: string, extra: Record<string, unknown> = {}) =>
  remoteDocument('schedule', id, {
    band: `Band ${id}`,
    stage,
    start: ts('2019-08-08T18:00:00Z'),
    end: ts('2019-08-08T19:00:00Z'),
    ...extra,
  });

let remote: FakeRemote;
/**
 * The device clock of the run. `make` hands out a closure over this variable, so a test moves time
 * on by assigning to it, with no fake timers; real timeouts keep running.
 */
let now: number;
let data: FestivalData | undefined;
/** Every running order published, in order. */
let published: Schedule[];

beforeEach(() => {
  remote = new FakeRemote();
  now = Date.parse('2019-08-08T12:00:00Z');
  published = [];
});
// Disposing drops the lifecycle listener, so an instance from one test cannot start a refresh when
// another changes the app's active state.
afterEach(() => {
  data?.dispose();
  data = undefined;
});

/**
 * Calling this twice in one test plays a restart: the device's stored values and the fake remote
 * stay, while the holders and the status begin anew. Let the earlier instance go idle first,
 * because its subscriber looks up `published` and `data` when it runs and would write a late
 * publication into the new run's list.
 */
function make(
  options: {
    /**
     * Null means no remote source at all, while leaving it out means the test's own `remote`. That
     * is why the choice below compares with undefined; `??` would turn null back into the fake.
     */
    remote?: FakeRemote | null;
    /**
     * A string is the file's text; a number such as 404 makes it a file that cannot be fetched.
     */
    files?: Record<string, string | number>;
    remoteAfter?: Promise<unknown>;
    restAfter?: Promise<unknown>;
    /**
     * Left out, it follows `restAfter`, since the default in `createFestivalData` also applies to
     * an explicit undefined.
     */
    copyReadAfter?: Promise<unknown>;
  } = {},
) {
  data?.dispose();
  published = [];
  data = createFestivalData({
    remoteAfter: options.remoteAfter,
    restAfter: options.restAfter,
    copyReadAfter: options.copyReadAfter,
    remote: options.remote === undefined ? remote : options.remote,
    assets: memoryAssets(options.files ?? shipped),
    keyStore: deviceKeyStore,
    lifecycle: fakes().lifecycle,
    clock: () => now,
  });
  // Subscribed before any `start()`, so that the shipped running order, the first publication, is
  // recorded too. The empty value a holder begins with is not reported.
  data.schedule.subscribe(() => published.push(data!.schedule.current));
  return data;
}

const summary = (schedule: Schedule) => ({
  source: schedule.source,
  gigs: schedule.gigs.map((gig) => `${gig.id}@${gig.stage}`),
});

describe('a start', () => {
  it('without a remote database publishes the shipped data, and says so once', async () => {
    const festival = make({ remote: null });
    await festival.start();
    // `start()` resolves with the first running order, while the bands only begin to load in a
    // later step, so their value can be checked only after `idle()`.
    await festival.idle();
    expect(published.map(summary)).toEqual([{ source: 'asset', gigs: ['a1@Mainstage', 'a2@Mainstage'] }]);
    expect(festival.bands.current.bands.get('Alpha')?.style).toBe('Folk');
    expect(fakes().log.lines).toEqual(['No remote database configured: asset-only']);
    expect(festival.status.current).toEqual({ waitingForServer: false, refreshing: false, lastServerRead: undefined });
  });

  it('of a fresh install shows the shipped data while waiting for the server, then the server’s', async () => {
    remote.server.schedule = [gigDoc('a1', 'Tent'), gigDoc('a2', 'Mainstage')];
    // The executor runs synchronously, so `answer` is the real resolver as soon as the promise
    // below exists; the no-op only satisfies the compiler's check for assignment before use.
    let answer: () => void = () => undefined;
    remote.answerWhen = new Promise((resolve) => (answer = resolve));
    const festival = make();
    await festival.start();
    // The flag has to be polled for: `start()` has already resolved with the shipped data, and the
    // remote load begins some steps later, after its turn behind the stored copy.
    await vi.waitFor(() => expect(festival.status.current.waitingForServer).toBe(true));

    answer();
    await festival.idle();
    expect(published.map(summary)).toEqual([
      { source: 'asset', gigs: ['a1@Mainstage', 'a2@Mainstage'] },
      { source: 'remote', gigs: ['a1@Tent', 'a2@Mainstage'] },
    ]);
    // The clock stands still in this test, so the time noted when the server answered equals `now`
    // exactly, both in the status and in storage.
    expect(festival.status.current).toMatchObject({ waitingForServer: false, lastServerRead: now });
    expect(await deviceKeyStore.load(lastServerRead)).toBe(now);
  });

  // The cache gives a1 and a2 on the Mainstage, and the server then moves a2 to the Tent and adds
  // a3. As a3 is cancelled it never shows among the gigs, so the last publication still lists two.
  // The second publication has the same stages as the first but other records, hence it is not
  // skipped.
  it('with a cache publishes it first, then the changes', async () => {
    remote.cache.schedule = [gigDoc('a1', 'Mainstage'), gigDoc('a2', 'Mainstage')];
    remote.change('schedule', [gigDoc('a2', 'Tent'), gigDoc('a3', 'Forest', { cancelled: true })]);
    const festival = make();
    await festival.start();
    await festival.idle();
    expect(published.map(summary)).toEqual([
      // at once, whatever the database client does meanwhile
      { source: 'asset', gigs: ['a1@Mainstage', 'a2@Mainstage'] },
      { source: 'remote', gigs: ['a1@Mainstage', 'a2@Mainstage'] },
      { source: 'remote', gigs: ['a1@Mainstage', 'a2@Tent'] },
    ]);
    // the cache's records, not the shipped ones
    expect(festival.schedule.current.gigs[0]?.bandName).toBe('Band a1');
    expect(festival.schedule.current.cancelledGigs.map((gig) => gig.id)).toEqual(['a3']);
    expect(festival.status.current.waitingForServer).toBe(false);
  });

  // Three depths of failure: the fetch, the parsing of the text, and the reading of its records (a
  // `start` of 20 is a number where a time string belongs). Each must end in a published
  // `unreadable` schedule, so that screens can tell it from one still loading.
  it.each([
    ['cannot be fetched', 404],
    ['is no JSON', '{"a1": '],
    ['has no readable gig', JSON.stringify({ a1: { band: 'X', start: 20, end: '2019-08-08 21:00' } })],
  ])('says so when neither the server nor the shipped file, which %s, gives a running order', async (_case, body) => {
    remote.behaviour = 'fails';
    const festival = make({ files: { ...shipped, [SCHEDULE_ASSET]: body } });
    await festival.start();
    expect(published.map((schedule) => schedule.source)).toEqual(['unreadable']);
    expect(fakes().log.lines.length).toBeGreaterThan(0);
  });

  // The stored time only fills a gap: it is taken while the status has none, so an answer in this
  // run would win. The failing remote keeps that from happening. The read runs apart from
  // `start()`, hence the wait.
  it('takes the last server answer time of an earlier run as the data’s age', async () => {
    await deviceKeyStore.store(lastServerRead, now - 60_000);
    remote.behaviour = 'fails';
    const festival = make();
    await festival.start();
    await vi.waitFor(() => expect(festival.status.current.lastServerRead).toBe(now - 60_000));
  });
});

describe('the places of the site', () => {
  const placeDoc = (id: string, fields: Record<string, unknown>) =>
    remoteDocument('places', id, {
      name: { en: id, de: id },
      x: 500,
      y: 500,
      updated: ts('2019-07-01T00:00:00Z'),
      ...fields,
    });

  // Overlaying goes by id: mainstage moves from x 400 to 410, water is dropped because its remote
  // record is cancelled, and tent is new with the default x of 500. The whole result comes as one
  // publication, not one per record.
  it('are the shipped ones with the remote ones laid over them, cancelled ones left out', async () => {
    remote.server.places = [
      placeDoc('mainstage', { kind: 'stage', x: 410, walk_minutes: { tent: 15 } }),
      placeDoc('water', { kind: 'drinking_water', cancelled: true }),
      placeDoc('tent', { kind: 'stage' }),
    ];
    const festival = make();
    const seen: string[][] = [];
    festival.places.subscribe(() => seen.push(festival.places.current.places.map((place) => `${place.id}@${place.x}`)));
    await festival.start();
    await festival.idle();
    expect(seen).toEqual([
      ['mainstage@400', 'water@260'],
      ['mainstage@410', 'tent@500'],
    ]);
    expect(festival.places.current.source).toBe('remote');
    expect(festival.places.current.byId.get('mainstage')?.walkMinutes.get('tent')).toBe(15);
  });

  // Each collection has its own queue and holder, so a failure in one ends as that holder's
  // `unreadable` value and does not stop the others.
  it('that cannot be had at all are published as unreadable, the running order unharmed', async () => {
    const festival = make({ remote: null, files: { ...shipped, [PLACES_ASSET]: 404 } });
    await festival.start();
    await festival.idle();
    expect(festival.places.current.source).toBe('unreadable');
    expect(festival.schedule.current.gigs).toHaveLength(2);
  });
});

describe("the app's copy of the running order (a warm start before the database client is there)", () => {
  // The order plays no part (the lists sort; a record laid over a base moves to the end).
  const sortedSummary = (schedule: Schedule) => ({ ...summary(schedule), gigs: summary(schedule).gigs.sort() });

  /** A start whose remote loads wait until `open()`: the database client's code is still on its way. */
  function startHeld() {
    let open: () => void = () => undefined;
    // Only the remote loads are held. With `restAfter` left out, the shipped files and the stored
    // copy go ahead at once, which is the state these tests look at.
    const festival = make({ remoteAfter: new Promise<void>((resolve) => (open = resolve)) });
    void festival.start();
    return { festival, open };
  }

  it('is shown after the shipped running order and before the database, which corrects it, and is kept anew', async () => {
    // An earlier run: the database moved a1 and added x9.
    remote.server.schedule = [gigDoc('a1', 'Tent'), gigDoc('x9', 'Forest')];
    await make().start();
    // The start resolves with the shipped order already; only after `idle()` has the server's
    // answer been taken in, from which the copy for the next run is made.
    await data!.idle();

    // This run: a1 moved again while the phone was off.
    remote.change('schedule', [gigDoc('a1', 'Hall')]);
    const { festival, open } = startHeld();
    // With the remote loads held, a second publication can only be the copy. It carries the source
    // `remote`, since its content came from there in the earlier run.
    await vi.waitFor(() => expect(published).toHaveLength(2));
    expect(published.map(sortedSummary)).toEqual([
      { source: 'asset', gigs: ['a1@Mainstage', 'a2@Mainstage'] },
      { source: 'remote', gigs: ['a1@Tent', 'a2@Mainstage', 'x9@Forest'] },
    ]);
    open();
    await festival.idle();
    // The offline cache says what the copy said (nothing to publish), then the correction.
    expect(published.slice(2).map(sortedSummary)).toEqual([
      { source: 'remote', gigs: ['a1@Hall', 'a2@Mainstage', 'x9@Forest'] },
    ]);
    const kept = await deviceKeyStore.load(scheduleSnapshot);
    // What differs from the shipped running order only: a2 is read from the shipped file.
    expect([...kept!.values()].map(({ record }) => `${record.id}@${record.stage}`)).toEqual(['x9@Forest', 'a1@Hall']);
  });

  // Each case breaks the copy at another level: its form number, its outer shape, or a single gig
  // within it. One unreadable gig discards the whole copy. It is stored as raw JSON, because the
  // typed key store is meant for proper values only.
  it.each([
    ['of another form', { form: 0, gigs: [] }],
    ['that is no object', ['a1']],
    ['with a gig it cannot read', { form: 1, gigs: [['a1', 'Band', 'Tent', 'noon', 0, 0]] }],
  ])('%s is logged and ignored: the shipped running order stays until the database is heard', async (_case, copy) => {
    await storeJson('schedule-snapshot', copy);
    remote.behaviour = 'hangs';
    const festival = make();
    await festival.start();
    // Waits for the log line, because nothing is published here. Checking `published` straight
    // away would pass before the copy had even been read.
    await vi.waitFor(() => expect(fakes().log.text()).toMatch(/Ignoring the copy of the running order/));
    expect(published.map(sortedSummary)).toEqual([{ source: 'asset', gigs: ['a1@Mainstage', 'a2@Mainstage'] }]);
  });

  it('may be read before the first frame is out, and is shown only after it', async () => {
    remote.server.schedule = [gigDoc('a1', 'Tent')];
    await make().start();
    await data!.idle();
    remote.behaviour = 'hangs';
    const read: string[] = [];
    // The hook runs before each file read and its promise holds that read up. Resolved at once, as
    // here, it only records the order of events.
    fakes().files.beforeRead = (path) => {
      read.push(path);
      return Promise.resolve();
    };
    let frameOut: () => void = () => undefined;
    const restAfter = new Promise<void>((resolve) => (frameOut = resolve));
    const festival = make({ restAfter, copyReadAfter: Promise.resolve() });
    await festival.start();
    await vi.waitFor(() => expect(read.some((path) => path.endsWith('schedule-snapshot'))).toBe(true));
    // That nothing happens can only be seen by giving it time. The remote load waits up to 500 ms
    // for the copy, so a second publication this early would be the copy shown before the frame.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(published.map(sortedSummary)).toEqual([{ source: 'asset', gigs: ['a1@Mainstage', 'a2@Mainstage'] }]);
    frameOut();
    await vi.waitFor(() => expect(festival.schedule.current.gigs.map((gig) => gig.stage)).toContain('Tent'));
  });

  it("holds every collection's first remote load back until it is shown (the database client's code comes after it)", async () => {
    remote.server.schedule = [gigDoc('a1', 'Tent')];
    await make().start();
    await data!.idle();
    let giveCopy: () => void = () => undefined;
    // `giveCopy` becomes the real resolver only when the read of the copy begins; called earlier
    // it would do nothing. The other files are let through, so the shipped data still appear.
    fakes().files.beforeRead = (path) =>
      path.endsWith('schedule-snapshot') ? new Promise((resolve) => (giveCopy = resolve)) : Promise.resolve();
    remote.loads.length = 0;
    const festival = make();
    await festival.start();
    // 50 ms is long enough for a load that does not wait to show up, and well under the 500 ms
    // after which the loads go ahead without the copy.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(remote.loads).toEqual([]);
    giveCopy();
    await vi.waitFor(() => expect([...remote.loads].sort()).toEqual(['bands', 'places', 'schedule']));
    expect(published.map(sortedSummary)[1]).toEqual({ source: 'remote', gigs: ['a1@Tent', 'a2@Mainstage'] });
  });

  it('read only after the database has been heard is not shown over it', async () => {
    remote.server.schedule = [gigDoc('a1', 'Tent')];
    await make().start();
    await data!.idle();
    remote.cache.schedule = [gigDoc('a1', 'Hall')];
    // The device gives the copy only once the database's cache is shown.
    let giveCopy: () => void = () => undefined;
    fakes().files.beforeRead = (path) =>
      path.endsWith('schedule-snapshot') ? new Promise((resolve) => (giveCopy = resolve)) : Promise.resolve();
    const festival = make();
    await festival.start();
    // The copy is withheld past the 500 ms bound, so the cached a1 in the Hall is shown first. The
    // longer timeout leaves room for that bound on top of the usual polling.
    await vi.waitFor(() => expect(festival.schedule.current.gigs.map((gig) => gig.stage)).toContain('Hall'), {
      timeout: 2000,
    });
    // `idle()` also waits for the copy to be dealt with, so it would never resolve if the read
    // were still held.
    giveCopy();
    await festival.idle();
    expect(published.map(sortedSummary)).toEqual([
      { source: 'asset', gigs: ['a1@Mainstage', 'a2@Mainstage'] },
      { source: 'remote', gigs: ['a1@Hall', 'a2@Mainstage'] },
    ]);
  });
});

describe('the settled running order (what the reminder check goes by)', () => {
  async function settledSources(festival: FestivalData): Promise<string[]> {
    const seen: string[] = [];
    festival.settledSchedule.subscribe(() => seen.push(festival.settledSchedule.current.source));
    await festival.start();
    await festival.idle();
    return seen;
  }

  // The cases hold functions, not instances, because the table is built before `beforeEach` has
  // made a `remote`. When the first load ends, the current schedule is passed on once more; a
  // single `remote` in the list shows that this repeat does not reach subscribers.
  it.each<[string, () => FestivalData, string[]]>([
    [
      'leaves out the shipped data the remote ones replace',
      () => {
        remote.cache.schedule = [gigDoc('a1', 'Mainstage')];
        return make();
      },
      ['remote'],
    ],
    [
      'takes the shipped data once the remote load has ended without any',
      () => {
        // The shipped order is held back when it is published, as the first load is still running,
        // and is let through by the second look once that load has ended.
        remote.behaviour = 'fails';
        return make();
      },
      ['asset'],
    ],
    ['takes the shipped data at once without a remote source', () => make({ remote: null }), ['asset']],
  ])('%s', async (_case, festival, sources) => {
    expect(await settledSources(festival())).toEqual(sources);
  });
});

describe('while the app runs', () => {
  async function running() {
    remote.cache.schedule = [gigDoc('a1', 'Mainstage')];
    // The shipped running order is empty, so the cached a1 is the only gig and the expectations
    // below need not allow for merged records.
    const festival = make({ files: { [SCHEDULE_ASSET]: '{}' } });
    await festival.start();
    await festival.idle();
    // Both records are emptied after the start has settled, so the tests count only what happens
    // later. The subscriber reads the variable anew each time, so a fresh array will do.
    published = [];
    remote.loads.length = 0;
    return festival;
  }

  it('a return to the foreground loads again only when the last server answer is over 15 minutes old', async () => {
    const festival = await running();
    remote.change('schedule', [gigDoc('a1', 'Tent')]);
    // The age is now exactly 900,000 ms, and the comparison is strict, so nothing loads. One
    // millisecond more, and the next return does load.
    now += STALE_AFTER_MS;
    fakes().lifecycle.setActive(true);
    await festival.idle();
    expect(remote.loads).toEqual([]);

    now += 1;
    fakes().lifecycle.setActive(false);
    fakes().lifecycle.setActive(true);
    await festival.idle();
    expect(remote.loads).toEqual(['schedule', 'bands', 'places']);
    expect(published.map(summary)).toEqual([{ source: 'remote', gigs: ['a1@Tent'] }]);
  });

  it('a refresh joins one under way, shows that it runs, and publishes nothing when nothing changed', async () => {
    const festival = await running();
    let answer: () => void = () => undefined;
    remote.answerWhen = new Promise((resolve) => (answer = resolve));
    const first = festival.refresh();
    const second = festival.refresh();
    // Identity matters here: `refresh` hands back the stored promise itself. Made an async
    // function, it would wrap it in a new one on each call and this would fail.
    expect(second).toBe(first);
    expect(festival.status.current.refreshing).toBe(true);
    answer();
    await first;
    expect(festival.status.current.refreshing).toBe(false);
    expect(remote.loads).toEqual(['schedule', 'bands', 'places']);
    expect(published).toEqual([]);
  });

  // The change would move a1 to the Tent, but its start cannot be read. The gig must neither
  // vanish nor take over the readable half of the change: it stays whole, on the Mainstage.
  it("keeps the gig's version the app has when a change to it cannot be read", async () => {
    const festival = await running();
    remote.change('schedule', [gigDoc('a1', 'Tent', { start: 'at eight' })]);
    await festival.refresh();
    await festival.idle();
    expect(festival.schedule.current.gigs.map((gig) => gig.stage)).toEqual(['Mainstage']);
    expect(fakes().log.text()).toMatch(/Schedule document a1 cannot be read .*keeping its last readable version/);
  });
});
