import type { SessionHistory } from '../history';

/**
 * Session history in memory. Moves complete asynchronously (a microtask later), as the
 * browser's do, so code that issues a move and acts again before it lands is exercised.
 */
export class FakeSessionHistory implements SessionHistory {
  /** Depths of the entries, oldest first. */
  entries: number[] = [0];
  index = 0;
  private readonly listeners = new Set<(depth: number) => void>();

  get depth(): number {
    return this.entries[this.index] ?? 0;
  }
  reset(): void {
    this.entries[this.index] = 0;
  }
  push(depth: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }
  go(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    void Promise.resolve().then(() => {
      this.index = target;
      for (const l of [...this.listeners]) l(this.depth);
    });
  }
  onPop(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The visitor's back button in the browser. */
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
}
