/**
 * The festival's data in the remote document database, loaded offline first.
 *
 * The SDK is reached only through dynamic `import()` so the bundler puts it in a chunk of
 * its own: the first screen shows the asset data without waiting for its download.
 * Every `firebase/*` import of the app lives in this module.
 */
import type { FirebaseApp } from 'firebase/app';
import type { CollectionReference, Firestore, QuerySnapshot } from 'firebase/firestore';
import { errorText, log } from '../platform/log';
import { deviceKeyStore, markerOf } from './stored';

/** Name of the SDK's client app; an existing app of this name is reused. */
export const APP_NAME = 'init';

/**
 * Upper bound on one server read. The SDK gives up on its own only after 10 s against a
 * server that accepts the connection and never answers (a captive portal, a dead proxy);
 * the running order must not wait that long for a server it will not get.
 */
export const SERVER_READ_TIMEOUT_MS = 4000;

const FESTIVALS = 'festivals';
const FESTIVAL = 'korvenfeld_2019';

/**
 * One remote document as the readers need it. The SDK's QueryDocumentSnapshot has this
 * shape, so readers can be exercised without the SDK.
 */
export interface RemoteDocument {
  readonly id: string;
  readonly ref: { readonly path: string };
  data(): Record<string, unknown>;
}

/** The result of one remote load of a collection. */
export interface FirebaseData {
  /** Every document of the collection from the chosen source; empty if that read failed. */
  readonly collection: readonly RemoteDocument[];
  /** Documents changed at or after the marker, from the server; empty without a marker. */
  readonly updates: readonly RemoteDocument[];
}

export const emptyFirebaseData: FirebaseData = Object.freeze({
  collection: Object.freeze([]),
  updates: Object.freeze([]),
});

/** The database client, shared by the providers for the life of the process. */
export interface FirestoreHandle {
  /**
   * The client, once the SDK's chunk has loaded and the client is set up; start-up does
   * not wait for it. Rejects (already logged) if the client could not be set up.
   */
  readonly db: Promise<Firestore>;
  readonly serverReadTimeoutMs: number;
}

/** The four identifying values of the festival's database project. */
import { firestoreOptionsFromEnv, type FirestoreOptions } from './firestore_config';

export { firestoreOptionsFromEnv, type FirestoreConfig, type FirestoreOptions } from './firestore_config';

/**
 * Opens the database client from the build-time settings; null when no project is
 * configured, and the providers then run on the asset data. Neither reads a document nor
 * waits for the SDK's download, so neither a missing network nor the chunk holds up the
 * first screen.
 */
export async function initFirestore(): Promise<FirestoreHandle | null> {
  const options = firestoreOptionsFromEnv(import.meta.env);
  return options === undefined ? null : initFirestoreWith(options);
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
  // start without network, so the cache goes to IndexedDB.
  const db = sdk.initializeFirestore(app, {
    localCache: sdk.persistentLocalCache({
      tabManager: sdk.persistentSingleTabManager({ forceOwnership: options.forceOwnership ?? false }),
    }),
  });
  if (emulator !== undefined) sdk.connectFirestoreEmulator(db, emulator.host, emulator.port);
  return db;
}

/** Opens the client with explicit settings (also the way tests reach an emulator). */
export async function initFirestoreWith(options: FirestoreOptions): Promise<FirestoreHandle> {
  const db = openDatabase(options);
  // Reported once here; every load that needs the client then falls back to the asset.
  db.catch((error: unknown) => log(`Remote database unavailable: ${errorText(error)}`));
  return { db, serverReadTimeoutMs: options.serverReadTimeoutMs ?? SERVER_READ_TIMEOUT_MS };
}

/** Shuts the client down and removes its app, so the same app name can be opened again. */
export async function closeFirestore(firestore: FirestoreHandle): Promise<void> {
  const db = await firestore.db;
  const [{ deleteApp }, { terminate }] = await Promise.all([import('firebase/app'), import('firebase/firestore')]);
  await terminate(db);
  await deleteApp(db.app);
}

let assetOnlyLogged = false;

/**
 * Loads one sub-collection of the festival document: the whole collection (from the
 * server on the first load, from the offline cache afterwards) and the documents changed
 * since the previous load. Never rejects for failed reads or an unreachable server.
 */
export async function loadData(firestore: FirestoreHandle | null, name: string): Promise<FirebaseData> {
  if (firestore === null) {
    if (!assetOnlyLogged) {
      assetOnlyLogged = true;
      log('No remote database configured: asset-only');
    }
    return emptyFirebaseData;
  }
  let db: Firestore;
  try {
    db = await firestore.db;
  } catch {
    return emptyFirebaseData; // logged when the client failed
  }
  const { collection } = await import('firebase/firestore');
  const reference = collection(db, FESTIVALS, FESTIVAL, name);
  const markerKey = markerOf(name);
  const marker = await deviceKeyStore.load(markerKey);
  const source = marker === undefined ? 'server' : 'cache';
  // Taken before any read: a document changed while this load runs is fetched again next time.
  const startedAt = Date.now();
  const documents = await _loadCollection(reference, source, firestore.serverReadTimeoutMs);
  const updates = marker === undefined ? [] : await _loadUpdates(reference, marker, firestore.serverReadTimeoutMs);
  // A load without changes leaves the marker, so the next start asks again from the same
  // time; an empty collection never sets one, so the next start reads the server again.
  if (documents.length > 0 && (marker === undefined || updates.length > 0)) {
    void deviceKeyStore.store(markerKey, startedAt);
  }
  return { collection: documents, updates };
}

/** All documents of the collection from one source; an empty list after a failure. */
export async function _loadCollection(
  reference: CollectionReference,
  source: 'server' | 'cache',
  timeoutMs: number = SERVER_READ_TIMEOUT_MS,
): Promise<readonly RemoteDocument[]> {
  const { getDocsFromCache, getDocsFromServer } = await import('firebase/firestore');
  try {
    const snapshot =
      source === 'server' ? await bounded(getDocsFromServer(reference), timeoutMs) : await getDocsFromCache(reference);
    return snapshot.docs;
  } catch (error) {
    log(`Reading ${reference.path} from the ${source} failed: ${errorText(error)}`);
    return [];
  }
}

/** Documents whose "updated" is at or after `sinceMillis`, from the server; empty after a failure. */
export async function _loadUpdates(
  reference: CollectionReference,
  sinceMillis: number,
  timeoutMs: number = SERVER_READ_TIMEOUT_MS,
): Promise<readonly RemoteDocument[]> {
  const { Timestamp, getDocsFromServer, query, where } = await import('firebase/firestore');
  try {
    const changed = query(reference, where('updated', '>=', Timestamp.fromMillis(sinceMillis)));
    const snapshot = await bounded(getDocsFromServer(changed), timeoutMs);
    return snapshot.docs;
  } catch (error) {
    log(`Reading changes of ${reference.path} failed: ${errorText(error)}`);
    return [];
  }
}

/**
 * The read, or a rejection once `ms` have passed. The SDK's own request keeps running and
 * settles later unobserved; its late rejection is absorbed here.
 */
function bounded(read: Promise<QuerySnapshot>, ms: number): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer from the server within ${ms} ms`)), ms);
    read.then(
      (snapshot) => {
        clearTimeout(timer);
        resolve(snapshot);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
