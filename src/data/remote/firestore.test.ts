// @vitest-environment node
// The loader against the real database client and the in-process emulator: where each
// load reads from, what it hands over, and where it leaves the marker.
import {
  clearDevice,
  closeClient,
  closedPort,
  openClient,
  startEmulator,
  startSilentServer,
  startSlowLink,
  type Bounds,
  type Emulator,
  type SeedValue,
  type TestServer,
} from '../../test/firestore_emulator';
import { storeJson } from '../storage/app_storage';
import { firestoreLoader, firestoreOptionsFromEnv, initFirestoreWith, type FirestoreHandle } from './firestore';
import type { RemoteDocument, ServerAnswer } from './remote';
import { readRemoteGig } from '../records/schedule';
import { deviceKeyStore, markers } from '../storage/stored';
import { fakes } from '../../test/platform_fakes';

const MARKER = markers.schedule.name;
/** The marker of the running order as the app reads it from the device. */
const storedMarker = () => deviceKeyStore.load(markers.schedule);
const LONG_AGO = Date.parse('2019-07-01T12:00:00Z');

let emulator: Emulator;
let open: FirestoreHandle[] = [];
/** Paths of every file write, to tell whether the marker was rewritten. */
let writes: string[] = [];

beforeAll(async () => {
  emulator = await startEmulator();
});
afterAll(() => emulator.stop());

beforeEach(() => {
  const files = fakes().files;
  const write = files.writeText.bind(files);
  writes = [];
  files.writeText = (path, text) => {
    writes.push(path);
    return write(path, text);
  };
  clearDevice();
  emulator.clear();
  emulator.resetCounts();
});

afterEach(async () => {
  for (const handle of open) await closeClient(handle);
  open = [];
});

/** What one load handed over. */
interface Loaded {
  cached: readonly RemoteDocument[] | undefined;
  readWhole: boolean;
  answers: ServerAnswer[];
  /** Whether the server had answered when the load stopped waiting. */
  answeredInTime: boolean;
}

/**
 * One start of the app as far as the loader goes: a client opened on what the device has
 * stored, one load of the collection until its server read has ended, the client closed.
 */
async function start(
  target: { host: string; port: number } = emulator,
  { clock, untilAnswered = true, ...bounds }: Bounds & { clock?: () => number; untilAnswered?: boolean } = {},
): Promise<Loaded> {
  const handle = await openClient(target, bounds);
  open.push(handle);
  const loaded: Loaded = { cached: undefined, readWhole: false, answers: [], answeredInTime: false };
  const load = firestoreLoader(handle, { keyStore: deviceKeyStore, ...(clock ? { clock } : {}) }).load('schedule', {
    cached: (documents) => (loaded.cached = documents),
    readingWholeCollection: () => (loaded.readWhole = true),
    answered: (answer) => loaded.answers.push(answer),
  });
  await load.settled;
  loaded.answeredInTime = loaded.answers.length > 0;
  // A server that never answers would hold the client library's own 10 s.
  if (untilAnswered) await load.finished;
  open = open.filter((h) => h !== handle);
  await closeClient(handle);
  await settle();
  return loaded;
}

/** Lets the unawaited marker write land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function seedGig(id: string, stage: string, updated: SeedValue = new Date(LONG_AGO)) {
  emulator.seed('schedule', id, {
    band: `Band ${id}`,
    stage,
    start: new Date('2019-08-08T20:00:00Z'),
    end: new Date('2019-08-08T21:00:00Z'),
    updated,
  });
}

const stages = (docs: readonly { data(): Record<string, unknown> }[] | undefined) =>
  (docs ?? []).map((d) => d.data()['stage']).sort();
const answered = (loaded: Loaded) => loaded.answers.flatMap((answer) => answer.documents);

/** A first start that fills the client's cache from the server and sets the marker. */
async function firstStart(): Promise<number> {
  await start();
  const marker = await storedMarker();
  expect(typeof marker).toBe('number');
  emulator.resetCounts();
  writes = [];
  return marker as number;
}

