/**
 * The festival data of one run: the running order, the band records and the places of the
 * site, each loaded from
 * the remote source (offline cache first, then the server) or the files shipped with the
 * app (collection_data.ts), published as immutable values in holders, and loaded again
 * while the app runs. Made once by the entry point; tests make their own with a stand-in
 * remote source.
 */
import type { Lifecycle } from '../platform/lifecycle';
import { log } from '../platform/log';
import type { Assets } from './bundled_assets';
import { bandsTraits, CollectionData, placesTraits, scheduleTraits, type LoadHooks } from './collection_data';
import { publisher, type Holder } from './holder';
import type { Bands } from './records/band';
import type { Places } from './records/place';
import type { CollectionName, RemoteLoader } from './remote/remote';
import { emptySchedule, type Schedule } from './records/schedule';
import { differingFromShipped, scheduleSnapshot } from './storage/schedule_snapshot';
import { lastServerRead, type KeyStore } from './storage/stored';

/**
 * A return to the foreground asks the server again when its last answer is older than
 * this: often enough for a moved gig to reach a visitor who never restarts the app,
 * rarely enough to cost nothing worth counting (one query per collection).
 */
export const STALE_AFTER_MS = 15 * 60_000;

/** The longest the first remote loads wait for the copy of the running order. */
const SNAPSHOT_WAIT_MS = 500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the app shows of the loads themselves. */
export interface DataStatus {
  /**
   * The first load of the running order on a fresh install (or after its offline cache
   * was lost) is waiting for the server: the shipped data are shown meanwhile.
   */
  readonly waitingForServer: boolean;
  /** A load while the app runs (a pull on a list, a return to the foreground) is under way. */
  readonly refreshing: boolean;
  /** When the server last answered a load of the running order (device clock, ms); undefined: never. */
  readonly lastServerRead: number | undefined;
}

export const initialDataStatus: DataStatus = Object.freeze({
  waitingForServer: false,
  refreshing: false,
  lastServerRead: undefined,
});

export interface FestivalDataOptions {
  /** The remote source; null when the app runs on its shipped data only. */
  readonly remote: RemoteLoader | null;
  readonly assets: Assets;
  /** Where the time of the last server answer is kept. */
  readonly keyStore: KeyStore;
  /** Tells when the app comes back to the foreground, which may load again. */
  readonly lifecycle: Lifecycle;
  /** The device clock in milliseconds. */
  readonly clock?: () => number;
  /**
   * The first loads from the remote source begin once this has resolved (the entry point:
   * after the first frame, so that the database client's code and its offline cache do
   * not compete with the first rows, which the shipped data give). At once without it.
   */
  readonly remoteAfter?: Promise<unknown>;
  /**
   * The band records and the time of the last server answer are read once this has
   * resolved (the entry point: once the first frame is out, which shows neither). At once
   * without it.
   */
  readonly restAfter?: Promise<unknown>;
  /**
   * The stored copy of the running order is read once this has resolved, and shown once
   * `restAfter` has too (the entry point: at once over the build's drawing, which is on
   * screen before any code runs, so that the read does not wait for the take-over). As
   * `restAfter` without it.
   */
  readonly copyReadAfter?: Promise<unknown>;
}

export interface FestivalData {
  readonly schedule: Holder<Schedule>;
  /**
   * The running order as this start's loads have settled it, and every change after: with
   * a remote source, the shipped running order that the first frame shows is left out
   * until the first load has ended without a remote one, so that what goes by it (the
   * reminder check) does not act on data the remote ones replace a moment later.
   */
  readonly settledSchedule: Holder<Schedule>;
  readonly bands: Holder<Bands>;
  /** The places of the site and the walking times between the stages. */
  readonly places: Holder<Places>;
  readonly status: Holder<DataStatus>;
  /**
   * Starts this run's loads on the first call; later calls only return the same promise.
   * Resolves once the running order is first published, from whatever source, or could
   * not be had at all. Never rejects.
   */
  start(): Promise<void>;
  /**
   * Loads every collection again, as a start with an offline cache does, and publishes
   * what changed. Joins a load still under way. Resolves when all have settled (answered,
   * failed or past their bound); never rejects.
   */
  refresh(): Promise<void>;
  /**
   * Resolves once no load is under way and everything loaded is published, late server
   * answers included (what a benchmark or a test waits for). Never rejects.
   */
  idle(): Promise<void>;
  /** Stops listening to the app's lifecycle. */
  dispose(): void;
}

