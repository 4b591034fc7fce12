// The app on a phone's screen: drawn edge to edge under the system bars, at twice the text
// size, with fingers for pointers, and through a screen reader's ears.
import { expect, test, type Page } from '@playwright/test';
import { english, FESTIVAL_EVENING, german, openHome, screensIn, type ScreenTexts } from './screens';
import { builtInPageLoaded, keepOnThisMachine, openMenu } from './support';

test.beforeEach(async ({ page }) => {
  await keepOnThisMachine(page);
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await page.clock.setFixedTime(FESTIVAL_EVENING);
});

/** What the checks below measure: one text line or one element, where it lies on screen. */
interface Box {
  readonly kind: 'text' | 'control' | 'picture';
  /** The text, or the element's tag and name, for the failure message. */
  readonly what: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** The part of the box that shows: within every box that clips it and within the window. */
  readonly shown: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
  /** Cut by an ancestor that hides its overflow (not one that scrolls it). */
  readonly clipped: boolean;
  /** Drawn with a deliberate ellipsis (a gig row's band name, a timetable cell's name and times). */
  readonly ellipsis: boolean;
  /** Which text node or element it belongs to; the lines of one text are never compared. */
  readonly owner: number;
}

/**
 * Every text line and every control, picture and frame the visitor can see, in the app's
 * document and in the built-in pages' frames, with the part of it that shows. What is
 * hidden from the visitor (covered routes, pages of other tabs, what a modal drawer hides)
 * is left out. Runs in the page.
 */
function measureBoxes(): Box[] {
  function inDocument(doc: Document, offset: { x: number; y: number }): Box[] {
    const view = doc.defaultView!;
    // A control drawn transparent over its look (the switch's input) is still there to tap.
    const hidden = (element: Element, transparentCounts = true) =>
      !element.checkVisibility({
        opacityProperty: transparentCounts,
        visibilityProperty: true,
        contentVisibilityAuto: true,
      }) || element.closest('[aria-hidden="true"], [inert]') !== null;
    const overflowOf = (element: Element) => {
      const style = view.getComputedStyle(element);
      return { x: style.overflowX, y: style.overflowY };
    };
    const hiding = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    let owners = 0;
    const box = (kind: Box['kind'], what: string, rect: DOMRect, owner: Element, ownerId: number): Box | undefined => {
      if (rect.width < 0.5 || rect.height < 0.5) return undefined;
      // A text's box is its font's full height, which may reach beyond the line the layout
      // gives it (a display face's tall ascent): only what lies beyond the line counts.
      const lineHeight = parseFloat(view.getComputedStyle(owner).lineHeight);
      const slack = kind === 'text' && lineHeight > 0 ? Math.max(0, rect.height - lineHeight) : 0;
      // Going outwards: a scroller takes what lies beyond its edges out of view without
      // cutting it off (it scrolls into view); a box that hides its overflow cuts off what
      // still lies beyond its edges.
      let shown = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      let clipped = false;
      for (let a = owner.parentElement; a; a = a.parentElement) {
        const overflow = overflowOf(a);
        if (overflow.x === 'visible' && overflow.y === 'visible') continue;
        const r = a.getBoundingClientRect();
        if (hiding(overflow.x) && (shown.left < r.left - 0.5 || shown.right > r.right + 0.5)) clipped = true;
        if (hiding(overflow.y) && (shown.top < r.top - 0.5 - slack || shown.bottom > r.bottom + 0.5 + slack))
          clipped = true;
        shown = {
          left: Math.max(shown.left, r.left),
          top: Math.max(shown.top, r.top),
          right: Math.min(shown.right, r.right),
          bottom: Math.min(shown.bottom, r.bottom),
        };
      }
      shown = {
        left: Math.max(shown.left, 0) + offset.x,
        top: Math.max(shown.top, 0) + offset.y,
        right: Math.min(shown.right, view.innerWidth) + offset.x,
        bottom: Math.min(shown.bottom, view.innerHeight) + offset.y,
      };
      if (shown.right - shown.left < 0.5 || shown.bottom - shown.top < 0.5) return undefined;
      return {
        kind,
        what,
        left: rect.left + offset.x,
        top: rect.top + offset.y,
        right: rect.right + offset.x,
        bottom: rect.bottom + offset.y,
        shown,
        clipped,
        ellipsis: owner.closest('.kf-row-band, .kf-tt-band, .kf-tt-time') !== null,
        owner: ownerId,
      };
    };
    const boxes: Box[] = [];
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      // Text drawn in an SVG (the app bar's logo) is part of the picture: it scales with it
      // and is measured as the picture.
      if (!parent || !text || hidden(parent) || parent.closest('script, style, svg')) continue;
      const range = doc.createRange();
      range.selectNodeContents(node);
      const id = owners++;
      for (const rect of range.getClientRects()) {
        const b = box('text', text.slice(0, 40), rect, parent, id);
        if (b) boxes.push(b);
      }
    }
    const controls = 'button, a[href], input, select, textarea, [role="tab"], [role="switch"], [role="button"]';
    for (const element of doc.querySelectorAll(`${controls}, img, svg, iframe`)) {
      const kind = element.matches(controls) ? 'control' : 'picture';
      if (hidden(element, kind === 'picture') || (element.matches('svg') && element.closest(controls))) continue;
      const name = element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? element.textContent ?? '';
      const what = `<${element.tagName.toLowerCase()}> ${name.trim().slice(0, 40)}`;
      const b = box(kind, what, element.getBoundingClientRect(), element, owners++);
      if (b) boxes.push(b);
      if (element instanceof HTMLIFrameElement && element.contentDocument?.body && b) {
        const at = element.getBoundingClientRect();
        boxes.push(...inDocument(element.contentDocument, { x: offset.x + at.left, y: offset.y + at.top }));
      }
    }
    return boxes;
  }
  return inDocument(document, { x: 0, y: 0 });
}

