/*
 * Checks how reminders are numbered, in what order requests reach the scheduler, and how pending
 * reminders are reconciled with the wanted ones. The fake scheduler is read in two ways: its
 * request list shows what was sent and in which order, its reminders show what is still pending.
 * Ids come from a counter in module state that starts at 1 and is moved on by new reminders and by
 * pending ones found during verification. The first like of a run also checks the permission to
 * notify, so that request precedes the first reminder in many expectations.
 */
import type { Gig } from '../data/model';
import { de, en } from '../i18n/i18n';
import { FakeNotificationScheduler, type installPlatformFakes } from '../platform/fakes';
import { installNotificationScheduler } from '../platform/notification_scheduler';
import * as notifications from './reminders';
import {
  _resetNotificationsForTests,
  cancelReminder,
  REMINDER_CHANNEL,
  prepareReminders,
  scheduleReminder,
  verifyReminders,
} from './reminders';
import { flush, gig, millis, setUpReminderTestbed } from '../test/my_schedule_support';

// 12:00 in Berlin on the first festival day
const NOW = '2019-08-08T12:00+02:00';

const testbed = setUpReminderTestbed(NOW);
let fakes: ReturnType<typeof installPlatformFakes>;
let scheduler: FakeNotificationScheduler;
// The parentheses make the body an assignment to the two outer variables; without them the brace
// would open a function body.
beforeEach(() => ({ fakes, scheduler } = testbed));

/**
 * A function, so that each assertion reads the counter's present value; a constant would keep the
 * value from load time.
 */
const nextId = () => notifications.nextReminderId;

describe('scheduleReminder', () => {
  it.each([
    ['English', en(), 'Foo plays at 20:15 on the Mainstage!'],
    ['German', de(), 'Foo spielen um 20:15 auf der Mainstage!'],
  ])('schedules the %s reminder ten minutes before the start, numbering from 1', async (_l, table, body) => {
    const first = await scheduleReminder(table, gig('a1', '2019-08-08T20:15+02:00'));
    const second = await scheduleReminder(table, gig('b2', '2019-08-08T21:00+02:00', 'Bar', 'Tent Stage'));

    expect([first, second]).toEqual([1, 2]);
    const [a, b] = scheduler.scheduled();
    expect(a).toMatchObject({ id: 1, at: millis('2019-08-08T20:05+02:00'), body });
    expect(a?.reminder).toMatchObject({
      title: 'Korvenfeld',
      channelId: 'event_notification',
      smallIcon: 'notification_icon',
      extra: { payload: '' },
    });
    expect(b).toMatchObject({ id: 2, at: millis('2019-08-08T20:50+02:00') });
  });

  it('hands the scheduler no reminder whose time has passed and takes no id for it', async () => {
    // starts in 5 minutes: its reminder time is already behind
    expect(await scheduleReminder(en(), gig('a1', '2019-08-08T12:05+02:00'))).toBe(0);
    // Not even the permission is checked, so liking a gig that gets no reminder cannot bring up
    // the system's question.
    expect(scheduler.requests).toEqual([]);
    expect(nextId()).toBe(1);
  });

  it('fails with the scheduler’s refusal; the id stays taken', async () => {
    scheduler.permission = 'denied';
    // The rejection is passed on to the caller: the store catches it and keeps the like with 0. Id
    // 1 is used up although no reminder carries it, so the next one gets 2.
    await expect(scheduleReminder(en(), gig('a1', '2019-08-08T20:15+02:00'))).rejects.toThrow(
      'Notifications not enabled',
    );
    expect(nextId()).toBe(2);
  });
});

describe('cancelReminder', () => {
  it('cancels the reminder, and sends nothing for 0 (a like without reminder)', async () => {
    scheduler.withPendingFromEarlierRun(1, 3);
    await cancelReminder(0);
    await cancelReminder(3);
    // The whole request list is compared, which shows that the call with 0 never reached the
    // scheduler.
    expect(scheduler.requests).toEqual([{ kind: 'cancel', ids: [3] }]);
    expect([...scheduler.reminders.keys()]).toEqual([1]);
  });
});

describe('order of requests', () => {
  it('sends each request only after the earlier ones, however slow they are', async () => {
    scheduler.withPendingFromEarlierRun(7);
    const release = scheduler.holdScheduling();
    // The three calls are issued back to back without awaiting, because the first cannot finish
    // before `release`; awaiting it here would hang the test.
    const scheduled = scheduleReminder(en(), gig('a1', '2019-08-08T20:15+02:00'));
    void cancelReminder(7);
    const verified = verifyReminders(en(), new Map());
    await flush();
    // the first like of the run checks the permission before its reminder goes out
    expect(scheduler.requests.map((r) => r.kind)).toEqual(['checkPermission', 'schedule']);

    release();
    await scheduled;
    await verified;
    await flush();
    // the cancellation went before the question, so 7 is not in the answer; 1 is this run's own
    expect(scheduler.requests.map((r) => r.kind)).toEqual(['checkPermission', 'schedule', 'cancel', 'pending']);
    expect([...scheduler.reminders.keys()]).toEqual([1]);
  });
});

