/**
 * Code fetched on first use: `load` runs on the first call, and every later call gets the
 * same promise once it has succeeded. A fetch that fails (a chunk missing after an
 * interrupted update, a client that cannot be opened) fails the calls made meanwhile, and
 * the next call tries again.
 */
export function fetchedOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