const boxesOnScreen = (page: Page): Promise<Box[]> => page.evaluate(measureBoxes);

/** Scrolls every scroller of the app and its frames to its end, at once. */
async function scrollEverythingToTheEnd(page: Page): Promise<void> {
  // Rows laid out on demand (windowed lists, content-visibility) take their real height only
  // once scrolled into view, which moves the end again: scroll until nothing moves any more.
  for (let round = 0; round < 5; round++) {
    const moved = await page.evaluate(() => {
      let any = false;
      const documents = [document, ...[...document.querySelectorAll('iframe')].map((f) => f.contentDocument!)];
      for (const doc of documents.filter(Boolean)) {
        for (const element of [doc.scrollingElement, ...doc.querySelectorAll('*')]) {
          if (!element || element.scrollHeight <= element.clientHeight + 1) continue;
          const end = element.scrollHeight - element.clientHeight;
          if (Math.abs(element.scrollTop - end) > 1) {
            element.scrollTop = element.scrollHeight;
            any = true;
          }
        }
      }
      return any;
    });
    // Windowed lists render their last rows after the scroll event.
    await page.waitForTimeout(300);
    if (!moved) return;
  }
}

const describeBox = (b: Box) => `${b.kind} "${b.what}" at ${Math.round(b.left)},${Math.round(b.top)}`;

// ---------------------------------------------------------------------------------------

test.describe('drawn edge to edge under the system bars', () => {
  const INSETS = { top: 24, bottom: 34, left: 0, right: 0 };
  // Screen changes without their slide, so that what is measured has arrived.
  test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

  for (const screen of screensIn(english)) {
    test(`${screen.name}: the bars' colour under the status bar, nothing under either bar`, async ({ page }) => {
      // What Android 15 reports to a page drawn under its status bar and gesture bar.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
      await openHome(page);
      await screen.open(page);
      const height = page.viewportSize()!.height;

      // The status bar lies over the bar's colour: the app bar's (or the drawer's) reaches up under it.
      const underStatusBar = await page.evaluate((y) => {
        let element: Element | null = document.elementFromPoint(20, y);
        while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)')
          element = element.parentElement;
        return element ? getComputedStyle(element).backgroundColor : 'none';
      }, INSETS.top / 2);
      expect(underStatusBar).toBe('rgb(48, 48, 48)');

      const underStatusBarBoxes = (boxes: readonly Box[]) =>
        boxes.filter((b) => b.shown.top < INSETS.top - 0.5).map(describeBox);
      const underGestureBarBoxes = (boxes: readonly Box[]) =>
        boxes.filter((b) => b.shown.bottom > height - INSETS.bottom + 0.5).map(describeBox);
      expect(underStatusBarBoxes(await boxesOnScreen(page))).toEqual([]);
      // Scrolled to their ends, the lists and pages end clear of the gesture bar (what
      // scrolls on beneath it meanwhile shows through it, as edge to edge intends).
      await scrollEverythingToTheEnd(page);
      const atTheEnd = await boxesOnScreen(page);
      expect(underStatusBarBoxes(atTheEnd)).toEqual([]);
      expect(underGestureBarBoxes(atTheEnd)).toEqual([]);
    });
  }
});

