/*
 * Renders the start-up check around a plain child, with fixed providers for the texts, the running
 * order and the personal schedule, and compares what reaches a fake notification scheduler with an
 * expected list. Each test seeds the pending reminders, renders, lets the asynchronous work settle
 * and then reads the requests as short strings. Order counts in these lists, since a cancel has to
 * go out before the question for the pending reminders. The later tests cover when the check runs
 * at all, and that it runs once.
 */
import { render, screen, act } from '@testing-library/react';
import { StrictMode } from 'react';
import type { Gig } from '../data/model';
import type { Schedule } from '../data/schedule';
import { StaticScheduleProvider } from '../data/schedule_provider';
import { en } from '../i18n/i18n';
import { LocalizationsProvider } from '../i18n/localizations_context';
import type { FakeNotificationScheduler, SchedulerRequest } from '../platform/fakes';
import { StartupReminderCheck } from './startup_reminder_check';
import { MySchedule } from './my_schedule';
import { myScheduleControllerOf, StaticMyScheduleProvider } from './my_schedule_provider';
import * as notifications from './reminders';
import { flush, gig, setUpReminderTestbed } from '../test/my_schedule_support';

/**
 * Gig starts below are read against this noon: a reminder goes out ten minutes before its start,
 * so only starts after 12:10 still have one ahead.
 */
const NOW = '2019-08-08T12:00+02:00';

const testbed = setUpReminderTestbed(NOW);
let scheduler: FakeNotificationScheduler;
beforeEach(() => ({ scheduler } = testbed));

/**
 * `liked` maps gig ids to reminder ids, 0 meaning no reminder. It only builds the default
 * schedule: when `mySchedule` is passed, `liked` is ignored.
 */
function gate(
  schedule: Pick<Schedule, 'gigs' | 'updatedGigs'>,
  liked: Record<string, number>,
  mySchedule = new MySchedule(new Map(Object.entries(liked))),
) {
  return (
    <LocalizationsProvider value={en()}>
      <StaticScheduleProvider value={{ cancelledGigs: [], source: 'remote', ...schedule }}>
        <StaticMyScheduleProvider value={myScheduleControllerOf(mySchedule)}>
          <StartupReminderCheck>
            <p>home</p>
          </StartupReminderCheck>
        </StaticMyScheduleProvider>
      </StaticScheduleProvider>
    </LocalizationsProvider>
  );
}

/** A request in short: "pending", "cancel 3", "schedule 3 21:50" (Berlin time). */
function brief(r: SchedulerRequest): string {
  if (r.kind === 'cancel') return `cancel ${r.ids.join(',')}`;
  if (r.kind === 'schedule') {
    // Formats in the time zone of the test process, so the expected times hold only when that is
    // Berlin's.
    const t = new Date(r.at).toLocaleTimeString('de-DE', { hour: '2-digit', minute: '2-digit' });
    return `schedule ${r.id} ${t}`;
  }
  return r.kind;
}

async function requestsAfterCheck(): Promise<string[]> {
  // The effect and the promises it starts must finish inside `act`; read earlier, the list could
  // lack requests still to come.
  await act(flush);
  return scheduler.requests.map(brief);
}

/**
 * Its reminder is due at 20:05, ten minutes before the start.
 */
const tonight = gig('a1', '2019-08-08T20:15+02:00');
/**
 * Same id as `tonight`, so a like of `a1` stays attached to the moved gig; the reminder shifts
 * from 20:05 to 21:50.
 */
const moved = gig('a1', '2019-08-08T22:00+02:00');
const movedIntoThePast = gig('a1', '2019-08-08T11:00+02:00');
const later = gig('b2', '2019-08-08T21:00+02:00');
const started = gig('s1', '2019-08-08T11:30+02:00');

