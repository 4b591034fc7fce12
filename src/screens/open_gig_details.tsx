// Opening a gig's band details from any page: the details are in a chunk of their own
// (fetched ahead in idle time, prefetchGigDetails).
import { useCallback } from 'react';
import type { Gig } from '../data/model';
import { lazyPage } from './lazy_page';

// Plain elements in the toolkit's looks: the first opening waits for no toolkit code.
const details = lazyPage(() => import('./gig_details').then((module) => module.GigDetails), {
  fullscreenDialog: true,
  plain: true,
});

/** Fetches the code of the band details ahead of the first tap on a gig. */
export const prefetchGigDetails = details.preload;

/** Opens a gig's band details as a full-screen dialog. */
export function useOpenGigDetails(): (gig: Gig) => void {
  const open = details.useOpen();
  return useCallback((gig: Gig) => open({ gig }), [open]);
}
