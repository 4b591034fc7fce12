// The app at night: every screen in both looks and both languages, its text and marks
// measured against what lies behind them; the settings page and its choice kept; pages
// that open in the dark look without a white frame first.
import { expect, test, type Page } from '@playwright/test';
import { english, FESTIVAL_EVENING, german, openHome, screensIn } from './screens';
import { builtInPageLoaded, keepOnThisMachine, openPageFromMenu } from './support';

/** One text or mark under its contrast minimum. */
interface Finding {
  readonly what: string;
  readonly ratio: number;
  readonly needed: number;
  readonly colour: string;
  readonly behind: string;
}

interface Measured {
  /** Texts and marks measured. */
  readonly count: number;
  /** The lowest contrast measured, and what it was. */
  readonly lowest: { readonly ratio: number; readonly what: string };
  readonly findings: readonly Finding[];
}

/**
 * Measures, in the page, the contrast of every text the visitor can see (in the app's
 * document and in the built-in pages' frames) and of every icon, from their computed
 * colours against the colours behind them: each ancestor's background composited over the
 * next, up through a frame into the app's page, with the opacity of the ancestors in
 * between. WCAG AA: 4.5 : 1 for text, 3 : 1 for large text (24 px, or 18.66 px bold) and
 * for marks. Disabled controls are exempt, as WCAG has it.
 */
function measureContrast(): Measured {
  type Rgba = readonly [number, number, number, number];
  const parse = (colour: string): Rgba | undefined => {
    const match = /rgba?\(([^)]+)\)/.exec(colour);
    if (!match) return undefined;
    const [r, g, b, a] = match[1]!
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [r!, g!, b!, a ?? 1];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const alpha = top[3] + bottom[3] * (1 - top[3]);
    const mix = (i: number) => (top[i]! * top[3] + bottom[i]! * bottom[3] * (1 - top[3])) / alpha;
    return [mix(0), mix(1), mix(2), alpha];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratioOf = (a: Rgba, b: Rgba) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  };
  const text = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;

  /** The colour behind an element, and the opacity its own colour is drawn with. */
  function behind(element: Element): { colour: Rgba; opacity: number } {
    const layers: Rgba[] = [];
    let opacity = 1;
    for (let e: Element | null = element; e;) {
      const view: Window = e.ownerDocument.defaultView!;
      const style = view.getComputedStyle(e);
      const background = parse(style.backgroundColor);
      if (background && background[3] > 0) {
        layers.push(background);
        if (background[3] >= 1) break;
      }
      opacity *= Number(style.opacity);
      e = e.parentElement ?? view.frameElement;
    }
    let colour: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) colour = over(layer, colour);
    return { colour, opacity };
  }

  const findings: Finding[] = [];
  let count = 0;
  let lowest = { ratio: Infinity, what: '' };
  const measure = (element: Element, what: string, needed: number) => {
    const view = element.ownerDocument.defaultView!;
    const own = parse(view.getComputedStyle(element).color);
    if (!own) return;
    const { colour: ground, opacity } = behind(element);
    const drawn = over([own[0], own[1], own[2], own[3] * opacity], ground);
    const ratio = ratioOf(drawn, ground);
    count++;
    if (ratio < lowest.ratio) lowest = { ratio, what };
    if (ratio < needed) findings.push({ what, ratio, needed, colour: text(drawn), behind: text(ground) });
  };
  const hidden = (element: Element) =>
    !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ||
    element.closest('[aria-hidden="true"], [inert]') !== null ||
    element.closest(':disabled, [aria-disabled="true"]') !== null;

  const documents = [document, ...[...document.querySelectorAll('iframe')].flatMap((f) => f.contentDocument ?? [])];
  for (const doc of documents) {
    const view = doc.defaultView!;
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const words = node.textContent?.trim() ?? '';
      if (!parent || !words || parent.closest('script, style') || hidden(parent)) continue;
      const range = doc.createRange();
      range.selectNodeContents(node);
      if ([...range.getClientRects()].every((r) => r.width < 0.5 || r.height < 0.5)) continue;
      const style = view.getComputedStyle(parent);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      measure(parent, words.slice(0, 40), large ? 3 : 4.5);
    }
    for (const icon of doc.querySelectorAll('svg.kf-icon')) {
      const around = icon.parentElement;
      if (!around || hidden(around) || icon.getBoundingClientRect().width < 0.5) continue;
      const name = icon.getAttribute('data-testid') ?? 'icon';
      measure(icon, `${name} in ${around.getAttribute('aria-label') ?? around.textContent?.trim().slice(0, 30)}`, 3);
    }
  }
  return { count, lowest, findings };
}

/** The app in the dark look from now on: the device's dark mode, which "like the device" follows. */
const darkDevice = (page: Page) => page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });

test.describe('contrast, every screen in both looks', () => {
  test.beforeEach(async ({ page }) => {
    await keepOnThisMachine(page);
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
    await page.clock.setFixedTime(FESTIVAL_EVENING);
  });

  for (const [language, texts] of [
    ['en-US', english],
    ['de-DE', german],
  ] as const) {
    test.describe(language, () => {
      test.use({ locale: language });
      for (const screen of screensIn(texts)) {
        test(`${screen.name}: no text under AA contrast, light and dark`, async ({ page }, testInfo) => {
          await openHome(page, texts);
          await screen.open(page);
          if (screen.frame !== undefined) await builtInPageLoaded(page, screen.frame);
          const light = await page.evaluate(measureContrast);

          // The device turns dark while the screen is open: the look follows at once.
          await darkDevice(page);
          await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
          if (screen.frame !== undefined) await builtInPageLoaded(page, screen.frame);
          const dark = await page.evaluate(measureContrast);

          await testInfo.attach('contrast', {
            body: JSON.stringify({ screen: screen.name, language, light: light.lowest, dark: dark.lowest }),
            contentType: 'application/json',
          });
          expect(light.count).toBeGreaterThan(0);
          expect({ light: light.findings, dark: dark.findings }).toEqual({ light: [], dark: [] });
        });
      }
    });
  }
});

