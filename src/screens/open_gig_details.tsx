// Opening a gig's band details from any page: the details are the toolkit's components, in
// a chunk of their own (fetched ahead in idle time, prefetchGigDetails).
import { useCallback, useRef } from 'react';
import type { Gig } from '../data/model';
import { useNavigator } from '../navigation/navigator';
import { lazyInToolkit } from '../toolkit/toolkit';

const { Component: GigDetails, preload: prefetchGigDetails } = lazyInToolkit(() =>
  import('./gig_details').then((module) => module.GigDetails),
);

/** Fetches the code of the band details ahead of the first tap on a gig. */
export { prefetchGigDetails };

/**
 * Opens a gig's band details once their code is there (at once when it was fetched ahead),
 * so that the page renders at once instead of suspending: a page that suspends is shown no
 * sooner than React's reveal delay for suspended content (300 ms). Taps meanwhile open one page.
 */
export function useOpenGigDetails(): (gig: Gig) => void {
  const navigator = useNavigator();
  const pending = useRef(false);
  return useCallback(
    (gig: Gig) => {
      if (pending.current) return;
      pending.current = true;
      void prefetchGigDetails().then((arrived) => {
        pending.current = false;
        // Without its code (logged) the page would be blank, with no way to close it.
        if (arrived) navigator.push(<GigDetails gig={gig} />, { fullscreenDialog: true });
      });
    },
    [navigator],
  );
}
