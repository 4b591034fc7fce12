// CONTRACT STUB (owned by the remote-data work): readers and merge live here.
import type { BandData } from './model';

/** The published band records by exact (case-sensitive) band name. */
export interface Bands {
  readonly bands: ReadonlyMap<string, BandData>;
}

export const emptyBands: Bands = { bands: new Map() };
