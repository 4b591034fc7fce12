import { useMemo } from 'react';
import { initialDataStatus, type DataStatus, type FestivalData } from './festival_data';
import { fixed, type Holder } from './holder';
import { holderContext } from './holder_context';

/** The loads as the screens see them: their status, and a way to ask for a new one. */
export interface DataLoads {
  readonly status: DataStatus;
  /** Loads the festival data again; resolves when the load has settled. Never rejects. */
  readonly refresh: () => Promise<void>;
}

/** The holder of the loads' status, with the new load it can be asked for. */
export interface DataLoadsSource extends Holder<DataStatus> {
  readonly refresh: () => Promise<void>;
}

/** Loads that never change and a refresh that does nothing unless given (tests, previews). */
export function fixedDataLoads({ status, refresh }: DataLoads): DataLoadsSource {
  return { ...fixed(status), refresh };
}

const DataLoadsContext = holderContext<DataStatus, DataLoadsSource>(
  'DataLoads',
  fixedDataLoads({ status: initialDataStatus, refresh: () => Promise.resolve() }),
);

export const DataLoadsProvider = DataLoadsContext.Provider;

export function useDataLoads(): DataLoads {
  const { refresh } = DataLoadsContext.useSource();
  const status = DataLoadsContext.use();
  return useMemo(() => ({ status, refresh }), [status, refresh]);
}

/** The loads of the run's festival data as the screens reach them. */
export function dataLoadsOf(data: Pick<FestivalData, 'status' | 'refresh'>): DataLoadsSource {
  return {
    get current() {
      return data.status.current;
    },
    subscribe: data.status.subscribe,
    refresh: data.refresh,
  };
}
