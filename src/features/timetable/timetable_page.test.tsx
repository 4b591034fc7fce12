/*
 * Renders the timetable page with in-memory stores and a clock set to Friday 20:45, then reads it
 * as a user would, by roles and accessible names. `openTimetable` is the common way in: it stores
 * the changed marks, builds the schedule and the liked gigs, renders, and waits until the cells
 * are there. Positions and sizes are read from the inline styles of a button's parent element.
 * After an action that brings in new cells, a test has to wait with `settle` before it counts
 * them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { toDate } from '../../data/records/instant';
import { notifiedChanges } from '../../data/storage/stored';
import { de, en, type Texts } from '../../i18n/texts';
import { august, gig, loadOnDemandParts, renderApp, scheduleOf, TestMySchedule } from '../../test/app_harness';
import { inEveryDeviceZone } from '../../test/device_zones';
import { memoryKeyStore } from '../../test/memory_key_store';
import { fixed } from '../../data/holder';
import { createScheduleChanges } from '../schedule_changes/schedule_changes_store';
import { TimetablePage } from './timetable_page';

beforeAll(loadOnDemandParts);

// Friday, Day 2: Almgrollen and Tannenblut overlap; Järnskeppet follows on the Mainstage
// and Kettenfiedler plays after midnight; a stage of Day 1 keeps its empty column.
const gigs = [
  gig('mt', 'Morgentau', august(9, 17), august(9, 17, 40), 'Tent Stage'),
  gig('tb', 'Tannenblut', august(9, 20, 30), august(9, 21, 30), 'Tent Stage'),
  gig('ag', 'Almgrollen', august(9, 20), august(9, 21)),
  gig('js', 'Järnskeppet', august(9, 22, 10), august(9, 23, 25)),
  gig('kf', 'Kettenfiedler', august(10, 0, 30), august(10, 2)),
  gig('fs', 'Forest Folk', august(8, 18), august(8, 19), 'Forest Stage'),
];

async function openTimetable(
  options: { texts?: Texts; liked?: string[]; changed?: string[]; keys?: ReturnType<typeof memoryKeyStore> } = {},
) {
  // A test can hand in the key store of an earlier opening, to see what the page kept in it. The
  // change marks live in a store of their own.
  const keys = options.keys ?? memoryKeyStore();
  const changeKeys = memoryKeyStore();
  // Awaited before the changes store is created below, so that the marks are already there when it
  // reads them.
  await changeKeys.store(notifiedChanges, { seen: new Map(), marked: new Set(options.changed ?? []) });
  const mySchedule = new TestMySchedule(options.liked ?? []);
  const schedule = scheduleOf(gigs);
  const app = renderApp(() => <TimetablePage keyStore={keys} />, {
    schedule,
    texts: options.texts ?? en(),
    mySchedule,
    changes: createScheduleChanges({ keyStore: changeKeys, schedules: fixed(schedule), mySchedule }),
  });
  // Waits for the first cells only; `settle` then lets the remaining ones arrive, without which a
  // count could come out too low.
  await screen.findAllByRole('listitem');
  await settle();
  return { ...app, keys, mySchedule };
}

/** The cells beyond the view come a frame after those in it. */
async function settle() {
  // This timeout runs on the fake clock and ends only because `shouldAdvanceTime` lets that clock
  // move along with real time. `act` has React apply the updates made meanwhile before the test
  // goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/**
 * The names come in document order, so comparing them also checks the reading order. `getByRole`
 * throws unless an item holds exactly one button.
 */
const cellNames = () => screen.getAllByRole('listitem').map((item) => within(item).getByRole('button').ariaLabel);

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // 20:45 lies within both Almgrollen (20:00–21:00) and Tannenblut (20:30–21:30), so two gigs are
  // playing at once. It has to be set after the fake timers are installed.
  vi.setSystemTime(toDate(august(9, 20, 45)));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the cells', () => {
  inEveryDeviceZone(() => {
    it.each([
      [
        en(),
        [
          'Morgentau, Fri 17:00–17:40, Tent Stage',
          'Almgrollen, Fri 20:00–21:00, Mainstage, playing now, liked, clashes with Tannenblut',
          'Tannenblut, Fri 20:30–21:30, Tent Stage, playing now, liked, clashes with Almgrollen, Changed',
          'Järnskeppet, Fri 22:10–23:25, Mainstage',
          'Kettenfiedler, Sat 00:30–02:00, Mainstage',
        ],
      ],
      [
        de(),
        [
          'Morgentau, Fr. 17:00–17:40, Tent Stage',
          'Almgrollen, Fr. 20:00–21:00, Mainstage, läuft gerade, gemerkt, überschneidet sich mit Tannenblut',
          'Tannenblut, Fr. 20:30–21:30, Tent Stage, läuft gerade, gemerkt, überschneidet sich mit Almgrollen, Geändert',
          'Järnskeppet, Fr. 22:10–23:25, Mainstage',
          'Kettenfiedler, Sa. 00:30–02:00, Mainstage',
        ],
      ],
    ])(
      'are named gig by gig in time order, with what their marks show in words (%#), in festival time on any phone',
      async (texts, names) => {
        await openTimetable({ texts, liked: ['ag', 'tb'], changed: ['tb'] });
        // Both liked gigs overlap from 20:30 to 21:00, so each names the other as its clash.
        // Kettenfiedler starts at 00:30 and is named with Saturday, though it belongs to the
        // festival day of Friday.
        expect(cellNames()).toEqual(names);
      },
    );
  });

  it('show the marks of the lists: a star and a stronger edge, the clash mark, "Changed", the playing highlight', async () => {
    await openTimetable({ liked: ['ag', 'tb', 'js'], changed: ['js'] });
    // The anchor matters: Almgrollen also appears inside Tannenblut's name, as the gig it clashes
    // with, and an unanchored pattern would match both buttons.
    const cell = (band: string) => screen.getByRole('button', { name: new RegExp(`^${band},`) });
    expect(cell('Almgrollen')).toHaveAttribute('data-liked');
    expect(within(cell('Almgrollen')).getByTestId('StarIcon')).toBeInTheDocument();
    expect(within(cell('Almgrollen')).getByTestId('WarningIcon')).toBeInTheDocument();
    expect(cell('Almgrollen')).toHaveAttribute('data-playing');
    // Liked, no clash, changed since last opened.
    expect(within(cell('Järnskeppet')).queryByTestId('WarningIcon')).toBeNull();
    expect(within(cell('Järnskeppet')).getByText('Changed')).toBeInTheDocument();
    expect(cell('Järnskeppet')).not.toHaveAttribute('data-playing');
    // Not liked: no star, no edge, and no clash mark (clashes are among liked gigs).
    expect(cell('Kettenfiedler')).not.toHaveAttribute('data-liked');
    expect(within(cell('Kettenfiedler')).queryByTestId('StarIcon')).toBeNull();
  });

  it('keep one column per stage of the running order, an empty one for a stage without gigs that day', async () => {
    await openTimetable();
    const stages = screen.getByRole('tabpanel').querySelectorAll('.kf-tt-stage');
    // By first start over the festival: Forest Stage on Thursday, then Friday's Tent Stage at 17:00.
    expect([...stages].map((s) => s.textContent)).toEqual(['Forest Stage', 'Tent Stage', 'Mainstage']);
    // `parseFloat` drops the "px", so that the offsets compare as numbers and not as text.
    const left = (band: string) =>
      parseFloat(screen.getByRole('button', { name: new RegExp(`^${band},`) }).parentElement!.style.left);
    // Tent Stage is the second column, after the empty one of Forest Stage, so its cells cannot
    // start at 0.
    expect(left('Tannenblut')).toBeGreaterThan(0);
    expect(left('Almgrollen')).toBeGreaterThan(left('Tannenblut'));
  });
});

