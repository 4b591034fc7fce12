// The site map on a slow phone: from the tap on "Map" in the drawer until the plan and its
// pins are painted, once the app has settled after its start; then a pan, a pinch and the
// zoom buttons, with every long task (over 50 ms) the browser reports while they run.
// Chromium's CPU slowed 4× on a phone's viewport, the production build served by `vite
// preview`. Also the size of the entry chunk and of the map's own chunk. Prints
// medians and the slowest run; asserts nothing.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildInto, chromePath, median, root, startPreview } from './production_build.mjs';
import { PHONE, phoneContext, slowedCpu } from './phone.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** A finger's drag: this many moves, one per frame at 60 Hz. */
const DRAG_MOVES = 40;

const outDir = join(root, 'bench/out/map-dist');

const inPage = `(() => {
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const whenPainted = (ready, since) =>
    new Promise((resolve) => {
      const check = () => {
        if (ready()) setTimeout(() => resolve(performance.now() - since), 0);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  const shown = () => document.querySelector('.kf-route:not([aria-hidden])');
  window.__map = {
    // Armed before the tap is sent, so the listener is there however slow the page is.
    opened: () => {
      window.__answer = new Promise((resolve) => {
        document.addEventListener(
          'click',
          (e) => resolve(whenPainted(() => (shown()?.querySelectorAll('.kf-map-pin').length ?? 0) > 0
            && !!shown()?.querySelector('.kf-plan'), e.timeStamp)),
          { capture: true, once: true },
        );
      });
    },
    zoomed: (before) => {
      window.__answer = new Promise((resolve) => {
        document.addEventListener(
          'click',
          (e) => resolve(whenPainted(() => document.querySelector('.kf-map-layer').style.transform !== before, e.timeStamp)),
          { capture: true, once: true },
        );
      });
    },
    now: () => performance.now(),
    longTasksSince: (since) => longTasks.filter((t) => t.start >= since).map((t) => t.duration),
  };
})();`;

/** The entry chunk (the page's module, or its module preload) and the map's chunk, raw and gzipped, in kB. */
function chunkSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /<(?:script|link)[^>]+(?:src|href)="\.?\/?(assets\/index-[^"]+\.js)"/.exec(html)?.[1];
  const mapChunk = readdirSync(join(dir, 'assets')).find((name) => /^map_page-.*\.js$/.test(name));
  const size = (path) => {
    const bytes = readFileSync(join(dir, path));
    return `${(statSync(join(dir, path)).size / 1000).toFixed(2)} kB (gzip ${(gzipSync(bytes).length / 1000).toFixed(2)} kB)`;
  };
  return { entry: entry && size(entry), map: mapChunk && size(join('assets', mapChunk)) };
}

async function touch(cdp, type, points) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}

async function measureOnce(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.clock.setFixedTime(new Date('2019-08-09T21:30:00+02:00'));
  await page.addInitScript(inPage);
  const cdp = await slowedCpu(context, page);
  await page.goto(url);
  await page.getByRole('listitem').first().waitFor();
  // The start-up work and the prefetches of the parts that load on demand settle.
  await page.waitForTimeout(4000);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const entry = page.getByRole('navigation').getByRole('button', { name: 'Map', exact: true });
  await entry.waitFor();
  await page.waitForTimeout(600);

  const box = await entry.boundingBox();
  await page.evaluate(() => window.__map.opened());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const open = await page.evaluate(() => window.__answer);
  await page.waitForTimeout(800);

  const frame = await page.locator('.kf-map-frame').boundingBox();
  const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };

  // The zoom button, twice: from the tap until the plan is painted at its new scale.
  const zoomIn = page.getByRole('button', { name: 'Zoom in' });
  const zoomBox = await zoomIn.boundingBox();
  const zooms = [];
  let since = await page.evaluate(() => window.__map.now());
  for (let i = 0; i < 2; i++) {
    const before = await page.locator('.kf-map-layer').evaluate((layer) => layer.style.transform);
    await page.evaluate((b) => window.__map.zoomed(b), before);
    await page.touchscreen.tap(zoomBox.x + zoomBox.width / 2, zoomBox.y + zoomBox.height / 2);
    zooms.push(await page.evaluate(() => window.__answer));
    await page.waitForTimeout(300);
  }
  const zoomTasks = await page.evaluate((s) => window.__map.longTasksSince(s), since);

  // A pan: one finger across the plan and back, a move per frame.
  since = await page.evaluate(() => window.__map.now());
  await touch(cdp, 'touchStart', [middle]);
  for (let i = 1; i <= DRAG_MOVES; i++) {
    const dx = 120 * Math.sin((i / DRAG_MOVES) * Math.PI);
    await touch(cdp, 'touchMove', [{ x: middle.x + dx, y: middle.y + dx / 2 }]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, 'touchEnd', []);
  await page.waitForTimeout(300);
  const panTasks = await page.evaluate((s) => window.__map.longTasksSince(s), since);

  // A pinch: two fingers apart and together again.
  since = await page.evaluate(() => window.__map.now());
  const spread = (d) => [
    { x: middle.x - d, y: middle.y },
    { x: middle.x + d, y: middle.y },
  ];
  await touch(cdp, 'touchStart', spread(30));
  for (let i = 1; i <= DRAG_MOVES; i++) {
    await touch(cdp, 'touchMove', spread(30 + 90 * Math.sin((i / DRAG_MOVES) * Math.PI)));
    await page.waitForTimeout(16);
  }
  await touch(cdp, 'touchEnd', []);
  await page.waitForTimeout(300);
  const pinchTasks = await page.evaluate((s) => window.__map.longTasksSince(s), since);

  await context.close();
  return { open, zooms, zoomTasks, panTasks, pinchTasks };
}

buildInto(outDir);
const sizes = chunkSizes(outDir);
const { url, stop } = await startPreview(outDir);
const browser = await chromium.launch({ executablePath: chromePath });
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, url));
  const ms = (v) => `${v.toFixed(0)} ms`.padStart(8);
  const longest = (tasks) =>
    tasks.length === 0 ? 'none' : `${tasks.length}, longest ${Math.max(...tasks).toFixed(0)} ms`;
  console.log(`Site map: ${PHONE}, ` + `${RUNS} runs (production build), the app settled before each`);
  console.log(`the entry chunk: ${sizes.entry}; the map's chunk: ${sizes.map}`);
  console.log(`${'step'.padEnd(40)}${'median'.padStart(8)}${'slowest'.padStart(8)}`);
  const line = (label, values) => console.log(`${label.padEnd(40)}${ms(median(values))}${ms(Math.max(...values))}`);
  line(
    'tap on "Map" until plan and pins painted',
    runs.map((r) => r.open),
  );
  line(
    'tap on "Zoom in" until painted',
    runs.flatMap((r) => r.zooms),
  );
  console.log(`long tasks (> 50 ms) while zooming: ${longest(runs.flatMap((r) => r.zoomTasks))}`);
  console.log(`long tasks (> 50 ms) while panning: ${longest(runs.flatMap((r) => r.panTasks))}`);
  console.log(`long tasks (> 50 ms) while pinching: ${longest(runs.flatMap((r) => r.pinchTasks))}`);
} finally {
  await browser.close();
  stop();
}
