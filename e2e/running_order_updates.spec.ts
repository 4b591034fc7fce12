// The running order kept current, in the browser: a stand-in server in the page (the
// browser tests' build alone looks for one) moves a liked gig, and the app tells it once;
// the drawer says how current the running order is; a fresh install waiting for the
// server shows the shipped data with the loading bar.
import { expect, test, type Page } from '@playwright/test';
import type { StandInDocument, StandInServer } from '../src/data/remote/stand_in_remote';
import { isolateAndRecordLinks, openMenu } from './support';
import { shipped, type ShippedGig } from './shipped_running_order';

/** A wall-clock time of the shipped file, in Europe/Berlin's summer time. */
const berlin = (wallClock: string) => `${wallClock}+02:00`;

/** The shipped running order as the server's documents, with `changes` laid over it. */
function serverDocuments(
  changes: Record<string, Partial<ShippedGig> & { cancelled?: boolean }> = {},
): StandInDocument[] {
  return Object.entries(shipped).map(([id, gig]) => {
    const { cancelled, ...changed } = changes[id] ?? {};
    const { band, stage, start, end } = { ...gig, ...changed };
    return {
      id,
      fields: {
        band,
        stage,
        start: { $timestamp: berlin(start) },
        end: { $timestamp: berlin(end) },
        updated: { $timestamp: '2019-08-01T10:00:00Z' },
        ...(cancelled ? { cancelled: true } : {}),
      },
    };
  });
}

/** Puts a stand-in server in every page load from now on (the latest one put wins). */
async function serve(page: Page, server: StandInServer): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as Record<string, unknown>)['korvenfeldStandInServer'] = s;
  }, server);
}

/** The first gig by band name: the first row of the "Bands" tab. */
const ALMGROLLEN = Object.entries(shipped).find(([, gig]) => gig.band === 'Almgrollen')!;

const row = (page: Page, band: string) =>
  page.getByRole('tabpanel', { name: 'Bands' }).getByRole('listitem').filter({ hasText: band.toUpperCase() });

test.use({ permissions: ['notifications'] });

test.beforeEach(async ({ page }) => {
  await isolateAndRecordLinks(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Wednesday before the festival, noon: the "Bands" tab opens and every gig lies ahead.
  await page.clock.setFixedTime(new Date('2019-08-07T12:00:00+02:00'));
});

test('a liked gig that moved is told once and marked until opened; the drawer says how current the data are', async ({
  page,
}) => {
  const [id, gig] = ALMGROLLEN;
  expect(gig.start).toBe('2019-08-09T20:00:00');
  await serve(page, { schedule: serverDocuments() });
  await page.goto('/');
  await row(page, gig.band).getByRole('button', { name: 'Add gig to schedule' }).click();
  await expect(row(page, gig.band).getByRole('button', { name: 'Remove gig from schedule' })).toBeVisible();
  await expect((await openMenu(page)).locator('..')).toContainText('Running order as of Wed 12:00');
  // The like is saved shortly after the tap.
  await page.waitForTimeout(500);

  // The festival team moves it; the next start reads it from the server.
  await serve(page, {
    schedule: serverDocuments({
      [id]: { start: '2019-08-09T22:00:00', end: '2019-08-09T23:00:00', stage: 'Tent Stage' },
    }),
  });
  await page.reload();
  const notice = page.locator('.kf-notice-place');
  await expect(notice).toHaveText('Almgrollen moved: Fri 20:00 → Fri 22:00, Tent Stage');
  await expect(row(page, gig.band).getByText('Changed', { exact: true })).toBeVisible();
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toBeEmpty();
  await page.waitForTimeout(300);

  // Started again: not told again, still marked until the gig is opened.
  await page.reload();
  await expect(row(page, gig.band).getByText('Changed', { exact: true })).toBeVisible();
  await expect(page.locator('.kf-notice-place')).toBeEmpty();
  await row(page, gig.band)
    .getByRole('button', { name: /^Almgrollen/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Band Details' })).toBeVisible();
  await expect(page.getByText('Changed', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(row(page, gig.band).getByText('Changed', { exact: true })).toHaveCount(0);
});

test('without any server answer the drawer says the running order is the one from the app', async ({ page }) => {
  await page.goto('/');
  await expect(row(page, 'Almgrollen')).toBeVisible();
  await expect((await openMenu(page)).locator('..')).toContainText('Running order from the app');
});

test('a fresh install waiting for the server shows the shipped running order and the loading bar', async ({ page }) => {
  await serve(page, { schedule: serverDocuments(), answerAfterMs: null });
  await page.goto('/');
  await expect(row(page, 'Almgrollen')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading the running order' })).toBeVisible();
});
