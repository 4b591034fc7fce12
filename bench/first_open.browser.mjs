// The first opening of the parts the first screen does not draw: a gig's band details and
// the navigation drawer, tapped right after the first row is painted (their code may still
// be on its way) and after the start has settled (their code fetched ahead in idle time),
// and each one's second opening. Chromium with the CPU slowed 4× on Lighthouse's phone
// viewport, the production build served by `vite preview`. Prints medians; asserts nothing.
//
// BENCH_RUNS (default 5) sets the runs; BENCH_PROJECT=<dir> measures another copy of the
// project (an older version from `git archive`); BENCH_TRACE=1 also writes a Chromium trace
// of each first opening of the first run into bench/out/ (for the browser's performance panel).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildInto, chromePath, median, root, startPreview } from './production_build.mjs';
import { festivalDateScript, PHONE, phoneContext, slowedCpu } from './phone.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TRACE = process.env.BENCH_TRACE === '1';
// Thursday evening, Day 1: the app opens on "Day 1" with a gig playing.
const CLOCK = '2019-08-08T21:30:00+02:00';
/** Long enough for the start's idle-time fetches to be over at 4× CPU. */
const SETTLED_MS = 8000;

const outDir = join(root, 'bench/out/first-open-dist');
const benchOut = join(root, 'bench/out');

// Only Date moves to the festival evening (as in app_vs_baseline): frames and time stamps
// stay the browser's own.
const festivalDate = festivalDateScript(CLOCK);

// A check that holds in an animation frame is painted in that frame: the task after it
// reads the time. The time runs from the tap's own time stamp to that frame.
const inPage = `(() => {
  const shown = (element) => !!element && element.getBoundingClientRect().height > 0;
  const whenPainted = (ready, since) =>
    new Promise((resolve) => {
      const check = () => {
        if (ready()) setTimeout(() => resolve(performance.now() - since), 0);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  const afterNextClick = (ready) =>
    new Promise((resolve) => {
      document.addEventListener('click', (e) => resolve(whenPainted(ready, e.timeStamp)), { capture: true, once: true });
    });
  window.__open = {
    firstRow: whenPainted(() => shown(document.querySelector('[role="tabpanel"]:not([aria-hidden]) [role="listitem"]')), 0),
    // The band details' first frame: its band name laid out on the route pushed over home.
    details: () => afterNextClick(() => shown(document.querySelector('[data-route=""] h2'))),
    // The drawer's first frame: its menu laid out (it then slides in).
    drawer: () => afterNextClick(() => shown(document.querySelector('nav[aria-label]'))),
  };
})();`;

async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(page, locator) {
  const at = await centreOf(locator);
  await page.touchscreen.tap(at.x, at.y);
}

/** The band button of the first row fully in view on the shown tab (the list may have scrolled). */
async function rowInView(page) {
  const handle = await page.evaluateHandle(() => {
    const panel = document.querySelector('[role="tabpanel"]:not([aria-hidden])');
    const top = panel.querySelector('[role="list"]').parentElement.getBoundingClientRect().top;
    const row = [...panel.querySelectorAll('[role="listitem"]')].find(
      (r) => r.getBoundingClientRect().top >= top - 0.5,
    );
    return row.querySelector('button');
  });
  return handle.asElement();
}
const menuButton = (page) => page.getByRole('button', { name: 'Open navigation menu' });

const parts = {
  details: {
    open: async (page) => tap(page, await rowInView(page)),
    close: (page) => tap(page, page.getByRole('button', { name: 'Close' })),
  },
  drawer: {
    open: (page) => tap(page, menuButton(page)),
    close: (page) => page.keyboard.press('Escape'),
  },
};

/**
 * One cold start in a fresh browser profile; the part is opened once the first row is
 * painted (`settled` false) or once the start has settled, then closed and opened again.
 */
async function measureOnce(browser, url, part, settled, tracePath) {
  const context = await phoneContext(browser, {
    // No offline worker, as in the Android app: its cache filling would share the machine.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(festivalDate);
  await page.addInitScript(inPage);
  await slowedCpu(context, page);

  await page.goto(url, { waitUntil: 'commit' });
  await page.evaluate(() => window.__open.firstRow);
  if (settled) await page.waitForTimeout(SETTLED_MS);

  if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: false });
  const first = page.evaluate((p) => window.__open[p](), part);
  await parts[part].open(page);
  const firstOpening = await first;
  if (tracePath) await browser.stopTracing();

  await page.waitForTimeout(600);
  await parts[part].close(page);
  await page.waitForTimeout(1000);
  const second = page.evaluate((p) => window.__open[p](), part);
  await parts[part].open(page);
  const secondOpening = await second;
  await context.close();
  return { first: firstOpening, second: secondOpening };
}

const cases = [
  { part: 'details', settled: false, label: 'band details, tapped right after the first row' },
  { part: 'details', settled: true, label: 'band details, tapped after the start has settled' },
  { part: 'drawer', settled: false, label: 'drawer, tapped right after the first row' },
  { part: 'drawer', settled: true, label: 'drawer, tapped after the start has settled' },
];

buildInto(outDir, {}, process.env.BENCH_PROJECT ?? root);
mkdirSync(benchOut, { recursive: true });
const { url, stop } = await startPreview(outDir);
const browser = await chromium.launch({ executablePath: chromePath });
try {
  const runs = cases.map(() => []);
  // The cases in turns, so that a change in the shared machine's load falls on all alike.
  for (let i = 0; i < RUNS; i++) {
    for (const [k, c] of cases.entries()) {
      const when = c.settled ? 'settled' : 'early';
      const trace = TRACE && i === 0 ? join(benchOut, `first-open-${c.part}-${when}.trace.json`) : undefined;
      runs[k].push(await measureOnce(browser, url, c.part, c.settled, trace));
    }
  }
  console.log(
    `First openings: ${PHONE}, ` +
      `median of ${RUNS} runs (production build), from the tap to the frame that shows the part`,
  );
  console.log(`${'opening'.padEnd(52)}${'first'.padStart(9)}${'second'.padStart(9)}`);
  for (const [k, c] of cases.entries()) {
    const first = median(runs[k].map((r) => r.first));
    const second = median(runs[k].map((r) => r.second));
    const all = runs[k].map((r) => r.first.toFixed(0)).join(', ');
    console.log(
      `${c.label.padEnd(52)}${`${first.toFixed(0)} ms`.padStart(9)}${`${second.toFixed(0)} ms`.padStart(9)}  (first: ${all})`,
    );
  }
  if (TRACE)
    console.log(`\nTraces of the first openings of the first run: ${join('bench/out', 'first-open-*.trace.json')}`);
} finally {
  await browser.close();
  stop();
}
