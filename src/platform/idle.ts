/**
 * Running work when the browser has nothing else to do: between frames, after input has
 * been handled. Where idle callbacks are unavailable, a plain timer stands in.
 */

/**
 * Runs `task` once the next frame has been produced (as a task after it, so it is not part
 * of that frame's work). Where frames are not available, a plain timer stands in.
 */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}

/**
 * Resolves once the next frame has been produced, or after `timeoutMs` where none comes
 * (a page in the background draws no frames).
 */
export function nextFrameOut(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    afterNextFrame(resolve);
    setTimeout(resolve, timeoutMs);
  });
}

/** Runs `task` in the next idle period, or after `timeoutMs` at the latest. */
export function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}

/**
 * Runs the tasks in order, each in an idle period after the previous one has settled, so
 * that their work never piles up into one long stretch (a tap in between is handled in
 * between). Each waits `timeoutMs` at most for its idle period; a failure goes unobserved.
 */
export function oneByOneWhenIdle(tasks: readonly (() => Promise<unknown>)[], timeoutMs: number): void {
  const [first, ...rest] = tasks;
  if (!first) return;
  whenIdle(() => {
    void first()
      .catch(() => undefined)
      .then(() => oneByOneWhenIdle(rest, timeoutMs));
  }, timeoutMs);
}
