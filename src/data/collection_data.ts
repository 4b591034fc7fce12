/**
 * One collection of the festival data (the running order, the band records, the places)
 * over a run:
 * its current versions, loaded from the remote source or the shipped file, and the holder
 * that publishes them. Every change to the versions runs in one queue, one after another.
 */
import { log, logError, reportUnhandled } from '../platform/log';
import type { Assets } from './bundled_assets';
import { publisher, type Publisher } from './holder';
import { bandRecords, bandsOf, bandVersions, emptyBands, readAssetBands, type Bands } from './records/band';
import {
  nextVersions,
  overlay,
  reconcile,
  type DocumentsMode,
  type RecordKind,
  type Versions,
} from './records/collection';
import type { BandData, Gig } from './records/model';
import {
  emptyPlaces,
  placeRecords,
  placesOf,
  placeVersions,
  readAssetPlaces,
  unreadablePlaces,
  type Place,
  type Places,
} from './records/place';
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

export const SCHEDULE_ASSET = 'assets/initial_schedule.json';
export const BANDS_ASSET = 'assets/bands.json';
export const PLACES_ASSET = 'assets/places.json';

/** What one collection needs beyond its record kind. */
export interface CollectionTraits<R, V> {
  readonly name: CollectionName;
  readonly assetPath: string;
  readonly records: RecordKind<R>;
  readAsset(json: unknown): Versions<R>;
  /** The value published for `versions`. */
  valueOf(versions: Versions<R>, source: 'asset' | 'remote'): V;
  /** Published when the first load ends with nothing readable. */
  readonly unreadable: V;
  readonly pending: V;
}

export const scheduleTraits: CollectionTraits<Gig, Schedule> = {
  name: 'schedule',
  assetPath: SCHEDULE_ASSET,
  records: gigRecords,
  readAsset: (json) => gigVersions(readAssetGigs(json)),
  valueOf: scheduleOf,
  unreadable: unreadableSchedule,
  pending: emptySchedule,
};

export const bandsTraits: CollectionTraits<BandData, Bands> = {
  name: 'bands',
  assetPath: BANDS_ASSET,
  records: bandRecords,
  readAsset: (json) => bandVersions(readAssetBands(json)),
  valueOf: (versions) => bandsOf(versions),
  // Without any record every lookup is absent, as while loading: the details say so.
  unreadable: emptyBands,
  pending: emptyBands,
};

export const placesTraits: CollectionTraits<Place, Places> = {
  name: 'places',
  assetPath: PLACES_ASSET,
  records: placeRecords,
  readAsset: (json) => placeVersions(readAssetPlaces(json)),
  valueOf: placesOf,
  // The map says so in words; the running order's marks go without the walking times.
  unreadable: unreadablePlaces,
  pending: emptyPlaces,
};

/** Hooks of a collection's loads into the run's status. */
export interface LoadHooks {
  readingWholeCollection(): void;
  answered(): void;
}

/** One collection's current versions and its publications. */
export class CollectionData<R, V> {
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
    /** Told of every publication of remote data, with the shipped versions (none when unreadable). */
    private readonly remotePublished?: (versions: Versions<R>, asset: Versions<R> | undefined) => void,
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
    this.publish(asset, 'asset');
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

  /**
   * A copy of what the remote data last left published (what differs from the shipped
   * data), laid over the shipped data: shown only as long as nothing remote has been
   * published in this run, so it never wins over the database.
   */
  async showSnapshot(kept: Versions<R>): Promise<void> {
    if (this.heardRemote()) return;
    const asset = await this.readAsset();
    if (this.heardRemote()) return;
    const { versions, unchanged } = reconcile(
      this.traits.records,
      overlay(asset ?? new Map(), kept),
      this.versions ?? new Map(),
    );
    if (unchanged && this.source !== undefined) return;
    this.publish(versions, 'remote');
  }

  /** Whether remote data (or the copy of them) have been published in this run. */
  private heardRemote(): boolean {
    return this.source === 'remote';
  }

  private async takeDocuments(documents: readonly RemoteDocument[], mode: DocumentsMode): Promise<void> {
    const { records } = this.traits;
    const current = this.versions;
    const asset = await this.readAsset();
    const { next, problems } = nextVersions(records, documents, mode, { current, asset });
    for (const problem of problems) log(problem);
    if (next === undefined) return;
    const { versions, unchanged } = reconcile(records, next, current ?? new Map());
    if (this.source === 'remote' && unchanged) return;
    this.publish(versions, 'remote');
    this.remotePublished?.(versions, asset);
  }

  private publish(versions: Versions<R>, source: 'asset' | 'remote'): void {
    this.versions = versions;
    this.source = source;
    this.holder.publish(this.traits.valueOf(versions, source));
  }
}
