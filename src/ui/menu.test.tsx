import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { useNavigator } from '../navigation/navigator';
import type { Navigator } from '../navigation/stack_navigator';
import type { Destination } from './menu';
import { initialDataStatus } from '../data/festival_data';
import { de, en } from '../i18n/texts';
import { DrawerScaffold } from './drawer_scaffold';
import { privacyPolicyUrl } from './menu';
import { august, loadOnDemandParts, renderApp } from '../test/app_harness';
import { fakes } from '../test/platform_fakes';

beforeAll(loadOnDemandParts);

let pagesBuilt = 0;
let navigator: Navigator;

/** A screen with the drawer that shows which build of its route it is. */
function TestPage({ name }: { name: string }) {
  const current = useNavigator();
  useEffect(() => {
    navigator = current;
  });
  const [build] = useState(() => ++pagesBuilt);
  return (
    <DrawerScaffold title={name}>
      <p>{`${name} #${build}`}</p>
    </DrawerScaffold>
  );
}

const routeNames: readonly Destination[] = [
  'home',
  'mySchedule',
  'nowNext',
  'map',
  'drive',
  'faq',
  'about',
  'settings',
  'timetable',
];
const routes = Object.fromEntries(routeNames.map((name) => [name, () => <TestPage name={name} />]));

function renderMenuApp(values: Parameters<typeof renderApp>[1] = {}) {
  pagesBuilt = 0;
  return renderApp(() => <TestPage name="/" />, values, routes);
}

/** Route names from the bottom of the stack up (without a replaced route that is still leaving). */
function stack(): string[] {
  return [...document.querySelectorAll('[data-route]:not([data-retiring])')].map((e) => e.getAttribute('data-route')!);
}

/** The pages painted, from the bottom up. */
function paintedPages(): string[] {
  return [...document.querySelectorAll('[data-route][data-painted="true"] p')].map((e) => e.textContent!);
}

