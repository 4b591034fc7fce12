// What visitors trip over in the field, in both languages: taps that land where the finger
// was aimed while a hint, a notice or the loading bar comes and goes (measured with the
// browser's layout-shift entries), "Turn on" where the browser blocks notifications, the
// FAQ's contents and the search of its sections, the shuttle page in English, and the
// minutes to the next gig.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { StandInDocument, StandInServer } from '../src/data/remote/stand_in_remote';
import { builtInPageLoaded, keepOnThisMachine, openPageFromMenu } from './support';
import { shipped, type ShippedGig } from './shipped_running_order';

const berlin = (wallClock: string) => new Date(`${wallClock}:00+02:00`);

const languages = {
  en: {
    locale: 'en-US',
    day: (n: number) => `Day ${n}`,
    add: 'Add gig to schedule',
    remove: 'Remove gig from schedule',
    remindersOff: 'Reminders are off.',
    turnOn: 'Turn on',
    blocked: "Notifications are blocked in this browser's site settings.",
    addToCalendar: 'Add to calendar',
    bandDetails: 'Band Details',
    search: 'Search',
    camping: 'Camping and parking',
    faqResult: 'FAQ: Camping and parking',
    parking: 'parking',
    shuttle: 'Bus Shuttle',
    direction: 'From the festival site to Erlenau station',
    footnotes: ['* Runs only when needed.', '** Last bus of the day.'],
    today: 'Thu 08.08.today',
    nowNext: 'Now & Next',
    soon: 'from 22:00 · in 15 min',
  },
  de: {
    locale: 'de-DE',
    day: (n: number) => `Tag ${n}`,
    add: 'Füge Auftritt zum Plan hinzu',
    remove: 'Entferne Auftritt vom Plan',
    remindersOff: 'Erinnerungen sind aus.',
    turnOn: 'Einschalten',
    blocked: 'Benachrichtigungen sind in den Website-Einstellungen dieses Browsers blockiert.',
    addToCalendar: 'Zum Kalender hinzufügen',
    bandDetails: 'Band Details',
    search: 'Suchen',
    camping: 'Camping und Parken',
    faqResult: 'FAQ: Camping und Parken',
    parking: 'parken',
    shuttle: 'Bus Shuttle',
    direction: 'Vom Festivalgelände zum Bahnhof Erlenau',
    footnotes: ['* Fährt nur bei Bedarf.', '** Letzter Bus des Tages.'],
    today: 'Do. 08.08.heute',
    nowNext: 'Jetzt & gleich',
    soon: 'ab 22:00 · in 15 Min.',
  },
} as const;

/** Sets the page's notification permission as the browser's site settings would. */
async function setNotificationPermission(page: Page, setting: 'denied' | 'granted'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting,
    origin: new URL(page.url()).origin,
  });
  await cdp.detach();
}

/** From now on, the page keeps every layout shift it sees (the browser's own entries). */
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shifts: { value: number; moved: string[] }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources?: { node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
      })[]) {
        // What moved, from where to where: enough to find it.
        const moved = (entry.sources ?? []).map(({ node, previousRect: a, currentRect: b }) => {
          const what = node instanceof Element ? `<${node.tagName.toLowerCase()} class="${node.className}">` : 'text';
          return `${what} ${Math.round(a.x)},${Math.round(a.y)} → ${Math.round(b.x)},${Math.round(b.y)}`;
        });
        shifts.push({ value: entry.value, moved });
      }
    }).observe({ type: 'layout-shift' });
  });
}

/** The layout shifts seen since watchLayoutShifts, once the frames under way are out. */
async function layoutShifts(page: Page): Promise<{ value: number; moved: string[] }[]> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return page.evaluate(() => (window as unknown as { __shifts: { value: number; moved: string[] }[] }).__shifts);
}

