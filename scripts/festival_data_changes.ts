/**
 * What publishing the data files would change in the festival's remote collections: the
 * records the files add or change (field by field), the ones they leave as they are and
 * the ones only the database holds, the writes that make it so, and the table the festival
 * team reads before they apply it. Pure: the remote documents come in as the app's
 * loader sees them, and the writes go out as plain field maps.
 */
import { readRemoteBand } from '../src/data/records/band';
import type { RemoteDocument } from '../src/data/remote/remote';
import { toMillis, type Instant } from '../src/data/records/instant';
import type { BandData } from '../src/data/records/model';
import { readRemoteGig } from '../src/data/records/schedule';
import { festivalTime, type Gig } from './festival_data_check';

export const SCHEDULE = 'schedule';
export const BANDS = 'bands';

/** Marks a gig as cancelled; the app's readers ignore it today and will treat it as a cancellation. */
export const CANCELLED = 'cancelled';

/** One field of a document that the files change, as the team reads it. */
export interface FieldChange {
  readonly field: string;
  readonly from: string;
  readonly to: string;
}

export interface Changes<T> {
  /** Records the database does not hold yet, in file order. */
  readonly added: readonly { readonly id: string; readonly record: T }[];
  /** Records the files change, in file order, each with every field that differs. */
  readonly changed: readonly { readonly id: string; readonly record: T; readonly fields: readonly FieldChange[] }[];
  readonly unchanged: number;
  /** Ids of documents the files no longer hold, in the database's order; never deleted. */
  readonly missing: readonly string[];
  /** Of `missing`, the gigs already published as cancelled. */
  readonly alreadyCancelled: readonly string[];
}

/**
 * A field's value as compared (`key`) and as the table shows it (`text`: texts in quotes,
 * times on the festival's wall clock); undefined when the field is absent. Times compare as
 * moments: a wall-clock text can name two of them in the night summer time ends.
 */
type Shown = { readonly key: string; readonly text: string } | undefined;

const NONE = '(none)';

function shown(value: Shown): string {
  return value === undefined ? NONE : value.text;
}

function text(value: string | undefined): Shown {
  return value === undefined ? undefined : { key: value, text: JSON.stringify(value) };
}

function time(instant: Instant): Shown {
  return { key: String(toMillis(instant)), text: festivalTime(instant) };
}

function gigFields(gig: Gig, cancelled: boolean): Record<string, Shown> {
  return {
    band: text(gig.bandName),
    stage: text(gig.stage),
    start: time(gig.start),
    end: time(gig.end),
    [CANCELLED]: cancelled ? { key: 'true', text: 'yes' } : undefined,
  };
}

/** The document fields of a band record, under the names the app's reader reads. */
const BAND_FIELDS = {
  img: 'img',
  logo: 'logo',
  origin: 'origin',
  style: 'style',
  roots: 'roots',
  spotify: 'spotify',
  text: 'description',
  textEn: 'description_en',
} as const satisfies Record<Exclude<keyof BandData, 'name'>, string>;

function bandFields(band: BandData): Record<string, Shown> {
  const fields: Record<string, Shown> = {};
  for (const [key, field] of Object.entries(BAND_FIELDS)) {
    fields[field] = text(band[key as keyof typeof BAND_FIELDS]);
  }
  return fields;
}

function fieldChanges(from: Record<string, Shown>, to: Record<string, Shown>): FieldChange[] {
  const changes: FieldChange[] = [];
  for (const field of Object.keys(to)) {
    if (from[field]?.key !== to[field]?.key) changes.push({ field, from: shown(from[field]), to: shown(to[field]) });
  }
  return changes;
}

/** A remote document as the app reads it, or why the app cannot read it. */
type Read<T> = { readonly record: T; readonly fields: Record<string, Shown> } | { readonly unreadable: string };

