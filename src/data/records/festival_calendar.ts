/** The festival calendar and the stage layout. No state and no dependencies beyond the instant type. */
import { localMidnight, MICROS_PER_HOUR, type Instant } from './instant';

/**
 * The three festival days, each as local midnight of its date. A new list on every call:
 * the home screen finds today's tab by comparing local midnights, so callers may keep
 * or compare what they get without sharing it.
 */
export function days(): readonly Instant[] {
  return Object.freeze([localMidnight(2019, 8, 8), localMidnight(2019, 8, 9), localMidnight(2019, 8, 10)]);
}

/** Festival nights run past midnight: a gig before 03:00 belongs to the day before. */
export const daySwitchOffset: bigint = 3n * MICROS_PER_HOUR;

export type StageAlignment = 'start' | 'end';

/** Main-stage gigs line up along the start edge, every other stage along the end edge. */
export function stageAlignment(stage?: string): StageAlignment {
  return stage === 'Mainstage' ? 'start' : 'end';
}
