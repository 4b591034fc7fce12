// The first screen the build draws into the page: with the app's script held back until
// long after the first paint, the page alone shows the right tab, the playing gig, the
// language and the look for the visitor's moment; the app then takes it over without a
// mismatch, without moving anything, and under the page's policy.
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ChildProcess } from 'node:child_process';
import { buildInto, startPreview } from './production_build';

const dist = path.join(fileURLToPath(new URL('..', import.meta.url)), 'test-results/first-screen-dist');
let origin = '';
let server: ChildProcess | undefined;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  buildInto(dist);
  ({ origin, server } = await startPreview(dist));
});

test.afterAll(() => {
  server?.kill();
});

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    const seen: string[] = [];
    const shown: string[] = [];
    const paints: string[] = [];
    Object.assign(window, { __cspViolations: seen, __largestPaints: shown, __paints: paints });
    // Observed, not read from `performance`, which the test's clock replaces.
    new PerformanceObserver((list) =>
      paints.push(...list.getEntries().map((entry) => `${entry.name} ${entry.startTime}`)),
    ).observe({
      type: 'paint',
      buffered: true,
    });
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shown.push(`${entry.startTime}`);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
});

/** Holds the app's entry chunk back until the function returned is called. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** What the page shows: the selected tab, the playing rows' names, the language and the look. */
const shown = (page: Page) =>
  page.evaluate(() => ({
    tab: document.querySelector('[role="tab"][aria-selected="true"]')?.textContent,
    playing: [...document.querySelectorAll('[role="tabpanel"]:not([aria-hidden]) [data-playing] .kf-row-band')].map(
      (band) => band.textContent,
    ),
    lang: document.documentElement.lang,
    theme: document.documentElement.dataset['theme'],
    ground: getComputedStyle(document.body).backgroundColor,
  }));

/** Whether the named band's row lies within its list's visible height. */
const inView = (page: Page, band: string) =>
  page.evaluate((name) => {
    const row = [...document.querySelectorAll('[role="tabpanel"]:not([aria-hidden]) [role="listitem"]')].find(
      (item) => item.querySelector('.kf-row-band')?.textContent === name,
    );
    const list = row?.closest('.kf-list-scroller');
    if (!row || !list) return false;
    const [r, l] = [row.getBoundingClientRect(), list.getBoundingClientRect()];
    return r.top >= l.top && r.bottom <= l.bottom;
  }, band);

const cases = [
  {
    when: 'during a set',
    at: '2019-08-09T21:30:00+02:00',
    locale: 'en-US',
    scheme: 'light',
    tab: 'Day 2',
    playing: ['Saltwind Rovers'],
    due: 'Saltwind Rovers',
  },
  {
    when: 'at a changeover',
    at: '2019-08-09T21:05:00+02:00',
    locale: 'de-DE',
    scheme: 'dark',
    tab: 'Tag 2',
    playing: [],
    due: 'Saltwind Rovers',
  },
  {
    when: 'at night, Sat 00:45',
    at: '2019-08-10T00:45:00+02:00',
    locale: 'de-DE',
    scheme: 'light',
    tab: 'Tag 2',
    playing: ['Kettenfiedler'],
    due: 'Kettenfiedler',
  },
  {
    when: 'before the festival',
    at: '2019-08-07T20:00:00+02:00',
    locale: 'en-US',
    scheme: 'dark',
    tab: 'Bands',
    playing: [],
  },
  // The visitor chose Dark on a light device: the copy of the choice decides the first frame.
  {
    when: 'after the festival',
    at: '2019-08-12T12:00:00+02:00',
    locale: 'de-DE',
    scheme: 'dark',
    device: 'light',
    tab: 'Bands',
    playing: [],
  },
] as const;