test.describe('at twice the text size', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The browser's text size setting at twice its default: the root font size of the app
    // and of the built-in pages becomes 32 px.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  const rootFontSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  /** Text lines (and icons against text) that lie over each other by more than a pixel's fraction. */
  function overlaps(boxes: readonly Box[]): string[] {
    const found: string[] = [];
    const texts = boxes.filter((b) => b.kind === 'text');
    // Pictures drawn beside text (icons, logos); a frame is where its own text lies.
    const others = boxes.filter((b) => b.kind === 'text' || (b.kind === 'picture' && !b.what.startsWith('<iframe>')));
    for (const a of texts) {
      for (const b of others) {
        if (a.owner === b.owner || (b.kind === 'text' && texts.indexOf(b) < texts.indexOf(a))) continue;
        const x = Math.min(a.shown.right, b.shown.right) - Math.max(a.shown.left, b.shown.left);
        const y = Math.min(a.shown.bottom, b.shown.bottom) - Math.max(a.shown.top, b.shown.top);
        if (x > 1 && y > 1) found.push(`${describeBox(a)} over ${describeBox(b)}`);
      }
    }
    return found;
  }

  for (const [language, texts] of [
    ['English', english],
    ['German', german],
  ] as const) {
    test.describe(`in ${language}`, () => {
      test.use({ locale: language === 'English' ? 'en-US' : 'de-DE' });

      for (const screen of screensIn(texts)) {
        test(`${screen.name}: no text cut off, none over another`, async ({ page }) => {
          await openHome(page, texts);
          expect(await rootFontSize(page)).toBe('32px');
          await screen.open(page);
          if (screen.frame !== undefined) await builtInPageLoaded(page, screen.frame);

          for (const pass of ['at the start', 'at the end']) {
            if (pass === 'at the end') await scrollEverythingToTheEnd(page);
            const boxes = await boxesOnScreen(page);
            // A band name too long for its row ends in an ellipsis at any text size; the
            // row's name for assistive technology and the band details give it whole.
            const cutOff = boxes.filter((b) => b.kind === 'text' && b.clipped && !b.ellipsis).map(describeBox);
            expect(cutOff, pass).toEqual([]);
            expect(overlaps(boxes), pass).toEqual([]);
            expect(await sidewaysScrollers(page), pass).toEqual([]);
          }
        });
      }

      test('the band details keep a space between each label and its value', async ({ page }) => {
        await openHome(page, texts);
        expect(await rootFontSize(page)).toBe('32px');
        await detailsOfABandWithARecord(page, texts);
        // Measured on the labels' text, not their boxes: the text is what may run into the value.
        const gaps = await page.evaluate(() =>
          [...document.querySelectorAll('main dt')].map((label) => {
            const text = document.createRange();
            text.selectNodeContents(label);
            return label.nextElementSibling!.getBoundingClientRect().left - text.getBoundingClientRect().right;
          }),
        );
        expect(gaps).toHaveLength(3);
        for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(8);
      });
    });
  }
});

/**
 * What scrolls sideways although it should not: text too wide for the screen makes its
 * scroller wider than the screen instead of wrapping. The tab pages' pager scrolls sideways
 * by design, and so may a timetable, whose rows and columns cannot wrap.
 */
function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const documents = [document, ...[...document.querySelectorAll('iframe')].flatMap((f) => f.contentDocument ?? [])];
    return documents.flatMap((doc) =>
      [...new Set([doc.scrollingElement, ...doc.querySelectorAll('*')])]
        .filter((e): e is Element => !!e && !e.matches('.kf-pager'))
        .filter((e) => {
          const overflow = getComputedStyle(e).overflowX;
          const scrolls = overflow === 'auto' || overflow === 'scroll' || e === doc.scrollingElement;
          const wideTable = [...e.querySelectorAll('table')].some((t) => t.scrollWidth > e.clientWidth + 1);
          return scrolls && e.scrollWidth > e.clientWidth + 1 && e.checkVisibility() && !wideTable;
        })
        .map((e) => `${e.tagName.toLowerCase()}.${e.className}: ${e.scrollWidth} > ${e.clientWidth}`),
    );
  });
}

/** Opens the details of the shown tab's first gig whose band has a record (the labelled facts show). */
async function detailsOfABandWithARecord(page: Page, texts: ScreenTexts): Promise<void> {
  const rows = page.getByRole('tabpanel', { name: texts.day(2) }).getByRole('listitem');
  for (let i = 0; ; i++) {
    await rows.nth(i).getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: texts.bandDetails })).toBeVisible();
    if ((await page.getByText(/^(Origin|Herkunft):$/).count()) > 0) return;
    await page.goBack();
  }
}