/** Where a finger aims at an element now: its middle. */
async function aim(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ page }) => {
  await keepOnThisMachine(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

for (const [language, t] of Object.entries(languages)) {
  test.describe(`in ${language === 'en' ? 'English' : 'German'}`, () => {
    test.use({ locale: t.locale });

    test('a second star tapped 300 ms after the first lands on its gig while the reminder hint comes, and nothing shifts', async ({
      page,
    }) => {
      await page.clock.setFixedTime(berlin('2019-08-08T12:00'));
      await page.goto('/');
      await expect(page.getByRole('tab', { name: t.day(1) })).toHaveAttribute('aria-selected', 'true');
      await setNotificationPermission(page, 'denied');
      const day = page.getByRole('tabpanel', { name: t.day(1) });
      const rows = day.getByRole('listitem');
      const starOf = (row: Locator) => row.getByRole('button', { name: new RegExp(`^(${t.add}|${t.remove})$`) });
      // The list scrolled so that a row's star lies where the hint will come, at the screen's foot.
      const height = page.viewportSize()!.height;
      await expect(rows.first()).toBeVisible();
      await day.locator('.kf-list-scroller').evaluate((scroller, bottom) => {
        const top = scroller.getBoundingClientRect().top;
        const row = scroller.querySelector('[role="listitem"]')!.getBoundingClientRect().height;
        const index = Math.ceil((bottom - top) / row) + 1;
        // that row's star (48 px at its top) centred 28 px above the foot
        scroller.scrollTop = top + index * row + 24 - (bottom - 28);
      }, height);
      const inView = async () => {
        const found: Locator[] = [];
        for (let i = 0; i < (await rows.count()); i++) {
          const box = (await starOf(rows.nth(i)).boundingBox())!;
          if (box.y >= 56 + 48 && box.y + box.height / 2 < height) found.push(rows.nth(i));
        }
        return found;
      };
      let shown: Locator[] = [];
      await expect.poll(async () => (shown = await inView()).length).toBeGreaterThan(3);
      const [first, second] = shown;
      const underTheHint = shown.at(-1)!;
      const aims = [await aim(starOf(first!)), await aim(starOf(second!)), await aim(starOf(underTheHint))];
      expect(aims[2]!.y).toBeGreaterThan(height - 57);
      await watchLayoutShifts(page);

      const tapped = Date.now();
      await page.mouse.click(aims[0]!.x, aims[0]!.y);
      const hint = page.getByRole('status').filter({ hasText: t.remindersOff });
      await expect(hint).toBeVisible();
      // The hint has come: a finger already on its way to the last row lands on that row's star.
      await page.mouse.click(aims[2]!.x, aims[2]!.y);
      await page.waitForTimeout(Math.max(0, 300 - (Date.now() - tapped)));
      await page.mouse.click(aims[1]!.x, aims[1]!.y);

      for (const row of [first!, second!, underTheHint]) {
        await expect(row.getByRole('button', { name: t.remove, exact: true })).toBeVisible();
      }
      await expect(day.getByRole('button', { name: t.remove, exact: true })).toHaveCount(3);
      expect(await layoutShifts(page)).toEqual([]);

      // "Turn on" where only the browser's site settings can allow them.
      await hint.getByRole('button', { name: t.turnOn }).click();
      await expect(page.getByRole('status').filter({ hasText: t.blocked })).toBeVisible();
      expect(await layoutShifts(page)).toEqual([]);
    });

    test('the reminder hint on the band details moves nothing there', async ({ page }) => {
      await page.clock.setFixedTime(berlin('2019-08-08T12:00'));
      await page.goto('/');
      await expect(page.getByRole('tab', { name: t.day(1) })).toHaveAttribute('aria-selected', 'true');
      await setNotificationPermission(page, 'denied');
      await page
        .getByRole('tabpanel', { name: t.day(1) })
        .getByRole('listitem')
        .first()
        .getByRole('button')
        .first()
        .click();
      await expect(page.getByRole('heading', { name: t.bandDetails })).toBeVisible();
      await expect(page.locator('[data-entering]')).toHaveCount(0);
      const calendar = page.getByRole('button', { name: t.addToCalendar });
      const before = await calendar.boundingBox();
      await watchLayoutShifts(page);
      await page.getByRole('main').getByRole('button', { name: t.add, exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: t.remindersOff })).toBeVisible();
      expect(await calendar.boundingBox()).toEqual(before);
      expect(await layoutShifts(page)).toEqual([]);
    });

    test('the FAQ opens with its sections, each a jump within the page; the search finds one and opens it there', async ({
      page,
    }) => {
      await page.goto('/');
      await openPageFromMenu(page, 'FAQ');
      await builtInPageLoaded(page, 'FAQ');
      const frame = page.frameLocator('iframe[title="FAQ"]');
      const contents = frame.getByRole('navigation');
      await expect(contents.getByRole('link')).toHaveCount(12);
      const section = frame.getByRole('heading', { name: t.camping, exact: true });
      await expect(section).not.toBeInViewport();
      await contents.getByRole('link', { name: t.camping }).click();
      await expect(section).toBeInViewport();
      expect(await page.locator('iframe[title="FAQ"]').evaluate((f: HTMLIFrameElement) => f.contentDocument?.URL)).toBe(
        'about:srcdoc',
      );

      await page.goBack();
      await page.getByRole('button', { name: t.search, exact: true }).click();
      await page.getByRole('searchbox', { name: t.search }).fill(t.parking);
      await page.getByRole('button', { name: t.faqResult }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'FAQ' })).toBeVisible();
      await builtInPageLoaded(page, 'FAQ');
      await expect(frame.getByRole('heading', { name: t.camping, exact: true })).toBeInViewport();
      // Back from it: the home screen, as from the menu's FAQ.
      await page.goBack();
      await expect(page.getByRole('tab', { name: t.day(1) })).toBeVisible();
    });

    test('the bus shuttle speaks the language, explains its marks and marks today', async ({ page }) => {
      await page.clock.setFixedTime(berlin('2019-08-08T15:00'));
      await page.goto('/');
      await openPageFromMenu(page, t.shuttle);
      await builtInPageLoaded(page, t.shuttle);
      const frame = page.frameLocator(`iframe[title="${t.shuttle}"]`);
      await expect(frame.getByRole('heading', { name: t.direction })).toBeVisible();
      await expect(frame.getByRole('listitem')).toHaveText([...t.footnotes]);
      await expect(frame.locator('td[aria-current="date"]').first()).toHaveText(t.today);
      await expect(frame.locator('td[aria-current="date"]')).toHaveCount(4);
    });

    test('Now & Next gives the minutes to a next gig within the hour', async ({ page }) => {
      await page.clock.setFixedTime(berlin('2019-08-08T21:45'));
      await page.goto('/');
      await openPageFromMenu(page, t.nowNext);
      await expect(page.getByRole('region', { name: 'Tent Stage' })).toContainText(t.soon);
    });
  });
}

