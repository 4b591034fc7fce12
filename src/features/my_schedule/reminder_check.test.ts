// @vitest-environment node
// The reminder check of the process, against the real store and reminders with the fake
// scheduler: what a visitor's phone ends up with, and what the visitor is told.
import { now } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import { publisher, type Publisher } from '../../data/holder';
import { emptySchedule, type Schedule } from '../../data/records/schedule';
import type { ExactAlarmState, NotificationPermission } from '../../platform/notification_scheduler';
import { startReminderChecks } from './reminder_check';
import { reminderHint } from './reminder_hint';
import { flush, gig, millis, setUpReminderTestbed } from '../../test/my_schedule_support';

/**
 * The offset is written out here and in the gigs, so the instants are the same in whatever time
 * zone the tests run. At noon the reminders of both gigs lie hours ahead.
 */
const NOW = '2019-08-08T12:00+02:00';
const tonight = gig('a1', '2019-08-08T20:15+02:00');
const later = gig('b2', '2019-08-08T22:00+02:00');
/**
 * Maps gig ids to reminder ids, so `{ a1: 3 }` is a like whose reminder is number 3. The id 0
 * marks a like without a reminder.
 */
const FILE = 'my_schedule.txt';

const testbed = setUpReminderTestbed(NOW);
let schedules: Publisher<Schedule>;
let stops: (() => void)[];
// The publisher is replaced for each test, so the running order and the subscribers of one test
// cannot reach the next. Helpers read `schedules` when called and so get the current one.
beforeEach(() => {
  schedules = publisher<Schedule>(emptySchedule);
  stops = [];
});
// Checks left running would keep their subscriptions to the store, lifecycle and clock, and could
// send requests after their test has ended.
afterEach(() => stops.forEach((stop) => stop()));

/**
 * Each call makes a new `gigs` array. The checks compare that array by identity, so publishing the
 * same gigs through here again counts as a new running order and starts another check.
 */
const runningOrder = (...gigs: Gig[]): Schedule => ({ ...emptySchedule, gigs, source: 'asset' });

/** Starts the process's checks, as the entry point does, and publishes the running order. */
async function start(gigs: Gig[] = [tonight, later]): Promise<void> {
  const { store, reminders, fakes } = testbed;
  // The checks start on an empty running order. The publish that follows still finds the schedule
  // not loaded, so it starts nothing; the first check comes from the finished load, within the
  // flush.
  stops.push(startReminderChecks({ store, reminders, schedules, lifecycle: fakes.lifecycle, clock: fakes.clock }));
  schedules.publish(runningOrder(...gigs));
  await flush();
}

/** What the visitor sees on a home screen (`likedOnly`: "My Schedule"). */
const hint = (likedOnly = false) =>
  reminderHint({
    status: testbed.reminders.current,
    mySchedule: testbed.store.current,
    gigs: schedules.current.gigs,
    at: now(),
    likedOnly,
  });

async function like(g: Gig): Promise<void> {
  // The like is published before its reminder is scheduled, so the promise of `toggleLike` says
  // nothing about the scheduler. The flush lets the reminders' queue finish. On a gig already
  // liked this would unlike it.
  await testbed.store.toggleLike(g);
  await flush();
}