describe('a first load', () => {
  it('reads the whole collection from the server and sets the marker just past its latest "updated"', async () => {
    seedGig('a1', 'Mainstage', new Date(LONG_AGO));
    emulator.seed('schedule', 'a2', {
      band: 'Y',
      stage: 'Tent',
      start: { seconds: 1565294400, nanos: 123_456_789 },
      end: new Date('2019-08-08T22:00:00Z'),
      updated: new Date(LONG_AGO + 5000),
    });
    const loaded = await start();

    expect(loaded.readWhole).toBe(true);
    expect(loaded.cached).toBeUndefined();
    expect(loaded.answers.map((a) => a.whole)).toEqual([true]);
    expect(stages(answered(loaded))).toEqual(['Mainstage', 'Tent']);
    // The device clock is long past every "updated": the server's own time is the marker.
    expect(await storedMarker()).toBe(LONG_AGO + 5001);
    // The client's own documents go through the readers: timestamps as the moments they are, to the millisecond.
    const a2 = answered(loaded).find((d) => d.id === 'a2')!;
    expect(readRemoteGig(a2).start).toBe(1565294400_123);
  });

  it('takes the time the load began as the marker when that is earlier than every "updated"', async () => {
    const began = LONG_AGO - 60_000;
    seedGig('a1', 'Mainstage', new Date(LONG_AGO));
    await start(emulator, { clock: () => began });
    expect(await storedMarker()).toBe(began);
  });

  it('writes no marker for an empty collection, so the next start asks the server again', async () => {
    const loaded = await start();
    expect(answered(loaded)).toEqual([]);
    expect(await storedMarker()).toBeUndefined();
    expect(writes).toEqual([]);
  });

  it('treats a marker that is not a count of milliseconds as none', async () => {
    seedGig('a1', 'Mainstage');
    await storeJson(MARKER, 'yesterday');
    const loaded = await start();
    expect(loaded.readWhole).toBe(true);
    expect(typeof (await storedMarker())).toBe('number');
  });

  it('without a server hands over nothing, logs the failure and sets no marker', async () => {
    const loaded = await start(await closedPort());
    expect(loaded.answers).toEqual([]);
    expect(fakes().log.text()).toMatch(/Reading festivals\/korvenfeld_2019\/schedule from the server failed/);
    expect(await storedMarker()).toBeUndefined();
  });
});

describe('a later load', () => {
  it('hands over the offline cache, then only the changes at or after the marker, and moves the marker', async () => {
    seedGig('old', 'Mainstage', new Date(LONG_AGO - 1000));
    seedGig('same', 'Mainstage');
    seedGig('later', 'Mainstage');
    const marker = await firstStart();
    seedGig('same', 'Tent', new Date(marker)); // exactly at the marker: still a change
    seedGig('later', 'Forest', new Date(marker + 5000));
    seedGig('old', 'Mainstage', new Date(marker - 1)); // the write the marker lies just past: not again

    const loaded = await start();

    // Persistence that fell back to memory would give no cache here.
    expect(stages(loaded.cached)).toEqual(['Mainstage', 'Mainstage', 'Mainstage']);
    expect(loaded.readWhole).toBe(false);
    expect(loaded.answers.map((a) => a.whole)).toEqual([false]);
    expect(stages(answered(loaded))).toEqual(['Forest', 'Tent']);
    expect(emulator.documentsSent).toBe(2);
    expect(await storedMarker()).toBe(marker + 5001);
  });

  it('without changes gets nothing back and leaves the marker file alone', async () => {
    seedGig('a1', 'Mainstage', new Date(LONG_AGO));
    seedGig('a2', 'Mainstage', new Date(LONG_AGO - 1000));
    const marker = await firstStart();
    const loaded = await start();
    expect(loaded.cached).toHaveLength(2);
    expect(answered(loaded)).toEqual([]);
    expect(emulator.documentsSent).toBe(0);
    expect(writes).toEqual([]);
    expect(await storedMarker()).toBe(marker);
  });

  it('without a server hands over the cache and keeps the marker', async () => {
    seedGig('a1', 'Mainstage');
    const marker = await firstStart();
    const loaded = await start(await closedPort());
    expect(stages(loaded.cached)).toEqual(['Mainstage']);
    expect(loaded.answers).toEqual([]);
    expect(fakes().log.text()).toMatch(/Reading changes of festivals\/korvenfeld_2019\/schedule failed/);
    expect(await storedMarker()).toBe(marker);
  });

  it('reads the whole collection from the server when the cache holds nothing although a marker is kept', async () => {
    for (const id of ['a1', 'a2', 'a3']) seedGig(id, 'Mainstage');
    const marker = await firstStart();
    clearDevice();
    seedGig('a2', 'Tent', new Date(marker + 1000));

    const loaded = await start();
    expect(loaded.readWhole).toBe(true);
    expect(loaded.answers.map((a) => a.whole)).toEqual([true]);
    expect(stages(answered(loaded))).toEqual(['Mainstage', 'Mainstage', 'Tent']);
    expect(fakes().log.text()).toMatch(/offline cache holds nothing of .*schedule/);
    // From then on the cache is whole again.
    expect(stages((await start()).cached)).toEqual(['Mainstage', 'Mainstage', 'Tent']);
  });
});