/** A gig over Sammalhenki's on Thursday (20:40–21:50), so that liking both tells of a clash. */
const NACHTFALTER: ShippedGig = {
  band: 'Nachtfalter',
  stage: 'Forest Stage',
  start: '2019-08-08T21:30:00',
  end: '2019-08-08T22:30:00',
};

/** The shipped running order and Nachtfalter as the stand-in server's documents, with `changes` laid over it. */
function serverDocuments(changes: Record<string, Partial<ShippedGig>> = {}): StandInDocument[] {
  return Object.entries({ ...shipped, 'x-night-1': NACHTFALTER }).map(([id, gig]) => {
    const { band, stage, start, end } = { ...gig, ...changes[id] };
    return {
      id,
      fields: {
        band,
        stage,
        start: { $timestamp: `${start}+02:00` },
        end: { $timestamp: `${end}+02:00` },
        updated: { $timestamp: '2019-08-01T10:00:00Z' },
      },
    };
  });
}

async function serve(page: Page, server: StandInServer): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as Record<string, unknown>)['korvenfeldStandInServer'] = s;
  }, server);
}

test.describe('the loading bar and the notices', () => {
  test.use({ permissions: ['notifications'] });

  test('come and go without shifting anything: the loading bar, a change notice, a clash notice', async ({ page }) => {
    // Thursday noon: Day 1 opens, every gig ahead. A fresh install waits for a slow server.
    await page.clock.setFixedTime(berlin('2019-08-08T12:00'));
    // The shipped file and the server agree: what the server's answer changes is its bar alone.
    await page.route('**/assets/initial_schedule.json', (route) =>
      route.fulfill({ json: { ...shipped, 'x-night-1': NACHTFALTER } }),
    );
    await serve(page, { schedule: serverDocuments(), answerAfterMs: 1500 });
    await page.goto('/');
    const day1 = page.getByRole('tabpanel', { name: 'Day 1' });
    await expect(day1.getByRole('listitem').first()).toBeVisible();
    await watchLayoutShifts(page);
    const bar = page.getByRole('progressbar', { name: 'Loading the running order' });
    await expect(bar).toBeVisible();
    await expect(bar).toHaveCount(0);
    expect(await layoutShifts(page)).toEqual([]);

    // A like, and one that clashes with it: the clash notice comes over the list.
    const row = (band: string) => day1.getByRole('listitem').filter({ hasText: band.toUpperCase() });
    await row('Loon Lake Brigade').getByRole('button', { name: 'Add gig to schedule' }).click();
    await row('Sammalhenki').getByRole('button', { name: 'Add gig to schedule' }).click();
    await row('Nachtfalter').getByRole('button', { name: 'Add gig to schedule' }).click();
    await expect(page.locator('.kf-notice-place')).toContainText('Clashes with Sammalhenki');
    expect(await layoutShifts(page)).toEqual([]);
    await page.waitForTimeout(500);

    // The festival team moves a liked gig on the Tent Stage (a row drawn on the end side):
    // the change notice comes and its row gets the "Changed" mark.
    await serve(page, {
      schedule: serverDocuments({ 'd1-ts-04': { start: '2019-08-08T19:50:00', end: '2019-08-08T20:35:00' } }),
      answerAfterMs: 800,
    });
    await page.reload();
    await expect(row('Loon Lake Brigade')).toBeVisible();
    await watchLayoutShifts(page);
    await expect(page.locator('.kf-notice-place')).toContainText('Loon Lake Brigade moved');
    await expect(row('Loon Lake Brigade').getByText('Changed', { exact: true })).toBeVisible();
    expect(await layoutShifts(page)).toEqual([]);
  });
});
