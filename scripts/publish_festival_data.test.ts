// @vitest-environment node
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  getDocsFromServer,
  initializeFirestore,
  setLogLevel,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { createFestivalData } from '../src/data/festival_data';
import { firestoreLoader } from '../src/data/remote/firestore';
import type { CollectionName, RemoteLoader } from '../src/data/remote/remote';
import { deviceKeyStore, markers } from '../src/data/storage/stored';
import {
  clearDevice,
  closeClient,
  openClient,
  startEmulator,
  TEST_PROJECT_ID,
  type Emulator,
} from '../src/test/firestore_emulator';
import { checkFestivalData, type DataFile } from './festival_data_check';
import { publishFestivalData, type PublishSettings } from './publish_festival_data';
import { fakes } from '../src/test/platform_fakes';

/**
 * Publishes festival files to a database emulator and reads them back through the app's own
 * loader, so the tests compare what was stored with what a phone would show. Inputs are the
 * shipped files or a corrected copy; one helper runs the publisher and collects its report,
 * another performs one app start. The emulator, its clock offset and the device storage are shared
 * state, reset before each test. Within a test the device storage carries over from one app start
 * to the next, which is how a returning visitor is played.
 */
const HOUR = 3_600_000;

const shipped = (name: string) =>
  JSON.parse(readFileSync(new URL(`../public/assets/${name}`, import.meta.url), 'utf8')) as Record<
    string,
    Record<string, unknown>
  >;
/**
 * The publisher takes file text, not objects, so test data is turned back into JSON and passes
 * through the same parsing and checks as a real file.
 */
const file = (name: string, content: unknown): DataFile => ({ name, text: JSON.stringify(content, null, 2) });

/**
 * Shared by the tests, so the helpers work on copies and leave it unchanged.
 */
const SHIPPED_SCHEDULE = shipped('initial_schedule.json');
const SHIPPED_BANDS = shipped('bands.json');

/** The shipped files with a week's corrections: a gig moved, one to the main stage, one gone, a new band and gig. */
function corrected() {
  // A deep clone, because the edits below reach into single gigs and would otherwise change the
  // shipped data for later tests.
  const { 'd1-ts-01': gone, ...schedule } = structuredClone(SHIPPED_SCHEDULE);
  // Fails if the shipped file no longer has this gig; otherwise nothing would be dropped and the
  // tests would lose that case.
  expect(gone).toBeDefined();
  // Object.assign throws on an undefined target, so a gig id that has left the shipped file shows
  // up here.
  Object.assign(schedule['d1-ms-02'] as object, { start: '2019-08-08T15:20:00', end: '2019-08-08T16:00:00' });
  Object.assign(schedule['d1-ts-02'] as object, { stage: 'Mainstage' });
  schedule['d3-fs-01'] = {
    band: 'Neue Band',
    stage: 'Forest Stage',
    start: '2019-08-10T23:00:00',
    end: '2019-08-11T00:30:00',
  };
  // With the two band edits the correction comes to five writes: two changed gigs and one new one,
  // one changed band and one new one. The dropped gig adds none unless missing gigs are to be
  // cancelled.
  const bands = structuredClone(SHIPPED_BANDS);
  Object.assign(bands['Haselwurm'] as object, { description_en: 'Folk punk from the Weser hills.' });
  bands['Neue Band'] = { origin: 'AT', style: 'Folk', spotify: 'https://open.spotify.com/search/Neue%20Band' };
  return { schedule: file('schedule.json', schedule), bands: file('bands.json', bands) };
}

const original = () => ({
  schedule: file('schedule.json', SHIPPED_SCHEDULE),
  bands: file('bands.json', SHIPPED_BANDS),
});

let emulator: Emulator;
/** How far the database server's clock runs ahead of this machine's. */
let serverClockAhead = 0;
/**
 * Clients opened during a test, kept so that afterEach can close them.
 */
const publishers: Firestore[] = [];
/**
 * Makes each app name unique; initializeApp with a name already in use would hand back the
 * existing app instead of a separate client.
 */
let apps = 0;

beforeAll(async () => {
  // The offset is read at each call, so a test can move the server's time without restarting the
  // emulator.
  emulator = await startEmulator({ clock: () => new Date(Date.now() + serverClockAhead) });
  // The publish reports refused writes itself; the SDK's own warnings would only repeat them.
  setLogLevel('silent');
});
afterAll(() => emulator.stop());

