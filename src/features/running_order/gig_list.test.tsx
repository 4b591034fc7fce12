/*
 * Checks GigList as a user meets it: rows, highlight, automatic scroll, star, messages and clash
 * marks, rendered inside the app's providers under a simulated clock. A test sets the time first,
 * because listProps reads it for the highlight, then renders through renderList, moves the timers
 * with advance and reads the result from the DOM. Changes of schedule, filter or tab go through
 * the returned update, which keeps the mounted list with its pending timers and scroll position.
 * Expected scroll offsets rest on rows 70 pixels high.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { now, toDate } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import { allBandsOf, dayOf, type Schedule } from '../../data/records/schedule';
import { days } from '../../data/records/festival_calendar';
import { de, en, type Texts } from '../../i18n/texts';
import { GigList, type GigListProps } from './gig_list';
import {
  august,
  dayOfGigs,
  loadOnDemandParts,
  placesFrom,
  Providers,
  scheduleOf,
  TestMySchedule,
  type HarnessValues,
} from '../../test/app_harness';
import { flush, personalSchedule } from '../../test/my_schedule_support';
import { fakes } from '../../test/platform_fakes';

beforeAll(loadOnDemandParts);

// 14:00 to 21:30 on the first festival day, 30 minutes each, back to back: gig i runs from
// 14:00 + 30 min × i, so at 14:00 + 30 min × i + 15 min exactly gig i plays.
const day1 = dayOfGigs(8, 15);
/**
 * Built once, so that each listProps call hands over the same filter function; GigList recomputes
 * its gigs when that function changes.
 */
const firstDay = dayOf(days()[0]!);
/**
 * The minutes may run past 59: for gig 10 they are 315 after 14:00, which is 19:15. The middle of
 * a gig is used because at a boundary two gigs count as playing.
 */
const duringGig = (i: number) => toDate(august(8, 14, 30 * i + 15));

// Delays pass only when a test advances the timers, and the system time a test sets moves on with
// them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shared by all tests and filled by the openGigDetails of listProps. It is emptied in place before
 * each test, since that callback holds on to this very array.
 */
const opened: Gig[] = [];
beforeEach(() => {
  opened.length = 0;
});

/**
 * The time in `at` is read when this is called, so the system time has to be set before. It then
 * stays fixed for those props: advancing the timers does not move the highlight. Overrides are
 * spread last and win.
 */
function listProps(overrides: Partial<GigListProps> = {}): GigListProps {
  return {
    gigFilter: firstDay,
    bandView: false,
    // A new function on each call, which GigList reads through a ref, so its rows still receive an
    // unchanged callback.
    openGigDetails: (e) => opened.push(e),
    likedOnly: false,
    at: now(),
    selected: true,
    ...overrides,
  };
}

/**
 * Without new values, update reuses those of the first render. Values that are given replace the
 * first ones as a whole, they are not merged: texts or mySchedule left out there are gone for that
 * render.
 */
function renderList(props: GigListProps, values: HarnessValues) {
  const result = render(
    <Providers {...values}>
      <GigList {...props} />
    </Providers>,
  );
  return {
    ...result,
    update(nextProps: GigListProps, nextValues: HarnessValues = values) {
      result.rerender(
        <Providers {...nextValues}>
          <GigList {...nextProps} />
        </Providers>,
      );
    },
  };
}

/**
 * The scrolling element has no role of its own, so it is reached from the list inside it. While a
 * message replaces the rows there is no list, and this throws.
 */
function scroller(): HTMLElement {
  return screen.getByRole('list').parentElement!;
}

/**
 * Wrapped in act so that state set by a timer is rendered before the next expectation runs.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Reads the highlight from the row's attribute, not from a colour. The first button of a row is
 * its body, whose text also holds time and stage, so callers match on a part of it.
 */
function playingBands(): string[] {
  return screen
    .getAllByRole('listitem')
    .filter((row) => row.hasAttribute('data-playing'))
    .map((row) => within(row).getAllByRole('button')[0]!.textContent ?? '');
}

/** The names assistive technology gives the rows' bodies. */
function rowNames(): string[] {
  return screen
    .getAllByRole('listitem')
    .map((row) => within(row).getAllByRole('button')[0]!.getAttribute('aria-label')!);
}

