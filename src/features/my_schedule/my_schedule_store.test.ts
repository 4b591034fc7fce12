// @vitest-environment node
import type { JsonValue } from '../../data/storage/app_storage';
import { deviceKeyStore, type StoredKey } from '../../data/storage/stored';
import { en } from '../../i18n/texts';
import { flush, gig, MemoryKeyStore, personalSchedule, setUpReminderTestbed } from '../../test/my_schedule_support';
import { createMyScheduleStore } from './my_schedule_store';
import { reminderText } from './reminder_content';
import { createReminders } from './reminders';

/**
 * Noon puts 'tonight' (20:15) and 'later' (21:00) ahead of the clock and 'started' (11:30) behind
 * it, which decides whether a like gets a reminder.
 */
const NOW = '2019-08-08T12:00+02:00';
const tonight = gig('d1-ms-05', '2019-08-08T20:15+02:00');
const later = gig('d1-ts-06', '2019-08-08T21:00+02:00', 'Bar', 'Tent Stage');
const started = gig('d1-ms-01', '2019-08-08T11:30+02:00');
const FILE = 'my_schedule.txt';

const testbed = setUpReminderTestbed(NOW, { timers: true });
let publications: number;
beforeEach(() => {
  publications = 0;
  // Subscribed before any test starts the store, so a test that calls start itself also counts the
  // publication of the load.
  testbed.store.subscribe(() => publications++);
});

/** The store with its (empty) stored schedule loaded, publications counted from here. */
async function loaded() {
  await testbed.store.start();
  // Reset only after the load has finished, so that a test counts just the publications its own
  // likes cause.
  publications = 0;
}

const saved = () => testbed.storage.writesOf(FILE);