for (const { when, at, locale, scheme, tab, playing, ...rest } of cases) {
  test.describe(`${when} (${locale}, ${scheme})`, () => {
    // A phone six hours behind the festival: its clock is the festival's all the same.
    test.use({ locale, colorScheme: 'device' in rest ? rest.device : scheme, timezoneId: 'America/New_York' });

    test('the page alone paints the first screen; the app takes it over as it is', async ({ page }) => {
      await page.clock.setFixedTime(new Date(at));
      if ('device' in rest) await page.addInitScript(() => localStorage.setItem('korvenfeld:theme', 'dark'));
      const messages: string[] = [];
      page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => messages.push(`pageerror: ${error.message}`));
      const release = await holdTheApp(page);
      await page.goto(`${origin}/`, { waitUntil: 'commit' });

      // Painted with the app's code still held back, the largest paint too: the app adds none.
      const paints = () =>
        page.evaluate(() => {
          const seen = window as unknown as { __paints: string[]; __largestPaints: string[] };
          return {
            first: seen.__paints.find((p) => p.startsWith('first-contentful-paint'))?.split(' ')[1],
            largest: seen.__largestPaints,
          };
        });
      await expect.poll(async () => (await paints()).first).toBeDefined();
      await expect.poll(async () => (await paints()).largest.length).toBeGreaterThan(0);
      const drawn = await shown(page);
      expect(drawn).toMatchObject({ tab, playing, lang: locale, theme: scheme });
      expect(drawn.ground === 'rgb(0, 0, 0)').toBe(scheme === 'dark');
      if ('due' in rest) expect(await inView(page, rest.due)).toBe(true);
      // Marked, so that the elements the app keeps are told from ones it draws anew.
      const place = await page.evaluate(() => {
        document
          .querySelectorAll('[role="listitem"], [role="tab"]')
          .forEach((element) => element.setAttribute('data-drawn', ''));
        const list = document.querySelector('[role="tabpanel"]:not([aria-hidden]) .kf-list-scroller');
        return { pages: document.querySelector('.kf-pager')?.scrollLeft, list: list?.scrollTop };
      });
      // The page's pictures in and painted, so that its own largest paint is in.
      await expect.poll(() => page.evaluate(() => [...document.images].every((image) => image.complete))).toBe(true);
      await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))));
      const largestBeforeTheApp = (await paints()).largest;

      release();
      // Taken over (the app clears the drawing's mark once it has): a tap on a star likes its gig.
      await expect
        .poll(() => page.evaluate(() => document.getElementById('root')!.hasAttribute('data-first-screen')))
        .toBe(false);
      const words =
        locale === 'en-US'
          ? ['Add gig to schedule', 'Remove gig from schedule']
          : ['Füge Auftritt zum Plan hinzu', 'Entferne Auftritt vom Plan'];
      const panel = page.getByRole('tabpanel', { name: tab });
      // A star in view: a click on one out of view would scroll the list to it.
      const row =
        'due' in rest ? panel.getByRole('listitem').filter({ hasText: rest.due }) : panel.getByRole('listitem').first();
      await row.getByRole('button', { name: words[0] }).click();
      await expect(panel.getByRole('button', { name: words[1] })).toHaveCount(1);
      // (The settings file, which this test leaves unwritten, has the last word on the look.)
      expect(await shown(page)).toMatchObject({
        tab,
        playing,
        lang: locale,
        ...('device' in rest ? {} : { theme: scheme }),
      });
      // The tabs and the rows in view are the drawn elements, not new ones.
      expect(await page.locator('[role="tab"]:not([data-drawn])').count()).toBe(0);
      expect(
        await page.evaluate(() => {
          const list = document.querySelector('[role="tabpanel"]:not([aria-hidden]) .kf-list-scroller')!;
          const { top, bottom } = list.getBoundingClientRect();
          return [...list.querySelectorAll('[role="listitem"]')]
            .filter((row) => row.getBoundingClientRect().bottom > top && row.getBoundingClientRect().top < bottom)
            .map((row) => row.hasAttribute('data-drawn'));
        }),
      ).not.toContain(false);
      expect(
        await page.evaluate(() => {
          const list = document.querySelector('[role="tabpanel"]:not([aria-hidden]) .kf-list-scroller');
          return { pages: document.querySelector('.kf-pager')?.scrollLeft, list: list?.scrollTop };
        }),
      ).toEqual(place);
      expect(messages.filter((line) => /hydrat|mismatch|error/i.test(line))).toEqual([]);
      expect((await paints()).largest).toEqual(largestBeforeTheApp);
      expect(await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)).toEqual(
        [],
      );
    });
  });
}

test.describe('with scripts off', () => {
  test.use({ javaScriptEnabled: false });

  test('the page still shows the running order, in English on its "Bands" tab', async ({ page }) => {
    await page.goto(`${origin}/`);
    await expect(page.getByRole('tab', { name: 'Bands' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Bands' }).getByRole('listitem').first()).toBeVisible();
  });
});
