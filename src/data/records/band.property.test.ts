// @vitest-environment node
// Whatever the bands asset or the remote band documents hold, the readers give band
// records of texts or their defined error, and a start never ends up without band details
// while the shipped asset is good.
import fc from 'fast-check';
import { installPlatformFakes, RecordingLog } from '../../platform/fakes';
import { memoryAssets } from '../../test/fake_assets';
import { FakeRemote } from '../../test/fake_remote';
import { applyMutations, damageOneIn, damaged, junk, mutations } from '../../test/mutate';
import { bandDocumentFields, documentOf, shippedBands } from '../../test/shipped';
import { bandRecords, readRemoteBand, readAssetBands } from './band';
import { readDocuments } from './collection';
import { BANDS_ASSET } from '../collection_data';
import { createFestivalData } from '../festival_data';
import type { BandData } from './model';
import type { RemoteDocument } from '../remote/remote';
import { deviceKeyStore } from '../storage/stored';

/**
 * Keeps only the record of each version, so that bands can be compared by name. The problems are
 * dropped here; a test that counts them has to call `readDocuments` itself.
 */
const readRemoteBands = (documents: readonly RemoteDocument[]) =>
  new Map([...readDocuments(bandRecords, documents, () => undefined).versions].map(([name, v]) => [name, v.record]));

/**
 * The names a record uses, which differ from the asset's: a `description` or `description_en`
 * carried over unchanged would count as a problem.
 */
const TEXT_FIELDS = new Set(['spotify', 'img', 'logo', 'origin', 'style', 'roots', 'text', 'textEn']);

/** What makes a band record invalid; none for a valid one. Collected, not asserted, to keep thousands of runs quick. */
function bandProblems(name: string, band: BandData): string[] {
  // The map's key and the record's own name have to agree, or a lookup would give a band under
  // another name.
  const problems = band.name === name ? [] : [`${name}: named ${band.name}`];
  for (const [key, value] of Object.entries(band)) {
    if (key === 'name') continue;
    if (!TEXT_FIELDS.has(key)) problems.push(`${name}: member ${key}`);
    // absent means absent: no member holding undefined or null
    else if (typeof value !== 'string') problems.push(`${name}: ${key} ${String(value)}`);
  }
  return problems;
}

/**
 * Comparing the gathered list with an empty one makes a failure show the problems of all bands at
 * once.
 */
function expectValidBands(bands: ReadonlyMap<string, BandData>): void {
  expect([...bands].flatMap(([name, band]) => bandProblems(name, band))).toEqual([]);
}

/**
 * Accepts two outcomes: a TypeError for the input as a whole, or a map in which the unreadable
 * members are missing but logged.
 */
function expectAssetOutcome(input: unknown): void {
  let bands: ReadonlyMap<string, BandData>;
  const log = new RecordingLog();
  try {
    bands = readAssetBands(input);
  } catch (error) {
    expect(error, String(error)).toBeInstanceOf(TypeError);
    return;
  } finally {
    // Runs on the early return as well, so a refused input does not leave its recording log
    // installed for the next run.
    log.restore();
  }
  // every member is read or named in the log
  const names = Object.keys(input as object);
  // With five members of which two are unreadable, three bands and two log lines are expected. A
  // member dropped silently or logged twice breaks the sum.
  expect(bands.size + log.lines.length).toBe(names.length);
  // A Map keeps insertion order, so this also requires the bands to stand in the order of the
  // input's members.
  expect([...bands.keys()]).toEqual(names.filter((name) => bands.has(name)));
  expectValidBands(bands);
}

describe('the bands asset reader', () => {
  it('gives band records or its error for a damaged shipped file', () => {
    fc.assert(fc.property(damaged(shippedBands, { jsonOnly: true, maxMutations: 6 }), expectAssetOutcome), {
      numRuns: 300,
    });
  });

  it('gives band records or its error for random input', () => {
    // Drawing the keys from a fixed list makes junk land in members with the asset's names; purely
    // random keys would hardly ever match one.
    const member = fc.dictionary(
      fc.constantFrom('img', 'logo', 'origin', 'style', 'roots', 'spotify', 'description', 'description_en', 'other'),
      junk(),
    );
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.dictionary(fc.string({ unit: 'binary' }), member)), expectAssetOutcome),
      { numRuns: 300 },
    );
  });
});

const fixture = bandDocumentFields();
/**
 * The reference for undamaged documents, read one at a time, so that no neighbour can influence a
 * result.
 */
const clean = new Map(fixture.map(({ id, fields }) => readRemoteBand(documentOf('bands', id, fields))));

interface RemoteInput {
  /**
   * The damaged documents and the strangers, in the order in which a reader gets them.
   */
  readonly documents: readonly RemoteDocument[];
  /**
   * Ids of the documents passed on unchanged, which must read exactly as in `clean`.
   */
  readonly untouched: readonly string[];
}

