// Every screen under the page's Content-Security-Policy and an automated accessibility check,
// and the drawer, the tabs and the detail screen by keyboard alone.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { english, FESTIVAL_EVENING, openHome, screensIn, type Screen } from './screens';
import { builtInPageLoaded, keepOnThisMachine, openPageFromMenu } from './support';
import { shipped } from './shipped_running_order';

/**
 * One refusal as the init script below records it: the directive that applied and the address, or
 * the kind of source, that was refused.
 */
interface Violation {
  directive: string;
  blocked: string;
}

test.beforeEach(async ({ page }) => {
  // Anything off this machine is refused here, after the page's own policy has had its say.
  await keepOnThisMachine(page);
  // Registered before any navigation, so the listener is there before the page's own scripts run
  // and refusals during loading are caught too. Each new document starts with a list of its own.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { __cspViolations: typeof seen }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
    // Links leave the app through window.open on the web; kept on the page here.
    window.open = () => null;
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Only the date stands still; timers go on running, so waits inside the page still end. It has
  // to be set before the home screen loads, as the app picks its tab by the date.
  await page.clock.setFixedTime(FESTIVAL_EVENING);
});

/**
 * Console lines about the policy. They also cover the built-in pages' frames, which may not
 * run scripts, so no listener of ours runs inside them.
 */
function watchPolicyMessages(page: Page): string[] {
  // The caller gets this array at once and it keeps filling as messages arrive, so the function
  // has to be called before the page is loaded and the array read at the end.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) lines.push(message.text());
  });
  return lines;
}

/**
 * Returns a copy of the current document's list. Refusals inside frames are not in it; those have
 * to be read from the console lines.
 */
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cspViolations: Violation[] }).__cspViolations);

/**
 * Findings left in on purpose or waiting for their change, each with the change that removes
 * it. An entry is deleted together with that change.
 */
const KNOWN_FINDINGS: readonly { screen: string; rule: string; foreground: string }[] = [];

type Finding = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The colour axe measured for a contrast finding's node. */
function foregroundOf(node: Finding['nodes'][number]): string | undefined {
  // Only contrast results carry a colour here. For any other rule the outcome is undefined, which
  // equals no listed colour, so such a node is never filtered out. The colour is lower-cased, so
  // entries in the list have to be written in lower case.
  const data = node.any[0]?.data as { fgColor?: string } | undefined;
  return data?.fgColor?.toLowerCase();
}

/**
 * Runs the checker and reduces its result to rule, impact and selectors, which keeps a failed
 * comparison with `[]` readable. Findings of minor or moderate impact are dropped. A caller passes
 * its own builder when part of the page has to be left out.
 */
async function seriousFindings(page: Page, screen: string, builder = new AxeBuilder({ page })) {
  const { violations: findings } = await builder.analyze();
  return findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map((f) => {
      const known = KNOWN_FINDINGS.filter((k) => k.screen === screen && k.rule === f.id);
      // Exceptions apply per node, not per rule: a second element with the same rule but another
      // colour stays in. A finding left without nodes is removed in the next step.
      return { ...f, nodes: f.nodes.filter((n) => !known.some((k) => foregroundOf(n) === k.foreground)) };
    })
    .filter((f) => f.nodes.length > 0)
    .map((f) => ({ rule: f.id, impact: f.impact, nodes: f.nodes.map((n) => n.target.join(' ')) }));
}

/** The planning pages, each brought up from the home screen (English). */
const planningScreens: readonly (Screen & { before?(page: Page): Promise<void> })[] = [
  {
    name: 'search, without a match',
    open: async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('searchbox', { name: 'Search' }).fill('xyz');
      await expect(page.getByText('No band matches “xyz”')).toBeVisible();
    },
  },
  {
    name: 'My Schedule with clashing likes, and its actions',
    // A hook of its own, because the route must exist before the home screen fetches the running
    // order, while `open` runs only after that screen is up.
    before: async (page) => {
      // A gig over Almgrollen's, so that the rows carry clash marks.
      const extra = {
        band: 'Nachtfalter',
        stage: 'Forest Stage',
        start: '2019-08-09T20:30:00',
        end: '2019-08-09T21:30:00',
      };
      await page.route('**/assets/initial_schedule.json', (route) =>
        route.fulfill({ json: { ...shipped, 'x-night-2': extra } }),
      );
    },
    open: async (page) => {
      const day2 = page.getByRole('tabpanel', { name: 'Day 2' });
      // The list's automatic scroll to the playing gig comes to rest first.
      const list = day2.getByRole('list').locator('..');
      // No scroll position is negative, so the first reading can never count as a repeat.
      let last = -1;
      await expect
        .poll(async () => {
          const top = await list.evaluate((e) => e.scrollTop);
          // At rest means two equal readings in a row above zero. With 0, 0, 180, 420, 420 only
          // the last one passes; without the first condition the two zeros before the scroll
          // begins would already end the wait.
          const rested = top > 0 && top === last;
          last = top;
          return rested;
        })
        .toBe(true);
      for (const band of ['Almgrollen', 'Nachtfalter']) {
        await day2
          .getByRole('listitem')
          .filter({ hasText: band })
          .getByRole('button', { name: 'Add gig to schedule' })
          .click();
      }
      // The mark on Almgrollen's row shows that both likes have arrived and been compared, so the
      // switch below filters a finished schedule.
      await expect(day2.getByRole('img', { name: 'Clashes with Nachtfalter' })).toBeVisible();
      await page.getByRole('switch', { name: 'My Schedule' }).check();
      await expect(page.getByRole('button', { name: 'Share my schedule' })).toBeEnabled();
    },
  },
];

