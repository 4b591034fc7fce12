// A bench page in the app's origin that leaves a device as a start with a database leaves
// it: the running order in the database client's offline cache (loaded from a bundle, so
// no server is needed) and the marker in the app's files. The settings are those the app
// was built with (__WARM__, defined by bench/warm_start.browser.mjs).
import { initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  loadBundle,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
} from 'firebase/firestore';
// eslint-disable-next-line no-restricted-imports -- a bench page outside the app writes the app's marker file as the app's platform layer would
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/* global __WARM__ */
const { config, host, port, marker } = __WARM__;

async function warm() {
  const app = initializeApp(config, 'init');
  const db = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  connectFirestoreEmulator(db, host, port);
  // The bundle named by the address's fragment (the bench's 3,000 gigs), else the shipped one.
  const bundle = await (await fetch(`./${location.hash.slice(1) || 'bundle.txt'}`)).text();
  await loadBundle(db, bundle);
  await terminate(db);
  await Filesystem.writeFile({
    directory: Directory.Data,
    path: 'schedule-lastUpdated',
    data: String(marker),
    encoding: Encoding.UTF8,
  });
}

window.__warmed = warm().then(
  () => 'warmed',
  (error) => `failed: ${error}`,
);