describe('the start-up reminder check', () => {
  const cases: {
    name: string;
    gigs: Gig[];
    updated?: Gig[];
    liked: Record<string, number>;
    pending: number[];
    /**
     * The exact sequence. For the moved gig, `cancel 3` comes first, so the answer to `pending` no
     * longer names 3 and the reminder is scheduled anew under that id for 21:50.
     */
    requests: string[];
  }[] = [
    {
      name: 'keeps pending reminders of liked gigs ahead',
      gigs: [tonight, later],
      liked: { a1: 2, b2: 4 },
      pending: [2, 4],
      requests: ['pending'],
    },
    {
      name: 're-creates a missing reminder under its stored id',
      gigs: [tonight],
      liked: { a1: 3 },
      pending: [],
      requests: ['pending', 'schedule 3 20:05'],
    },
    {
      name: 'moves the reminder of a gig that the remote load moved',
      gigs: [moved],
      updated: [moved],
      liked: { a1: 3 },
      pending: [3],
      requests: ['cancel 3', 'pending', 'schedule 3 21:50'],
    },
    {
      name: 'cancels the reminder of a changed gig that now lies in the past',
      gigs: [movedIntoThePast],
      updated: [movedIntoThePast],
      liked: { a1: 3 },
      pending: [3],
      requests: ['cancel 3', 'pending'],
    },
    {
      name: 'cancels the reminder of a gig that has started',
      gigs: [started, tonight],
      liked: { s1: 6, a1: 2 },
      pending: [6, 2],
      requests: ['pending', 'cancel 6'],
    },
    {
      name: 'leaves a like without reminder (0) alone, even when its gig moved ahead',
      gigs: [moved],
      updated: [moved],
      liked: { a1: 0 },
      pending: [],
      requests: ['pending'],
    },
  ];

  it.each(cases)('$name', async ({ gigs, updated = [], liked, pending, requests }) => {
    // Seeded before the render, because the effect asks for the pending reminders as soon as it
    // runs.
    scheduler.withPendingFromEarlierRun(...pending);
    render(gate({ gigs, updatedGigs: updated }, liked));
    expect(await requestsAfterCheck()).toEqual(requests);
  });

  it('raises the id counter above the pending reminders', async () => {
    scheduler.withPendingFromEarlierRun(2, 4);
    render(gate({ gigs: [tonight, later], updatedGigs: [] }, { a1: 2, b2: 4 }));
    await requestsAfterCheck();
    expect(notifications.nextReminderId).toBe(5);
  });

  it('shows the child at once and sends nothing without a personal schedule', async () => {
    scheduler.withPendingFromEarlierRun(1);
    render(gate({ gigs: [tonight], updatedGigs: [] }, {}));
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(await requestsAfterCheck()).toEqual([]);
  });

  it('waits for the running order, then runs once however often it is rebuilt', async () => {
    const liked = new MySchedule(new Map([['a1', 3]]));
    // With no gigs the check is not marked as done, so the next render can still start it.
    const { rerender } = render(gate({ gigs: [], updatedGigs: [] }, {}, liked));
    expect(await requestsAfterCheck()).toEqual([]);

    rerender(gate({ gigs: [tonight], updatedGigs: [] }, {}, liked));
    expect(await requestsAfterCheck()).toEqual(['pending', 'schedule 3 20:05']);

    // The copied schedule and the new gigs run the effect again. The request list is cumulative,
    // so an unchanged list proves that nothing more was sent, not even a cancel for the moved gig.
    rerender(gate({ gigs: [moved], updatedGigs: [moved] }, {}, liked.createCopy()));
    expect(await requestsAfterCheck()).toEqual(['pending', 'schedule 3 20:05']);
  });

  it('runs once under StrictMode', async () => {
    // StrictMode runs the effect twice on mount in development; without the ref that outlives the
    // first run, the requests would appear twice.
    render(<StrictMode>{gate({ gigs: [tonight], updatedGigs: [] }, { a1: 3 })}</StrictMode>);
    expect(await requestsAfterCheck()).toEqual(['pending', 'schedule 3 20:05']);
  });
});
