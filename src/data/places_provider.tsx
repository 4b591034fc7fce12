import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Holder } from './holder';
import { emptyPlaces, type Places } from './records/place';

const PlacesContext = createContext<Places>(emptyPlaces);
PlacesContext.displayName = 'Places';

/** The places of the site published by the nearest provider. */
export function usePlaces(): Places {
  return useContext(PlacesContext);
}

/** Publishes a fixed value; for tests and previews. */
export function StaticPlacesProvider({ value, children }: { value: Places; children: ReactNode }) {
  return <PlacesContext.Provider value={value}>{children}</PlacesContext.Provider>;
}

/** Publishes the holder's places; dependants re-render when new ones are published. */
export function PlacesProvider({ places, children }: { places: Holder<Places>; children: ReactNode }) {
  const value = useSyncExternalStore(places.subscribe, () => places.current);
  return <PlacesContext.Provider value={value}>{children}</PlacesContext.Provider>;
}