test.describe('the dark look', () => {
  test.beforeEach(async ({ page }) => {
    await keepOnThisMachine(page);
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
    await page.clock.setFixedTime(FESTIVAL_EVENING);
  });

  /** The background colour drawn behind the rows of the lists (the playing gig's row aside). */
  const groundAtMiddle = (page: Page) =>
    page.evaluate(() => {
      const row = document.querySelector('[role="tabpanel"]:not([aria-hidden]) [role="listitem"]:not([data-playing])');
      return row ? getComputedStyle(row).backgroundColor : 'no row';
    });

  for (const [language, texts] of [
    ['en-US', english],
    ['de-DE', german],
  ] as const) {
    test(`is chosen in the settings, true black behind the lists, and kept for the next start (${language})`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ locale: language, colorScheme: 'light', reducedMotion: 'reduce' });
      const page = await context.newPage();
      await keepOnThisMachine(page);
      await page.clock.setFixedTime(FESTIVAL_EVENING);
      await openHome(page, texts);
      expect(await groundAtMiddle(page)).not.toBe('rgb(0, 0, 0)');

      await openPageFromMenu(page, texts.settings);
      await page.getByRole('radio', { name: texts.darkTheme }).check();
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
      await page.goBack();
      expect(await groundAtMiddle(page)).toBe('rgb(0, 0, 0)');

      // The next start, on a device in light mode: dark from its first frame on.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __looks: string[] }).__looks = seen;
        const look = () => {
          seen.push(document.documentElement.getAttribute('data-theme') ?? 'none');
          if (seen.length < 400) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.reload();
      await expect(page.getByRole('tab', { name: texts.day(2) })).toHaveAttribute('aria-selected', 'true');
      const looks = await page.evaluate(() => (window as unknown as { __looks: string[] }).__looks);
      // Before the first frame with the app's own page, the launch screen (dark in either look).
      const appeared = await page.evaluate(() => document.querySelector('.launch') === null);
      expect(appeared).toBe(true);
      expect(looks.filter((look) => look === 'light')).toEqual([]);
      expect(await groundAtMiddle(page)).toBe('rgb(0, 0, 0)');
      await context.close();
    });
  }

  test('opens the built-in pages without a white frame first', async ({ page }) => {
    await darkDevice(page);
    await openHome(page);
    // Every frame from the menu's tap until the page is in: the colour at the middle of the
    // screen, inside the frame where the frame is drawn.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __grounds: string[] }).__grounds = seen;
      const ground = (element: Element | null): string => {
        for (let e = element; e; e = e.parentElement) {
          const view = e.ownerDocument.defaultView!;
          if (view.getComputedStyle(e).visibility === 'hidden') continue;
          if (e instanceof view.HTMLIFrameElement) {
            const inside = e.contentDocument;
            if (!inside?.body || inside.URL === 'about:blank') return 'empty frame';
            const rect = e.getBoundingClientRect();
            return ground(inside.elementFromPoint(rect.width / 2, rect.height / 2) ?? inside.body);
          }
          const colour = view.getComputedStyle(e).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return 'canvas';
      };
      const look = () => {
        seen.push(ground(document.elementFromPoint(innerWidth / 2, innerHeight / 2)));
        if (seen.length < 300) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await openPageFromMenu(page, 'FAQ');
    await builtInPageLoaded(page, 'FAQ');
    const grounds = await page.evaluate(() => (window as unknown as { __grounds: string[] }).__grounds);
    const light = grounds.filter((g) => {
      const [r, g2, b] = (g.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number);
      return g === 'empty frame' || g === 'canvas' || (r! + g2! + b!) / 3 > 128;
    });
    expect(light).toEqual([]);
  });

  test('keeps the QR code dark on light, for the cameras', async ({ page }) => {
    await darkDevice(page);
    await openHome(page);
    const share = screensIn(english).find((s) => s.name === 'Share my schedule')!;
    await share.open(page);
    const code = page.getByRole('img', { name: english.qrCode });
    // the page has come to rest over the home screen
    await expect(page.locator('[data-entering]')).toHaveCount(0);
    const shot = await code.screenshot();
    const { PNG } = await import('pngjs');
    const png = PNG.sync.read(shot);
    const grey = (x: number, y: number) => {
      const at = (y * png.width + x) * 4;
      return (png.data[at]! + png.data[at + 1]! + png.data[at + 2]!) / 3;
    };
    // its corner (the quiet zone) white, and the first dark module along the diagonal black
    const edge = Math.ceil(png.width / 100);
    expect(grey(edge, edge)).toBeGreaterThan(250);
    let first = edge;
    while (first < png.width && grey(first, first) > 128) first++;
    expect(first).toBeLessThan(png.width / 4);
    expect(grey(first + 3, first + 3)).toBeLessThan(5);
  });
});