describe('a first like that wants a reminder', () => {
  // The columns are the name, the permission before the like, the answer to the request, the exact
  // alarm state, the expected arrival and the expected hint.
  const cases: [string, NotificationPermission, NotificationPermission, ExactAlarmState, string, string | undefined][] =
    [];
  const notifications: [string, NotificationPermission, NotificationPermission, string][] = [
    ['granted', 'granted', 'granted', ''],
    ['refused', 'denied', 'denied', 'never'],
    // the visitor dismisses the dialog
    ['not yet asked', 'prompt', 'prompt', 'never'],
  ];
  const exact: [ExactAlarmState, string, string | undefined][] = [
    ['granted', 'on time', undefined],
    ['denied', 'late', 'late'],
    ['not-needed', 'on time', undefined],
  ];
  for (const [name, permission, answer, never] of notifications) {
    for (const [exactAlarms, arrival, lateHint] of exact) {
      // A filled `never` overrules the exact alarm column: refused notifications with denied exact
      // alarms give 'never' and 'off', not 'late'. Three rows of each table make nine cases.
      cases.push([name, permission, answer, exactAlarms, never || arrival, never ? 'off' : lateHint]);
    }
  }

  it.each(cases)(
    'notifications %s (%s, answer %s), exact alarms %s: the reminder comes %s, the hint is %s',
    async (_name, permission, answer, exactAlarms, arrival, shown) => {
      const { scheduler, store } = testbed;
      scheduler.permission = permission;
      scheduler.answerToRequest = answer;
      scheduler.exactAlarmState = exactAlarms;
      await start();
      await like(tonight);

      const id = store.current.reminderIdOf(tonight.id);
      expect(id).toBe(arrival === 'never' ? 0 : 1);
      // Id 1 is the first one handed out. It is asked about in the 'never' cases too, where the
      // like ends with 0, so no reminder may be left under it.
      expect(scheduler.arrival(1)).toBe(arrival);
      expect(hint()).toBe(shown);
      expect(hint(true)).toBe(shown);
      // asked once, at this like, and only where the visitor had not been asked
      expect(scheduler.requests.filter((r) => r.kind === 'requestPermission')).toHaveLength(
        permission === 'prompt' ? 1 : 0,
      );
    },
  );

  it('tells nothing on the running order before a like wanted a reminder; "My Schedule" tells at once', async () => {
    const { scheduler, storage } = testbed;
    // The like comes from the file and not from a tap, so no like of this run has wanted a
    // reminder yet. That is what separates the two hints below.
    storage.documents.set(FILE, { a1: 3 });
    scheduler.permission = 'denied';
    await start();
    expect(hint()).toBeUndefined();
    expect(hint(true)).toBe('off');
    // nothing to remind of: a liked gig that has started
    schedules.publish(runningOrder(gig('a1', '2019-08-08T11:00+02:00')));
    await flush();
    expect(hint(true)).toBeUndefined();
  });
});

describe('the check of a start', () => {
  it('asks a first start without a personal schedule for the pending reminders, and nothing else', async () => {
    await start();
    // The whole request list is compared, so reading a permission would fail here as well. Without
    // likes `checkedOnce` stays false, and the first like later brings the check that does read
    // them.
    expect(testbed.scheduler.requests).toEqual([{ kind: 'pending' }]);
  });

  it('cancels the reminders an earlier run left pending when no like holds them', async () => {
    const { scheduler, storage } = testbed;
    // the likes of that run are gone (a cleared or damaged file), its reminders are not
    storage.documents.set(FILE, {});
    scheduler.withPendingFromEarlierRun(1, 2);
    await start();
    expect(scheduler.cancelled()).toEqual([1, 2]);
    expect(scheduler.alarms.size).toBe(0);
  });

  it('leaves the reminders of a personal schedule the device would not give alone', async () => {
    const { scheduler, storage } = testbed;
    storage.documents.set(FILE, { a1: 3 });
    // The document exists but cannot be read, so the store sets `storedScheduleUnknown` and the
    // check does not run. Taken as a schedule without likes, it would have reminder 3 cancelled as
    // a stray, like 1 and 2 in the test before.
    storage.unreachable.add(FILE);
    scheduler.withPendingFromEarlierRun(3);
    await start();
    expect(scheduler.cancelled()).toEqual([]);
    expect(scheduler.arrival(3)).toBe('on time');
  });

  it('waits for both the running order and the personal schedule, then runs once', async () => {
    const { scheduler, storage, store, reminders, fakes } = testbed;
    storage.documents.set(FILE, { a1: 3 });
    // The hold has to come before the checks start, because starting them also starts the store's
    // load.
    const release = storage.holdLoads();
    // The `start` helper is not used because it publishes the running order at once; here the two
    // arrivals are kept apart.
    stops.push(startReminderChecks({ store, reminders, schedules, lifecycle: fakes.lifecycle, clock: fakes.clock }));
    await flush();
    schedules.publish(runningOrder(tonight));
    await flush();
    expect(scheduler.requests).toEqual([]);

    release();
    await flush();
    // The reminder keeps its stored id 3 and is due ten minutes before the gig: 20:15 gives 20:05.
    expect(scheduler.scheduled().map((r) => [r.id, r.at])).toEqual([[3, millis('2019-08-08T20:05+02:00')]]);
    // a like does not start another check
    await like(later);
    // The like does publish a new schedule, but `checkedOnce` is already true, so the store's
    // subscriber starts nothing and the pending list has been read once.
    expect(scheduler.requests.filter((r) => r.kind === 'pending')).toHaveLength(1);
  });

  it('re-arms reminders a force-stop took from the system, though the plugin still lists them', async () => {
    const { scheduler, storage } = testbed;
    storage.documents.set(FILE, { a1: 3, b2: 4 });
    scheduler.withPendingFromEarlierRun(3, 4);
    scheduler.forceStop();
    // Shows that the force-stop took effect before the start. A check that took "listed as
    // pending" for "armed" would leave both reminders silent.
    expect(scheduler.arrival(3)).toBe('never');
    await start();
    expect([scheduler.arrival(3), scheduler.arrival(4)]).toEqual(['on time', 'on time']);
  });

  it('runs again on a new running order: a moved gig is re-timed, a dropped one loses its reminder', async () => {
    const { scheduler, storage } = testbed;
    storage.documents.set(FILE, { a1: 3, b2: 4 });
    await start();
    // The moved gig keeps the id a1, so the like and reminder 3 still belong to it: 23:00 less ten
    // minutes is 22:50. The new order lacks b2, so reminder 4 must go.
    const moved = gig('a1', '2019-08-08T23:00+02:00');
    schedules.publish(runningOrder(moved));
    await flush();
    expect(scheduler.reminders.get(3)?.at.getTime()).toBe(millis('2019-08-08T22:50+02:00'));
    expect([...scheduler.reminders.keys()]).toEqual([3]);
  });
});

