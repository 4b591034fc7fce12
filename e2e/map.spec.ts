// The site map as a visitor uses it, in English and German, light and dark: a stage's pin
// from the band details, the plan under the fingers and the zoom buttons, the places by
// kind, and the tight-change mark once the walk between the stages has grown.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { atRest, english, FESTIVAL_EVENING, german, openHome, type ScreenTexts } from './screens';
import { keepOnThisMachine, openPageFromMenu } from './support';

const shippedPlaces = JSON.parse(
  readFileSync(new URL('../public/assets/places.json', import.meta.url), 'utf8'),
) as Record<string, { kind: string; name: { en: string; de: string }; walk_minutes?: Record<string, number> }>;

const texts = {
  en: {
    screens: english,
    locale: 'en-US',
    details: 'Band Details',
    showOnMap: 'Show on map',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    sitePlan: 'Site plan',
    places: 'Places',
    stage: 'Stage',
    toilets: 'Toilets',
    now: 'Now',
    next: 'Next',
    until: 'until 22:00',
    back: 'Back',
    add: 'Add gig to schedule',
    tight: 'Tight change: 15 min walk, 10 min between',
  },
  de: {
    screens: german,
    locale: 'de-DE',
    details: 'Band Details',
    showOnMap: 'Auf der Karte zeigen',
    zoomIn: 'Vergrößern',
    zoomOut: 'Verkleinern',
    sitePlan: 'Geländeplan',
    places: 'Orte',
    stage: 'Bühne',
    toilets: 'Toiletten',
    now: 'Jetzt',
    next: 'Als Nächstes',
    until: 'bis 22:00',
    back: 'Zurück',
    add: 'Füge Auftritt zum Plan hinzu',
    tight: 'Knapper Wechsel: 15 Min. Fußweg, 10 Min. Zeit',
  },
} as const;

test.beforeEach(async ({ page }) => {
  await keepOnThisMachine(page);
  await page.clock.setFixedTime(FESTIVAL_EVENING);
});

const plan = (page: Page, t: (typeof texts)[keyof typeof texts]) => page.getByRole('group', { name: t.sitePlan });

/** A row of the Day 2 list by its band. */
const row = (page: Page, screens: ScreenTexts, band: string) =>
  page
    .getByRole('tabpanel', { name: screens.day(2) })
    .getByRole('listitem')
    .filter({ hasText: band.toUpperCase() });

/**
 * The home screen on Day 2, its list come to rest: it scrolls to the gig playing now as it
 * opens, and a tap while it moves can land on the pager instead of a row.
 */
async function openDayTwo(page: Page, screens: ScreenTexts): Promise<void> {
  await openHome(page, screens);
  const day2 = page.getByRole('tabpanel', { name: screens.day(2) });
  await expect(day2.locator('[role="listitem"][data-playing]').first()).toBeInViewport();
  await atRest(day2.locator('.kf-list-scroller'));
}

const centreOf = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height };
};

/** The plan's scale, as the view last wrote it on the plan's layer. */
const planScale = (page: Page) =>
  page.locator('.kf-map-layer').evaluate((layer) => Number(/scale\(([\d.]+)\)/.exec(layer.style.transform)?.[1]));

/** The contrast of two CSS colours (opaque ones). */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number) as [number, number, number];
    const channel = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

