/**
 * The browser's session history, as far as the app's navigator uses it: one history entry
 * per level of the navigator's stack, each entry holding its level ("depth"), so that the
 * browser's back button pops a screen. On Android the back button arrives through
 * lifecycle().onBackButton instead; the entries are kept in step there too.
 */
export type Unsubscribe = () => void;

export interface SessionHistory {
  /** Makes the current entry the app's bottom entry (depth 0). */
  reset(): void;
  /** Adds an entry of the given depth after the current one (dropping any forward entries). */
  push(depth: number): void;
  /** Moves through the entries; the move completes later, reported through onPop. */
  go(delta: number): void;
  /** Called with the depth of the entry that became current (0 for entries the app did not make). */
  onPop(listener: (depth: number) => void): Unsubscribe;
}

const DEPTH_KEY = 'korvenfeldDepth';

function depthOfState(state: unknown): number {
  if (typeof state === 'object' && state !== null) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

export const browserHistory: SessionHistory = {
  reset: () => {
    window.history.replaceState({ [DEPTH_KEY]: 0 }, '');
  },
  push: (depth) => {
    window.history.pushState({ [DEPTH_KEY]: depth }, '');
  },
  go: (delta) => {
    window.history.go(delta);
  },
  onPop: (listener) => {
    const onPopState = (e: PopStateEvent) => listener(depthOfState(e.state));
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};

let current: SessionHistory = browserHistory;

export function sessionHistory(): SessionHistory {
  return current;
}

export function installSessionHistory(next: SessionHistory): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
