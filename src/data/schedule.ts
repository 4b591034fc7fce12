/**
 * The running order: readers of its two source forms (the asset file and the remote
 * documents), the merge of remote changes over a base, and the selectors the lists use.
 */
import { errorText, log } from '../platform/log';
import { daySwitchOffset } from './festival_calendar';
import type { FirebaseData, RemoteDocument } from './firestore';
import { compareInstants, dateTimeReader, parseDateTime, type Instant } from './instant';
import type { Event } from './model';
import { optionalString, requiredString, requiredTimestamp, requireFields, withoutAbsent } from './record_fields';
import { onSameDayAs } from './utils';

/** The published running order. Immutable; a new object means new `events`. */
export interface Schedule {
  readonly events: readonly Event[];
  /** The gigs received as remote changes during this start's load. */
  readonly updatedEvents: readonly Event[];
}

export const emptySchedule: Schedule = Object.freeze({ events: Object.freeze([]), updatedEvents: Object.freeze([]) });

/**
 * One gig of the schedule asset: member name `id`, value with "band", "stage", "start", "end".
 * `readDateTime` is the date-time reader of the whole file's batch (see dateTimeReader).
 */
export function _parseJsonEvent(
  id: string,
  value: unknown,
  readDateTime: (text: string) => Instant = parseDateTime,
): Event {
  const what = `Schedule entry "${id}"`;
  const fields = requireFields(value, what);
  const bandName = optionalString(fields, 'band', what);
  const stage = optionalString(fields, 'stage', what);
  const startText = requiredString(fields, 'start', what);
  const endText = requiredString(fields, 'end', what);
  // Built field by field rather than through withoutAbsent: a long running order is read
  // before the first frame, and this is its inner loop.
  const event: { -readonly [K in keyof Event]: Event[K] } = {
    id,
    start: readDateTime(startText),
    end: readDateTime(endText),
  };
  if (bandName !== undefined) event.bandName = bandName;
  if (stage !== undefined) event.stage = stage;
  return event;
}

/** Every gig of the schedule asset, in member order. The first bad entry fails the whole file. */
export function _parseJsonEvents(object: unknown): readonly Event[] {
  const members = requireFields(object, 'The schedule file');
  const readDateTime = dateTimeReader();
  const events: Event[] = [];
  for (const id of Object.keys(members)) events.push(_parseJsonEvent(id, members[id], readDateTime));
  return events;
}

/** One remote schedule document; its id is the gig's id. */
export function _buildEventFromSnapshot(document: RemoteDocument): Event {
  const what = `Schedule document "${document.id}"`;
  const fields = requireFields(document.data(), what);
  return withoutAbsent<Event>({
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
export function _parseEvents(documents: readonly RemoteDocument[]): readonly Event[] {
  const events: Event[] = [];
  for (const document of documents) {
    try {
      events.push(_buildEventFromSnapshot(document));
    } catch (error) {
      log(`Skipping schedule document ${document.id}: ${errorText(error)}`);
    }
  }
  return events;
}

/**
 * The base without every gig whose id has a remote change, then the changes in their
 * order. Nothing is ever deleted: a gig removed remotely can stay in the base.
 */
export function mergeEvents(base: readonly Event[], updates: readonly Event[]): readonly Event[] {
  if (updates.length === 0) return base;
  const changed = new Set(updates.map((event) => event.id));
  return [...base.filter((event) => !changed.has(event.id)), ...updates];
}

/**
 * The running order of one load: the remote collection as the base, or the asset when the
 * remote collection gives no gig, with the remote changes laid over it.
 */
export async function scheduleFromData(
  data: FirebaseData,
  loadFallback: () => Promise<readonly Event[]>,
): Promise<Schedule> {
  const remote = _parseEvents(data.collection);
  // Also when every remote document was unreadable: the asset beats an empty running order.
  const base = remote.length > 0 ? remote : await loadFallback();
  const updatedEvents = _parseEvents(data.updates);
  return Object.freeze({
    events: Object.freeze(mergeEvents(base, updatedEvents)),
    updatedEvents: Object.freeze(updatedEvents),
  });
}

// The lists call the selectors on every render; sorting thousands of gigs each time would
// show. Results are kept per published events list (and per day), so the same list gives
// the very same array back until a new running order is published.
const dayCache = new WeakMap<readonly Event[], Map<string, readonly Event[]>>();
const bandCache = new WeakMap<readonly Event[], readonly Event[]>();

const byStart = (a: Event, b: Event) => compareInstants(a.start, b.start);

// Texts compare by UTF-16 code units, so every capital sorts before every small letter.
// Gigs without a band name go last. Array sort is stable, so ties keep list order.
function byBandName(a: Event, b: Event): number {
  const x = a.bandName;
  const y = b.bandName;
  if (x === y) return 0;
  if (x === undefined) return 1;
  if (y === undefined) return -1;
  return x < y ? -1 : 1;
}

/** Selector: the gigs of one festival day (which runs until 03:00 the next morning), ordered by start. */
export function dayOf(day: Instant): (schedule: Schedule) => readonly Event[] {
  const key = `${day.micros}${day.isUtc ? 'Z' : ''}`;
  return ({ events }) => {
    let perDay = dayCache.get(events);
    if (perDay === undefined) {
      perDay = new Map();
      dayCache.set(events, perDay);
    }
    let list = perDay.get(key);
    if (list === undefined) {
      const onDay = onSameDayAs(day, daySwitchOffset);
      list = Object.freeze(events.filter((event) => onDay(event.start)).sort(byStart));
      perDay.set(key, list);
    }
    return list;
  };
}

/** Selector: every gig ordered by band name (UTF-16 code units); gigs without a band name last. */
export function allBandsOf({ events }: Schedule): readonly Event[] {
  let list = bandCache.get(events);
  if (list === undefined) {
    list = Object.freeze([...events].sort(byBandName));
    bandCache.set(events, list);
  }
  return list;
}
