/*
 * Runs the store against a fake scheduler and an in-memory storage, following a like from the
 * reminder request through publication to the delayed save. `toggleLike` completes before a like
 * is stored, so tests flush the promise work first and only then advance the fake clock, which
 * starts the save delay at the right moment. Each test has its own store and restarted reminder
 * numbering, which is why exact ids can be expected. Holding the scheduler or the load open
 * exposes the states in between.
 */
import { de, en } from '../i18n/i18n';
import { installPlatformFakes, type FakeNotificationScheduler } from '../platform/fakes';
import { MyScheduleStore } from './my_schedule_store';
import { _resetNotificationsForTests } from './reminders';
import { flush, gig, MemoryJsonStorage, millis } from '../test/my_schedule_support';

/**
 * The gigs are placed around this instant: `tonight` and `later` lie ahead, while `started` began
 * half an hour earlier.
 */
const NOW = '2019-08-08T12:00+02:00';
const tonight = gig('d1-ms-05', '2019-08-08T20:15+02:00');
const later = gig('d1-ts-06', '2019-08-08T21:00+02:00', 'Bar', 'Tent Stage');
const started = gig('d1-ms-01', '2019-08-08T11:30+02:00');
const FILE = 'my_schedule.txt';

let fakes: ReturnType<typeof installPlatformFakes>;
let scheduler: FakeNotificationScheduler;
let storage: MemoryJsonStorage;
let store: MyScheduleStore;
let publications: number;

beforeEach(() => {
  fakes = installPlatformFakes();
  scheduler = fakes.notifications;
  // Reminder ids are counted in module state, which outlives a store; without the reset the ids
  // expected below would depend on the tests that ran before.
  _resetNotificationsForTests();
  // Only the clock and the timers behind the save delay are replaced, so promise work still
  // proceeds by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(NOW));
  storage = new MemoryJsonStorage();
  store = new MyScheduleStore(storage);
  publications = 0;
  // Subscribed before any load, so the load's own publication is counted too; `loaded` sets the
  // count back to 0 for tests that care only about toggles.
  store.subscribe(() => publications++);
});
afterEach(() => {
  vi.useRealTimers();
  fakes.restore();
});

/** The store with its (empty) stored schedule loaded, publications counted from here. */
async function loaded() {
  await store.start();
  publications = 0;
}

describe('like and unlike', () => {
  it.each([
    ['English', en(), 'Foo plays at 20:15 on the Mainstage!'],
    ['German', de(), 'Foo spielen um 20:15 auf der Mainstage!'],
  ])('schedules the %s reminder, publishes, saves, and cancels it again on unlike', async (_l, table, body) => {
    await loaded();
    const before = store.current;
    await store.toggleLike(table, tonight);
    await flush();

    expect(scheduler.scheduled()).toEqual([
      expect.objectContaining({ id: 1, at: millis('2019-08-08T20:05+02:00'), body }),
    ]);
    // The entries are shared, so a new object is the only sign of a change; `useSyncExternalStore`
    // compares snapshots by identity and would not re-render without it.
    expect(store.current).not.toBe(before);
    expect(store.current.reminderIdOf(tonight.id)).toBe(1);
    expect(publications).toBe(1);
    vi.advanceTimersByTime(200);
    expect(storage.writes).toEqual([{ name: FILE, value: { 'd1-ms-05': 1 } }]);

    await store.toggleLike(table, tonight);
    // the map is shared: the old object already tells the gig is gone
    expect(before.isLiked(tonight.id)).toBe(false);
    await flush();
    expect(scheduler.cancelled()).toEqual([1]);
    expect(publications).toBe(2);
    vi.advanceTimersByTime(200);
    expect(storage.writes.at(-1)).toEqual({ name: FILE, value: {} });
  });

  // The last column holds the ids that reach the scheduler although each like ends with 0. A
  // started gig is turned away by the store, and one at 12:05 would need its reminder at 11:55, so
  // neither sends a request. The third takes id 1 and is refused.
  it.each([
    ['a gig that has started', started, []],
    ['a gig whose reminder time has passed', gig('soon', '2019-08-08T12:05+02:00'), []],
    ['a gig ahead while notifications are not permitted', tonight, [1]],
  ])('likes %s with 0 for no reminder', async (_name, event, refused) => {
    scheduler.permission = 'denied';
    await loaded();
    await store.toggleLike(en(), event);
    await flush();
    expect(store.current.reminderIdOf(event.id)).toBe(0);
    expect(publications).toBe(1);
    expect(scheduler.scheduled().map((r) => r.id)).toEqual(refused);
    expect(scheduler.reminders.size).toBe(0);
    vi.advanceTimersByTime(200);
    expect(storage.writes.at(-1)?.value).toEqual({ [event.id]: 0 });

    // unliking it cancels nobody's reminder
    await store.toggleLike(en(), event);
    await flush();
    expect(scheduler.cancelled()).toEqual([]);
  });

  it.each([
    ['allows', 'granted', 1],
    ['refuses', 'denied', 0],
  ] as const)(
    'asks at the first like of a fresh install; the visitor %s and the like is kept',
    async (_a, answer, id) => {
      scheduler.permission = 'prompt';
      scheduler.answerToRequest = answer;
      await loaded();
      await store.toggleLike(en(), tonight);
      await flush();
      // The reminder is sent even after the visitor refuses; it is the scheduler's rejection that
      // the store turns into 0.
      expect(scheduler.requests.map((r) => r.kind)).toEqual(['checkPermission', 'requestPermission', 'schedule']);
      expect(store.current.reminderIdOf(tonight.id)).toBe(id);
      expect(publications).toBe(1);
    },
  );

  it('ignores a second tap while the first like waits for its reminder', async () => {
    await loaded();
    // Keeps the first like waiting for its id, so the second tap falls into the period in which
    // toggles of that gig are ignored.
    const release = scheduler.holdScheduling();
    await store.toggleLike(en(), tonight);
    await store.toggleLike(en(), tonight);
    await flush();
    release();
    await flush();
    expect(scheduler.scheduled()).toHaveLength(1);
    expect(store.current.reminderIdOf(tonight.id)).toBe(1);

    // A single unlike has to leave nothing pending; a second reminder from the double tap would
    // have no entry to cancel it by.
    await store.toggleLike(en(), tonight);
    await flush();
    expect(scheduler.reminders.size).toBe(0);
  });
});

