/**
 * What the festival data needs of a remote source, apart from any database client: one
 * load of a collection hands over the offline cache's documents and the server's answer
 * as each arrives. The database client's loader (firestore.ts) is one such source.
 */
import { fetchedOnFirstUse } from '../../platform/fetched_on_first_use';

/** The festival document's sub-collections. */
export type CollectionName = 'schedule' | 'bands' | 'places';

/**
 * One remote document as the readers need it. The database client's document snapshots
 * have this shape, so readers can be exercised without the client.
 */
export interface RemoteDocument {
  readonly id: string;
  readonly ref: { readonly path: string };
  data(): Record<string, unknown>;
}

/** The server's answer to one load. */
export interface ServerAnswer {
  /**
   * True: every document of the collection (a first load, or one whose offline cache was
   * empty). False: only the documents changed since the previous load.
   */
  readonly whole: boolean;
  readonly documents: readonly RemoteDocument[];
}

/** The steps of one load, called in this order; a step that does not happen is not called. */
export interface LoadSteps {
  /** The offline cache's collection, for a load that asks the server only for changes. Never empty. */
  cached(documents: readonly RemoteDocument[]): void;
  /** The server is being asked for the whole collection: nothing of it is on the device yet. */
  readingWholeCollection(): void;
  /** The server answered; also when that came after the load had stopped waiting. */
  answered(answer: ServerAnswer): void;
}

export interface CollectionLoad {
  /**
   * Settles when the server has answered, the read has failed or the load's time bound
   * has passed, whichever comes first. Never rejects.
   */
  readonly settled: Promise<void>;
  /** Settles when the server read itself has ended, answered or failed. Never rejects. */
  readonly finished: Promise<void>;
}

export interface RemoteLoader {
  load(name: CollectionName, steps: LoadSteps): CollectionLoad;
}

/**
 * A remote source whose code (the database client's loader and, behind it, the SDK) is
 * fetched when the first load asks for it: the first frame, which the shipped data give,
 * never waits for it. A source that cannot be had (its code not fetched, the client's
 * settings refused) is reported and ends each load without remote data, which leaves the
 * shipped ones; the next load tries again.
 */
export function remoteFetchedOnFirstUse(
  open: () => Promise<RemoteLoader>,
  report: (error: unknown) => void,
): RemoteLoader {
  const source = fetchedOnFirstUse(open);
  return {
    load(name, steps) {
      const load = source().then(
        (loader) => loader.load(name, steps),
        (error: unknown) => {
          report(error);
          return undefined;
        },
      );
      return {
        settled: load.then((started) => started?.settled),
        finished: load.then((started) => started?.finished),
      };
    },
  };
}
