import { Capacitor } from '@capacitor/core';

/**
 * A small synchronous store for the moment a browser page goes away (closed, reloaded,
 * navigated off): a write begun then in the app's own file store (IndexedDB on the web)
 * dies with the page, one to this store is done before the call returns. In the Android
 * app the process outlives the WebView's page, and the file store's writes complete: there
 * it keeps nothing.
 */
export interface ExitCopy {
  /** Called synchronously when the page is hidden for good or for the back-forward cache. */
  onPageHide(listener: () => void): () => void;
  read(name: string): string | undefined;
  write(name: string, text: string): void;
  remove(name: string): void;
}

/** Keys are put apart from anything else the origin keeps in local storage. */
const PREFIX = 'korvenfeld:';

function localStorageOrUndefined(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    // Refused by the browser's settings (blocked site data) or an opaque origin.
    return undefined;
  }
}

export const webExitCopy: ExitCopy = {
  onPageHide: (listener) => {
    window.addEventListener('pagehide', listener);
    return () => window.removeEventListener('pagehide', listener);
  },
  read: (name) => localStorageOrUndefined()?.getItem(PREFIX + name) ?? undefined,
  write: (name, text) => {
    try {
      localStorageOrUndefined()?.setItem(PREFIX + name, text);
    } catch {
      // Full or refused: the file store's own write is the only chance left.
    }
  },
  remove: (name) => localStorageOrUndefined()?.removeItem(PREFIX + name),
};

const keepsNothing: ExitCopy = {
  onPageHide: () => () => undefined,
  read: () => undefined,
  write: () => undefined,
  remove: () => undefined,
};

let current: ExitCopy = Capacitor.isNativePlatform() ? keepsNothing : webExitCopy;

export function exitCopy(): ExitCopy {
  return current;
}

/** Replaces the implementation (tests); returns a function that restores the previous one. */
export function installExitCopy(next: ExitCopy): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