describe('verifyReminders', () => {
  const ahead = gig('a1', '2019-08-08T20:15+02:00');
  const later = gig('b2', '2019-08-08T22:00+02:00');
  // The gig itself is still ahead, so the start-up check would list it as wanted, but its reminder
  // time of 11:55 has passed. Verification has to leave it out on its own account.
  const soon = gig('c3', '2019-08-08T12:05+02:00');
  // `scheduled` pairs an id with the reminder's time, not the gig's start: 22:00 becomes 21:50.
  // `next` is the counter afterwards. Pending ids raise it, even one that is cancelled (1 and 5
  // give 6), whereas re-creating a wanted id does not (1 pending and 9 wanted give 2). In the
  // running app the store raises the counter for stored ids when it loads them.
  const cases: {
    name: string;
    pending: number[];
    wanted: [number, Gig][];
    cancelled: number[];
    scheduled: [number, string][];
    next: number;
  }[] = [
    {
      name: 'leaves wanted pending reminders alone',
      pending: [2, 4],
      wanted: [
        [2, ahead],
        [4, later],
      ],
      cancelled: [],
      scheduled: [],
      next: 5,
    },
    {
      name: 'cancels pending reminders nobody wants',
      pending: [1, 5],
      wanted: [[1, ahead]],
      cancelled: [5],
      scheduled: [],
      next: 6,
    },
    {
      name: 're-creates missing wanted reminders under their own ids',
      pending: [1],
      wanted: [
        [1, ahead],
        [9, later],
      ],
      cancelled: [],
      scheduled: [[9, '2019-08-08T21:50+02:00']],
      next: 2,
    },
    {
      name: 'does nothing with nothing pending and nothing wanted',
      pending: [],
      wanted: [],
      cancelled: [],
      scheduled: [],
      next: 1,
    },
    {
      name: 'cancels a reminder 0 left by an older version',
      pending: [0],
      wanted: [],
      cancelled: [0],
      scheduled: [],
      next: 1,
    },
    {
      name: 'does not re-create a reminder whose time has passed',
      pending: [],
      wanted: [[3, soon]],
      cancelled: [],
      scheduled: [],
      next: 1,
    },
  ];

  it.each(cases)('$name', async ({ pending, wanted, cancelled, scheduled, next }) => {
    scheduler.withPendingFromEarlierRun(...pending);
    await verifyReminders(en(), new Map(wanted));
    await flush();
    expect(scheduler.cancelled()).toEqual(cancelled);
    expect(scheduler.scheduled().map((r) => [r.id, r.at])).toEqual(scheduled.map(([id, at]) => [id, millis(at)]));
    expect(nextId()).toBe(next);
  });

  it('does not cancel a reminder of this run whose like is not yet in the personal schedule', async () => {
    scheduler.withPendingFromEarlierRun(1);
    // takes id 1 and replaces the stray reminder of an earlier run
    await scheduleReminder(en(), ahead);
    // Nothing is wanted, so a pending reminder of an earlier run would be cancelled here. Id 1
    // must stay because it was scheduled in this run: its like enters the personal schedule only
    // after the id has been handed back, and the check may run in between.
    await verifyReminders(en(), new Map());
    await flush();
    expect(scheduler.cancelled()).toEqual([]);
    expect(nextId()).toBe(2);
  });
});

