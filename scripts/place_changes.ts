/**
 * What publishing the places file would change in the festival's remote places: as for the
 * gigs, the places added or changed (field by field), the ones left as they are and the
 * ones only the database holds, and each place's document. Pure.
 */
import { readRemotePlace, type Place } from '../src/data/records/place';
import type { RemoteDocument } from '../src/data/remote/remote';
import {
  CANCELLED,
  cancelledIn,
  compare,
  reason,
  shown,
  text,
  type Changes,
  type Shown,
} from './festival_data_changes';

function number(value: number): Shown {
  return { key: String(value), text: String(value) };
}

/** The walking minutes in a fixed order, so that the same times compare the same. */
function walks(place: Place): readonly (readonly [string, number])[] {
  return [...place.walkMinutes].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

function placeFields(place: Place, cancelled: boolean): Record<string, Shown> {
  const minutes = walks(place);
  return {
    kind: text(place.kind),
    name: {
      key: JSON.stringify([place.name.en, place.name.de]),
      text: `${JSON.stringify(place.name.en)} / ${JSON.stringify(place.name.de)}`,
    },
    x: number(place.x),
    y: number(place.y),
    walk_minutes:
      minutes.length === 0
        ? undefined
        : { key: JSON.stringify(minutes), text: minutes.map(([to, time]) => `${to} ${time} min`).join(', ') },
    [CANCELLED]: cancelled ? { key: 'true', text: 'yes' } : undefined,
  };
}

/** The places of the file against the remote place documents. */
export function placeChanges(places: readonly Place[], remote: readonly RemoteDocument[]): Changes<Place> {
  return compare<Place>(
    places.map((place) => ({ id: place.id, record: place, fields: placeFields(place, false) })),
    remote,
    (document) => {
      try {
        const place = readRemotePlace(document);
        return { record: place, fields: placeFields(place, cancelledIn(document)) };
      } catch (error) {
        return { unreadable: reason(error) };
      }
    },
    cancelledIn,
  );
}

/** The fields of a place's document (its id is the place's id), under the names the app's reader reads. */
export function placeDocument(place: Place): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    kind: place.kind,
    name: { en: place.name.en, de: place.name.de },
    x: place.x,
    y: place.y,
  };
  if (place.walkMinutes.size > 0) fields.walk_minutes = Object.fromEntries(walks(place));
  return fields;
}

export function describePlace(place: Place): string {
  const f = placeFields(place, false);
  const walk = f.walk_minutes === undefined ? '' : `, walks: ${shown(f.walk_minutes)}`;
  return `${place.kind} ${shown(f.name)} at ${place.x}, ${place.y}${walk}`;
}
