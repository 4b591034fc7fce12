/*
 * Checks the flag and description helpers directly, then drives the details page inside the whole
 * app as a visitor would. Each page test opens the dialog from a small home screen, with band
 * records, schedule, likes and language passed to the harness. Results are read from the rendered
 * text and roles, and from what the platform fakes and the schedule double recorded. Clicks whose
 * effects arrive through promises have to be followed by an awaited step before the next query.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useNavigator } from '../../navigation/navigator';
import type { BandData, Gig } from '../../data/records/model';
import { de, en } from '../../i18n/texts';
import { GigDetails, flagOf, bandDescription } from './gig_details';
import { august, bandsOf, loadOnDemandParts, renderApp, scheduleOf, TestMySchedule } from '../../test/app_harness';
import { fakes } from '../../test/platform_fakes';

beforeAll(loadOnDemandParts);

/**
 * Friday 20:30–21:30 is the span the clash and other-gig tests place their own gigs around.
 * Several of them spread this object, so a change here shifts their expected lines too.
 */
const gig: Gig = {
  id: 'd2-ts-04',
  bandName: 'Eisenfels',
  stage: 'Tent Stage',
  start: august(9, 20, 30),
  end: august(9, 21, 30),
};

/**
 * There is no `roots` here, so the Roots row falls back to "Sorry, no info" while the other facts
 * show values.
 */
const record: BandData = {
  name: 'Eisenfels',
  origin: 'AT',
  style: 'Pagan Rock',
  text: 'Eine Band aus den Bergen.',
  textEn: 'A band from the mountains.',
  spotify: 'https://open.spotify.com/search/Eisenfels',
  logo: 'assets/bands/eisenfels-logo.svg',
  img: 'assets/bands/eisenfels.svg',
};

/**
 * The navigator is reached through a hook, so the push has to come from a component rendered
 * inside the app.
 */
function Home({ gig }: { gig: Gig }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<GigDetails gig={gig} />, { fullscreenDialog: true })}>
      open
    </button>
  );
}

/**
 * Home stays mounted beneath the dialog but is `aria-hidden` while covered, so role queries after
 * this click see only the details page.
 */
function openDetails(gig: Gig, values: Parameters<typeof renderApp>[1]) {
  const app = renderApp(() => <Home gig={gig} />, values);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return app;
}

// Each code point is shifted by 127397: "A" is 65 and becomes 127462, U+1F1E6. Lower case and the
// hyphen are shifted alike, giving symbols that form no flag. U+10FFFF would pass the end of
// Unicode, and since the loop walks code points rather than UTF-16 units, it yields one
// replacement character, not two.
describe('flagOf', () => {
  it.each([
    ['AT', '🇦🇹'],
    ['DE', '🇩🇪'],
    ['de', String.fromCodePoint(0x64 + 127397, 0x65 + 127397)],
    ['D-E', String.fromCodePoint(0x1f1e9, 0x2d + 127397, 0x1f1ea)],
    ['', ''],
    ['\u{10ffff}', '\ufffd'],
  ])('%j → %j', (origin, flag) => {
    expect(flagOf(origin)).toBe(flag);
  });
});

// Only undefined triggers the fallback, so an empty `textEn` is shown as it is. The fallback also
// runs one way: English visitors may get the German text, but German visitors never get the
// English one.
describe('bandDescription', () => {
  const both = { name: 'x', text: 'deutsch', textEn: 'english' };
  it.each([
    ['en', both, 'english'],
    ['en', { name: 'x', text: 'deutsch' }, 'deutsch'],
    ['en', { name: 'x' }, 'Sorry, no info'],
    ['en', { name: 'x', text: 'deutsch', textEn: '' }, ''],
    ['de', both, 'deutsch'],
    ['de', { name: 'x', textEn: 'english' }, 'Sorry, keine Infos'],
  ] as const)('%s visitor, record %j → %j', (language, band, text) => {
    expect(bandDescription(language === 'en' ? en() : de(), band)).toBe(text);
  });
});

