// The timetable's measures as laid out: the view's size, the sticky header's height, and the
// heights of its text lines at the text size in force, which a hidden ruler shows. Read
// before the first frame is painted, and again whenever one of them changes size.
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { CellMetrics } from './timetable_cell';

export interface GridMetrics extends CellMetrics {
  /** Read from the laid-out page (false for the first render's assumptions). */
  readonly measured: boolean;
  /** The scroller's inside. */
  readonly viewWidth: number;
  readonly viewHeight: number;
  /** The stage names' header, which stays at the top. */
  readonly headerHeight: number;
  readonly railWidth: number;
  /** The narrowest a column gets. */
  readonly leastColumn: number;
  /** A label on the rail. */
  readonly labelHeight: number;
}

/** Where nothing is laid out (a test's document): the sizes at the base text size on a phone. */
export const UNLAID: Omit<GridMetrics, 'measured' | 'viewWidth' | 'viewHeight'> = {
  headerHeight: 40,
  railWidth: 48,
  leastColumn: 72,
  nameLine: 16,
  timeLine: 16,
  labelHeight: 16,
};

/**
 * Before the first measuring: a phone's view. Not read from the window, whose sizes would lay
 * the page out once more while it is being built (the first measuring does that anyway).
 */
const UNMEASURED: GridMetrics = { ...UNLAID, measured: false, viewWidth: 412, viewHeight: 663 };

/** Where the scroller has no size (nothing laid out): the window's size stands in for the view's. */
function windowView(): { readonly viewWidth: number; readonly viewHeight: number } {
  return { viewWidth: window.innerWidth || 412, viewHeight: Math.max((window.innerHeight || 823) - 160, 200) };
}

/** The sizes as laid out; a size of 0 (nothing laid out) keeps the assumed one. */
function measure(scroller: HTMLElement, ruler: HTMLElement, header: HTMLElement | null): GridMetrics {
  const size = (name: string, dimension: 'offsetHeight' | 'offsetWidth', otherwise: number) =>
    ruler.querySelector<HTMLElement>(`[data-measure="${name}"]`)?.[dimension] || otherwise;
  return {
    measured: true,
    ...(scroller.clientWidth > 0 && scroller.clientHeight > 0
      ? { viewWidth: scroller.clientWidth, viewHeight: scroller.clientHeight }
      : windowView()),
    headerHeight: header?.offsetHeight || UNLAID.headerHeight,
    railWidth: size('rail', 'offsetWidth', UNLAID.railWidth),
    leastColumn: size('column', 'offsetWidth', UNLAID.leastColumn),
    nameLine: size('name', 'offsetHeight', UNLAID.nameLine),
    timeLine: size('time', 'offsetHeight', UNLAID.timeLine),
    labelHeight: size('label', 'offsetHeight', UNLAID.labelHeight),
  };
}

function same(a: GridMetrics, b: GridMetrics): boolean {
  return (Object.keys(a) as (keyof GridMetrics)[]).every((key) => a[key] === b[key]);
}

export function useGridMetrics(
  scroller: RefObject<HTMLElement | null>,
  ruler: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
): GridMetrics {
  const [metrics, setMetrics] = useState(UNMEASURED);
  useLayoutEffect(() => {
    const view = scroller.current;
    const lines = ruler.current;
    if (!view || !lines) return;
    const update = () => {
      const next = measure(view, lines, header.current);
      setMetrics((previous) => (same(previous, next) ? previous : next));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    for (const element of [view, lines, header.current]) if (element) observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, ruler, header]);
  return metrics;
}
