// @vitest-environment node
import { remoteDocument, ts } from '../../test/remote_documents';
import { bandRecords, readRemoteBand, readAssetBand, readAssetBands } from './band';
import { readDocuments } from './collection';
import type { RemoteDocument } from '../remote/remote';
import { fakes } from '../../test/platform_fakes';

/**
 * `updated` is in the entry but not among the fields `readBand` copies, so the exact comparison
 * below also shows that an unlisted member is dropped rather than passed through.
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
    // `toEqual` treats a key holding undefined as equal to a missing key, so only this check
    // proves that the key itself is gone.
    expect('textEn' in band).toBe(false);
  });

  // One typo in the shipped file costs that band its details, not every band.
  it.each([
    ['an origin that is a number', { Good: full, Bad: { ...full, origin: 358 } }],
    ['a description that is an array', { Good: full, Bad: { description: ['a'] } }],
    ['a member that is no object', { Good: full, Bad: true }],
  ])('leaves out an entry with %s and logs its name', (_case, file) => {
    // The try sits inside the loop over entries, so the throw for `Bad` ends that entry alone and
    // `Good` is still set.
    expect([...readAssetBands(file).keys()]).toEqual(['Good']);
    expect(fakes().log.lines).toEqual([expect.stringMatching(/^Band entry Bad of the shipped file cannot be read: /)]);
  });

  it('rejects a file whose top level is no object', () => {
    // This throws before the per-entry try is reached, so nothing catches it. Without that check,
    // `Object.entries` on a string would yield one entry per character.
    expect(() => readAssetBands('bands')).toThrow(TypeError);
  });
});

describe('band document reader', () => {
  // `id` and `ref.path` are derived from one path, so they cannot disagree. The reader takes the
  // name from the path.
  const doc = (path: string, fields: Record<string, unknown>): RemoteDocument => ({
    id: path.slice(path.lastIndexOf('/') + 1),
    ref: { path },
    data: () => fields,
  });

  it('names the band after the last segment of the document path', () => {
    // `updated` is a timestamp here, not text. It does no harm because `readBand` never looks at
    // it.
    const [name, band] = readRemoteBand(
      doc('festivals/korvenfeld_2019/bands/Some Band', { style: 'Ska', updated: ts('2019-07-01T00:00:00Z') }),
    );
    expect(name).toBe('Some Band');
    expect(band).toEqual({ name: 'Some Band', style: 'Ska' });
  });

  it('keys records by name, the later of two documents with the same name winning, and names a malformed one', () => {
    const { versions, problems } = readDocuments(
      bandRecords,
      [
        remoteDocument('bands', 'A', { style: 'first' }),
        remoteDocument('bands', 'Broken', { origin: 358 }),
        remoteDocument('bands', 'B', { style: 'b' }),
        remoteDocument('bands', 'A', { style: 'second' }),
      ],
      () => undefined,
    );
    // The second `A` deletes the first before it is set, so it lands behind `B`. A plain `Map.set`
    // would have kept `A` in front.
    expect([...versions].map(([name, { record }]) => `${name}:${record.style}`)).toEqual(['B:b', 'A:second']);
    expect(problems).toEqual([expect.stringMatching(/^Band document Broken cannot be read .*: left out$/)]);
  });
});
