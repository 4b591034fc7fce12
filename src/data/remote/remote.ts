/**
 * What the festival data needs of a remote source, apart from any database client: one
 * load of a collection hands over the offline cache's documents and the server's answer
 * as each arrives. The database client's loader (firestore.ts) is one such source.
 */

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