describe('a device clock a day ahead', () => {
  it("still fetches an editor's change made after the load", async () => {
    const ahead = () => Date.now() + 24 * 60 * 60_000;
    seedGig('a1', 'Mainstage', new Date(Date.now() - 60_000));
    seedGig('a2', 'Mainstage', new Date(Date.now() - 60_000));
    await start(emulator, { clock: ahead });
    seedGig('a2', 'Tent', new Date()); // the editor's change, by the server's time

    const loaded = await start(emulator, { clock: ahead });
    expect(answered(loaded).map((d) => [d.id, d.data()['stage']])).toContainEqual(['a2', 'Tent']);
  });
});

describe('against a server that accepts connections and never answers', () => {
  let silent: TestServer;
  beforeAll(async () => {
    silent = await startSilentServer();
  });
  afterAll(() => silent.stop());

  it('stops waiting for each server read at its bound instead of the client library', async () => {
    seedGig('a1', 'Mainstage');
    // Without the bound each read waits for the client library's own 10 s and the test times out.
    const first = await start(silent, { wholeReadTimeoutMs: 200, untilAnswered: false });
    expect(first.answers).toEqual([]);
    expect(fakes().log.text()).toMatch(/schedule from the server: no answer within 200 ms/);

    const marker = await firstStart();
    const later = await start(silent, { changesReadTimeoutMs: 100, untilAnswered: false });
    expect(stages(later.cached)).toEqual(['Mainstage']);
    expect(later.answers).toEqual([]);
    expect(fakes().log.text()).toMatch(/Reading changes of .*: no answer within 100 ms/);
    expect(await storedMarker()).toBe(marker);
  });
});

describe('over a network slower than the bound', () => {
  let slow: TestServer;
  beforeAll(async () => {
    slow = await startSlowLink(emulator, 250);
  });
  afterAll(() => slow.stop());

  it('takes a late whole read when it comes, so the next start asks only for changes', async () => {
    for (let i = 0; i < 20; i++) seedGig(`g${i}`, 'Mainstage', new Date(LONG_AGO + i * 1000));
    const first = await start(slow, { wholeReadTimeoutMs: 100 });
    expect(first.answeredInTime).toBe(false);
    expect(answered(first)).toHaveLength(20);
    expect(await storedMarker()).toBe(LONG_AGO + 19_001);

    emulator.resetCounts();
    const second = await start(slow, { changesReadTimeoutMs: 100 });
    expect(second.readWhole).toBe(false);
    expect(second.cached).toHaveLength(20);
    // nothing changed: nothing sent, rather than the whole collection again
    expect(emulator.documentsSent).toBe(0);
  });
});

describe('without a usable remote database', () => {
  const env = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_PROJECT_ID: 'three-word-project',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    VITE_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef',
  };

  it('counts as configured only with all four identifying values', () => {
    expect(firestoreOptionsFromEnv({ ...env, VITE_FIRESTORE_EMULATOR_HOST: '10.0.2.2:8080' })).toEqual({
      config: {
        apiKey: 'key',
        projectId: 'three-word-project',
        messagingSenderId: '123456789012',
        appId: '1:123456789012:android:0123456789abcdef',
      },
      emulatorHost: '10.0.2.2:8080',
    });
    for (const key of Object.keys(env)) {
      expect(firestoreOptionsFromEnv({ ...env, [key]: '' })).toBeUndefined();
    }
  });

  it('hands over nothing, logged, when the client cannot be set up', async () => {
    const handle = await initFirestoreWith({
      config: { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a' },
      emulatorHost: 'no-port',
    });
    const steps = { cached: vi.fn(), readingWholeCollection: vi.fn(), answered: vi.fn() };
    const load = firestoreLoader(handle, { keyStore: deviceKeyStore }).load('schedule', steps);
    await load.finished;
    expect([steps.cached, steps.readingWholeCollection, steps.answered].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    expect(fakes().log.text()).toMatch(/Remote database unavailable: .*host:port/);
  });
});
