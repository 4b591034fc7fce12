/*
 * Drives the home screen as a visitor would and reads the result from the page: which tab is open,
 * which bands a page lists, which row is highlighted, where a list is scrolled. Time is faked, so
 * each test first sets the festival moment, then renders, then moves the timers by hand inside
 * act. The helpers find a page through its tab and also read pages that are hidden. Most tests
 * share one small running order; the scroll test builds a full day of its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { toDate } from '../../data/records/instant';
import { fixedReminders } from '../../features/my_schedule/my_schedule_provider';
import { HomeScreen } from './home';
import {
  august,
  dayOfGigs,
  gig,
  loadOnDemandParts,
  renderApp,
  scheduleOf,
  TestMySchedule,
} from '../../test/app_harness';
import { fakes } from '../../test/platform_fakes';

// Runs once, ahead of the first beforeEach, so this loading still has real timers.
beforeAll(loadOnDemandParts);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One minute lies between the first two gigs: nothing plays from 21:00 to 21:01, which the
 * highlight test relies on. Day 2 has a single gig and Day 3 has none.
 */
const running = [
  gig('a', 'Aschenbrand', august(8, 20), august(8, 21)),
  gig('b', 'Birkenrauch', august(8, 21, 1), august(8, 22)),
  gig('c', 'Dachsbau', august(9, 19), august(9, 20), 'Tent Stage'),
];

/** A tab's page, shown or not (pages of other tabs are hidden, and so have no name). */
function panel(name: string): HTMLElement {
  // The tab's aria-controls holds the page's id, so the lookup works for a hidden page too; the
  // role check catches an id that leads to some other element.
  const page = document.getElementById(screen.getByRole('tab', { name }).getAttribute('aria-controls')!)!;
  expect(page).toHaveAttribute('role', 'tabpanel');
  return page;
}

/** The band name, the first line of a row's text block. */
function bandOf(row: HTMLElement): string {
  // A row has more than one button, and the first is the text block. Without `hidden: true` the
  // rows of pages that are not selected would not be found.
  return within(row).getAllByRole('button', { hidden: true })[0]!.firstElementChild!.firstElementChild!.textContent!;
}

function bandsIn(name: string): string[] {
  // The query form gives an empty list for a page without rows, where the get form would throw.
  return within(panel(name)).queryAllByRole('listitem', { hidden: true }).map(bandOf);
}

function playingIn(name: string): string[] {
  return within(panel(name))
    .queryAllByRole('listitem', { hidden: true })
    .filter((row) => row.hasAttribute('data-playing'))
    .map(bandOf);
}

