// The home screen over the shipped running order at the awkward moments: at night, in a
// changeover, before a day's first gig and after its last, under every device zone of the
// table: the tab, the highlight and the scroll follow the festival's clock, in both languages.
import { act, screen, within } from '@testing-library/react';
import { toDate, type Instant } from '../../data/records/instant';
import { readAssetGigs } from '../../data/records/schedule';
import { de, en, type Texts } from '../../i18n/texts';
import { august, loadOnDemandParts, renderApp, scheduleOf } from '../../test/app_harness';
import { DEVICE_ZONES, useDeviceZone } from '../../test/device_zones';
import shippedSchedule from '../../../public/assets/initial_schedule.json';
import { HomeScreen } from './home';

beforeAll(loadOnDemandParts);
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const schedule = scheduleOf(readAssetGigs(shippedSchedule), 'asset');

/** The selected tab's page. */
function shownPage(): HTMLElement {
  const tab = screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')!;
  return document.getElementById(tab.getAttribute('aria-controls')!)!;
}

function rowsOf(page: HTMLElement): HTMLElement[] {
  return within(page).getAllByRole('listitem');
}

const bandOf = (row: HTMLElement) =>
  within(row).getAllByRole('button')[0]!.firstElementChild!.firstElementChild!.textContent;

// Every zone in English; German, whose tab names and words differ, on the festival's own
// zone and on one a day ahead of it.
const cases = [
  ...DEVICE_ZONES.map((zone) => [zone, 'English', en(), 'Day'] as const),
  ...(['Europe/Berlin', 'Pacific/Auckland'] as const).map((zone) => [zone, 'German', de(), 'Tag'] as const),
];

describe.each(cases)('on a phone in %s, the home screen in %s', (zone, _language, texts: Texts, day) => {
  useDeviceZone(zone);
  it.each<[string, Instant, number, string | undefined, string]>([
    // Day 2's last gig plays until 02:00; Day 3 starts at 11:00
    ['Sat 00:45, at night', august(10, 0, 45), 2, 'Kettenfiedler', 'Kettenfiedler'],
    // Almgrollen ends at 21:00, Saltwind Rovers start at 21:10
    ['Fri 21:05, in a changeover', august(9, 21, 5), 2, undefined, 'Saltwind Rovers'],
    ['Sat 10:00, before the day’s first gig', august(10, 10), 3, undefined, 'Die Spielleute vom Krähenberg'],
    ['Sun 02:40, after the day’s last gig', august(11, 2, 40), 3, undefined, 'Sieben Sensen'],
  ])('at %s, opens its festival day and goes to the gig due', (_moment, at, dayNumber, playing, due) => {
    vi.setSystemTime(toDate(at));
    renderApp(() => <HomeScreen likedOnly={false} />, { schedule, texts });
    act(() => vi.advanceTimersByTime(1000));

    expect(screen.getByRole('tab', { name: `${day} ${dayNumber}` })).toHaveAttribute('aria-selected', 'true');
    const page = shownPage();
    const rows = rowsOf(page);
    const highlighted = rows.filter((row) => row.hasAttribute('data-playing'));
    expect(highlighted.map(bandOf)).toEqual(playing === undefined ? [] : [playing]);
    if (playing !== undefined) {
      expect(within(highlighted[0]!).getAllByRole('button')[0]).toHaveAccessibleName(
        expect.stringContaining(texts.playingNow),
      );
    }
    // The gig due third from the top, as for a playing gig.
    const index = rows.map(bandOf).indexOf(due);
    expect(index).toBeGreaterThanOrEqual(0);
    const list = within(page).getByRole('list').parentElement!;
    expect(list.scrollTop).toBe(70 * Math.max(index - 2, 0));
  });
});
