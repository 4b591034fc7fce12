/**
 * The places of the festival site: the stages, toilets, water, first aid and the rest, each
 * with its name in both languages and its position on the site plan, and the walking
 * minutes between the stages and from each stage to the shuttle stop. Readers of the
 * places asset and of the remote place documents, the published value, and its look-ups.
 */
import { errorText, log } from '../../platform/log';
import type { RecordKind, Versions } from './collection';
import type { RemoteDocument } from '../remote/remote';
import { isFields, requireFields, requiredString, type Fields } from './record_fields';

/** The kinds of place, in the order the map's list shows them. */
export const PLACE_KINDS = [
  'stage',
  'toilets',
  'drinking_water',
  'first_aid',
  'charging',
  'info',
  'food',
  'camping',
  'parking',
  'shuttle',
  'entrance',
] as const;

export type PlaceKind = (typeof PLACE_KINDS)[number];

export function isPlaceKind(value: unknown): value is PlaceKind {
  return typeof value === 'string' && (PLACE_KINDS as readonly string[]).includes(value);
}

/** The site plan's own coordinates: x from the left, y from the top, both 0 to this. */
export const PLAN_SIZE = 1000;

/** A place's name in the app's two languages. */
export interface PlaceName {
  readonly en: string;
  readonly de: string;
}

/** One place on the site. Created only by the readers. */
export interface Place {
  readonly id: string;
  readonly kind: PlaceKind;
  readonly name: PlaceName;
  /** Position on the plan, 0 to PLAN_SIZE each. */
  readonly x: number;
  readonly y: number;
  /**
   * Walking minutes from this place to others, by their ids: a stage's record gives them to
   * the other stages and to the shuttle stop. Either end of a way may give its time.
   */
  readonly walkMinutes: ReadonlyMap<string, number>;
}

/** Where the places came from; as for the running order. */
export type PlacesSource = 'pending' | 'asset' | 'remote' | 'unreadable';

/** The published places. Immutable; every change publishes a new object. */
export interface Places {
  /** Every place not cancelled, in collection order. */
  readonly places: readonly Place[];
  readonly byId: ReadonlyMap<string, Place>;
  readonly source: PlacesSource;
}

export const emptyPlaces: Places = Object.freeze({
  places: Object.freeze([]),
  byId: new Map<string, Place>(),
  source: 'pending',
});

export const unreadablePlaces: Places = Object.freeze({ ...emptyPlaces, source: 'unreadable' });

function readName(fields: Fields, what: string): PlaceName {
  const value = fields['name'];
  if (!isFields(value)) throw new TypeError(`${what}: "name" must be an object with "en" and "de"`);
  const en = requiredString(value, 'en', `${what}, "name"`).trim();
  const de = requiredString(value, 'de', `${what}, "name"`).trim();
  if (en === '' || de === '') throw new TypeError(`${what}: "name" is empty in ${en === '' ? 'English' : 'German'}`);
  return Object.freeze({ en, de });
}

function readCoordinate(fields: Fields, key: 'x' | 'y', what: string): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > PLAN_SIZE) {
    throw new RangeError(
      `${what}: "${key}" must be a number from 0 to ${PLAN_SIZE} (on the plan), not ${String(value)}`,
    );
  }
  return value;
}