describe('HomeScreen', () => {
  it('opens on the tab of today, keeps it across filter flips, and filters every tab', () => {
    // The clock must be set before rendering, as the screen picks its opening tab in its first
    // render only. Noon on 9 August falls in the second festival day, hence Day 2.
    vi.setSystemTime(toDate(august(9, 12)));
    const mySchedule = new TestMySchedule(['c']);
    renderApp(() => <HomeScreen likedOnly={true} />, { schedule: scheduleOf(running), mySchedule });

    expect(screen.getByRole('tab', { name: 'Day 2' })).toHaveAttribute('aria-selected', 'true');
    const filter = screen.getByRole('switch', { name: 'My Schedule' });
    expect(filter).toBeChecked();
    expect(within(screen.getByRole('banner')).getByTestId('StarIcon')).toBeInTheDocument();
    expect(bandsIn('Day 2')).toEqual(['Dachsbau']);
    // a day without likes while another has some: no word of an empty schedule
    expect(within(panel('Day 1')).getByText('No liked gigs on this day.')).toBeInTheDocument();
    expect(within(panel('Day 1')).queryByText("Don't you like music?")).toBeNull();
    // once nothing is liked, every day says the schedule is empty
    act(() => mySchedule.setLiked([]));
    expect(within(panel('Day 1')).getByText("Don't you like music?")).toBeInTheDocument();
    expect(within(panel('Day 2')).getByText('You did not add any gigs to your schedule yet!')).toBeInTheDocument();
    act(() => mySchedule.setLiked(['c']));

    fireEvent.click(filter);
    expect(filter).not.toBeChecked();
    expect(within(screen.getByRole('banner')).getByTestId('StarBorderIcon')).toBeInTheDocument();
    // The filter and the selected tab are separate state, so the flip leaves Day 2 open while Day
    // 1, still hidden, gets its two rows back.
    expect(screen.getByRole('tab', { name: 'Day 2' })).toHaveAttribute('aria-selected', 'true');
    expect(bandsIn('Day 1')).toEqual(['Aschenbrand', 'Birkenrauch']);

    fireEvent.click(screen.getByRole('tab', { name: 'Bands' }));
    expect(screen.getByRole('tab', { name: 'Bands' })).toHaveAttribute('aria-selected', 'true');
    expect(panel('Bands')).not.toHaveAttribute('aria-hidden');
    expect(bandsIn('Bands')).toEqual(['Aschenbrand', 'Birkenrauch', 'Dachsbau']);
  });

  it('tells on "My Schedule" that reminders are off, and the stars still work', () => {
    vi.setSystemTime(toDate(august(8, 18)));
    const mySchedule = new TestMySchedule(['c']);
    const reminders = fixedReminders({ notifications: 'denied', exactAlarms: 'granted', likeWantedOne: false });
    renderApp(() => <HomeScreen likedOnly={true} />, { schedule: scheduleOf(running), mySchedule, reminders });
    expect(screen.getByText('Reminders are off.').closest('[role="status"]')).not.toBeNull();

    // With only 'c' liked, Day 1 has no rows under the filter. Switching it off brings up the
    // stars of 'a' and 'b', and the first of them belongs to 'a'.
    fireEvent.click(screen.getByRole('switch', { name: 'My Schedule' }));
    expect(screen.queryByText('Reminders are off.')).toBeNull();
    fireEvent.click(within(panel('Day 1')).getAllByRole('button', { name: 'Add gig to schedule' })[0]!);
    expect(mySchedule.toggled).toEqual(['a']);
  });

  it('hides the page left by a tab change at once, and makes it inert after the slide or before a Tab press', () => {
    vi.setSystemTime(toDate(august(8, 18)));
    renderApp(() => <HomeScreen likedOnly={false} />, { schedule: scheduleOf(running) });
    const day1 = panel('Day 1');
    expect(day1).not.toHaveAttribute('inert');

    fireEvent.click(screen.getByRole('tab', { name: 'Day 2' }));
    // aria-hidden takes the page from assistive technology at once, but its buttons can still take
    // focus until inert is set as well.
    expect(day1).toHaveAttribute('aria-hidden', 'true');
    expect(day1).not.toHaveAttribute('inert');
    expect(panel('Day 2')).not.toHaveAttribute('inert');
    act(() => vi.advanceTimersByTime(400));
    expect(day1).toHaveAttribute('inert');

    fireEvent.click(screen.getByRole('tab', { name: 'Day 3' }));
    expect(panel('Day 2')).not.toHaveAttribute('inert');
    // No timer has moved since the click on Day 3, so only the key press can have made Day 2
    // inert. It has to happen before focus moves, or Tab could land in a page out of sight.
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Day 3' }), { key: 'Tab' });
    expect(panel('Day 2')).toHaveAttribute('inert');
    expect(day1).toHaveAttribute('inert');
  });

  it('moves the highlight every minute in the foreground only, and at once on return', () => {
    // Half a minute before the first gig ends: one minute later it is 21:00:30, inside the gap, so
    // no row is highlighted.
    vi.setSystemTime(toDate(august(8, 20, 59, 30)));
    renderApp(() => <HomeScreen likedOnly={false} />, { schedule: scheduleOf(running) });
    expect(playingIn('Day 1')).toEqual(['Aschenbrand']);

    act(() => vi.advanceTimersByTime(60_000));
    expect(playingIn('Day 1')).toEqual([]);

    act(() => fakes().lifecycle.setActive(false));
    // The clock now reads 21:02:30 and the second gig has been playing since 21:01, yet the
    // highlight stays as it was while the app is in the background.
    act(() => vi.advanceTimersByTime(120_000));
    expect(playingIn('Day 1')).toEqual([]);

    act(() => fakes().lifecycle.setActive(true));
    // No timer is advanced after the return, so the redraw comes from the return itself and not
    // from the next minute tick.
    expect(playingIn('Day 1')).toEqual(['Birkenrauch']);
  });

  it('scrolls a day tab selected again to the gig playing then, unless it already went there', () => {
    // Gig i of the first day plays from 14:00 + 30 min × i; the list puts it third from the top.
    const day1 = dayOfGigs(8, 15);
    // 16:45 is 165 minutes after 14:00, so gig 5 (16:30 to 17:00) plays. Third from the top means
    // rows 3 and 4 stand above it, and at 70 pixels a row the list scrolls to 3 × 70.
    vi.setSystemTime(toDate(august(8, 16, 45)));
    renderApp(() => <HomeScreen likedOnly={false} />, { schedule: scheduleOf(day1) });
    const list = within(panel('Day 1')).getByRole('list', { hidden: true }).parentElement!;
    act(() => vi.advanceTimersByTime(1000));
    expect(list.scrollTop).toBe(3 * 70);

    // Away and back while the same gig plays: the visitor's own position stays.
    fireEvent.click(screen.getByRole('tab', { name: 'Bands' }));
    // Stands for the visitor's own scrolling. Ten minutes later gig 5 still plays, so coming back
    // must leave the list here.
    list.scrollTop = 0;
    act(() => vi.advanceTimersByTime(10 * 60_000));
    fireEvent.click(screen.getByRole('tab', { name: 'Day 1' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(list.scrollTop).toBe(0);

    // Back two hours later: gig 9 plays.
    fireEvent.click(screen.getByRole('tab', { name: 'Bands' }));
    // It is now about 18:45, 285 minutes after 14:00, which is gig 9; with two rows above it the
    // list goes to 7 × 70.
    act(() => vi.advanceTimersByTime(110 * 60_000));
    fireEvent.click(screen.getByRole('tab', { name: 'Day 1' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(list.scrollTop).toBe(7 * 70);
  });

  it('opens a gig as a full-screen dialog above the running order', async () => {
    vi.setSystemTime(toDate(august(8, 18)));
    renderApp(() => <HomeScreen likedOnly={false} />, { schedule: scheduleOf(running) });
    fireEvent.click(within(panel('Day 1')).getByRole('button', { name: /Aschenbrand/ }));
    // Lets pending promises settle, so that the dialog is drawn before it is looked for.
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: 'Aschenbrand' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    // The role query skips hidden elements, so the tabs below the dialog must be out of reach for
    // assistive technology too.
    expect(screen.queryByRole('tab', { name: 'Day 1' })).toBeNull();
  });
});
