/**
 * A value that changes over the run, readable outside React: `current` is the newest
 * published value, `subscribe` tells when another one is published. Published values are
 * immutable; a new object is a change, the same object never is. Every store of the app
 * publishes through one of these, and React reads them with one hook (holder_context.tsx).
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

const neverChanges = () => () => undefined;

/** A holder of one value that never changes: a test's fixed data, a service that has no state. */
export function fixed<T>(value: T): Holder<T> {
  return { current: value, subscribe: neverChanges };
}

/**
 * A value worked out from two holders, again whenever either publishes, and only then:
 * `current` is the same object as long as both inputs are. `combine` gets the value
 * worked out before (undefined the first time), so that it can keep what did not change.
 * Worked out when read, so it costs nothing while nobody looks.
 */
export function combined<A, B, T>(
  a: Holder<A>,
  b: Holder<B>,
  combine: (a: A, b: B, previous: T | undefined) => T,
): Holder<T> {
  let inputs: readonly [A, B] | undefined;
  let value: T | undefined;
  const read = (): T => {
    const nextA = a.current;
    const nextB = b.current;
    if (inputs === undefined || inputs[0] !== nextA || inputs[1] !== nextB) {
      value = combine(nextA, nextB, value);
      inputs = [nextA, nextB];
    }
    return value as T;
  };
  return {
    get current() {
      return read();
    },
    subscribe: (listener) => {
      const stopA = a.subscribe(listener);
      const stopB = b.subscribe(listener);
      return () => {
        stopA();
        stopB();
      };
    },
  };
}

/**
 * A part of another holder's value, worked out again only when that holder publishes:
 * `current` is the same as long as the part is (a published value that leaves the part as
 * it was renders nobody that reads the part alone).
 */
export function derived<A, T>(holder: Holder<A>, part: (value: A) => T): Holder<T> {
  let input: { readonly value: A } | undefined;
  let value: T | undefined;
  return {
    get current() {
      const next = holder.current;
      if (input === undefined || input.value !== next) {
        value = part(next);
        input = { value: next };
      }
      return value as T;
    },
    subscribe: holder.subscribe,
  };
}
