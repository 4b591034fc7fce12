/*
 * Exercises the band readers and the merge with plain objects and fake documents. The two sources
 * are held to different standards: one bad asset entry must fail the whole read, while a bad
 * remote document is only logged and left out. The merge cases then check which source ends up in
 * the published map.
 */
import { RecordingLog } from '../platform/fakes';
import { remoteDocument, ts } from '../test/remote_documents';
import { readRemoteBand, readRemoteBands, readAssetBand, readAssetBands, bandsFromData } from './band';
import type { RemoteDocument } from './firestore';
import type { BandData } from './model';

/**
 * Holds each member readBand looks up plus `updated`, which it ignores; the exact comparison in
 * the first test therefore also shows that unknown members are not copied into a record.
 */
const full = {
  img: 'https://img/x.jpg',
  logo: 'https://img/x.png',
  origin: 'FI',
  style: 'Folk Metal',
  roots: 'Helsinki',
  spotify: 'https://music/x',
  description: 'Deutsch',
  description_en: 'English',
  updated: '2019-07-01',
};

describe('bands asset reader', () => {
  it('maps every member to its field', () => {
    expect(readAssetBand('X', full)).toEqual([
      'X',
      {
        name: 'X',
        spotify: 'https://music/x',
        img: 'https://img/x.jpg',
        logo: 'https://img/x.png',
        origin: 'FI',
        style: 'Folk Metal',
        roots: 'Helsinki',
        text: 'Deutsch',
        textEn: 'English',
      },
    ]);
  });

  it('leaves missing and null members absent', () => {
    const [, band] = readAssetBand('X', { description: 'Nur Deutsch', logo: null });
    expect(band).toEqual({ name: 'X', text: 'Nur Deutsch' });
    // toEqual treats a member set to undefined like a missing one, so only this check proves the
    // key itself is gone.
    expect('textEn' in band).toBe(false);
  });

  // Where a readable Good entry stands beside the bad one, a reader that merely skipped the bad
  // one would return a map and fail the test.
  it.each([
    ['an origin that is a number', { Good: full, Bad: { ...full, origin: 358 } }],
    ['a description that is an array', { Good: full, Bad: { description: ['a'] } }],
    ['a member that is no object', { Good: full, Bad: true }],
    ['a top level that is no object', 'bands'],
  ])('rejects the whole file for %s', (_case, file) => {
    expect(() => readAssetBands(file)).toThrow();
  });
});

describe('band document reader', () => {
  const doc = (path: string, fields: Record<string, unknown>): RemoteDocument => ({
    id: path.slice(path.lastIndexOf('/') + 1),
    ref: { path },
    data: () => fields,
  });

  it('names the band after the last segment of the document path', () => {
    const [name, band] = readRemoteBand(
      doc('festivals/korvenfeld_2019/bands/Some Band', { style: 'Ska', updated: ts('2019-07-01T00:00:00Z') }),
    );
    expect(name).toBe('Some Band');
    // `updated` was in the document but must not reach the record.
    expect(band).toEqual({ name: 'Some Band', style: 'Ska' });
  });

  it('lets the later of two documents with the same name win and leaves out a malformed one, logging its id', () => {
    const log = new RecordingLog();
    try {
      const bands = readRemoteBands([
        remoteDocument('bands', 'A', { style: 'first' }),
        remoteDocument('bands', 'Broken', { origin: 358 }),
        remoteDocument('bands', 'B', { style: 'b' }),
        remoteDocument('bands', 'A', { style: 'second' }),
      ]);
      // Setting an existing Map key keeps its first position, so A stays ahead of B although its
      // winning document came last.
      expect([...bands].map(([name, band]) => `${name}:${band.style}`)).toEqual(['A:second', 'B:b']);
      expect(log.text()).toMatch(/Broken/);
    } finally {
      log.restore();
    }
  });
});

describe('bandsFromData', () => {
  const asset: ReadonlyMap<string, BandData> = new Map([
    ['Alpha', { name: 'Alpha', style: 'asset' }],
    ['Beta', { name: 'Beta', style: 'asset' }],
  ]);
  const fromAsset = async () => asset;
  const styles = (bands: ReadonlyMap<string, BandData>) =>
    Object.fromEntries([...bands].map(([name, band]) => [name, band.style]));

  // Columns are title, collection, updates and expected styles. A non-empty collection makes the
  // asset's Alpha and Beta vanish; an empty one leaves the asset as the base. Names are
  // case-sensitive, so `alpha` is added beside `Alpha`.
  it.each<[string, readonly RemoteDocument[], readonly RemoteDocument[], Record<string, string | undefined>]>([
    ['no remote documents: the asset', [], [], { Alpha: 'asset', Beta: 'asset' }],
    [
      'remote documents replace the asset entirely',
      [remoteDocument('bands', 'Gamma', { style: 'remote' })],
      [],
      { Gamma: 'remote' },
    ],
    [
      'a change replaces its band by exact name and a new name adds one',
      [],
      [remoteDocument('bands', 'Beta', { style: 'changed' }), remoteDocument('bands', 'alpha', { style: 'new' })],
      { Alpha: 'asset', Beta: 'changed', alpha: 'new' },
    ],
  ])('%s', async (_case, collection, updates, expected) => {
    const { bands } = await bandsFromData({ collection, updates }, fromAsset);
    expect(styles(bands)).toEqual(expected);
  });
});
