import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface Links {
  /**
   * Opens an address outside the app: http(s) in the system browser, other schemes
   * (mailto:, ...) with whatever app the system has for them.
   */
  openExternal(url: string): Promise<void>;
}

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/** Schemes that are handed to the system; anything else (javascript:, data:, file:) is refused. */
const SYSTEM_SCHEMES = /^(mailto|tel|geo|sms):/i;

/**
 * A new tab that cannot reach back: with an opener, the opened page could move the app's own
 * tab to an address of its choosing. The browser plugin's web side opens without these.
 */
const WITHOUT_OPENER = 'noopener,noreferrer';

export const capacitorLinks: Links = {
  openExternal: async (url) => {
    const web = isWebAddress(url);
    if (!web && !SYSTEM_SCHEMES.test(url)) throw new Error(`Refused to open ${url.split(':', 1)[0]}: address`);
    if (Capacitor.isNativePlatform()) {
      // http(s) in a Custom Tab, the rest with whatever app the system has for the scheme.
      await (web ? Browser.open({ url }) : AppLauncher.openUrl({ url }));
      return;
    }
    window.open(url, '_blank', WITHOUT_OPENER);
  },
};

let current: Links = capacitorLinks;

export function links(): Links {
  return current;
}

export function installLinks(next: Links): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
