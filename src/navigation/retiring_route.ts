// Which route stays painted beneath an entering one after it left the stack: the route that
// was shown until a change took it out while a new one enters (a replace, or the menu's leap
// from a page to a fresh home screen). It stays until the new route has entered, so that no
// frame of the entrance shows an empty stack, however the new route fades in.
import type { RouteEntry, Stack } from './navigator_stack';

export interface Retiring {
  readonly route: RouteEntry;
  /** The key of the route whose entrance it stays for. */
  readonly until: number;
}

/** The stack as last rendered, with the route retiring beneath its top, if any. */
export interface ShownStack {
  readonly stack: Stack;
  readonly retiring: Retiring | undefined;
}

/**
 * What is shown once the stack is `stack` while the route keyed `entering` slides in (or
 * none does). Compared with what was rendered last, so several changes in one handler net
 * out; the same object back when nothing changed.
 */
export function nextShown(shown: ShownStack, stack: Stack, entering: number | undefined): ShownStack {
  if (shown.stack === stack) return shown;
  const wasShown = shown.stack[shown.stack.length - 1];
  const top = stack[stack.length - 1];
  let { retiring } = shown;
  if (wasShown && top && top.key === entering && top.key !== wasShown.key && !stack.some((r) => r.key === wasShown.key))
    retiring = { route: wasShown, until: top.key };
  else if (retiring && top?.key !== retiring.until) retiring = undefined;
  return { stack, retiring };
}

/** The route to paint beneath the top one: only while the route it stays for is entering. */
export function retiringRoute(shown: ShownStack, entering: number | undefined): RouteEntry | undefined {
  const { retiring } = shown;
  return retiring && retiring.until === entering ? retiring.route : undefined;
}
