/**
 * The festival's data in the remote document database, loaded offline first.
 *
 * The SDK is reached only through dynamic `import()` so the bundler puts it in a chunk of
 * its own: the first screen shows the asset data without waiting for its download.
 * Every `firebase/*` import of the app lives in this module.
 */
import type { FirebaseApp } from 'firebase/app';
import type { CollectionReference, Firestore, Query, QuerySnapshot } from 'firebase/firestore';
import { errorText, log, reportUnhandled } from '../../platform/log';
import type { FirestoreOptions } from './firestore_config';
import { isFields } from '../records/record_fields';
import type { CollectionLoad, CollectionName, LoadSteps, RemoteDocument, RemoteLoader } from './remote';
import { markerOf, type KeyStore } from '../storage/stored';

export { firestoreOptionsFromEnv, type FirestoreConfig, type FirestoreOptions } from './firestore_config';

/** Name of the SDK's client app; an existing app of this name is reused. */
export const APP_NAME = 'init';

/**
 * How long a first load waits for the whole collection from the server before the app
 * goes on with its shipped data. The SDK gives up on its own only after 10 s against a
 * server that accepts the connection and never answers (a captive portal, a dead proxy).
 * A late answer is still taken when it comes.
 */
export const WHOLE_READ_TIMEOUT_MS = 4000;

/**
 * How long a load with an offline cache waits for the server's changes. The running order
 * is shown from the cache before that; the bound only ends the load's own wait (the
 * start-up work that follows it, a refresh's indicator). A late answer is still taken.
 */
export const CHANGES_READ_TIMEOUT_MS = 1500;

const FESTIVALS = 'festivals';
const FESTIVAL = 'korvenfeld_2019';

/** The database client, shared by the loads for the life of the process. */
export interface FirestoreHandle {
  /**
   * The client, once the SDK's chunk has loaded and the client is set up (on first use);
   * start-up does not wait for it. Rejects (already logged) if it could not be set up.
   */
  readonly db: Promise<Firestore>;
  readonly wholeReadTimeoutMs: number;
  readonly changesReadTimeoutMs: number;
}

function parseHost(hostPort: string): { host: string; port: number } {
  const colon = hostPort.lastIndexOf(':');
  const host = hostPort.slice(0, colon);
  const port = Number(hostPort.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`Emulator host must be "host:port": ${hostPort}`);
  }
  return { host, port };
}

