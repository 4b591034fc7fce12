/**
 * A value published for code outside the screen tree (the providers publish theirs to the
 * tree): its holder sets it, readers take the current one and hear of each new one.
 */
export interface Readable<T> {
  readonly current: T;
  subscribe(listener: () => void): () => void;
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

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