describe('like and unlike', () => {
  it('schedules the reminder, publishes, saves, and cancels it again on unlike', async () => {
    const { store, scheduler } = testbed;
    await loaded();
    const before = store.current;
    await store.toggleLike(tonight);
    await flush();

    expect(scheduler.scheduled().map((r) => r.id)).toEqual([1]);
    expect(store.current.reminderIdOf(tonight.id)).toBe(1);
    // the schedule held before is a value: it still shows what it showed
    expect(before.isLiked(tonight.id)).toBe(false);
    // The like is published with its reminder id already in it, so a successful scheduling has
    // nothing left to publish.
    expect(publications).toBe(1);
    vi.advanceTimersByTime(200);
    expect(saved()).toEqual([{ 'd1-ms-05': 1 }]);

    const liked = store.current;
    await store.toggleLike(tonight);
    expect(store.current.isLiked(tonight.id)).toBe(false);
    expect(liked.isLiked(tonight.id)).toBe(true);
    // The star is empty right after the toggle, but the cancel request reaches the scheduler in
    // later promise steps, which flush lets run.
    await flush();
    expect(scheduler.cancelled()).toEqual([1]);
    expect(publications).toBe(2);
    vi.advanceTimersByTime(200);
    expect(saved().at(-1)).toEqual({});
  });

  // The last column is the number of publications. A gig without a reminder to come is published
  // once, with 0; the third is published with an id first and again with 0. The gig at 12:05 is
  // still ahead, but closer than the reminder's lead.
  it.each([
    ['a gig that has started', started, 1],
    ['a gig whose reminder time has passed', gig('soon', '2019-08-08T12:05+02:00'), 1],
    // shown at once with the id of its reminder, then with 0 once the scheduler refused
    ['a gig ahead while notifications are not permitted', tonight, 2],
  ])('likes %s with 0 for no reminder', async (_name, liked, published) => {
    const { store, scheduler } = testbed;
    scheduler.permission = 'denied';
    await loaded();
    await store.toggleLike(liked);
    expect(store.current.isLiked(liked.id)).toBe(true);
    await flush();
    expect(store.current.reminderIdOf(liked.id)).toBe(0);
    expect(publications).toBe(published);
    expect(scheduler.scheduled()).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(saved().at(-1)).toEqual({ [liked.id]: 0 });

    // unliking it cancels nobody's reminder
    await store.toggleLike(liked);
    await flush();
    // Reminder id 0 stands for no reminder, so there is no id to hand to the scheduler.
    expect(scheduler.cancelled()).toEqual([]);
  });

  it('shows a like at once while the permission dialog stays open, and schedules its reminder once answered', async () => {
    const { store, scheduler, storage } = testbed;
    scheduler.permission = 'prompt';
    const answer = scheduler.holdPermissionDialog();
    await loaded();
    void store.toggleLike(tonight);
    // no promise in between: the star fills in the frame of the tap
    expect(store.current.isLiked(tonight.id)).toBe(true);
    await flush();
    // Two seconds go well past the 200 ms save delay: the like is written while the dialog is
    // still open, and no schedule request goes out before the answer.
    vi.advanceTimersByTime(2000);
    expect(scheduler.requests.map((r) => r.kind)).toEqual(['checkPermission', 'requestPermission']);
    expect(saved()).toEqual([{ 'd1-ms-05': 1 }]);

    answer('granted');
    await flush();
    expect(scheduler.scheduled().map((r) => r.id)).toEqual([1]);
    expect(scheduler.arrival(1)).toBe('on time');
    expect(store.current.reminderIdOf(tonight.id)).toBe(1);
    // Still the one publication of the tap: the grant confirms id 1, which was on show already.
    expect(publications).toBe(1);
    expect(storage.documents.get('wanted-reminders')).toBeUndefined();
  });

  it('asks the scheduler nothing for a like before the frame that shows it is out', async () => {
    const { fakes, scheduler, storage } = testbed;
    // Assigned only when the reminders ask for the frame, hence the "!". Calling it before the
    // flush below could find it undefined.
    let frameOut!: () => void;
    const reminders = createReminders({
      scheduler,
      storage,
      reminderText: (g) => reminderText(en(), g),
      settings: fakes.systemSettings,
      // The promise stays open until the test calls frameOut, which puts the moment between the
      // tap and its frame under the test's control.
      afterFrame: () => new Promise((resolve) => (frameOut = resolve)),
    });
    const store = createMyScheduleStore({ storage, reminders, lifecycle: fakes.lifecycle, exitCopy: fakes.exitCopy });
    await store.start();
    void store.toggleLike(tonight);
    await flush();
    // The id is given without the scheduler's help: it is in the schedule while the list of
    // requests is still empty.
    expect(store.current.reminderIdOf(tonight.id)).toBe(1);
    expect(scheduler.requests).toEqual([]);

    frameOut();
    await flush();
    expect(scheduler.scheduled().map((r) => r.id)).toEqual([1]);
  });

  it.each([
    ['refused', 'denied'],
    ['allowed', 'granted'],
  ] as const)(
    'leaves nothing armed for a like undone while its dialog is open (then %s)',
    async (_name, permission) => {
      const { store, scheduler, storage } = testbed;
      scheduler.permission = 'prompt';
      const answer = scheduler.holdPermissionDialog();
      await loaded();
      void store.toggleLike(tonight);
      await flush();
      // The like is already on show although its dialog is open, so this second toggle is an
      // unlike. The answer comes only afterwards and finds a like that is gone.
      void store.toggleLike(tonight);
      expect(store.current.isLiked(tonight.id)).toBe(false);
      answer(permission);
      await flush();
      // the undone like asks for no reminder and wants none
      expect(scheduler.scheduled()).toEqual([]);
      expect(scheduler.reminders.size).toBe(0);
      // the unlike cancels the id the like was shown with, in case it had been armed
      expect(scheduler.cancelled()).toEqual([1]);
      // A list that was never written and one that was emptied again are both fine here.
      expect(storage.documents.get('wanted-reminders') ?? []).toEqual([]);
    },
  );

  it('leaves nothing armed for a like undone while its reminder is on its way, and arms a like made again', async () => {
    const { store, scheduler } = testbed;
    await loaded();
    const release = scheduler.holdScheduling();
    await store.toggleLike(tonight);
    await flush();
    // Makes sure the request for reminder 1 is already out and held before the like is undone;
    // otherwise the test would not reach the overlap it is about.
    expect(scheduler.requests.at(-1)?.kind).toBe('schedule');
    await store.toggleLike(tonight);
    await store.toggleLike(tonight);
    // The new like takes id 2 instead of using 1 again, so the late cancel of 1 cannot hit the
    // reminder of the like that stands.
    expect(store.current.reminderIdOf(tonight.id)).toBe(2);
    release();
    await flush();
    // the first reminder is cancelled behind its schedule request; the second stays
    expect(scheduler.cancelled()).toEqual([1]);
    expect([...scheduler.reminders.keys()]).toEqual([2]);
    expect(store.current.reminderIdOf(tonight.id)).toBe(2);

    await store.toggleLike(tonight);
    await flush();
    expect(scheduler.reminders.size).toBe(0);
  });
});

