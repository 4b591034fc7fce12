// CONTRACT STUB (owned by the remote-data work).
import { createContext, useContext, type ReactNode } from 'react';
import { emptyBands, type Bands } from './band';
import type { BandData } from './model';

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

export function StaticBandsProvider({ value, children }: { value: Bands; children: ReactNode }) {
  return <BandsContext.Provider value={value}>{children}</BandsContext.Provider>;
}

export function BandsProvider({ children }: { firestore: unknown; children: ReactNode }) {
  return <BandsContext.Provider value={emptyBands}>{children}</BandsContext.Provider>;
}
