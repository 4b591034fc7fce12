/**
 * The app's own copy of the running order as the remote data last left it: one stored
 * file, read right after the first frame of a start with a database, so that the visitor
 * sees the corrected running order before the database client's code and its offline
 * cache are there (on a slow phone over a second later, with thousands of gigs more).
 * Only what differs from the shipped running order is kept, laid over the shipped file of
 * the build that reads it: an app update with a new file is never undone by an old copy.
 * The copy never wins over the database: once the offline cache or the server has been
 * heard, what they say is shown, and the copy is written anew from it.
 */
import { log } from '../../platform/log';
import type { Version, Versions } from '../records/collection';
import { instantFromMillis, toMillis } from '../records/instant';
import type { Gig } from '../records/model';
import { sameGig } from '../records/schedule';
import type { JsonValue } from './app_storage';
import type { StoredKey } from './stored';

/** The form this app version writes; a copy of another form is ignored (the database's data follow). */
const FORM = 1;

/** One gig as kept: its id, band, stage, start and end (epoch ms), and whether it is cancelled. */
type StoredGig = [string, string | null, string | null, number, number, 0 | 1];

function readGig(value: JsonValue): [string, Version<Gig>] | undefined {
  if (!Array.isArray(value) || value.length !== 6) return undefined;
  const [id, band, stage, start, end, cancelled] = value as unknown[];
  if (typeof id !== 'string' || id === '') return undefined;
  if ((band !== null && typeof band !== 'string') || (stage !== null && typeof stage !== 'string')) return undefined;
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || (cancelled !== 0 && cancelled !== 1)) {
    return undefined;
  }
  const gig: { -readonly [K in keyof Gig]: Gig[K] } = {
    id,
    start: instantFromMillis(start as number),
    end: instantFromMillis(end as number),
  };
  if (band !== null) gig.bandName = band;
  if (stage !== null) gig.stage = stage;
  return [id, { record: gig, cancelled: cancelled === 1 }];
}

/**
 * The kept versions, or undefined without a copy. A copy that is not one this app writes
 * (another form, a gig it cannot read) is logged and ignored as a whole: half a copy would
 * show a running order that never was.
 */
export function readScheduleSnapshot(stored: JsonValue | undefined): Versions<Gig> | undefined {
  if (stored === undefined) return undefined;
  const { form, gigs } = (typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {}) as {
    form?: JsonValue;
    gigs?: JsonValue;
  };
  if (form !== FORM || !Array.isArray(gigs)) {
    log(`Ignoring the copy of the running order: not of form ${FORM}`);
    return undefined;
  }
  const versions = new Map<string, Version<Gig>>();
  for (const value of gigs) {
    const read = readGig(value);
    if (read === undefined) {
      log(`Ignoring the copy of the running order: unreadable gig ${JSON.stringify(value).slice(0, 80)}`);
      return undefined;
    }
    versions.set(...read);
  }
  return versions;
}

export const scheduleSnapshot: StoredKey<Versions<Gig> | undefined> = {
  name: 'schedule-snapshot',
  decode: readScheduleSnapshot,
  encode: (versions) => ({
    form: FORM,
    gigs: [...(versions ?? new Map<string, Version<Gig>>()).values()].map(({ record, cancelled }): StoredGig => [
      record.id,
      record.bandName ?? null,
      record.stage ?? null,
      toMillis(record.start),
      toMillis(record.end),
      cancelled ? 1 : 0,
    ]),
  }),
};

/** What of `versions` the shipped running order does not already say, in their order. */
export function differingFromShipped(versions: Versions<Gig>, shipped: Versions<Gig> | undefined): Versions<Gig> {
  const differing = new Map<string, Version<Gig>>();
  for (const [id, version] of versions) {
    const asShipped = shipped?.get(id);
    const same =
      asShipped !== undefined &&
      !version.cancelled &&
      !asShipped.cancelled &&
      (asShipped.record === version.record || sameGig(asShipped.record, version.record));
    if (!same) differing.set(id, version);
  }
  return differing;
}
