import { reportUnhandled } from '../platform/log';

/**
 * One load for the life of its owner, shared by every caller: StrictMode's double effects
 * and a component placed again must not load twice. A failed load is reported and settles
 * on `fallback` for the rest of the run.
 */
export interface OnceLoad<T> {
  /** The loaded value once the load has settled. */
  readonly value: T | undefined;
  /** Starts the load on the first call; every call gets the same promise. Never rejects. */
  start(load: () => Promise<T>): Promise<T>;
}

export function onceLoad<T>(fallback: T): OnceLoad<T> {
  let promise: Promise<T> | undefined;
  let value: T | undefined;
  return {
    get value() {
      return value;
    },
    start(load) {
      promise ??= load()
        .catch((error: unknown) => {
          reportUnhandled(error);
          return fallback;
        })
        .then((loaded) => {
          value = loaded;
          return loaded;
        });
      return promise;
    },
  };
}