describe('another reminder lead', () => {
  it.each([
    [30, ['2019-08-08T19:45+02:00', '2019-08-08T21:30+02:00']],
    [5, ['2019-08-08T20:10+02:00', '2019-08-08T21:55+02:00']],
  ] as const)('(%i min) re-arms every reminder ahead at once, in one check', async (lead, times) => {
    const { scheduler, storage } = testbed;
    storage.documents.set(FILE, { a1: 3, b2: 4 });
    await start();
    const before = scheduler.requests.length;

    // The changed lead reaches the checks through the reminders' status. It starts a check because
    // the stored likes have already made `checkedOnce` true.
    testbed.lead.publish(lead);
    await flush();
    expect(scheduler.reminders.get(3)?.at.getTime()).toBe(millis(times[0]));
    expect(scheduler.reminders.get(4)?.at.getTime()).toBe(millis(times[1]));
    // one job: the pending list read once, both reminders in one batch
    expect(scheduler.requests.slice(before).map((r) => r.kind)).toEqual([
      'pending',
      'checkPermission',
      'exactAlarms',
      'schedule',
    ]);
    expect([scheduler.arrival(3), scheduler.arrival(4)]).toEqual(['on time', 'on time']);
  });

  it('gives a new like its reminder by the lead chosen, and drops one whose new time has passed', async () => {
    const { scheduler, storage, store } = testbed;
    // With the lead of ten minutes the reminder is due at 12:10, still ahead of noon. With thirty
    // it would be due at 11:50, which has passed.
    const soon = gig('c3', '2019-08-08T12:20+02:00');
    storage.documents.set(FILE, { c3: 5 });
    await start([soon, tonight]);
    expect(scheduler.reminders.get(5)?.at.getTime()).toBe(millis('2019-08-08T12:10+02:00'));

    testbed.lead.publish(30);
    await flush();
    expect(scheduler.reminders.has(5)).toBe(false);
    // the like stays, with its id, should the visitor choose a shorter lead again
    expect(store.current.reminderIdOf('c3')).toBe(5);
    await like(tonight);
    expect(scheduler.reminders.get(store.current.reminderIdOf('a1')!)?.at.getTime()).toBe(
      millis('2019-08-08T19:45+02:00'),
    );
  });
});

