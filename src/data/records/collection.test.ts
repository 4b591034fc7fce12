// @vitest-environment node
import { remoteDocument, ts } from '../../test/remote_documents';
import { overlay, readDocuments, reconcile, type Versions } from './collection';
import type { Gig } from './model';
import { gigRecords, readRemoteGig } from './schedule';

const doc = (id: string, stage: string, extra: Record<string, unknown> = {}) =>
  remoteDocument('schedule', id, {
    band: `Band ${id}`,
    stage,
    start: ts('2019-08-08T18:00:00Z'),
    end: ts('2019-08-08T19:00:00Z'),
    ...extra,
  });
const broken = (id: string) => remoteDocument('schedule', id, { band: `Band ${id}`, start: 'at eight' });
const versionsOf = (...docs: ReturnType<typeof doc>[]): Versions<Gig> =>
  new Map(docs.map((d) => [d.id, { record: readRemoteGig(d), cancelled: false }]));
const summary = (versions: Versions<Gig>) =>
  [...versions].map(([id, { record, cancelled }]) => `${id}@${record.stage}${cancelled ? ' cancelled' : ''}`);

describe('reading remote documents', () => {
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
    const read = readDocuments(
      gigRecords,
      [doc('a1', 'Tent', { cancelled: true }), { ...broken('a2'), data: () => ({ cancelled: true, start: 1 }) }],
      (id) => known.get(id)?.record,
    );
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
    expect(summary(overlay(base, versionsOf(doc('a1', 'Tent'), doc('new', 'Forest'))))).toEqual([
      'a2@Mainstage',
      'a1@Tent',
      'new@Forest',
    ]);
  });
});

describe('reconciling with what was published', () => {
  const previous = versionsOf(doc('a1', 'Mainstage'), doc('a2', 'Mainstage'));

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
  ])('%s', (_case, next, changed, unchanged) => {
    const result = reconcile(gigRecords, next, previous);
    expect(result.changed.map((gig) => gig.id)).toEqual(changed);
    expect(result.unchanged).toBe(unchanged);
    // Records that say the same keep the published objects, so rows that did not change stay as they are.
    for (const [id, version] of result.versions) {
      if (!changed.includes(id) && previous.has(id)) expect(version.record).toBe(previous.get(id)!.record);
    }
  });

  it('counts a cancelled gig that is back as changed: its reminder is wanted again', () => {
    const cancelled = new Map([...previous].map(([id, v]) => [id, { ...v, cancelled: id === 'a1' }]));
    expect(reconcile(gigRecords, previous, cancelled).changed.map((gig) => gig.id)).toEqual(['a1']);
  });
});
