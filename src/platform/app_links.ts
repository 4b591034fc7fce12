import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type Unsubscribe = () => void;

/** Addresses the app is opened with: a shared-schedule link tapped or scanned elsewhere. */
export interface AppLinks {
  /** The address this run was started with, on the first call only; undefined afterwards. */
  takeLaunchUrl(): Promise<string | undefined>;
  /** Addresses the app is opened with while it runs. */
  onOpen(listener: (url: string) => void): Unsubscribe;
  /** Takes a handled link off the page's own address (web), so that a reload does not open it again. */
  forget(url: string): void;
}

let launchTaken = false;

/** On Android: the launch intent's address, and the App plugin's appUrlOpen for later intents. */
const androidLinks: AppLinks = {
  takeLaunchUrl: async () => {
    if (launchTaken) return undefined;
    launchTaken = true;
    return (await App.getLaunchUrl())?.url;
  },
  onOpen: (listener) => {
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
  forget: () => undefined,
};

/** In a browser: the page's own address, and its fragment changing while the app is open. */
const webLinks: AppLinks = {
  takeLaunchUrl: async () => {
    if (launchTaken) return undefined;
    launchTaken = true;
    return window.location.href;
  },
  onOpen: (listener) => {
    const onHashChange = () => listener(window.location.href);
    window.addEventListener('hashchange', onHashChange);
    return () => window.removeEventListener('hashchange', onHashChange);
  },
  forget: (url) => {
    if (window.location.href !== url) return;
    // The navigator keeps its depth in the entry's state, so the state stays as it is.
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  },
};

export const capacitorAppLinks: AppLinks = {
  takeLaunchUrl: () => (Capacitor.isNativePlatform() ? androidLinks : webLinks).takeLaunchUrl(),
  onOpen: (listener) => (Capacitor.isNativePlatform() ? androidLinks : webLinks).onOpen(listener),
  forget: (url) => (Capacitor.isNativePlatform() ? androidLinks : webLinks).forget(url),
};

let current: AppLinks = capacitorAppLinks;

export function appLinks(): AppLinks {
  return current;
}

export function installAppLinks(next: AppLinks): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
