/**
 * Publishing the festival team's data files to the remote collections the app loads:
 * check, compare, print the changes, and with `apply` write what changed in batches, each
 * document stamped "updated" with the database's own time so the app's incremental load
 * picks it up. The database client comes in already set up (signed in, or against an
 * emulator), so this runs the same from the command and from the tests.
 */
import {
  collection,
  doc,
  getDocsFromServer,
  serverTimestamp,
  Timestamp,
  writeBatch,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';
import { toMillis, type Instant } from '../src/data/records/instant';
import {
  BANDS,
  bandChanges,
  changeTable,
  describeBand,
  describeGig,
  gigChanges,
  plannedWrites,
  SCHEDULE,
  type PlannedWrite,
} from './festival_data_changes';
import { checkFestivalData, type DataFile } from './festival_data_check';

/** Where the app's loader reads the festival's collections. */
export const FESTIVAL_PATH = ['festivals', 'korvenfeld_2019'] as const;

/** Below the database's limit of 500 writes per batch, and a progress line every so often. */
export const BATCH_SIZE = 400;

export interface PublishSettings {
  readonly db: Firestore;
  readonly schedule: DataFile;
  readonly bands: DataFile;
  /** Write the changes; without it nothing is written. */
  readonly apply: boolean;
  /** Publish the gigs that the file no longer holds as cancelled. */
  readonly cancelMissing: boolean;
  /** Where each line of the report goes. */
  readonly out: (line: string) => void;
  readonly batchSize?: number;
  readonly readTimeoutMs?: number;
  readonly commitTimeoutMs?: number;
}

/** The database's timestamp of an instant, to the millisecond. */
export function timestampOf(instant: Instant): Timestamp {
  return Timestamp.fromMillis(toMillis(instant));
}

class NoAnswer extends Error {}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new NoAnswer()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function describeError(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const code = codeOf(error);
  return code === undefined ? message : `${code}: ${message}`;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/**
 * Checks, compares and (with `apply`) publishes. True when the files are in the database
 * or, in a dry run, could be published; false after any problem, which it has reported.
 */
export async function publishFestivalData(settings: PublishSettings): Promise<boolean> {
  const { db, out } = settings;
  const project = db.app.options.projectId ?? '(no project id)';
  const checked = checkFestivalData(settings.schedule, settings.bands);
  if (checked.problems.length > 0) {
    for (const problem of checked.problems) out(problem);
    out(`${plural(checked.problems.length, 'problem')}. Nothing was published: fix the files and run again.`);
    return false;
  }
  out(
    `${settings.schedule.name}: ${plural(checked.gigs.length, 'gig')}; ${settings.bands.name}: ${plural(checked.bands.size, 'band')}. Both read as the app reads them.`,
  );

  const path = (name: string) => [...FESTIVAL_PATH, name].join('/');
  const read = async (name: string): Promise<QuerySnapshot | undefined> => {
    try {
      return await within(getDocsFromServer(collection(db, ...FESTIVAL_PATH, name)), settings.readTimeoutMs ?? 20_000);
    } catch (error) {
      if (error instanceof NoAnswer) out(`No answer from the database when reading ${path(name)}: check the network.`);
      else {
        out(`Reading ${path(name)} in project "${project}" failed: ${describeError(error)}`);
        const code = codeOf(error);
        if (code === 'not-found' || code === 'permission-denied') {
          out(
            `Is "${project}" the festival's project (VITE_FIREBASE_PROJECT_ID), and are its rules the ones in firestore.rules?`,
          );
        }
      }
      return undefined;
    }
  };
  out(`Reading the festival's collections in project "${project}"…`);
  const remoteSchedule = await read(SCHEDULE);
  const remoteBands = remoteSchedule && (await read(BANDS));
  if (remoteSchedule === undefined || remoteBands === undefined) {
    out('Nothing was published.');
    return false;
  }
  if (remoteSchedule.empty && remoteBands.empty) {
    out(
      `Project "${project}" holds no gigs and no bands yet: everything is new (a first publish, or the wrong project?).`,
    );
  }

  const schedule = gigChanges(checked.gigs, remoteSchedule.docs);
  const bands = bandChanges(checked.bands, remoteBands.docs);
  const cancelNote = (id: string) =>
    schedule.alreadyCancelled.includes(id)
      ? 'published as cancelled already'
      : settings.cancelMissing
        ? 'to be published as cancelled'
        : 'kept as it is (--cancel-missing publishes it as cancelled)';
  for (const line of changeTable(`Schedule (${path(SCHEDULE)})`, schedule, describeGig, cancelNote)) out(line);
  for (const line of changeTable(
    `Bands (${path(BANDS)})`,
    bands,
    describeBand,
    () => 'kept as it is (never deleted)',
  )) {
    out(line);
  }

  const writes = plannedWrites(schedule, bands, settings.cancelMissing, timestampOf);
  if (writes.length === 0) {
    out('Nothing to publish: the database already holds what the files say.');
    return true;
  }
  if (!settings.apply) {
    out(`Dry run: nothing was written. With --apply, ${plural(writes.length, 'document')} would be written.`);
    return true;
  }
  return writeAll(settings, writes);
}

async function writeAll(settings: PublishSettings, writes: readonly PlannedWrite[]): Promise<boolean> {
  const { db, out } = settings;
  const size = settings.batchSize ?? BATCH_SIZE;
  const batches: PlannedWrite[][] = [];
  for (let i = 0; i < writes.length; i += size) batches.push(writes.slice(i, i + size));
  out(`Writing ${plural(writes.length, 'document')} in ${batches.length} batch${batches.length === 1 ? '' : 'es'}…`);
  let written = 0;
  for (const [i, part] of batches.entries()) {
    const batch = writeBatch(db);
    for (const write of part) {
      const reference = doc(db, ...FESTIVAL_PATH, write.collection, write.id);
      // The database's time, never this computer's: the app asks for changes since its own last load.
      const fields = { ...write.fields, updated: serverTimestamp() };
      if (write.merge) batch.set(reference, fields, { merge: true });
      else batch.set(reference, fields);
    }
    const label = `Batch ${i + 1} of ${batches.length}`;
    const before =
      written === 0
        ? 'Nothing was written before it.'
        : `Written before it: ${plural(written, 'document')} (batches 1 to ${i}).`;
    try {
      await within(batch.commit(), settings.commitTimeoutMs ?? 60_000);
    } catch (error) {
      if (error instanceof NoAnswer) {
        out(
          `${label}: no answer from the database; it may or may not have been written, and nothing after it was sent. ${before}`,
        );
      } else {
        out(
          `${label} was refused: ${describeError(error).replace(/\.$/, '')}. Nothing of it or after it was written. ${before}`,
        );
        if (codeOf(error) === 'permission-denied') {
          out(
            'The signed-in account may not write here: is it an editor (docs/festival_team.md), and are the rules those of firestore.rules?',
          );
        }
      }
      out('Run the same command again once the cause is fixed: it writes only what is still missing or different.');
      return false;
    }
    written += part.length;
    out(`${label}: ${plural(part.length, 'document')} written (${written} of ${writes.length}).`);
  }
  out(`Published: ${plural(written, 'document')}.`);
  return true;
}
