/**
 * The band records: readers of the bands asset and of the remote band documents, and the
 * merge of remote changes by band name.
 */
import { errorText, log } from '../platform/log';
import type { FirebaseData, RemoteDocument } from './firestore';
import type { BandData } from './model';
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

/** Every band of the bands asset. The first bad entry fails the whole file. */
export function readAssetBands(object: unknown): ReadonlyMap<string, BandData> {
  const members = requireFields(object, 'The bands file');
  return new Map(Object.entries(members).map(([name, value]) => readAssetBand(name, value)));
}

/** One remote band document; the band's name is the last segment of the document's path. */
export function readRemoteBand(document: RemoteDocument): readonly [string, BandData] {
  const path = document.ref.path;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const what = `Band document "${name}"`;
  return [name, readBand(name, requireFields(document.data(), what), what)];
}

/**
 * The bands of remote documents; of two documents with the same name the later wins.
 * Remote documents are edited by hand, so a bad one is logged and left out rather than
 * costing every visitor all band details.
 */
export function readRemoteBands(documents: readonly RemoteDocument[]): ReadonlyMap<string, BandData> {
  const bands = new Map<string, BandData>();
  for (const document of documents) {
    try {
      const [name, band] = readRemoteBand(document);
      bands.set(name, band);
    } catch (error) {
      log(`Skipping band document ${document.id}: ${errorText(error)}`);
    }
  }
  return bands;
}

/** The base with every update added; an update for a name already there replaces that record. */
export function mergeBands(
  base: ReadonlyMap<string, BandData>,
  updates: ReadonlyMap<string, BandData>,
): ReadonlyMap<string, BandData> {
  if (updates.size === 0) return base;
  const merged = new Map(base);
  for (const [name, band] of updates) merged.set(name, band);
  return merged;
}

/**
 * The band records of one load: the remote collection as the base, or the asset when the
 * remote collection gives no band, with the remote changes laid over it.
 */
export async function bandsFromData(
  data: FirebaseData,
  loadFallback: () => Promise<ReadonlyMap<string, BandData>>,
): Promise<Bands> {
  const remote = readRemoteBands(data.collection);
  // Also when every remote document was unreadable: the asset beats no band details at all.
  const base = remote.size > 0 ? remote : await loadFallback();
  return Object.freeze({ bands: mergeBands(base, readRemoteBands(data.updates)) });
}
