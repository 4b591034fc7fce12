import { expect, type Locator, type Page } from '@playwright/test';

/** Refuses every request to a host other than this machine: nothing is reached outside. */
export async function keepOnThisMachine(page: Page): Promise<void> {
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
}

/**
 * Keeps a page on this machine and records the addresses the app opens outside. Requests
 * to any other host are refused, not reached; on the web the external-link module ends in
 * window.open, which is replaced by a recorder so the test stays on its page.
 */
export async function isolateAndRecordLinks(page: Page): Promise<void> {
  await keepOnThisMachine(page);
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses the app has opened outside since the page loaded. */
export const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Opens the navigation drawer (in either language); resolves to its menu once it has slid in. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /Open navigation menu|Navigationsmenü öffnen/ }).click();
  const menu = page.getByRole('navigation');
  await expect(menu).toBeVisible();
  await expect.poll(() => menu.evaluate((e) => e.getBoundingClientRect().left)).toBeGreaterThanOrEqual(0);
  return menu;
}

/** Chooses a menu entry by its exact label. */
export async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await (await openMenu(page)).getByRole('button', { name: entry, exact: true }).click();
}

/** Chooses an information page from the menu and waits for its title. */
export async function openPageFromMenu(page: Page, entry: string): Promise<void> {
  await chooseFromMenu(page, entry);
  await expect(page.getByRole('heading', { level: 1, name: entry })).toBeVisible();
}

/** Waits until the built-in page's frame has its document and its display face. */
export async function builtInPageLoaded(page: Page, title: string): Promise<void> {
  await expect
    .poll(() =>
      page.locator(`iframe[title="${title}"]`).evaluate(async (f: HTMLIFrameElement) => {
        const doc = f.contentDocument;
        if (!doc || doc.readyState !== 'complete') return false;
        await doc.fonts.ready;
        return [...doc.fonts].some((font) => font.family.includes('Pirata One') && font.status === 'loaded');
      }),
    )
    .toBe(true);
}