describe('saving', () => {
  it('writes once, 200 ms after the last of several quick changes, with the final state', async () => {
    await loaded();
    await store.toggleLike(en(), tonight);
    await flush();
    vi.advanceTimersByTime(50);
    await store.toggleLike(en(), later);
    await flush();
    vi.advanceTimersByTime(50);
    await store.toggleLike(en(), tonight);
    await flush();
    // The changes fall at 0, 50 and 100 ms and each restarts the delay, so the write is due at 300
    // ms: nothing at 299, one write at 300. `tonight` had id 1 and is gone again, which leaves
    // `later` with 2.
    vi.advanceTimersByTime(199);
    expect(storage.writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(storage.writes).toEqual([{ name: FILE, value: { 'd1-ts-06': 2 } }]);
  });

  it('starts the delay only once a slow reminder has been stored', async () => {
    await loaded();
    const release = scheduler.holdScheduling();
    await store.toggleLike(en(), tonight);
    await flush();
    // Longer than the save delay, yet nothing is written: the timer is started by the completed
    // change, not by the tap.
    vi.advanceTimersByTime(300);
    expect(store.current.isLiked(tonight.id)).toBe(false);
    expect(storage.writes).toEqual([]);

    release();
    await flush();
    vi.advanceTimersByTime(199);
    expect(storage.writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(storage.writes).toEqual([{ name: FILE, value: { 'd1-ms-05': 1 } }]);
  });

  it('writes a waiting save at once when the app leaves the foreground', async () => {
    await loaded();
    await store.toggleLike(en(), tonight);
    await flush();
    fakes.lifecycle.setActive(false);
    expect(storage.writes).toEqual([{ name: FILE, value: { 'd1-ms-05': 1 } }]);
    // The early write also cleared the timer, so neither the elapsed delay nor a second move to
    // the background writes again.
    vi.advanceTimersByTime(500);
    fakes.lifecycle.setActive(false);
    expect(storage.writes).toHaveLength(1);
  });
});

describe('loading', () => {
  it('publishes the stored schedule and numbers new reminders above its ids', async () => {
    storage.documents.set(FILE, { 'd1-ms-01': 0, 'd2-ms-03': 4 });
    await store.start();
    // The second call gets the promise of the first, hence one load and one publication.
    await store.start();
    expect(storage.loads).toBe(1);
    expect(publications).toBe(1);
    expect(store.current.reminderIdOf('d2-ms-03')).toBe(4);

    // The load raised the counter past 4, the highest stored id, so this like gets 5.
    await store.toggleLike(en(), tonight);
    await flush();
    expect(store.current.reminderIdOf(tonight.id)).toBe(5);
  });

  it.each([
    ['a list', [1, 2]],
    ['a number', 3],
    ['a text', 'x'],
  ])('keeps an empty, usable schedule when the document is %s', async (_name, document) => {
    storage.documents.set(FILE, document);
    await store.start();
    expect(fakes.log.text()).toMatch(/Unhandled error: TypeError/);
    expect(store.current.isEmpty).toBe(true);

    // The load's promise resolves even though reading failed. A like waits for that promise before
    // it takes an id, so a rejection here would make each like fail.
    await store.toggleLike(en(), tonight);
    await flush();
    vi.advanceTimersByTime(200);
    expect(storage.documents.get(FILE)).toEqual({ 'd1-ms-05': 1 });
  });

  it('merges likes made before the load into the stored schedule', async () => {
    storage.documents.set(FILE, { 'd2-ms-03': 4 });
    const release = storage.holdLoads();
    // Not awaited, since the load cannot finish before `release`. The like below waits on the same
    // promise and takes no id until then.
    void store.start();
    await store.toggleLike(en(), tonight);
    await flush();
    expect(storage.writes).toEqual([]);

    release();
    await flush();
    // the new reminder does not take the id of a stored one
    expect(store.current.toJson()).toEqual({ 'd2-ms-03': 4, 'd1-ms-05': 5 });
    vi.advanceTimersByTime(200);
    expect(storage.writes).toEqual([{ name: FILE, value: { 'd2-ms-03': 4, 'd1-ms-05': 5 } }]);
  });

  it('keeps the schedule in "my_schedule.txt" of the local JSON store', async () => {
    fakes.files.contents.set('/data/my_schedule.txt', '{"d2-ms-03":4}');
    const onDisk = new MyScheduleStore();
    await onDisk.start();
    await onDisk.toggleLike(en(), tonight);
    await flush();
    vi.advanceTimersByTime(200);
    // The moment at which the write reaches the file is not under the test's control. Until then
    // the old contents are read, the expectation fails and `waitFor` tries again.
    await vi.waitFor(() =>
      expect(JSON.parse(fakes.files.contents.get('/data/my_schedule.txt') ?? '')).toEqual({
        'd2-ms-03': 4,
        'd1-ms-05': 5,
      }),
    );
  });
});
