// @vitest-environment node
// What a visitor's app shows over several starts, with the real database client and the
// in-process emulator behind it: a cleared cache, an editor's typo, a cancelled gig, a
// server that hangs, a network slower than the loads' bounds, a change while the app runs.
import { memoryAssets } from '../test/fake_assets';
import {
  clearDevice,
  closeClient,
  openClient,
  startEmulator,
  startSilentServer,
  startSlowLink,
  type Bounds,
  type Emulator,
  type SeedValue,
  type TestServer,
} from '../test/firestore_emulator';
import { BANDS_ASSET, SCHEDULE_ASSET } from './collection_data';
import { createFestivalData, type FestivalData } from './festival_data';
import { firestoreLoader, type FirestoreHandle } from './remote/firestore';
import type { Schedule } from './records/schedule';
import { deviceKeyStore } from './storage/stored';
import { fakes } from '../test/platform_fakes';

/**
 * Default `updated` stamp of seeded documents. Edits made during a test are stamped with
 * Date.now() instead, which makes them newer than everything seeded before.
 */
const LONG_AGO = Date.parse('2019-07-01T12:00:00Z');
/**
 * Kept in ascending order, because stagesOf sorts by id and the first test compares its keys with
 * this list directly.
 */
const IDS = ['a1', 'a2', 'a3', 'a4', 'a5'];

/** The shipped file: the same five gigs, all on the asset's own stage. */
const assets = memoryAssets({
  [SCHEDULE_ASSET]: JSON.stringify(
    Object.fromEntries(
      IDS.map((id) => [
        id,
        { band: `Band ${id}`, stage: 'Asset Stage', start: '2019-08-08 20:00', end: '2019-08-08 21:00' },
      ]),
    ),
  ),
  [BANDS_ASSET]: JSON.stringify({ 'Band a1': { style: 'shipped' } }),
});

let emulator: Emulator;
/**
 * Runs not stopped yet, so that afterEach can end those a test left open or abandoned at a failed
 * expectation.
 */
let running: { handle: FirestoreHandle; data: FestivalData }[] = [];

beforeAll(async () => {
  emulator = await startEmulator();
});
afterAll(() => emulator.stop());

// Device and server both start empty, so a test that needs a filled cache has to seed documents
// and run fullStart first.
beforeEach(() => {
  clearDevice();
  emulator.clear();
  emulator.resetCounts();
});

afterEach(async () => {
  // stop() assigns a new array to `running` instead of changing this one, so the loop still
  // reaches each run.
  for (const run of running) await stop(run);
});

/**
 * The stage tells where a shown gig came from: the shipped file says Asset Stage, so seeded gigs
 * use other names. `extra` is spread last and can therefore replace a field, for example `start`
 * with text that is no date.
 */
function seedGig(id: string, stage: string, updated: number = LONG_AGO, extra: Record<string, SeedValue> = {}) {
  emulator.seed('schedule', id, {
    band: `Band ${id}`,
    stage,
    start: new Date('2019-08-08T18:00:00Z'),
    end: new Date('2019-08-08T19:00:00Z'),
    updated: new Date(updated),
    ...extra,
  });
}

/** The app started on what the device has stored; resolves once its first running order is out. */
async function launch(target: { host: string; port: number } = emulator, bounds: Bounds = {}) {
  const handle = await openClient(target, bounds);
  const data = createFestivalData({
    remote: firestoreLoader(handle, { keyStore: deviceKeyStore }),
    assets,
    keyStore: deviceKeyStore,
    lifecycle: fakes().lifecycle,
  });
  const published: Schedule[] = [];
  const run = { handle, data, published };
  running.push(run);
  // Subscribed before start(), or publications made during it would be missed; the slow-network
  // test compares the list from its first entry.
  data.schedule.subscribe(() => published.push(data.schedule.current));
  await data.start();
  return run;
}

/**
 * Ends the data before closing the client it reads through. The closing pause gives a write nobody
 * awaits time to land before the next launch or clearDevice.
 */
