// The timetable as a visitor uses it: a festival day as stage columns and hours, in English
// and German, light and dark; the now line, zooming, band details and back, the sticky
// stage names and time rail, the keyboard, and twice the text size.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { english, FESTIVAL_EVENING, german, openHome, type ScreenTexts } from './screens';
import { keepOnThisMachine, openMenu } from './support';
import { shipped, type ShippedGig } from './shipped_running_order';

/** Starts with Almgrollen (Friday 20:00–21:00, Mainstage), on a stage of its own. */
const NACHTFALTER: ShippedGig = {
  band: 'Nachtfalter',
  stage: 'Forest Stage',
  start: '2019-08-09T20:00:00',
  end: '2019-08-09T21:00:00',
};

/**
 * Friday with `stages` stages, each with a gig of `length` minutes every `every` minutes from
 * 12:00, the stages 7 minutes apart; every start differs.
 */
function stagedFriday(stages: number, perStage: number, every = 70, length = 50): Record<string, ShippedGig> {
  const gigs: Record<string, ShippedGig> = {};
  const text = (minutes: number) => {
    const day = 9 + Math.floor(minutes / 1440);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `2019-08-${pad(day)}T${pad(Math.floor((minutes % 1440) / 60))}:${pad(minutes % 60)}:00`;
  };
  for (let s = 0; s < stages; s++) {
    for (let i = 0; i < perStage; i++) {
      const start = 12 * 60 + i * every + s * 7;
      gigs[`s${s}-${String(i).padStart(2, '0')}`] = {
        band: `Stage ${s + 1} Band ${i + 1}`,
        stage: `Stage ${s + 1}`,
        start: text(start),
        end: text(start + length),
      };
    }
  }
  return gigs;
}

const languages = [
  { language: 'English', locale: 'en-US', texts: english, now: 'Now', liked: 'liked', clashes: 'clashes with' },
  {
    language: 'German',
    locale: 'de-DE',
    texts: german,
    now: 'Jetzt',
    liked: 'gemerkt',
    clashes: 'überschneidet sich mit',
  },
] as const;

test.beforeEach(async ({ page }) => {
  await keepOnThisMachine(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

async function withSchedule(page: Page, gigs: Record<string, ShippedGig>): Promise<void> {
  await page.route('**/assets/initial_schedule.json', (route) => route.fulfill({ json: gigs }));
}

/** Opens the timetable from the home app bar; resolves to its list of cells. */
async function openTimetable(page: Page, texts: ScreenTexts): Promise<Locator> {
  await openHome(page, texts);
  await page.getByRole('button', { name: texts.timetable, exact: true }).click();
  const cells = page.getByRole('list', { name: texts.timetable });
  await expect(cells.getByRole('listitem').first()).toBeVisible();
  return cells;
}

/** The shown day's panel (the other days' grids stay built, hidden). */
const day = (page: Page) => page.locator('.kf-tt-day[data-shown]');
const cell = (page: Page, band: string) => page.getByRole('button', { name: new RegExp(`^${band},`) });
const scroller = (page: Page) => day(page).locator('.kf-tt-scroller');

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** The middle of a rail label's line (a label hangs below its hour line; the now label is centred on its own). */
async function railY(page: Page, label: 'hour' | 'now', text?: string): Promise<number> {
  const locator =
    label === 'now'
      ? day(page).locator('.kf-tt-now-label')
      : day(page).locator('.kf-tt-hour', { hasText: new RegExp(`^${text}$`) });
  const b = await box(locator.first());
  return label === 'now' ? b.y + b.height / 2 : b.y;
}

/** WCAG contrast of each text of the grid against what lies beneath it, from the computed colours. */
function lowContrastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba[] =>
      [...colour.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
        const [r, g, b, a] = m[1]!.split(/[ ,/]+/).map(Number);
        return [r!, g!, b!, a ?? 1];
      });
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      const mix = (i: number) => (top[i]! * top[3] + under[i]! * under[3] * (1 - top[3])) / (a || 1);
      return [mix(0), mix(1), mix(2), a];
    };
    /** The colour beneath an element: its own ground and the layers painted over it, on its ancestors'. */
    const ground = (element: Element | null): Rgba => {
      if (!element) return [255, 255, 255, 1];
      const style = getComputedStyle(element);
      let colour = over(parse(style.backgroundColor)[0] ?? [0, 0, 0, 0], ground(element.parentElement));
      for (const layer of parse(style.backgroundImage)) colour = over(layer, colour);
      return colour;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const c = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    const found: string[] = [];
    const shown = document.querySelector('.kf-tt-day[data-shown]')!;
    for (const element of shown.querySelectorAll(
      '.kf-tt-band, .kf-tt-time, .kf-tt-hour, .kf-tt-stage, .kf-tt-now-label, .kf-changed-mark',
    )) {
      if (element.closest('.kf-tt-ruler') || !element.textContent?.trim()) continue;
      const beneath = ground(element);
      const text = over(parse(getComputedStyle(element).color)[0]!, beneath);
      const [light, dark] = [luminance(text), luminance(beneath)].sort((a, b) => b - a);
      const ratio = (light! + 0.05) / (dark! + 0.05);
      if (ratio < 4.5) found.push(`${element.className} "${element.textContent}": ${ratio.toFixed(2)}`);
    }
    return found;
  });
}

