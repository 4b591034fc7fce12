// @vitest-environment node
import type { Gig } from '../../data/records/model';
import { de, en } from '../../i18n/texts';
import { FakeNotificationScheduler } from '../../platform/fakes';
import type { NotificationPermission } from '../../platform/notification_scheduler';
import { MySchedule } from './my_schedule';
import { REMINDER_CHANNEL, reminderText } from './reminder_content';
import { createReminders, type Reminders } from './reminders';
import {
  flush,
  gig,
  MemoryKeyStore,
  millis,
  personalSchedule,
  setUpReminderTestbed,
} from '../../test/my_schedule_support';

// 12:00 in Berlin on the first festival day
const NOW = '2019-08-08T12:00+02:00';

/**
 * The tests below compare whole request lists and log lines, so each counts on starting with a
 * scheduler and a log that hold nothing from another test. Whatever a test changes (permission,
 * clock, pending reminders) it changes on this shared object before the call it checks.
 */
const testbed = setUpReminderTestbed(NOW);

/**
 * With the ten minutes' lead the reminders of these two fall at 20:05 and 21:50, both still ahead
 * of the noon start of the tests.
 */
const tonight = gig('a1', '2019-08-08T20:15+02:00');
const later = gig('b2', '2019-08-08T22:00+02:00', 'Bar', 'Tent Stage');

/** The reminder id a like of the gig ends up with, the like standing throughout. */
function remind(gig: Gig, reminders: Reminders = testbed.reminders): Promise<number> {
  // Waits for `settled`, not the `id` handed out at once: a refused like has an id from the start
  // and still ends with 0. `withoutReminder` does nothing here, as these tests look only at the
  // final id and the scheduler.
  return reminders.remind(gig, { stands: () => true, withoutReminder: () => undefined }).settled;
}

/**
 * A function, as the list grows during a test: each call gives the kinds of request so far, in the
 * order they reached the scheduler.
 */
const kinds = () => testbed.scheduler.requests.map((r) => r.kind);

describe('the reminder of a like', () => {
  it.each([
    ['English', en(), 'Foo plays at 20:15 on the Mainstage!'],
    ['German', de(), 'Foo spielen um 20:15 auf der Mainstage!'],
  ])(
    'is the %s text ten minutes before the start, wakes the phone, and is numbered from 1',
    async (_l, texts, body) => {
      // Built anew for its texts, with an empty store, but over the testbed's fakes, so that its
      // requests can be read from the testbed's scheduler.
      const { reminders } = personalSchedule(testbed.fakes, new MemoryKeyStore(), texts);
      // The second like starts only when the first has settled, which fixes the order of the ids.
      expect([await remind(tonight, reminders), await remind(later, reminders)]).toEqual([1, 2]);

      const [a, b] = testbed.scheduler.scheduled();
      expect(a).toMatchObject({ id: 1, at: millis('2019-08-08T20:05+02:00'), body });
      expect(a?.reminder).toMatchObject({
        title: 'Korvenfeld',
        channelId: 'event_notification',
        smallIcon: 'notification_icon',
        extra: { payload: '' },
      });
      expect(b).toMatchObject({ id: 2, at: millis('2019-08-08T21:50+02:00') });
      // a phone dozing in a pocket shows both in time
      expect([testbed.scheduler.arrival(1), testbed.scheduler.arrival(2)]).toEqual(['on time', 'on time']);
    },
  );

  it('asks the scheduler nothing for a gig whose reminder time has passed', async () => {
    // starts in 5 minutes
    expect(await remind(gig('soon', '2019-08-08T12:05+02:00'))).toBe(0);
    // 12:05 less ten minutes is 11:55, already past at 12:00. `remind` then returns 0 before it
    // takes an id, and not even the permission is read.
    expect(testbed.scheduler.requests).toEqual([]);
    // The flag is published only after the time check has let a like through, so a like that comes
    // too late must not set it.
    expect(testbed.reminders.current.likeWantedOne).toBe(false);
  });

  it('sends no reminder whose time passed while it waited for the permission dialog', async () => {
    const { scheduler } = testbed;
    // Assigned only when the replaced `requestPermission` below runs, so it must not be called
    // before the flush has brought the queue that far.
    let answer!: (permission: NotificationPermission) => void;
    scheduler.permission = 'prompt';
    // Stands in for the fake's own method to keep the dialog open until `answer` is called. It has
    // to record its request itself, or `kinds()` would miss it.
    scheduler.requestPermission = async () => {
      scheduler.requests.push({ kind: 'requestPermission' });
      scheduler.permission = await new Promise((resolve) => (answer = resolve));
      return scheduler.permission;
    };
    // Its reminder is due at 12:10: ahead when the like is made at 12:00, past when the dialog is
    // answered at 12:15. So it passes the first time check in `remind` and fails the second, made
    // after the permission is known.
    const soon = gig('soon', '2019-08-08T12:20+02:00');
    const liked = remind(soon);
    await flush();
    expect(kinds()).toEqual(['checkPermission', 'requestPermission']);

    // the visitor takes a quarter of an hour over the dialog
    vi.setSystemTime(new Date('2019-08-08T12:15+02:00'));
    answer('granted');
    expect(await liked).toBe(0);
    // No `schedule` has followed, although the permission was granted: the second time check comes
    // before that request.
    expect(kinds()).toEqual(['checkPermission', 'requestPermission']);
  });

  it('keeps the like without a reminder when the scheduler refuses, and remembers that it wants one', async () => {
    testbed.scheduler.permission = 'denied';
    expect(await remind(tonight)).toBe(0);
    await flush();
    expect(testbed.scheduler.scheduled()).toEqual([]);
    // `remind` adds the gig to the wanted ones inside its job, which is how a later check finds
    // out whom to give a reminder.
    expect(testbed.storage.documents.get('wanted-reminders')).toEqual(['a1']);
    expect(testbed.reminders.current).toMatchObject({ notifications: 'denied', likeWantedOne: true });

    // With id 0 there is nothing to cancel, so `forget` only takes the gig off the wanted list. It
    // returns without waiting for that write, hence the flush.
    testbed.reminders.forget('a1', 0);
    await flush();
    expect(testbed.storage.documents.get('wanted-reminders')).toEqual([]);
    expect(testbed.scheduler.cancelled()).toEqual([]);
  });
});

