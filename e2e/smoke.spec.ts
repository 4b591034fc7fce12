/*
 * Loads the app under three device locales and in both phone orientations, with requests to other
 * hosts refused. The locale cases wait for the tab labels before they check the page language and
 * the launch screen. Errors gathered since before loading are compared last.
 */
import { expect, test } from '@playwright/test';
import { keepOnThisMachine } from './support';

test.beforeEach(async ({ page }) => {
  // Start-up must not depend on anything off this machine; should it try, the request ends here.
  await keepOnThisMachine(page);
});

test.describe('start-up', () => {
  // No French texts are expected: fr-FR falls back to the en-US labels and lang.
  for (const { locale, lang, bands, day } of [
    { locale: 'en-US', lang: 'en-US', bands: 'Bands', day: 'Day 1' },
    { locale: 'de-DE', lang: 'de-DE', bands: 'Bands', day: 'Tag 1' },
    { locale: 'fr-FR', lang: 'en-US', bands: 'Bands', day: 'Day 1' },
  ]) {
    test.describe(`on a device set to ${locale}`, () => {
      test.use({ locale });

      test(`replaces the launch screen with the app frame in ${lang}`, async ({ page }) => {
        const errors: string[] = [];
        // Registered before goto, or an error thrown during loading would go unrecorded.
        page.on('pageerror', (e) => errors.push(e.message));
        await page.goto('/');
        await expect(page).toHaveTitle('Korvenfeld');
        await expect(page.getByText(day, { exact: true }).first()).toBeVisible();
        await expect(page.getByText(bands, { exact: true }).first()).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.locator('.launch')).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    });
  }

  test('keeps the portrait column when the phone is turned to landscape', async ({ page }) => {
    await page.goto('/');
    const column = page.getByTestId('app-root');
    await expect(column).toBeVisible();
    const upright = await column.boundingBox();
    expect(upright?.width).toBe(393);

    await page.setViewportSize({ width: 851, height: 393 });
    // The layout may follow the resize late, so the height is polled before the box is read once.
    await expect.poll(async () => (await column.boundingBox())?.height).toBe(393);
    const turned = await column.boundingBox();
    // Still one narrow column, centred, not a layout spread over the wide screen.
    expect(turned!.width).toBeLessThanOrEqual(600);
    // Precision 0 tolerates less than 0.5 px; a 600 px column would start at 125.5.
    expect(turned!.x).toBeCloseTo((851 - turned!.width) / 2, 0);
  });
});
