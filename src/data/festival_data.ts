/**
 * The festival data of one run: the running order, the band records and the places of the
 * site, each loaded from
 * the remote source (offline cache first, then the server) or the files shipped with the
 * app, published as immutable values in holders, and loaded again while the app runs.
 * Made once by the entry point; tests make their own with a stand-in remote source.
 */
import { lifecycle } from '../platform/lifecycle';
import { log, logError, reportUnhandled } from '../platform/log';
import type { Assets } from './bundled_assets';
import { bandRecords, bandsOf, bandVersions, emptyBands, readAssetBands, type Bands } from './records/band';
import { overlay, readDocuments, reconcile, type RecordKind, type Versions } from './records/collection';
import { publisher, type Holder, type Publisher } from './holder';
import type { BandData, Gig } from './records/model';
import type { CollectionLoad, CollectionName, LoadSteps, RemoteDocument, RemoteLoader } from './remote/remote';
import {
  emptySchedule,
  gigRecords,
  gigVersions,
  readAssetGigs,
  scheduleOf,
  unreadableSchedule,
  type Schedule,
} from './records/schedule';
import { lastServerRead, type KeyStore } from './storage/stored';
import {
  emptyPlaces,
  placesOf,
  placeRecords,
  placeVersions,
  readAssetPlaces,
  unreadablePlaces,
  type Places,
} from './records/place';
import type { Place } from './records/place';

export const SCHEDULE_ASSET = 'assets/initial_schedule.json';
export const BANDS_ASSET = 'assets/bands.json';
export const PLACES_ASSET = 'assets/places.json';

/**
 * A return to the foreground asks the server again when its last answer is older than
 * this: often enough for a moved gig to reach a visitor who never restarts the app,
 * rarely enough to cost nothing worth counting (one query per collection).
 */
export const STALE_AFTER_MS = 15 * 60_000;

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
  /** The device clock in milliseconds. */
  readonly clock?: () => number;
  /**
   * The first loads from the remote source begin once this has resolved (the entry point:
   * after the first frame, so that the database client's code and its offline cache do
   * not compete with the first rows, which the shipped data give). At once without it.
   */
  readonly remoteAfter?: Promise<unknown>;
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

/** What one collection needs beyond its record kind. */
interface CollectionTraits<R, V> {
  readonly name: CollectionName;
  readonly assetPath: string;
  readonly records: RecordKind<R>;
  readAsset(json: unknown): Versions<R>;
  /** The value published for `versions`; `changed` are the records the server's answer changed. */
  valueOf(versions: Versions<R>, changed: readonly R[], source: 'asset' | 'remote'): V;
  /** Published when the first load ends with nothing readable. */
  readonly unreadable: V;
  readonly pending: V;
}

const scheduleTraits: CollectionTraits<Gig, Schedule> = {
  name: 'schedule',
  assetPath: SCHEDULE_ASSET,
  records: gigRecords,
  readAsset: (json) => gigVersions(readAssetGigs(json)),
  valueOf: scheduleOf,
  unreadable: unreadableSchedule,
  pending: emptySchedule,
};

const bandsTraits: CollectionTraits<BandData, Bands> = {
  name: 'bands',
  assetPath: BANDS_ASSET,
  records: bandRecords,
  readAsset: (json) => bandVersions(readAssetBands(json)),
  valueOf: (versions) => bandsOf(versions),
  // Without any record every lookup is absent, as while loading: the details say so.
  unreadable: emptyBands,
  pending: emptyBands,
};

const placesTraits: CollectionTraits<Place, Places> = {
  name: 'places',
  assetPath: PLACES_ASSET,
  records: placeRecords,
  readAsset: (json) => placeVersions(readAssetPlaces(json)),
  valueOf: (versions, _changed, source) => placesOf(versions, source),
  // The map says so in words; the running order's marks go without the walking times.
  unreadable: unreadablePlaces,
  pending: emptyPlaces,
};

type DocumentsMode = 'cache' | 'whole' | 'changes';

/** Hooks of a collection's loads into the run's status. */
interface LoadHooks {
  readingWholeCollection(): void;
  answered(): void;
}

/** One collection's current versions and its publications. */
class CollectionData<R, V> {
  readonly holder: Publisher<V>;
  /** What is published; undefined until the first publication. */
  private versions: Versions<R> | undefined;
  private source: 'asset' | 'remote' | undefined;
  /** Every change to the versions runs here, one after another. */
  private queue: Promise<void> = Promise.resolve();
  private assetRead: Promise<Versions<R> | undefined> | undefined;
  /** The load whose server read has not ended yet. */
  private inFlight: CollectionLoad | undefined;

  constructor(
    private readonly traits: CollectionTraits<R, V>,
    private readonly assets: Assets,
  ) {
    this.holder = publisher(traits.pending);
  }

