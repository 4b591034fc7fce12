/*
 * Drives the app's information pages in a browser and checks what they show and where their links
 * lead. The first two groups, English and German, call isolateAndRecordLinks before the app loads,
 * and their link tests compare what opened returns with an exact list of addresses. The built-in
 * pages sit in iframes: shownPage waits for one and returns a handle for looking inside it and one
 * for the iframe element, whose document URL frameAddress reads. The last group lets a real tab
 * open instead, answers its request from a context route and inspects that tab.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { builtInPageLoaded, isolateAndRecordLinks, opened, openPageFromMenu } from './support';

/** The built-in page's frame, once its document has loaded its display face. */
async function shownPage(page: Page, title: string): Promise<{ frame: FrameLocator; element: Locator }> {
  const element = page.locator(`iframe[title="${title}"]`);
  await expect(element).toBeVisible();
  await builtInPageLoaded(page, title);
  return { frame: page.frameLocator(`iframe[title="${title}"]`), element };
}

/**
 * The browser gives null for contentDocument once a frame holds another origin's page, so a link
 * that loaded inside the frame yields undefined or a new URL, and the comparison with about:srcdoc
 * fails either way.
 */
const frameAddress = (element: Locator) => element.evaluate((f: HTMLIFrameElement) => f.contentDocument?.URL);

