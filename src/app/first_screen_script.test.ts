// The page script's pick against the app's own rules, on the shipped running order, at
// every moment that matters: whatever the phone's zone, the drawing opens on the tab, the
// highlight and the scroll target the app's first render draws.
import { days } from '../data/records/festival_calendar';
import { addMillis, instantFromMillis, MILLIS_PER_MINUTE, toMillis, type Instant } from '../data/records/instant';
import { allBandsOf, dayOf, type Schedule } from '../data/records/schedule';
import { isPlaying, scrollIndex } from '../features/running_order/list_geometry';
import { initialTab } from '../pages/home/home_tabs';
import { PRERENDERED_ROWS } from '../ui/first_frame';
import { inEveryDeviceZone } from '../test/device_zones';
import { august } from '../test/festival_time';
import shippedSchedule from '../../public/assets/initial_schedule.json?raw';
import { shippedRunningOrder } from './first_screen';
import { firstScreenData } from './first_screen_data';
import { pickFirstScreen } from './first_screen_script';

const runningOrder = shippedRunningOrder({ json: () => Promise.resolve(JSON.parse(shippedSchedule) as unknown) });

/** What the app draws at `at`: its tab, the playing rows drawn of each list, each day list's scroll target. */
function appsChoice(schedule: Schedule, at: Instant) {
  const lists = [allBandsOf(schedule), ...days().map((day) => dayOf(day)(schedule))];
  return {
    tab: initialTab(at),
    playing: lists.map((gigs) => gigs.slice(0, PRERENDERED_ROWS).map((gig) => isPlaying(gig, at))),
    scrollRow: lists.map((gigs, page) => (page === 0 ? -1 : scrollIndex(gigs, at))),
  };
}

/** Every five minutes from the day before the festival to the day after, and each edge of a gig and a day. */
function momentsThatMatter(schedule: Schedule): Instant[] {
  const moments: Instant[] = [];
  for (let at = august(7, 12); at < august(12, 12); at = addMillis(at, 5 * MILLIS_PER_MINUTE)) moments.push(at);
  const edges = [
    ...schedule.gigs.flatMap((gig) => [gig.start, gig.end]),
    ...days().flatMap((day) => [day.start, day.end]),
  ];
  for (const edge of edges) moments.push(addMillis(edge, -1), edge, addMillis(edge, 1));
  return moments;
}

inEveryDeviceZone(() => {
  it('picks what the app draws at every moment that matters', async () => {
    const schedule = await runningOrder;
    const data = firstScreenData(schedule);
    const moments = momentsThatMatter(schedule);
    const differing = moments.filter(
      (at) => JSON.stringify(pickFirstScreen(toMillis(at), data)) !== JSON.stringify(appsChoice(schedule, at)),
    );
    expect(differing.map((at) => new Date(at).toISOString())).toEqual([]);
    expect(moments.length).toBeGreaterThan(1000);
  });

  it.each([
    { when: 'the evening before the festival', at: august(7, 20), tab: 0, playing: [] },
    { when: 'Friday 21:30, during a set', at: august(9, 21, 30), tab: 2, playing: ['Saltwind Rovers'] },
    { when: 'Saturday 00:45, the night of Day 2', at: august(10, 0, 45), tab: 2, playing: ['Kettenfiedler'] },
    { when: 'Saturday 03:00, Day 3 begins', at: august(10, 3), tab: 3, playing: [] },
    { when: 'the Monday after the festival', at: august(12, 12), tab: 0, playing: [] },
  ])('$when: tab $tab, playing $playing', async ({ at, tab, playing }) => {
    const schedule = await runningOrder;
    const pick = pickFirstScreen(toMillis(at), firstScreenData(schedule));
    expect(pick.tab).toBe(tab);
    const list = tab === 0 ? allBandsOf(schedule) : dayOf(days()[tab - 1]!)(schedule);
    expect(list.filter((_, row) => pick.playing[tab]![row]).map((gig) => gig.bandName)).toEqual(playing);
  });
});

it('leaves the scroll to the app where the row due was not drawn', () => {
  const gigs = Array.from({ length: 60 }, (_, i) => [i * 1000, i * 1000 + 999] as const);
  const drawn = { days: [[0, 100_000] as const], rows: [[], gigs.slice(0, 40)], counts: [0, 60], gigs: '' };
  expect(pickFirstScreen(instantFromMillis(45_500), drawn).scrollRow[1]).toBe(-1);
  expect(pickFirstScreen(instantFromMillis(10_500), drawn).scrollRow[1]).toBe(10);
});