  /** A load of the collection, or the one still under way. */
  load(remote: RemoteLoader, hooks: LoadHooks): CollectionLoad {
    if (this.inFlight !== undefined) return this.inFlight;
    const steps: LoadSteps = {
      cached: (documents) => this.enqueue(() => this.takeDocuments(documents, 'cache')),
      readingWholeCollection: () => hooks.readingWholeCollection(),
      answered: ({ whole, documents }) => {
        hooks.answered();
        this.enqueue(() => this.takeDocuments(documents, whole ? 'whole' : 'changes'));
      },
    };
    const load = remote.load(this.traits.name, steps);
    this.inFlight = load;
    void load.finished.then(() => {
      if (this.inFlight === load) this.inFlight = undefined;
    });
    return load;
  }

  /** Resolves once no load of the collection is under way and its work has run. */
  async idle(): Promise<void> {
    for (;;) {
      const load = this.inFlight;
      const queue = this.queue;
      await load?.finished;
      await queue;
      if (this.inFlight === undefined && this.queue === queue) return;
    }
  }

  /** Runs after the work queued so far; resolves when it has run. */
  enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work).catch(reportUnhandled);
    this.queue = next;
    return next;
  }

  /** The end of the run's first load: whatever is readable is shown, or the word that nothing is. */
  async endFirstLoad(): Promise<void> {
    await this.showAsset();
    if (this.source === undefined) this.holder.publish(this.traits.unreadable);
  }

  /** The shipped data, as long as nothing else has been published. */
  async showAsset(): Promise<void> {
    if (this.source !== undefined) return;
    const asset = await this.readAsset();
    if (asset === undefined || this.source !== undefined) return;
    this.publish(asset, [], 'asset');
  }

  private readAsset(): Promise<Versions<R> | undefined> {
    this.assetRead ??= this.assets.json(this.traits.assetPath).then(
      (json) => {
        const versions = this.traits.readAsset(json);
        if (versions.size === 0) log(`${this.traits.assetPath} holds nothing that can be read`);
        return versions.size > 0 ? versions : undefined;
      },
      (error: unknown) => {
        logError(error);
        return undefined;
      },
    );
    return this.assetRead;
  }

  private async takeDocuments(documents: readonly RemoteDocument[], mode: DocumentsMode): Promise<void> {
    const { records } = this.traits;
    const current = this.versions;
    const asset = await this.readAsset();
    // The last readable version of a document that cannot be read: the one shown, or the shipped one.
    const read = readDocuments(records, documents, (key) => current?.get(key)?.record ?? asset?.get(key)?.record);
    for (const problem of read.problems) log(problem);
    let next: Versions<R>;
    if (mode === 'changes') {
      next = overlay(current ?? asset ?? new Map(), read.versions);
    } else {
      // No readable remote record: the shipped data beat an empty collection.
      if (read.versions.size === 0) return;
      // The whole remote collection laid over the shipped one: the database never loses a
      // document (a gig is cancelled, not deleted), and a gig the app ships before the
      // editors have published it still shows.
      next = overlay(asset ?? new Map(), read.versions);
    }
    const { versions, changed, unchanged } = reconcile(records, next, current ?? new Map());
    if (this.source === 'remote' && unchanged) return;
    // The offline cache brings no news of the server: its first showing in a run changes
    // nothing the previous run did not time its reminders by. Later, it may bring what
    // another tab received.
    const news = mode === 'cache' ? this.source === 'remote' : current !== undefined;
    this.publish(versions, news ? changed : [], 'remote');
  }

  private publish(versions: Versions<R>, changed: readonly R[], source: 'asset' | 'remote'): void {
    this.versions = versions;
    this.source = source;
    this.holder.publish(this.traits.valueOf(versions, changed, source));
  }
}

export function createFestivalData({
  remote,
  assets,
  keyStore,
  clock = Date.now,
  remoteAfter,
}: FestivalDataOptions): FestivalData {
  const schedule = new CollectionData(scheduleTraits, assets);
  const bands = new CollectionData(bandsTraits, assets);
  const places = new CollectionData(placesTraits, assets);
  const status = publisher<DataStatus>(initialDataStatus);
  const setStatus = (change: Partial<DataStatus>) => status.publish(Object.freeze({ ...status.current, ...change }));
  let started: Promise<void> | undefined;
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
    if (firstLoadEnded || current.source !== 'asset') settledSchedule.publish(current);
  };
  schedule.holder.subscribe(settle);

  function start(): Promise<void> {
    if (started !== undefined) return started;
    if (remote === null) log('No remote database configured: asset-only');
    void keyStore.load(lastServerRead).then((stored) => {
      if (stored !== undefined && status.current.lastServerRead === undefined) setStatus({ lastServerRead: stored });
    });
    started = firstLoad(schedule, 'schedule');
    void firstLoad(bands, 'bands');
    void firstLoad(places, 'places');
    void firstLoadsEnded[0]?.then(() => {
      firstLoadEnded = true;
      settle();
    });
    // Android keeps a festival app's process for days: a visitor who never restarts it
    // still gets the corrections.
    unsubscribe = lifecycle().onActiveChange((isActive) => {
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
      await Promise.all(firstLoadsEnded);
      await Promise.all([schedule.idle(), bands.idle(), places.idle()]);
    },
    dispose: () => unsubscribe?.(),
  };
}
