import type { Instant } from './instant';

/** One gig of the running order. Created only by the readers; compared by identity. */
export interface Gig {
  readonly bandName?: string;
  /** Identity of the gig everywhere: merges, the personal schedule, list rows. */
  readonly id: string;
  readonly stage?: string;
  readonly start: Instant;
  readonly end: Instant;
}

/** One band's descriptive record. Every field but `name` may be absent. */
export interface BandData {
  readonly name: string;
  readonly spotify?: string;
  readonly img?: string;
  readonly logo?: string;
  /** Upper-case ISO 3166-1 alpha-2 letters. */
  readonly origin?: string;
  readonly style?: string;
  readonly roots?: string;
  /** German description. */
  readonly text?: string;
  /** English description. */
  readonly textEn?: string;
}
