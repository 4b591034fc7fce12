// Warm start of the running order against the in-process emulator: the time from the start
// of `loadData` to the merged running order (load, read, merge), and what the server
// sends when nothing changed. The offline cache runs on fake-indexeddb in Node, which is
// slower than a phone's IndexedDB for large reads; compare figures with each other.
import { installPlatformFakes } from '../src/platform/fakes';
import { loadJson } from '../src/data/app_storage';
import { loadData, type FirestoreHandle } from '../src/data/firestore';
import { days } from '../src/toolkit/festival_theme';
import { allBandsOf, dayOf, scheduleFromData } from '../src/data/schedule';
import { clearDevice, closeClient, openClient, startEmulator, type Emulator } from '../src/test/firestore_emulator';

const LONG_AGO = new Date('2019-07-01T12:00:00Z');
const ROUNDS = 5;
const CHANGED = 5;

const noAsset = async () => {
  throw new Error('the asset is not expected in a warm start');
};

function seedGig(emulator: Emulator, i: number, stage: string, updated: Date) {
  const start = Date.UTC(2019, 7, 8, 12) + (i % 300) * 15 * 60_000;
  emulator.seed('schedule', `gig-${String(i).padStart(5, '0')}`, {
    band: `Band ${i % 500}`,
    stage,
    start: new Date(start),
    end: new Date(start + 40 * 60_000),
    updated,
  });
}

interface Timing {
  /** From the start of `loadData` to the merged running order. */
  ms: number;
  /** Of that, reading the documents into gigs and merging the changes. */
  mergeMs: number;
  gigs: number;
  changes: number;
  sent: number;
  queries: number;
}

async function timedLoad(emulator: Emulator): Promise<Timing> {
  const handle: FirestoreHandle = await openClient(emulator);
  emulator.resetCounts();
  const t0 = performance.now();
  const data = await loadData(handle, 'schedule');
  const t1 = performance.now();
  const schedule = await scheduleFromData(data, noAsset);
  const t2 = performance.now();
  const sent = emulator.documentsSent;
  const queries = emulator.queriesServed;
  await closeClient(handle);
  await new Promise((resolve) => setTimeout(resolve, 20)); // the unawaited marker write
  return {
    ms: t2 - t0,
    mergeMs: t2 - t1,
    gigs: schedule.gigs.length,
    changes: schedule.updatedGigs.length,
    sent,
    queries,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

test('remote load: warm start with changes, and what an unchanged start reads', async () => {
  const emulator = await startEmulator();
  const platform = installPlatformFakes();
  try {
    for (const size of [300, 3000]) {
      clearDevice();
      emulator.clear();
      platform.files.contents.clear();
      for (let i = 0; i < size; i++) seedGig(emulator, i, i % 2 ? 'Tent Stage' : 'Mainstage', LONG_AGO);

      const cold = await timedLoad(emulator);
      console.log(
        `${size} gigs, first start (server read): ${cold.ms.toFixed(0)} ms, ${cold.sent} documents from the server`,
      );

      const warm: number[] = [];
      const merge: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Changed at the marker itself: fetched by this start, older than the next one's marker.
        const marker = (await loadJson('schedule-lastUpdated')) as number;
        for (let c = 0; c < CHANGED; c++) seedGig(emulator, round * CHANGED + c, `Stage ${round}`, new Date(marker));
        const result = await timedLoad(emulator);
        if (result.gigs !== size || result.changes !== CHANGED || result.sent !== CHANGED) {
          console.log(`  unexpected warm start: ${JSON.stringify(result)}`);
        }
        warm.push(result.ms);
        merge.push(result.mergeMs);
      }
      console.log(
        `${size} gigs, warm start with ${CHANGED} changed (cache read + change query + read + merge): ` +
          `median ${median(warm).toFixed(0)} ms, min ${Math.min(...warm).toFixed(0)} ms, max ${Math.max(...warm).toFixed(0)} ms over ${ROUNDS}; ` +
          `of which reading the documents into gigs and merging: median ${median(merge).toFixed(1)} ms`,
      );

      const unchanged = await timedLoad(emulator);
      console.log(
        `${size} gigs, warm start without changes: ${unchanged.sent} documents from the server ` +
          `(${unchanged.queries} server query), ${unchanged.ms.toFixed(0)} ms`,
      );
    }
  } finally {
    platform.restore();
    emulator.stop();
  }
});

test('selectors on 3,000 gigs: first call sorts, later calls on the same running order reuse it', () => {
  const gigs = Array.from({ length: 3000 }, (_, i) => {
    const start = { micros: BigInt(Date.UTC(2019, 7, 8, 12) + ((i * 7919) % 4000) * 60_000) * 1000n, isUtc: false };
    return { bandName: `Band ${(i * 31) % 997}`, id: `gig-${i}`, stage: 'Mainstage', start, end: start };
  });
  const schedule = { gigs, updatedGigs: [] };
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