describe('the day tabs', () => {
  it('open on the festival day of now and show another day in place of it', async () => {
    await openTimetable();
    // Forest Folk on Thursday makes that day Day 1, so Friday evening falls on Day 2.
    expect(screen.getByRole('tab', { name: 'Day 2' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'Day 1' }));
    await settle();
    // One day shown to assistive technology at a time: the others are hidden, not gone.
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
    expect(screen.getByRole('tabpanel')).toHaveAccessibleName('Day 1');
    expect(cellNames()).toEqual(['Forest Folk, Thu 18:00–19:00, Forest Stage']);
    fireEvent.click(screen.getByRole('tab', { name: 'Day 2' }));
    await settle();
    // Five, because Kettenfiedler after midnight still counts to Day 2.
    expect(cellNames()).toHaveLength(5);
  });
});

describe('"Only my gigs"', () => {
  it('shows the liked gigs alone, and the empty-schedule words without any', async () => {
    const { mySchedule } = await openTimetable({ liked: ['ag', 'tb'] });
    const only = screen.getByRole('switch', { name: 'Only my gigs' });
    const top = (band: string) =>
      screen.getByRole('button', { name: new RegExp(`^${band},`) }).parentElement!.style.top;
    // Tannenblut starts 210 minutes after the day's first gig at 17:00. If the span were taken
    // from the liked gigs alone, it would lie only 30 minutes below the top, and the comparison
    // further down would fail.
    const before = top('Tannenblut');
    fireEvent.click(only);
    expect(only).toBeChecked();
    expect(cellNames().map((name) => name!.split(',')[0])).toEqual(['Almgrollen', 'Tannenblut']);
    // The day keeps its span: the cells stay where they were.
    expect(top('Tannenblut')).toBe(before);

    // The likes change outside any event of the page, so `act` is needed for the page to be
    // rendered again before the next line. The switch is still on, which leaves nothing to show.
    act(() => mySchedule.setLiked([]));
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(within(screen.getByRole('tabpanel')).getByText("Don't you like music?")).toBeInTheDocument();
    // With the switch off, all five gigs of the day return although none is liked any more.
    fireEvent.click(only);
    await screen.findAllByRole('listitem');
    await settle();
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
  });
});

