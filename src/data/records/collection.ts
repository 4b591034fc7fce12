/**
 * What the running order and the band records have in common: a collection of records by
 * key, read from remote documents, where a document the editors got wrong keeps the last
 * readable version of its record, changes are laid over a base, and records that did not
 * change keep their identity, so a publication is a change only where something changed.
 */
import { errorText } from '../../platform/log';
import { isFields } from './record_fields';
import type { RemoteDocument } from '../remote/remote';

/** One record as the collection knows it, and whether the festival team cancelled it. */
export interface Version<R> {
  readonly record: R;
  readonly cancelled: boolean;
}

/** Records by key, in collection order. */
export type Versions<R> = ReadonlyMap<string, Version<R>>;

export interface RecordKind<R> {
  /** How log lines name one document: "Schedule document", "Band document". */
  readonly what: string;
  /** The record's key in a document: the gig's id, the band's name. */
  keyOf(document: RemoteDocument): string;
  /** The record of a document; throws for one that cannot be read. */
  read(document: RemoteDocument): R;
  /** Whether two records say the same. */
  same(a: R, b: R): boolean;
}

/** Marked by the festival team: the record stays in the data for older app versions, which show it. */
export function isCancelled(document: RemoteDocument): boolean {
  const fields: unknown = document.data();
  return isFields(fields) && fields['cancelled'] === true;
}

export interface DocumentsRead<R> {
  readonly versions: Versions<R>;
  /** One line per document that could not be read, naming its key and what became of it. */
  readonly problems: readonly string[];
  /** Keys of unreadable documents that had no earlier version to keep: they are left out. */
  readonly unresolved: readonly string[];
}

/**
 * The versions of remote documents, in document order; of two documents with the same key
 * the later wins. A document that cannot be read keeps `known(key)`, the last readable
 * version (the one the app already has, or the shipped one), with the document's own
 * cancellation; without one it is left out.
 */
export function readDocuments<R>(
  kind: RecordKind<R>,
  documents: readonly RemoteDocument[],
  known: (key: string) => R | undefined,
): DocumentsRead<R> {
  const versions = new Map<string, Version<R>>();
  const problems: string[] = [];
  const unresolved: string[] = [];
  for (const document of documents) {
    const key = kind.keyOf(document);
    const cancelled = isCancelled(document);
    let record: R | undefined;
    try {
      record = kind.read(document);
    } catch (error) {
      record = known(key);
      const outcome = record === undefined ? 'left out' : 'keeping its last readable version';
      problems.push(`${kind.what} ${key} cannot be read (${errorText(error)}): ${outcome}`);
      if (record === undefined) unresolved.push(key);
    }
    versions.delete(key);
    if (record !== undefined) versions.set(key, { record, cancelled });
  }
  return { versions, problems, unresolved };
}

/** `base` with `changes` laid over it by key; a changed or new key goes to the end. */
export function overlay<R>(base: Versions<R>, changes: Versions<R>): Versions<R> {
  if (changes.size === 0) return base;
  const merged = new Map(base);
  for (const [key, version] of changes) {
    merged.delete(key);
    merged.set(key, version);
  }
  return merged;
}

export interface Reconciled<R> {
  /** `next`, with each record that says the same as in `previous` replaced by the previous object. */
  readonly versions: Versions<R>;
  /**
   * Whether `next` says exactly what `previous` said. The order plays no part: the lists
   * sort, and a change laid over a base moves its record to the end.
   */
  readonly unchanged: boolean;
}

export function reconcile<R>(kind: RecordKind<R>, next: Versions<R>, previous: Versions<R>): Reconciled<R> {
  const versions = new Map<string, Version<R>>();
  let unchanged = next.size === previous.size;
  for (const [key, version] of next) {
    const old = previous.get(key);
    const sameRecord = old !== undefined && (old.record === version.record || kind.same(old.record, version.record));
    let kept = version;
    if (old !== undefined && sameRecord) {
      kept = old.cancelled === version.cancelled ? old : { record: old.record, cancelled: version.cancelled };
    }
    if (kept !== old) unchanged = false;
    versions.set(key, kept);
  }
  return { versions, unchanged };
}

/**
 * How remote documents reach a collection: from its offline cache and the whole collection
 * from the server (both the whole remote collection), or the server's changes since the
 * last answer.
 */
export type DocumentsMode = 'cache' | 'whole' | 'changes';

export interface NextVersions<R> {
  /** The versions to publish; undefined when the documents leave the collection as it is. */
  readonly next: Versions<R> | undefined;
  /** One line per document that could not be read. */
  readonly problems: readonly string[];
}

/**
 * The collection once these documents have arrived, given what is shown (`current`, none
 * before the first publication) and the shipped versions (`asset`, none when unreadable).
 * Changes are laid over what is shown. The whole remote collection is laid over the
 * shipped one: the database never loses a document (a gig is cancelled, not deleted), and
 * a gig the app ships before the editors have published it still shows; without any
 * readable record the shipped data beat an empty collection. A document that cannot be
 * read keeps its last readable version: the one shown, or the shipped one.
 */
export function nextVersions<R>(
  kind: RecordKind<R>,
  documents: readonly RemoteDocument[],
  mode: DocumentsMode,
  { current, asset }: { readonly current: Versions<R> | undefined; readonly asset: Versions<R> | undefined },
): NextVersions<R> {
  const read = readDocuments(kind, documents, (key) => current?.get(key)?.record ?? asset?.get(key)?.record);
  if (mode === 'changes')
    return { next: overlay(current ?? asset ?? new Map(), read.versions), problems: read.problems };
  if (read.versions.size === 0) return { next: undefined, problems: read.problems };
  return { next: overlay(asset ?? new Map(), read.versions), problems: read.problems };
}
