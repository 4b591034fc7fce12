// @vitest-environment node
// Whatever the shipped file or the remote documents hold, the readers of both record kinds
// (the running order's gigs, the band records) give valid records or their defined error,
// and a start never ends up without records of a kind while its shipped asset is good.
import fc from 'fast-check';
import { fakes } from '../../test/platform_fakes';
import { applyMutations, damageOneIn, damaged, junk, mutations, type DamageOptions } from '../../test/mutate';
import { FakeTimestamp } from '../../test/remote_documents';
import { memoryAssets } from '../../test/fake_assets';
import { FakeRemote } from '../../test/fake_remote';
import {
  bandDocumentFields,
  documentOf,
  scheduleDocumentFields,
  shippedBands,
  shippedSchedule,
} from '../../test/shipped';
import { bandRecords, readAssetBands, readRemoteBand } from './band';
import { readDocuments } from './collection';
import { BANDS_ASSET, SCHEDULE_ASSET } from '../collection_data';
import { createFestivalData, type FestivalData } from '../festival_data';
import type { BandData, Gig } from './model';
import type { CollectionName, RemoteDocument } from '../remote/remote';
import { gigRecords, readAssetGigs, readRemoteGig } from './schedule';
import { deviceKeyStore } from '../storage/stored';

/** Records by key, in the order a reader gives them. */
type Entries<R> = readonly (readonly [string, R])[];

interface RemoteInput {
  readonly documents: readonly RemoteDocument[];
  /** The keys of the shipped documents left as they were, in order. */
  readonly untouched: readonly string[];
}

/**
 * One row of the table: a record kind with its readers, what makes one of its records
 * invalid, and what a start shows of it. Members are methods, so a row of any record type
 * is a row of unknown records.
 */
interface Kind<R> {
  readonly name: string;
  readonly collection: CollectionName;
  readonly assetName: string;
  readonly shipped: Readonly<Record<string, unknown>>;
  /** The shipped records as remote documents, in file order. */
  readonly fixture: readonly { readonly id: string; readonly fields: Record<string, unknown> }[];
  /** Random input for the asset reader, beside the damaged shipped file. */
  readonly randomAsset: fc.Arbitrary<unknown>;
  readonly remoteDamage: DamageOptions;
  /** Documents of pure junk after the shipped ones, keyed apart from them. */
  readonly strangers: fc.Arbitrary<readonly { readonly id: string; readonly fields: unknown }[]>;
  readonly startRuns: number;
  readAsset(input: unknown): Entries<R>;
  readRemote(document: RemoteDocument): R;
  readDocuments(documents: readonly RemoteDocument[]): {
    readonly records: Entries<R>;
    readonly problems: readonly string[];
    readonly unresolved: readonly string[];
  };
  /** What makes a record invalid; none for a valid one. Collected, not asserted, to keep thousands of runs quick. */
  problems(key: string, record: R): string[];
  /** Records the asset reader took other values for than the file holds. */
  misread?(input: unknown, records: Entries<R>): unknown[];
  /** What a start shows: the records, and every key it still names (cancelled gigs included). */
  shown(data: FestivalData): { readonly records: Entries<R>; readonly named: ReadonlySet<string> };
  /** What this kind alone must hold after a start. */
  checkStart?(data: FestivalData, base: RemoteInput, asset: Entries<R>): void;
}

/** The range of a Date, in milliseconds: every instant the app shows must fit in one. */
const MAX_MILLIS = 8.64e15;
const GIG_KEYS = new Set(['bandName', 'id', 'stage', 'start', 'end']);

function instantProblems(what: string, instant: unknown): string[] {
  if (typeof instant !== 'number' || !Number.isInteger(instant)) return [`${what} is no instant`];
  if (instant > MAX_MILLIS || instant < -MAX_MILLIS) return [`${what} lies outside a Date: ${instant} ms`];
  return [];
}

/** Look-alikes of the client's timestamps: odd numbers inside the right shape, the shape without methods. */
const timestampJunk: fc.Arbitrary<unknown> = fc.oneof(
  fc
    .tuple(
      fc.oneof(fc.integer(), fc.double(), fc.constantFrom(1e21, -1e21, 8.64e12, 8.64e12 + 1, 2 ** 53)),
      fc.oneof(fc.integer({ min: -1, max: 1e9 }), fc.double()),
    )
    .map(([seconds, nanoseconds]) => new FakeTimestamp(seconds, nanoseconds)),
  fc.record({ seconds: fc.integer(), nanoseconds: fc.integer() }),
  fc.date(),
);

