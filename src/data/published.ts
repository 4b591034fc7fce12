/**
 * A value that changes over the run, for code outside the screen tree (the providers
 * publish theirs to the tree): its holder sets it, readers take the current one and hear
 * of each new one. Published values are immutable; a new object is a change, the same
 * object never is.
 */
export interface Readable<T> {
  readonly current: T;
  /** Calls `listener` after each new value; returns the unsubscribe. May be handed on alone. */
  readonly subscribe: (listener: () => void) => () => void;
}

export class Published<T> implements Readable<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  get current(): T {
    return this.value;
  }

  /** Sets the value; the listeners hear of it only when it is another object. */
  publish(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  // A property, not a method: useSyncExternalStore and the like take it on its own.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
