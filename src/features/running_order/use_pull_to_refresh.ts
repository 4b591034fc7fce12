// Pull to refresh: a pull down on a list scrolled to its top, let go far enough, asks for
// a new load of the festival data. The list follows the finger with an indicator; what
// the load is doing shows in the app bar's progress bar.
import { useCallback, useRef, useState, type RefObject, type TouchEvent } from 'react';

/** How far the indicator follows the finger at most, in CSS pixels. */
const MAX_PULL = 64;
/** How far the finger must travel down, in CSS pixels, for a let-go to refresh. */
export const REFRESH_DISTANCE = 96;

export interface PullToRefresh {
  /** How far the indicator is drawn down (0: not shown). */
  readonly pull: number;
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchMove: (event: TouchEvent) => void;
  readonly onTouchEnd: () => void;
  readonly onTouchCancel: () => void;
}

export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, refresh: () => void): PullToRefresh {
  const [pull, setPull] = useState(0);
  // Where the finger went down on a list at its top; undefined otherwise.
  const from = useRef<number | undefined>(undefined);
  const travelled = useRef(0);

  const onTouchStart = useCallback(
    (event: TouchEvent) => {
      const list = scroller.current;
      from.current =
        list !== null && list.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0]!.clientY : undefined;
      travelled.current = 0;
    },
    [scroller],
  );
  const onTouchMove = useCallback(
    (event: TouchEvent) => {
      const start = from.current;
      const list = scroller.current;
      if (start === undefined || list === null) return;
      const distance = event.touches[0]!.clientY - start;
      // Scrolled away from the top, or pushed up: not a pull.
      travelled.current = list.scrollTop > 0 ? 0 : Math.max(0, distance);
      setPull(Math.min(MAX_PULL, travelled.current / 2));
    },
    [scroller],
  );
  const end = useCallback(
    (letGo: boolean) => {
      if (letGo && from.current !== undefined && travelled.current >= REFRESH_DISTANCE) refresh();
      from.current = undefined;
      travelled.current = 0;
      setPull(0);
    },
    [refresh],
  );
  const onTouchEnd = useCallback(() => end(true), [end]);
  const onTouchCancel = useCallback(() => end(false), [end]);
  return { pull, onTouchStart, onTouchMove, onTouchEnd, onTouchCancel };
}
