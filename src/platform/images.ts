/**
 * Decoding images ahead of their first display. The WebView's own image and HTTP caches
 * keep the decoded result, so a later <img> of the same address shows without a delay.
 */
export interface ImageCache {
  /** Starts loading and decoding; completion and failure are not observed. */
  precache(url: string): void;
}

export const browserImageCache: ImageCache = {
  precache: (url) => {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    image.decode().catch(() => undefined);
  },
};

let current: ImageCache = browserImageCache;

export function imageCache(): ImageCache {
  return current;
}

export function installImageCache(next: ImageCache): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
