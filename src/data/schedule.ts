/**
 * The running order: readers of its two source forms (the asset file and the remote
 * documents), the merge of remote changes over a base, and the selectors the lists use.
 */
import { errorText, log } from '../platform/log';
import { daySwitchOffset } from './festival_calendar';
import type { FirebaseData, RemoteDocument } from './firestore';
import { compareInstants, dateTimeReader, parseDateTime, type Instant } from './instant';
import type { Gig } from './model';
import { optionalString, requiredString, requiredTimestamp, requireFields, withoutAbsent } from './record_fields';
import { onSameDayAs } from './utils';

/** The published running order. Immutable; a new object means new `gigs`. */
export interface Schedule {
  readonly gigs: readonly Gig[];
  /** The gigs received as remote changes during this start's load. */
  readonly updatedGigs: readonly Gig[];
}

export const emptySchedule: Schedule = Object.freeze({ gigs: Object.freeze([]), updatedGigs: Object.freeze([]) });

/**
 * One gig of the schedule asset: member name `id`, value with "band", "stage", "start", "end".
 * `readDateTime` is the date-time reader of the whole file's batch (see dateTimeReader).
 */
export function readAssetGig(id: string, value: unknown, readDateTime: (text: string) => Instant = parseDateTime): Gig {
  const what = `Schedule entry "${id}"`;
  const fields = requireFields(value, what);
  const bandName = optionalString(fields, 'band', what);
  const stage = optionalString(fields, 'stage', what);
  const startText = requiredString(fields, 'start', what);
  const endText = requiredString(fields, 'end', what);
  // Built field by field rather than through withoutAbsent: a long running order is read
  // before the first frame, and this is its inner loop.
  const gig: { -readonly [K in keyof Gig]: Gig[K] } = {
    id,
    start: readDateTime(startText),
    end: readDateTime(endText),
  };
  if (bandName !== undefined) gig.bandName = bandName;
  if (stage !== undefined) gig.stage = stage;
  return gig;
}

/** Every gig of the schedule asset, in member order. The first bad entry fails the whole file. */
export function readAssetGigs(object: unknown): readonly Gig[] {
  const members = requireFields(object, 'The schedule file');
  const readDateTime = dateTimeReader();
  const gigs: Gig[] = [];
  for (const id of Object.keys(members)) gigs.push(readAssetGig(id, members[id], readDateTime));
  return gigs;
}

/** One remote schedule document; its id is the gig's id. */
export function readRemoteGig(document: RemoteDocument): Gig {
  const what = `Schedule document "${document.id}"`;
  const fields = requireFields(document.data(), what);
  return withoutAbsent<Gig>({
    bandName: optionalString(fields, 'band', what),
    id: document.id,
    stage: optionalString(fields, 'stage', what),
    start: requiredTimestamp(fields, 'start', what),
    end: requiredTimestamp(fields, 'end', what),
  });
}

/**
 * The gigs of remote documents, in document order. Unlike the asset, remote documents are
 * edited by hand while the festival runs: one editor's typo must not blank every
 * visitor's running order, so a bad document is logged and left out.
 */
export function readRemoteGigs(documents: readonly RemoteDocument[]): readonly Gig[] {
  const gigs: Gig[] = [];
  for (const document of documents) {
    try {
      gigs.push(readRemoteGig(document));
    } catch (error) {
      log(`Skipping schedule document ${document.id}: ${errorText(error)}`);
    }
  }
  return gigs;
}

/**
 * The base without every gig whose id has a remote change, then the changes in their
 * order. Nothing is ever deleted: a gig removed remotely can stay in the base.
 */
export function mergeGigs(base: readonly Gig[], updates: readonly Gig[]): readonly Gig[] {
  if (updates.length === 0) return base;
  const changed = new Set(updates.map((gig) => gig.id));
  return [...base.filter((gig) => !changed.has(gig.id)), ...updates];
}

/**
 * The running order of one load: the remote collection as the base, or the asset when the
 * remote collection gives no gig, with the remote changes laid over it.
 */
export async function scheduleFromData(
  data: FirebaseData,
  loadFallback: () => Promise<readonly Gig[]>,
): Promise<Schedule> {
  const remote = readRemoteGigs(data.collection);
  // Also when every remote document was unreadable: the asset beats an empty running order.
  const base = remote.length > 0 ? remote : await loadFallback();
  const updatedGigs = readRemoteGigs(data.updates);
  return Object.freeze({
    gigs: Object.freeze(mergeGigs(base, updatedGigs)),
    updatedGigs: Object.freeze(updatedGigs),
  });
}

// The lists call the selectors on every render; sorting thousands of gigs each time would
// show. Results are kept per published gigs list (and per day), so the same list gives
// the very same array back until a new running order is published.
const dayCache = new WeakMap<readonly Gig[], Map<string, readonly Gig[]>>();
const bandCache = new WeakMap<readonly Gig[], readonly Gig[]>();

const byStart = (a: Gig, b: Gig) => compareInstants(a.start, b.start);

// Texts compare by UTF-16 code units, so every capital sorts before every small letter.
// Gigs without a band name go last. Array sort is stable, so ties keep list order.
function byBandName(a: Gig, b: Gig): number {
  const x = a.bandName;
  const y = b.bandName;
  if (x === y) return 0;
  if (x === undefined) return 1;
  if (y === undefined) return -1;
  return x < y ? -1 : 1;
}

/** Selector: the gigs of one festival day (which runs until 03:00 the next morning), ordered by start. */
export function dayOf(day: Instant): (schedule: Schedule) => readonly Gig[] {
  const key = `${day.micros}${day.isUtc ? 'Z' : ''}`;
  return ({ gigs }) => {
    let perDay = dayCache.get(gigs);
    if (perDay === undefined) {
      perDay = new Map();
      dayCache.set(gigs, perDay);
    }
    let list = perDay.get(key);
    if (list === undefined) {
      const onDay = onSameDayAs(day, daySwitchOffset);
      list = Object.freeze(gigs.filter((gig) => onDay(gig.start)).sort(byStart));
      perDay.set(key, list);
    }
    return list;
  };
}

/** Selector: every gig ordered by band name (UTF-16 code units); gigs without a band name last. */
export function allBandsOf({ gigs }: Schedule): readonly Gig[] {
  let list = bandCache.get(gigs);
  if (list === undefined) {
    list = Object.freeze([...gigs].sort(byBandName));
    bandCache.set(gigs, list);
  }
  return list;
}
