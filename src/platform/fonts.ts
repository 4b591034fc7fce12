/**
 * Loading a web font ahead of its first use. A face declared by a style sheet is only
 * fetched when text in it is first laid out, which then waits for it (and lays the text
 * out again when it arrives); loaded ahead, the first screen in that face shows at once.
 */
export interface FontCache {
  /** Starts loading the regular face of `family`; completion and failure are not observed. */
  precache(family: string): void;
}

export const browserFontCache: FontCache = {
  precache: (family) => {
    if (typeof document === 'undefined' || !('fonts' in document)) return;
    document.fonts.load(`400 1em "${family}"`).catch(() => undefined);
  },
};

let current: FontCache = browserFontCache;

export function fontCache(): FontCache {
  return current;
}

export function installFontCache(next: FontCache): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
