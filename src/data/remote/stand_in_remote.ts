/**
 * A remote source that takes its documents from the page instead of a database: the
 * browser tests' way to move a gig or make the server slow, since the database client in
 * a browser cannot reach the tests' in-process emulator. Built only into the browser
 * tests' build (the entry point imports it in that mode alone); never into the app.
 */
import type { CollectionLoad, CollectionName, LoadSteps, RemoteDocument, RemoteLoader } from './remote';

/** A field value; `{ $timestamp: ISO text }` stands for a timestamp. */
export type StandInValue = string | number | boolean | null | { readonly $timestamp: string };

export interface StandInDocument {
  readonly id: string;
  readonly fields: Readonly<Record<string, StandInValue>>;
}

/** What a browser test puts in the page under STAND_IN_SERVER before the app starts. */
export interface StandInServer {
  readonly schedule?: readonly StandInDocument[];
  readonly bands?: readonly StandInDocument[];
  readonly places?: readonly StandInDocument[];
  /** How long each answer takes, in milliseconds; null: the server never answers. Default 0. */
  readonly answerAfterMs?: number | null;
}

/** The page's global the stand-in reads, on every load (so a test may change it between loads). */
export const STAND_IN_SERVER = 'korvenfeldStandInServer';

/** Has the database client's timestamp shape (what the readers check for). */
class StandInTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  constructor(millis: number) {
    this.seconds = Math.floor(millis / 1000);
    this.nanoseconds = (millis - this.seconds * 1000) * 1_000_000;
  }
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1_000_000;
  }
}

function documentOf(collection: CollectionName, { id, fields }: StandInDocument): RemoteDocument {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    data[key] =
      typeof value === 'object' && value !== null ? new StandInTimestamp(Date.parse(value.$timestamp)) : value;
  }
  return { id, ref: { path: `festivals/korvenfeld_2019/${collection}/${id}` }, data: () => data };
}

function serverOfPage(): StandInServer | undefined {
  return (globalThis as Record<string, unknown>)[STAND_IN_SERVER] as StandInServer | undefined;
}

/**
 * The stand-in when the page has a server under STAND_IN_SERVER, else null. It has no
 * offline cache: every load reads the whole collection, as a first start does.
 */
export function standInRemoteOfPage(): RemoteLoader | null {
  if (serverOfPage() === undefined) return null;
  return {
    load(name: CollectionName, steps: LoadSteps): CollectionLoad {
      const server = serverOfPage() ?? {};
      steps.readingWholeCollection();
      const delay = server.answerAfterMs === undefined ? 0 : server.answerAfterMs;
      const answered =
        delay === null
          ? new Promise<void>(() => undefined)
          : new Promise<void>((resolve) => {
              setTimeout(() => {
                const documents = (server[name] ?? []).map((document) => documentOf(name, document));
                steps.answered({ whole: true, documents });
                resolve();
              }, delay);
            });
      return { settled: answered, finished: answered };
    },
  };
}