beforeEach(() => {
  clearDevice();
  // The emulator outlives a test, so its documents and the two switches for refusing and holding
  // writes have to be put back here.
  emulator.clear();
  emulator.refuseWrites(undefined);
  emulator.holdWrites(false);
  serverClockAhead = 0;
});

afterEach(async () => {
  // splice(0) returns the clients and empties the list in one step, so none is closed twice. Each
  // database is terminated before its app is deleted.
  for (const db of publishers.splice(0)) {
    await terminate(db);
    await deleteApp(db.app);
  }
});

/** The festival team's client: signed in elsewhere, here simply pointed at the emulator. */
function publisher(target: { host: string; port: number } = emulator): Firestore {
  const app = initializeApp(
    { projectId: TEST_PROJECT_ID, apiKey: 'test-api-key', appId: 'publish' },
    `publish-${++apps}`,
  );
  const db = initializeFirestore(app, {});
  // Has to come before the first read or write: the client cannot change its host once it is in
  // use.
  connectFirestoreEmulator(db, target.host, target.port);
  publishers.push(db);
  return db;
}

async function publish(
  files: { schedule: DataFile; bands: DataFile },
  options: Partial<PublishSettings> = {},
): Promise<{ ok: boolean; lines: string[] }> {
  const lines: string[] = [];
  // A dry run by default. `options` comes last and can override each setting, and each call opens
  // a new client, so nothing cached by an earlier run can hide what the server holds.
  const ok = await publishFestivalData({
    db: publisher(),
    ...files,
    apply: false,
    cancelMissing: false,
    out: (line) => lines.push(line),
    ...options,
  });
  return { ok, lines };
}

/**
 * The app would normally fall back to its bundled files. Throwing here keeps such a fallback from
 * passing for a successful remote load.
 */
const noAssets = {
  json: async (): Promise<never> => {
    throw new Error('the app fell back to its asset: the remote data was not read');
  },
};

/** One start of the app on this device: both loads, as the app does them, until both have ended. */
async function appStart() {
  const handle = await openClient(emulator);
  // The key store holds the marker of the last load and survives this function, so a second call
  // in the same test acts as the same phone starting again.
  const loader = firestoreLoader(handle, { keyStore: deviceKeyStore });
  // The changes the server sent, as the load received them.
  const changes: Record<CollectionName, string[]> = { schedule: [], bands: [] };
  const remote: RemoteLoader = {
    // Wraps the real loader to watch its answers without changing them.
    load: (name, steps) =>
      loader.load(name, {
        ...steps,
        answered: (answer) => {
          // A whole answer is the full collection and not a list of changes, so it is left out.
          // The lists stay empty on a first start, and would also do so if a later start read
          // everything again.
          if (!answer.whole) changes[name].push(...answer.documents.map((d) => d.id));
          // Passed on unchanged; without this call the app would never receive the documents.
          steps.answered(answer);
        },
      }),
  };
  const data = createFestivalData({
    remote,
    assets: noAssets,
    keyStore: deviceKeyStore,
    lifecycle: fakes().lifecycle,
  });
  try {
    await data.start();
    // start() alone is not enough: the results are read after idle() has waited for the loads to
    // end.
    await data.idle();
    return {
      scheduleUpdates: changes.schedule.sort(),
      bandUpdates: changes.bands.sort(),
      schedule: data.schedule.current,
      bands: data.bands.current,
    };
  } finally {
    // Runs after a failed load too, and lets go of the app's data before closing the client it
    // reads from.
    data.dispose();
    await closeClient(handle);
  }
}

/** The running order as comparable text, by gig id. */
function gigsOf(
  gigs: readonly {
    id: string;
    bandName?: string;
    stage?: string;
    start: number;
    end: number;
  }[],
) {
  // Band, stage, start and end become one string per gig, so a failed comparison shows the
  // differing gig on one line. A missing band or stage appears as "undefined".
  return Object.fromEntries(
    [...gigs]
      .sort((a, b) => (a.id < b.id ? -1 : 1))
      .map((e) => [e.id, `${e.bandName} | ${e.stage} | ${e.start} | ${e.end}`]),
  );
}

