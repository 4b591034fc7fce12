// The running order the app ships, as the browser tests lay gigs and server documents over it.
import { readFileSync } from 'node:fs';

/** A gig as the shipped file writes it (wall-clock times of the festival, no zone). */
export interface ShippedGig {
  band: string;
  stage: string;
  start: string;
  end: string;
}

/** The shipped file's gigs by id. */
export const shipped = JSON.parse(
  readFileSync(new URL('../public/assets/initial_schedule.json', import.meta.url), 'utf8'),
) as Record<string, ShippedGig>;