export function createFestivalData({
  remote,
  assets,
  keyStore,
  lifecycle,
  clock = Date.now,
  remoteAfter,
  restAfter,
  copyReadAfter = restAfter,
}: FestivalDataOptions): FestivalData {
  // With a database, the running order it leaves is kept in a copy of the app's own, shown
  // at the next start before the database client is there (schedule_snapshot.ts).
  const schedule = new CollectionData(
    scheduleTraits,
    assets,
    remote === null
      ? undefined
      : (versions, asset) => void keyStore.store(scheduleSnapshot, differingFromShipped(versions, asset)),
  );
  const bands = new CollectionData(bandsTraits, assets);
  const places = new CollectionData(placesTraits, assets);
  const status = publisher<DataStatus>(initialDataStatus);
  const setStatus = (change: Partial<DataStatus>) => status.publish(Object.freeze({ ...status.current, ...change }));
  let started: Promise<void> | undefined;
  /** Resolves once the copy of the running order has been read and, if it may, shown. */
  let snapshotShown: Promise<void> = Promise.resolve();
  /** Resolves once the band records' and the places' first loads have begun. */
  let bandsBegun: Promise<void> = Promise.resolve();
  let refreshing: Promise<void> | undefined;
  let unsubscribe: (() => void) | undefined;
  const firstLoadsEnded: Promise<void>[] = [];

  /** Keeps the time of each server answer to the running order. */
  const answered = (name: CollectionName) => () => {
    if (name !== 'schedule') return;
    const at = clock();
    setStatus({ lastServerRead: at });
    void keyStore.store(lastServerRead, at);
  };
  const laterLoadHooks = (name: CollectionName): LoadHooks => ({
    readingWholeCollection: () => undefined,
    answered: answered(name),
  });

  /** The first load of one collection; resolves when its first publication is out. */
  function firstLoad<R, V>(data: CollectionData<R, V>, name: CollectionName): Promise<void> {
    if (remote === null) {
      void data.enqueue(() => data.showAsset());
      return data.enqueue(() => data.endFirstLoad());
    }
    // Shown at once, whatever the load does: the first frame never waits for the database
    // client (its code, its offline cache, the server), and a first start is never blank.
    void data.enqueue(() => data.showAsset());
    // What the visitor waits for is the running order; the band details follow it.
    let waiting = false;
    const ended = (async () => {
      await remoteAfter;
      // The copy goes first (one file, read by then on most starts), so that the cache,
      // when it comes, is laid over the same versions whatever the order of their reads,
      // and so that the database client's code, which every collection's first load
      // fetches and runs, does not run between the copy's read and its render; a device
      // that is slow to give the file does not hold the database back for long.
      await Promise.race([snapshotShown, delay(SNAPSHOT_WAIT_MS)]);
      const load = data.load(remote, {
        readingWholeCollection: () => {
          if (name !== 'schedule') return;
          waiting = true;
          setStatus({ waitingForServer: true });
        },
        answered: answered(name),
      });
      await load.settled;
      if (waiting) setStatus({ waitingForServer: false });
      await data.enqueue(() => data.endFirstLoad());
    })();
    firstLoadsEnded.push(ended);
    return new Promise<void>((resolve) => {
      const stop = data.holder.subscribe(() => {
        stop();
        resolve();
      });
      void ended.then(() => {
        stop();
        resolve();
      });
    });
  }

  function refresh(): Promise<void> {
    if (remote === null) return Promise.resolve();
    if (refreshing !== undefined) return refreshing;
    setStatus({ refreshing: true });
    const loads = [
      schedule.load(remote, laterLoadHooks('schedule')),
      bands.load(remote, laterLoadHooks('bands')),
      places.load(remote, laterLoadHooks('places')),
    ];
    const current = Promise.all(loads.map((load) => load.settled)).then(() => {
      refreshing = undefined;
      setStatus({ refreshing: false });
    });
    refreshing = current;
    return current;
  }

  const settledSchedule = publisher<Schedule>(emptySchedule);
  let firstLoadEnded = remote === null;
  const settle = () => {
    const current = schedule.holder.current;
    if (isSettled(current, firstLoadEnded)) settledSchedule.publish(current);
  };
  schedule.holder.subscribe(settle);

  function start(): Promise<void> {
    if (started !== undefined) return started;
    if (remote === null) log('No remote database configured: asset-only');
    if (remote !== null) {
      // After the shipped running order, the copy of what the database last said, read once
      // the first frame is out; the database, heard by then, wins.
      const read = Promise.resolve(copyReadAfter).then(() => keyStore.load(scheduleSnapshot));
      snapshotShown = Promise.all([read, restAfter]).then(([kept]) =>
        kept === undefined ? undefined : schedule.enqueue(() => schedule.showSnapshot(kept)),
      );
    }
    started = firstLoad(schedule, 'schedule');
    bandsBegun = Promise.resolve(restAfter).then(() => {
      void keyStore.load(lastServerRead).then((stored) => {
        if (stored !== undefined && status.current.lastServerRead === undefined) setStatus({ lastServerRead: stored });
      });
      void firstLoad(bands, 'bands');
      // The places mark tight changes among liked gigs, which the first frame does not know yet.
      void firstLoad(places, 'places');
    });
    void firstLoadsEnded[0]?.then(() => {
      firstLoadEnded = true;
      settle();
    });
    // Android keeps a festival app's process for days: a visitor who never restarts it
    // still gets the corrections.
    unsubscribe = lifecycle.onActiveChange((isActive) => {
      const last = status.current.lastServerRead;
      if (isActive && (last === undefined || clock() - last > STALE_AFTER_MS)) void refresh();
    });
    return started;
  }

  return {
    schedule: schedule.holder,
    settledSchedule,
    bands: bands.holder,
    places: places.holder,
    status,
    start,
    refresh,
    idle: async () => {
      await started;
      await bandsBegun;
      await snapshotShown;
      await Promise.all(firstLoadsEnded);
      await Promise.all([schedule.idle(), bands.idle(), places.idle()]);
    },
    dispose: () => unsubscribe?.(),
  };
}

/**
 * Whether a running order is one this start's loads have settled on: any remote one, and
 * the shipped one only once the first load has ended without a remote one (with a remote
 * source, the remote data replace it a moment later).
 */
export function isSettled(schedule: Schedule, firstLoadEnded: boolean): boolean {
  return firstLoadEnded || schedule.source !== 'asset';
}
