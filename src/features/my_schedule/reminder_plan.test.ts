/*
 * Checks the reminder rules as plain calculations, with no scheduler and no storage. It starts
 * with the time of a single reminder, goes on to how ids are counted, and ends with whole check
 * plans, which build on both. Everything is measured against one fixed noon. The plan cases are a
 * table of inputs and expected results run by a single test body, so a new rule usually needs just
 * a new entry.
 */
import { instantFromDate, toMillis } from '../../data/records/instant';
import type { ReminderLead } from '../../data/records/settings';
import { MAX_REMINDER_ID } from '../../data/storage/stored';
import type { NotificationPermission } from '../../platform/notification_scheduler';
import { gig, millis } from '../../test/my_schedule_support';
import { idAfter, nextIdAbove, planReminderCheck, reminderLiesAhead, reminderTime } from './reminder_plan';

/**
 * The explicit offset makes this the same moment in whatever zone the tests run; the gigs below
 * are written the same way.
 */
const now = instantFromDate(new Date('2019-08-08T12:00+02:00'));
const tonight = gig('a1', '2019-08-08T20:15+02:00');
const later = gig('b2', '2019-08-08T22:00+02:00');
const started = gig('s1', '2019-08-08T11:30+02:00');
// Its reminder was due at 12:00 sharp: too late for one.
const dueNow = gig('d1', '2019-08-08T12:10+02:00');

describe('reminder times', () => {
  // A reminder due exactly now no longer lies ahead: 12:10 less 10 minutes is 12:00, which is not
  // after 12:00, while 12:11 gives 12:01 and is. The `d3` rows show the lead deciding for one and
  // the same gig: starting at 12:20, it is too late with 30 minutes (11:50) but in time with 15
  // (12:05).
  it.each([
    ['tonight', tonight, 10, '2019-08-08T20:05+02:00', true],
    ['started', started, 10, '2019-08-08T11:20+02:00', false],
    ['due at this very minute', dueNow, 10, '2019-08-08T12:00+02:00', false],
    ['due a minute from now', gig('d2', '2019-08-08T12:11+02:00'), 10, '2019-08-08T12:01+02:00', true],
    ['tonight, half an hour before', tonight, 30, '2019-08-08T19:45+02:00', true],
    ['tonight, five minutes before', tonight, 5, '2019-08-08T20:10+02:00', true],
    [
      'starting in 20 minutes, half an hour before',
      gig('d3', '2019-08-08T12:20+02:00'),
      30,
      '2019-08-08T11:50+02:00',
      false,
    ],
    [
      'starting in 20 minutes, a quarter of an hour before',
      gig('d3', '2019-08-08T12:20+02:00'),
      15,
      '2019-08-08T12:05+02:00',
      true,
    ],
  ] as const)('a gig %s (lead %i min): reminded at %s, which lies ahead: %s', (_name, g, lead, time, ahead) => {
    expect(toMillis(reminderTime(g, lead))).toBe(millis(time));
    expect(reminderLiesAhead(g, lead, now)).toBe(ahead);
  });
});

describe('reminder ids', () => {
  // An id in use moves the counter only if it is not below it: 5 in use lifts 1 to 6 but leaves 6
  // alone. The largest id has none above it, so the counter goes back to 1.
  it.each([
    [1, 5, 6],
    [6, 5, 6],
    [6, 0, 6],
    [1, MAX_REMINDER_ID, 1],
  ])('next id %i, with %i in use: %i', (next, inUse, expected) => {
    expect(nextIdAbove(next, inUse)).toBe(expected);
  });

  it('starts over after the largest id the scheduler takes', () => {
    expect([idAfter(1), idAfter(MAX_REMINDER_ID - 1), idAfter(MAX_REMINDER_ID)]).toEqual([2, MAX_REMINDER_ID, 1]);
  });
});