for (const language of ['en', 'de'] as const) {
  const t = texts[language];
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in ${language === 'en' ? 'English' : 'German'}, ${colorScheme}`, () => {
      test.use({ locale: t.locale });
      test.beforeEach(({ page }) => page.emulateMedia({ colorScheme, reducedMotion: 'reduce' }));

      test('"Show on map" in the band details opens the map on the gig’s stage, its pin highlighted', async ({
        page,
      }) => {
        await openDayTwo(page, t.screens);
        await row(page, t.screens, 'Saltwind Rovers').getByRole('button').first().click();
        await expect(page.getByRole('heading', { name: t.details })).toBeVisible();
        await page.getByRole('button', { name: t.showOnMap }).click();

        const stage = plan(page, t).getByRole('button', { name: `Tent Stage, ${t.stage}` });
        await expect(stage).toHaveAttribute('aria-pressed', 'true');
        // Centred in the plan's frame, zoomed in, still a finger's size.
        const frame = await centreOf(plan(page, t));
        const pin = await centreOf(stage);
        expect(Math.abs(pin.x - frame.x)).toBeLessThan(2);
        expect(Math.abs(pin.y - frame.y)).toBeLessThan(2);
        expect(pin.width).toBeCloseTo(48, 0);
        const panel = page.getByRole('region', { name: 'Tent Stage' });
        await expect(panel.getByRole('heading', { level: 3 })).toHaveText([t.now, t.next]);
        await expect(panel).toContainText('Saltwind Rovers');
        await expect(panel).toContainText(t.until);
        await expect(panel).toContainText('Der Schwarze Hain');

        // Drawn in the device's look; the name reads on its highlight, and a symbol on its
        // badge, in either.
        await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
        const colours = await stage.evaluate((button) => {
          const style = (selector: string) => getComputedStyle(button.querySelector(selector)!);
          return {
            label: [style('.kf-map-pin-label').color, style('.kf-map-pin-label').backgroundColor],
            badge: [style('.kf-map-pin-badge').color, style('.kf-map-pin-badge').backgroundColor],
          };
        });
        expect(contrast(colours.label[0]!, colours.label[1]!)).toBeGreaterThanOrEqual(4.5);
        expect(contrast(colours.badge[0]!, colours.badge[1]!)).toBeGreaterThanOrEqual(3);

        const { violations } = await new AxeBuilder({ page }).analyze();
        expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual(
          [],
        );

        // Back where the visitor came from.
        await page.getByRole('button', { name: t.back }).click();
        await expect(page.getByRole('heading', { name: t.details })).toBeVisible();
      });

      test('the plan pans under a finger, pinches and zooms by its buttons; the list leads to a place', async ({
        page,
      }) => {
        await openHome(page, t.screens);
        await openPageFromMenu(page, language === 'en' ? 'Map' : 'Karte');
        const zoomOut = page.getByRole('button', { name: t.zoomOut });
        const zoomIn = page.getByRole('button', { name: t.zoomIn });
        // The whole plan: no farther out.
        await expect(zoomOut).toBeDisabled();
        const whole = await planScale(page);

        await zoomIn.click();
        await expect.poll(() => planScale(page)).toBeCloseTo(whole * 1.6);
        await expect(zoomOut).toBeEnabled();

        // A finger's drag moves the plan with it, and a tap after it still chooses a pin.
        const info = plan(page, t).getByRole('button', { name: language === 'en' ? 'Info point' : 'Infostand' });
        const before = await centreOf(info);
        const frame = await centreOf(plan(page, t));
        const cdp = await page.context().newCDPSession(page);
        await touch(cdp, 'touchStart', [{ x: frame.x, y: frame.y }]);
        await touch(cdp, 'touchMove', [{ x: frame.x + 20, y: frame.y + 10 }]);
        await touch(cdp, 'touchMove', [{ x: frame.x + 40, y: frame.y + 30 }]);
        await touch(cdp, 'touchEnd', []);
        await expect.poll(async () => (await centreOf(info)).x - before.x).toBeCloseTo(40, 0);
        expect((await centreOf(info)).y - before.y).toBeCloseTo(30, 0);

        // Two fingers spread apart: the plan grows, the pins keep their size.
        const scale = await planScale(page);
        await touch(cdp, 'touchStart', [
          { x: frame.x - 20, y: frame.y },
          { x: frame.x + 20, y: frame.y },
        ]);
        await touch(cdp, 'touchMove', [
          { x: frame.x - 40, y: frame.y },
          { x: frame.x + 40, y: frame.y },
        ]);
        await touch(cdp, 'touchEnd', []);
        await expect.poll(() => planScale(page)).toBeCloseTo(scale * 2);
        expect((await centreOf(info)).width).toBeCloseTo(48, 0);

        // The list by kind: a tap there names the place and shows it on the plan.
        const list = page.getByRole('region', { name: t.places });
        const toilets = list.getByRole('list', { name: t.toilets });
        await expect(toilets.getByRole('button')).toHaveCount(3);
        const name = shippedPlaces['toilets_camping']!.name[language];
        await toilets.getByRole('button', { name }).click();
        await expect(plan(page, t).getByRole('button', { name: `${name}, ${t.toilets}` })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
        await expect(page.getByRole('region', { name })).toBeVisible();
        const chosen = await centreOf(plan(page, t).getByRole('button', { name: `${name}, ${t.toilets}` }));
        const after = await centreOf(plan(page, t));
        expect(chosen.x).toBeGreaterThan(after.x - after.width / 2);
        expect(chosen.x).toBeLessThan(after.x + after.width / 2);
      });

      test('two liked gigs with less time between them than the walk carry the tight-change mark', async ({ page }) => {
        await openDayTwo(page, t.screens);
        for (const band of ['Saltwind Rovers', 'Järnskeppet']) {
          await row(page, t.screens, band).getByRole('button', { name: t.add }).click();
        }
        // Ten minutes between them and eight to walk: no mark.
        await expect(row(page, t.screens, 'Järnskeppet').getByRole('img')).toHaveCount(0);

        // The ground turned to mud: the festival team raised the walk to fifteen minutes.
        const muddy = structuredClone(shippedPlaces);
        muddy['mainstage']!.walk_minutes = { ...muddy['mainstage']!.walk_minutes, tent_stage: 15 };
        await page.route('**/assets/places.json', (route) => route.fulfill({ json: muddy }));
        await page.reload();
        for (const band of ['Saltwind Rovers', 'Järnskeppet']) {
          const mark = row(page, t.screens, band).getByRole('img', { name: t.tight });
          await expect(mark).toBeVisible();
          // A mark reads on its row, the playing gig's accent (Saltwind Rovers) too, in either look.
          const [colour, ground] = await mark.evaluate((element) => [
            getComputedStyle(element).color,
            getComputedStyle(element.closest('.kf-row')!).backgroundColor,
          ]);
          expect(contrast(colour!, ground!)).toBeGreaterThanOrEqual(3);
        }
        await atRest(page.getByRole('tabpanel', { name: t.screens.day(2) }).locator('.kf-list-scroller'));
        await row(page, t.screens, 'Järnskeppet').getByRole('button').first().click();
        await expect(page.getByRole('heading', { name: t.details })).toBeVisible();
        await expect(page.getByRole('main').getByRole('listitem').filter({ hasText: t.tight })).toBeVisible();
      });
    });
  }
}

/** Touch points as a phone sends them, through the browser's own input (pointer events follow). */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((point, id) => ({ ...point, id })) });
}
