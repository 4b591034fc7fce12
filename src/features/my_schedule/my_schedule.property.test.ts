// @vitest-environment node
// Whatever "my_schedule.txt" holds (a damaged schedule, random JSON, a cut-off write,
// random bytes), the visitor starts with a usable personal schedule: empty or the likes
// of the readable object, never an error out of the store, and liking works on top of it.
import fc from 'fast-check';
import { instantFromDate } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import type { JsonValue } from '../../data/storage/app_storage';
import { deviceKeyStore, MAX_REMINDER_ID, readStoredLikes } from '../../data/storage/stored';
import { installPlatformFakes } from '../../platform/fakes';
import { damaged } from '../../test/mutate';
import { flush, personalSchedule } from '../../test/my_schedule_support';

const FILE = '/data/my_schedule.txt';

/** What a visitor's phone holds after a few likes. */
const stored = { 'd1-ms-05': 1, 'd2-ts-03': 0, 'd3-ms-08': 2, 'd2-ms-07': 14, 'd1-ts-06': 2 ** 31 - 1 };
const storedText = JSON.stringify(stored);

const isReminderId = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_REMINDER_ID;

/** The likes a document gives: every member of an object, with its reminder id or 0 where its value is none. */
function likesOf(document: unknown): [string, number][] {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return [];
  return Object.entries(document).map(([gigId, value]) => [gigId, isReminderId(value) ? value : 0]);
}

const documents: fc.Arbitrary<unknown> = fc.oneof(
  damaged(stored, { jsonOnly: true }),
  fc.jsonValue(),
  fc.dictionary(fc.string({ unit: 'binary' }), fc.oneof(fc.nat(), fc.integer(), fc.double(), fc.jsonValue())),
);

describe('reading the stored document', () => {
  it('keeps every like of an object, and gives none for any other document', () => {
    fc.assert(
      fc.property(documents, (document) => {
        expect([...readStoredLikes(document as JsonValue)]).toEqual(likesOf(document));
      }),
      { numRuns: 300 },
    );
  });
});

/** Text a file can end up holding. */
const fileTexts: fc.Arbitrary<string> = fc.oneof(
  damaged(stored, { jsonOnly: true }).map((document) => JSON.stringify(document) ?? ''),
  fc.nat({ max: storedText.length }).map((length) => storedText.slice(0, length)),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string({ unit: 'binary' }),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => new TextDecoder().decode(bytes)),
  fc.constantFrom('', 'null', '{}', '[]', '{"a":', '\uFEFF{}'),
);

/** The likes the file's text stands for: none when it is no JSON, an empty object for null. */
function likesOfText(text: string): [string, number][] {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return [];
  }
  return likesOf(document === null ? {} : document);
}

describe('the personal schedule at start', () => {
  // started before the festival's clock: liking it schedules no reminder
  const gig: Gig = {
    id: 'property-gig',
    bandName: 'Foo',
    stage: 'Mainstage',
    start: instantFromDate(new Date('2019-08-08T13:30+02:00')),
    end: instantFromDate(new Date('2019-08-08T14:10+02:00')),
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date('2019-08-08T15:00+02:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the readable likes of any file, never fails, and takes new likes and saves them', async () => {
    await fc.assert(
      fc.asyncProperty(fileTexts, async (text) => {
        // Each run is a phone of its own: its files, its scheduler, its store.
        const fakes = installPlatformFakes();
        try {
          fakes.files.contents.set(FILE, text);
          const { store } = personalSchedule(fakes, deviceKeyStore);
          await expect(store.start()).resolves.toBeUndefined();
          const likes = likesOfText(text);
          expect([...store.current.entries()]).toEqual(likes);

          const wasLiked = store.current.isLiked(gig.id);
          await store.toggleLike(gig);
          await flush();
          expect(store.current.isLiked(gig.id)).toBe(!wasLiked);
          vi.advanceTimersByTime(200);
          await flush();
          // what was saved reads back as what is shown
          const saved = JSON.parse(fakes.files.contents.get(FILE) ?? 'null') as unknown;
          expect(likesOf(saved)).toEqual([...store.current.entries()]);
        } finally {
          fakes.restore();
        }
      }),
      { numRuns: 200 },
    );
  });
});