function compare<T>(
  file: readonly { readonly id: string; readonly record: T; readonly fields: Record<string, Shown> }[],
  remote: readonly RemoteDocument[],
  read: (document: RemoteDocument) => Read<T>,
  isCancelled: (document: RemoteDocument) => boolean,
): Changes<T> {
  const held = new Map<string, Read<T>>();
  for (const document of remote) held.set(document.id, read(document));
  const added: { id: string; record: T }[] = [];
  const changed: { id: string; record: T; fields: FieldChange[] }[] = [];
  let unchanged = 0;
  const inFile = new Set<string>();
  for (const { id, record, fields } of file) {
    inFile.add(id);
    const old = held.get(id);
    if (old === undefined) added.push({ id, record });
    else if ('unreadable' in old) {
      changed.push({
        id,
        record,
        fields: [{ field: 'document', from: `unreadable (${old.unreadable})`, to: 'readable' }],
      });
    } else {
      const differences = fieldChanges(old.fields, fields);
      if (differences.length === 0) unchanged++;
      else changed.push({ id, record, fields: differences });
    }
  }
  const missingDocuments = remote.filter((document) => !inFile.has(document.id));
  return {
    added,
    changed,
    unchanged,
    missing: missingDocuments.map((document) => document.id),
    alreadyCancelled: missingDocuments.filter(isCancelled).map((document) => document.id),
  };
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const cancelledIn = (document: RemoteDocument) => document.data()[CANCELLED] === true;

/** The gigs of the file against the remote schedule documents. */
export function gigChanges(gigs: readonly Gig[], remote: readonly RemoteDocument[]): Changes<Gig> {
  return compare<Gig>(
    gigs.map((gig) => ({ id: gig.id, record: gig, fields: gigFields(gig, false) })),
    remote,
    (document) => {
      try {
        const gig = readRemoteGig(document);
        return { record: gig, fields: gigFields(gig, cancelledIn(document)) };
      } catch (error) {
        return { unreadable: reason(error) };
      }
    },
    cancelledIn,
  );
}

/** The band records of the file against the remote band documents. */
export function bandChanges(
  bands: ReadonlyMap<string, BandData>,
  remote: readonly RemoteDocument[],
): Changes<BandData> {
  return compare<BandData>(
    [...bands.values()].map((band) => ({ id: band.name, record: band, fields: bandFields(band) })),
    remote,
    (document) => {
      try {
        const [, band] = readRemoteBand(document);
        return { record: band, fields: bandFields(band) };
      } catch (error) {
        return { unreadable: reason(error) };
      }
    },
    () => false,
  );
}

/** The fields of a gig's document; `timestamp` makes the database's timestamp of an instant. */
export function gigDocument(gig: Gig, timestamp: (instant: Instant) => unknown): Record<string, unknown> {
  const fields: Record<string, unknown> = { start: timestamp(gig.start), end: timestamp(gig.end) };
  if (gig.bandName !== undefined) fields.band = gig.bandName;
  if (gig.stage !== undefined) fields.stage = gig.stage;
  return fields;
}

/** The fields of a band's document (its id is the band's name). */
export function bandDocument(band: BandData): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(BAND_FIELDS)) {
    const value = band[key as keyof typeof BAND_FIELDS];
    if (value !== undefined) fields[field] = value;
  }
  return fields;
}

/**
 * One document to write. A whole document replaces what the database holds (a gig back
 * in the file loses its cancellation); a merged one changes only the fields given.
 */
export interface PlannedWrite {
  readonly collection: typeof SCHEDULE | typeof BANDS;
  readonly id: string;
  readonly fields: Readonly<Record<string, unknown>>;
  readonly merge: boolean;
}

/**
 * The writes that publish the changes: band records first, so that a publish cut short
 * never leaves a gig whose band record is not there yet, then gigs, then cancellations.
 * The "updated" field is the publisher's to add: the database's own time.
 */
export function plannedWrites(
  schedule: Changes<Gig>,
  bands: Changes<BandData>,
  cancelMissing: boolean,
  timestamp: (instant: Instant) => unknown,
): PlannedWrite[] {
  const whole = <T>(
    collection: PlannedWrite['collection'],
    changes: Changes<T>,
    fields: (record: T) => Record<string, unknown>,
  ) =>
    [...changes.added, ...changes.changed].map(({ id, record }) => ({
      collection,
      id,
      fields: fields(record),
      merge: false,
    }));
  const toCancel = cancelMissing ? schedule.missing.filter((id) => !schedule.alreadyCancelled.includes(id)) : [];
  return [
    ...whole(BANDS, bands, bandDocument),
    ...whole(SCHEDULE, schedule, (gig) => gigDocument(gig, timestamp)),
    ...toCancel.map((id) => ({ collection: SCHEDULE, id, fields: { [CANCELLED]: true }, merge: true }) as const),
  ];
}

/** How many rows of each kind the table shows before it says how many more there are. */
export const ROWS_SHOWN = 50;

function rows(kind: string, entries: readonly { id: string; text: string }[], width: number): string[] {
  const lines = entries.slice(0, ROWS_SHOWN).map(({ id, text }) => `  ${kind.padEnd(9)}${id.padEnd(width)}  ${text}`);
  if (entries.length > ROWS_SHOWN) lines.push(`  ${kind.padEnd(9)}… and ${entries.length - ROWS_SHOWN} more`);
  return lines;
}

/** The table of one collection's changes, as printed before anything is written. */
export function changeTable<T>(
  title: string,
  changes: Changes<T>,
  describe: (record: T) => string,
  missingNote: (id: string) => string,
): string[] {
  const ids = [...changes.added.map((a) => a.id), ...changes.changed.map((c) => c.id), ...changes.missing];
  const width = Math.min(24, Math.max(0, ...ids.map((id) => id.length)));
  const counts = [
    `${changes.added.length} added`,
    `${changes.changed.length} changed`,
    `${changes.unchanged} unchanged`,
    ...(changes.missing.length > 0 ? [`${changes.missing.length} only in the database`] : []),
  ];
  return [
    `${title}: ${counts.join(', ')}`,
    ...rows(
      'added',
      changes.added.map(({ id, record }) => ({ id, text: describe(record) })),
      width,
    ),
    ...rows(
      'changed',
      changes.changed.map(({ id, fields }) => ({
        id,
        text: fields.map((f) => `${f.field} ${f.from} → ${f.to}`).join('; '),
      })),
      width,
    ),
    ...rows(
      'missing',
      changes.missing.map((id) => ({ id, text: missingNote(id) })),
      width,
    ),
  ];
}

export function describeGig(gig: Gig): string {
  const f = gigFields(gig, false);
  return `${shown(f.band)}, ${shown(f.stage)}, ${shown(f.start)} to ${shown(f.end)}`;
}

export function describeBand(band: BandData): string {
  const present = Object.entries(bandFields(band)).filter(([, value]) => value !== undefined);
  return present.length === 0 ? 'no fields' : present.map(([field]) => field).join(', ');
}
