export type Unsubscribe = () => void;

export interface DeviceLocale {
  /** The device's preferred languages as BCP 47 tags, most preferred first. */
  preferredLanguages(): readonly string[];
  /** Called when the visitor changes the device's languages while the app runs. */
  onChange(listener: () => void): Unsubscribe;
  /** Tells the page which language it shows (screen readers, hyphenation, the page's `lang`). */
  setDocumentLanguage(tag: string): void;
}

export const browserDeviceLocale: DeviceLocale = {
  preferredLanguages: () => {
    // Older WebViews leave `languages` empty and fill only `language`.
    if (navigator.languages.length > 0) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  },
  onChange: (listener) => {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
  setDocumentLanguage: (tag) => {
    document.documentElement.lang = tag;
  },
};

let current: DeviceLocale = browserDeviceLocale;

export function deviceLocale(): DeviceLocale {
  return current;
}

export function installDeviceLocale(next: DeviceLocale): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
