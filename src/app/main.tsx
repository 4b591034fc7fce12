import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { initFirestore } from '../data/firestore';
import { preloadSchedule } from '../data/schedule_provider';
import { myScheduleStore } from '../my_schedule/my_schedule_store';
import { logError } from '../platform/log';
import { orientation } from '../platform/orientation';
import { offlineWorker } from '../platform/service_worker';
import { afterNextFrame, oneByOneWhenIdle, whenIdle } from '../platform/idle';
import { App, type AppProps } from './app';
import { firstOpenPrefetches, screenPrefetches } from './routes';

/**
 * Opens the remote database client. It resolves without a read or a network round trip
 * (the SDK's chunk loads behind it), so the root is not held back; with no project
 * configured it resolves null and the app runs on its shipped data. A client that cannot
 * be opened leaves the providers in asset-only mode rather than the visitor on the launch
 * screen.
 */
async function openRemoteDatabase(): Promise<AppProps['firestore']> {
  try {
    return await initFirestore();
  } catch (error) {
    logError(error);
    return null;
  }
}

/**
 * When the code of the parts that load on demand starts to arrive: after the first rows and
 * the first automatic scroll, and early enough to be over before most visitors' first tap.
 */
const PREFETCH_DELAY_MS = 1000;
/** The longest a load waits for an idle moment. */
const PREFETCH_IDLE_TIMEOUT_MS = 2000;

/**
 * How long the launch screen waits for the running order. The shipped data arrive well
 * within it, and the first frame then shows the rows at once instead of an empty list
 * first; a slow database keeps the visitor waiting no longer than this: the app then
 * opens without the rows and they follow.
 */
const FIRST_DATA_WAIT_MS = 400;

/**
 * Starts the loads of the running order and of the personal schedule, and waits for the
 * running order, or for FIRST_DATA_WAIT_MS. The personal schedule is not waited for: where
 * the device reads it quickly (the Android app) it is there by then and the first frame
 * shows the visitor's stars; elsewhere they follow, as they would anyway.
 */
async function firstScreenData(firestore: AppProps['firestore']): Promise<void> {
  // Never rejects: a failure is logged and leaves the personal schedule empty.
  void myScheduleStore().start();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FIRST_DATA_WAIT_MS);
  });
  // Never rejects: a failure is logged by the load and settles on the fallback.
  await Promise.race([preloadSchedule(firestore), deadline]);
  clearTimeout(timer);
}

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
 * the launch screen. Then the running order has a short while to arrive. Resolves with the
 * root it rendered into (tests unmount it), or undefined without a container.
 */
export async function main(container: Element | null = document.getElementById('root')): Promise<Root | undefined> {
  if (!container) {
    logError(new Error('No #root element to render the app into'));
    return undefined;
  }
  const [, firestore] = await Promise.all([lockPortrait(), openRemoteDatabase()]);
  await firstScreenData(firestore);
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <App firestore={firestore} />
    </StrictMode>,
  );
  // After the first rows, so that neither competes with them: the small chunks of the band
  // details and the drawer once the first frame is out, both at once (a fetch costs the
  // page nothing until it arrives); then the offline worker (not awaited: the browser
  // installs it and fills its cache in the background) and the code of the other parts
  // that load on demand, one chunk per idle moment, so that a tap meanwhile waits for one
  // chunk's evaluation at most.
  afterNextFrame(() => {
    for (const prefetch of firstOpenPrefetches) void prefetch();
  });
  setTimeout(() => {
    whenIdle(() => void offlineWorker().register(), PREFETCH_IDLE_TIMEOUT_MS);
    oneByOneWhenIdle(screenPrefetches, PREFETCH_IDLE_TIMEOUT_MS);
  }, PREFETCH_DELAY_MS);
  return root;
}

// Tests import main() and call it on their own container.
if (import.meta.env.MODE !== 'test') void main();