describe('a like or unlike during the check', () => {
  it('cannot leave a reminder pending for a gig unliked while the check waited for the pending list', async () => {
    const { scheduler, storage, store } = testbed;
    storage.documents.set(FILE, { a1: 3 });
    scheduler.withPendingFromEarlierRun(3);
    // Held before the start, so the check stops at its first request and the unlike falls in the
    // middle of it.
    const release = scheduler.holdPendingList();
    await start();
    expect(scheduler.requests.at(-1)?.kind).toBe('pending');

    await store.toggleLike(tonight);
    release();
    await flush();
    expect(store.current.isLiked(tonight.id)).toBe(false);
    expect(scheduler.reminders.size).toBe(0);
    // Both the list and the alarms are checked because they can differ: after a force-stop a
    // reminder is still listed but never arrives.
    expect(scheduler.alarms.size).toBe(0);
  });

  it('leaves nothing armed for a gig unliked while the re-arm batch is held', async () => {
    const { scheduler, storage, store } = testbed;
    storage.documents.set(FILE, { a1: 3 });
    const release = scheduler.holdScheduling();
    await start();
    expect(scheduler.requests.at(-1)?.kind).toBe('schedule');

    // the unlike has every chance to send its cancel while the batch is held
    await store.toggleLike(tonight);
    await flush();
    // Had the cancel gone out ahead of the held batch, the batch would arm reminder 3 after it and
    // nothing would take it away again.
    release();
    await flush();
    expect(store.current.isLiked(tonight.id)).toBe(false);
    expect(scheduler.reminders.size).toBe(0);
    expect(scheduler.arrival(3)).toBe('never');
  });

  it('cannot leave a new reminder behind for a wanted gig unliked while the batch was on its way', async () => {
    const { scheduler, storage, store, fakes } = testbed;
    storage.documents.set(FILE, { a1: 0 });
    // The stored wish is what makes the check give a1 a reminder later; the refused permission
    // keeps its id at 0 for now.
    storage.documents.set('wanted-reminders', ['a1']);
    scheduler.permission = 'denied';
    await start();
    expect(store.current.reminderIdOf('a1')).toBe(0);

    // allowed in the settings; back in the app the check gives the gig its reminder
    scheduler.permission = 'granted';
    const release = scheduler.holdScheduling();
    fakes.lifecycle.setActive(true);
    await flush();
    expect(scheduler.requests.at(-1)?.kind).toBe('schedule');
    await store.toggleLike(tonight);
    release();
    await flush();
    expect(store.current.isLiked('a1')).toBe(false);
    // The count is checked instead of one id, since the check chose a new id for this gig.
    expect(scheduler.reminders.size).toBe(0);
  });
});

