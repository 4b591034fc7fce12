// @vitest-environment node
// Whatever the asset file or the remote documents hold, the readers give valid gigs or
// their defined error, and the running order of a start is never empty while the shipped
// asset is good.
import fc from 'fast-check';
import { installPlatformFakes, RecordingLog } from '../../platform/fakes';
import { applyMutations, damageOneIn, damaged, junk, mutations, type DamageOptions } from '../../test/mutate';
import { FakeTimestamp } from '../../test/remote_documents';
import { memoryAssets } from '../../test/fake_assets';
import { FakeRemote } from '../../test/fake_remote';
import { documentOf, scheduleDocumentFields, shippedSchedule } from '../../test/shipped';
import { readDocuments } from './collection';
import { SCHEDULE_ASSET } from '../collection_data';
import { createFestivalData } from '../festival_data';
import type { Gig } from './model';
import type { RemoteDocument } from '../remote/remote';
import { gigRecords, readRemoteGig, readAssetGigs } from './schedule';
import { deviceKeyStore } from '../storage/stored';

/** The range of a Date, in microseconds: every instant the app shows must fit in one. */
const MAX_MICROS = 8_640_000_000_000_000_000n;
const EVENT_KEYS = new Set(['bandName', 'id', 'stage', 'start', 'end']);

function instantProblems(what: string, instant: unknown): string[] {
  const { micros, isUtc } = (instant ?? {}) as Partial<Gig['start']>;
  if (typeof micros !== 'bigint' || typeof isUtc !== 'boolean') return [`${what} is no instant`];
  if (micros > MAX_MICROS || micros < -MAX_MICROS) return [`${what} lies outside a Date: ${micros} µs`];
  return [];
}

/** What makes a gig invalid; none for a valid one. Collected, not asserted, to keep thousands of runs quick. */
function gigProblems(gig: Gig): string[] {
  const problems = Object.keys(gig)
    .filter((key) => !EVENT_KEYS.has(key))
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
}

function expectValidGigs(gigs: readonly Gig[]): void {
  expect(gigs.flatMap(gigProblems)).toEqual([]);
}

/** The asset reader's outcome: its gigs and the entries it left out, or the error it is defined to throw. */
function readAsset(input: unknown): { gigs: readonly Gig[]; skipped: number } | Error {
  const log = new RecordingLog();
  try {
    return { gigs: readAssetGigs(input), skipped: log.lines.length };
  } catch (error) {
    // only a file that is no JSON object at all
    expect(error, String(error)).toBeInstanceOf(TypeError);
    return error as Error;
  } finally {
    log.restore();
  }
}

function expectAssetOutcome(input: unknown): void {
  const outcome = readAsset(input);
  if (outcome instanceof Error) return;
  const { gigs, skipped } = outcome;
  // every member is read or named in the log, and the gigs keep file order
  const ids = Object.keys(input as object);
  expect(gigs.length + skipped).toBe(ids.length);
  expect(gigs.map((gig) => gig.id)).toEqual(ids.filter((id) => gigs.some((gig) => gig.id === id)));
  expectValidGigs(gigs);
  const members = input as Record<string, Record<string, unknown>>;
  const misread = gigs.filter(
    ({ id, bandName, stage }) =>
      bandName !== (members[id]?.['band'] ?? undefined) || stage !== (members[id]?.['stage'] ?? undefined),
  );
  expect(misread).toEqual([]);
}

describe('the schedule asset reader', () => {
  it('gives valid gigs or its error for a damaged shipped file', () => {
    fc.assert(fc.property(damaged(shippedSchedule, { jsonOnly: true, maxMutations: 6 }), expectAssetOutcome), {
      numRuns: 300,
    });
  });

  it('gives valid gigs or its error for random input', () => {
    const dateLike = junk({ jsonOnly: true });
    const member = fc.record({ band: junk(), stage: junk(), start: dateLike, end: dateLike }, { requiredKeys: [] });
    fc.assert(
      fc.property(
        fc.oneof(fc.anything(), fc.jsonValue(), fc.dictionary(fc.string({ unit: 'binary' }), member)),
        expectAssetOutcome,
      ),
      { numRuns: 300 },
    );
  });
});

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
const remoteDamage: DamageOptions = { extra: [timestampJunk] };

