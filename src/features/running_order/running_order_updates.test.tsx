// The running order while the app runs, on festival data over a remote source in memory:
// a pull on a list loads again, the app bar shows the loads the visitor waits for, a
// change to a liked gig is told once and marks the gig until it is opened.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SCHEDULE_ASSET } from '../../data/collection_data';
import { createFestivalData, type FestivalData } from '../../data/festival_data';
import { fakes } from '../../test/platform_fakes';
import { createScheduleChanges } from '../schedule_changes/schedule_changes_store';
import { loadOnDemandParts, renderApp, TestMySchedule } from '../../test/app_harness';
import { memoryAssets } from '../../test/fake_assets';
import { FakeRemote } from '../../test/fake_remote';
import { memoryKeyStore } from '../../test/memory_key_store';
import { remoteDocument, ts } from '../../test/remote_documents';
import { HomeScreen } from '../../pages/home/home';
import { REFRESH_DISTANCE } from './use_pull_to_refresh';

beforeAll(loadOnDemandParts);

/**
 * Holds only the latest festival data, which afterEach disposes. A test that starts the app more
 * than once must dispose the earlier ones itself before the next start overwrites this.
 */
let data: FestivalData | undefined;
afterEach(() => {
  data?.dispose();
});

/** Sammalhenki on Thursday at 20:40 (Berlin), on the stage given. */
const sammalhenki = (stage: string, start = '2019-08-08T18:40:00Z', extra: Record<string, unknown> = {}) =>
  remoteDocument('schedule', 'd1-ms-05', {
    band: 'Sammalhenki',
    stage,
    start: ts(start),
    end: ts('2019-08-08T19:40:00Z'),
    ...extra,
  });
/**
 * The test that checks marks leaves this gig out of its liked ids, which makes it the control: a
 * change elsewhere must not mark it.
 */
const other = remoteDocument('schedule', 'd1-ts-01', {
  band: 'Haselwurm',
  stage: 'Tent Stage',
  start: ts('2019-08-08T12:20:00Z'),
  end: ts('2019-08-08T13:00:00Z'),
});

function festivalOn(remote: FakeRemote): FestivalData {
  // The shipped schedule is an empty object, so the bands the tests look for can only come from
  // the remote source.
  data = createFestivalData({
    remote,
    assets: memoryAssets({ [SCHEDULE_ASSET]: '{}' }),
    keyStore: memoryKeyStore(),
    lifecycle: fakes().lifecycle,
  });
  return data;
}

/** A remote source whose device already has the running order in its cache. */
function cachedRemote(): FakeRemote {
  const remote = new FakeRemote();
  // Filled in the cache, not on the server, so the rows can appear without waiting for an answer.
  // The fresh install test below does the opposite.
  remote.cache.schedule = [sammalhenki('Mainstage'), other];
  return remote;
}

function home(values: Parameters<typeof renderApp>[1]) {
  return renderApp(() => <HomeScreen likedOnly={false} />, values);
}

/** The "Bands" tab's page, the one shown outside the festival. */
const bandsPage = () =>
  within(
    document.getElementById(screen.getByRole('tab', { name: 'Bands', hidden: true }).getAttribute('aria-controls')!)!,
  );
const shownList = () => bandsPage().getByRole('list');
/**
 * Looks the row up anew on each call, since a render may replace the element. getByText throws
 * while the band is missing, which is what lets waitFor retry on it.
 */
const rowOf = (band: string) => bandsPage().getByText(band).closest('[role="listitem"]') as HTMLElement;

/**
 * Drags one finger down from y = 100 in two steps on the list's parent, the element that scrolls.
 * For a distance of 80 the moves go to 140 and 180. The last event has no touches left, as when
 * the finger lifts.
 */
