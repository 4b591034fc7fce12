// One route of the stack on screen: its element, what its screen knows about it, and where
// the focus goes when it is covered or uncovered.
import { createContext, memo, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import type { RouteEntry } from './navigator_stack';
import { ENTER_MS, INITIAL_KEY, type RouteInfo } from './stack_navigator';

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

/** The route that shows a screen; read with useRoute (navigator.tsx). */
export const RouteContext = createContext<RouteState | null>(null);
RouteContext.displayName = 'Route';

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
export const RouteView = memo(function RouteView({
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
