/**
 * Stand-ins for the database client's documents and timestamps, for reader and merge
 * tests that need no emulator. The emulator tests feed the client's real documents
 * through the same readers.
 */
import type { RemoteDocument } from '../data/remote/remote';

/** Has the client's timestamp shape: seconds, nanoseconds and conversion methods. */
export class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static fromDate(date: Date): FakeTimestamp {
    const millis = date.getTime();
    const seconds = Math.floor(millis / 1000);
    return new FakeTimestamp(seconds, (millis - seconds * 1000) * 1_000_000);
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }
}

export const ts = (iso: string) => FakeTimestamp.fromDate(new Date(iso));

export function remoteDocument(collection: string, id: string, fields: Record<string, unknown>): RemoteDocument {
  return {
    id,
    ref: { path: `festivals/korvenfeld_2019/${collection}/${id}` },
    data: () => fields,
  };
}
