/**
 * A value that changes over the run, readable outside React: `current` is the newest
 * published value, `subscribe` tells when another one is published. Published values are
 * immutable; a new object is a change, the same object never is.
 */
export interface Holder<T> {
  readonly current: T;
  /** Calls `listener` after each publication; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
}

/** A holder with its publish operation, kept by whoever owns the value. */
export interface Publisher<T> extends Holder<T> {
  /** Makes `value` current and tells the subscribers; the same object again tells nobody. */
  publish(value: T): void;
}

export function publisher<T>(initial: T): Publisher<T> {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get current() {
      return current;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    publish(value) {
      if (value === current) return;
      current = value;
      for (const listener of [...listeners]) listener();
    },
  };
}