describe('the permission to notify', () => {
  // Read from storage rather than from the status, because the flag has to outlast the run;
  // undefined as long as nothing was stored.
  const asked = () => testbed.storage.documents.get('notification-permission-asked');

  // Each row gives the permission at the start, the answer to the dialog, the requests of both
  // likes in order, and the ids they settle with. In the first row the second like finds the
  // permission granted and goes from `checkPermission` straight to `schedule`. Where the answer is
  // no, both likes settle with 0, though ids were handed out to them.
  it.each([
    ['prompt', 'granted', ['checkPermission', 'requestPermission', 'schedule', 'checkPermission', 'schedule'], [1, 2]],
    ['prompt-with-rationale', 'denied', ['checkPermission', 'requestPermission', 'checkPermission'], [0, 0]],
    ['granted', 'granted', ['checkPermission', 'schedule', 'checkPermission', 'schedule'], [1, 2]],
    ['denied', 'denied', ['checkPermission', 'checkPermission'], [0, 0]],
  ] as const)(
    'with permission %s, the first like asks at most once, and every like is kept (answer %s)',
    async (permission, answer, requests, ids) => {
      testbed.scheduler.permission = permission;
      testbed.scheduler.answerToRequest = answer;
      expect([await remind(tonight), await remind(later)]).toEqual(ids);
      expect(kinds()).toEqual(requests);
      // only a question put to the visitor is recorded
      expect(asked()).toBe(permission.startsWith('prompt') ? true : undefined);
    },
  );

  it('never asks again in a later run once it has asked, though the system would let it', async () => {
    testbed.scheduler.permission = 'prompt';
    // This answer leaves the system willing to show the dialog again, so only the stored flag can
    // keep the next run from asking.
    testbed.scheduler.answerToRequest = 'prompt-with-rationale';
    await remind(tonight);

    // New reminders over the same storage: what was held in memory is gone, what was stored is
    // still there.
    const nextRun = personalSchedule(testbed.fakes, testbed.storage).reminders;
    // Emptied in place, so that the list below holds the requests of the later run alone.
    testbed.scheduler.requests.length = 0;
    expect(await remind(later, nextRun)).toBe(0);
    expect(kinds()).toEqual(['checkPermission']);
    expect(testbed.fakes.log.lines).toContain(
      'Notifications not permitted (prompt-with-rationale): b2 is liked without a reminder for now',
    );
  });

  it.each([
    ['asks once more where the system lets it', 'prompt-with-rationale', ['requestPermission'], 0],
    ['opens the notification settings where it does not', 'denied', [], 1],
  ] as const)('"Turn on" %s', async (_name, permission, asks, settingsOpened) => {
    testbed.scheduler.permission = permission;
    testbed.scheduler.answerToRequest = 'granted';
    // Plays the visitor who switches notifications on while the settings page is open.
    testbed.fakes.systemSettings.onOpen = () => (testbed.scheduler.permission = 'granted');
    await testbed.reminders.turnOn();
    // Only the dialogs count here; `turnOn` also reads the permission, which would show up as
    // further requests.
    expect(kinds().filter((k) => k === 'requestPermission')).toEqual(asks);
    expect(testbed.fakes.systemSettings.opened).toBe(settingsOpened);
    expect(testbed.reminders.current.notifications).toBe('granted');
  });

  it('"Turn on" says notifications are blocked where there is no settings page to open (a browser)', async () => {
    const { scheduler, fakes, reminders } = testbed;
    scheduler.permission = 'denied';
    fakes.systemSettings.hasPage = false;
    // With no page to open, `openNotificationSettings` answers false, and that is what makes
    // `turnOn` publish `blocked`.
    await reminders.turnOn();
    expect(reminders.current).toMatchObject({ notifications: 'denied', blocked: true });
    // allowed in the site settings: blocked no more
    scheduler.changePermission('granted');
    // Reading a granted permission publishes `blocked: false` along with it; no other step takes
    // the mark away.
    await reminders.refreshPermissions();
    expect(reminders.current).toMatchObject({ notifications: 'granted', blocked: false });
  });
});

