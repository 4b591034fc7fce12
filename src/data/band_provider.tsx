import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { loadAssetJson } from './asset';
import { readAssetBands, bandsFromData, emptyBands, type Bands } from './band';
import { loadData, type FirestoreHandle } from './firestore';
import { onceLoad } from './load_once';
import type { BandData } from './model';

export const BANDS_ASSET = 'assets/bands.json';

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

/** The band records of the bands asset shipped with the app. */
export async function _loadFallbackData(): Promise<ReadonlyMap<string, BandData>> {
  return readAssetBands(await loadAssetJson(BANDS_ASSET));
}

/** The merged band records of this start: remote collection or asset, with the remote changes over it. */
export async function _loadInitialData(firestore: FirestoreHandle | null): Promise<Bands> {
  return bandsFromData(await loadData(firestore, 'bands'), _loadFallbackData);
}

const load = onceLoad<Bands>(emptyBands);

/** Forgets this process's load, so the next provider loads again (tests only). */
export function _resetBandsLoad(): void {
  load.reset();
}

/**
 * Loads the band records once per process and publishes them. Until the load completes,
 * and for the rest of the run if it fails, every lookup is absent.
 */
export function BandsProvider({ firestore, children }: { firestore: FirestoreHandle | null; children: ReactNode }) {
  const [bands, setBands] = useState<Bands>(() => load.value ?? emptyBands);
  useEffect(() => {
    let placed = true;
    void load
      .start(() => _loadInitialData(firestore))
      .then((loaded) => {
        if (placed) setBands(loaded);
      });
    return () => {
      placed = false;
    };
  }, [firestore]);
  return <BandsContext.Provider value={bands}>{children}</BandsContext.Provider>;
}