/**
 * The expected running order comes from the checker's reading of the same files, so the tests need
 * no hand-written times.
 */
const expectedGigs = (files: { schedule: DataFile; bands: DataFile }) =>
  gigsOf(checkFestivalData(files.schedule, files.bands).gigs);

async function storedDocuments(name: string) {
  // Asks the server and not a cache, and fails if it cannot be reached.
  const snapshot = await getDocsFromServer(collection(publisher(), 'festivals', 'korvenfeld_2019', name));
  return new Map(snapshot.docs.map((d) => [d.id, d.data()]));
}

describe('publishing the festival data', () => {
  it('round trip: check, dry run, publish, and the app loads exactly the changes, fresh or with a marker', async () => {
    // Last week's first publish into the empty project; the server's clock said an hour ago.
    serverClockAhead = -HOUR;
    const first = await publish(original(), { apply: true });
    expect(first.ok).toBe(true);
    expect(first.lines).toContain('Schedule (festivals/korvenfeld_2019/schedule): 42 added, 0 changed, 0 unchanged');
    expect(first.lines).toContain('Published: 82 documents.');
    // Stamped with the server's time, not this machine's.
    const [firstCommit] = emulator.commitTimes;
    // All 82 documents went out in one commit, so each gig's `updated` must equal that commit's
    // time.
    for (const fields of (await storedDocuments('schedule')).values()) {
      expect((fields.updated as { toMillis(): number }).toMillis()).toBe(firstCommit?.getTime());
    }
    // With the server's clock an hour behind, the stamp is about an hour old. A stamp from this
    // machine would be seconds old and fail; the limit of 59 minutes leaves some slack.
    expect(Date.now() - (firstCommit as Date).getTime()).toBeGreaterThan(HOUR - 60_000);

    // A visitor's phone starts once: it keeps a marker from then on.
    serverClockAhead = 0;
    const before = await appStart();
    expect(before.schedule.gigs).toHaveLength(42);
    // Kept to compare with the marker after the second publish, which has to be later.
    const marker = (await deviceKeyStore.load(markers.schedule))!;
    expect(marker).toEqual(expect.any(Number));

    const files = corrected();
    expect(checkFestivalData(files.schedule, files.bands).problems).toEqual([]);

    const dry = await publish(files);
    expect(dry.ok).toBe(true);
    // The full report has further lines; arrayContaining asks for these without fixing their
    // order.
    expect(dry.lines).toEqual(
      expect.arrayContaining([
        'Schedule (festivals/korvenfeld_2019/schedule): 1 added, 2 changed, 39 unchanged, 1 only in the database',
        '  added    d3-fs-01  "Neue Band", "Forest Stage", 2019-08-10 23:00 to 2019-08-11 00:30',
        '  changed  d1-ms-02  start 2019-08-08 15:10 → 2019-08-08 15:20; end 2019-08-08 15:50 → 2019-08-08 16:00',
        '  changed  d1-ts-02  stage "Tent Stage" → "Mainstage"',
        '  missing  d1-ts-01  kept as it is (--cancel-missing publishes it as cancelled)',
        'Bands (festivals/korvenfeld_2019/bands): 1 added, 1 changed, 39 unchanged',
        'Dry run: nothing was written. With --apply, 5 documents would be written.',
      ]),
    );
    // Still the one commit of the first publish, so the dry run wrote nothing.
    expect(emulator.commitTimes).toHaveLength(1);

    // Five documents in batches of two make three commits: 2, 2 and 1.
    const applied = await publish(files, { apply: true, batchSize: 2 });
    expect(applied.ok).toBe(true);
    expect(applied.lines.slice(-4)).toEqual([
      'Batch 1 of 3: 2 documents written (2 of 5).',
      'Batch 2 of 3: 2 documents written (4 of 5).',
      'Batch 3 of 3: 1 document written (5 of 5).',
      'Published: 5 documents.',
    ]);

    // What a phone shows: the corrected files, and the gig the file dropped (never deleted).
    const shown = { ...expectedGigs(files), ...pick(expectedGigs(original()), 'd1-ts-01') };

    // The visitor's next start asks only for what changed, and the marker moves on.
    const again = await appStart();
    // The dropped gig is not listed: it was reported as missing but not written, so its stamp did
    // not move. An empty list would mean that the app had read the whole collection again.
    expect(again.scheduleUpdates).toEqual(['d1-ms-02', 'd1-ts-02', 'd3-fs-01']);
    expect(again.bandUpdates).toEqual(['Haselwurm', 'Neue Band']);
    expect(gigsOf(again.schedule.gigs)).toEqual(shown);
    expect(again.bands.bands.get('Haselwurm')?.textEn).toBe('Folk punk from the Weser hills.');
    // Polled, since the new marker may be stored a moment after the loads have ended.
    await vi.waitFor(async () => expect(await deviceKeyStore.load(markers.schedule)).toBeGreaterThan(marker));

    // A phone that never started before reads the whole collection: nothing stored, no cache.
    fakes().files.contents.clear();
    // Both stores have to go, the fake files and the device's own storage; what is left in either
    // could still make this a returning phone.
    clearDevice();
    const fresh = await appStart();
    expect(gigsOf(fresh.schedule.gigs)).toEqual(shown);
    expect(fresh.bands.bands.get('Neue Band')).toEqual({
      name: 'Neue Band',
      origin: 'AT',
      style: 'Folk',
      spotify: 'https://open.spotify.com/search/Neue%20Band',
    });

    // Publishing the same files again writes nothing.
    const repeat = await publish(files, { apply: true });
    expect(repeat.lines.at(-1)).toBe('Nothing to publish: the database already holds what the files say.');
    // One commit from the first publish and three from the batches; the repeat added none.
    expect(emulator.commitTimes).toHaveLength(4);
  });

  it('with --cancel-missing publishes a dropped gig as cancelled, and a gig back in the file loses it', async () => {
    await publish(original(), { apply: true });
    // The gig is missing from the schedule while its band stays in the bands file, so the gig is
    // the sole difference.
    const dropped = { schedule: file('schedule.json', without(SHIPPED_SCHEDULE, 'd1-ts-01')), bands: original().bands };

    const cancel = await publish(dropped, { apply: true, cancelMissing: true });
    expect(cancel.lines).toContain('  missing  d1-ts-01  to be published as cancelled');
    expect(cancel.lines.at(-1)).toBe('Published: 1 document.');
    const stored = (await storedDocuments('schedule')).get('d1-ts-01');
    // Cancelling keeps the band and stage in the stored document, so the app can still name the
    // gig.
    expect(stored).toMatchObject({ band: 'Haselwurm', stage: 'Tent Stage', cancelled: true });
    // The app leaves it out of the running order and names it among the cancelled.
    const cancelled = await appStart();
    expect(gigsOf(cancelled.schedule.gigs)).toEqual(without(expectedGigs(original()), 'd1-ts-01'));
    expect(cancelled.schedule.cancelledGigs.map((gig) => gig.id)).toEqual(['d1-ts-01']);

    // An already cancelled gig counts as up to date. Otherwise each further run would write it
    // again and send it to the phones as a change.
    const again = await publish(dropped, { apply: true, cancelMissing: true });
    expect(again.lines).toContain('  missing  d1-ts-01  published as cancelled already');
    expect(again.lines.at(-1)).toBe('Nothing to publish: the database already holds what the files say.');

    const back = await publish(original(), { apply: true });
    expect(back.lines).toContain('  changed  d1-ts-01  cancelled yes → (none)');
    // The field must be gone and not just false, so the write has to remove it; merging in the
    // file's fields would leave it behind.
    expect((await storedDocuments('schedule')).get('d1-ts-01')).not.toHaveProperty('cancelled');
  });

  it('refuses files the app could not read, before reading or writing anything', async () => {
    const broken = corrected();
    const schedule = JSON.parse(broken.schedule.text) as Record<string, Record<string, unknown>>;
    // A dot in place of the colon. It is the 14th character, counted from one: ten for the date, a
    // space, "16", then the dot.
    (schedule['d1-ms-02'] as Record<string, unknown>).end = '2019-08-08 16.00';
    emulator.resetCounts();
    const result = await publish({ schedule: file('schedule.json', schedule), bands: broken.bands });
    expect(result.ok).toBe(false);
    expect(result.lines).toEqual([
      'Schedule entry "d1-ms-02": "end" is no date-time the app reads: "2019-08-08 16.00" is not understood from character 14 (".00"); write date and time as 2019-08-09T21:10:00',
      '1 problem. Nothing was published: fix the files and run again.',
    ]);
    expect([emulator.queriesServed, emulator.commitTimes.length]).toEqual([0, 0]);
  });

  it('stops at a refused batch, reporting what was written before it and nothing after', async () => {
    // One refused path is enough, because a batch is written as a whole or not at all.
    emulator.refuseWrites((path) => path === 'festivals/korvenfeld_2019/schedule/d1-ms-03');
    // 82 documents in batches of 20 make five, the last holding two.
    const result = await publish(original(), { apply: true, batchSize: 20 });
    expect(result.ok).toBe(false);
    // 40 bands in batches 1 and 2, then the gigs: d1-ms-03 is in batch 3.
    expect(result.lines.slice(-4)).toEqual([
      'Batch 2 of 5: 20 documents written (40 of 82).',
      'Batch 3 of 5 was refused: permission-denied: 7 PERMISSION_DENIED: Missing or insufficient permissions. Nothing of it or after it was written. Written before it: 40 documents (batches 1 to 2).',
      'The signed-in account may not write here: is it an editor (docs/festival_team.md), and are the rules those of firestore.rules?',
      'Run the same command again once the cause is fixed: it writes only what is still missing or different.',
    ]);
    // All 40 bands and no gigs: the other gigs in the refused batch were not stored either, and
    // the later batches were not sent.
    expect([(await storedDocuments('bands')).size, (await storedDocuments('schedule')).size]).toEqual([40, 0]);

    emulator.refuseWrites(undefined);
    // The second run compares again and finds the bands in place, so just the 42 gigs are written.
    // No record of the failed run is needed.
    const retry = await publish(original(), { apply: true, batchSize: 20 });
    expect(retry.lines).toContain('Schedule (festivals/korvenfeld_2019/schedule): 42 added, 0 changed, 0 unchanged');
    expect(retry.lines).toContain('Bands (festivals/korvenfeld_2019/bands): 0 added, 0 changed, 40 unchanged');
    expect(retry.lines.at(-1)).toBe('Published: 42 documents.');
  });

  it('stops at a batch the database does not answer, without reporting it as written', async () => {
    emulator.holdWrites(true);
    try {
      // The short timeout keeps the test from waiting long for an answer that will not come. 82
      // documents at 50 a batch make two, and the second must not be sent.
      const result = await publish(original(), { apply: true, batchSize: 50, commitTimeoutMs: 300 });
      expect(result.ok).toBe(false);
      expect(result.lines.slice(-3, -1)).toEqual([
        'Writing 82 documents in 2 batches…',
        'Batch 1 of 2: no answer from the database; it may or may not have been written, and nothing after it was sent. Nothing was written before it.',
      ]);
    } finally {
      // Released before afterEach terminates the client; the reset in beforeEach would come only
      // after that.
      emulator.holdWrites(false);
    }
  });

  it('publishes nothing when the database cannot be read', async () => {
    // Starting and stopping a second emulator yields an address where nothing listens, and leaves
    // the shared one running.
    const closed = await startEmulator();
    closed.stop();
    const lines: string[] = [];
    const ok = await publishFestivalData({
      db: publisher(closed),
      ...original(),
      apply: true,
      cancelMissing: false,
      out: (line) => lines.push(line),
    });
    expect(ok).toBe(false);
    // Matched up to the error code, as the text after it depends on how the connection failed.
    expect(lines.at(-2)).toMatch(
      /^Reading festivals\/korvenfeld_2019\/schedule in project "test-korvenfeld" failed: unavailable: /,
    );
    expect(lines.at(-1)).toBe('Nothing was published.');
  });
});

function pick<T>(record: Record<string, T>, ...keys: string[]): Record<string, T> {
  // A key that is not in the record comes back with the value undefined, so a mistyped id shows up
  // in the comparison.
  return Object.fromEntries(keys.map((k) => [k, record[k] as T]));
}

function without<T>(record: Record<string, T>, key: string): Record<string, T> {
  // The copy is shallow, which is enough because only a top-level key is removed; the shipped
  // schedule passed in stays whole.
  const copy = { ...record };
  delete copy[key];
  return copy;
}