describe('set-up', () => {
  it('creates the reminder channel with every setting spelt out, once', async () => {
    testbed.reminders.prepare();
    testbed.reminders.prepare();
    // `prepare` returns at once and sends the channel through the queue, so the request is there
    // only after a flush.
    await flush();
    expect(kinds()).toEqual(['createChannel']);
    expect(testbed.scheduler.channels.get('event_notification')).toEqual({
      id: 'event_notification',
      name: 'Gig Reminder',
      description: 'Notification to remind of scheduled gigs',
      importance: 5,
      visibility: 1,
      vibration: true,
      lights: false,
    });
    // `toEqual` treats a key set to undefined as absent, so the missing key needs a check of its
    // own.
    expect(REMINDER_CHANNEL).not.toHaveProperty('sound');
  });

  it('survives a scheduler that rejects set-up and permission calls, as a browser does', async () => {
    // Only these two calls fail; scheduling still works as in the fake, which is why the like
    // below can get its id.
    class WebLike extends FakeNotificationScheduler {
      override async createChannel(): Promise<void> {
        throw new Error('Not implemented on web.');
      }
      override async checkPermission(): Promise<never> {
        throw new Error('Notifications not supported in this browser.');
      }
    }
    const reminders = createReminders({
      scheduler: new WebLike(),
      storage: new MemoryKeyStore(),
      reminderText: (g) => reminderText(en(), g),
      settings: testbed.fakes.systemSettings,
    });
    reminders.prepare();
    // The failed `createChannel` was ahead of this like in the queue. `send` swallows a failure
    // for the jobs behind it, so the like still has its turn and keeps id 1.
    expect(await remind(tonight, reminders)).toBe(1);
    expect(testbed.fakes.log.text()).toContain('Not implemented on web.');
    expect(testbed.fakes.log.text()).toContain('Notifications not supported in this browser.');
  });

  it('logs a launch by a tap and the payload of every tap', async () => {
    testbed.scheduler.launchedByTap = true;
    testbed.reminders.prepare();
    await flush();
    testbed.scheduler.tap(1, { payload: '' });
    expect(testbed.fakes.log.lines).toEqual(['was launched with notification', 'notification payload: ']);
  });
});

