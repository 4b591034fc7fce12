/**
 * A remote source in memory, for tests of the festival data and the screens on it: a
 * device cache and a server per collection, as the database client's loader sees them.
 * A collection with cached documents is handed over from the cache and answered with the
 * pending changes; one without is read whole. What the server sends lands in the cache.
 */
import type { CollectionLoad, CollectionName, LoadSteps, RemoteDocument, RemoteLoader } from '../data/remote/remote';

export type ServerBehaviour = 'answers' | 'fails' | 'hangs';

export class FakeRemote implements RemoteLoader {
  /** Every collection of the server, as a whole read gives it. */
  readonly server: Record<CollectionName, RemoteDocument[]> = { schedule: [], bands: [], places: [] };
  /** What the device's offline cache holds. */
  readonly cache: Record<CollectionName, RemoteDocument[]> = { schedule: [], bands: [], places: [] };
  /** What the next load with a cache gets as changes (then cleared). */
  readonly changes: Record<CollectionName, RemoteDocument[]> = { schedule: [], bands: [], places: [] };
  behaviour: ServerBehaviour = 'answers';
  /** When set, the server answers only once this has resolved (a slow network). */
  answerWhen: Promise<void> | undefined;
  /** The collections of each load, in order. */
  readonly loads: CollectionName[] = [];

  /** Puts documents on the server and lists them as changes of the next load. */
  change(name: CollectionName, documents: readonly RemoteDocument[]): void {
    const ids = new Set(documents.map((d) => d.id));
    this.server[name] = [...this.server[name].filter((d) => !ids.has(d.id)), ...documents];
    this.changes[name] = [...this.changes[name], ...documents];
  }

  load(name: CollectionName, steps: LoadSteps): CollectionLoad {
    this.loads.push(name);
    const cached = this.cache[name];
    const whole = cached.length === 0;
    if (whole) steps.readingWholeCollection();
    else steps.cached(cached);
    if (this.behaviour === 'hangs') return { settled: Promise.resolve(), finished: new Promise(() => undefined) };
    if (this.behaviour === 'fails') return { settled: Promise.resolve(), finished: Promise.resolve() };
    const answered = (this.answerWhen ?? Promise.resolve()).then(() => {
      const documents = whole ? this.server[name] : this.changes[name];
      this.changes[name] = [];
      const ids = new Set(documents.map((d) => d.id));
      this.cache[name] = [...this.cache[name].filter((d) => !ids.has(d.id)), ...documents];
      steps.answered({ whole, documents });
    });
    return { settled: answered, finished: answered };
  }
}