for (const { language, locale, texts, now, liked, clashes } of languages) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${language}, ${colorScheme}`, () => {
      test.use({ locale });
      test.beforeEach(async ({ page }) => {
        await page.emulateMedia({ colorScheme });
      });

      test('cells by time and stage, the now line at the minute, marks set from the band details', async ({ page }) => {
        await withSchedule(page, { ...shipped, 'x-night-2': NACHTFALTER });
        await page.clock.install({ time: FESTIVAL_EVENING });
        await openTimetable(page, texts);

        // A later gig lower; two gigs of one start side by side, in the stages' columns.
        const almgrollen = await box(cell(page, 'Almgrollen'));
        const nachtfalter = await box(cell(page, 'Nachtfalter'));
        const jarnskeppet = await box(cell(page, 'Järnskeppet'));
        expect(Math.abs(nachtfalter.y - almgrollen.y)).toBeLessThan(1);
        expect(nachtfalter.x).toBeGreaterThan(almgrollen.x + almgrollen.width);
        expect(jarnskeppet.y).toBeGreaterThan(almgrollen.y + almgrollen.height);
        const stages = await day(page).locator('.kf-tt-stage').allTextContents();
        expect(stages).toEqual(['Mainstage', 'Tent Stage', 'Forest Stage']);

        // 21:30: halfway between the lines of 21:00 and 22:00, and the gig playing highlighted.
        const [nine, ten] = [await railY(page, 'hour', '21:00'), await railY(page, 'hour', '22:00')];
        await expect(day(page).locator('.kf-tt-now-label')).toHaveText(now);
        expect(Math.abs((await railY(page, 'now')) - (nine + (ten - nine) / 2))).toBeLessThan(1.5);
        await expect(cell(page, 'Saltwind Rovers')).toHaveAttribute('data-playing');
        await page.clock.runFor('15:00');
        await expect
          .poll(async () => Math.abs((await railY(page, 'now')) - (nine + ((ten - nine) * 3) / 4)))
          .toBeLessThan(1.5);

        // The star from the band details, and back to the timetable where it was.
        const top = await scroller(page).evaluate((e) => e.scrollTop);
        for (const band of ['Almgrollen', 'Nachtfalter']) {
          await cell(page, band).click();
          await expect(page.getByRole('heading', { name: band })).toBeVisible();
          await page.getByRole('button', { name: texts.addGig }).click();
          await page.getByRole('button', { name: language === 'English' ? 'Close' : 'Schließen' }).click();
          await expect(cell(page, band)).toBeVisible();
        }
        expect(await scroller(page).evaluate((e) => e.scrollTop)).toBe(top);
        await expect(cell(page, 'Almgrollen')).toHaveAccessibleName(
          new RegExp(`^Almgrollen, .* 20:00–21:00, Mainstage, ${liked}, ${clashes} Nachtfalter$`),
        );
        await expect(cell(page, 'Almgrollen').getByTestId('StarIcon')).toBeVisible();
        await expect(cell(page, 'Almgrollen').getByTestId('WarningIcon')).toBeVisible();
        await expect(cell(page, 'Saltwind Rovers').getByTestId('StarIcon')).toHaveCount(0);
        // A stronger edge, besides the star.
        const edge = (band: string) => cell(page, band).evaluate((e) => getComputedStyle(e).boxShadow);
        expect(await edge('Almgrollen')).not.toBe(await edge('Järnskeppet'));

        expect(await lowContrastTexts(page)).toEqual([]);
        const { violations } = await new AxeBuilder({ page }).analyze();
        expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual(
          [],
        );
      });
    });
  }

  test.describe(language, () => {
    test.use({ locale });
    test.beforeEach(async ({ page }) => {
      await page.clock.setFixedTime(FESTIVAL_EVENING);
    });

    test('the zoom buttons scale the time axis about the middle of the view, and the scale is kept', async ({
      page,
    }) => {
      await openHome(page, texts);
      // From the drawer this time.
      await (await openMenu(page)).getByRole('button', { name: texts.timetable, exact: true }).click();
      await expect(cell(page, 'Almgrollen')).toBeVisible();
      const view = await box(scroller(page));
      const header = await box(day(page).locator('.kf-tt-stages'));
      const middle = header.y + header.height + (view.y + view.height - header.y - header.height) / 2;
      const before = (await railY(page, 'now')) - middle;
      const height = (await box(cell(page, 'Almgrollen'))).height;
      const width = (await box(cell(page, 'Almgrollen'))).width;

      await page.getByRole('button', { name: language === 'English' ? 'Zoom in' : 'Vergrößern' }).click();
      await expect.poll(async () => (await box(cell(page, 'Almgrollen'))).height).toBeGreaterThan(height * 1.4);
      expect((await box(cell(page, 'Almgrollen'))).width).toBe(width);
      expect(Math.abs((await railY(page, 'now')) - middle - before * 1.5)).toBeLessThan(2);
      const zoomedHeight = (await box(cell(page, 'Almgrollen'))).height;

      await page.reload();
      await openTimetable(page, texts);
      await expect.poll(async () => (await box(cell(page, 'Almgrollen'))).height).toBe(zoomedHeight);
      // Zoomed all the way out, the day's whole span fits the view.
      const zoomOut = page.getByRole('button', { name: language === 'English' ? 'Zoom out' : 'Verkleinern' });
      while (await zoomOut.isEnabled()) await zoomOut.click();
      const sheet = await scroller(page).evaluate((e) => [e.scrollHeight, e.clientHeight]);
      const bottomRoom = await day(page)
        .locator('.kf-tt-body')
        .evaluate((e) => parseFloat(getComputedStyle(e).paddingBottom));
      expect(sheet[0]! - bottomRoom).toBeLessThanOrEqual(sheet[1]! + 1);
    });

    test('at twice the text size, cells never overlap and every name shows, shortened with an ellipsis', async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await withSchedule(page, { ...shipped, 'x-night-2': NACHTFALTER });
      await openTimetable(page, texts);
      const zoomOut = page.getByRole('button', { name: language === 'English' ? 'Zoom out' : 'Verkleinern' });
      for (const step of ['as opened', 'zoomed out']) {
        if (step === 'zoomed out') while (await zoomOut.isEnabled()) await zoomOut.click();
        const cells = await day(page)
          .locator('.kf-tt-cell')
          .evaluateAll((elements) =>
            elements.map((e) => {
              const name = e.querySelector<HTMLElement>('.kf-tt-band')!;
              const r = e.getBoundingClientRect();
              const text = document.createRange();
              text.selectNodeContents(name);
              return {
                label: e.getAttribute('aria-label')!,
                box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
                shown: name.getBoundingClientRect().width > 0 && text.getClientRects().length > 0,
                cut: name.scrollWidth > name.clientWidth + 1 || name.scrollHeight > name.clientHeight + 1,
                ellipsis:
                  getComputedStyle(name).textOverflow === 'ellipsis' ||
                  getComputedStyle(name).webkitLineClamp !== 'none',
                band: name.textContent!,
              };
            }),
          );
        expect(cells.length, step).toBeGreaterThan(3);
        for (const [i, a] of cells.entries()) {
          expect(a.shown, `${step}: ${a.label}`).toBe(true);
          if (a.cut) expect(a.ellipsis, `${step}: ${a.label}`).toBe(true);
          // Named whole, whatever shows.
          expect(a.label.startsWith(`${a.band}, `), a.label).toBe(true);
          for (const b of cells.slice(i + 1)) {
            const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
            const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
            expect(x > 0.5 && y > 0.5, `${step}: ${a.label} over ${b.label}`).toBe(false);
          }
        }
      }
    });
  });
}

test.describe('with five stages', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(FESTIVAL_EVENING);
    await withSchedule(page, stagedFriday(5, 12));
  });

  test('the stage names stay on top and the hours on the left while scrolling, the next column cut', async ({
    page,
  }) => {
    await openTimetable(page, english);
    const view = await box(scroller(page));
    const fourth = await box(day(page).locator('.kf-tt-stage', { hasText: 'Stage 4' }));
    expect(fourth.x).toBeLessThan(view.x + view.width - 20);
    expect(fourth.x + fourth.width).toBeGreaterThan(view.x + view.width + 20);

    // As far sideways as it goes: the fifth column's end.
    await scroller(page).evaluate((e) => e.scrollBy(1000, 400));
    await expect
      .poll(() => scroller(page).evaluate((e) => e.scrollLeft + e.clientWidth - e.scrollWidth))
      .toBeGreaterThan(-1);
    const place = await scroller(page).evaluate((e) => [e.scrollLeft, e.scrollTop]);
    // The stage names at the scroller's top, the hours at its left.
    const header = await box(day(page).locator('.kf-tt-stages'));
    expect(Math.abs(header.y - view.y)).toBeLessThan(1);
    const stage4 = await box(day(page).locator('.kf-tt-stage', { hasText: 'Stage 4' }));
    expect(stage4.y).toBe(header.y);
    const rail = await box(day(page).locator('.kf-tt-rail'));
    expect(Math.abs(rail.x - view.x)).toBeLessThan(1);
    const hoursInView = await day(page)
      .locator('.kf-tt-rail .kf-tt-hour')
      .evaluateAll(
        (labels, v) =>
          labels.filter((label) => {
            const r = label.getBoundingClientRect();
            return r.left >= v.x - 1 && r.top >= v.y && r.bottom <= v.y + v.height;
          }).length,
        view,
      );
    expect(hoursInView).toBeGreaterThan(2);
    // What has scrolled under the header and the rail is covered by them.
    const covering = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => document.elementFromPoint(px!, py!)?.closest('.kf-tt-stages, .kf-tt-rail')?.className,
        [x, y],
      );
    expect(await covering(stage4.x + stage4.width / 2, header.y + header.height / 2)).toBe('kf-tt-stages');
    expect(await covering(rail.x + rail.width / 2, header.y + header.height + 100)).toBe('kf-tt-rail');

    // Into the band details and back: the same place. Stage 4's gig at 23:41 is in view.
    await cell(page, 'Stage 4 Band 11').click();
    await expect(page.getByRole('heading', { name: 'Stage 4 Band 11' })).toBeVisible();
    await page.goBack();
    await expect(cell(page, 'Stage 4 Band 11')).toBeInViewport();
    expect(await scroller(page).evaluate((e) => [e.scrollLeft, e.scrollTop])).toEqual(place);
  });

  test('Tab goes from gig to gig in time order, past the cells the document holds at first', async ({ page }) => {
    // 330 gigs over ten stages: zoomed in, a third of them in the document at most.
    const gigs = stagedFriday(10, 33, 25, 20);
    await withSchedule(page, gigs);
    await openTimetable(page, english);
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    for (let press = 0; press < 3; press++) await zoomIn.click();
    await expect.poll(() => day(page).locator('.kf-tt-item').count()).toBeLessThan(330 / 3);
    const first = day(page).locator('.kf-tt-cell').first();
    await first.focus();
    const order: string[] = [];
    for (let i = 0; i < 60; i++) {
      order.push(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.gig ?? ''));
      await page.keyboard.press('Tab');
    }
    // The generated gigs in time order: every 7 minutes the next stage, every 25 the next round.
    const byStart = Object.entries(gigs)
      .sort(([a, x], [b, y]) => x.start.localeCompare(y.start) || a.localeCompare(b))
      .map(([id]) => id);
    const from = byStart.indexOf(order[0]!);
    expect(order).toEqual(byStart.slice(from, from + 60));
    // The focused cell is in view, clear of the sticky header and rail, once the scroll that
    // brings it there has come to rest (the last Tab may have set one going). The browser
    // scrolls by whole device pixels (1.75 a CSS pixel here), so an edge may lie a little
    // past the view's: two CSS pixels allowed.
    const outOfView = async () => {
      const focused = await box(day(page).locator('.kf-tt-cell:focus'));
      const header = await box(day(page).locator('.kf-tt-stages'));
      const rail = await box(day(page).locator('.kf-tt-rail'));
      const view = await box(scroller(page));
      return [
        focused.y < header.y + header.height - 2 && 'under the stage names',
        focused.y + focused.height > view.y + view.height + 2 && 'below the view',
        focused.x < rail.x + rail.width - 2 && 'under the time rail',
        focused.x + focused.width > view.x + view.width + 2 && 'right of the view',
      ].filter(Boolean);
    };
    await expect.poll(outOfView).toEqual([]);
  });
});
