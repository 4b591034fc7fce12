/**
 * The data files shipped with the app, decoded, and the same data in the shape of remote
 * documents: realistic good input for tests to start from.
 */
import { readFileSync } from 'node:fs';
import type { RemoteDocument } from '../data/remote/remote';
import { toDate } from '../data/records/instant';
import { readAssetGigs } from '../data/records/schedule';
import { FakeTimestamp, remoteDocument } from './remote_documents';

function readAsset(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`../../public/assets/${name}`, import.meta.url), 'utf8')) as Record<
    string,
    unknown
  >;
}

export const shippedSchedule: Readonly<Record<string, unknown>> = readAsset('initial_schedule.json');
export const shippedBands: Readonly<Record<string, unknown>> = readAsset('bands.json');

const UPDATED = FakeTimestamp.fromDate(new Date('2019-07-01T00:00:00Z'));

/** The fields of one remote schedule document per shipped gig, in file order. */
export function scheduleDocumentFields(): { readonly id: string; readonly fields: Record<string, unknown> }[] {
  return readAssetGigs(shippedSchedule).map((event) => ({
    id: event.id,
    fields: {
      band: event.bandName,
      stage: event.stage,
      start: FakeTimestamp.fromDate(toDate(event.start)),
      end: FakeTimestamp.fromDate(toDate(event.end)),
      updated: UPDATED,
    },
  }));
}

/** The fields of one remote band document per shipped band, in file order. */
export function bandDocumentFields(): { readonly id: string; readonly fields: Record<string, unknown> }[] {
  return Object.entries(shippedBands).map(([id, value]) => ({
    id,
    fields: { ...(value as Record<string, unknown>), updated: UPDATED },
  }));
}

/** A remote document whose `data()` gives exactly `fields`, whatever it is. */
export function documentOf(collection: string, id: string, fields: unknown): RemoteDocument {
  const document = remoteDocument(collection, id, {});
  return { ...document, data: () => fields as Record<string, unknown> };
}
