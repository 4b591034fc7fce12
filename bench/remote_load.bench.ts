// Warm start of the running order against the in-process emulator, through the festival
// data of a run: the time to the first running order (the shipped one, at once), to the
// remote data's (the app's copy of the running order on a warm start) and to the merged
// changes, what the server sends when nothing changed, and the same first figures with a
// server that never answers beside a start without a database. The offline cache runs on
// fake-indexeddb in Node, which is slower than a phone's IndexedDB for large reads; compare
// figures with each other. The emulator's gigs have ids of their own, so the shipped gigs
// stay beside them (the remote collection is laid over the shipped one): the counts are the
// emulator's plus the shipped file's.
import { installPlatformFakes } from '../src/platform/fakes';
import { lifecycle } from '../src/platform/lifecycle';
import { SCHEDULE_ASSET } from '../src/data/collection_data';
import { createFestivalData } from '../src/data/festival_data';
import { firestoreLoader, type FirestoreHandle } from '../src/data/remote/firestore';
import { days } from '../src/data/records/festival_calendar';
import { instantFromMillis } from '../src/data/records/instant';
import { allBandsOf, dayOf, scheduleOf } from '../src/data/records/schedule';
import { deviceKeyStore, markers } from '../src/data/storage/stored';
import { memoryAssets } from '../src/test/fake_assets';
import {
  clearDevice,
  closeClient,
  openClient,
  startEmulator,
  startSilentServer,
  type Emulator,
} from '../src/test/firestore_emulator';
import shippedSchedule from '../public/assets/initial_schedule.json?raw';

const LONG_AGO = Date.parse('2019-07-01T12:00:00Z');
const ROUNDS = 5;
const CHANGED = 5;
const assets = memoryAssets({ [SCHEDULE_ASSET]: shippedSchedule });

function seedGig(emulator: Emulator, i: number, stage: string, updated: number) {
  const start = Date.UTC(2019, 7, 8, 12) + (i % 300) * 15 * 60_000;
  emulator.seed('schedule', `gig-${String(i).padStart(5, '0')}`, {
    band: `Band ${i % 500}`,
    stage,
    start: new Date(start),
    end: new Date(start + 40 * 60_000),
    updated: new Date(updated),
  });
}

const SHIPPED_GIGS = Object.keys(JSON.parse(shippedSchedule) as object).length;

interface Timing {
  /** From the start of the run's loads to its first running order. */
  firstMs: number;
  /** From the start to the first running order from the remote data (on a warm start the app's copy of it, else the offline cache). */
  remoteMs: number;
  /** From the start to the last publication (the changes merged). */
  doneMs: number;
  gigs: number;
  sent: number;
  queries: number;
  /** How many gigs of the running order play on this stage. */
  onStage(stage: string): number;
}

