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

const NOW = '2019-08-08T12:00+02:00';
const tonight = gig('a1', '2019-08-08T20:15+02:00');
const later = gig('b2', '2019-08-08T22:00+02:00');
const FILE = 'my_schedule.txt';

const testbed = setUpReminderTestbed(NOW);
let schedules: Publisher<Schedule>;
let stops: (() => void)[];
beforeEach(() => {
  schedules = publisher<Schedule>(emptySchedule);
  stops = [];
});
afterEach(() => stops.forEach((stop) => stop()));

const runningOrder = (...gigs: Gig[]): Schedule => ({ ...emptySchedule, gigs, source: 'asset' });

/** Starts the process's checks, as the entry point does, and publishes the running order. */
async function start(gigs: Gig[] = [tonight, later]): Promise<void> {
  const { store, reminders, fakes } = testbed;
  stops.push(startReminderChecks({ store, reminders, schedules, lifecycle: fakes.lifecycle }));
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
  await testbed.store.toggleLike(g);
  await flush();
}

describe('a first like that wants a reminder', () => {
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
  it('sends nothing on a first start without a personal schedule', async () => {
    testbed.scheduler.withPendingFromEarlierRun(1);
    await start();
    expect(testbed.scheduler.requests).toEqual([]);
  });

  it('waits for both the running order and the personal schedule, then runs once', async () => {
    const { scheduler, storage, store, reminders, fakes } = testbed;
    storage.documents.set(FILE, { a1: 3 });
    const release = storage.holdLoads();
    stops.push(startReminderChecks({ store, reminders, schedules, lifecycle: fakes.lifecycle }));
    await flush();
    schedules.publish(runningOrder(tonight));
    await flush();
    expect(scheduler.requests).toEqual([]);

    release();
    await flush();
    expect(scheduler.scheduled().map((r) => [r.id, r.at])).toEqual([[3, millis('2019-08-08T20:05+02:00')]]);
    // a like does not start another check
    await like(later);
    expect(scheduler.requests.filter((r) => r.kind === 'pending')).toHaveLength(1);
  });

  it('re-arms reminders a force-stop took from the system, though the plugin still lists them', async () => {
    const { scheduler, storage } = testbed;
    storage.documents.set(FILE, { a1: 3, b2: 4 });
    scheduler.withPendingFromEarlierRun(3, 4);
    scheduler.forceStop();
    expect(scheduler.arrival(3)).toBe('never');
    await start();
    expect([scheduler.arrival(3), scheduler.arrival(4)]).toEqual(['on time', 'on time']);
  });

  it('runs again on a new running order: a moved gig is re-timed, a dropped one loses its reminder', async () => {
    const { scheduler, storage } = testbed;
    storage.documents.set(FILE, { a1: 3, b2: 4 });
    await start();
    const moved = gig('a1', '2019-08-08T23:00+02:00');
    schedules.publish(runningOrder(moved));
    await flush();
    expect(scheduler.reminders.get(3)?.at.getTime()).toBe(millis('2019-08-08T22:50+02:00'));
    expect([...scheduler.reminders.keys()]).toEqual([3]);
  });
});

describe('a like or unlike during the check', () => {
  it('cannot leave a reminder pending for a gig unliked while the check waited for the pending list', async () => {
    const { scheduler, storage, store } = testbed;
    storage.documents.set(FILE, { a1: 3 });
    scheduler.withPendingFromEarlierRun(3);
    const release = scheduler.holdPendingList();
    await start();
    expect(scheduler.requests.at(-1)?.kind).toBe('pending');

    await store.toggleLike(tonight);
    release();
    await flush();
    expect(store.current.isLiked(tonight.id)).toBe(false);
    expect(scheduler.reminders.size).toBe(0);
    expect(scheduler.alarms.size).toBe(0);
  });

  it('cannot leave a new reminder behind for a wanted gig unliked while the batch was on its way', async () => {
    const { scheduler, storage, store, fakes } = testbed;
    storage.documents.set(FILE, { a1: 0 });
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
    expect(scheduler.reminders.size).toBe(0);
  });
});

describe('permissions that change', () => {
  it('gives every liked gig that wanted one its reminder once notifications are allowed', async () => {
    const { scheduler, store, storage, fakes } = testbed;
    scheduler.permission = 'prompt';
    scheduler.answerToRequest = 'denied';
    await start();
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
    scheduler.changePermission('granted');
    await flush();
    expect(testbed.store.current.reminderIdOf('a1')).toBe(1);
  });
});
