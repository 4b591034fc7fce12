// The star of a row from the tap to the filled star painted, in Chromium with the CPU
// slowed 4× on Lighthouse's phone viewport, the production build served by `vite preview`:
// with the permission to notify granted, and on a first like whose permission dialog the
// visitor never answers. Then the unlike. Median and slowest of BENCH_RUNS fresh starts
// (default 7). BENCH_PROJECT measures another copy of the project (an older version
// exported with `git archive`, with a node_modules link). Prints figures; asserts nothing.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildInto, chromePath, median, root, startPreview } from './production_build.mjs';
import { festivalDateScript, PHONE, phoneContext, slowedCpu } from './phone.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Outside the festival: the app opens on the "Bands" tab, whose rows are the same every start.
const CLOCK = '2019-07-01T12:00:00+02:00';
const outDir = join(root, 'bench/out/star-dist');

const festivalDate = festivalDateScript(CLOCK);

// A permission dialog that stays open: the question is put and never answered.
const unansweredDialog = `(() => {
  Object.defineProperty(Notification, 'permission', { get: () => 'default' });
  Notification.requestPermission = () => new Promise(() => undefined);
})();`;

// From the click's own time stamp to the frame that shows the star in its new state: to
// the start of that frame (its animation-frame callback, after which the browser paints
// it), and to the first task after it, which also waits for the tasks queued before it
// (the way app_vs_baseline.browser.mjs times its star press).
const inPage = `(() => {
  window.__starPainted = (row, label) =>
    new Promise((resolve) => {
      document.addEventListener('click', (e) => {
        const since = e.timeStamp;
        const check = () => {
          if (!row.querySelector('button[aria-label="' + label + '"]')) return requestAnimationFrame(check);
          const frame = performance.now() - since;
          setTimeout(() => resolve({ frame, task: performance.now() - since }), 0);
        };
        requestAnimationFrame(check);
      }, { capture: true, once: true });
    });
})();`;

async function pressOnce(browser, url, granted) {
  const context = await phoneContext(browser, {
    permissions: granted ? ['notifications'] : [],
  });
  const page = await context.newPage();
  await page.addInitScript(festivalDate);
  if (!granted) await page.addInitScript(unansweredDialog);
  await page.addInitScript(inPage);
  await slowedCpu(context, page);
  await page.goto(url);
  const row = page.locator('[role="tabpanel"]:not([aria-hidden]) [role="listitem"]').nth(1);
  await row.getByRole('button', { name: 'Add gig to schedule' }).waitFor();
  // The start-up work (the first automatic scroll, the stored schedule, storage) settles.
  await page.waitForTimeout(2000);
  const handle = await row.elementHandle();
  const press = async (from, to) => {
    const painted = page.evaluate(([r, label]) => window.__starPainted(r, label), [handle, to]);
    const box = await row.getByRole('button', { name: from }).boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return painted;
  };
  const like = await press('Add gig to schedule', 'Remove gig from schedule');
  await page.waitForTimeout(1000);
  const unlike = await press('Remove gig from schedule', 'Add gig to schedule');
  await context.close();
  return { like, unlike };
}

buildInto(outDir, {}, process.env.BENCH_PROJECT ?? root);
const { url, stop } = await startPreview(outDir);
const browser = await chromium.launch({ executablePath: chromePath });
try {
  const runs = { granted: [], unanswered: [] };
  // In turns, so that a change in the shared machine's load falls on both alike.
  for (let i = 0; i < RUNS; i++) {
    runs.granted.push(await pressOnce(browser, url, true));
    runs.unanswered.push(await pressOnce(browser, url, false));
  }
  const ms = (values) => `${median(values).toFixed(0)} ms (slowest ${Math.max(...values).toFixed(0)})`;
  const both = (presses) => `frame ${ms(presses.map((p) => p.frame))}, task after ${ms(presses.map((p) => p.task))}`;
  console.log(
    `Star press until painted: ${PHONE}, ` +
      `median of ${RUNS} fresh starts (production build${process.env.BENCH_PROJECT ? `, ${process.env.BENCH_PROJECT}` : ''})`,
  );
  for (const [name, label] of [
    ['granted', 'permission to notify granted'],
    ['unanswered', 'first like, permission dialog never answered'],
  ]) {
    console.log(`${label}:`);
    console.log(`  like:   ${both(runs[name].map((r) => r.like))}`);
    console.log(`  unlike: ${both(runs[name].map((r) => r.unlike))}`);
  }
} finally {
  await browser.close();
  stop();
}
