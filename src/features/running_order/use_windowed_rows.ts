// Which rows of a long list are in the document: only those near the viewport. Rows have
// one height, so a spacer of the full height and rows placed at k row heights are exact.
import { startTransition, useCallback, useEffect, useRef, useState, type RefObject, type UIEvent } from 'react';
import { PRERENDERED_ROWS, useFirstFrame } from '../../ui/first_frame';
import { ROW_HEIGHT, rowHeightFor, visibleRows } from './list_geometry';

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
 * A row's height in CSS pixels for the text size in force, from the ruler (a row's three
 * lines of text, hidden); the base height where nothing is laid out.
 */
export function rowHeightOf(ruler: HTMLElement | null): number {
  const textHeight = ruler?.offsetHeight ?? 0;
  return textHeight > 0 ? rowHeightFor(textHeight) : ROW_HEIGHT;
}

/**
 * The rows to render for `count` rows in `scroller`, the scroll handler that moves them and
 * the rows' height. `ruler` holds a row's three lines of text. `remeasure` changes when the
 * scroller element is replaced.
 */
export function useWindowedRows(
  scroller: RefObject<HTMLElement | null>,
  ruler: RefObject<HTMLElement | null>,
  count: number,
  remeasure: unknown,
): {
  readonly first: number;
  readonly end: number;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
  readonly rowHeight: number;
} {
  const [topRow, setTopRow] = useState(0);
  // Over a drawn page, the rows the build drew; they narrow to the viewport's once measured.
  const firstFrame = useFirstFrame();
  const [viewportHeight, setViewportHeight] = useState(() =>
    firstFrame ? PRERENDERED_ROWS * ROW_HEIGHT : unmeasuredViewport(),
  );
  // The base height until measured: at a larger text size the first frame renders more
  // rows than it needs, never fewer.
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT);
  const rowHeightNow = useRef(rowHeight);
  // A new list shows the rows in view first; the rows beyond the edges follow in a
  // background render right after its first commit, so a tab's first rows (and the build's
  // drawing) are not held back by them.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => startTransition(() => setOverscan(OVERSCAN_ROWS)), []);
  // Measured when the browser has laid the list out anyway (a resize observer reports right
  // after layout): reading the height during the first render's commit would force an extra
  // layout of the whole page before its first frame. A new text size changes the ruler's
  // height, which the observer reports too.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      const height = rowHeightOf(ruler.current);
      rowHeightNow.current = height;
      setRowHeight(height);
      setViewportHeight(element.clientHeight || UNMEASURED_VIEWPORT);
      setTopRow(Math.floor(element.scrollTop / height));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (ruler.current) observer.observe(ruler.current);
    return () => observer.disconnect();
  }, [scroller, ruler, remeasure]);

  const onScroll = useCallback((event: UIEvent<HTMLElement>) => {
    setTopRow(Math.floor(event.currentTarget.scrollTop / rowHeightNow.current));
  }, []);

  return { ...visibleRows(topRow * rowHeight, viewportHeight, count, overscan, rowHeight), onScroll, rowHeight };
}
