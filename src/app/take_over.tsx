// The take-over of the build's drawing of the first screen (docs/first_screen.md): which
// drawing is taken over, the taps it took before the app was in, and the root's first render
// over it (hydrated) or in its place.
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { fixed, publisher } from '../data/holder';
import { instantFromMillis } from '../data/records/instant';
import type { Schedule } from '../data/records/schedule';
import { afterNextFrame, whenIdle } from '../platform/idle';
import { log, logError } from '../platform/log';
import type { FirstFrame } from '../ui/first_frame';
import type { AppHolders } from './app';
import { drawnFrom } from './first_screen_data';
import { FirstScreenRoot } from './first_screen_root';
import { EARLY_TAPS } from './first_screen_script';

/** The moment the page's script drew the build's first screen for; undefined without a drawing. */
export function drawnFirstScreen(container: Element): FirstFrame | undefined {
  const drawnAt = Number(container.getAttribute('data-first-screen-at') ?? Number.NaN);
  return Number.isFinite(drawnAt) ? { at: instantFromMillis(drawnAt) } : undefined;
}

/** The taps the build's drawing took before the app was in, in order; it takes no more. */
function earlyTaps(container: Element): readonly Element[] {
  const holder = container as Element & { [EARLY_TAPS]?: { taps: Element[] } };
  const taken = holder[EARLY_TAPS];
  delete holder[EARLY_TAPS];
  return taken?.taps ?? [];
}

function replayTaps([tap, ...rest]: readonly Element[]): void {
  if (tap === undefined) return;
  if (tap.isConnected && tap instanceof HTMLElement) tap.click();
  afterNextFrame(() => replayTaps(rest));
}

/** The longest the drawing's pages out of view wait for an idle moment after the take-over. */
const TAKE_OVER_IDLE_MS = 1000;

/**
 * The drawing to take over: `drawing`, where it was drawn from `schedule`, the running order
 * the app starts with; else undefined (logged): the drawn names, labels and marks of another
 * running order are not the app's, and hydration would keep them.
 */
export function drawingToTakeOver(container: Element, drawing: FirstFrame, schedule: Schedule): FirstFrame | undefined {
  if (drawnFrom(container, schedule)) return drawing;
  logError(new Error('The first screen in the page was drawn from another running order'));
  return undefined;
}

/**
 * Renders the root: over a drawing it takes the markup over (hydrates) instead of drawing
 * it again, its first render being for the drawing's moment; without one (or with one not
 * to take over) it draws the root from nothing. `onCommitted` is called once the first
 * render is committed. An error the renderer recovers from is logged.
 */
export function renderRoot(
  container: Element,
  holders: AppHolders,
  drawing: FirstFrame | undefined,
  onCommitted: () => void,
): Root {
  // From here the app's own handlers answer: the drawing stops taking taps.
  const taps = earlyTaps(container);
  if (drawing === undefined) {
    if (taps.length > 0) log(`${taps.length} tap(s) on a first screen drawn anew were not replayed`);
    // A drawing that is not taken over is drawn anew, from nothing.
    if (container.hasAttribute('data-first-screen')) container.replaceChildren();
    container.removeAttribute('data-first-screen');
    const root = createRoot(container);
    root.render(<FirstScreenRoot holders={holders} firstFrame={fixed(undefined)} onCommitted={onCommitted} />);
    return root;
  }
  const firstFrame = publisher<FirstFrame | undefined>(drawing);
  const takenOver = () => {
    // Screens built from now on start from their own clock and rows.
    firstFrame.publish(undefined);
    // The taps the drawing took, on the elements the app has now taken over: each after the
    // frame of the one before, as the visitor saw each answered before the next.
    replayTaps(taps);
    // The pages out of view are the pager's own again (index.html keeps them unstyled until
    // then) once the phone is idle: restyling them in the take-over's frame cost that frame
    // about 90 ms at 4× CPU, which a tap right after the first row waits for.
    whenIdle(() => container.removeAttribute('data-first-screen'), TAKE_OVER_IDLE_MS);
    onCommitted();
  };
  return hydrateRoot(container, <FirstScreenRoot holders={holders} firstFrame={firstFrame} onCommitted={takenOver} />, {
    onRecoverableError: (error) => logError(error),
  });
}