describe('planReminderCheck', () => {
  // One check: the state before it, then the expected plan. In `likes` an id of 0 means liked
  // without a reminder. Optional fields fall back to the defaults in the test body, among them a
  // running order of `a1` and `b2`.
  interface Case {
    name: string;
    gigs?: (typeof tonight)[];
    likes: Record<string, number>;
    pending?: number[];
    wanted?: string[];
    permission?: NotificationPermission | undefined;
    lead?: ReminderLead;
    nextId?: number;
    cancel: number[];
    schedule: [string, number][];
    stillWanted?: string[];
    nextIdAfter: number;
  }
  // The counter is raised by pending ids even when the plan cancels them: with 1, 4 and 7 pending,
  // 4 and 7 go, yet the next id is 8. New ids come last: starting at 2, pending 6 lifts the
  // counter to 7, the stored 4 changes nothing, `a1` gets 7 and 8 is left. A refused permission
  // stops scheduling but not cancelling, and a pending reminder that a liked gig ahead still
  // holds, such as 3 beside 8, is kept.
  const cases: Case[] = [
    {
      name: 're-arms every liked gig ahead under its stored id, pending or not',
      likes: { a1: 2, b2: 9 },
      pending: [2],
      cancel: [],
      schedule: [
        ['a1', 2],
        ['b2', 9],
      ],
      nextIdAfter: 10,
    },
    {
      name: 'cancels pending reminders no liked gig ahead holds, started gigs among them',
      gigs: [tonight, started],
      likes: { a1: 1, s1: 4 },
      pending: [1, 4, 7],
      cancel: [4, 7],
      schedule: [['a1', 1]],
      nextIdAfter: 8,
    },
    {
      name: 'cancels the reminder of a liked gig that left the running order',
      gigs: [later],
      likes: { a1: 3 },
      pending: [3],
      cancel: [3],
      schedule: [],
      nextIdAfter: 4,
    },
    {
      name: 'gives the later gig an id two liked gigs share',
      likes: { a1: 5, b2: 5 },
      pending: [5],
      cancel: [],
      schedule: [['b2', 5]],
      nextIdAfter: 6,
    },
    {
      name: 'gives a wanting gig a new id above every id in use, after the re-armed ones',
      likes: { a1: 0, b2: 4 },
      pending: [6],
      wanted: ['a1'],
      nextId: 2,
      cancel: [6],
      schedule: [
        ['b2', 4],
        ['a1', 7],
      ],
      nextIdAfter: 8,
    },
    {
      name: 'leaves a like without reminder alone when it wants none',
      likes: { a1: 0 },
      cancel: [],
      schedule: [],
      nextIdAfter: 1,
    },
    {
      // A clock set a day ahead shows every gig as started: the wish waits for the clock.
      name: 'goes on wanting for a liked gig whose time seems past, and forgets an unliked one',
      gigs: [tonight, started],
      likes: { s1: 0 },
      wanted: ['s1', 'a1'],
      cancel: [],
      schedule: [],
      stillWanted: ['s1'],
      nextIdAfter: 1,
    },
    {
      name: 'forgets a wanting gig that left the running order',
      gigs: [later],
      likes: { a1: 0 },
      wanted: ['a1'],
      cancel: [],
      schedule: [],
      nextIdAfter: 1,
    },
    {
      name: 'schedules nothing while notifications are refused, and goes on wanting',
      likes: { a1: 0, b2: 3 },
      pending: [3, 8],
      wanted: ['a1'],
      permission: 'denied',
      cancel: [8],
      schedule: [],
      stillWanted: ['a1'],
      nextIdAfter: 9,
    },
    {
      name: 'a longer lead re-arms every liked gig ahead in one batch, and cancels one whose new time has passed',
      gigs: [gig('d3', '2019-08-08T12:20+02:00'), tonight, later],
      likes: { d3: 1, a1: 2, b2: 3 },
      pending: [1, 2, 3],
      lead: 30,
      cancel: [1],
      schedule: [
        ['a1', 2],
        ['b2', 3],
      ],
      nextIdAfter: 4,
    },
    {
      name: 'schedules while the permission could not be read: the scheduler has the last word',
      likes: { a1: 0 },
      wanted: ['a1'],
      permission: undefined,
      cancel: [],
      schedule: [['a1', 1]],
      nextIdAfter: 2,
    },
  ];

  it.each(cases)('$name', (c) => {
    // `permission` is tested with `in`, not `??`: one case sets it to undefined on purpose, for a
    // permission that could not be read, and `??` would turn that into 'granted'.
    const plan = planReminderCheck({
      gigs: c.gigs ?? [tonight, later],
      likes: new Map(Object.entries(c.likes)),
      pending: c.pending ?? [],
      wanted: new Set(c.wanted ?? []),
      permission: 'permission' in c ? c.permission : 'granted',
      lead: c.lead ?? 10,
      now,
      nextId: c.nextId ?? 1,
    });
    expect(plan.cancel).toEqual(c.cancel);
    // Order counts here: re-armed gigs come first, in running order when their ids differ, then
    // the gigs given a new id. Gigs are cut down to their ids to match the table.
    expect(plan.schedule.map(({ gig: g, id }) => [g.id, id])).toEqual(c.schedule);
    expect([...plan.stillWanted]).toEqual(c.stillWanted ?? []);
    expect(plan.nextId).toBe(c.nextIdAfter);
    // the new ids are those of the wanting gigs in the batch
    const fresh = c.schedule.filter(([gigId]) => c.likes[gigId] === 0);
    // A spread map gives pairs of gig id and reminder id, the same shape as the table's
    // `schedule`. With `a1` at 0 and `b2` at 4, only `a1` with 7 is left to compare.
    expect([...plan.fresh]).toEqual(fresh);
  });
});