describe('automatic scroll on a day tab', () => {
  // Two rows stay visible above the target, so the offset is (index - 2) × 70 and not below 0:
  // index 3 gives 70, index 10 gives 560, and indexes 0 to 2 stay at the top.
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 70],
    [10, 560],
  ])('puts the gig playing at index %i third from the top: offset %i', (index, offset) => {
    vi.setSystemTime(duringGig(index));
    const mySchedule = new TestMySchedule();
    renderList(listProps(), { schedule: scheduleOf(day1), mySchedule });
    // The first scroll starts after a delay: at 150 ms nothing has moved, and at 850 ms the
    // animation has arrived.
    advance(150);
    expect(scroller().scrollTop).toBe(0);
    advance(700);
    expect(scroller().scrollTop).toBe(offset);
  });

  it.each([
    [en(), 'playing now'],
    [de(), 'läuft gerade'],
  ])('counts both ends of a gig as playing, and says so beside the colour (%#)', (texts, playing) => {
    // 19:30:00 is the end of gig 10 and the start of gig 11.
    vi.setSystemTime(toDate(august(8, 19, 30)));
    renderList(listProps(), { schedule: scheduleOf(day1), texts });
    expect(playingBands()).toEqual([expect.stringContaining('Band d8 0010'), expect.stringContaining('Band d8 0011')]);
    // One row on either side of the two playing ones is included, to show that the words do not
    // spill over to neighbours.
    expect(rowNames().slice(9, 13)).toEqual([
      'Band d8 0009, 18:30, Mainstage',
      `Band d8 0010, 19:00, Mainstage, ${playing}`,
      `Band d8 0011, 19:30, Mainstage, ${playing}`,
      'Band d8 0012, 20:00, Mainstage',
    ]);
  });

  it('highlights overlapping gigs and scrolls to the first of them in list order', () => {
    const tent = {
      id: 'tent',
      bandName: 'Zeltgeister',
      stage: 'Tent Stage',
      start: august(8, 19, 15),
      end: august(8, 20, 15),
    };
    // At 19:20 gig 10 (19:00 to 19:30) and the tent gig (19:15 to 20:15) both play. The scroll
    // goes by gig 10 at index 10: (10 - 2) × 70 = 560.
    vi.setSystemTime(toDate(august(8, 19, 20)));
    renderList(listProps(), { schedule: scheduleOf([...day1, tent]) });
    expect(playingBands()).toEqual([expect.stringContaining('Band d8 0010'), expect.stringContaining('Zeltgeister')]);
    advance(900);
    expect(scroller().scrollTop).toBe(560);
  });

  it('stops at the end of the list when the target lies beyond it', () => {
    vi.setSystemTime(duringGig(14));
    // Gives the viewport a height, as the test DOM does no layout. Gig 14 asks for (14 - 2) × 70 =
    // 840, but 15 rows of 70 in a viewport of 500 can scroll no further than 550. The spy covers
    // all elements until it is restored.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    renderList(listProps(), { schedule: scheduleOf(day1) });
    advance(900);
    expect(scroller().scrollTop).toBe(15 * 70 - 500);
    height.mockRestore();
  });

  it('waits with the first scroll while the empty-schedule message shows, then counts only liked gigs', () => {
    vi.setSystemTime(duringGig(10));
    const mySchedule = new TestMySchedule();
    const list = renderList(listProps({ likedOnly: true }), { schedule: scheduleOf(day1), mySchedule });
    expect(screen.getByText("Don't you like music?")).toBeInTheDocument();
    expect(screen.getByText('You did not add any gigs to your schedule yet!')).toBeInTheDocument();
    // Longer than the whole first scroll takes. With the message in place of the list there is
    // nothing to scroll, and the scroll has to be still due when rows appear.
    advance(1000);

    // Gig 10 is the fifth liked gig: index 4 of the rows shown.
    act(() => mySchedule.setLiked(['d8-0001', 'd8-0003', 'd8-0005', 'd8-0007', 'd8-0010']));
    list.update(listProps({ likedOnly: true }), { schedule: scheduleOf(day1), mySchedule });
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    advance(900);
    // Counted in the filtered rows: (4 - 2) × 70 = 140. Counting in the whole day would give 560.
    expect(scroller().scrollTop).toBe(140);
  });

  it('scrolls to gigs that arrive within the first delay, taking them when the delay has passed', () => {
    vi.setSystemTime(duringGig(10));
    const list = renderList(listProps(), { schedule: scheduleOf([]) });
    expect(screen.queryByText("Don't you like music?")).toBeNull();
    // Still inside the first delay, so the list is empty when the wait begins and filled when it
    // ends.
    advance(100);
    list.update(listProps(), { schedule: scheduleOf(day1) });
    advance(800);
    expect(scroller().scrollTop).toBe(560);
  });

  it('scrolls again when the favourites filter flips', () => {
    vi.setSystemTime(duringGig(10));
    // With every gig liked the filter removes no row, so gig 10 keeps index 10 and the target is
    // 560 before and after the flip.
    const mySchedule = new TestMySchedule(day1.map((e) => e.id));
    const list = renderList(listProps(), { schedule: scheduleOf(day1), mySchedule });
    advance(900);
    // Back to the top, so that the offset found later can only come from a second scroll.
    scroller().scrollTop = 0;
    list.update(listProps({ likedOnly: true }), { schedule: scheduleOf(day1), mySchedule });
    advance(700);
    expect(scroller().scrollTop).toBe(560);
  });

  it('never scrolls on the Bands tab, also not when the filter flips, but highlights the playing gig', () => {
    vi.setSystemTime(duringGig(10));
    const mySchedule = new TestMySchedule(day1.map((e) => e.id));
    const props = listProps({ gigFilter: allBandsOf, bandView: true });
    const list = renderList(props, { schedule: scheduleOf(day1), mySchedule });
    expect(playingBands()).toEqual([expect.stringContaining('Band d8 0010')]);
    advance(1000);
    // The same flip that starts a new scroll on a day tab; here bandView has to suppress it.
    list.update({ ...props, likedOnly: true }, { schedule: scheduleOf(day1), mySchedule });
    advance(1000);
    expect(scroller().scrollTop).toBe(0);
  });

  it('drops a scroll whose list has left the screen', () => {
    vi.setSystemTime(duringGig(10));
    const list = renderList(listProps(), { schedule: scheduleOf(day1) });
    list.unmount();
    // The delay is still pending at the unmount, so whatever runs afterwards has to cope with a
    // scroller that no longer exists.
    expect(() => advance(1000)).not.toThrow();
  });
});

