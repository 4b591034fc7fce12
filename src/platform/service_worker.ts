/**
 * The offline worker of the web build: it keeps the app shell, the shipped data and the
 * artwork in the browser's cache so that the page opens without a network after the first
 * visit. The Android app has all of that on the device already and never gets one.
 */
import { Capacitor } from '@capacitor/core';
import { logError } from './log';

export interface OfflineWorker {
  /** Registers the worker where one belongs; never rejects (failures go to the log). */
  register(): Promise<void>;
}

/** What the registration decides on; the browser's values unless a test supplies its own. */
export interface OfflineWorkerHost {
  /** A production build (the dev server and the tests have no worker to register). */
  readonly production: boolean;
  /** Running inside the native app's WebView. */
  readonly native: boolean;
  /** The browser's worker container; undefined where service workers are unavailable. */
  readonly container: ServiceWorkerContainer | undefined;
}

/** The worker script the build writes beside index.html. */
export const WORKER_SCRIPT = 'sw.js';

/**
 * Registers the worker. A new version of the app is installed beside the running one and
 * waits (the worker is built without skipWaiting): the browser switches to it once no page
 * of the app is open any more, so the next start opens on it, and the page the visitor is
 * using is never reloaded or left without the files of its own version.
 */
export async function registerOfflineWorker(host: OfflineWorkerHost): Promise<void> {
  const { container } = host;
  if (!host.production || host.native || container === undefined) return;
  try {
    // Relative to the page, like every other address of the build (its base is "./").
    await container.register(WORKER_SCRIPT, { scope: './' });
  } catch (error) {
    logError(error);
  }
}

export const browserOfflineWorker: OfflineWorker = {
  register: () =>
    registerOfflineWorker({
      production: import.meta.env.PROD,
      native: Capacitor.isNativePlatform(),
      container: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    }),
};
