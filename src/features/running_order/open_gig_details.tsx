// Opening a gig's band details from any list or page. The details page composes the
// features (marks, clashes, calendar export), so it sits above them: the app hands the
// page in, and the features only ask for it to be opened.
import { createContext, useCallback, useContext } from 'react';
import type { Gig } from '../../data/records/model';
import type { LazyPage } from '../../navigation/lazy_page';

export type GigDetailsPage = LazyPage<{ readonly gig: Gig }>;

/** Opens nothing: outside the app (a test that does not need the details). */
const noDetails: GigDetailsPage = { preload: () => Promise.resolve(false), useOpen: () => () => undefined };

const GigDetailsPageContext = createContext<GigDetailsPage>(noDetails);
GigDetailsPageContext.displayName = 'GigDetailsPage';

/** Hands the band details page to every list and page below. */
export const GigDetailsPageProvider = GigDetailsPageContext.Provider;

/** Opens a gig's band details as a full-screen dialog. */
export function useOpenGigDetails(): (gig: Gig) => void {
  const page = useContext(GigDetailsPageContext);
  const open = page.useOpen();
  return useCallback((gig: Gig) => open({ gig }), [open]);
}
