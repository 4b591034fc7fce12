/**
 * Small JSON values in files of the app's private data directory, one file per key.
 * Neither operation fails towards its caller: problems go to the diagnostic log and turn
 * into what was found (nothing, unreadable text, a device that would not give the file)
 * or nothing written.
 */
import { files } from '../../platform/files';
import { errorText, log, logError } from '../../platform/log';

/** A decoded JSON value. */
export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/**
 * The data directory's path, kept for the process once a lookup succeeded; the reads at a
 * start, which all begin before the first answer, share that one lookup.
 */
let _directory: Promise<string> | undefined;

/**
 * The file work of one key that must not interleave: its writes, which share one
 * temporary file (so the last store called is the one that stays), and the recovery of an
 * interrupted write, which moves that file. Each runs after the one before has ended.
 */
const _exclusive = new Map<string, Promise<unknown>>();

function exclusively<T>(name: string, work: () => Promise<T>): Promise<T> {
  const previous = _exclusive.get(name) ?? Promise.resolve();
  const run = previous.then(work);
  const ended = run.catch(() => undefined);
  _exclusive.set(name, ended);
  void ended.then(() => {
    if (_exclusive.get(name) === ended) _exclusive.delete(name);
  });
  return run;
}

/** Where a key's new text waits until it replaces the old file. */
function tempFileOf(file: string): string {
  return `${file}.tmp`;
}

function dataDirectory(): Promise<string> {
  if (_directory === undefined) {
    const lookup = files().dataDirectory();
    _directory = lookup;
    // A failed lookup is not kept: the next call asks again.
    lookup.catch(() => {
      if (_directory === lookup) _directory = undefined;
    });
  }
  return _directory;
}

/** The file for a key: the key is the file name as given, directly inside the directory. */
async function fileOf(name: string): Promise<string> {
  return `${await dataDirectory()}/${name}`;
}

/** What a key's file held when it was read. */
export type StoredFile =
  | { readonly kind: 'none' }
  | { readonly kind: 'json'; readonly value: JsonValue }
  /** There is a file, but no JSON could be read from it (the error is logged). */
  | { readonly kind: 'unreadable' }
  /**
   * The device would not give the file (the platform's I/O error, logged), even when
   * asked again: nothing is known of its content, and the file is left as it is.
   */
  | { readonly kind: 'failed' };

/** How often a read that fails for the platform's own reasons is tried in all, and the waits in between. */
const READ_TRIES = 3;
const RETRY_DELAYS_MS: readonly number[] = [50, 250];

/** Text in a key's file that is no JSON: a fault of the content, which no second read mends. */
class ContentError extends Error {
  constructor(override readonly cause: unknown) {
    super('unreadable content');
  }
}

function parsed(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new ContentError(error);
  }
}

/**
 * What the file of `name` holds: nothing, a JSON value, text that is not JSON, or that the
 * device would not give it (both logged). A read the platform fails is tried again
 * before it counts as failed: such an error says nothing about the content. A stored JSON
 * null reads as an empty object. Never rejects.
 */
export async function readJsonFile(name: string): Promise<StoredFile> {
  // A store of the key still under way is waited for: read in the middle of its
  // delete-then-rename, the key's file would be missing.
  await _exclusive.get(name);
  let failure: unknown;
  for (let attempt = 0; attempt < READ_TRIES; attempt++) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, RETRY_DELAYS_MS[attempt - 1]));
    try {
      return await readOnce(name);
    } catch (error) {
      if (error instanceof ContentError) {
        logError(error.cause);
        return { kind: 'unreadable' };
      }
      failure = error;
    }
  }
  log(`Could not read ${name} (${READ_TRIES} tries): ${errorText(failure)}`);
  return { kind: 'failed' };
}

async function readOnce(name: string): Promise<StoredFile> {
  const file = await fileOf(name);
  if (!(await files().exists(file))) {
    // Not beside a store of the same key, which writes the very file the recovery moves.
    const recovered = await exclusively(name, () => recoverInterruptedWrite(file));
    return recovered === undefined ? { kind: 'none' } : { kind: 'json', value: recovered };
  }
  return { kind: 'json', value: await readValue(file) };
}

/**
 * Moves the file of `name` to `name` + ".damaged" (replacing an earlier one), so that the
 * next store does not destroy what a person may still read; nothing when there is no
 * file. Runs in the key's write order; never rejects (a failure is logged).
 */
export function keepAside(name: string): Promise<void> {
  return exclusively(name, async () => {
    try {
      const file = await fileOf(name);
      if (await files().exists(file)) await files().rename(file, `${file}.damaged`);
    } catch (error) {
      logError(error);
    }
  });
}

/**
 * On Android the rename that completes a write deletes the old file before it moves the
 * new one in; a crash between the two leaves only the complete temporary file. It is
 * taken as the key's value and put in place. A crash while the key's very first text was
 * being written leaves a torn temporary file instead: it is removed (and the error
 * logged), so that not every later start stumbles over it again.
 */
async function recoverInterruptedWrite(file: string): Promise<JsonValue | undefined> {
  // A store that ran while this waited has put the file in place.
  if (await files().exists(file)) return readValue(file);
  const temp = tempFileOf(file);
  if (!(await files().exists(temp))) return undefined;
  let value: JsonValue;
  const text = await files().readText(temp);
  try {
    value = parsed(text);
  } catch (error) {
    await removeQuietly(temp);
    throw error;
  }
  await files().rename(temp, file);
  return value === null ? {} : value;
}

async function readValue(file: string): Promise<JsonValue> {
  const value = parsed(await files().readText(file));
  return value === null ? {} : value;
}

/** Compact JSON text, or an error for what JSON cannot represent. */
function encode(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) => {
    // JSON.stringify would write these as null and silently lose the value.
    if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError(`Cannot store ${v} as JSON`);
    return v;
  });
  // undefined, a function or a symbol at the top level gives no text at all.
  if (typeof text !== 'string') throw new TypeError(`Cannot store a value of type ${typeof value} as JSON`);
  return text;
}

/**
 * Stores `value` as JSON under `name`. Completes once the file is written (true) or the
 * attempt failed (false; the error is logged); never rejects, so callers may leave it
 * unawaited.
 */
export function storeJson(name: string, value: unknown): Promise<boolean> {
  return exclusively(name, () => writeJson(name, value));
}

async function writeJson(name: string, value: unknown): Promise<boolean> {
  let torn: string | undefined;
  try {
    const file = await fileOf(name);
    const text = encode(value);
    // The text goes to a file of its own first and only then replaces the old one, so a
    // crash in mid-write cannot leave a torn document (and lose the visitor's schedule):
    // the key's file holds the old text or the new one, never part of either.
    const temp = tempFileOf(file);
    torn = temp;
    await files().writeText(temp, text);
    torn = undefined;
    // A rename that fails is not undone: on Android it may have removed the old file
    // already, and the temporary file is then the only copy left, which the next load
    // takes (recoverInterruptedWrite).
    await files().rename(temp, file);
    return true;
  } catch (error) {
    logError(error);
    if (torn !== undefined) await removeQuietly(torn);
    return false;
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await files().exists(path)) await files().remove(path);
  } catch {
    // Only a leftover temporary file; a later write under the same name replaces it.
  }
}
