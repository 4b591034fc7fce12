// CONTRACT STUB (owned by the weather work).
import type { Instant } from '../data/instant';

/** The weather card area of one festival day. */
export function WeatherWidget(_props: { date: Instant }) {
  return null;
}
