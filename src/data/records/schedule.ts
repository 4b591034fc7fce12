/**
 * The running order: readers of its two source forms (the asset file and the remote
 * documents), the published value built from a collection's versions, and the selectors
 * the lists use.
 */
import { errorText, log } from '../../platform/log';
import type { RecordKind, Versions } from './collection';
import { isOnFestivalDay, type FestivalDay } from './festival_calendar';
import type { RemoteDocument } from '../remote/remote';
import { compareInstants, dateTimeReader, instantsEqual, parseDateTime, type Instant } from './instant';
import type { Gig } from './model';
import { optionalString, requiredString, requiredTimestamp, requireFields, withoutAbsent } from './record_fields';

/** Where a running order's gigs came from. */
export type ScheduleSource =
  /** Nothing loaded yet. */
  | 'pending'
  /** The running order shipped with the app. */
  | 'asset'
  /** The remote database (its offline cache or the server). */
  | 'remote'
  /** Neither the remote data nor the shipped file gave a running order. */
  | 'unreadable';

/**
 * The published running order. Immutable; every change publishes a new object, and gigs
 * that did not change keep their identity in it.
 */
export interface Schedule {
  /** Every gig of the running order; cancelled gigs are not among them. */
  readonly gigs: readonly Gig[];
  /** Gigs the festival team cancelled: in none of the lists, their reminders go. */
  readonly cancelledGigs: readonly Gig[];
  readonly source: ScheduleSource;
}

export const emptySchedule: Schedule = Object.freeze({
  gigs: Object.freeze([]),
  cancelledGigs: Object.freeze([]),
  source: 'pending',
});

export const unreadableSchedule: Schedule = Object.freeze({ ...emptySchedule, source: 'unreadable' });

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

/**
 * Every gig of the schedule asset, in member order. A file that is no JSON object throws;
 * an entry that cannot be read is left out with a log line naming it, so that one bad
 * entry costs that gig and not the whole running order (the asset test keeps the shipped
 * file free of them).
 */
export function readAssetGigs(object: unknown): readonly Gig[] {
  const members = requireFields(object, 'The schedule file');
  const readDateTime = dateTimeReader();
  const gigs: Gig[] = [];
  for (const id of Object.keys(members)) {
    try {
      gigs.push(readAssetGig(id, members[id], readDateTime));
    } catch (error) {
      log(`Schedule entry ${id} of the shipped file cannot be read: ${errorText(error)}`);
    }
  }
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

/** Whether two gigs say the same. */
export function sameGig(a: Gig, b: Gig): boolean {
  return (
    a.id === b.id &&
    a.bandName === b.bandName &&
    a.stage === b.stage &&
    instantsEqual(a.start, b.start) &&
    instantsEqual(a.end, b.end)
  );
}

/** Gigs as records of a remote collection, keyed by id. */
export const gigRecords: RecordKind<Gig> = {
  what: 'Schedule document',
  keyOf: (document) => document.id,
  read: readRemoteGig,
  same: sameGig,
};

/** The versions of the asset's gigs, none cancelled. */
export function gigVersions(gigs: readonly Gig[]): Versions<Gig> {
  return new Map(gigs.map((gig) => [gig.id, { record: gig, cancelled: false }]));
}

/** The running order of a collection's versions. */
export function scheduleOf(versions: Versions<Gig>, source: ScheduleSource): Schedule {
  const gigs: Gig[] = [];
  const cancelledGigs: Gig[] = [];
  for (const { record, cancelled } of versions.values()) (cancelled ? cancelledGigs : gigs).push(record);
  return Object.freeze({
    gigs: Object.freeze(gigs),
    cancelledGigs: Object.freeze(cancelledGigs),
    source,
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

/** Selector: the gigs that start on one festival day (which runs until 03:00 the next morning), ordered by start. */
export function dayOf(day: FestivalDay): (schedule: Schedule) => readonly Gig[] {
  const key = `${day.start}–${day.end}`;
  return ({ gigs }) => {
    let perDay = dayCache.get(gigs);
    if (perDay === undefined) {
      perDay = new Map();
      dayCache.set(gigs, perDay);
    }
    let list = perDay.get(key);
    if (list === undefined) {
      list = Object.freeze(gigs.filter((gig) => isOnFestivalDay(gig.start, day)).sort(byStart));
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
