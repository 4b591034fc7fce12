/*
 * Opens the map inside the app with the places file from the assets and two gigs, on a clock held
 * at 21:30, and works it through the pins, the list under the plan and the "Show on map" buttons
 * of other pages. A choice is checked wherever it shows: the pin's pressed state, the list entry
 * and the panel under the plan, which all follow one chosen place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useNavigator } from '../../navigation/navigator';
import type { Gig } from '../../data/records/model';
import { PLACE_KINDS, type Places } from '../../data/records/place';
import { de, en, type Texts } from '../../i18n/texts';
import { august, gig, loadOnDemandParts, placesFrom, renderApp, scheduleOf } from '../../test/app_harness';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GigDetails } from '../../pages/gig_details/gig_details';
import { NowAndNextPage } from '../now_next/now_next_page';
import { Shuttle } from '../info/shuttle';
import { DEVICE_ZONES, useDeviceZone } from '../../test/device_zones';
import { MapPage } from './map_page';

beforeAll(loadOnDemandParts);
beforeEach(() => {
  // Only `Date` is faked. Real timers and frames keep running, which the list needs, as it is
  // drawn a frame after the plan.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The written offset makes this the same instant in any device zone. It falls between 21:00 and
  // 22:00, so the first gig is playing and the second is next.
  vi.setSystemTime(new Date('2019-08-09T21:30:00+02:00'));
});
afterEach(() => vi.useRealTimers());

/**
 * Read relative to the working directory, so the tests have to run from the project's root.
 * Renaming or removing a place in this file can break the names used below.
 */
const shipped = placesFrom(
  JSON.parse(readFileSync(join(process.cwd(), 'public/assets/places.json'), 'utf8')) as Record<string, unknown>,
);

/** Playing on the Mainstage at 21:30, and the gig after it. */
const playing = gig('d2-ms-07', 'Järnskeppet', august(9, 21, 0), august(9, 22, 0));
const after = gig('d2-ms-08', 'Nebelkrähe', august(9, 22, 10), august(9, 23, 0));

/**
 * `texts` is passed on only when given; otherwise the harness's default applies, and the English
 * names below count on it.
 */
function renderMap(values: { texts?: Texts; places?: Places; gigs?: readonly Gig[] } = {}) {
  return renderApp(() => <MapPage />, {
    places: values.places ?? shipped,
    schedule: scheduleOf(values.gigs ?? [playing, after]),
    ...(values.texts ? { texts: values.texts } : {}),
  });
}

const plan = () => screen.getByRole('group', { name: 'Site plan' });
/**
 * Searched within the plan because the list has buttons for the same places. A string has to match
 * the whole accessible name, so the kind belongs in it: "First aid tent, First aid".
 */
const pin = (name: string | RegExp) => within(plan()).getByRole('button', { name });

describe('the pins', () => {
  it.each([
    ['English', en(), 'Toilets by the Mainstage, Toilets', 'Stage'],
    ['German', de(), 'Toiletten an der Mainstage, Toiletten', 'Bühne'],
  ])('stand for every place with its kind’s symbol and its name (%s)', (_language, texts, toilets, stage) => {
    renderMap({ texts });
    // `pressed: false` leaves out the zoom buttons, which sit in the same group but have no
    // pressed state. Nothing is chosen yet, so no pin is missed.
    const pins = within(screen.getByRole('group', { name: texts.sitePlan })).getAllByRole('button', {
      pressed: false,
    });
    expect(pins).toHaveLength(shipped.places.length);
    const mainToilets = within(screen.getByRole('group', { name: texts.sitePlan })).getByRole('button', {
      name: toilets,
    });
    expect(within(mainToilets).getByTestId('WcIcon')).toBeInTheDocument();
    // The visible label carries the name without the kind: "Toilets by the Mainstage" out of
    // "Toilets by the Mainstage, Toilets".
    expect(mainToilets).toHaveTextContent(toilets.split(',')[0]!);
    // A stage's pin is named by the stage alone, with its kind.
    expect(
      within(screen.getByRole('group', { name: texts.sitePlan })).getByRole('button', {
        name: `Mainstage, ${stage}`,
      }),
    ).toBeInTheDocument();
  });

  it('tell every kind apart by its symbol, not by colour alone', () => {
    renderMap();
    const symbolOf = new Map<string, string>();
    for (const button of plan().querySelectorAll('button[data-kind]')) {
      const kind = button.getAttribute('data-kind')!;
      const symbol = button.querySelector('svg')!.getAttribute('data-testid')!;
      // A kind's first pin is compared with itself and then recorded; each later pin of that kind
      // has to show the same symbol.
      expect(symbolOf.get(kind) ?? symbol).toBe(symbol);
      symbolOf.set(kind, symbol);
    }
    // Also demands at least one pin of each kind, so the places file has to cover them all.
    expect([...symbolOf.keys()].sort()).toEqual([...PLACE_KINDS].sort());
    // Two kinds sharing a symbol would collapse into one entry and make the set smaller.
    expect(new Set(symbolOf.values()).size).toBe(PLACE_KINDS.length);
  });

  it('name the tapped place under the plan, highlighted on it', () => {
    renderMap();
    fireEvent.click(pin('Info point'));
    expect(pin('Info point')).toHaveAttribute('aria-pressed', 'true');
    const panel = screen.getByRole('region', { name: 'Info point' });
    expect(panel).toHaveTextContent('Info point');
    // Choosing a second place replaces the first, as the page holds a single chosen id.
    fireEvent.click(pin('First aid tent, First aid'));
    expect(pin('Info point')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('region', { name: 'First aid tent' })).toBeInTheDocument();
    fireEvent.click(
      within(screen.getByRole('region', { name: 'First aid tent' })).getByRole('button', { name: 'Close' }),
    );
    expect(screen.queryByRole('region', { name: 'First aid tent' })).toBeNull();
  });

  it('of a stage with nothing on it say so', () => {
    renderMap();
    fireEvent.click(pin('Tent Stage, Stage'));
    // Both gigs are on the Mainstage, which leaves this stage empty at 21:30.
    expect(screen.getByRole('region', { name: 'Tent Stage' })).toHaveTextContent('Nothing on this stage right now');
  });
});