/** The shipped bands as remote documents, one in `oneIn` damaged, with a few documents of pure junk after them. */
function remoteDocuments(oneIn: number): fc.Arbitrary<RemoteInput> {
  return fc
    .record({
      damage: fc.array(damageOneIn(oneIn, mutations()), {
        minLength: fixture.length,
        maxLength: fixture.length,
      }),
      // Names of their own (a band's name is its document's id), so every document counts once.
      strangers: fc.uniqueArray(
        fc.record({
          id: fc
            .string({ unit: 'binary', minLength: 1, maxLength: 8 })
            .filter((id) => !id.includes('/') && !clean.has(id)),
          fields: junk(),
        }),
        { maxLength: 3, selector: ({ id }) => id },
      ),
    })
    .map(({ damage, strangers }) => {
      const documents: RemoteDocument[] = [];
      const untouched: string[] = [];
      fixture.forEach(({ id, fields }, i) => {
        // The damage list is as long as the fixture, so index i always belongs to document i; null
        // leaves that document as it is.
        const changes = damage[i];
        if (changes === null || changes === undefined) untouched.push(id);
        documents.push(documentOf('bands', id, changes ? applyMutations(fields, changes) : fields));
      });
      // Strangers are not entered in `untouched`, so a test may neither demand that they are read
      // nor that they are refused.
      for (const { id, fields } of strangers) documents.push(documentOf('bands', id, fields));
      const kept = new Set(untouched);
      // A counterexample prints just the damaged documents and the strangers. `data` is called
      // detached from its document here, so it has to work without `this`.
      const shown = () =>
        fc.stringify(documents.filter(({ id }) => !kept.has(id)).map(({ id, data }) => ({ id, data: data() })));
      return { documents, untouched, [fc.toStringMethod]: shown };
    });
}

describe('the band document reader', () => {
  it('keeps every readable document, skips each broken one with a log line and never throws', () => {
    fc.assert(
      fc.property(remoteDocuments(2), ({ documents, untouched }) => {
        const log = new RecordingLog();
        try {
          const bands = readRemoteBands(documents);
          expectValidBands(bands);
          // Damage in one document must not change how another is read, whatever their order.
          expect(untouched.map((name) => bands.get(name))).toEqual(untouched.map((name) => clean.get(name)));
          const { problems } = readDocuments(bandRecords, documents, () => undefined);
          // An upper bound only, as a damaged document may still be readable: with ten documents
          // and seven untouched, up to three problems are allowed.
          expect(problems.length).toBeLessThanOrEqual(documents.length - untouched.length);
          // Holds only because the ids are unique; two documents of one name would share a map
          // entry and leave the sum short.
          expect(bands.size + problems.length).toBe(documents.length);
        } finally {
          log.restore();
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('the band records of a start', () => {
  const asset = readAssetBands(shippedBands);
  let platform: ReturnType<typeof installPlatformFakes>;
  // Installed once per test, not per run, so the 150 runs below share one platform and its log.
  beforeEach(() => {
    platform = installPlatformFakes();
  });
  afterEach(() => platform.restore());
  // Three starting points: no remote documents, all of them damaged, and about one in three
  // damaged.
  const collection = fc.oneof(
    fc.constant<RemoteInput>({ documents: [], untouched: [] }),
    remoteDocuments(1),
    remoteDocuments(3),
  );

  it('are never empty while the asset is good, whatever the remote documents are', async () => {
    await fc.assert(
      fc.asyncProperty(collection, remoteDocuments(2), async (base, changes) => {
        try {
          const remote = new FakeRemote();
          // A copy, because the checks after the start read `base.documents` again and must see it
          // as generated.
          remote.cache.bands = [...base.documents];
          // At most five changes. The strangers stand last, so the cut drops them first.
          remote.changes.bands = changes.documents.slice(0, 5);
          const data = createFestivalData({
            remote,
            assets: memoryAssets({ [BANDS_ASSET]: JSON.stringify(shippedBands) }),
            keyStore: deviceKeyStore,
            lifecycle: platform.lifecycle,
          });
          await data.start();
          // The bands are read only after both the start and the remaining work have settled, and
          // before the data is disposed.
          await data.idle();
          const { bands } = data.bands.current;
          data.dispose();
          expect(bands.size).toBeGreaterThan(0);
          expectValidBands(bands);
          const fromAsset = [...bands.values()].filter((band) => [...asset.values()].includes(band));
          // The base documents alone decide the case. The check that follows compares names, so a
          // shipped band replaced by a changed document still passes.
          if (readRemoteBands(base.documents).size === 0) {
            // no readable remote band: the asset is the base
            expect([...asset.keys()].filter((name) => !bands.has(name))).toEqual([]);
          } else {
            // a broken remote record falls back to the shipped one: only those come from the asset
            const fallbacks = new Set(base.documents.map((d) => d.id).filter((id) => !base.untouched.includes(id)));
            expect(fromAsset.filter((band) => !fallbacks.has(band.name))).toEqual([]);
          }
        } finally {
          // Empties the shared array in place after each run, failed ones included, so lines do
          // not pile up over the runs.
          platform.log.lines.length = 0;
        }
      }),
      { numRuns: 150 },
    );
  });
});
