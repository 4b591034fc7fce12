// The pinch on the timetable: two fingers apart or together zoom its time axis. One finger
// keeps scrolling natively; while two fingers are down, the browser's own scroll and page
// zoom are held back where it still lets them be.
import { useEffect, type RefObject } from 'react';

export interface PinchHandlers {
  /** Two fingers came down, their middle at `clientY`. */
  begin(clientY: number): void;
  /** The fingers are `ratio` times as far apart as when they came down. */
  move(ratio: number): void;
  /** A finger lifted: the pinch is over. */
  end(): void;
}

/** Below this, a finger's distance is too small to divide by without jumps. */
const LEAST_DISTANCE = 16;

function spread(touches: TouchList): number {
  const a = touches[0]!;
  const b = touches[1]!;
  return Math.max(LEAST_DISTANCE, Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY));
}

/**
 * Follows pinches on `element`. `handlers` is read at each event, so it may change on
 * every render. The listeners are not passive: a move of two fingers is kept from scrolling.
 */
export function usePinchZoom(element: RefObject<HTMLElement | null>, handlers: RefObject<PinchHandlers>): void {
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let startSpread: number | undefined;
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      startSpread = spread(event.touches);
      handlers.current.begin((event.touches[0]!.clientY + event.touches[1]!.clientY) / 2);
    };
    const onMove = (event: TouchEvent) => {
      if (startSpread === undefined || event.touches.length !== 2) return;
      if (event.cancelable) event.preventDefault();
      handlers.current.move(spread(event.touches) / startSpread);
    };
    const onEnd = (event: TouchEvent) => {
      if (startSpread === undefined || event.touches.length >= 2) return;
      startSpread = undefined;
      handlers.current.end();
    };
    target.addEventListener('touchstart', onStart, { passive: true });
    target.addEventListener('touchmove', onMove, { passive: false });
    target.addEventListener('touchend', onEnd, { passive: true });
    target.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      target.removeEventListener('touchstart', onStart);
      target.removeEventListener('touchmove', onMove);
      target.removeEventListener('touchend', onEnd);
      target.removeEventListener('touchcancel', onEnd);
    };
  }, [element, handlers]);
}