async function timedStart(
  emulator: { host: string; port: number } & Partial<Emulator>,
  untilDone = true,
): Promise<Timing> {
  const handle: FirestoreHandle = await openClient(emulator);
  emulator.resetCounts?.();
  const data = createFestivalData({
    remote: firestoreLoader(handle, { keyStore: deviceKeyStore }),
    assets,
    keyStore: deviceKeyStore,
    lifecycle: lifecycle(),
  });
  let lastAt = 0;
  let remoteAt = NaN;
  data.schedule.subscribe(() => {
    lastAt = performance.now();
    if (Number.isNaN(remoteAt) && data.schedule.current.source === 'remote') remoteAt = lastAt;
  });
  const t0 = performance.now();
  await data.start();
  const firstMs = performance.now() - t0;
  if (untilDone) await data.idle();
  else
    await new Promise<void>((resolve) => {
      if (!Number.isNaN(remoteAt)) return resolve();
      const stop = data.schedule.subscribe(() => {
        if (data.schedule.current.source !== 'remote') return;
        stop();
        resolve();
      });
    });
  const schedule = data.schedule.current;
  const sent = emulator.documentsSent ?? 0;
  const queries = emulator.queriesServed ?? 0;
  data.dispose();
  await closeClient(handle);
  await new Promise((resolve) => setTimeout(resolve, 20)); // the unawaited marker write
  return {
    firstMs,
    remoteMs: remoteAt - t0,
    doneMs: lastAt - t0,
    gigs: schedule.gigs.length,
    onStage: (stage: string) => schedule.gigs.filter((gig) => gig.stage === stage).length,
    sent,
    queries,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (xs: number[]) =>
  `median ${median(xs).toFixed(0)} ms, min ${Math.min(...xs).toFixed(0)} ms, max ${Math.max(...xs).toFixed(0)} ms over ${xs.length}`;

test('remote load: warm start with changes, and what an unchanged start reads', async () => {
  const emulator = await startEmulator();
  const platform = installPlatformFakes();
  try {
    for (const size of [300, 3000]) {
      clearDevice();
      emulator.clear();
      platform.files.contents.clear();
      for (let i = 0; i < size; i++) seedGig(emulator, i, i % 2 ? 'Tent Stage' : 'Mainstage', LONG_AGO + i);

      const cold = await timedStart(emulator);
      console.log(
        `${size} gigs, first start (server read): ${cold.doneMs.toFixed(0)} ms, ${cold.sent} documents from the server`,
      );

      const first: number[] = [];
      const cache: number[] = [];
      const done: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const marker = (await deviceKeyStore.load(markers.schedule))!;
        for (let c = 0; c < CHANGED; c++) seedGig(emulator, round * CHANGED + c, `Stage ${round}`, marker + 1 + c);
        const result = await timedStart(emulator);
        if (
          result.gigs !== size + SHIPPED_GIGS ||
          result.onStage(`Stage ${round}`) !== CHANGED ||
          result.sent !== CHANGED
        ) {
          console.log(`  unexpected warm start: ${JSON.stringify(result)}`);
        }
        first.push(result.firstMs);
        cache.push(result.remoteMs);
        done.push(result.doneMs);
      }
      const warm = `${size} gigs, warm start with ${CHANGED} changed:`;
      console.log(`${warm} first running order (shipped) ${ms(first)}`);
      console.log(`${warm} remote data published (the app's copy of the running order) ${ms(cache)}`);
      console.log(`${warm} changes published ${ms(done)}`);

      const unchanged = await timedStart(emulator);
      console.log(
        `${size} gigs, warm start without changes: ${unchanged.sent} document(s) from the server ` +
          `(${unchanged.queries} server query), ${unchanged.doneMs.toFixed(0)} ms`,
      );
    }
  } finally {
    platform.restore();
    emulator.stop();
  }
});

test('first running order of a warm start with a server that never answers, and without a database', async () => {
  const emulator = await startEmulator();
  const silent = await startSilentServer();
  const platform = installPlatformFakes();
  try {
    clearDevice();
    for (let i = 0; i < 42; i++) seedGig(emulator, i, 'Mainstage', LONG_AGO + i);
    await timedStart(emulator);
    const hanging: number[] = [];
    const hangingCache: number[] = [];
    const none: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const result = await timedStart(silent, false);
      hanging.push(result.firstMs);
      hangingCache.push(result.remoteMs);
      const data = createFestivalData({
        remote: null,
        assets,
        keyStore: deviceKeyStore,
        lifecycle: platform.lifecycle,
      });
      const t0 = performance.now();
      await data.start();
      none.push(performance.now() - t0);
      data.dispose();
    }
    console.log(`42 gigs, first running order, warm start, server never answers: ${ms(hanging)}`);
    console.log(
      `42 gigs, remote data published (the app's copy), warm start, server never answers: ${ms(hangingCache)}`,
    );
    console.log(`42 gigs, first running order, no database (shipped file): ${ms(none)}`);
  } finally {
    platform.restore();
    await silent.stop();
    emulator.stop();
  }
});

test('selectors on 3,000 gigs: first call sorts, later calls on the same running order reuse it', () => {
  const gigs = Array.from({ length: 3000 }, (_, i) => {
    const start = instantFromMillis(Date.UTC(2019, 7, 8, 12) + ((i * 7919) % 4000) * 60_000);
    return { bandName: `Band ${(i * 31) % 997}`, id: `gig-${i}`, stage: 'Mainstage', start, end: start };
  });
  const schedule = scheduleOf(new Map(gigs.map((gig) => [gig.id, { record: gig, cancelled: false }])), 'remote');
  const [day] = days();
  const time = (f: () => unknown) => {
    const t0 = performance.now();
    f();
    return performance.now() - t0;
  };
  const firstBands = time(() => allBandsOf(schedule));
  const firstDay = time(() => dayOf(day!)(schedule));
  let repeated = 0;
  for (let i = 0; i < 1000; i++) repeated += time(() => [allBandsOf(schedule), dayOf(day!)(schedule)]);
  console.log(
    `selectors, 3000 gigs: allBandsOf first ${firstBands.toFixed(2)} ms, dayOf first ${firstDay.toFixed(2)} ms, ` +
      `both again ${((repeated / 1000) * 1000).toFixed(1)} µs per render`,
  );
});
