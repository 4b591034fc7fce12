import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initFirestore } from '../data/firestore';
import { logError } from '../platform/log';
import { orientation } from '../platform/orientation';
import { offlineWorker } from '../platform/service_worker';
import { MyApp, type MyAppProps } from './app';
import { prefetchScreens } from './routes';

/**
 * Opens the remote database client. It resolves without a read or a network round trip
 * (the SDK's chunk loads behind it), so the root is not held back; with no project
 * configured it resolves null and the app runs on its shipped data.
 */
function initRemoteDatabase(): Promise<MyAppProps['firestore']> {
  return initFirestore();
}

/** A client that cannot be opened leaves the providers in asset-only mode rather than the visitor on the launch screen. */
async function openRemoteDatabase(): Promise<MyAppProps['firestore']> {
  try {
    return await initRemoteDatabase();
  } catch (error) {
    logError(error);
    return null;
  }
}

/** When the code of the screens that load on demand is fetched, after the start. */
const PREFETCH_DELAY_MS = 3000;

/** A refused orientation lock (desktop browsers always refuse) only goes to the log. */
async function lockPortrait(): Promise<void> {
  try {
    await orientation().lockPortrait();
  } catch (error) {
    logError(error);
  }
}

/**
 * The entry point. The launch screen in index.html stays until the root renders over it.
 * The orientation request and the database client are both settled before the first
 * frame, side by side, so neither waits for the other; neither can keep the visitor on
 * the launch screen.
 */
export async function main(container: Element | null = document.getElementById('root')): Promise<void> {
  if (!container) {
    logError(new Error('No #root element to render the app into'));
    return;
  }
  const [, firestore] = await Promise.all([lockPortrait(), openRemoteDatabase()]);
  createRoot(container).render(
    <StrictMode>
      <MyApp firestore={firestore} />
    </StrictMode>,
  );
  // Not awaited: the browser installs the worker and fills its cache in the background.
  void offlineWorker().register();
  // Well after the first rows, so that the fetch and compile never compete with them.
  setTimeout(prefetchScreens, PREFETCH_DELAY_MS);
}

// Tests import main() and call it on their own container.
if (import.meta.env.MODE !== 'test') void main();
