import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initFirestore } from '../data/firestore';
import { logError } from '../platform/log';
import { orientation } from '../platform/orientation';
import { offlineWorker } from '../platform/service_worker';
import { MyApp, type MyAppProps } from './app';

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

/**
 * The entry point. The launch screen in index.html stays until the root renders over it.
 * A refused orientation lock (desktop browsers always refuse) only goes to the log: the
 * visitor must never be left on the launch screen.
 */
export async function main(container: Element | null = document.getElementById('root')): Promise<void> {
  if (!container) {
    logError(new Error('No #root element to render the app into'));
    return;
  }
  try {
    await orientation().lockPortrait();
  } catch (error) {
    logError(error);
  }
  const firestore = await openRemoteDatabase();
  createRoot(container).render(
    <StrictMode>
      <MyApp firestore={firestore} />
    </StrictMode>,
  );
  // Not awaited: the browser installs the worker and fills its cache in the background.
  void offlineWorker().register();
}

// Tests import main() and call it on their own container.
if (import.meta.env.MODE !== 'test') void main();