function pullDown(list: HTMLElement, distance: number) {
  const scroller = list.parentElement!;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

/**
 * A query rather than a get: it gives null without a bar, so the same helper serves to check that
 * the bar is gone.
 */
const loadingBar = () => screen.queryByRole('progressbar', { name: 'Loading the running order' });

describe('pull to refresh', () => {
  it('loads again when pulled far enough, with the loading bar meanwhile, and shows what changed', async () => {
    const remote = cachedRemote();
    const festival = festivalOn(remote);
    home({ festivalData: festival });
    await waitFor(() => rowOf('Sammalhenki'));
    // Lets the loads of the start finish first; otherwise they could land in the log after it is
    // cleared and be taken for the pull's.
    await act(() => festival.idle());
    remote.loads.length = 0;

    // Ten pixels short of the threshold, so letting go must not load anything.
    pullDown(shownList(), REFRESH_DISTANCE - 10);
    expect(remote.loads).toEqual([]);

    // The promise's executor runs at once, so answer is the real resolve function before anything
    // calls it; the empty function only gives the variable a first value.
    let answer: () => void = () => undefined;
    // Holds the remote's answer back until the test calls answer, so that the loading bar can be
    // seen in between.
    remote.answerWhen = new Promise((resolve) => (answer = resolve));
    remote.change('schedule', [sammalhenki('Tent Stage')]);
    pullDown(shownList(), REFRESH_DISTANCE);
    // The log was empty after the short pull, so these three entries belong to the full pull
    // alone: one load of each collection, in this order.
    expect(remote.loads).toEqual(['schedule', 'bands', 'places']);
    expect(loadingBar()).toBeInTheDocument();

    await act(async () => answer());
    await waitFor(() => expect(loadingBar()).toBeNull());
    expect(within(rowOf('Sammalhenki')).getByText('Tent Stage')).toBeInTheDocument();
  });
});

describe('the loading bar', () => {
  it('shows while a fresh install waits for the server, over the shipped data', async () => {
    const remote = new FakeRemote();
    // Only the server has the gig and the cache stays empty, so the row cannot appear before the
    // held answer is let go.
    remote.server.schedule = [sammalhenki('Mainstage')];
    let answer: () => void = () => undefined;
    remote.answerWhen = new Promise((resolve) => (answer = resolve));
    home({ festivalData: festivalOn(remote) });
    await waitFor(() => expect(loadingBar()).toBeInTheDocument());
    await act(async () => answer());
    await waitFor(() => rowOf('Sammalhenki'));
    expect(loadingBar()).toBeNull();
  });
});

describe('a change to a liked gig', () => {
  it('is told once and marks the gig, across restarts, until it is opened', async () => {
    // The key store, the likes and the remote live outside start and are shared by all three
    // starts, as a device keeps them. The festival data and the change store are built anew each
    // time, so whatever carries over must come through these.
    const keyStore = memoryKeyStore();
    const mySchedule = new TestMySchedule(['d1-ms-05']);
    const remote = cachedRemote();
    /** The app started again on the same device. */
    const start = async () => {
      const festival = festivalOn(remote);
      const changes = createScheduleChanges({ keyStore, schedules: festival.settledSchedule, mySchedule });
      const view = home({ festivalData: festival, mySchedule, changes });
      await waitFor(() => rowOf('Sammalhenki'));
      await act(() => festival.idle());
      return { festival, view };
    };
    const row = () => rowOf('Sammalhenki');

    const first = await start();
    // The first start has nothing earlier to compare with, so neither kind of notice may appear.
    expect(screen.queryByText(/ moved: | was cancelled/)).toBeNull();
    // 20:00 UTC is 22:00 in Berlin in August, which is the new time in the notice. Start and stage
    // change together, and one notice tells both.
    remote.change('schedule', [sammalhenki('Tent Stage', '2019-08-08T20:00:00Z')]);
    await act(() => first.festival.refresh());
    const notice = await screen.findByText('Sammalhenki moved: Thu 20:40 → Thu 22:00, Tent Stage');
    expect(within(row()).getByText('Changed')).toBeInTheDocument();
    // A gig not liked carries no mark.
    expect(within(rowOf('Haselwurm')).queryByText('Changed')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(notice).not.toBeInTheDocument();
    first.view.unmount();
    // Ends the first run by hand, after its view is gone, because the next start puts new festival
    // data in this variable.
    data!.dispose();

    // Not told again, still marked.
    const second = await start();
    expect(screen.queryByText(/moved/)).toBeNull();
    expect(within(row()).getByText('Changed')).toBeInTheDocument();
    // Opened once: the details carry the mark this time, the row no longer.
    fireEvent.click(within(row()).getAllByRole('button')[0]!);
    // The heading's parent narrows the search to the details, as the row in the list may still
    // carry its own mark at this moment.
    const details = await screen.findByRole('heading', { name: 'Sammalhenki' });
    expect(within(details.parentElement!).getByText('Changed')).toBeInTheDocument();
    await waitFor(() => expect(within(row()).queryByText('Changed')).toBeNull());
    second.view.unmount();
    data!.dispose();

    // A third start shows that the opening was remembered too, and that the mark was not just
    // cleared from the running app.
    await start();
    expect(within(row()).queryByText('Changed')).toBeNull();
  });

  it('tells of a cancelled liked gig, which leaves the list', async () => {
    const mySchedule = new TestMySchedule(['d1-ms-05']);
    const remote = cachedRemote();
    const festival = festivalOn(remote);
    home({ festivalData: festival, mySchedule });
    await waitFor(() => rowOf('Sammalhenki'));
    await act(() => festival.idle());

    // Passing undefined picks the default start, so the gig keeps its time and stage and differs
    // only in being cancelled.
    remote.change('schedule', [sammalhenki('Mainstage', undefined, { cancelled: true })]);
    await act(() => festival.refresh());
    expect(await screen.findByText('Sammalhenki was cancelled')).toBeInTheDocument();
    // From the page in view at once, from the others in an idle moment.
    await waitFor(() => expect(screen.queryByText('Sammalhenki')).toBeNull());
  });
});
