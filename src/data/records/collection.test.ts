// @vitest-environment node
import { remoteDocument, ts } from '../../test/remote_documents';
import { nextVersions, overlay, readDocuments, reconcile, type DocumentsMode, type Versions } from './collection';
import type { Gig } from './model';
import { gigRecords, readRemoteGig } from './schedule';

/**
 * `extra` is spread last, so a test can override a default field as well as add one such as
 * `cancelled`.
 */
const doc = (id: string, stage: string, extra: Record<string, unknown> = {}) =>
  remoteDocument('schedule', id, {
    band: `Band ${id}`,
    stage,
    start: ts('2019-08-08T18:00:00Z'),
    end: ts('2019-08-08T19:00:00Z'),
    ...extra,
  });
/**
 * `start` is text where `doc` gives a timestamp, which makes `gigRecords.read` throw. The id stays
 * intact, so the document still has a key to look up an earlier version by.
 */
const broken = (id: string) => remoteDocument('schedule', id, { band: `Band ${id}`, start: 'at eight' });
/**
 * Each call reads fresh record objects, so two calls with equal documents give records that are
 * equal but not identical; the reconcile tests depend on that. A `broken` document would throw
 * here, since nothing catches the read.
 */
const versionsOf = (...docs: ReturnType<typeof doc>[]): Versions<Gig> =>
  new Map(docs.map((d) => [d.id, { record: readRemoteGig(d), cancelled: false }]));
/**
 * The result is a list in map order, so comparing summaries checks the order of the records too,
 * which comparing maps with `toEqual` would not.
 */
const summary = (versions: Versions<Gig>) =>
  [...versions].map(([id, { record, cancelled }]) => `${id}@${record.stage}${cancelled ? ' cancelled' : ''}`);

describe('reading remote documents', () => {
  // Only `a2` has an earlier version, so `broken('a2')` has something to fall back on and
  // `broken('a3')` has not.
  const known = versionsOf(doc('a2', 'Known Stage'));

  it('keeps the last readable version of an unreadable document, and leaves out one without any', () => {
    const read = readDocuments(
      gigRecords,
      [doc('a1', 'Tent'), broken('a2'), broken('a3')],
      (id) => known.get(id)?.record,
    );
    expect(summary(read.versions)).toEqual(['a1@Tent', 'a2@Known Stage']);
    expect(read.unresolved).toEqual(['a3']);
    expect(read.problems).toEqual([
      expect.stringMatching(
        /^Schedule document a2 cannot be read \(TypeError: .*\): keeping its last readable version$/,
      ),
      expect.stringMatching(/^Schedule document a3 cannot be read .*: left out$/),
    ]);
  });

  it('takes the cancellation of a document even when the rest of it cannot be read', () => {
    // The spread replaces `data` alone, so the key is still `a2`. `isCancelled` looks at the raw
    // fields separately from `read`, so the bad `start` cannot hide the flag.
    const read = readDocuments(
      gigRecords,
      [doc('a1', 'Tent', { cancelled: true }), { ...broken('a2'), data: () => ({ cancelled: true, start: 1 }) }],
      (id) => known.get(id)?.record,
    );
    // For `a2` the record comes from `known`, where it is not cancelled, and the flag comes from
    // the new document.
    expect(summary(read.versions)).toEqual(['a1@Tent cancelled', 'a2@Known Stage cancelled']);
  });

  it('lets the later of two documents with the same key win', () => {
    expect(
      summary(readDocuments(gigRecords, [doc('a1', 'Tent'), doc('a1', 'Forest')], () => undefined).versions),
    ).toEqual(['a1@Forest']);
  });
});

describe('laying changes over a base', () => {
  it('replaces a changed record, moving it to the end, and adds a new one', () => {
    const base = versionsOf(doc('a1', 'Mainstage'), doc('a2', 'Mainstage'));
    // `a1` is deleted and set again, so it moves behind `a2`; then `new` is appended.
    expect(summary(overlay(base, versionsOf(doc('a1', 'Tent'), doc('new', 'Forest'))))).toEqual([
      'a2@Mainstage',
      'a1@Tent',
      'new@Forest',
    ]);
  });
});

