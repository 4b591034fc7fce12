/**
 * Which of the visitor's liked gigs collide. Pure functions over the gigs as the running
 * order holds them; nothing here is refused, the clashes are only pointed out.
 */
import { compareInstants, isBefore } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';

/** Two gigs clash when their times overlap; an end equal to the other's start is no clash. */
export function gigsClash(a: Gig, b: Gig): boolean {
  return a.id !== b.id && isBefore(a.start, b.end) && isBefore(b.start, a.end);
}

function byStart(a: Gig, b: Gig): number {
  return compareInstants(a.start, b.start);
}

/** The liked gigs of a running order, in running order (by start). */
export function likedGigsOf(gigs: readonly Gig[], isLiked: (gigId: string) => boolean): readonly Gig[] {
  return gigs.filter((gig) => isLiked(gig.id)).sort(byStart);
}

/** Gig id → the gigs it clashes with, earliest first. Only gigs with a clash have an entry. */
export type Clashes = ReadonlyMap<string, readonly Gig[]>;

export const noClashes: Clashes = new Map();

/**
 * Every clash among the given gigs. Sorted by start, a gig can only clash with the gigs
 * that start before it ends, so each gig is compared with its neighbours alone.
 */
export function clashesAmong(gigs: readonly Gig[]): Clashes {
  const sorted = [...gigs].sort(byStart);
  const found = new Map<string, Gig[]>();
  const add = (gig: Gig, other: Gig) => {
    const list = found.get(gig.id);
    if (list) list.push(other);
    else found.set(gig.id, [other]);
  };
  for (let i = 0; i < sorted.length; i++) {
    const gig = sorted[i]!;
    for (let j = i + 1; j < sorted.length && isBefore(sorted[j]!.start, gig.end); j++) {
      const other = sorted[j]!;
      if (gigsClash(gig, other)) {
        add(gig, other);
        add(other, gig);
      }
    }
  }
  // A gig's list collects its earlier partners first, then its later ones: all by start.
  if (found.size === 0) return noClashes;
  return found;
}

/** The gigs among `liked` that `gig` would clash with, earliest first (a like about to happen). */
export function clashesWith(gig: Gig, liked: readonly Gig[]): readonly Gig[] {
  return liked.filter((other) => gigsClash(gig, other)).sort(byStart);
}

function sameGigs(a: readonly Gig[], b: readonly Gig[]): boolean {
  return a.length === b.length && a.every((gig, i) => gig === b[i]);
}

/**
 * `next` with every list that holds the same gigs as in `previous` replaced by the previous
 * list, so that a row whose clashes did not change keeps its inputs and is not drawn again.
 */
export function keepUnchangedLists(previous: Clashes, next: Clashes): Clashes {
  if (previous.size === 0 || next.size === 0) return next;
  let changed = previous.size !== next.size;
  const kept = new Map<string, readonly Gig[]>();
  for (const [gigId, list] of next) {
    const before = previous.get(gigId);
    if (before && sameGigs(before, list)) kept.set(gigId, before);
    else {
      kept.set(gigId, list);
      changed = true;
    }
  }
  return changed ? kept : previous;
}

/** The liked gigs of a running order and their clashes. */
export interface Planning {
  /** The liked gigs of the running order, by start. */
  readonly liked: readonly Gig[];
  readonly clashes: Clashes;
}

export const noPlanning: Planning = Object.freeze({ liked: Object.freeze([]), clashes: noClashes });

/**
 * The planning of these gigs for the liked ones, worked out from the previous clashes, so
 * that gigs whose clashes stayed keep the very same lists (and their rows their inputs).
 */
export function planningOf(
  gigs: readonly Gig[],
  isLiked: (gigId: string) => boolean,
  previous: Clashes = noClashes,
): Planning {
  const liked = likedGigsOf(gigs, isLiked);
  if (liked.length === 0) return noPlanning;
  return { liked, clashes: keepUnchangedLists(previous, clashesAmong(liked)) };
}