async function stop(run: { handle: FirestoreHandle; data: FestivalData }) {
  running = running.filter((r) => r !== run);
  run.data.dispose();
  await closeClient(run.handle);
  // the unawaited marker write
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/** One whole start: launched, every load ended, ended. Returns what the app shows at the end. */
async function fullStart(): Promise<Schedule> {
  const run = await launch();
  // launch() resolves at the first running order, which may still be the shipped one; idle() waits
  // until the loads have ended and their results are applied.
  await run.data.idle();
  const shown = run.data.schedule.current;
  await stop(run);
  return shown;
}

const stagesOf = (schedule: Schedule) =>
  Object.fromEntries([...schedule.gigs].sort((a, b) => (a.id < b.id ? -1 : 1)).map((gig) => [gig.id, gig.stage]));

describe('over several starts', () => {
  it('shows the whole running order again after the offline cache was cleared', async () => {
    IDS.forEach((id, i) => seedGig(id, 'Mainstage', LONG_AGO + i * 1000));
    expect(Object.keys(stagesOf(await fullStart()))).toEqual(IDS);
    clearDevice();
    // Only a3 has a fresh stamp. A start that fetched just the recent changes into the emptied
    // cache could not show the other four on Mainstage.
    seedGig('a3', 'Tent', Date.now());

    const expected = { a1: 'Mainstage', a2: 'Mainstage', a3: 'Tent', a4: 'Mainstage', a5: 'Mainstage' };
    expect(stagesOf(await fullStart())).toEqual(expected);
    // Repeated with the cache the previous start refilled: the result must not depend on whether
    // the cache was empty.
    expect(stagesOf(await fullStart())).toEqual(expected);
  });

  it('keeps the last readable version of a gig whose document an editor broke, and says which', async () => {
    for (const id of IDS) seedGig(id, 'Mainstage');
    await fullStart();
    // Three outcomes can be told apart for a2: Tent would mean the broken document was used, Asset
    // Stage a fall back to the shipped file, and Mainstage that the last readable version was
    // kept.
    seedGig('a2', 'Tent', Date.now(), { start: 'half past eight' });

    // This start still has the cached version; the next one only the broken document (the
    // cache holds what the server sent), and the app's copy of the running order, which
    // the last start wrote with the version it kept.
    expect(stagesOf(await fullStart())).toMatchObject({ a2: 'Mainstage' });
    expect(stagesOf(await fullStart())).toMatchObject({ a2: 'Mainstage', a1: 'Mainstage' });
    expect(fakes().log.text()).toMatch(/Schedule document a2 cannot be read .*keeping its last readable version/);
  });

  it('leaves a cancelled gig out of the running order and names it among the cancelled', async () => {
    for (const id of IDS) seedGig(id, 'Mainstage');
    await fullStart();
    seedGig('a4', 'Mainstage', Date.now(), { cancelled: true });
    const shown = await fullStart();
    expect(shown.gigs.map((gig) => gig.id)).toEqual(['a1', 'a2', 'a3', 'a5']);
    expect(shown.cancelledGigs.map((gig) => gig.id)).toEqual(['a4']);
  });
});

describe('a start against a server that never answers', () => {
  let silent: TestServer;
  beforeAll(async () => {
    silent = await startSilentServer();
  });
  afterAll(() => silent.stop());

  it('shows the cached running order without waiting for the server', async () => {
    for (const id of IDS) seedGig(id, 'Mainstage');
    // Runs against the emulator to fill the cache; only the next launch meets the silent server.
    await fullStart();

    const run = await launch(silent, { changesReadTimeoutMs: 300 });
    // Polled, because the first running order out may be the shipped one, with the cached one
    // following shortly after.
    await vi.waitFor(() => expect(stagesOf(run.data.schedule.current)).toMatchObject({ a1: 'Mainstage' }));
    // Shown before the load gave up on the server.
    expect(fakes().log.text()).not.toMatch(/no answer within/);
    // With a cached order on screen the status must not report a wait, although the server is
    // still silent.
    expect(run.data.status.current.waitingForServer).toBe(false);
  });

  it('at a first start shows the shipped running order, with the wait for the server in the status', async () => {
    const run = await launch(silent, { wholeReadTimeoutMs: 300 });
    expect(run.data.schedule.current).toMatchObject({ source: 'asset', gigs: { length: 5 } });
    // The order of the two polls matters: a lone check for false could pass before the wait had
    // even begun. The flag has to rise first and then drop once the 300 ms bound has run out.
    await vi.waitFor(() => expect(run.data.status.current.waitingForServer).toBe(true));
    await vi.waitFor(() => expect(run.data.status.current.waitingForServer).toBe(false));
    expect(fakes().log.text()).toMatch(/no answer within 300 ms/);
  });
});

describe('over a network slower than the bounds', () => {
  let slow: TestServer;
  beforeAll(async () => {
    // Linked to the same emulator, so documents seeded there are what clients receive through the
    // slow connection.
    slow = await startSlowLink(emulator, 250);
  });
  afterAll(() => slow.stop());

  it('shows the cache first and publishes the changes when they come', async () => {
    for (const id of IDS) seedGig(id, 'Mainstage');
    await fullStart();
    seedGig('a5', 'Forest', Date.now());

    const run = await launch(slow, { changesReadTimeoutMs: 100 });
    await run.data.idle();
    // The exact list fixes order and number: shipped file, cache, then the server's change, with
    // no repeats. Forest has to arrive although the 100 ms bound is shorter than the link's delay,
    // so giving up waiting must not discard the late answer.
    expect(run.published.map(stagesOf).map((stages) => stages['a5'])).toEqual(['Asset Stage', 'Mainstage', 'Forest']);
  });
});

describe('while the app runs', () => {
  it('a refresh publishes the changes an editor made, and nothing when there are none', async () => {
    for (const id of IDS) seedGig(id, 'Mainstage');
    await fullStart();
    const run = await launch();
    await run.data.idle();
    // How many publications a start makes is not the point here, so the count so far serves as the
    // baseline and slice(before) leaves only what the refresh caused.
    const before = run.published.length;

    seedGig('a1', 'Tent', Date.now());
    await run.data.refresh();
    await run.data.idle();
    expect(run.published.slice(before).map((schedule) => stagesOf(schedule)['a1'])).toEqual(['Tent']);

    await run.data.refresh();
    await run.data.idle();
    // Still one more than the baseline, the Tent publication: a refresh that finds nothing new
    // must not publish an equal running order again.
    expect(run.published).toHaveLength(before + 1);
  });

  it('publishes band records from the cache and a changed band when it comes', async () => {
    // The shipped file also has a record for Band a1, styled `shipped`; seeing Folk at the end
    // shows that the remote record replaced it.
    emulator.seed('bands', 'Band a1', { style: 'Folk', updated: new Date(LONG_AGO) });
    emulator.seed('bands', 'Band a2', { style: 'Polka', updated: new Date(LONG_AGO) });
    await fullStart();
    // Polka is in the cache by now, so Ska can only come from this start's server read, while Band
    // a1 must survive that read unchanged.
    emulator.seed('bands', 'Band a2', { style: 'Ska', updated: new Date() });
    const run = await launch();
    await run.data.idle();
    const styles = Object.fromEntries([...run.data.bands.current.bands].map(([name, band]) => [name, band.style]));
    expect(styles).toEqual({ 'Band a1': 'Folk', 'Band a2': 'Ska' });
  });
});
