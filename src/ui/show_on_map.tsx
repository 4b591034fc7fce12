// "Show on map": opening the site map on one place (a gig's stage, the shuttle stop) from
// the pages that know of it. The map is a feature of its own that those pages may not
// import, so the app hands its page in, and the pages only ask for it to be opened.
import { createContext, useContext } from 'react';
import type { LazyPage } from '../navigation/lazy_page';

/** The map page, opened centred on the place with this id, its pin highlighted. */
export type PlaceOnMapPage = LazyPage<{ readonly placeId: string }>;

const noMap: PlaceOnMapPage = { preload: () => Promise.resolve(false), useOpen: () => () => undefined };

const PlaceOnMapContext = createContext<PlaceOnMapPage | null>(null);
PlaceOnMapContext.displayName = 'PlaceOnMapPage';

/** Hands the map page to every page below. */
export const PlaceOnMapProvider = PlaceOnMapContext.Provider;

/** Opens the map on a place; undefined where no map is handed in (a test without it). */
export function useShowOnMap(): ((placeId: string) => void) | undefined {
  const page = useContext(PlaceOnMapContext);
  const open = (page ?? noMap).useOpen();
  return page === null ? undefined : (placeId) => open({ placeId });
}
