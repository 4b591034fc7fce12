// @vitest-environment node
import { createServer, type Server, type Socket } from 'node:net';
import { installPlatformFakes } from '../platform/fakes';
import {
  clearDevice,
  closeClient,
  openClient,
  startEmulator,
  type Emulator,
  type SeedValue,
} from '../test/firestore_emulator';
import { loadJson, storeJson } from './app_storage';
import { firestoreOptionsFromEnv, initFirestoreWith, loadData, type FirestoreHandle } from './firestore';
import { readRemoteGigs } from './schedule';

const MARKER = 'schedule-lastUpdated';
/**
 * The default `updated` of seeded gigs. It lies far before any marker, which is the time of a load
 * in the test run, so a gig counts as a change only when a test gives it a later time.
 */
const LONG_AGO = new Date('2019-07-01T12:00:00Z');

let emulator: Emulator;
let platform: ReturnType<typeof installPlatformFakes>;
/**
 * The clients still running, for `afterEach` to close even when a test fails halfway.
 */
let open: FirestoreHandle[] = [];
/** Paths of every file write, to tell whether the marker was rewritten. */
let writes: string[] = [];

beforeAll(async () => {
  emulator = await startEmulator();
});
afterAll(() => emulator.stop());

beforeEach(() => {
  platform = installPlatformFakes();
  const files = platform.files;
  // Bound before the method is replaced, since the wrapper needs the original: looking it up on
  // `files` at call time would make it call itself.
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
  platform.restore();
});

/**
 * Stands for one launch of the app. `timeoutMs` bounds each server read; left out, the client's
 * normal bound applies.
 */
async function start(target: { host: string; port: number } = emulator, timeoutMs?: number) {
  const handle = await openClient(target, timeoutMs);
  open.push(handle);
  return handle;
}

/** The app ending: the next `start()` sees only what the device stored. */
async function stop(handle: FirestoreHandle) {
  // Taken off the list before closing, so that `afterEach` does not close the same client a second
  // time.
  open = open.filter((h) => h !== handle);
  await closeClient(handle);
}

/** Lets the unawaited marker write land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Seeding an id again replaces the gig, which is how the tests make a change. Whether a later
 * start is sent it depends on `updated` alone, not on the stage being different.
 */
function seedGig(id: string, stage: string, updated: SeedValue = LONG_AGO) {
  emulator.seed('schedule', id, {
    band: `Band ${id}`,
    stage,
    start: new Date('2019-08-08T20:00:00Z'),
    end: new Date('2019-08-08T21:00:00Z'),
    updated,
  });
}

/**
 * Sorted, because the order in which documents arrive is not what these tests are about.
 */
const stages = (docs: readonly { data(): Record<string, unknown> }[]) => docs.map((d) => d.data()['stage']).sort();

/** A port on which nothing listens. */
async function closedPort(): Promise<{ host: string; port: number }> {
  // Port 0 lets the system choose a free port. The number has to be read while the server is
  // listening; after the close, connections to it are refused at once, unlike those to the silent
  // server further down.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return { host: '127.0.0.1', port };
}

/** First load: fills the client's cache from the server and sets the marker. */
async function firstLoad(): Promise<number> {
  const handle = await start();
  await loadData(handle, 'schedule');
  await stop(handle);
  await settle();
  const marker = await loadJson(MARKER);
  // Needs at least one seeded gig: an empty collection leaves no marker, and this check would fail
  // before the test proper begins.
  expect(typeof marker).toBe('number');
  // The counters start again from zero here, so that a test sees only the documents and file
  // writes of the start that follows.
  emulator.resetCounts();
  writes = [];
  return marker as number;
}