describe('rows', () => {
  it('show name, time and stage per tab kind, and line day-tab gigs up by stage', () => {
    // A day before the gigs, so that none plays and no "playing now" is added to the names.
    vi.setSystemTime(toDate(august(7, 12)));
    // The stage names differ only in the case of one letter, and that is enough to put the second
    // gig on the other side.
    const gigs = [
      { id: 'a', bandName: 'Eichenwald', stage: 'Mainstage', start: august(8, 20, 15), end: august(8, 21) },
      { id: 'b', bandName: 'Nebelhorn', stage: 'mainstage', start: august(8, 21, 30), end: august(8, 22) },
    ];
    const list = renderList(listProps({ gigFilter: (s: Schedule) => s.gigs }), { schedule: scheduleOf(gigs) });
    // The band's own case in the text and in the name; the style sheet draws it in capitals.
    const [main, other] = screen.getAllByRole('button', { name: /Eichenwald|Nebelhorn/ });
    // Text content joins the row's parts without a gap, while the accessible name separates them
    // with commas.
    expect(main).toHaveTextContent('Eichenwald20:15Mainstage');
    expect(main).toHaveAccessibleName('Eichenwald, 20:15, Mainstage');
    expect(main!.firstElementChild).toHaveAttribute('data-side', 'start');
    expect(other!.firstElementChild).toHaveAttribute('data-side', 'end');

    list.update(listProps({ gigFilter: (s: Schedule) => s.gigs, bandView: true }), {
      schedule: scheduleOf(gigs),
    });
    const [first, second] = screen.getAllByRole('button', { name: /Eichenwald|Nebelhorn/ });
    expect(first).toHaveTextContent('EichenwaldThu 20:15Mainstage');
    expect(first).toHaveAccessibleName('Eichenwald, Thu 20:15, Mainstage');
    expect(second!.firstElementChild).toHaveAttribute('data-side', 'start');
  });

  it('like with the star without opening the details; a row tap opens them', async () => {
    vi.setSystemTime(toDate(august(7, 12)));
    const mySchedule = new TestMySchedule();
    renderList(listProps(), { schedule: scheduleOf(day1), mySchedule });
    const row = screen.getAllByRole('listitem')[3]!;

    fireEvent.click(within(row).getByRole('button', { name: 'Add gig to schedule' }));
    // Lets promises started by the tap settle, and renders what they change, before the result is
    // read.
    await act(async () => undefined);
    expect(mySchedule.toggled).toEqual(['d8-0003']);
    // The star sits in the same row as the body, so this guards against its tap also counting as a
    // tap on the row.
    expect(opened).toEqual([]);
    expect(within(row).getByRole('button', { name: 'Remove gig from schedule' })).toBeInTheDocument();

    fireEvent.click(within(row).getByRole('button', { name: /Band d8 0003/ }));
    expect(opened.map((e) => e.id)).toEqual(['d8-0003']);
  });
  it('fill the star in the tap while the permission dialog stays open, and arm its reminder once answered', async () => {
    vi.setSystemTime(toDate(august(7, 12)));
    fakes().notifications.permission = 'prompt';
    // Keeps the permission question open until `answer` is called, so the state between the tap
    // and the reply can be examined.
    const answer = fakes().notifications.holdPermissionDialog();
    const { store } = personalSchedule(fakes());
    await store.start();
    renderList(listProps(), { schedule: scheduleOf(day1), mySchedule: store });
    const row = screen.getAllByRole('listitem')[3]!;

    fireEvent.click(within(row).getByRole('button', { name: 'Add gig to schedule' }));
    // rendered in the tap's own update: nothing awaited in between
    expect(within(row).getByRole('button', { name: 'Remove gig from schedule' })).toBeInTheDocument();
    await act(flush);
    expect(fakes().notifications.requests.at(-1)?.kind).toBe('requestPermission');
    // The like already shows, but no reminder may be scheduled before the permission is granted.
    expect(fakes().notifications.scheduled()).toEqual([]);

    await act(async () => {
      answer('granted');
      await flush();
    });
    expect(
      fakes()
        .notifications.scheduled()
        .map((r) => r.id),
    ).toEqual([1]);
    expect(fakes().notifications.arrival(1)).toBe('on time');
  });

  it("show the star's label as its tooltip on hover and on a long press, following a like", async () => {
    vi.setSystemTime(toDate(august(7, 12)));
    renderList(listProps(), { schedule: scheduleOf(day1), mySchedule: new TestMySchedule() });
    // Looked up once by its first label and kept: the like changes the label on the same button,
    // so later events still reach it.
    const star = within(screen.getAllByRole('listitem')[1]!).getByRole('button', { name: 'Add gig to schedule' });

    fireEvent.pointerOver(star, { pointerType: 'mouse' });
    await act(async () => vi.advanceTimersByTime(150));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Add gig to schedule');
    fireEvent.click(star);
    await act(async () => undefined);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Remove gig from schedule');
    fireEvent.pointerOut(star, { pointerType: 'mouse' });
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();

    // A short tap shows nothing; a press held for 700 ms does.
    fireEvent.touchStart(star);
    fireEvent.touchEnd(star);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    fireEvent.touchStart(star);
    await act(async () => vi.advanceTimersByTime(700));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Remove gig from schedule');
  });
});

