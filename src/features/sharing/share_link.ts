/**
 * The link that carries a personal schedule to a friend: the app's address with the liked
 * gigs' ids in its fragment ("#shared=id,id"). Only the ids travel, never the records: the
 * friend's app looks them up in its own running order. The fragment never reaches a web
 * server, so the link tells nobody but its receiver what was liked.
 */
import { compareInstants } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import type { Schedule } from '../../data/records/schedule';

/** The app's address that shared links lead to, when VITE_SHARE_LINK_BASE is not set. */
export const DEFAULT_SHARE_LINK_BASE = 'https://www.korvenfeld-open-air.example/app/';

/** The address shared links start with (build-time setting VITE_SHARE_LINK_BASE). */
export const shareLinkBase: string = import.meta.env.VITE_SHARE_LINK_BASE || DEFAULT_SHARE_LINK_BASE;

const PARAMETER = 'shared';
/**
 * More gigs than any festival has: a link's gigs past these are not shown. Counted among
 * the gigs the running order knows, so that ids it does not know (another edition's, a
 * link made up) cannot push a known one out.
 */
export const MAX_SHARED_GIGS = 2000;

/** The link for the gig ids; each id is percent-encoded, so commas in ids survive. */
export function shareLink(base: string, gigIds: readonly string[]): string {
  const address = base.split('#', 1)[0]!;
  return `${address}#${PARAMETER}=${gigIds.map(encodeURIComponent).join(',')}`;
}

function decoded(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    // A malformed escape: that id is unknown, the others still count.
    return undefined;
  }
}

/**
 * The gig ids a link carries, each once, in the link's order; undefined for an address that
 * is no shared schedule. Whatever host the link names: on Android only the configured one
 * reaches the app, and on the web the app reads its own address.
 */
export function sharedGigIds(url: string): readonly string[] | undefined {
  const hashAt = url.indexOf('#');
  if (hashAt < 0) return undefined;
  const parameter = url
    .slice(hashAt + 1)
    .split('&')
    .find((part) => part.startsWith(`${PARAMETER}=`));
  if (parameter === undefined) return undefined;
  const ids = new Set<string>();
  for (const part of parameter.slice(PARAMETER.length + 1).split(',')) {
    const id = decoded(part);
    if (id) ids.add(id);
  }
  return [...ids];
}

/**
 * The running order's gigs among `ids`, by start: the first MAX_SHARED_GIGS of the link's
 * ids that the running order has; ids it does not have are left out.
 */
export function sharedGigs(schedule: Schedule, ids: readonly string[]): readonly Gig[] {
  const byId = new Map(schedule.gigs.map((gig) => [gig.id, gig]));
  const gigs: Gig[] = [];
  for (const id of ids) {
    const gig = byId.get(id);
    if (gig === undefined) continue;
    gigs.push(gig);
    if (gigs.length === MAX_SHARED_GIGS) break;
  }
  return gigs.sort((a, b) => compareInstants(a.start, b.start));
}
