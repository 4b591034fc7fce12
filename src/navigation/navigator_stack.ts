// The navigator's stack as a value: every operation returns a new stack and the local
// history entries it closed, so the component can run their callbacks after the change.
import type { ReactNode } from 'react';

/**
 * Something on a route that a back action closes before the route itself: the open drawer.
 * `onRemove` runs when a pop removes the entry (not when its owner removes it).
 */
export interface LocalHistoryEntry {
  readonly id: number;
  readonly onRemove: () => void;
}

export interface RouteEntry {
  /** Unique for the life of the navigator; a replaced or re-pushed route gets a new key. */
  readonly key: number;
  /** "/" for the initial screen, a route name for named routes, undefined for unnamed pages. */
  readonly name: string | undefined;
  readonly fullscreenDialog: boolean;
  readonly page: ReactNode;
  readonly localHistory: readonly LocalHistoryEntry[];
}

export type Stack = readonly RouteEntry[];

export interface StackChange {
  readonly stack: Stack;
  /** Local history entries removed by pops, in the order they were removed. */
  readonly closed: readonly LocalHistoryEntry[];
}

function top(stack: Stack): RouteEntry | undefined {
  return stack[stack.length - 1];
}

/**
 * One back step: the newest local history entry of the top route if it has one,
 * otherwise the top route itself. The bottom route is never removed.
 */
export function popOnce(stack: Stack): StackChange {
  const last = top(stack);
  if (!last) return { stack, closed: [] };
  const entry = last.localHistory[last.localHistory.length - 1];
  if (entry) {
    const shortened: RouteEntry = { ...last, localHistory: last.localHistory.slice(0, -1) };
    return { stack: [...stack.slice(0, -1), shortened], closed: [entry] };
  }
  if (stack.length <= 1) return { stack, closed: [] };
  return { stack: stack.slice(0, -1), closed: [] };
}

/** Whether popOnce would change anything. */
export function canPop(stack: Stack): boolean {
  const last = top(stack);
  return last !== undefined && (last.localHistory.length > 0 || stack.length > 1);
}

/** Pops until the top route satisfies the predicate (or only the bottom route is left). */
export function popUntil(stack: Stack, predicate: (route: RouteEntry) => boolean): StackChange {
  let current = stack;
  const closed: LocalHistoryEntry[] = [];
  for (;;) {
    const last = top(current);
    if (!last || predicate(last) || !canPop(current)) return { stack: current, closed };
    const next = popOnce(current);
    closed.push(...next.closed);
    current = next.stack;
  }
}

export function push(stack: Stack, route: RouteEntry): Stack {
  return [...stack, route];
}

/** Replaces the top route; its local history goes with it without being called. */
export function replaceTop(stack: Stack, route: RouteEntry): Stack {
  return stack.length === 0 ? [route] : [...stack.slice(0, -1), route];
}

/**
 * Pushes `route` and removes every route between it and the nearest route below that
 * satisfies the predicate (all of them when none does).
 */
export function pushAndRemoveUntil(stack: Stack, route: RouteEntry, predicate: (route: RouteEntry) => boolean): Stack {
  let keep = stack.length;
  while (keep > 0 && !predicate(stack[keep - 1]!)) keep--;
  return [...stack.slice(0, keep), route];
}

export function addLocalEntry(stack: Stack, routeKey: number, entry: LocalHistoryEntry): Stack {
  return stack.map((r) => (r.key === routeKey ? { ...r, localHistory: [...r.localHistory, entry] } : r));
}

export function removeLocalEntry(stack: Stack, entryId: number): Stack {
  if (!stack.some((r) => r.localHistory.some((e) => e.id === entryId))) return stack;
  return stack.map((r) =>
    r.localHistory.some((e) => e.id === entryId)
      ? { ...r, localHistory: r.localHistory.filter((e) => e.id !== entryId) }
      : r,
  );
}

/** How many back steps the stack holds: the number of session-history entries above the bottom one. */
export function historyDepth(stack: Stack): number {
  return stack.reduce((sum, r) => sum + 1 + r.localHistory.length, 0) - 1;
}