describe('the check', () => {
  // Same gig id as `tonight` at other times, as after a change of the running order: the likes
  // refer to a gig by id, not by its start.
  const moved = gig('a1', '2019-08-08T23:00+02:00');
  const movedIntoThePast = gig('a1', '2019-08-08T11:00+02:00');
  const started = gig('s1', '2019-08-08T11:30+02:00');

  // Runs a check on likes given as gig id to reminder id. `keep` both replaces the local schedule
  // and returns it, since the check looks in the returned one for gigs unliked in the meantime.
  async function check(gigs: readonly Gig[], likes: Record<string, number>): Promise<MySchedule> {
    let mySchedule = MySchedule.of(Object.entries(likes));
    await testbed.reminders.check({
      gigs,
      current: () => mySchedule,
      keep: (ids) => (mySchedule = mySchedule.withReminders(ids)),
    });
    return mySchedule;
  }

  // In `liked` a 0 means a like without a reminder, while in `pending` it is an id like any other:
  // the second case expects a pending 0 to be cancelled as a stray.
  const cases: {
    name: string;
    gigs: Gig[];
    liked: Record<string, number>;
    pending: number[];
    cancelled: number[];
    scheduled: [number, string][];
  }[] = [
    {
      name: 're-arms every liked gig ahead under its stored id, pending or not',
      gigs: [tonight, later],
      liked: { a1: 2, b2: 9 },
      pending: [2],
      cancelled: [],
      scheduled: [
        [2, '2019-08-08T20:05+02:00'],
        [9, '2019-08-08T21:50+02:00'],
      ],
    },
    {
      name: 'cancels pending reminders no liked gig ahead holds',
      gigs: [tonight],
      liked: { a1: 1 },
      pending: [1, 5, 0],
      cancelled: [5, 0],
      scheduled: [[1, '2019-08-08T20:05+02:00']],
    },
    {
      name: 'moves the reminder of a gig the running order moved',
      gigs: [moved],
      liked: { a1: 3 },
      pending: [3],
      cancelled: [],
      scheduled: [[3, '2019-08-08T22:50+02:00']],
    },
    {
      name: 'cancels the reminder of a gig moved into the past, or started',
      gigs: [movedIntoThePast, started],
      liked: { a1: 3, s1: 6 },
      pending: [3, 6],
      cancelled: [3, 6],
      scheduled: [],
    },
    {
      name: 'cancels the reminder of a liked gig that left the running order',
      gigs: [later],
      liked: { a1: 3 },
      pending: [3],
      cancelled: [3],
      scheduled: [],
    },
    {
      name: 'leaves a like without reminder (0) alone, even when its gig moved ahead',
      gigs: [moved],
      liked: { a1: 0 },
      pending: [],
      cancelled: [],
      scheduled: [],
    },
  ];

  it.each(cases)('$name', async ({ gigs, liked, pending, cancelled, scheduled }) => {
    // Has to come before the check, whose job begins by reading the pending ids.
    testbed.scheduler.withPendingFromEarlierRun(...pending);
    await check(gigs, liked);
    expect(testbed.scheduler.cancelled()).toEqual(cancelled);
    expect(testbed.scheduler.scheduled().map((r) => [r.id, r.at])).toEqual(
      scheduled.map(([id, at]) => [id, millis(at)]),
    );
  });

  // The ids 4 (pending) and 7 (re-armed) are both taken, so the next is 8; a lower number could
  // replace a reminder that is still needed.
  it('numbers new reminders above every id pending or re-armed', async () => {
    testbed.scheduler.withPendingFromEarlierRun(4);
    await check([tonight], { a1: 7 });
    expect(await remind(later)).toBe(8);
  });

  // Gig i starts i + 1 hours after noon, the first at 13:00 with its reminder at 12:50, so all of
  // them lie ahead. The ids start at 1 because 0 would mean no reminder.
  it('sends the reminders of 100 liked gigs in one request', async () => {
    const gigs = Array.from({ length: 100 }, (_, i) =>
      gig(`g${i}`, new Date(millis(NOW) + (i + 1) * 3_600_000).toISOString()),
    );
    await check(gigs, Object.fromEntries(gigs.map((g, i) => [g.id, i + 1])));
    const batches = testbed.scheduler.requests.filter((r) => r.kind === 'schedule');
    expect(batches).toHaveLength(1);
    expect(batches[0]?.reminders).toHaveLength(100);
  });
});