/**
 * Entries from both sources run through the same test; `before` is optional and most useful where
 * data has to be replaced ahead of loading.
 */
const screens: readonly (Screen & { before?(page: Page): Promise<void> })[] = [
  ...screensIn(english),
  ...planningScreens,
];

test.describe('the page policy', () => {
  test('is in force: an inline script, a foreign connection and a plain-http image are refused', async ({ page }) => {
    const messages = watchPolicyMessages(page);
    await openHome(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Between 'self' and the semicolon only sha256 hashes may stand. Adding 'unsafe-inline' or a
    // host to the directive makes the match fail.
    expect(policy).toMatch(/(^|; )script-src 'self'( 'sha256-[^']+')*;/);
    expect(policy).toContain("object-src 'none'");

    await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      // A refused request rejects. The rejection is swallowed so that the remaining attempts still
      // run; the refusal itself is read from the recorded events.
      await fetch('https://collector.example/').catch(() => undefined);
      const image = new Image();
      image.src = 'http://images.example/band.png';
      // A frame like the built-in pages' (no scripts) with a stylesheet from elsewhere.
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-same-origin');
      frame.srcdoc = '<link rel="stylesheet" href="https://fonts.example/pirata.css"><p>x</p>';
      document.body.append(frame);
      // Refusals are reported asynchronously, so the attempts get 300 ms to be turned down before
      // anything is read.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
    // Sorted, because the order in which the events arrive is not fixed. The request gives
    // connect-src, the image img-src and the inline script script-src-elem; the frame's stylesheet
    // is absent, as its event stays in the frame's own document.
    expect((await violations(page)).map((v) => v.directive).sort()).toEqual([
      'connect-src',
      'img-src',
      'script-src-elem',
    ]);
    // The frame inherits the policy; its refusal shows only on the console, which is how the
    // screen checks below see refusals inside the built-in pages.
    await expect.poll(() => messages.some((m) => m.includes('https://fonts.example/pirata.css'))).toBe(true);
  });
});

test.describe('every screen', () => {
  for (const screen of screens) {
    // The order matters: listen to the console, prepare the data, load the home screen, then open
    // the screen under test. A listener added later would miss what was refused during loading.
    test(`${screen.name}: no policy violation, no serious accessibility finding`, async ({ page, context }) => {
      const policyMessages = watchPolicyMessages(page);
      await screen.before?.(page);
      await openHome(page);
      await screen.open(page);

      let builder = new AxeBuilder({ page });
      if (screen.frame !== undefined) {
        // The frame may not run scripts, so the checker cannot run inside it: the frame's
        // document is checked as a page of its own below, at the address the frame resolves
        // its links against.
        await builtInPageLoaded(page, screen.frame);
        builder = builder.exclude('iframe');
      }
      expect(await seriousFindings(page, screen.name, builder)).toEqual([]);

      if (screen.frame !== undefined) {
        // The `srcdoc` attribute holds the frame's whole document, so it can be served unchanged
        // as a page of its own.
        const html = await page.locator(`iframe[title="${screen.frame}"]`).getAttribute('srcdoc');
        expect(html).toBeTruthy();
        const alone = await context.newPage();
        // The address exists only through this route. It is answered with the frame's HTML, and
        // the route has to be set before the `goto` that asks for it.
        await alone.route('**/__built-in-page.html', (route) =>
          route.fulfill({ contentType: 'text/html; charset=utf-8', body: html! }),
        );
        await alone.goto('/__built-in-page.html');
        // Waits for the fonts, so that text is judged in its final shape and not in a fallback
        // font.
        await alone.evaluate(() => document.fonts.ready);
        expect(await seriousFindings(alone, screen.name)).toEqual([]);
        await alone.close();
      }

      // Read last, so refusals caused by opening the screen or by the checker's run count as well.
      // The list covers the page itself, the console lines also its frames.
      expect(await violations(page)).toEqual([]);
      expect(policyMessages).toEqual([]);
    });
  }
});

test.describe('by keyboard', () => {
  test('Tab reaches the tabs after the menu button, the search, the timetable and the filter; the arrow keys move between tabs', async ({
    page,
  }) => {
    await openHome(page);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Timetable', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('switch', { name: 'My Schedule' })).toBeFocused();
    await page.keyboard.press('Tab');
    // One Tab press leads into the row of tabs and lands on the selected one, Day 2, though Day 1
    // comes before it.
    await expect(page.getByRole('tab', { name: 'Day 2' })).toBeFocused();

    // The arrow key moves the focus, and Enter then selects. Below, two presses to the left lead
    // from Day 3 over Day 2 to Day 1, where Space has to select just as Enter does.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Day 3' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Day 3' })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
    await expect(page.getByRole('tab', { name: 'Day 1' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Day 1' }).getByRole('listitem').first()).toBeVisible();
  });

  test('Enter on a row opens its details, and the close button returns to the same tab', async ({ page }) => {
    await openHome(page);
    await page.getByRole('tab', { name: 'Day 3' }).click();
    // The click leaves the focus on the tab, which is the starting point for the next Tab press
    // into the list.
    await expect(page.getByRole('tab', { name: 'Day 3' })).toBeFocused();
    await page.keyboard.press('Tab');
    const firstRow = page.getByRole('tabpanel', { name: 'Day 3' }).getByRole('listitem').first();
    const band = firstRow.getByRole('button').first();
    await expect(band).toBeFocused();
    // Day 3 runs from 03:00 on the 10th; its list is in running order.
    const opener = Object.values(shipped)
      .filter((g) => g.start >= '2019-08-10T03:00')
      .sort((a, b) => a.start.localeCompare(b.start))[0]!;
    // The expected band is worked out from the data instead of being written down. The filter can
    // compare start times as strings because they share one fixed-width format:
    // `2019-08-10T03:00:00` sorts just after `2019-08-10T03:00`, so a gig at exactly 03:00 is
    // included.
    await expect(firstRow).toContainText(opener.band);

    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Band Details' })).toBeVisible();
    await expect(page.getByRole('heading', { name: opener.band })).toBeVisible();

    const close = page.getByRole('button', { name: 'Close' });
    // The pushed screen takes the focus; its first stop is its close button.
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Band Details' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Day 3' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the drawer opens with Enter, takes focus, leads to a page, and Escape closes it again', async ({ page }) => {
    await openHome(page);
    const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
    await page.keyboard.press('Tab');
    await expect(menuButton).toBeFocused();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('navigation');
    await expect(menu).toBeVisible();
    // Focus is inside the drawer, not left behind on the covered screen.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    // Closing hands the focus back to the button that opened the drawer; the Enter press below
    // relies on it to open the drawer again.
    await expect(menuButton).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    const faq = menu.getByRole('button', { name: 'FAQ', exact: true });
    // Presses Tab until the entry has the focus, eight times at most, so the test does not depend
    // on how many entries come before it. If it is not reached, the check after the loop fails
    // instead of the loop running on.
    for (let presses = 0; presses < 8 && !(await faq.evaluate((e) => e === document.activeElement)); presses++) {
      await page.keyboard.press('Tab');
    }
    await expect(faq).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'FAQ' })).toBeVisible();
  });

  test('the search opens with Enter, takes the typing, and its results open and like by keyboard', async ({ page }) => {
    await openHome(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    // Long enough to leave one result: "Krähenk" fits Krähenkönig but not Krähenberg.
    await page.keyboard.type('Krähenk');
    const result = page.getByRole('listitem');
    await expect(result).toHaveCount(1);
    // The row's band, then its star.
    await page.keyboard.press('Tab');
    await expect(result.getByRole('button', { name: /Krähenkönig/ })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(result.getByRole('button', { name: 'Add gig to schedule' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The star changes its label but must remain the focused element. If it were replaced by a new
    // one, a keyboard user would lose their place in the list.
    await expect(result.getByRole('button', { name: 'Remove gig from schedule' })).toBeFocused();
    // One step back from the star is the band's button, and Enter there opens the details.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Band Details' })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Enter');
    // Back on the search, where it was left; its close button leads home.
    await expect(result.getByRole('button', { name: /Krähenkönig/ })).toBeFocused();
    // Two steps back from the result: first the search field, then the close button in front of
    // it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Day 2' })).toHaveAttribute('aria-selected', 'true');
  });

  test('Now & Next and the shared schedule work by keyboard', async ({ page }) => {
    await openHome(page);
    await openPageFromMenu(page, 'Now & Next');
    const star = page
      .getByRole('region', { name: 'Mainstage' })
      .getByRole('button', { name: 'Add gig to schedule' })
      .first();
    for (let presses = 0; presses < 6 && !(await star.evaluate((e) => e === document.activeElement)); presses++) {
      await page.keyboard.press('Tab');
    }
    await expect(star).toBeFocused();
    await page.keyboard.press('Enter');
    // Asks for the remove button instead of reusing `star`. That locator is resolved afresh on
    // each use, and once the label has changed it would no longer find the gig just liked.
    await expect(
      page.getByRole('region', { name: 'Mainstage' }).getByRole('button', { name: 'Remove gig from schedule' }),
    ).toBeVisible();
    // The stop after the star opens the details of a gig.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Band Details' })).toBeVisible();

    await page.goto('/#shared=d2-ms-05,d2-ts-06');
    const likeAll = page.getByRole('button', { name: 'Like all' });
    await expect(likeAll).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(likeAll).toBeFocused();
    await page.keyboard.press('Enter');
    // Both gigs named in the link now offer removal, so the single Enter press has liked the whole
    // list.
    await expect(page.getByRole('button', { name: 'Remove gig from schedule' })).toHaveCount(2);
  });
});
