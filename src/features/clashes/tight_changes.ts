/**
 * Tight changes among the visitor's liked gigs: two gigs one after the other on different
 * stages, where the time between them is shorter than the walk from one stage to the
 * other. Overlapping gigs are clashes, not tight changes. Pure; the walking times come in
 * as a function, from the places of the site.
 */
import { toMillis } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';

const MILLIS_PER_MINUTE = 60_000;

/** One tight change as one of its two gigs sees it. */
export interface TightChange {
  /** The other gig: the one the visitor comes from, or the one they go on to. */
  readonly other: Gig;
  /** Walking minutes between the two stages. */
  readonly walkMinutes: number;
  /** Whole minutes from the first gig's end to the second's start. */
  readonly gapMinutes: number;
}

/** Gig id → its tight changes, the one it comes from first. Only gigs with one have an entry. */
export type TightChanges = ReadonlyMap<string, readonly TightChange[]>;

export const noTightChanges: TightChanges = new Map();

/** Walking minutes between two stages as the running order names them; undefined when unknown. */
export type WalkMinutes = (from: string, to: string) => number | undefined;

/**
 * Every tight change among the given gigs. The gig a visitor comes from is the liked gig
 * that ended last at or before this one starts (a gig of their own in between would be the
 * one they come from); gigs that end at the same moment are each one. A gap at least as
 * long as the walk, the same stage, a gig without a stage, or a way without a walking time
 * is no tight change.
 */
export function tightChangesAmong(gigs: readonly Gig[], walkMinutes: WalkMinutes): TightChanges {
  const spans = gigs.map((gig) => ({ gig, start: toMillis(gig.start), end: toMillis(gig.end) }));
  spans.sort((a, b) => a.start - b.start);
  const found = new Map<string, TightChange[]>();
  const add = (gig: Gig, change: TightChange) => {
    const list = found.get(gig.id);
    if (list) list.push(change);
    else found.set(gig.id, [change]);
  };
  for (const next of spans) {
    let latestEnd = -Infinity;
    for (const before of spans) {
      if (before.gig.id !== next.gig.id && before.end <= next.start && before.end > latestEnd) latestEnd = before.end;
    }
    if (latestEnd === -Infinity) continue;
    for (const before of spans) {
      if (before.end !== latestEnd || before.gig.id === next.gig.id) continue;
      const from = before.gig.stage;
      const to = next.gig.stage;
      if (from === undefined || to === undefined || from === to) continue;
      const walk = walkMinutes(from, to);
      const gap = next.start - before.end;
      if (walk === undefined || gap >= walk * MILLIS_PER_MINUTE) continue;
      const gapMinutes = Math.floor(gap / MILLIS_PER_MINUTE);
      add(before.gig, { other: next.gig, walkMinutes: walk, gapMinutes });
      add(next.gig, { other: before.gig, walkMinutes: walk, gapMinutes });
    }
  }
  if (found.size === 0) return noTightChanges;
  // The change into a gig before the change out of it: by the other gig's start.
  for (const list of found.values()) list.sort((a, b) => toMillis(a.other.start) - toMillis(b.other.start));
  return found;
}

/** Whether two tight changes say the same (what keeps a row from being drawn again). */
export function sameTightChange(a: TightChange, b: TightChange): boolean {
  return a.other === b.other && a.walkMinutes === b.walkMinutes && a.gapMinutes === b.gapMinutes;
}
