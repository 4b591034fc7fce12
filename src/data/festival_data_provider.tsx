import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { BandsProvider } from './band_provider';
import { initialDataStatus, type DataStatus, type FestivalData } from './festival_data';
import { PlacesProvider } from './places_provider';
import { ScheduleProvider } from './schedule_provider';

/** The loads as the screens see them: their status, and a way to ask for a new one. */
export interface DataLoads {
  readonly status: DataStatus;
  /** Loads the festival data again; resolves when the load has settled. Never rejects. */
  readonly refresh: () => Promise<void>;
}

const noLoads: DataLoads = Object.freeze({ status: initialDataStatus, refresh: () => Promise.resolve() });

const DataLoadsContext = createContext<DataLoads>(noLoads);
DataLoadsContext.displayName = 'DataLoads';

export function useDataLoads(): DataLoads {
  return useContext(DataLoadsContext);
}

/** Publishes fixed loads; for tests and previews. */
export function StaticDataLoadsProvider({ value, children }: { value: DataLoads; children: ReactNode }) {
  return <DataLoadsContext.Provider value={value}>{children}</DataLoadsContext.Provider>;
}

/**
 * Publishes the festival data of the run: the running order, the band records, the places
 * of the site and the loads' status. Starts the loads if the entry point has not (the call is idempotent).
 */
export function FestivalDataProvider({ data, children }: { data: FestivalData; children: ReactNode }) {
  useEffect(() => {
    void data.start();
  }, [data]);
  const status = useSyncExternalStore(data.status.subscribe, () => data.status.current);
  const loads = useMemo<DataLoads>(() => ({ status, refresh: data.refresh }), [status, data]);
  return (
    <ScheduleProvider schedule={data.schedule}>
      <BandsProvider bands={data.bands}>
        <PlacesProvider places={data.places}>
          <DataLoadsContext.Provider value={loads}>{children}</DataLoadsContext.Provider>
        </PlacesProvider>
      </BandsProvider>
    </ScheduleProvider>
  );
}
