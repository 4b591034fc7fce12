// Reminders in the browser: the hint while notifications are refused, and a like that
// survives a page closed right after the tap.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { keepOnThisMachine } from './support';

/** A local festival time ("2019-08-08T12:00") as the device in Europe/Berlin reads it. */
const berlin = (wallClock: string) => new Date(`${wallClock}:00+02:00`);

test.beforeEach(async ({ page }) => {
  await keepOnThisMachine(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.setFixedTime(berlin('2019-08-08T12:00'));
});

const emptyStars = (page: Page): Locator =>
  page.getByRole('tabpanel', { name: 'Day 1' }).getByRole('button', { name: 'Add gig to schedule' });
const filledStars = (page: Page): Locator =>
  page.getByRole('tabpanel', { name: 'Day 1' }).getByRole('button', { name: 'Remove gig from schedule' });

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

test.describe('the reminder hint', () => {
  test('tells that reminders are off after a refused permission, and goes once it is granted', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Day 1' })).toHaveAttribute('aria-selected', 'true');
    await setNotificationPermission(page, 'denied');

    // The first gig of the day starts in the afternoon: its reminder lies ahead.
    await emptyStars(page).first().click();
    await expect(filledStars(page)).toHaveCount(1);
    const hint = page.getByRole('status').filter({ hasText: 'Reminders are off.' });
    await expect(hint).toBeVisible();
    await expect(hint.getByRole('button', { name: 'Turn on' })).toBeVisible();

    await page.context().grantPermissions(['notifications']);
    await expect(hint).toHaveCount(0);
    // A browser sets its alarms exactly: "late" is never the word there.
    await expect(page.getByText('Reminders may come late.')).toHaveCount(0);
    await expect(filledStars(page)).toHaveCount(1);
  });
});

test.describe('a like', () => {
  test.use({ permissions: ['notifications'] });

  test('survives a reload right after the tap', async ({ page }) => {
    // The write a page starts as it goes dies with it (on a phone's pace it has no time to
    // finish; here every write from the moment the page starts to go is aborted), so that
    // only what the page keeps synchronously can survive.
    await page.addInitScript(() => {
      let leaving = false;
      document.addEventListener('visibilitychange', () => (leaving ||= document.visibilityState === 'hidden'), true);
      for (const end of ['beforeunload', 'pagehide']) window.addEventListener(end, () => (leaving = true), true);
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        const request = put.apply(this, args);
        if (leaving) this.transaction.abort();
        return request;
      };
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Day 1' })).toHaveAttribute('aria-selected', 'true');
    await emptyStars(page).first().click();
    await expect(filledStars(page)).toHaveCount(1);
    // Well inside the 200 ms in which changes are gathered into one write.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Day 1' })).toHaveAttribute('aria-selected', 'true');
    await expect(filledStars(page)).toHaveCount(1);
  });
});