test.describe('information pages in English', () => {
  test.beforeEach(async ({ page }) => {
    await isolateAndRecordLinks(page);
  });

  test('the FAQ keeps its page and sends a tapped link outside the app', async ({ page }) => {
    await page.goto('/');
    await openPageFromMenu(page, 'FAQ');
    const { frame, element } = await shownPage(page, 'FAQ');
    await expect(frame.getByRole('heading', { name: 'The festival' })).toBeVisible();
    await expect(frame.getByText(/beer \(0\.4 l\) €3\.50/)).toBeVisible();

    // Read after the menu has opened the page, so the later comparison covers whatever address the
    // app has with the FAQ showing.
    const appAddress = page.url();
    await frame.getByRole('link', { name: 'ticket shop' }).click();
    // Polled because the address may be recorded a moment after the click. The whole list is
    // compared, so a link recorded twice fails as well.
    await expect.poll(() => opened(page)).toEqual(['https://tickets.korvenfeld-open-air.example/']);
    expect(await frameAddress(element)).toBe('about:srcdoc');
    await expect(frame.getByRole('heading', { name: 'The festival' })).toBeVisible();
    expect(page.url()).toBe(appAddress);
  });

  test('links inside a picture leave the app, in-page links scroll the page', async ({ page }) => {
    await page.goto('/');
    await openPageFromMenu(page, 'FAQ');
    const { frame, element } = await shownPage(page, 'FAQ');
    // The shipped pages hold neither kind yet; a page that does gets the same guard.
    await element.evaluate((f: HTMLIFrameElement) => {
      // The links go in after the page has loaded, so the test passes only if the guard also
      // covers links added late.
      const doc = f.contentDocument!;
      doc.body.insertAdjacentHTML(
        'afterbegin',
        '<svg width="200" height="40"><a href="https://www.map.example/site"><text x="0" y="20">Site map</text></a></svg>' +
          '<p><a href="#camping">To the camping questions</a></p>',
      );
    });
    const scrollTop = () => element.evaluate((f: HTMLIFrameElement) => f.contentDocument!.scrollingElement!.scrollTop);
    const appAddress = page.url();

    await frame.getByText('Site map').click();
    await expect.poll(() => opened(page)).toEqual(['https://www.map.example/site']);
    expect(await frameAddress(element)).toBe('about:srcdoc');

    // A start at 0 is what lets the next check prove that the click did the scrolling.
    expect(await scrollTop()).toBe(0);
    await frame.getByRole('link', { name: 'To the camping questions' }).click();
    await expect.poll(scrollTop).toBeGreaterThan(0);
    await expect(frame.getByRole('heading', { name: 'Camping and parking' })).toBeInViewport();
    // A srcdoc document without a base of its own resolves "#camping" against the embedding page's
    // address, so an unguarded click would navigate the frame away from about:srcdoc.
    expect(await frameAddress(element)).toBe('about:srcdoc');
    // Still the one entry from the map link: the in-page link was not sent outside.
    expect(await opened(page)).toEqual(['https://www.map.example/site']);
    expect(page.url()).toBe(appAddress);
  });

  test('the licence page lists the bundled packages', async ({ page }) => {
    await page.goto('/');
    await openPageFromMenu(page, 'About');
    await page.getByRole('button', { name: 'View licenses' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Licenses' })).toBeVisible();
    const list = page.getByRole('list', { name: 'Licenses' });
    // The space and digit after the name accept any version but keep out longer names: "preact 10"
    // matches, "preact-x 10" does not.
    const preact = list.getByRole('button', { name: /^preact \d/ });
    await expect(preact).toBeVisible();
    await preact.click();
    await expect(page.getByText(/MIT License/).first()).toBeVisible();
    await expect(list.getByRole('button', { name: /^@date-fns\/tz \d/ })).toBeVisible();

    // A package without a licence text of its own shows the standard text of its licence.
    await list.getByRole('button', { name: /^@firebase\/firestore \d.* · Apache-2\.0$/ }).click();
    await expect(page.getByText(/^Apache License\s+Version 2\.0, January 2004/)).toBeVisible();
    // The Android app's own libraries are listed too.
    await expect(list.getByRole('button', { name: /^@capacitor\/android \d/ })).toBeVisible();
    await expect(list.getByRole('button', { name: /^androidx\.core:core \d.* · Apache-2\.0$/ })).toBeVisible();
  });

  test('About credits the makers with purple hearts and the services with light stars', async ({ page }) => {
    // A light purple: on the bar colour it keeps the 3 : 1 a mark needs.
    await page.goto('/');
    await openPageFromMenu(page, 'About');
    // evaluate needs exactly one match, so a second svg in a group makes this throw.
    const iconColour = (group: string) =>
      page
        .getByRole('group', { name: group })
        .locator('svg')
        .evaluate((icon) => getComputedStyle(icon).color);
    expect(await iconColour('Team Waldbühne')).toBe('rgb(206, 147, 216)');
    expect(await iconColour('Weather data provided by:')).toBe('rgba(255, 255, 255, 0.7)');
  });
});

test.describe('information pages in German', () => {
  test.use({ locale: 'de-DE' });
  test.beforeEach(async ({ page }) => {
    await isolateAndRecordLinks(page);
  });

  test('the German FAQ shows umlauts and the euro sign, and mail addresses leave the app', async ({ page }) => {
    await page.goto('/');
    await openPageFromMenu(page, 'FAQ');
    const { frame, element } = await shownPage(page, 'FAQ');
    await expect(frame.getByRole('heading', { name: 'Müll' })).toBeVisible();
    await expect(frame.getByText(/Bier \(0,4 l\) 3,50 €/)).toBeVisible();
    await frame.getByRole('link', { name: 'info@korvenfeld-open-air.example' }).click();
    await expect.poll(() => opened(page)).toEqual(['mailto:info@korvenfeld-open-air.example']);
    expect(await frameAddress(element)).toBe('about:srcdoc');
  });

  test('the bus shuttle shows its German timetable', async ({ page }) => {
    await page.goto('/');
    await openPageFromMenu(page, 'Bus Shuttle');
    const { frame } = await shownPage(page, 'Bus Shuttle');
    await expect(frame.getByRole('heading', { name: 'Vom Festivalgelände zum Bahnhof Erlenau' })).toBeVisible();
    // An exact count: a timetable added or dropped has to change this number too.
    await expect(frame.getByRole('table')).toHaveCount(4);
    await expect(frame.getByRole('cell', { name: 'So. 11.08.' })).toBeVisible();
  });
});

test.describe('pages opened outside the app', () => {
  test('get no hold on the app: they open without an opener', async ({ page, context }) => {
    // Nothing leaves this machine: the opened tab gets a stand-in page.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    // The route has to be set before this load, and on the context, since a route on the page
    // would not cover the new tab.
    await page.goto('/');
    await openPageFromMenu(page, 'About');
    const appAddress = page.url();
    // Waiting starts before the click; otherwise the tab could open before anyone listens, and the
    // wait would time out.
    const [outside] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'https://www.korvenfeld-open-air.example/' }).click(),
    ]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://www.korvenfeld-open-air.example/');
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(appAddress);
  });
});
