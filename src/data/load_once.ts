import { reportUnhandled } from '../platform/log';

/**
 * One load for the life of the process, shared by every mount of a provider: StrictMode's
 * double effects and a provider placed again must not read the remote database twice.
 * A failed load is reported and settles on `fallback` for the rest of the run.
 */
export interface OnceLoad<T> {
  /** The loaded value once the load has settled. */
  readonly value: T | undefined;
  /** Starts the load on the first call; every call gets the same promise. Never rejects. */
  start(load: () => Promise<T>): Promise<T>;
  /** Forgets the load, so the next `start` loads again (tests only). */
  reset(): void;
}

export function onceLoad<T>(fallback: T): OnceLoad<T> {
  let promise: Promise<T> | undefined;
  let value: T | undefined;
  return {
    get value() {
      return value;
    },
    start(load) {
      if (promise !== undefined) return promise;
      const current: Promise<T> = load()
        .catch((error: unknown) => {
          reportUnhandled(error);
          return fallback;
        })
        .then((loaded) => {
          // A load forgotten by `reset` must not leak into the next one.
          if (promise === current) value = loaded;
          return loaded;
        });
      promise = current;
      return current;
    },
    reset() {
      promise = undefined;
      value = undefined;
    },
  };
}
