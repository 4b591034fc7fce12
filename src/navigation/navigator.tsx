// A stack navigator: named routes, unnamed pages and full-screen dialogs, with the system
// back action (Android back button, browser history) popping the top route. It knows no
// route of its own: the app hands it the builders of its named routes.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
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

/** What a screen knows about the route that shows it. */
export interface RouteState extends RouteInfo {
  readonly key: number;
  /** Shown with a close button instead of a back arrow. */
  readonly fullscreenDialog: boolean;
  /** A route lies below this one, so leaving it returns somewhere. */
  readonly canPop: boolean;
  /** The route on top, the one the visitor sees. */
  readonly isCurrent: boolean;
}

export type RouteBuilders = Readonly<Record<string, () => ReactNode>>;

/** Length of the entrance animation of a pushed page; the page below stays painted meanwhile. */
const ENTER_MS = 280;

/** The key of the route the navigator starts with. */
const INITIAL_KEY = 0;

interface Snapshot {
  readonly stack: Stack;
  /** Key of the route that is still sliding in. */
  readonly entering: number | undefined;
}

class StackNavigator implements Navigator {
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

const NavigatorContext = createContext<Navigator | null>(null);
NavigatorContext.displayName = 'Navigator';

const RouteContext = createContext<RouteState | null>(null);
RouteContext.displayName = 'Route';

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the app navigator');
  return nav;
}

/** The route that shows the calling screen. */
export function useRoute(): RouteState {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside the app navigator');
  return route;
}

interface RouteViewProps {
  route: RouteEntry;
  canPop: boolean;
  isCurrent: boolean;
  /** Painted: the top route, or the one below while the top one slides in. */
  painted: boolean;
  entering: boolean;
  /** Out of the stack already, shown beneath the entering route until it has entered. */
  retiring?: boolean;
}

// Covered routes stay mounted, so their screens keep state and scroll positions; they are
// only hidden from sight, pointer, keyboard and assistive technology.
const RouteView = memo(function RouteView({
  route,
  canPop,
  isCurrent,
  painted,
  entering,
  retiring = false,
}: RouteViewProps) {
  const { key, name, fullscreenDialog } = route;
  const state = useMemo<RouteState>(
    () => ({ key, name, fullscreenDialog, canPop, isCurrent }),
    [key, name, fullscreenDialog, canPop, isCurrent],
  );
  const container = useRef<HTMLDivElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  // A route painted beneath an entering one turns inert only once that has entered: making
  // it inert restyles all of it, which would otherwise fall into the frame that answers the
  // tap. It is hidden from assistive technology at once, and a Tab key press meanwhile
  // makes it inert before the focus moves.
  const inertLater = painted && !isCurrent;
  const [tabbed, setTabbed] = useState(false);
  if (tabbed && !inertLater) setTabbed(false);
  useEffect(() => {
    if (!inertLater) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') flushSync(() => setTabbed(true));
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [inertLater]);
  // Keyboard and screen-reader users continue where the screen change leaves them: a new
  // page takes focus, so the next Tab reaches its first control, and a page uncovered by a
  // pop gets back the control that had focus when it was covered.
  useEffect(() => {
    if (!isCurrent) return;
    const element = container.current;
    const previous = lastFocused.current;
    if (previous?.isConnected && element?.contains(previous)) previous.focus({ preventScroll: true });
    else if (key !== INITIAL_KEY && element && !element.contains(document.activeElement))
      element.focus({ preventScroll: true });
  }, [isCurrent, key]);
  return (
    <RouteContext.Provider value={state}>
      <div
        ref={container}
        className="kf-route"
        tabIndex={-1}
        onFocus={(e) => {
          if (e.target !== container.current) lastFocused.current = e.target as HTMLElement;
        }}
        data-route={name ?? ''}
        data-painted={painted}
        data-retiring={retiring ? '' : undefined}
        data-entering={entering ? (fullscreenDialog ? 'dialog' : 'page') : undefined}
        style={entering ? enterDuration : undefined}
        aria-hidden={isCurrent ? undefined : true}
        inert={!isCurrent && (!inertLater || tabbed)}
      >
        {route.page}
      </div>
    </RouteContext.Provider>
  );
});

/** A route entering takes this long, less the last frames. */
const enterDuration = { '--kf-enter-ms': `${ENTER_MS - 30}ms` } as CSSProperties;

export interface AppNavigatorProps {
  /** Builds the initial screen, the route named "/". */
  home: () => ReactNode;
  /** Builds the screen of each named route, anew on every push. */
  routes?: RouteBuilders;
}

interface Retiring {
  readonly route: RouteEntry;
  /** The key of the route whose entrance it stays for. */
  readonly until: number;
}

/**
 * The route that was shown until a change took it out of the stack while a new one enters
 * (a replace, or the menu's leap from a page to a fresh home screen). It stays painted
 * beneath the entering route until that one has entered, so that no frame of the entrance
 * shows an empty stack, however the new route fades in.
 */
function useRetiringRoute(stack: Stack, entering: number | undefined): RouteEntry | undefined {
  const [shown, setShown] = useState<{ stack: Stack; retiring: Retiring | undefined }>({ stack, retiring: undefined });
  let { retiring } = shown;
  if (shown.stack !== stack) {
    // Compared with what was rendered last: several changes in one handler net out.
    const wasShown = shown.stack[shown.stack.length - 1];
    const top = stack[stack.length - 1];
    if (
      wasShown &&
      top &&
      top.key === entering &&
      top.key !== wasShown.key &&
      !stack.some((r) => r.key === wasShown.key)
    )
      retiring = { route: wasShown, until: top.key };
    else if (retiring && top?.key !== retiring.until) retiring = undefined;
    setShown({ stack, retiring });
  }
  return retiring && retiring.until === entering ? retiring.route : undefined;
}

export function AppNavigator({ home, routes = {} }: AppNavigatorProps) {
  const [navigator] = useState(() => new StackNavigator(home, routes));
  useEffect(() => navigator.attach(), [navigator]);
  const { stack, entering } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const retiring = useRetiringRoute(stack, entering);
  const topIndex = stack.length - 1;
  const topEntering = entering !== undefined && stack[topIndex]?.key === entering;
  // One list, so that a route keeps its element (and its screen's state) as it moves
  // between covered, shown and retiring.
  const views = stack.map((route, index) => (
    <RouteView
      key={route.key}
      route={route}
      canPop={index > 0}
      isCurrent={index === topIndex}
      painted={index === topIndex || (topEntering && !retiring && index === topIndex - 1)}
      entering={route.key === entering}
    />
  ));
  if (retiring)
    views.splice(
      topIndex,
      0,
      <RouteView
        key={retiring.key}
        route={retiring}
        canPop={false}
        isCurrent={false}
        painted
        entering={false}
        retiring
      />,
    );
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kf-stack">{views}</div>
    </NavigatorContext.Provider>
  );
}