describe('reconciling with what was published', () => {
  // The cases can share this map because `reconcile` builds a new one and changes neither
  // argument.
  const previous = versionsOf(doc('a1', 'Mainstage'), doc('a2', 'Mainstage'));

  // The third column lists the ids whose record must be the new object, the fourth the expected
  // `unchanged`. They are independent: a gig gone makes the sizes 1 and 2, and a cancellation
  // flips only the flag, so both report a change though no record differs.
  it.each<[string, Versions<Gig>, string[], boolean]>([
    ['the same records in another order', versionsOf(doc('a2', 'Mainstage'), doc('a1', 'Mainstage')), [], true],
    ['a changed stage', versionsOf(doc('a1', 'Tent'), doc('a2', 'Mainstage')), ['a1'], false],
    ['a new gig', versionsOf(doc('a1', 'Mainstage'), doc('a2', 'Mainstage'), doc('a3', 'Tent')), ['a3'], false],
    ['a gig gone', versionsOf(doc('a1', 'Mainstage')), [], false],
    [
      'a cancellation',
      new Map([...previous, ['a2', { record: previous.get('a2')!.record, cancelled: true }]]),
      [],
      false,
    ],
  ])('%s', (_case, next, differing, unchanged) => {
    const result = reconcile(gigRecords, next, previous);
    expect(result.unchanged).toBe(unchanged);
    // Records that say the same keep the published objects, so rows that did not change
    // stay as they are; new and changed ones are the new records.
    for (const [id, version] of result.versions) {
      // An id that differs or is new must carry the object from `next`; any other must carry the
      // one from `previous`. `toBe` is needed below because an equal copy would pass `toEqual`.
      const kept = differing.includes(id) || !previous.has(id) ? next.get(id)! : previous.get(id)!;
      expect(version.record).toBe(kept.record);
    }
  });

  it('counts a cancelled gig that is back as a change, with its published record', () => {
    // The roles are swapped here: `previous` serves as the new state, and this copy, with `a1`
    // cancelled, as what was published.
    const cancelled = new Map([...previous].map(([id, v]) => [id, { ...v, cancelled: id === 'a1' }]));
    const result = reconcile(gigRecords, previous, cancelled);
    expect(result.unchanged).toBe(false);
    expect(result.versions.get('a1')).toEqual({ record: cancelled.get('a1')!.record, cancelled: false });
  });
});

describe('the collection after documents arrive', () => {
  // The stage names tell which source a record came from, and `shipped-only` is missing from
  // `current`, so its presence in a result shows that the shipped versions were the base.
  const asset = versionsOf(doc('a1', 'Asset Stage'), doc('a2', 'Asset Stage'), doc('shipped-only', 'Asset Stage'));
  const current = versionsOf(doc('a1', 'Mainstage'), doc('a2', 'Mainstage'));

  // The columns after the title are the mode, what is shown, the arriving documents and the
  // expected summary, where undefined means nothing to publish. In the first row `a1` leaves its
  // place in the shipped map and returns at the end as `Tent`, while `a2` shows `Asset Stage`
  // because `current` is no base in whole mode. An unreadable change also moves its record to the
  // end, since its kept version is laid over the base like any other.
  it.each<[string, DocumentsMode, Versions<Gig> | undefined, ReturnType<typeof doc>[], string[] | undefined]>([
    [
      'the whole collection, laid over the shipped one',
      'whole',
      current,
      [doc('a1', 'Tent')],
      ['a2@Asset Stage', 'shipped-only@Asset Stage', 'a1@Tent'],
    ],
    [
      'the offline cache, as the whole collection',
      'cache',
      undefined,
      [doc('a2', 'Tent')],
      ['a1@Asset Stage', 'shipped-only@Asset Stage', 'a2@Tent'],
    ],
    ['no readable record in the whole collection: nothing to publish', 'whole', current, [broken('new')], undefined],
    ['changes, laid over what is shown', 'changes', current, [doc('a2', 'Tent')], ['a1@Mainstage', 'a2@Tent']],
    [
      'changes before anything is shown, over the shipped data',
      'changes',
      undefined,
      [doc('a2', 'Tent')],
      ['a1@Asset Stage', 'shipped-only@Asset Stage', 'a2@Tent'],
    ],
    [
      'an unreadable change keeps the version shown',
      'changes',
      current,
      [broken('a1')],
      ['a2@Mainstage', 'a1@Mainstage'],
    ],
    [
      'an unreadable document keeps the shipped version before anything is shown',
      'whole',
      undefined,
      [broken('a1'), doc('a2', 'Tent')],
      ['shipped-only@Asset Stage', 'a1@Asset Stage', 'a2@Tent'],
    ],
  ])('%s', (_case, mode, shown, documents, expected) => {
    const { next } = nextVersions(gigRecords, documents, mode, { current: shown, asset });
    expect(next === undefined ? undefined : summary(next)).toEqual(expected);
  });

  it('says which documents could not be read', () => {
    // `gone` is in neither source, so no version can be kept and its problem line ends in "left
    // out".
    const { problems } = nextVersions(gigRecords, [broken('gone')], 'changes', { current, asset: undefined });
    expect(problems).toEqual([expect.stringMatching(/^Schedule document gone cannot be read .*: left out$/)]);
  });
});
