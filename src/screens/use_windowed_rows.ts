// Which rows of a long list are in the document: only those near the viewport. Rows have
// one fixed height, so a spacer of the full height and rows placed at ROW_HEIGHT × k are exact.
import { useCallback, useDeferredValue, useEffect, useState, type RefObject, type UIEvent } from 'react';
import { ROW_HEIGHT, visibleRows } from './running_order';

/** Rows rendered beyond either edge of the viewport. */
const OVERSCAN_ROWS = 8;
/** Viewport height assumed where nothing is laid out. */
const UNMEASURED_VIEWPORT = 1000;

/**
 * The list's height before it has been measured: the window's, which the list never
 * exceeds, so the first frame's rows fill the list without reading its layout first.
 */
function unmeasuredViewport(): number {
  return (typeof window !== 'undefined' && window.innerHeight) || UNMEASURED_VIEWPORT;
}

/**
 * The rows to render for `count` rows in `scroller`, and the scroll handler that moves
 * them. `remeasure` changes when the scroller element is replaced.
 */
export function useWindowedRows(
  scroller: RefObject<HTMLElement | null>,
  count: number,
  remeasure: unknown,
): { readonly first: number; readonly end: number; readonly onScroll: (event: UIEvent<HTMLElement>) => void } {
  const [topRow, setTopRow] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(unmeasuredViewport);
  // A new list shows the rows in view first; the rows beyond the edges follow in a
  // background render right after, so a tab's first rows are not held back by them.
  const overscan = useDeferredValue(OVERSCAN_ROWS, 0);
  // Measured when the browser has laid the list out anyway (a resize observer reports right
  // after layout): reading the height during the first render's commit would force an extra
  // layout of the whole page before its first frame.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setViewportHeight(element.clientHeight || UNMEASURED_VIEWPORT);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, remeasure]);

  const onScroll = useCallback((event: UIEvent<HTMLElement>) => {
    setTopRow(Math.floor(event.currentTarget.scrollTop / ROW_HEIGHT));
  }, []);

  return { ...visibleRows(topRow * ROW_HEIGHT, viewportHeight, count, overscan), onScroll };
}
