/**
 * Which liked gigs a published running order moved, re-staged or cancelled, compared with
 * what the visitor was last told of them, and the words of the notice.
 */
import { instantFromMillis, toMillis } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import type { Schedule } from '../../data/records/schedule';
import type { NotifiedChanges, NotifiedGig } from '../../data/storage/stored';
import type { Texts } from '../../i18n/texts';

/** A change of a liked gig the visitor is to be told of once. */
export type LikedGigChange =
  | { readonly kind: 'moved'; readonly gig: Gig; readonly from: { readonly start: number; readonly stage: string } }
  | { readonly kind: 'cancelled'; readonly gig: Gig };

export interface Comparison {
  /** The changes to tell, in running-order order. */
  readonly changes: readonly LikedGigChange[];
  /** What the visitor knows once told; the same object when nothing is new. */
  readonly notified: NotifiedChanges;
}

function versionOf(gig: Gig, cancelled: boolean): NotifiedGig {
  return cancelled ? 'cancelled' : { start: toMillis(gig.start), stage: gig.stage ?? '' };
}

function sameVersion(a: NotifiedGig, b: NotifiedGig): boolean {
  if (a === 'cancelled' || b === 'cancelled') return a === b;
  return a.start === b.start && a.stage === b.stage;
}

/**
 * Compares the liked gigs of `schedule` with what the visitor was told. A liked gig seen
 * for the first time is only recorded. Only the remote data tell of changes: the shipped
 * file may be older than what the visitor was told, so it only records gigs not yet known.
 * While the personal schedule has no like at all (it may still be loading), nothing is
 * forgotten; once it has, the versions of gigs no longer liked are.
 */
export function compareLikedGigs(
  schedule: Schedule,
  isLiked: (gigId: string) => boolean,
  hasLikes: boolean,
  notified: NotifiedChanges,
): Comparison {
  if (schedule.source !== 'remote' && schedule.source !== 'asset') return { changes: [], notified };
  const fromRemote = schedule.source === 'remote';
  const seen = new Map(notified.seen);
  const marked = new Set(notified.marked);
  const changes: LikedGigChange[] = [];
  let differs = false;
  const look = (gig: Gig, cancelled: boolean) => {
    if (!isLiked(gig.id)) return;
    const now = versionOf(gig, cancelled);
    const before = seen.get(gig.id);
    if (before !== undefined && (sameVersion(before, now) || !fromRemote)) return;
    seen.set(gig.id, now);
    differs = true;
    if (before === undefined) return;
    marked.add(gig.id);
    if (now === 'cancelled') changes.push({ kind: 'cancelled', gig });
    // A cancelled gig that is back carries the mark; the notice has no words for it.
    else if (before !== 'cancelled') changes.push({ kind: 'moved', gig, from: before });
  };
  for (const gig of schedule.gigs) look(gig, false);
  for (const gig of schedule.cancelledGigs) look(gig, true);
  if (hasLikes) {
    for (const id of [...seen.keys()]) {
      if (isLiked(id)) continue;
      seen.delete(id);
      marked.delete(id);
      differs = true;
    }
  }
  return { changes, notified: differs ? { seen, marked } : notified };
}

/** The visitor opened the gig: its mark goes. The same object when it had none. */
export function withoutMark(notified: NotifiedChanges, gigId: string): NotifiedChanges {
  if (!notified.marked.has(gigId)) return notified;
  const marked = new Set(notified.marked);
  marked.delete(gigId);
  return { seen: notified.seen, marked };
}

/** The notice's line for one change: "Sammalhenki moved: Thu 20:40 → Thu 22:00, Tent Stage". */
export function changeText(change: LikedGigChange, texts: Texts): string {
  const band = change.gig.bandName ?? '';
  if (change.kind === 'cancelled') return texts.likedGigCancelled({ band });
  return texts.likedGigMoved({
    band,
    from: texts.dateTimeFormat.format(instantFromMillis(change.from.start)),
    to: texts.dateTimeFormat.format(change.gig.start),
    stage: change.gig.stage ?? '',
  });
}
