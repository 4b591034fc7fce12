// The navigator as an object: the stack of routes behind every screen change, and its
// bond with the system back actions. Named routes, unnamed pages and full-screen dialogs;
// the Android back button and the browser's history pop the top route. It knows no route
// of its own: the app hands it the builders of its named routes.
import type { ReactNode } from 'react';
import { lifecycle } from '../platform/lifecycle';
import { sessionHistory, type SessionHistory } from '../platform/history';
import { logError } from '../platform/log';
import {
  addLocalEntry,
  canPop,
  historyDepth,
  popOnce,
  popUntil,
  push,
  pushAndRemoveUntil,
  removeLocalEntry,
  replaceTop,
  type RouteEntry,
  type Stack,
  type StackChange,
} from './navigator_stack';

/** The name of the initial screen, the one the app opens on. */
export const INITIAL_ROUTE = '/';

/** What a route looks like to the predicates of popUntil / pushNamedAndRemoveUntil. */
export interface RouteInfo {
  /** "/" for the initial screen, a route's name for named routes, undefined for unnamed pages. */
  readonly name: string | undefined;
}

export interface Navigator {
  pushNamed(name: string): void;
  /** An unnamed page; a full-screen dialog shows a close button instead of a back arrow. */
  push(page: ReactNode, options?: { fullscreenDialog?: boolean }): void;
  /** One back step: closes the top route's drawer if it is open, otherwise removes the top route. */
  pop(): void;
  /** Replaces the top route with a new named route. */
  replaceNamed(name: string): void;
  popUntil(predicate: (route: RouteInfo) => boolean): void;
  pushNamedAndRemoveUntil(name: string, predicate: (route: RouteInfo) => boolean): void;
  /**
   * Registers something on a route that the next back step closes first (the open drawer).
   * `onRemove` runs when a pop closes it; the returned function removes it without calling it.
   */
  addLocalHistoryEntry(routeKey: number, onRemove: () => void): () => void;
  /** The system back action: pops and returns true, or returns false on the bare bottom route. */
  maybePop(): boolean;
}

export type RouteBuilders = Readonly<Record<string, () => ReactNode>>;

/** Length of the entrance animation of a pushed page; the page below stays painted meanwhile. */
export const ENTER_MS = 280;

/** The key of the route the navigator starts with. */
export const INITIAL_KEY = 0;

export interface Snapshot {
  readonly stack: Stack;
  /** Key of the route that is still sliding in. */
  readonly entering: number | undefined;
}