describe('GigDetails', () => {
  it('shows the gig, the band record and the links, and follows likes', async () => {
    const mySchedule = new TestMySchedule();
    openDetails(gig, { bands: bandsOf([record]), mySchedule });

    expect(screen.getByRole('heading', { name: 'Band Details' })).toBeInTheDocument();
    // In capitals by style only (the browser tests see them drawn): the text and its name
    // keep the band's own case.
    expect(screen.getByRole('heading', { name: 'Eisenfels' })).toHaveTextContent(/^Eisenfels$/);
    expect(screen.getByText('Fri 20:30–21:30')).toBeInTheDocument();
    expect(screen.getByText('Tent Stage')).toBeInTheDocument();
    expect(screen.getByText('A band from the mountains.')).toBeInTheDocument();
    for (const [label, value] of [
      ['Origin:', '🇦🇹'],
      ['Style:', 'Pagan Rock'],
      ['Roots:', 'Sorry, no info'],
    ]) {
      // The fragment around each pair adds no element, so the value's `dd` directly follows the
      // label's `dt`.
      expect(screen.getByText(label!).nextElementSibling).toHaveTextContent(value!);
    }
    // The logo has an empty `alt`, which takes it out of the img role, so this finds the photo
    // alone. The logo is looked up by its `src` further down for the same reason.
    const photo = screen.getByRole('img', { name: 'Eisenfels' });
    expect(photo).toHaveAttribute('src', 'assets/bands/eisenfels.svg');
    expect(photo).toHaveAttribute('loading', 'lazy');
    expect(document.querySelector('img[src="assets/bands/eisenfels-logo.svg"]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Play on Spotify' }));
    expect(fakes().links.opened).toEqual(['https://open.spotify.com/search/Eisenfels']);

    // The star's label is its tooltip too.
    fireEvent.pointerOver(screen.getByRole('button', { name: 'Add gig to schedule' }), { pointerType: 'mouse' });
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Add gig to schedule');
    fireEvent.click(screen.getByRole('button', { name: 'Add gig to schedule' }));
    // An empty async `act` lets pending promise callbacks and the renders they cause finish;
    // querying at once could still see the old label.
    await act(async () => undefined);
    // The tooltip is still open from the hover, so its text has to follow the button's new label
    // without another pointer event.
    expect(screen.getByRole('tooltip')).toHaveTextContent('Remove gig from schedule');
    fireEvent.click(screen.getByRole('button', { name: 'Remove gig from schedule' }));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Add gig to schedule' })).toBeInTheDocument();
    // The same id twice: once for the like, once for its removal.
    expect(mySchedule.toggled).toEqual(['d2-ts-04', 'd2-ts-04']);
  });

  it('shows "Sorry, no info" for a band without a record (names match exactly) and closes back home', async () => {
    // The record differs from the gig's "Eisenfels" in case only, which is enough for the lookup
    // to find nothing.
    openDetails(gig, { bands: bandsOf([{ ...record, name: 'EISENFELS' }]) });

    expect(screen.getByRole('heading', { name: 'Eisenfels' })).toBeInTheDocument();
    expect(screen.getByText('Sorry, no info')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add gig to schedule' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Play on Spotify' })).toBeNull();
    expect(screen.queryByText('Origin:')).toBeNull();
    // No image at all, because the logo and the photo both come from the band record.
    expect(document.querySelector('img')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => undefined);
    expect(screen.queryByRole('heading', { name: 'Band Details' })).toBeNull();
    // Role queries skip `aria-hidden` content, so finding this button shows that home is the
    // current route again, not just still mounted.
    expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
  });

  it('speaks German to a German visitor', () => {
    openDetails(gig, { bands: bandsOf([record]), texts: de() });
    expect(screen.getByText('Eine Band aus den Bergen.')).toBeInTheDocument();
    expect(screen.getByText('Fr. 20:30–21:30')).toBeInTheDocument();
    expect(screen.getByText('Herkunft:')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Schließen' })).toBeInTheDocument();
  });

  it('lists the liked gigs a liked gig clashes with, and tells of a clash as the like is made', async () => {
    // Runs 20:00–20:45 and so overlaps the gig's first 15 minutes; `late` starts at 21:00 and
    // overlaps its last 30.
    const early = { ...gig, id: 'early', bandName: 'Krähenkönig', start: august(9, 20), end: august(9, 20, 45) };
    const late = {
      ...gig,
      id: 'late',
      bandName: 'Rabenfurt',
      stage: 'Mainstage',
      start: august(9, 21),
      end: august(9, 22),
    };
    const mySchedule = new TestMySchedule(['early', 'late']);
    openDetails(gig, { schedule: scheduleOf([late, gig, early]), mySchedule });
    // Both overlapping gigs are liked already, but the opened one is not, so no clash is shown
    // yet.
    expect(screen.queryByText(/Clashes with/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Add gig to schedule' }));
    await act(async () => undefined);
    // Earliest first, although the schedule above is handed over with `late` in front.
    const lines = ['Clashes with Krähenkönig (Fri 20:00, Tent Stage)', 'Clashes with Rabenfurt (Fri 21:00, Mainstage)'];
    // Once in the notice, once on the page.
    expect(
      within(screen.getByRole('status'))
        .getAllByText(/Clashes with/)
        .map((p) => p.textContent),
    ).toEqual(lines);
    // `getByRole` fails on a second list. The page has just one because the other gigs belong to
    // other bands, so the band's own list is not rendered.
    expect(
      within(screen.getByRole('list'))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(lines);

    fireEvent.click(screen.getByRole('button', { name: 'Remove gig from schedule' }));
    await act(async () => undefined);
    expect(screen.queryByRole('list')).toBeNull();
  });

  it.each([
    {
      texts: en(),
      lines: ['Also plays Thu 18:00, Mainstage', 'Also plays Sat 11:00, Mainstage'],
      opened: 'Thu 18:00–18:45',
      linesThere: ['Also plays Fri 20:30, Tent Stage', 'Also plays Sat 11:00, Mainstage'],
    },
    {
      texts: de(),
      lines: ['Spielt auch Do. 18:00, Mainstage', 'Spielt auch Sa. 11:00, Mainstage'],
      opened: 'Do. 18:00–18:45',
      linesThere: ['Spielt auch Fr. 20:30, Tent Stage', 'Spielt auch Sa. 11:00, Mainstage'],
    },
  ])("lists the band's other gigs, earliest first, each opening its own details ($opened)", async (row) => {
    // Saturday is passed first and Thursday last, so the expected order can only come from sorting
    // by start.
    const saturday = { ...gig, id: 'sat', stage: 'Mainstage', start: august(10, 11), end: august(10, 11, 45) };
    const thursday = { ...gig, id: 'thu', stage: 'Mainstage', start: august(8, 18), end: august(8, 18, 45) };
    const otherBand = { ...gig, id: 'x', bandName: 'Rabenfurt' };
    openDetails(gig, { schedule: scheduleOf([saturday, gig, otherBand, thursday]), texts: row.texts });
    // A function, because it is called again after the click. By then the first details page is
    // covered and `aria-hidden`, so only the buttons of the page on top are returned.
    const others = () =>
      screen.getAllByRole('button', { name: /^(Also plays|Spielt auch) / }).map((b) => b.textContent);
    expect(others()).toEqual(row.lines);

    fireEvent.click(screen.getByRole('button', { name: row.lines[0] }));
    await act(async () => undefined);
    // the Thursday gig's own details over these, naming the other two
    expect(screen.getByText(row.opened)).toBeInTheDocument();
    // The list leaves out the gig being shown by its id, so Friday's gig takes the place
    // Thursday's had.
    expect(others()).toEqual(row.linesThere);
  });

  it('names no other gig of a band that plays once', () => {
    // The gig itself is dropped by id and the other one by band name, which leaves no line to
    // render.
    openDetails(gig, { schedule: scheduleOf([gig, { ...gig, id: 'x', bandName: 'Rabenfurt' }]) });
    expect(screen.queryByRole('button', { name: /^Also plays/ })).toBeNull();
  });

  it('hands the gig to the share sheet as a calendar file, and says so when that fails', async () => {
    openDetails(gig, {});
    fireEvent.click(screen.getByRole('button', { name: 'Add to calendar' }));
    // The file reaches the fake asynchronously, so the test polls for it.
    await vi.waitFor(() => expect(fakes().sharing.files).toHaveLength(1));
    const [file] = fakes().sharing.files;
    expect(file).toMatchObject({ fileName: 'korvenfeld.ics', mimeType: 'text/calendar' });
    // Line breaks on both sides make this match the whole summary line, with the CRLF endings
    // iCalendar requires.
    expect(file!.text).toContain('\r\nSUMMARY:Eisenfels\r\n');
    expect(file!.text.match(/BEGIN:VEVENT/g)).toHaveLength(1);

    // Set only after the first share has gone through, so the same button is seen both succeeding
    // and failing.
    fakes().sharing.failing = new Error('no share sheet');
    fireEvent.click(screen.getByRole('button', { name: 'Add to calendar' }));
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('The calendar file could not be handed on.'),
    );
    // The visitor reads a general notice, while the underlying error message goes to the log.
    expect(fakes().log.text()).toContain('no share sheet');
  });
});
