import { fixed } from './holder';
import { holderContext } from './holder_context';
import { emptyBands, type Bands } from './records/band';
import type { BandData } from './records/model';

const BandsContext = holderContext<Bands>('Bands', fixed(emptyBands));

/** Hands down the band records' holder (the festival data's, or a test's). */
export const BandsProvider = BandsContext.Provider;

/** The band records as the nearest provider's holder publishes them. */
export const useBands = BandsContext.use;

/** The record of one band by its exact name, or undefined. */
export function useBand(name: string | undefined): BandData | undefined {
  const { bands } = useBands();
  return name === undefined ? undefined : bands.get(name);
}