describe('loadData', () => {
  // The marker has to be the time the load began: a change made on the server while the load runs
  // is then still newer than the marker, and the next start asks for it.
  it('reads the whole collection from the server at first start and sets the marker to when the load began', async () => {
    seedGig('a1', 'Mainstage');
    emulator.seed('schedule', 'a2', {
      band: 'Y',
      stage: 'Tent',
      start: { seconds: 1565294400, nanos: 123_456_789 },
      end: new Date('2019-08-08T22:00:00Z'),
      updated: LONG_AGO,
    });
    const handle = await start();
    const before = Date.now();
    const data = await loadData(handle, 'schedule');
    const after = Date.now();
    await settle();

    expect(stages(data.collection)).toEqual(['Mainstage', 'Tent']);
    expect(data.updates).toEqual([]);
    const marker = await loadJson(MARKER);
    expect(marker).toBeGreaterThanOrEqual(before);
    expect(marker).toBeLessThanOrEqual(after);
    // The client's own documents go through the readers: timestamps at microsecond precision, local.
    const a2 = readRemoteGigs(data.collection).find((e) => e.id === 'a2');
    // The 123,456,789 ns become 123,456 µs, the last three digits being cut off, and are added to
    // 1,565,294,400 s counted in microseconds.
    expect(a2?.start).toEqual({ micros: 1565294400_123456n, isUtc: false });
  });

  // With a marker set, the next start would ask only for changes since then and could go on
  // without the collection itself.
  it('writes no marker when the collection is empty, so the next start asks the server again', async () => {
    const data = await loadData(await start(), 'schedule');
    await settle();
    expect(data).toEqual({ collection: [], updates: [] });
    expect(await loadJson(MARKER)).toBeUndefined();
    expect(writes).toEqual([]);
  });

  it('after a restart reads the collection from the offline cache and asks the server only for changes since the marker', async () => {
    seedGig('old', 'Mainstage');
    seedGig('same', 'Mainstage');
    seedGig('later', 'Mainstage');
    const marker = await firstLoad();
    seedGig('same', 'Tent', new Date(marker)); // exactly at the marker: still a change
    seedGig('later', 'Forest', new Date(marker + 5000));

    const handle = await start();
    const data = await loadData(handle, 'schedule');
    await settle();

    // Persistence that fell back to memory would give an empty collection here.
    expect(stages(data.collection)).toEqual(['Mainstage', 'Mainstage', 'Mainstage']);
    // `loadData` does not merge: the cached versions stay in `collection` and the newer ones come
    // beside them in `updates`, so the caller has to lay one over the other.
    expect(stages(data.updates)).toEqual(['Forest', 'Tent']);
    // Only `same` and `later` travel. The unchanged `old` has an `updated` before the marker and
    // is read from the cache alone.
    expect(emulator.documentsSent).toBe(2);
    expect(await loadJson(MARKER)).toBeGreaterThan(marker);
  });

  it('leaves the marker file untouched when nothing changed', async () => {
    seedGig('a1', 'Mainstage');
    const marker = await firstLoad();
    const data = await loadData(await start(), 'schedule');
    await settle();
    expect(data.collection).toHaveLength(1);
    expect(data.updates).toEqual([]);
    expect(emulator.documentsSent).toBe(0);
    expect(writes).toEqual([]);
    expect(await loadJson(MARKER)).toBe(marker);
  });

  // A text could not serve as the lower bound of the query for changes, so the whole collection is
  // read as at a first start, and a number replaces the text.
  it('treats a marker that is not a count of milliseconds as absent', async () => {
    seedGig('a1', 'Mainstage');
    await storeJson(MARKER, 'yesterday');
    const data = await loadData(await start(), 'schedule');
    await settle();
    expect(data.collection).toHaveLength(1);
    expect(typeof (await loadJson(MARKER))).toBe('number');
  });

  it('at first start without a server gives nothing, logs the failure and sets no marker', async () => {
    const data = await loadData(await start(await closedPort()), 'schedule');
    await settle();
    expect(data).toEqual({ collection: [], updates: [] });
    expect(platform.log.text()).toMatch(/Reading festivals\/korvenfeld_2019\/schedule from the server failed/);
    expect(await loadJson(MARKER)).toBeUndefined();
  });

  // Keeping the old marker matters: moved to the time of this failed read, it would hide changes
  // made in between from the next start.
  it('at a later start without a server uses the cache and keeps the marker', async () => {
    seedGig('a1', 'Mainstage');
    const marker = await firstLoad();
    const data = await loadData(await start(await closedPort()), 'schedule');
    await settle();
    expect(stages(data.collection)).toEqual(['Mainstage']);
    expect(data.updates).toEqual([]);
    expect(platform.log.text()).toMatch(/Reading changes of festivals\/korvenfeld_2019\/schedule failed/);
    expect(await loadJson(MARKER)).toBe(marker);
  });

  // The query for changes does not know that the cache is gone: a1 is older than the marker and is
  // not sent, only a2, stamped 1,000 ms after it. Unlike a start with its cache, this one leaves
  // the marker where it was although a change arrived.
  it('with the cache cleared but the marker kept gives only the changes and keeps the marker', async () => {
    seedGig('a1', 'Mainstage');
    seedGig('a2', 'Mainstage');
    const marker = await firstLoad();
    clearDevice();
    seedGig('a2', 'Tent', new Date(marker + 1000));
    const data = await loadData(await start(), 'schedule');
    await settle();
    expect(data.collection).toEqual([]);
    expect(stages(data.updates)).toEqual(['Tent']);
    expect(await loadJson(MARKER)).toBe(marker);
  });

  describe('against a server that accepts connections and never answers', () => {
    let silent: Server;
    // Kept so that they can be destroyed at the end: closing a server waits for its open
    // connections, and these would never end by themselves.
    const sockets = new Set<Socket>();
    beforeAll(async () => {
      silent = createServer((socket) => {
        sockets.add(socket);
        // A socket error without a listener is thrown by Node and would bring the test process
        // down, for instance when a client breaks off its connection.
        socket.on('error', () => undefined);
      });
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    });
    afterAll(async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    });

    it('gives up on each server read at its bound instead of waiting for the client library', async () => {
      const { port } = silent.address() as { port: number };
      const silentTarget = { host: '127.0.0.1', port };
      seedGig('a1', 'Mainstage');
      // Without the bound each read waits for the client library's own 10 s and the test times out.
      const first = await start(silentTarget, 200);
      expect(await loadData(first, 'schedule')).toEqual({ collection: [], updates: [] });
      await stop(first);
      expect(platform.log.text()).toMatch(/schedule from the server failed: .*No answer from the server within 200 ms/);

      // Uses the emulator, not the silent server, to fill the cache and set the marker. The next
      // start then takes the other path, the read of changes, whose bound and log line are checked
      // separately.
      const marker = await firstLoad();
      const data = await loadData(await start(silentTarget, 200), 'schedule');
      expect(stages(data.collection)).toEqual(['Mainstage']);
      expect(data.updates).toEqual([]);
      expect(platform.log.text()).toMatch(/Reading changes of .* failed: .*No answer from the server within 200 ms/);
      await settle();
      expect(await loadJson(MARKER)).toBe(marker);
    });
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
    // Blanks one value at a time: an empty string counts as not set, and three of the four are not
    // enough. The emulator host is optional and plays no part in this decision.
    for (const key of Object.keys(env)) {
      expect(firestoreOptionsFromEnv({ ...env, [key]: '' })).toBeUndefined();
    }
  });

  // Two collections are loaded, so that a notice given per collection instead of once would show
  // up as a second line.
  it('runs asset-only without a project, saying so once and touching nothing', async () => {
    expect(await loadData(null, 'schedule')).toEqual({ collection: [], updates: [] });
    expect(await loadData(null, 'bands')).toEqual({ collection: [], updates: [] });
    expect(platform.log.lines.filter((line) => line.includes('asset-only'))).toHaveLength(1);
    expect(writes).toEqual([]);
  });

  // A host without a port makes the setup fail. The failure is logged, not thrown, and what
  // `initFirestoreWith` returns can still be passed to `loadData`, so the caller needs no special
  // case.
  it('falls back to nothing, logged, when the client cannot be set up', async () => {
    const handle = await initFirestoreWith({
      config: { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a' },
      emulatorHost: 'no-port',
    });
    expect(await loadData(handle, 'schedule')).toEqual({ collection: [], updates: [] });
    expect(platform.log.text()).toMatch(/Remote database unavailable: .*host:port/);
  });
});