const gigs: Kind<Gig> = {
  name: 'gigs',
  collection: 'schedule',
  assetName: SCHEDULE_ASSET,
  shipped: shippedSchedule,
  fixture: scheduleDocumentFields(),
  randomAsset: (() => {
    const dateLike = junk({ jsonOnly: true });
    const member = fc.record({ band: junk(), stage: junk(), start: dateLike, end: dateLike }, { requiredKeys: [] });
    return fc.oneof(fc.anything(), fc.jsonValue(), fc.dictionary(fc.string({ unit: 'binary' }), member));
  })(),
  remoteDamage: { extra: [timestampJunk] },
  strangers: fc
    .array(fc.record({ id: fc.string({ unit: 'binary', maxLength: 8 }), fields: junk({ extra: [timestampJunk] }) }), {
      maxLength: 3,
    })
    .map((strangers) => strangers.map(({ id, fields }) => ({ id: `stranger-${id}`, fields }))),
  startRuns: 100,
  readAsset: (input) => readAssetGigs(input).map((gig) => [gig.id, gig] as const),
  readRemote: readRemoteGig,
  readDocuments(documents) {
    const { versions, problems, unresolved } = readDocuments(gigRecords, documents, () => undefined);
    return { records: [...versions].map(([id, version]) => [id, version.record] as const), problems, unresolved };
  },
  problems(_id, gig) {
    const problems = Object.keys(gig)
      .filter((key) => !GIG_KEYS.has(key))
      .map((key) => `${gig.id}: member ${key}`);
    if (typeof gig.id !== 'string') problems.push(`id ${String(gig.id)}`);
    // absent means absent: no member holding undefined
    for (const key of ['bandName', 'stage'] as const) {
      if (key in gig && typeof gig[key] !== 'string') problems.push(`${gig.id}: ${key} ${String(gig[key])}`);
    }
    return [
      ...problems,
      ...instantProblems(`${gig.id}: start`, gig.start),
      ...instantProblems(`${gig.id}: end`, gig.end),
    ];
  },
  misread(input, records) {
    const members = input as Record<string, Record<string, unknown>>;
    return records.filter(
      ([id, { bandName, stage }]) =>
        bandName !== (members[id]?.['band'] ?? undefined) || stage !== (members[id]?.['stage'] ?? undefined),
    );
  },
  shown(data) {
    const schedule = data.schedule.current;
    return {
      records: schedule.gigs.map((gig) => [gig.id, gig] as const),
      named: new Set([...schedule.gigs, ...schedule.cancelledGigs].map((gig) => gig.id)),
    };
  },
  checkStart(data) {
    const schedule = data.schedule.current;
    // A cancelled gig is shown nowhere.
    for (const gig of schedule.cancelledGigs) expect(schedule.gigs).not.toContain(gig);
  },
};

const BAND_TEXT_FIELDS = new Set(['spotify', 'img', 'logo', 'origin', 'style', 'roots', 'text', 'textEn']);
const bandFixture = bandDocumentFields();
const shippedBandNames = new Set(bandFixture.map(({ id }) => id));

const bands: Kind<BandData> = {
  name: 'bands',
  collection: 'bands',
  assetName: BANDS_ASSET,
  shipped: shippedBands,
  fixture: bandFixture,
  randomAsset: (() => {
    const member = fc.dictionary(
      fc.constantFrom('img', 'logo', 'origin', 'style', 'roots', 'spotify', 'description', 'description_en', 'other'),
      junk(),
    );
    return fc.oneof(fc.anything(), fc.dictionary(fc.string({ unit: 'binary' }), member));
  })(),
  remoteDamage: {},
  // Names of their own (a band's name is its document's id), so every document counts once.
  strangers: fc.uniqueArray(
    fc.record({
      id: fc
        .string({ unit: 'binary', minLength: 1, maxLength: 8 })
        .filter((id) => !id.includes('/') && !shippedBandNames.has(id)),
      fields: junk(),
    }),
    { maxLength: 3, selector: ({ id }) => id },
  ),
  startRuns: 150,
  readAsset: (input) => [...readAssetBands(input)],
  readRemote: (document) => readRemoteBand(document)[1],
  readDocuments(documents) {
    const { versions, problems, unresolved } = readDocuments(bandRecords, documents, () => undefined);
    return { records: [...versions].map(([name, version]) => [name, version.record] as const), problems, unresolved };
  },
  problems(name, band) {
    const problems = band.name === name ? [] : [`${name}: named ${band.name}`];
    for (const [key, value] of Object.entries(band)) {
      if (key === 'name') continue;
      if (!BAND_TEXT_FIELDS.has(key)) problems.push(`${name}: member ${key}`);
      // absent means absent: no member holding undefined or null
      else if (typeof value !== 'string') problems.push(`${name}: ${key} ${String(value)}`);
    }
    return problems;
  },
  shown(data) {
    const { bands } = data.bands.current;
    return { records: [...bands], named: new Set(bands.keys()) };
  },
  checkStart(data, base, asset) {
    if (bands.readDocuments(base.documents).records.length === 0) return;
    // a broken remote record falls back to the shipped one: only those come from the asset
    const shipped = new Set(asset.map(([, band]) => band));
    const fromAsset = [...data.bands.current.bands.values()].filter((band) => shipped.has(band));
    const fallbacks = new Set(base.documents.map((d) => d.id).filter((id) => !base.untouched.includes(id)));
    expect(fromAsset.filter((band) => !fallbacks.has(band.name))).toEqual([]);
  },
};

const kinds: readonly Kind<unknown>[] = [gigs, bands];

