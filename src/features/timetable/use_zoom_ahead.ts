// A zoom step answered without laying the day out while the visitor waits: once a scale
// is shown, the layouts one step in and one step out are worked out in idle time.
import { useEffect } from 'react';
import { whenIdle } from '../../platform/idle';
import type { LayoutInput } from './timetable_layout';
import { layoutOf } from './timetable_prepared';
import { zoomed } from './timetable_view';

/** The longest the layouts of the next steps wait for an idle period. */
const IDLE_TIMEOUT_MS = 2000;

/** While `input` is shown (undefined: nothing shown), lays it out ahead at the scales a zoom button leads to. */
export function useZoomAhead(input: LayoutInput | undefined, smallest: number): void {
  const { gigs, stages, span, pxPerMinute, minCellHeight } = input ?? {};
  useEffect(() => {
    if (!gigs || !stages || !span || pxPerMinute === undefined || minCellHeight === undefined) return;
    let live = true;
    whenIdle(() => {
      if (!live) return;
      for (const direction of ['in', 'out'] as const) {
        const next = zoomed(pxPerMinute, direction, smallest);
        if (next !== pxPerMinute) layoutOf({ gigs, stages, span, pxPerMinute: next, minCellHeight });
      }
    }, IDLE_TIMEOUT_MS);
    return () => {
      live = false;
    };
  }, [gigs, stages, span, pxPerMinute, minCellHeight, smallest]);
}