/** The page on top, the only one not hidden. */
function shownPage(): string {
  return document.querySelector('[data-route]:not([aria-hidden]) p')!.textContent!;
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function chooseFromMenu(label: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  const menu = await screen.findByRole('navigation', { name: 'Menu' });
  fireEvent.click(within(menu).getByRole('button', { name: label }));
  await settle();
}

describe('the menu keeps a home screen at the bottom and at most one page above it', () => {
  it.each([
    { from: ['/'], choose: 'Schedule', to: ['home'] },
    { from: ['home'], choose: 'Schedule', to: ['home'] },
    { from: ['mySchedule'], choose: 'Schedule', to: ['home'] },
    { from: ['home'], choose: 'My Schedule', to: ['mySchedule'] },
    { from: ['mySchedule'], choose: 'My Schedule', to: ['mySchedule'] },
    { from: ['home'], choose: 'FAQ', to: ['home', 'faq'] },
    { from: ['/'], choose: 'Bus Shuttle', to: ['/', 'drive'] },
    { from: ['home', 'faq'], choose: 'About', to: ['home', 'about'] },
    { from: ['home', 'faq'], choose: 'FAQ', to: ['home', 'faq'] },
    { from: ['home', 'about'], choose: 'Schedule', to: ['home'] },
    { from: ['mySchedule', 'faq'], choose: 'Now & Next', to: ['mySchedule', 'nowNext'] },
    { from: ['home', 'nowNext'], choose: 'Map', to: ['home', 'map'] },
    { from: ['home', 'nowNext'], choose: 'Timetable', to: ['home', 'timetable'] },
    { from: ['home', 'about'], choose: 'Settings', to: ['home', 'settings'] },
  ] as const)('$from + "$choose" → $to', async ({ from, choose, to }) => {
    renderMenuApp();
    act(() => {
      const [bottom, ...above] = from;
      if (bottom !== '/') navigator.replaceNamed(bottom as Destination);
      for (const name of above) navigator.pushNamed(name as Destination);
    });
    await settle();
    expect(stack()).toEqual(from);
    const before = shownPage();
    const homeBuild = document.querySelector(`[data-route="${from[0]}"] p`)!.textContent;

    await chooseFromMenu(choose);

    expect(stack()).toEqual(to);
    // Every choice builds its page anew; a page pushed on the home screen leaves it as it was.
    expect(shownPage()).not.toBe(before);
    // The page shown before stays painted beneath the new one while that enters, also when
    // the choice has taken it out of the stack: no frame between them shows an empty screen.
    expect(paintedPages()).toEqual([before, shownPage()]);
    if (to.length === 2) expect(document.querySelector(`[data-route="${to[0]}"] p`)!.textContent).toBe(homeBuild);
    // The drawer closes with the choice (at once with this theme's zero-length transitions),
    // not when the screen it was opened on has left.
    await settle();
    expect(screen.queryByRole('navigation')).toBeNull();
    // One session-history entry per level: the browser's back button walks the same stack.
    expect(fakes().history.depth).toBe(to.length - 1);
  });

  it('opens the privacy policy outside the app and leaves the drawer open', async () => {
    renderMenuApp({ texts: de() });
    fireEvent.click(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
    // The landmark is named for what it is, inside the drawer named for the whole.
    expect(await screen.findByRole('dialog', { name: 'Navigationsmenü' })).toBeInTheDocument();
    const menu = screen.getByRole('navigation', { name: 'Menü' });
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Plan',
      'Mein Plan',
      'Zeitplan',
      'Jetzt & gleich',
      'Karte',
      'Bus Shuttle',
      'FAQ',
      'Einstellungen',
      'Über diese App',
      'Datenschutzerklärung',
    ]);
    fireEvent.click(within(menu).getByRole('button', { name: 'Datenschutzerklärung' }));
    await settle();
    expect(fakes().links.opened).toEqual([privacyPolicyUrl]);
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    expect(stack()).toEqual(['/']);
  });

  it('lets the system back action close the drawer first, then the page, then leave the app', async () => {
    renderMenuApp();
    await chooseFromMenu('FAQ');
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('navigation');

    act(() => fakes().lifecycle.pressBack());
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    expect(stack()).toEqual(['/', 'faq']);

    act(() => fakes().lifecycle.pressBack());
    await settle();
    expect(stack()).toEqual(['/']);
    expect(fakes().lifecycle.exits).toBe(0);

    act(() => fakes().lifecycle.pressBack());
    expect(fakes().lifecycle.exits).toBe(1);
    expect(stack()).toEqual(['/']);
  });
});

describe("the drawer's foot", () => {
  const at = (lastServerRead: number | undefined) => ({
    status: { ...initialDataStatus, lastServerRead },
    refresh: async () => undefined,
  });
  const friday1405 = august(9, 14, 5);

  it.each([
    ['Running order from the app', en(), undefined],
    ['Spielplan aus der App', de(), undefined],
    ['Running order as of Fri 14:05', en(), friday1405],
    ['Spielplan vom Fr. 14:05', de(), friday1405],
  ])('says "%s"', async (text, texts, lastServerRead) => {
    renderMenuApp({ texts, loads: at(lastServerRead) });
    fireEvent.click(screen.getByRole('button', { name: /navigation/i }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // By the offset from UTC at this moment, not by the zone's name.
  it.each([
    ['Europe/Berlin', false],
    ['Europe/Paris', false],
    ['Europe/London', true],
    ['America/New_York', true],
    ['Pacific/Auckland', true],
  ])('on a phone set to %s, says that times are festival time: %s', async (zone, said) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(august(9, 14, 5));
    const previous = process.env.TZ;
    process.env.TZ = zone;
    try {
      for (const [texts, note] of [
        [en(), 'Times are festival time (Berlin)'],
        [de(), 'Zeiten in Festivalzeit (Berlin)'],
      ] as const) {
        const { unmount } = renderMenuApp({ texts, loads: at(friday1405) });
        fireEvent.click(screen.getByRole('button', { name: /navigation/i }));
        await screen.findByRole('navigation');
        expect(screen.queryByText(note) !== null).toBe(said);
        unmount();
      }
    } finally {
      process.env.TZ = previous;
      vi.useRealTimers();
    }
  });
});
