/**
 * The band records: readers of the bands asset and of the remote band documents, and the
 * published value built from a collection's versions.
 */
import { errorText, log } from '../../platform/log';
import type { RecordKind, Versions } from './collection';
import type { BandData } from './model';
import type { RemoteDocument } from '../remote/remote';
import { optionalString, requireFields, withoutAbsent, type Fields } from './record_fields';

/** The published band records by exact (case-sensitive) band name. */
export interface Bands {
  readonly bands: ReadonlyMap<string, BandData>;
}

export const emptyBands: Bands = Object.freeze({ bands: new Map<string, BandData>() });

function readBand(name: string, fields: Fields, what: string): BandData {
  return withoutAbsent<BandData>({
    name,
    spotify: optionalString(fields, 'spotify', what),
    img: optionalString(fields, 'img', what),
    logo: optionalString(fields, 'logo', what),
    origin: optionalString(fields, 'origin', what),
    style: optionalString(fields, 'style', what),
    roots: optionalString(fields, 'roots', what),
    text: optionalString(fields, 'description', what),
    textEn: optionalString(fields, 'description_en', what),
  });
}

/** One band of the bands asset: the member name is the band's name. */
export function readAssetBand(name: string, value: unknown): readonly [string, BandData] {
  const what = `Band entry "${name}"`;
  return [name, readBand(name, requireFields(value, what), what)];
}

/**
 * Every band of the bands asset. A file that is no JSON object throws; an entry that
 * cannot be read is left out with a log line naming it, as a remote one is: all or
 * nothing would cost every band its details for one typo, and what keeps a broken file
 * from shipping is the asset test, not this reader.
 */
export function readAssetBands(object: unknown): ReadonlyMap<string, BandData> {
  const members = requireFields(object, 'The bands file');
  const bands = new Map<string, BandData>();
  for (const [name, value] of Object.entries(members)) {
    try {
      bands.set(name, readAssetBand(name, value)[1]);
    } catch (error) {
      log(`Band entry ${name} of the shipped file cannot be read: ${errorText(error)}`);
    }
  }
  return bands;
}

/** One remote band document; the band's name is the last segment of the document's path. */
export function readRemoteBand(document: RemoteDocument): readonly [string, BandData] {
  const name = bandNameOf(document);
  const what = `Band document "${name}"`;
  return [name, readBand(name, requireFields(document.data(), what), what)];
}

const FIELDS = ['spotify', 'img', 'logo', 'origin', 'style', 'roots', 'text', 'textEn'] as const;

/** Whether two band records say the same. */
export function sameBand(a: BandData, b: BandData): boolean {
  return a.name === b.name && FIELDS.every((field) => a[field] === b[field]);
}

function bandNameOf(document: RemoteDocument): string {
  const path = document.ref.path;
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Bands as records of a remote collection, keyed by name. */
export const bandRecords: RecordKind<BandData> = {
  what: 'Band document',
  keyOf: bandNameOf,
  read: (document) => readRemoteBand(document)[1],
  same: sameBand,
};

/** The versions of the asset's bands. */
export function bandVersions(bands: ReadonlyMap<string, BandData>): Versions<BandData> {
  return new Map([...bands].map(([name, band]) => [name, { record: band, cancelled: false }]));
}

/** The band records of a collection's versions (a band is never cancelled; a gig is). */
export function bandsOf(versions: Versions<BandData>): Bands {
  return Object.freeze({ bands: new Map([...versions].map(([name, { record }]) => [name, record])) });
}