describe('the zoom', () => {
  const heightOf = (band: string) =>
    parseFloat(screen.getByRole('button', { name: new RegExp(`^${band},`) }).parentElement!.style.height);

  it('changes the time axis only, and is kept on the device for the next opening', async () => {
    const first = await openTimetable();
    // 1.5 px a minute at first: Almgrollen's hour is 90 px, less the gap between cells.
    expect(heightOf('Almgrollen')).toBe(88);
    const width = screen.getByRole('button', { name: /^Almgrollen,/ }).parentElement!.style.width;
    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    // One step multiplies the scale by 1.5, from 1.5 to 2.25 px a minute: 60 minutes are 135 px,
    // less the same gap of 2.
    expect(heightOf('Almgrollen')).toBe(133);
    expect(screen.getByRole('button', { name: /^Almgrollen,/ }).parentElement!.style.width).toBe(width);
    // Lets pending promises finish, so that the scale has reached the key store before it is read.
    await act(async () => undefined);
    expect(first.keys.texts.get('timetable-scale')).toBe('2.25');
    // Without this, the second opening would put a second page into the same document, and the
    // queries for a single button would find two.
    first.unmount();

    await openTimetable({ keys: first.keys });
    // The new page starts at 133 and not at 88, so it took its scale from the key store.
    expect(heightOf('Almgrollen')).toBe(133);
  });

  it('stops at the smallest scale, which shows the whole day in the view', async () => {
    await openTimetable();
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
    // The limit of six presses ends the loop even if the button never becomes disabled; the next
    // line then fails instead of the test hanging.
    for (let press = 0; press < 6 && !zoomOut.hasAttribute('disabled'); press++) fireEvent.click(zoomOut);
    expect(zoomOut).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Zoom in' })).toBeEnabled();
    // The day from 17:00 to 02:00 in the view's height (the test's window, less the bars).
    const body = document.querySelector<HTMLElement>('.kf-tt-rail')!;
    // The nine hours are 540 minutes, 810 px at the opening scale of 1.5 before any stretch.
    expect(parseFloat(body.style.height)).toBeLessThanOrEqual(window.innerHeight);
  });
});