test.describe('tap targets', () => {
  test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));
  const main = [
    'home, tab Day 2',
    'the navigation drawer',
    'band detail',
    'My Schedule',
    'About',
    'the licence page',
    'Map',
    'the timetable',
  ];

  for (const screen of screensIn(english).filter((s) => main.includes(s.name))) {
    test(`${screen.name}: every control is at least 48 × 48 CSS pixels`, async ({ page }) => {
      await openHome(page);
      await screen.open(page);
      const small = (await boxesOnScreen(page))
        .filter((b) => b.kind === 'control')
        .filter((b) => b.right - b.left < 48 - 0.01 || b.bottom - b.top < 48 - 0.01)
        .map((b) => `${describeBox(b)}: ${(b.right - b.left).toFixed(1)} × ${(b.bottom - b.top).toFixed(1)}`);
      expect(small).toEqual([]);
    });
  }
});

test.describe('changing the home screen from the menu', () => {
  /**
   * Records, frame by frame until `frames` have passed, whether the frame showed a screen:
   * some route painted in full (not hidden, not faded). A route that fades in over an empty
   * stack shows nothing but the white behind it in its first frames.
   */
  async function watchFrames(page: Page, frames: number): Promise<void> {
    await page.evaluate((count) => {
      const seen: boolean[] = [];
      (window as unknown as { __frames: boolean[] }).__frames = seen;
      const check = () => {
        const routes = [...document.querySelectorAll<HTMLElement>('.kf-route')];
        seen.push(
          routes.some((route) => {
            const style = getComputedStyle(route);
            return style.visibility === 'visible' && Number(style.opacity) > 0.99 && route.childElementCount > 0;
          }),
        );
        if (seen.length < count) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, frames);
  }

  const framesSeen = (page: Page) => page.evaluate(() => (window as unknown as { __frames: boolean[] }).__frames);

  for (const { from, choose } of [
    { from: 'the running order', choose: 'My Schedule' },
    { from: 'the running order', choose: 'Schedule' },
    { from: 'the FAQ', choose: 'My Schedule' },
  ]) {
    test(`"${choose}" from ${from} shows a screen in every frame`, async ({ page }) => {
      await openHome(page);
      if (from === 'the FAQ') {
        await (await openMenu(page)).getByRole('button', { name: 'FAQ', exact: true }).click();
        await expect(page.getByRole('heading', { level: 1, name: 'FAQ' })).toBeVisible();
        await page.waitForTimeout(400);
      }
      const menu = await openMenu(page);
      await page.waitForTimeout(400);
      await watchFrames(page, 40);
      await menu.getByRole('button', { name: choose, exact: true }).click();
      await expect.poll(async () => (await framesSeen(page)).length, { timeout: 10_000 }).toBe(40);
      expect((await framesSeen(page)).map((shown, frame) => (shown ? '' : `frame ${frame} empty`)).join('')).toBe('');
      await expect(page.getByRole('switch', { name: 'My Schedule' })).toBeChecked({
        checked: choose === 'My Schedule',
      });
    });
  }
});

test.describe('for a screen reader', () => {
  for (const { locale, texts, playing } of [
    { locale: 'en-US', texts: english, playing: 'playing now' },
    { locale: 'de-DE', texts: german, playing: 'läuft gerade' },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });

      test(`a row says "${playing}" of the gig playing now, and every band name keeps its own case`, async ({
        page,
      }) => {
        await openHome(page, texts);
        const rows = page.getByRole('tabpanel', { name: texts.day(2) }).getByRole('listitem');
        const playingRow = rows.filter({ hasText: 'Saltwind Rovers' });
        // Drawn in capitals ...
        expect(await playingRow.getByRole('button').first().innerText()).toContain('SALTWIND ROVERS');
        // ... and named, in the browser's own accessibility tree, in the band's case.
        const cdp = await page.context().newCDPSession(page);
        const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
          nodes: { role?: { value: string }; name?: { value: string }; ignored: boolean }[];
        };
        const named = (role: string) =>
          nodes.filter((n) => !n.ignored && n.role?.value === role).map((n) => n.name?.value ?? '');
        expect(named('button')).toContain(`Saltwind Rovers, 21:10, Tent Stage, ${playing}`);
        expect(named('button').filter((name) => name.endsWith(playing))).toHaveLength(1);
        expect(named('button').filter((name) => name.includes('SALTWIND'))).toEqual([]);

        await playingRow.getByRole('button').first().click();
        await expect(page.getByRole('heading', { name: texts.bandDetails })).toBeVisible();
        const { nodes: details } = (await cdp.send('Accessibility.getFullAXTree')) as {
          nodes: { role?: { value: string }; name?: { value: string }; ignored: boolean }[];
        };
        const headings = details.filter((n) => !n.ignored && n.role?.value === 'heading').map((n) => n.name?.value);
        expect(headings).toContain('Saltwind Rovers');
      });
    });
  }
});