describe('saving', () => {
  it('writes once, 200 ms after the last of several quick changes, with the final state', async () => {
    const { store } = testbed;
    await loaded();
    await store.toggleLike(tonight);
    await flush();
    vi.advanceTimersByTime(50);
    await store.toggleLike(later);
    await flush();
    vi.advanceTimersByTime(50);
    await store.toggleLike(tonight);
    await flush();
    // The changes fall at 0, 50 and 100 ms, and each starts the 200 ms anew. At 299 ms nothing is
    // written; at 300 ms one write holds only 'later' with id 2, because 'tonight' took id 1 and
    // was unliked again.
    vi.advanceTimersByTime(199);
    expect(saved()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(saved()).toEqual([{ 'd1-ts-06': 2 }]);
  });

  it('saves a like 200 ms after it with its reminder id, however long the scheduler takes', async () => {
    const { store, scheduler } = testbed;
    await loaded();
    const release = scheduler.holdScheduling();
    await store.toggleLike(tonight);
    await flush();
    vi.advanceTimersByTime(199);
    expect(saved()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(saved()).toEqual([{ 'd1-ms-05': 1 }]);

    release();
    await flush();
    vi.advanceTimersByTime(500);
    expect(scheduler.arrival(1)).toBe('on time');
    // The scheduler's late success leaves id 1 as it was saved, so it causes no second write.
    expect(saved()).toHaveLength(1);
  });

  it('writes a waiting save at once when the app leaves the foreground', async () => {
    const { store, fakes } = testbed;
    await loaded();
    await store.toggleLike(tonight);
    await flush();
    fakes.lifecycle.setActive(false);
    expect(saved()).toEqual([{ 'd1-ms-05': 1 }]);
    // The early write must also use up the waiting one: neither the rest of the 200 ms nor a
    // second move to the background writes again.
    vi.advanceTimersByTime(500);
    fakes.lifecycle.setActive(false);
    expect(saved()).toHaveLength(1);
  });
});

describe('loading', () => {
  it('publishes the stored schedule and numbers new reminders above its ids', async () => {
    const { store, storage } = testbed;
    storage.documents.set(FILE, { 'd1-ms-01': 0, 'd2-ms-03': 4 });
    await store.start();
    // A second start is harmless: it neither reads the file again nor publishes again.
    await store.start();
    expect(storage.loads).toBe(1);
    expect(publications).toBe(1);
    expect(store.current.reminderIdOf('d2-ms-03')).toBe(4);

    await store.toggleLike(tonight);
    await flush();
    // The highest stored id is 4, so the next reminder gets 5; the stored 0 is no id and does not
    // count.
    expect(store.current.reminderIdOf(tonight.id)).toBe(5);
  });

  it('keeps an empty, usable schedule when the document is no object', async () => {
    const { store, storage, fakes } = testbed;
    storage.documents.set(FILE, [1, 2]);
    await store.start();
    expect(fakes.log.text()).toContain('The personal schedule is not a JSON object');
    expect(store.current.isEmpty).toBe(true);

    await store.toggleLike(tonight);
    await flush();
    vi.advanceTimersByTime(200);
    // A document that was read but is no object gets replaced by the next save, unlike a file that
    // could not be read at all, which is left alone.
    expect(storage.documents.get(FILE)).toEqual({ 'd1-ms-05': 1 });
  });

  it('gives a like made before the load an id above the stored ones', async () => {
    const { store, storage } = testbed;
    storage.documents.set(FILE, { 'd2-ms-03': 4 });
    const release = storage.holdLoads();
    // Not awaited, because the held load would keep start from finishing and the like has to come
    // first.
    void store.start();
    await store.toggleLike(tonight);
    await flush();
    // The star answers at once; nothing is saved before the stored likes are known.
    expect(store.current.isLiked(tonight.id)).toBe(true);
    expect(saved()).toEqual([]);

    release();
    await flush();
    // The stored like goes first although it arrived later, and the early like follows with 5, one
    // above the stored 4. Numbering it before the load could have given it an id that a stored gig
    // already has.
    expect([...store.current.entries()]).toEqual([
      ['d2-ms-03', 4],
      ['d1-ms-05', 5],
    ]);
    vi.advanceTimersByTime(200);
    expect(saved()).toEqual([{ 'd2-ms-03': 4, 'd1-ms-05': 5 }]);
  });

  it('cancels the stored reminder of a gig liked again before the stored schedule loaded', async () => {
    const { store, storage, scheduler } = testbed;
    storage.documents.set(FILE, { 'd1-ms-05': 4 });
    // The scheduler still holds reminder 4 from the earlier run, so a second one for the same gig
    // would notify the visitor twice.
    scheduler.withPendingFromEarlierRun(4);
    const release = storage.holdLoads();
    // the star still shows empty: the visitor likes the gig again
    await store.toggleLike(tonight);
    release();
    await flush();
    expect(store.current.reminderIdOf(tonight.id)).toBe(5);
    // one reminder for the gig, not two
    expect([...scheduler.reminders.keys()]).toEqual([5]);
  });

  it('runs on an empty schedule when the device will not give the file, and writes nothing over it', async () => {
    const { fakes, scheduler } = testbed;
    const intact = '{"d2-ms-03":4}';
    fakes.files.contents.set('/data/my_schedule.txt', intact);
    fakes.files.beforeRead = () => Promise.reject(new Error('I/O error'));
    scheduler.withPendingFromEarlierRun(4);
    const { store } = personalSchedule(fakes, deviceKeyStore);
    const started = store.start();
    // The clock is fake, so a wait on a timer inside start would not end by itself; time has to
    // move before the promise is awaited.
    await vi.advanceTimersByTimeAsync(1000);
    await started;
    expect(store.current.isEmpty).toBe(true);

    // likes still work for this run; their reminders do not take the ids of the file's
    await store.toggleLike(tonight);
    await flush();
    // The 4 in the file is out of reach here. The scheduler's pending reminder 4 is what shows
    // that the id is taken.
    expect(store.current.reminderIdOf(tonight.id)).toBe(5);
    await vi.advanceTimersByTimeAsync(1000);
    // Together with the second that has just passed, this goes through the occasions for a save:
    // the delay, the page's end and the move to the background. After a failed read none of them
    // may write, or the likes still in the file would be lost.
    fakes.exitCopy.hidePage();
    fakes.lifecycle.setActive(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([...fakes.files.contents]).toEqual([['/data/my_schedule.txt', intact]]);
    expect(fakes.exitCopy.contents.size).toBe(0);
    expect(fakes.log.text()).toContain('Could not read my_schedule.txt');
  });

  it('keeps the schedule in "my_schedule.txt" of the local JSON store', async () => {
    testbed.fakes.files.contents.set('/data/my_schedule.txt', '{"d2-ms-03":4}');
    const { store } = personalSchedule(testbed.fakes, deviceKeyStore);
    await store.start();
    await store.toggleLike(tonight);
    await flush();
    vi.advanceTimersByTime(200);
    // The write to the file goes on in asynchronous steps after the timer has fired, so the check
    // is repeated until the new content is there.
    await vi.waitFor(() =>
      expect(JSON.parse(testbed.fakes.files.contents.get('/data/my_schedule.txt') ?? '')).toEqual({
        'd2-ms-03': 4,
        'd1-ms-05': 5,
      }),
    );
  });
});

/** A key store whose writes die with the page, as IndexedDB's do when a tab is closed. */
class DyingWrites extends MemoryKeyStore {
  dying = false;
  /** Writes fail (and say so) instead of hanging. */
  failing = false;
  override store<T>(key: StoredKey<T>, value: T): Promise<boolean> {
    // A failed write answers false, so the store can tell that its change is still unsaved; a
    // dying one gives no answer at all. Where both flags are set, failing wins.
    if (this.failing) return Promise.resolve(false);
    // The value is not passed on to the memory store, so the document keeps its old content, and
    // whoever awaits this promise waits forever.
    if (this.dying) return new Promise(() => undefined);
    return super.store(key, value);
  }
}

describe('a page closed right after a like (the web)', () => {
  it('keeps the newest like through the synchronous copy and writes it to the file at the next load', async () => {
    const { fakes } = testbed;
    const storage = new DyingWrites();
    storage.documents.set(FILE, { 'd2-ms-03': 4 });
    const { store } = personalSchedule(fakes, storage);
    await store.start();
    await store.toggleLike(tonight);
    await flush();
    // 100 ms after the tap the visitor reloads: the write started now never lands
    vi.advanceTimersByTime(100);
    // Set before the page is hidden, because the page's end starts a write itself. Only then does
    // the file stay old and the synchronous copy become the one place that has the like.
    storage.dying = true;
    fakes.exitCopy.hidePage();
    expect(storage.documents.get(FILE)).toEqual({ 'd2-ms-03': 4 });

    storage.dying = false;
    // A second store on the same fakes and storage plays the reloaded page: it finds the old file
    // and the copy side by side, and the copy's newer like has to win.
    const next = personalSchedule(fakes, storage).store;
    await next.start();
    expect([...next.current.entries()]).toEqual([
      ['d2-ms-03', 4],
      ['d1-ms-05', 5],
    ]);
    await flush();
    expect(storage.documents.get(FILE)).toEqual({ 'd2-ms-03': 4, 'd1-ms-05': 5 });
    // once the file has it, the copy goes: an older copy must never stand in for a newer file
    expect(fakes.exitCopy.contents.size).toBe(0);
  });

  it('keeps a star tapped before the stored schedule was read, and gives it a reminder at the next start', async () => {
    const { fakes, scheduler } = testbed;
    const storage = new DyingWrites();
    storage.documents.set(FILE, { 'd2-ms-03': 4 });
    // The release function is dropped on purpose, so this page's load stays open for good.
    storage.holdLoads();
    const { store } = personalSchedule(fakes, storage);
    void store.start();
    await store.toggleLike(tonight);
    // the visitor reloads before the device has given the stored likes: that page's load
    // never ends
    fakes.exitCopy.hidePage();

    // The reloaded page gets a storage of its own whose loads are not held. The copy still reaches
    // it, since both pages share the same fakes.
    const reloaded = new DyingWrites();
    reloaded.documents.set(FILE, { 'd2-ms-03': 4 });
    const next = personalSchedule(fakes, reloaded).store;
    await next.start();
    // The early like comes back with 0, as no id could be given before the stored ones were known.
    // The stored like is kept, so the copy of an unloaded page adds to the file's likes and does
    // not replace them.
    expect([...next.current.entries()]).toEqual([
      ['d2-ms-03', 4],
      ['d1-ms-05', 0],
    ]);
    await flush();
    vi.advanceTimersByTime(200);
    expect(reloaded.documents.get(FILE)).toEqual({ 'd2-ms-03': 4, 'd1-ms-05': 0 });
    expect(reloaded.documents.get('wanted-reminders')).toEqual(['d1-ms-05']);
    expect(fakes.exitCopy.contents.size).toBe(0);
    // the check of the next start arms it
    await next.checkReminders([tonight]);
    expect(scheduler.scheduled().length).toBeGreaterThan(0);
  });

  it('leaves no copy when nothing is unsaved, or once the save begun at the page’s end has landed', async () => {
    const { store, fakes } = testbed;
    await loaded();
    fakes.exitCopy.hidePage();
    expect(fakes.exitCopy.contents.size).toBe(0);

    await store.toggleLike(tonight);
    await flush();
    // kept for the back-forward cache: the page lives on and its write lands
    fakes.exitCopy.hidePage();
    // Without a copy the text falls back to 'null', and the comparison fails plainly instead of
    // the parser throwing.
    expect(JSON.parse(fakes.exitCopy.contents.get(FILE) ?? 'null') as JsonValue).toEqual({ 'd1-ms-05': 1 });
    await flush();
    expect(fakes.exitCopy.contents.size).toBe(0);
    // Hiding the page saves at once, without the 200 ms delay, and the copy may go only when that
    // write has succeeded.
    expect(saved()).toEqual([{ 'd1-ms-05': 1 }]);
  });

  // The copy is the app's own synchronous write: anything but an object of likes is damage
  // (another script on the origin, a browser's storage gone wrong), never "no likes".
  it.each(['[]', 'null', '7', '"d1-ms-05"', '{"d1-ms-05":"one"}', '{"d1-ms-05":-1}', '{"d1-ms-05":'])(
    'keeps the stored likes over a damaged copy %s, drops the copy and logs it',
    async (text) => {
      const { store, storage, fakes } = testbed;
      storage.documents.set(FILE, { 'd2-ms-03': 4 });
      fakes.exitCopy.contents.set(FILE, text);
      await store.start();
      // The copy is read more strictly than the file: a value such as "one" or -1 would count as a
      // like with 0 in the file, but here it rules out the whole copy.
      expect([...store.current.entries()]).toEqual([['d2-ms-03', 4]]);
      expect(fakes.exitCopy.contents.size).toBe(0);
      expect(fakes.log.text()).toContain('Ignoring an unreadable copy of the personal schedule');
      vi.advanceTimersByTime(500);
      await flush();
      // Dropping the copy changes no like, so nothing is due for saving even after the delay.
      expect(saved()).toEqual([]);
    },
  );

  it('keeps the copy when the save before the page’s end failed', async () => {
    const { fakes } = testbed;
    const storage = new DyingWrites();
    const { store } = personalSchedule(fakes, storage);
    await store.start();
    await store.toggleLike(tonight);
    await flush();
    storage.failing = true;
    // The delayed save runs here and answers false. The like must go on counting as unsaved, or
    // the page's end would see nothing to copy and the like would be gone after a reload.
    vi.advanceTimersByTime(200);
    await flush();
    fakes.exitCopy.hidePage();
    expect(JSON.parse(fakes.exitCopy.contents.get(FILE) ?? 'null') as JsonValue).toEqual({ 'd1-ms-05': 1 });
  });
});