describe('a running order that could not be read', () => {
  it.each([
    ['The running order could not be read.', en()],
    ['Der Spielplan konnte nicht gelesen werden.', de()],
  ])('says "%s" in place of a blank list, on every tab and filter', (text, texts) => {
    const list = renderList(listProps(), { schedule: scheduleOf([], 'unreadable'), texts });
    expect(screen.getByText(text)).toBeInTheDocument();
    // Liked-only without any likes would otherwise call for the empty-schedule message; the
    // unreadable one has to take precedence.
    list.update(listProps({ gigFilter: allBandsOf, bandView: true, likedOnly: true }), {
      schedule: scheduleOf([], 'unreadable'),
      texts,
    });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('says nothing of the kind while the running order is still loading', () => {
    // The gigs are as empty as in the unreadable case; only the schedule's source tells the two
    // apart.
    renderList(listProps(), { schedule: scheduleOf([], 'pending') });
    expect(screen.queryByText('The running order could not be read.')).toBeNull();
  });
});

describe('clash marks', () => {
  it('mark liked gigs that clash, naming the earliest partner and counting the others', async () => {
    vi.setSystemTime(toDate(august(7, 12)));
    // The long gig (20:40 to 22:30) overlaps both "a" and "b", while "a" ends at 21:40 just as "b"
    // starts. "apart" begins after all of them have ended.
    const gigs = [
      { id: 'long', bandName: 'Sammalhenki', stage: 'Mainstage', start: august(8, 20, 40), end: august(8, 22, 30) },
      { id: 'a', bandName: 'Krähenkönig', stage: 'Tent Stage', start: august(8, 21), end: august(8, 21, 40) },
      { id: 'b', bandName: 'Rabenfurt', stage: 'Tent Stage', start: august(8, 21, 40), end: august(8, 22, 20) },
      { id: 'apart', bandName: 'Knochenharfe', stage: 'Tent Stage', start: august(8, 23), end: august(8, 23, 40) },
    ];
    const mySchedule = new TestMySchedule(['a', 'b', 'apart']);
    renderList(listProps({ gigFilter: (s: Schedule) => s.gigs }), { schedule: scheduleOf(gigs), mySchedule });
    // "a" and "b" only touch: no mark while the long gig is not liked.
    expect(screen.queryAllByRole('img', { name: /Clashes with/ })).toEqual([]);

    fireEvent.click(within(screen.getAllByRole('listitem')[0]!).getByRole('button', { name: 'Add gig to schedule' }));
    await act(async () => undefined);
    const marks = screen
      .getAllByRole('listitem')
      .map((row) => within(row).queryByRole('img')?.getAttribute('aria-label'));
    expect(marks).toEqual([
      'Clashes with Krähenkönig +1',
      'Clashes with Sammalhenki',
      'Clashes with Sammalhenki',
      undefined,
    ]);
    // Liking the long gig announces both of its clashes, not only the one named in the mark; the
    // two messages are joined here without a space.
    expect(screen.getByRole('status')).toHaveTextContent(
      'Clashes with Krähenkönig (Thu 21:00, Tent Stage)Clashes with Rabenfurt (Thu 21:40, Tent Stage)',
    );
  });
});

describe('tight-change marks', () => {
  // The walk is given in one direction only, Mainstage to Tent Stage, yet it also has to count for
  // "c" to "d", which goes the other way.
  const stages = (minutes: number) =>
    placesFrom({
      ms: { kind: 'stage', name: { en: 'Mainstage', de: 'Mainstage' }, x: 400, y: 130, walk_minutes: { ts: minutes } },
      ts: { kind: 'stage', name: { en: 'Tent Stage', de: 'Tent Stage' }, x: 780, y: 400 },
    });

  it('mark liked gigs one after the other with less time between than the walk, and follow the walking times', () => {
    vi.setSystemTime(toDate(august(7, 12)));
    const gigs = [
      { id: 'a', bandName: 'Sammalhenki', stage: 'Mainstage', start: august(8, 20), end: august(8, 21) },
      { id: 'b', bandName: 'Krähenkönig', stage: 'Tent Stage', start: august(8, 21, 5), end: august(8, 21, 50) },
      { id: 'c', bandName: 'Rabenfurt', stage: 'Tent Stage', start: august(8, 21, 50), end: august(8, 22, 30) },
      { id: 'd', bandName: 'Knochenharfe', stage: 'Mainstage', start: august(8, 22, 40), end: august(8, 23, 30) },
    ];
    const values = { schedule: scheduleOf(gigs), mySchedule: new TestMySchedule(['a', 'b', 'c', 'd']) };
    const props = listProps({ gigFilter: (s: Schedule) => s.gigs });
    const marks = () =>
      screen.getAllByRole('listitem').map((row) => within(row).queryByRole('img')?.getAttribute('aria-label'));
    const list = renderList(props, { ...values, places: stages(10) });
    // "a" ends at 21:00 and "b" starts at 21:05: 5 minutes for a walk of 10. Both gigs of such a
    // pair carry the mark.
    const tight = 'Tight change: 10 min walk, 5 min between';
    // b to c: the same stage; c to d: as long as the walk.
    expect(marks()).toEqual([tight, tight, undefined, undefined]);

    // The ground turned to mud: the festival team raised the walk.
    list.update(props, { ...values, places: stages(15) });
    const muddy = 'Tight change: 15 min walk, 5 min between';
    // From 22:30 to 22:40 there are 10 minutes, enough for a walk of 10 but not for one of 15. "b"
    // to "c" stays unmarked, as no walk is needed.
    const cToD = 'Tight change: 15 min walk, 10 min between';
    expect(marks()).toEqual([muddy, muddy, cToD, cToD]);
  });
});

describe('long running orders', () => {
  // Spread in turn over 8, 9 and 10 August, 1,000 gigs a day.
  const festival = Array.from({ length: 3000 }, (_, i) => dayOfGigs(8 + (i % 3), 1, `g${i}`)[0]!);

  it('render only the rows near the viewport of 3,000 gigs', () => {
    vi.setSystemTime(toDate(august(7, 12)));
    renderList(listProps({ gigFilter: allBandsOf, bandView: true }), { schedule: scheduleOf(festival) });
    expect(screen.getByRole('list').style.getPropertyValue('--kf-row-count')).toBe('3000');
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);

    scroller().scrollTop = 1500 * 70;
    // Fired by hand, since the window of rows is recomputed in the scroll handler.
    fireEvent.scroll(scroller());
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeLessThan(40);
    // The position told to assistive technology counts from 1, the row index from 0: index 1500 is
    // position 1501.
    const row1500 = rows.find((r) => r.getAttribute('aria-posinset') === '1501')!;
    // Placed by the style sheet at 1,500 row heights.
    expect(row1500.style.getPropertyValue('--kf-row-index')).toBe('1500');
  });

  it('re-render only the row whose star was pressed', async () => {
    vi.setSystemTime(toDate(august(7, 12)));
    // Every row formats its start once per render; counting the reads of the format
    // counts the rows that rendered.
    let formats = 0;
    // Inherits every other text from the English ones and replaces only timeFormat, with a getter
    // that counts its reads.
    const counting = Object.create(en(), {
      timeFormat: {
        get() {
          formats++;
          return en().timeFormat;
        },
      },
    }) as Texts;
    const mySchedule = new TestMySchedule();
    // The first day's 1,000 gigs.
    renderList(listProps(), { schedule: scheduleOf(festival), mySchedule, texts: counting });
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(5);

    // Drops the reads of the first render, so that only those caused by the like are counted.
    formats = 0;
    fireEvent.click(within(rows[2]!).getByRole('button', { name: 'Add gig to schedule' }));
    await act(async () => undefined);
    expect(within(rows[2]!).getByRole('button', { name: 'Remove gig from schedule' })).toBeInTheDocument();
    // Holds only while the other rows get unchanged props. A callback or object created anew in
    // GigList's render and passed to each row would raise this to the number of rendered rows.
    expect(formats).toBe(1);
  });
});

describe('a new running order', () => {
  // A correction renames the first gig's band.
  const renamed = day1.map((gig, i) => (i === 0 ? { ...gig, bandName: 'Renamed Band' } : gig));

  // A selected page takes the current schedule directly; one out of view takes the delayed copy,
  // which still holds the old name right after the update.
  it.each([
    ['the page in view, at once', true, true],
    ['a page out of view, in an idle moment', false, false],
  ])('redraws %s', (_, selected, atOnce) => {
    vi.setSystemTime(duringGig(0));
    const mySchedule = new TestMySchedule();
    const list = renderList(listProps({ selected }), { schedule: scheduleOf(day1), mySchedule });
    list.update(listProps({ selected }), { schedule: scheduleOf(renamed), mySchedule });
    expect(screen.queryByText('Renamed Band') !== null).toBe(atOnce);
    // Lets the idle moment come, after which both kinds of page have to show the new name.
    advance(1);
    expect(screen.getByText('Renamed Band')).toBeInTheDocument();
    expect(screen.queryByText('Band d8 0000')).toBeNull();
  });

  it('is shown at once on a page that comes into view before the idle moment', () => {
    vi.setSystemTime(duringGig(0));
    const mySchedule = new TestMySchedule();
    const list = renderList(listProps({ selected: false }), { schedule: scheduleOf(day1), mySchedule });
    list.update(listProps({ selected: false }), { schedule: scheduleOf(renamed), mySchedule });
    // No time passes between the two updates, so the delayed copy is still the old one; being
    // selected has to switch the page to the current schedule in this same render.
    list.update(listProps({ selected: true }), { schedule: scheduleOf(renamed), mySchedule });
    expect(screen.getByText('Renamed Band')).toBeInTheDocument();
  });
});
