// The build's drawing of the first screen, put right by the page's script and taken over by
// the entry point: the app's first render draws exactly what the script left (React reports
// no mismatch and keeps the drawn elements), and only then do the stars fill in.
import { waitFor } from '@testing-library/react';
import { readJsonFile, storeJson } from '../data/storage/app_storage';
import { SCHEDULE_ASSET } from '../data/collection_data';
import type { Schedule } from '../data/records/schedule';
import shippedSchedule from '../../public/assets/initial_schedule.json?raw';
import { installFakeAssets } from '../test/fake_assets';
import { august } from '../test/festival_time';
import { fakes } from '../test/platform_fakes';
import { firstScreenMarkup, firstScreenPage, firstScreenSettings, shippedRunningOrder } from './first_screen';
import { toDate, type Instant } from '../data/records/instant';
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

/**
 * Runs `run` over the built page's body drawn and put right at `at` in `languages`, the app
 * being served `file` as the shipped running order; puts the clock and the assets back after.
 */
async function drawnAt(
  at: Instant,
  languages: readonly string[],
  file: string,
  run: (root: HTMLElement) => Promise<void>,
): Promise<void> {
  vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(toDate(at));
  const assets = installFakeAssets({ [SCHEDULE_ASSET]: file });
  try {
    await run(await drawnPage(languages));
  } finally {
    assets.restore();
    vi.useRealTimers();
  }
}

const rowNames = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-playing] .kf-row-body')].map((row) => row.getAttribute('aria-label'));
const selectedTab = (root: HTMLElement) => root.querySelector('[role="tab"][aria-selected="true"]')?.textContent;

/**
 * Where two trees differ, as "path: what" (elements, their attributes in any order, texts and
 * comments); undefined where they are the same.
 */
function difference(drawn: Node, rendered: Node, path = ''): string | undefined {
  if (drawn.nodeType !== rendered.nodeType || drawn.nodeName !== rendered.nodeName)
    return `${path}: ${drawn.nodeName} against ${rendered.nodeName}`;
  if (drawn instanceof Element && rendered instanceof Element) {
    const attributes = (element: Element) =>
      [...element.attributes].map((a) => `${a.name}=${a.value}`).sort((a, b) => a.localeCompare(b));
    const [a, b] = [attributes(drawn), attributes(rendered)];
    if (a.join('\n') !== b.join('\n')) return `${path}: [${a.join(' ')}] against [${b.join(' ')}]`;
  } else if (drawn.nodeValue !== rendered.nodeValue) {
    return `${path}: "${drawn.nodeValue}" against "${rendered.nodeValue}"`;
  }
  const [children, others] = [drawn.childNodes, rendered.childNodes];
  if (children.length !== others.length) return `${path}: ${children.length} against ${others.length} children`;
  for (let i = 0; i < children.length; i++) {
    const found = difference(children[i]!, others[i]!, `${path}/${drawn.nodeName.toLowerCase()}[${i}]`);
    if (found !== undefined) return found;
  }
  return undefined;
}

describe('the drawn first screen', () => {
  // The take-over keeps the drawing's elements and attributes as they are, so the script
  // must leave exactly what the app's first render draws for that moment.
  it.each([
    { when: 'during a set', at: august(9, 21, 30), languages: ['en-US'], locale: 'en-US' },
    { when: 'at a changeover', at: august(8, 17, 55), languages: ['de-DE'], locale: 'de-DE' },
    { when: 'at night', at: august(10, 0, 45), languages: ['en-GB'], locale: 'en-US' },
    { when: 'after the festival', at: august(12, 12), languages: ['de-AT'], locale: 'de-DE' },
  ] as const)('is put right as the app draws that moment $when ($languages)', async ({ at, languages, locale }) => {
    await drawnAt(at, languages, shippedSchedule, async (root) => {
      const [drawn, rendered] = [document.createElement('div'), document.createElement('div')];
      drawn.innerHTML = root.innerHTML;
      rendered.innerHTML = firstScreenMarkup(await runningOrder, locale, { at });
      expect(difference(drawn, rendered)).toBeUndefined();
    });
  });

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
    fakes().deviceLocale.setLanguages(languages);
    // A returning visitor whose personal schedule reads at once: its star follows the take-over.
    await storeJson('my_schedule.txt', { 'd2-ms-05': 0 });
    const errors = vi.spyOn(console, 'error');
    await drawnAt(at, languages, shippedSchedule, async (root) => {
      expect(selectedTab(root)).toBe(tab);
      const playingNow = (names: readonly (string | null)[]) =>
        playing === undefined ? expect(names).toEqual([]) : expect(names).toContain(playing);
      playingNow(rowNames(root));
      const drawnRows = [...root.querySelectorAll('[role="listitem"]')].slice(0, 5);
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
    });
  });

  it('is drawn anew, not taken over, where the app starts with another running order', async () => {
    // The shipped file renamed the drawing's first playing band: a page of another build.
    const renamed = shippedSchedule.replaceAll('Saltwind Rovers', 'Saltwind Rowers');
    expect(renamed).not.toBe(shippedSchedule);
    await drawnAt(august(9, 21, 30), ['en-US'], renamed, async (root) => {
      const drawnRow = root.querySelector('[role="listitem"]');
      const app = await main(root);
      await waitFor(() => expect(rowNames(root)).toContain('Saltwind Rowers, 21:10, Tent Stage, playing now'));
      expect(rowNames(root).join()).not.toMatch(/Saltwind Rovers/);
      expect(drawnRow!.isConnected).toBe(false);
      expect(fakes().log.text()).toMatch(/drawn from another running order/);
      app?.unmount();
    });
  });

  it('takes the taps that come before the app is in, and the app answers them once it has taken over', async () => {
    await drawnAt(august(9, 21, 30), ['en-US'], shippedSchedule, async (root) => {
      const shownRows = () => [...root.querySelectorAll('[role="tabpanel"]:not([aria-hidden]) [role="listitem"]')];
      const star = (row: Element) => row.querySelector<HTMLButtonElement>('button.kf-star')!;
      const [first, second] = shownRows();
      // Tapped twice and once before the app's code has run: unliked again, and liked.
      star(first!).click();
      star(first!).click();
      star(second!).click();
      const app = await main(root);
      await waitFor(() => expect(star(second!).getAttribute('aria-label')).toBe('Remove gig from schedule'));
      expect(star(first!).getAttribute('aria-label')).toBe('Add gig to schedule');
      // Kept as the visitor left it: one liked gig.
      await waitFor(async () => {
        const kept = await readJsonFile('my_schedule.txt');
        expect(kept.kind === 'json' ? Object.keys(kept.value as object) : []).toHaveLength(1);
      });
      app?.unmount();
    });
  });
});