for (const kind of kinds)
  describe(kind.name, () => {
    function expectValid(records: Entries<unknown>): void {
      expect(records.flatMap(([key, record]) => kind.problems(key, record))).toEqual([]);
    }

    /** The asset reader's outcome: every member read or named in the log, or the one error it is defined to throw. */
    function expectAssetOutcome(input: unknown): void {
      const log = fakes().log;
      log.lines.length = 0;
      let records: Entries<unknown>;
      try {
        records = kind.readAsset(input);
      } catch (error) {
        // only a file that is no JSON object at all
        expect(error, String(error)).toBeInstanceOf(TypeError);
        return;
      }
      // every member is read or named in the log, and the records keep file order
      const keys = Object.keys(input as object);
      expect(records.length + log.lines.length).toBe(keys.length);
      const read = new Set(records.map(([key]) => key));
      expect(records.map(([key]) => key)).toEqual(keys.filter((key) => read.has(key)));
      expectValid(records);
      expect(kind.misread?.(input, records) ?? []).toEqual([]);
    }

    it('the asset reader gives valid records or its error for a damaged shipped file', () => {
      fc.assert(fc.property(damaged(kind.shipped, { jsonOnly: true, maxMutations: 6 }), expectAssetOutcome), {
        numRuns: 300,
      });
    });

    it('the asset reader gives valid records or its error for random input', () => {
      fc.assert(fc.property(kind.randomAsset, expectAssetOutcome), { numRuns: 300 });
    });

    const clean = new Map(
      kind.fixture.map(({ id, fields }) => [id, kind.readRemote(documentOf(kind.collection, id, fields))]),
    );

    /** The shipped records as remote documents, one in `oneIn` damaged, with a few documents of pure junk after them. */
    function remoteDocuments(oneIn: number): fc.Arbitrary<RemoteInput> {
      return fc
        .record({
          damage: fc.array(damageOneIn(oneIn, mutations(kind.remoteDamage)), {
            minLength: kind.fixture.length,
            maxLength: kind.fixture.length,
          }),
          strangers: kind.strangers,
        })
        .map(({ damage, strangers }) => {
          const documents: RemoteDocument[] = [];
          const untouched: string[] = [];
          kind.fixture.forEach(({ id, fields }, i) => {
            const changes = damage[i];
            if (changes === null || changes === undefined) untouched.push(id);
            documents.push(documentOf(kind.collection, id, changes ? applyMutations(fields, changes) : fields));
          });
          for (const { id, fields } of strangers) documents.push(documentOf(kind.collection, id, fields));
          const kept = new Set(untouched);
          // A counterexample shows only the documents that differ from the shipped ones.
          const shown = () =>
            fc.stringify(documents.filter(({ id }) => !kept.has(id)).map(({ id, data }) => ({ id, data: data() })));
          return { documents, untouched, [fc.toStringMethod]: shown };
        });
    }

    it('the document reader keeps every readable document, names each broken one and never throws', () => {
      fc.assert(
        fc.property(remoteDocuments(2), ({ documents, untouched }) => {
          const { records, problems, unresolved } = kind.readDocuments(documents);
          expectValid(records);
          // the documents left as they were read as the shipped records, in order
          const kept = new Set(untouched);
          expect(records.filter(([key]) => kept.has(key))).toEqual(untouched.map((key) => [key, clean.get(key)]));
          expect(problems.length).toBeLessThanOrEqual(documents.length - untouched.length);
          expect(problems).toHaveLength(unresolved.length);
          const ids = documents.map((d) => d.id);
          expect(new Set([...records.map(([key]) => key), ...unresolved])).toEqual(new Set(ids));
          // with every key once, each document is a record or a problem
          if (new Set(ids).size === ids.length) expect(records.length + problems.length).toBe(documents.length);
        }),
        { numRuns: 200 },
      );
    });

    it('a start never shows none while the shipped asset is good, whatever the cache and the changes hold', async () => {
      const asset = kind.readAsset(kind.shipped);
      const collection = fc.oneof(
        fc.constant<RemoteInput>({ documents: [], untouched: [] }),
        remoteDocuments(1),
        remoteDocuments(3),
      );
      await fc.assert(
        fc.asyncProperty(collection, remoteDocuments(2), async (base, changes) => {
          const remote = new FakeRemote();
          remote.cache[kind.collection] = [...base.documents];
          remote.changes[kind.collection] = changes.documents.slice(0, 5);
          const data = createFestivalData({
            remote,
            assets: memoryAssets({ [kind.assetName]: JSON.stringify(kind.shipped) }),
            keyStore: deviceKeyStore,
            lifecycle: fakes().lifecycle,
          });
          try {
            await data.start();
            await data.idle();
            const { records, named } = kind.shown(data);

            expect(named.size).toBeGreaterThan(0);
            expectValid(records);
            // every shipped record stays unless a readable remote base replaced the asset
            if (kind.readDocuments(base.documents).records.length === 0) {
              expect(asset.filter(([key]) => !named.has(key)).map(([key]) => key)).toEqual([]);
            }
            kind.checkStart?.(data, base, asset);
          } finally {
            data.dispose();
            fakes().log.lines.length = 0;
          }
        }),
        { numRuns: kind.startRuns },
      );
    });
  });
