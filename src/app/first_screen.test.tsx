// The build's drawing of the first screen, put right by the page's script and taken over by
// the entry point: the app's first render draws exactly what the script left (React reports
// no mismatch and keeps the drawn elements), and only then do the stars fill in.
import { waitFor } from '@testing-library/react';
import { storeJson } from '../data/storage/app_storage';
import { SCHEDULE_ASSET } from '../data/collection_data';
import type { Schedule } from '../data/records/schedule';
import shippedSchedule from '../../public/assets/initial_schedule.json?raw';
import { installFakeAssets } from '../test/fake_assets';
import { august } from '../test/festival_time';
import { fakes } from '../test/platform_fakes';
import { firstScreenPage, firstScreenSettings, shippedRunningOrder } from './first_screen';
import { drawFirstScreen, pickFirstScreen } from './first_screen_script';
import { main } from './main';

const runningOrder: Promise<Schedule> = shippedRunningOrder({
  json: () => Promise.resolve(JSON.parse(shippedSchedule) as unknown),
});

/** The built page's body: the drawing, put right by its script at the device's clock. */
async function drawnPage(languages: readonly string[]): Promise<HTMLElement> {
  const { root, templates } = firstScreenPage(await runningOrder);
  document.body.innerHTML = root + templates;
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
  drawFirstScreen(pickFirstScreen, firstScreenSettings(), Date.now(), document);
  return document.getElementById('root')!;
}

const rowNames = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-playing] .kf-row-body')].map((row) => row.getAttribute('aria-label'));
const selectedTab = (root: HTMLElement) => root.querySelector('[role="tab"][aria-selected="true"]')?.textContent;

describe('the drawn first screen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    {
      when: 'during a set',
      at: august(9, 21, 30),
      languages: ['en-US'],
      tab: 'Day 2',
      playing: 'Saltwind Rovers, 21:10, Tent Stage, playing now',
    },
    {
      when: 'at night',
      at: august(10, 0, 45),
      languages: ['de-AT'],
      tab: 'Tag 2',
      playing: 'Kettenfiedler, 00:30, Mainstage, läuft gerade',
    },
    { when: 'before the festival', at: august(7, 20), languages: ['de-DE'], tab: 'Bands', playing: undefined },
  ])('is taken over without a mismatch $when ($languages)', async ({ at, languages, tab, playing }) => {
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    fakes().deviceLocale.setLanguages(languages);
    // A returning visitor whose personal schedule reads at once: its star follows the take-over.
    await storeJson('my_schedule.txt', { 'd2-ms-05': 0 });
    const assets = installFakeAssets({ [SCHEDULE_ASSET]: shippedSchedule });
    const errors = vi.spyOn(console, 'error');
    const root = await drawnPage(languages);
    expect(selectedTab(root)).toBe(tab);
    const playingNow = (names: readonly (string | null)[]) =>
      playing === undefined ? expect(names).toEqual([]) : expect(names).toContain(playing);
    playingNow(rowNames(root));
    const drawnRows = [...root.querySelectorAll('[role="listitem"]')].slice(0, 5);
    try {
      const app = await main(root);
      // Taken over once the stored star is shown (the schedule is read after the take-over).
      await waitFor(() => expect(root.querySelector('[data-testid="StarIcon"]')).not.toBeNull());
      expect(errors).not.toHaveBeenCalled();
      expect(fakes().log.text()).not.toMatch(/hydrat|did not match/i);
      // The drawn elements are the app's now: nothing was drawn again.
      expect(drawnRows.every((row) => row.isConnected)).toBe(true);
      expect(selectedTab(root)).toBe(tab);
      playingNow(rowNames(root));
      app?.unmount();
    } finally {
      assets.restore();
      vi.useRealTimers();
    }
  });
});