export class StackNavigator implements Navigator {
  private snapshot: Snapshot;
  private nextKey = 1;
  private nextEntryId = 1;
  private readonly listeners = new Set<() => void>();
  private history: SessionHistory | undefined;
  /** Depth of the session history's current entry, as far as its last report tells. */
  private shownDepth = 0;
  /** A move through the session history that this navigator asked for has not landed yet. */
  private traversing = false;
  private syncScheduled = false;
  private enteringTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    home: () => ReactNode,
    private readonly routes: RouteBuilders,
  ) {
    const initial: RouteEntry = {
      key: INITIAL_KEY,
      name: INITIAL_ROUTE,
      fullscreenDialog: false,
      page: home(),
      localHistory: [],
    };
    this.snapshot = { stack: [initial], entering: undefined };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Snapshot => this.snapshot;

  /** Connects the system back actions; returns the disconnection. */
  attach(): () => void {
    const history = sessionHistory();
    this.history = history;
    history.reset();
    this.shownDepth = 0;
    this.traversing = false;
    const offPop = history.onPop((depth) => this.onHistoryMove(depth));
    const offBack = lifecycle().onBackButton(() => this.maybePop());
    this.scheduleSync();
    return () => {
      offPop();
      offBack();
      if (this.history === history) this.history = undefined;
      clearTimeout(this.enteringTimer);
    };
  }

  private get stack(): Stack {
    return this.snapshot.stack;
  }

  private route(name: string | undefined, page: ReactNode, fullscreenDialog = false): RouteEntry {
    return { key: this.nextKey++, name, fullscreenDialog, page, localHistory: [] };
  }

  private named(name: string): RouteEntry | undefined {
    const build = this.routes[name];
    if (!build) {
      logError(new Error(`No route named ${name}`));
      return undefined;
    }
    return this.route(name, build());
  }

  private commit(change: StackChange, entering?: number): void {
    if (entering !== undefined) {
      clearTimeout(this.enteringTimer);
      this.enteringTimer = setTimeout(() => {
        this.enteringTimer = undefined;
        this.snapshot = { ...this.snapshot, entering: undefined };
        this.emit();
      }, ENTER_MS);
    }
    const stillEntering =
      entering ?? (change.stack.some((r) => r.key === this.snapshot.entering) ? this.snapshot.entering : undefined);
    this.snapshot = { stack: change.stack, entering: stillEntering };
    this.emit();
    for (const entry of change.closed) entry.onRemove();
    this.scheduleSync();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  // Several operations in one handler (the menu pops, then pushes) net out before the
  // session history is touched, so no move is under way while another is asked for.
  private scheduleSync(): void {
    if (this.syncScheduled) return;
    this.syncScheduled = true;
    queueMicrotask(() => {
      this.syncScheduled = false;
      this.syncHistory();
    });
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history || this.traversing) return;
    const target = historyDepth(this.stack);
    if (target > this.shownDepth) {
      for (let depth = this.shownDepth + 1; depth <= target; depth++) history.push(depth);
      this.shownDepth = target;
    } else if (target < this.shownDepth) {
      this.traversing = true;
      history.go(target - this.shownDepth);
    }
  }

  private onHistoryMove(depth: number): void {
    this.shownDepth = depth;
    if (this.traversing) {
      this.traversing = false;
      this.scheduleSync();
      return;
    }
    // The visitor moved through the browser's history: back pops; a move forward is undone
    // by the sync, since the pages it would lead to are gone.
    let stack = this.stack;
    const closed = [];
    while (historyDepth(stack) > depth && canPop(stack)) {
      const next = popOnce(stack);
      closed.push(...next.closed);
      stack = next.stack;
    }
    if (stack === this.stack) this.scheduleSync();
    else this.commit({ stack, closed });
  }

  pushNamed(name: string): void {
    const route = this.named(name);
    if (route) this.commit({ stack: push(this.stack, route), closed: [] }, route.key);
  }

  push(page: ReactNode, options?: { fullscreenDialog?: boolean }): void {
    const route = this.route(undefined, page, options?.fullscreenDialog ?? false);
    this.commit({ stack: push(this.stack, route), closed: [] }, route.key);
  }

  pop(): void {
    this.commit(popOnce(this.stack));
  }

  maybePop(): boolean {
    if (!canPop(this.stack)) return false;
    this.pop();
    return true;
  }

  replaceNamed(name: string): void {
    const route = this.named(name);
    if (route) this.commit({ stack: replaceTop(this.stack, route), closed: [] }, route.key);
  }

  popUntil(predicate: (route: RouteInfo) => boolean): void {
    this.commit(popUntil(this.stack, (r) => predicate({ name: r.name })));
  }

  pushNamedAndRemoveUntil(name: string, predicate: (route: RouteInfo) => boolean): void {
    const route = this.named(name);
    if (!route) return;
    this.commit(
      { stack: pushAndRemoveUntil(this.stack, route, (r) => predicate({ name: r.name })), closed: [] },
      route.key,
    );
  }

  addLocalHistoryEntry(routeKey: number, onRemove: () => void): () => void {
    const id = this.nextEntryId++;
    this.commit({ stack: addLocalEntry(this.stack, routeKey, { id, onRemove }), closed: [] });
    return () => {
      const stack = removeLocalEntry(this.stack, id);
      if (stack !== this.stack) this.commit({ stack, closed: [] });
    };
  }
}
