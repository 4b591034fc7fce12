// Opening a gig's band details from any page: the details are the toolkit's components, in
// a chunk of their own (fetched ahead in idle time, prefetchGigDetails).
import { useCallback } from 'react';
import type { Gig } from '../data/model';
import { lazyPage } from './lazy_page';

const details = lazyPage(() => import('./gig_details').then((module) => module.GigDetails), {
  fullscreenDialog: true,
});

/** Fetches the code of the band details ahead of the first tap on a gig. */
export const prefetchGigDetails = details.preload;

/** Opens a gig's band details as a full-screen dialog. */
export function useOpenGigDetails(): (gig: Gig) => void {
  const open = details.useOpen();
  return useCallback((gig: Gig) => open({ gig }), [open]);
}
