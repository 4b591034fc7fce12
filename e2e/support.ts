import type { Page } from '@playwright/test';

/**
 * Keeps a page on this machine and records the addresses the app opens outside. Requests
 * to any other host are refused, not reached; on the web the external-link module ends in
 * window.open, which is replaced by a recorder so the test stays on its page.
 */
export async function isolateAndRecordLinks(page: Page): Promise<void> {
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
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