const fixture = scheduleDocumentFields();
const clean = fixture.map(({ id, fields }) => readRemoteGig(documentOf('schedule', id, fields)));

interface RemoteInput {
  readonly documents: readonly RemoteDocument[];
  /** The readers' gigs of the documents left as they were, in order. */
  readonly untouched: readonly Gig[];
}

/** The shipped gigs as remote documents, one in `oneIn` damaged, with a few documents of pure junk after them. */
function remoteDocuments(oneIn: number): fc.Arbitrary<RemoteInput> {
  return fc
    .record({
      damage: fc.array(damageOneIn(oneIn, mutations(remoteDamage)), {
        minLength: fixture.length,
        maxLength: fixture.length,
      }),
      strangers: fc.array(fc.record({ id: fc.string({ unit: 'binary', maxLength: 8 }), fields: junk(remoteDamage) }), {
        maxLength: 3,
      }),
    })
    .map(({ damage, strangers }) => {
      const documents: RemoteDocument[] = [];
      const untouched: Gig[] = [];
      fixture.forEach(({ id, fields }, i) => {
        const changes = damage[i];
        if (changes === null || changes === undefined) untouched.push(clean[i]!);
        documents.push(documentOf('schedule', id, changes ? applyMutations(fields, changes) : fields));
      });
      for (const { id, fields } of strangers) documents.push(documentOf('schedule', `stranger-${id}`, fields));
      const untouchedIds = new Set(untouched.map((gig) => gig.id));
      // A counterexample shows only the documents that differ from the shipped ones.
      const shown = () =>
        fc.stringify(documents.filter(({ id }) => !untouchedIds.has(id)).map(({ id, data }) => ({ id, data: data() })));
      return { documents, untouched, [fc.toStringMethod]: shown };
    });
}

describe('the schedule document reader', () => {
  it('keeps every readable document, names each broken one and never throws', () => {
    fc.assert(
      fc.property(remoteDocuments(2), ({ documents, untouched }) => {
        const { versions, problems, unresolved } = readDocuments(gigRecords, documents, () => undefined);
        const gigs = [...versions.values()].map((version) => version.record);
        expectValidGigs(gigs);
        expect(problems).toHaveLength(unresolved.length);
        expect(new Set([...versions.keys(), ...unresolved])).toEqual(new Set(documents.map((d) => d.id)));
        const untouchedIds = new Set(untouched.map((gig) => gig.id));
        expect(gigs.filter((gig) => untouchedIds.has(gig.id))).toEqual(untouched);
      }),
      { numRuns: 200 },
    );
  });
});

describe('the running order of a start', () => {
  const asset = readAssetGigs(shippedSchedule);
  let platform: ReturnType<typeof installPlatformFakes>;
  beforeEach(() => {
    platform = installPlatformFakes();
  });
  afterEach(() => platform.restore());
  const collection = fc.oneof(
    fc.constant<RemoteInput>({ documents: [], untouched: [] }),
    remoteDocuments(1),
    remoteDocuments(3),
  );

  it('is never empty while the asset is good, whatever the cache and the changes hold', async () => {
    await fc.assert(
      fc.asyncProperty(collection, remoteDocuments(2), async (base, changes) => {
        try {
          const remote = new FakeRemote();
          remote.cache.schedule = [...base.documents];
          remote.changes.schedule = changes.documents.slice(0, 5);
          const data = createFestivalData({
            remote,
            assets: memoryAssets({ [SCHEDULE_ASSET]: JSON.stringify(shippedSchedule) }),
            keyStore: deviceKeyStore,
            lifecycle: platform.lifecycle,
          });
          await data.start();
          await data.idle();
          const schedule = data.schedule.current;
          data.dispose();

          expect(schedule.gigs.length + schedule.cancelledGigs.length).toBeGreaterThan(0);
          expectValidGigs(schedule.gigs);
          // every shipped gig stays in some version unless a readable remote base replaced the asset
          const remoteBase = readDocuments(gigRecords, base.documents, () => undefined).versions;
          if (remoteBase.size === 0) {
            const shown = new Set([...schedule.gigs, ...schedule.cancelledGigs].map((gig) => gig.id));
            expect(asset.filter((gig) => !shown.has(gig.id))).toEqual([]);
          }
        } finally {
          platform.log.lines.length = 0;
        }
      }),
      { numRuns: 100 },
    );
  });
});
