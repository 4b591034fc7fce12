import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { emptyBands, type Bands } from './records/band';
import type { Holder } from './holder';
import type { BandData } from './records/model';

const BandsContext = createContext<Bands>(emptyBands);
BandsContext.displayName = 'Bands';

export function useBands(): Bands {
  return useContext(BandsContext);
}

/** The record of one band by its exact name, or undefined (Bands.of). */
export function useBand(name: string | undefined): BandData | undefined {
  const { bands } = useBands();
  return name === undefined ? undefined : bands.get(name);
}

/** Publishes a fixed value; for tests and previews. */
export function StaticBandsProvider({ value, children }: { value: Bands; children: ReactNode }) {
  return <BandsContext.Provider value={value}>{children}</BandsContext.Provider>;
}

/** Publishes the holder's band records; dependants re-render when new ones are published. */
export function BandsProvider({ bands, children }: { bands: Holder<Bands>; children: ReactNode }) {
  const value = useSyncExternalStore(bands.subscribe, () => bands.current);
  return <BandsContext.Provider value={value}>{children}</BandsContext.Provider>;
}