async function openDatabase(options: FirestoreOptions): Promise<Firestore> {
  const emulator = options.emulatorHost === undefined ? undefined : parseHost(options.emulatorHost);
  const [{ initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/firestore')]);
  const app: FirebaseApp = initializeApp({ ...options.config }, APP_NAME);
  // The SDK's default in a browser is a memory cache; the running order must survive a
  // start without network, so the cache goes to IndexedDB. Browser tabs of the web app
  // share it (one tab holds the network connection for all); only where no second tab
  // can exist (tests in Node) is it simply taken over.
  const db = sdk.initializeFirestore(app, {
    localCache: sdk.persistentLocalCache({
      tabManager: options.forceOwnership
        ? sdk.persistentSingleTabManager({ forceOwnership: true })
        : sdk.persistentMultipleTabManager(),
    }),
  });
  if (emulator !== undefined) sdk.connectFirestoreEmulator(db, emulator.host, emulator.port);
  return db;
}

/**
 * Opens the client with explicit settings (also the way tests reach an emulator). The SDK's
 * code is fetched, and the client set up, when a load first asks for it: the entry point
 * makes the handle before the first frame, and the loads begin after it.
 */
export async function initFirestoreWith(options: FirestoreOptions): Promise<FirestoreHandle> {
  let db: Promise<Firestore> | undefined;
  return {
    get db() {
      if (db === undefined) {
        db = openDatabase(options);
        // Reported once here; every load that needs the client then falls back to the asset.
        db.catch((error: unknown) => log(`Remote database unavailable: ${errorText(error)}`));
      }
      return db;
    },
    wholeReadTimeoutMs: options.wholeReadTimeoutMs ?? WHOLE_READ_TIMEOUT_MS,
    changesReadTimeoutMs: options.changesReadTimeoutMs ?? CHANGES_READ_TIMEOUT_MS,
  };
}

/** Shuts the client down and removes its app, so the same app name can be opened again. */
export async function closeFirestore(firestore: FirestoreHandle): Promise<void> {
  const db = await firestore.db;
  const [{ deleteApp }, { terminate }] = await Promise.all([import('firebase/app'), import('firebase/firestore')]);
  await terminate(db);
  await deleteApp(db.app);
}

/** A document's "updated" in milliseconds, or undefined when it has none that can be read. */
function updatedMillis(document: RemoteDocument): number | undefined {
  const fields: unknown = document.data();
  const updated = (isFields(fields) ? fields['updated'] : undefined) as { toMillis?: unknown } | null | undefined;
  if (typeof updated !== 'object' || updated === null || typeof updated.toMillis !== 'function') return undefined;
  const millis = (updated.toMillis as () => unknown)();
  return typeof millis === 'number' && Number.isSafeInteger(millis) ? millis : undefined;
}

/**
 * The marker after a server answer with `documents`, for a load that began at device time
 * `startedAt`: that time, or just past the latest "updated" among the documents if that
 * is earlier. A device clock that runs ahead would otherwise put the marker past changes
 * the editors make in the meantime, and they would never be asked for. "updated" is the
 * time of the write itself (the database rules demand it) and a read sees every write
 * before it, so a change this load did not receive was written after the latest one it
 * did; the millisecond past it keeps the last batch (all of one write time) from being
 * sent again at every start. Undefined: the marker stays.
 */
export function nextMarker(documents: readonly RemoteDocument[], startedAt: number): number | undefined {
  if (documents.length === 0) return undefined;
  let latest: number | undefined;
  for (const document of documents) {
    const updated = updatedMillis(document);
    if (updated !== undefined && (latest === undefined || updated > latest)) latest = updated;
  }
  return latest === undefined ? startedAt : Math.min(startedAt, latest + 1);
}

export interface FirestoreLoaderOptions {
  /** Where the markers are kept. */
  readonly keyStore: KeyStore;
  /** The device clock in milliseconds (tests set one that runs ahead). */
  readonly clock?: () => number;
}

/**
 * Loads the festival document's sub-collections offline first. A collection with a marker
 * and documents in the offline cache is handed over from the cache at once, and the
 * server is asked only for the documents whose "updated" is at or after the marker; one
 * without either is read whole from the server. After each server answer with documents
 * the marker moves (see nextMarker). The server's answer is bounded in how long the load
 * waits for it, not in whether it is taken: an answer after the bound is handed over
 * when it comes and moves the marker all the same.
 */
export function firestoreLoader(
  handle: FirestoreHandle,
  { keyStore, clock = Date.now }: FirestoreLoaderOptions,
): RemoteLoader {
  return {
    load(name, steps): CollectionLoad {
      const load = new FirestoreLoad(handle, keyStore, clock, name, steps);
      const settled = load.run();
      return { settled, finished: settled.then(() => load.serverRead) };
    },
  };
}

/** One load of one collection. */
class FirestoreLoad {
  /** The server read's end (answered or failed), once one has been sent. Never rejects. */
  serverRead: Promise<void> | undefined;

  constructor(
    private readonly handle: FirestoreHandle,
    private readonly keyStore: KeyStore,
    private readonly clock: () => number,
    private readonly name: CollectionName,
    private readonly steps: LoadSteps,
  ) {}

  /** Settles when the server answered, failed or its bound passed. Never rejects. */
  async run(): Promise<void> {
    try {
      await this.read();
    } catch (error) {
      // The client shut down under the load (the app ending), or a fault of the SDK's.
      log(`Loading ${this.name} failed: ${errorText(error)}`);
    }
  }

  private async read(): Promise<void> {
    let db: Firestore;
    try {
      db = await this.handle.db;
    } catch {
      return; // logged when the client failed
    }
    const sdk = await import('firebase/firestore');
    const reference = sdk.collection(db, FESTIVALS, FESTIVAL, this.name);
    const markerKey = markerOf(this.name);
    const marker = await this.keyStore.load(markerKey);
    // Taken before any read: a document changed while this load runs is fetched again next time.
    const startedAt = this.clock();
    let whole = marker === undefined;
    if (marker !== undefined) {
      const cached = await this.readCache(reference);
      if (cached.length > 0) {
        this.steps.cached(cached);
      } else {
        // The offline cache was cleared (a new WebView origin, a browser that dropped a
        // damaged database) while the marker stayed: changes alone would leave only the
        // changed documents on the device for good.
        log(`The offline cache holds nothing of ${reference.path}: reading all of it from the server`);
        whole = true;
      }
    }
    if (whole) this.steps.readingWholeCollection();
    const query: Query = whole
      ? reference
      : sdk.query(reference, sdk.where('updated', '>=', sdk.Timestamp.fromMillis(marker!)));
    const what = whole ? `Reading ${reference.path} from the server` : `Reading changes of ${reference.path}`;
    const bound = whole ? this.handle.wholeReadTimeoutMs : this.handle.changesReadTimeoutMs;
    let answered = false;
    this.serverRead = sdk.getDocsFromServer(query).then(
      (snapshot: QuerySnapshot) => {
        answered = true;
        const documents = snapshot.docs;
        const next = nextMarker(documents, startedAt);
        if (next !== undefined && next !== marker) void this.keyStore.store(markerKey, next);
        this.steps.answered({ whole, documents });
      },
      (error: unknown) => log(`${what} failed: ${errorText(error)}`),
    );
    // What the steps do with the answer is theirs to report; this load never rejects.
    this.serverRead = this.serverRead.catch(reportUnhandled);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bounded = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        if (!answered) log(`${what}: no answer within ${bound} ms; the answer is taken when it comes`);
        resolve();
      }, bound);
    });
    await Promise.race([this.serverRead, bounded]);
    clearTimeout(timer);
  }

  private async readCache(reference: CollectionReference): Promise<readonly RemoteDocument[]> {
    const { getDocsFromCache } = await import('firebase/firestore');
    try {
      return (await getDocsFromCache(reference)).docs;
    } catch (error) {
      log(`Reading ${reference.path} from the offline cache failed: ${errorText(error)}`);
      return [];
    }
  }
}