/** Whether a walking time is one the app can go by: a whole number of minutes, at least 1. */
export function isWalkMinutes(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function readWalkMinutes(fields: Fields, what: string): ReadonlyMap<string, number> {
  const value = fields['walk_minutes'];
  if (value === undefined || value === null) return new Map();
  if (!isFields(value)) throw new TypeError(`${what}: "walk_minutes" must be an object of place ids and minutes`);
  const minutes = new Map<string, number>();
  for (const [to, time] of Object.entries(value)) {
    if (!isWalkMinutes(time)) {
      throw new RangeError(`${what}: the walk to "${to}" must be a whole number of minutes, not ${String(time)}`);
    }
    minutes.set(to, time);
  }
  return minutes;
}

function readPlace(id: string, fields: Fields, what: string): Place {
  const kind = fields['kind'];
  if (!isPlaceKind(kind)) {
    throw new TypeError(`${what}: "kind" must be one of ${PLACE_KINDS.join(', ')}, not ${JSON.stringify(kind)}`);
  }
  return Object.freeze({
    id,
    kind,
    name: readName(fields, what),
    x: readCoordinate(fields, 'x', what),
    y: readCoordinate(fields, 'y', what),
    walkMinutes: readWalkMinutes(fields, what),
  });
}

/** One place of the places asset: the member name is the place's id. */
export function readAssetPlace(id: string, value: unknown): Place {
  const what = `Place entry "${id}"`;
  return readPlace(id, requireFields(value, what), what);
}

/**
 * Every place of the places asset, in member order. A file that is no JSON object throws;
 * an entry that cannot be read is left out with a log line naming it, as a gig is.
 */
export function readAssetPlaces(object: unknown): readonly Place[] {
  const members = requireFields(object, 'The places file');
  const places: Place[] = [];
  for (const [id, value] of Object.entries(members)) {
    try {
      places.push(readAssetPlace(id, value));
    } catch (error) {
      log(`Place entry ${id} of the shipped file cannot be read: ${errorText(error)}`);
    }
  }
  return places;
}

/** One remote place document; its id is the place's id. */
export function readRemotePlace(document: RemoteDocument): Place {
  const what = `Place document "${document.id}"`;
  return readPlace(document.id, requireFields(document.data(), what), what);
}

function sameMinutes(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  return a.size === b.size && [...a].every(([to, minutes]) => b.get(to) === minutes);
}

/** Whether two places say the same. */
export function samePlace(a: Place, b: Place): boolean {
  return (
    a.id === b.id &&
    a.kind === b.kind &&
    a.name.en === b.name.en &&
    a.name.de === b.name.de &&
    a.x === b.x &&
    a.y === b.y &&
    sameMinutes(a.walkMinutes, b.walkMinutes)
  );
}

/** Places as records of a remote collection, keyed by id. */
export const placeRecords: RecordKind<Place> = {
  what: 'Place document',
  keyOf: (document) => document.id,
  read: readRemotePlace,
  same: samePlace,
};

/** The versions of the asset's places, none cancelled. */
export function placeVersions(places: readonly Place[]): Versions<Place> {
  return new Map(places.map((place) => [place.id, { record: place, cancelled: false }]));
}

/** The places of a collection's versions; cancelled ones are left out, as cancelled gigs are. */
export function placesOf(versions: Versions<Place>, source: PlacesSource): Places {
  const places: Place[] = [];
  for (const { record, cancelled } of versions.values()) if (!cancelled) places.push(record);
  return Object.freeze({
    places: Object.freeze(places),
    byId: new Map(places.map((place) => [place.id, place])),
    source,
  });
}

/** A place's name in a language of the app. */
export function placeName(place: Place, languageCode: 'en' | 'de'): string {
  return place.name[languageCode];
}

/** The place of kind stage that a gig's stage names (in either language), if there is one. */
export function stagePlace({ places }: Places, stage: string | undefined): Place | undefined {
  if (stage === undefined) return undefined;
  return places.find((place) => place.kind === 'stage' && (place.name.en === stage || place.name.de === stage));
}

/**
 * Walking minutes between two places, whichever of them gives the time; when both do, the
 * longer (the festival team raises one and forgets the other: the longer errs on the side
 * of the visitor). Undefined when neither does.
 */
export function walkMinutesBetween(a: Place, b: Place): number | undefined {
  const there = a.walkMinutes.get(b.id);
  const back = b.walkMinutes.get(a.id);
  if (there === undefined) return back;
  if (back === undefined) return there;
  return Math.max(there, back);
}

/** Walking minutes between the places of two stages named as the running order names them. */
export function walkMinutesBetweenStages(places: Places, from: string, to: string): number | undefined {
  const a = stagePlace(places, from);
  const b = stagePlace(places, to);
  return a === undefined || b === undefined ? undefined : walkMinutesBetween(a, b);
}
