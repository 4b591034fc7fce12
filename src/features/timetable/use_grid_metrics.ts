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
function unmeasured(): GridMetrics {
  const window_ = typeof window === 'undefined' ? undefined : window;
  return {
    measured: false,
    viewWidth: window_?.innerWidth || 412,
    viewHeight: Math.max((window_?.innerHeight || 823) - 160, 200),
    headerHeight: 40,
    railWidth: 48,
    leastColumn: 72,
    nameLine: 16,
    timeLine: 16,
    labelHeight: 16,
  };
}

function measure(scroller: HTMLElement, ruler: HTMLElement, header: HTMLElement | null): GridMetrics {
  const fallback = unmeasured();
  const size = (name: string, dimension: 'offsetHeight' | 'offsetWidth', otherwise: number) =>
    ruler.querySelector<HTMLElement>(`[data-measure="${name}"]`)?.[dimension] || otherwise;
  return {
    measured: true,
    viewWidth: scroller.clientWidth || fallback.viewWidth,
    viewHeight: scroller.clientHeight || fallback.viewHeight,
    headerHeight: header?.offsetHeight || fallback.headerHeight,
    railWidth: size('rail', 'offsetWidth', fallback.railWidth),
    leastColumn: size('column', 'offsetWidth', fallback.leastColumn),
    nameLine: size('name', 'offsetHeight', fallback.nameLine),
    timeLine: size('time', 'offsetHeight', fallback.timeLine),
    labelHeight: size('label', 'offsetHeight', fallback.labelHeight),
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
  const [metrics, setMetrics] = useState(unmeasured);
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