describe('the permission to notify', () => {
  const tonight = gig('a1', '2019-08-08T20:15+02:00');
  const later = gig('b2', '2019-08-08T22:00+02:00');
  // The mark that the visitor has been asked is kept in a file, so unlike module state it survives
  // the reset that stands for a new run.
  const asked = () => fakes.files.contents.get('/data/notification-permission-asked');

  // The permission is checked once for two likes, and both reminders are sent whatever the answer
  // was. With 'denied' the visitor is not asked at all; the zeros come from the scheduler's
  // refusals.
  it.each([
    ['prompt', 'granted', ['checkPermission', 'requestPermission', 'schedule', 'schedule'], [1, 2]],
    ['prompt-with-rationale', 'denied', ['checkPermission', 'requestPermission', 'schedule', 'schedule'], [0, 0]],
    ['granted', 'granted', ['checkPermission', 'schedule', 'schedule'], [1, 2]],
    ['denied', 'denied', ['checkPermission', 'schedule', 'schedule'], [0, 0]],
  ] as const)(
    'with permission %s, the first like asks at most once, and every like is kept (answer %s)',
    async (permission, answer, requests, ids) => {
      scheduler.permission = permission;
      scheduler.answerToRequest = answer;
      // the store keeps a like without a reminder when the scheduler refuses
      const like = (gig: Gig) => scheduleReminder(en(), gig).catch(() => 0);
      // Array elements are evaluated from left to right, so the second like starts only after the
      // first has settled, question included.
      expect([await like(tonight), await like(later)]).toEqual(ids);
      await flush();
      expect(scheduler.requests.map((r) => r.kind)).toEqual(requests);
      // only a question put to the visitor is recorded
      expect(asked()).toBe(permission.startsWith('prompt') ? 'true' : undefined);
    },
  );

  it('never asks again in a later run once it has asked, though the system would let it', async () => {
    scheduler.permission = 'prompt';
    // This answer leaves the system willing to be asked again, so only the stored mark can prevent
    // a second question.
    scheduler.answerToRequest = 'prompt-with-rationale';
    await scheduleReminder(en(), tonight).catch(() => 0);
    await flush();

    // Clears the state of the run but not the files. Emptying the request list as well leaves only
    // the second run's requests to compare.
    _resetNotificationsForTests();
    scheduler.requests.length = 0;
    await scheduleReminder(en(), later).catch(() => 0);
    expect(scheduler.requests.map((r) => r.kind)).toEqual(['checkPermission', 'schedule']);
    expect(fakes.log.lines).toContain(
      'Notifications not permitted (prompt-with-rationale): gigs are liked without reminders',
    );
  });

  it('sends the reminder of the first like only once the visitor has answered', async () => {
    let answer!: (permission: 'granted') => void;
    scheduler.permission = 'prompt';
    // Replaced on this one fake to keep the question open until the test answers. The answer is
    // also written to `scheduler.permission`, so the reminder that follows is judged by it.
    scheduler.requestPermission = async () => {
      scheduler.requests.push({ kind: 'requestPermission' });
      scheduler.permission = await new Promise((resolve) => (answer = resolve));
      return scheduler.permission;
    };
    // Cannot be awaited yet, as it completes only after the answer; the flush lets it run as far
    // as the open question.
    const liked = scheduleReminder(en(), tonight);
    await flush();
    expect(scheduler.requests.map((r) => r.kind)).toEqual(['checkPermission', 'requestPermission']);

    answer('granted');
    expect(await liked).toBe(1);
    expect(scheduler.requests.map((r) => r.kind)).toEqual(['checkPermission', 'requestPermission', 'schedule']);
  });
});

describe('prepareReminders', () => {
  it('creates the reminder channel with every setting spelt out', async () => {
    prepareReminders();
    await flush();
    expect(scheduler.channels.get('event_notification')).toEqual({
      id: 'event_notification',
      name: 'Gig Reminder',
      description: 'Notification to remind of scheduled gigs',
      importance: 5,
      visibility: 1,
      vibration: true,
      lights: false,
    });
    // `toEqual` treats a key holding undefined as absent, so the lack of a `sound` key is checked
    // on the constant itself.
    expect(REMINDER_CHANNEL).not.toHaveProperty('sound');
  });

  it('asks nothing at start-up, also when it re-creates the reminders of earlier likes', async () => {
    scheduler.permission = 'prompt';
    prepareReminders();
    // The repeated call must not create the channel again: a single 'createChannel' is expected
    // below.
    prepareReminders();
    // Re-creating reminder 4 goes out without a permission check, even though the permission is
    // still open. Only a new like leads to the question, so the visitor is not met by it at
    // launch.
    await verifyReminders(en(), new Map([[4, gig('a1', '2019-08-08T20:15+02:00')]]));
    await flush();
    expect(scheduler.requests.map((r) => r.kind)).toEqual(['createChannel', 'pending', 'schedule']);
  });

  it('survives a scheduler that rejects set-up and permission calls, as a browser does', async () => {
    // Rejects just the channel set-up and the permission check, while scheduling still works as in
    // the fake.
    class WebLike extends FakeNotificationScheduler {
      override async createChannel(): Promise<void> {
        throw new Error('Not implemented on web.');
      }
      override async checkPermission(): Promise<never> {
        throw new Error('Notifications not supported in this browser.');
      }
    }
    const web = new WebLike();
    const restore = installNotificationScheduler(web);
    try {
      prepareReminders();
      // The failed permission check is logged and does not hold the reminder back, so the like
      // still receives id 1.
      expect(await scheduleReminder(en(), gig('a1', '2019-08-08T20:15+02:00'))).toBe(1);
      expect(fakes.log.text()).toContain('Not implemented on web.');
      expect(fakes.log.text()).toContain('Notifications not supported in this browser.');
    } finally {
      // In a `finally`, so that a failed expectation does not leave this scheduler installed for
      // later tests.
      restore();
    }
  });

  it('logs a launch by a tap and the payload of every tap', async () => {
    // Set before `prepareReminders`, which is where the launch by a tap is noticed and logged.
    scheduler.launchedByTap = true;
    prepareReminders();
    await flush();
    scheduler.tap(1, { payload: '' });
    // The complete log is compared, so set-up may add no other line, and the launch entry has to
    // come before that of the later tap.
    expect(fakes.log.lines).toEqual(['was launched with notification', 'notification payload: ']);
  });
});
