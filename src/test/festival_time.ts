// Builders for tests at festival times, light enough for the clock tests that run once per
// device zone (they load nothing of the screens).
import { festivalInstant, type Instant } from '../data/records/instant';
import type { Gig } from '../data/records/model';

/** The festival's wall clock on an August 2019 day, whatever the device's zone. */
export function august(day: number, hour: number, minute = 0, second = 0): Instant {
  return festivalInstant({ year: 2019, month: 8, day }, hour, minute, second);
}

export function gig(id: string, bandName: string, start: Instant, end: Instant, stage = 'Mainstage'): Gig {
  return { id, bandName, stage, start, end };
}