// The festival's clock on any phone: the stage's gigs in festival time, whatever the device's zone.
describe.each(DEVICE_ZONES)('a stage’s pin, on a phone in %s', (zone) => {
  useDeviceZone(zone);
  it('shows what plays there now and next, and a band leads to its details', async () => {
    renderMap();
    fireEvent.click(pin('Mainstage, Stage'));
    const panel = screen.getByRole('region', { name: 'Mainstage' });
    expect(within(panel).getByRole('progressbar', { name: 'Järnskeppet' })).toBeInTheDocument();
    // One pattern checks the order as well as the words: the playing gig with its end, then the
    // next with its start, both in festival time.
    expect(panel).toHaveTextContent(/Now.*Järnskeppet.*until 22:00.*Next.*Nebelkrähe.*from 22:10/);
    fireEvent.click(within(panel).getByRole('button', { name: /Nebelkrähe/ }));
    // Lets pending promises and the updates they cause finish before the new page is looked for.
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: 'Band Details' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Nebelkrähe' })).toBeInTheDocument();
  });
});

describe('the list of places', () => {
  it('lists the places by kind in the kinds’ order, and a tap chooses the place on the plan', async () => {
    renderMap({ texts: de() });
    // In the frame after the plan's.
    const list = await screen.findByRole('region', { name: 'Orte' });
    expect(
      within(list)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual([
      'Bühne',
      'Toiletten',
      'Trinkwasser',
      'Erste Hilfe',
      'Handy laden',
      'Infostand',
      'Essen',
      'Camping',
      'Parkplatz',
      'Shuttlebus',
      'Eingang',
    ]);
    const water = within(list).getByRole('list', { name: 'Trinkwasser' });
    // The order counts too, and it is not alphabetical: the campsite's water would then come
    // first.
    expect(
      within(water)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Wasser an der Mainstage', 'Wasser an der Tent Stage', 'Wasser am Campingplatz']);
    fireEvent.click(within(water).getByRole('button', { name: 'Wasser am Campingplatz' }));
    // The list marks the choice with `aria-current`, the plan with `aria-pressed`; both have to
    // follow the one tap.
    expect(within(water).getByRole('button', { name: 'Wasser am Campingplatz' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    expect(
      within(screen.getByRole('group', { name: 'Geländeplan' })).getByRole('button', {
        name: 'Wasser am Campingplatz, Trinkwasser',
      }),
    ).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('region', { name: 'Wasser am Campingplatz' })).toHaveTextContent('Trinkwasser');
  });

  it('says so when the places could not be read', () => {
    // The message depends on `source`, not on the list being empty, so the source is set by hand.
    renderMap({ places: { ...placesFrom({}), source: 'unreadable' } });
    expect(screen.getByText('The places of the site could not be read.')).toBeInTheDocument();
  });
});

describe('"Show on map"', () => {
  // Pushes the page under test onto the navigator, so the map opens over a page that was itself
  // opened from another.
  function Opener({ page }: { page: () => React.ReactNode }) {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.push(page())}>
        open
      </button>
    );
  }

  it.each<[string, () => React.ReactNode, string | RegExp, string]>([
    ['the band details', () => <GigDetails gig={after} />, 'Mainstage, Stage', 'Mainstage'],
    ['a stage card of Now & Next', () => <NowAndNextPage />, 'Mainstage, Stage', 'Mainstage'],
    ['the shuttle page', () => <Shuttle />, 'Shuttle bus stop, Shuttle bus', 'Shuttle bus stop'],
  ])('from %s opens the map on that place, its pin highlighted', async (_from, page, pinName, name) => {
    renderApp(() => <Opener page={page} />, { places: shipped, schedule: scheduleOf([playing, after]) });
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // A page may offer several such buttons, as Now & Next does with its stage cards; the first is
    // expected to be the Mainstage's.
    fireEvent.click(screen.getAllByRole('button', { name: 'Show on map' })[0]!);
    await act(async () => undefined);
    expect(screen.getByRole('heading', { level: 1, name: 'Map' })).toBeInTheDocument();
    expect(pin(pinName)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('region', { name })).toBeInTheDocument();
    // Back to where it came from.
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('is not offered for a stage that has no place', () => {
    // Only the stage's name changes, so the missing button can come only from finding no place for
    // it.
    renderApp(() => <GigDetails gig={{ ...after, stage: 'Forest Stage' }} />, { places: shipped });
    expect(screen.queryByRole('button', { name: 'Show on map' })).toBeNull();
  });
});
