// Shared-schedule links reaching the app through the platform (the Android launch intent and
// later intents), and the page they open.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { august, gig, loadOnDemandParts, renderApp, scheduleOf, TestMySchedule } from '../../test/app_harness';
import { DEVICE_ZONES, useDeviceZone } from '../../test/device_zones';
import { HomeScreen } from './home';
import { fakes } from '../../test/platform_fakes';

// Runs once, ahead of all the tests below.
beforeAll(loadOnDemandParts);

/**
 * Gig ids follow this prefix, separated by commas.
 */
const LINK = 'https://www.korvenfeld-open-air.example/app/#shared=';
/**
 * Listed out of time order on purpose: the 23:00 gig stands before the 20:40 one, so a page that
 * merely kept this order would fail the checks below.
 */
const schedule = scheduleOf([
  gig('late', 'Rabenfurt', august(8, 23), august(9, 0, 30)),
  gig('early', 'Sammalhenki', august(8, 20, 40), august(8, 21, 50)),
  gig('other', 'Krähenkönig', august(8, 22), august(8, 22, 50), 'Tent Stage'),
]);

// The page's code loads on demand, which takes longer than a second on a loaded machine.
const sharedPage = () => screen.findByRole('heading', { level: 1, name: 'Shared schedule' }, { timeout: 5000 });
/**
 * Reads the text of the first element nested two levels inside each row's first button, so a
 * change to the row's markup breaks this helper before any behaviour does.
 */
const rowBands = (page: HTMLElement) =>
  within(page)
    .getAllByRole('listitem')
    .map((row) => within(row).getAllByRole('button')[0]!.firstElementChild!.firstElementChild!.textContent);

describe('a shared-schedule link', () => {
  it('that started the app opens its gigs in running order, unknown ids left out, and likes nothing until Like all', async () => {
    // Set before rendering, because the fake hands the launch address out once and then clears it.
    fakes().appLinks.launchUrl = `${LINK}late,nope,early`;
    // One of the two linked gigs is liked beforehand, which leaves Like all just one to toggle.
    const mySchedule = new TestMySchedule(['late']);
    renderApp(() => <HomeScreen likedOnly={false} />, { schedule, mySchedule });

    // Searching inside the heading's own route element keeps rows and buttons elsewhere in the
    // document out of the results.
    const page = (await sharedPage()).closest<HTMLElement>('.kf-route')!;
    // The link names late, nope, early: nope matches no gig, and 20:40 comes before 23:00.
    expect(rowBands(page)).toEqual(['Sammalhenki', 'Rabenfurt']);
    // The address is handed back whole, unknown id included, and only once.
    expect(fakes().appLinks.forgotten).toEqual([`${LINK}late,nope,early`]);
    expect(mySchedule.toggled).toEqual([]);

    fireEvent.click(within(page).getByRole('button', { name: 'Like all' }));
    await act(async () => undefined);
    // The gig liked before stays liked; only the other one is toggled.
    expect(mySchedule.toggled).toEqual(['early']);
    expect(within(page).getAllByRole('button', { name: 'Remove gig from schedule' })).toHaveLength(2);
    expect(within(page).getByRole('button', { name: 'Like all' })).toBeDisabled();
  });

  it('opened while the app runs opens another page; other addresses open nothing', async () => {
    renderApp(() => <HomeScreen likedOnly={false} />, { schedule });
    // The fake's open reaches only listeners already registered, so start-up work has to settle
    // first.
    await act(async () => undefined);
    act(() => fakes().appLinks.open('https://www.korvenfeld-open-air.example/app/'));
    // The query below does not wait, so pending work gets its chance to open a page before absence
    // is checked.
    await act(async () => undefined);
    expect(screen.queryByRole('heading', { level: 1, name: 'Shared schedule' })).toBeNull();

    act(() => fakes().appLinks.open(`${LINK}other`));
    const page = (await sharedPage()).closest<HTMLElement>('.kf-route')!;
    expect(rowBands(page)).toEqual(['Krähenkönig']);
  });

  describe.each(DEVICE_ZONES)('opened on a phone in %s', (zone) => {
    useDeviceZone(zone);

    it("shows the gigs at festival time, in the festival's order", async () => {
      // The ids stand in reverse of their starting times, so the order shown cannot come from the
      // link.
      fakes().appLinks.launchUrl = `${LINK}late,early`;
      renderApp(() => <HomeScreen likedOnly={false} />, { schedule });
      const page = (await sharedPage()).closest<HTMLElement>('.kf-route')!;
      // The expected labels are the same for every zone: a start at 23:00 stays Thursday 23:00
      // whatever the phone's own offset.
      expect(
        within(page)
          .getAllByRole('listitem')
          .map((row) => within(row).getAllByRole('button')[0]!.getAttribute('aria-label')),
      ).toEqual(['Sammalhenki, Thu 20:40, Mainstage', 'Rabenfurt, Thu 23:00, Mainstage']);
    });
  });

  it('with none of the running order’s gigs says so', async () => {
    // Neither id exists, yet the page still opens, with a message and no Like all button.
    fakes().appLinks.launchUrl = `${LINK}gone,also-gone`;
    renderApp(() => <HomeScreen likedOnly={false} />, { schedule });
    await sharedPage();
    expect(screen.getByText('None of the shared gigs is in the running order.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Like all' })).toBeNull();
  });
});