describe('permissions that change', () => {
  it('gives every liked gig that wanted one its reminder once notifications are allowed', async () => {
    const { scheduler, store, storage, fakes } = testbed;
    scheduler.permission = 'prompt';
    scheduler.answerToRequest = 'denied';
    await start();
    // This first like also brings the first check that finds a like, which sets `checkedOnce`.
    // Without that, the permission change below would start no check.
    await like(tonight);
    await like(later);
    expect([...store.current.entries()]).toEqual([
      ['a1', 0],
      ['b2', 0],
    ]);
    expect(hint()).toBe('off');

    // "Turn on" opens the settings; there the visitor allows notifications and comes back
    fakes.systemSettings.onOpen = () => (scheduler.permission = 'granted');
    await testbed.reminders.turnOn();
    // Coming back makes the reminders read the permissions again. The step from denied to granted
    // is a change of a known value, so a check follows.
    fakes.lifecycle.setActive(true);
    await flush();
    // 1 and 2 went to the likes, which were shown with them before the refusal came.
    expect([...store.current.entries()]).toEqual([
      ['a1', 3],
      ['b2', 4],
    ]);
    expect([scheduler.arrival(3), scheduler.arrival(4)]).toEqual(['on time', 'on time']);
    expect(hint()).toBeUndefined();
    expect(storage.documents.get('wanted-reminders')).toEqual([]);
    // The store saves 200 ms after the last change, so the write may not be there after a flush.
    // The last write counts, as an earlier one may still hold the zeros.
    await vi.waitFor(() => expect(storage.writesOf(FILE).at(-1)).toEqual({ a1: 3, b2: 4 }));
  });

  it('re-arms the reminders exact once exact alarms are allowed', async () => {
    const { scheduler, storage, reminders, fakes } = testbed;
    storage.documents.set(FILE, { a1: 3 });
    scheduler.exactAlarmState = 'denied';
    await start();
    expect(scheduler.arrival(3)).toBe('late');
    expect(hint(true)).toBe('late');

    await reminders.allowExactAlarms();
    // Two more requests follow the opening of the settings, so it stands third from the end.
    expect(scheduler.requests.at(-3)?.kind).toBe('openExactAlarmSettings');
    scheduler.exactAlarmState = 'granted';
    fakes.lifecycle.setActive(true);
    await flush();
    expect(scheduler.arrival(3)).toBe('on time');
    expect(hint(true)).toBeUndefined();
  });

  it('hears of a permission changed in the browser without leaving the page', async () => {
    const { scheduler, storage, reminders } = testbed;
    storage.documents.set(FILE, { a1: 0 });
    storage.documents.set('wanted-reminders', ['a1']);
    scheduler.permission = 'denied';
    reminders.prepare();
    await start();
    // No lifecycle event is sent here: the reminders must hear of the change themselves and
    // publish it to the checks.
    scheduler.changePermission('granted');
    await flush();
    expect(testbed.store.current.reminderIdOf('a1')).toBe(1);
  });
});

describe('a device clock that jumps', () => {
  // Set by hand a day ahead, or corrected by the network after a day ahead.
  const aDayAhead = () => vi.setSystemTime(new Date('2019-08-09T12:00+02:00'));
  // At noon the next day the 20:05 reminder for tonight is almost sixteen hours past; back at
  // `NOW` it is about eight hours ahead.
  const putRight = () => vi.setSystemTime(new Date(NOW));

  async function clockMoved(): Promise<void> {
    // Setting the system time changes what is read as now but tells nobody. The jump is what makes
    // the checks run again.
    testbed.fakes.clock.jump();
    await flush();
  }

  it('gives a like made while the clock was ahead its reminder once the clock is put right', async () => {
    const { scheduler, store, storage } = testbed;
    aDayAhead();
    await start();
    await like(tonight);
    expect(store.current.reminderIdOf(tonight.id)).toBe(0);
    expect(storage.documents.get('wanted-reminders')).toEqual(['a1']);

    // a check while the clock is still ahead keeps the wish
    schedules.publish(runningOrder(tonight, later));
    await flush();
    expect(storage.documents.get('wanted-reminders')).toEqual(['a1']);

    putRight();
    await clockMoved();
    // Id 1 is still free, so the like made while the clock was ahead used up none. A refused like
    // differs: there the ids first shown are spent.
    expect(store.current.reminderIdOf(tonight.id)).toBe(1);
    expect(scheduler.arrival(1)).toBe('on time');
    expect(storage.documents.get('wanted-reminders')).toEqual([]);
  });

  it('re-arms, when the clock jumps back, the reminders a check cancelled while it was ahead', async () => {
    const { scheduler, storage } = testbed;
    storage.documents.set(FILE, { a1: 3 });
    await start();
    expect(scheduler.arrival(3)).toBe('on time');

    aDayAhead();
    await clockMoved();
    expect(scheduler.arrival(3)).toBe('never');

    putRight();
    await clockMoved();
    // The like kept id 3 while its reminder was cancelled, so the same id is armed again.
    expect(scheduler.arrival(3)).toBe('on time');
  });

  it('looks at the clock again each time the app comes back to the foreground', async () => {
    const { fakes } = testbed;
    await start();
    const looks = fakes.clock.looks;
    fakes.lifecycle.setActive(false);
    fakes.lifecycle.setActive(true);
    // Going to the background adds no look, so the two changes add one. The look happens within
    // `setActive`, so no flush is needed.
    expect(fakes.clock.looks).toBe(looks + 1);
  });
});
