// How fast the running order answers a visitor, in Chromium on a phone-sized viewport with
// the CPU slowed 4×: the first paint of the home screen, a switch to a day tab not shown
// before, and a star press until the filled star is painted. Each with the shipped running
// order and with a generated one of 3,000 gigs (served in place of the shipped file).
// Prints median milliseconds and the ratio of the two sizes; asserts nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildInto, chromePath, generatedSchedule, median, root, startPreview } from './production_build.mjs';

const outDir = join(root, 'bench/out/screens-dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;

const shippedSchedule = readFileSync(join(root, 'public/assets/initial_schedule.json'), 'utf8');

// In the page: resolves once `ready()` holds and the frame after it has been painted.
const waitPainted = `(ready) => new Promise((resolve) => {
  const check = () => {
    if (ready()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    else requestAnimationFrame(check);
  };
  check();
})`;

async function openPage(browser, url, schedule) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    permissions: ['notifications'],
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await page.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await page.route('**/assets/initial_schedule.json', (route) =>
    route.fulfill({ body: schedule, contentType: 'application/json' }),
  );
  // The first festival day at noon: the app opens on "Day 1", every gig still ahead.
  await page.clock.setFixedTime(new Date('2019-08-08T12:00:00+02:00'));
  await page.addInitScript(`window.__waitPainted = ${waitPainted};`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function measureOnce(browser, url, schedule) {
  const { context, page } = await openPage(browser, url, schedule);
  await page.goto(url);
  // First paint: from the start of navigation until a gig row of the shown tab is painted.
  const firstPaint = await page.evaluate(() =>
    window.__waitPainted(() =>
      [...document.querySelectorAll('[role="tabpanel"]:not([aria-hidden]) [role="listitem"]')].some(
        (row) => row.getBoundingClientRect().height > 0,
      ),
    ),
  );
  // Let the start-up work (auto-scroll, weather attempt, storage) settle first.
  await page.waitForTimeout(1500);

  const tabSwitch = await page.evaluate(async () => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Day 3');
    const panel = document.getElementById(tab.getAttribute('aria-controls'));
    const t0 = performance.now();
    tab.click();
    const painted = await window.__waitPainted(
      () =>
        tab.getAttribute('aria-selected') === 'true' &&
        !panel.hasAttribute('aria-hidden') &&
        panel.querySelector('[role="listitem"]') !== null,
    );
    return painted - t0;
  });
  await page.waitForTimeout(800);

  const starPress = await page.evaluate(async () => {
    const panel = document.querySelector('[role="tabpanel"]:not([aria-hidden])');
    const row = panel.querySelector('[role="listitem"]');
    const star = row.querySelector('button[aria-label="Add gig to schedule"]');
    const t0 = performance.now();
    star.click();
    // The label and the icon change in the same render.
    const painted = await window.__waitPainted(
      () => row.querySelector('button[aria-label="Remove gig from schedule"]') !== null,
    );
    return painted - t0;
  });
  await context.close();
  return { firstPaint, tabSwitch, starPress };
}

async function measure(browser, url, schedule) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, url, schedule));
  return Object.fromEntries(['firstPaint', 'tabSwitch', 'starPress'].map((k) => [k, median(runs.map((r) => r[k]))]));
}

buildInto(outDir);
const { url, stop } = await startPreview(outDir);
const browser = await chromium.launch({ executablePath: chromePath });
try {
  const shippedCount = Object.keys(JSON.parse(shippedSchedule)).length;
  const shipped = await measure(browser, url, shippedSchedule);
  const large = await measure(browser, url, generatedSchedule());
  const rows = [
    ['first paint of the home screen', 'firstPaint'],
    ['switch to a day tab not shown before', 'tabSwitch'],
    ['star press until the filled star is painted', 'starPress'],
  ];
  console.log(`Screens in Chromium, CPU slowed ${CPU_SLOWDOWN}×, 393×851, median of ${RUNS} runs (production build)`);
  console.log(
    `${'measure'.padEnd(46)}${`${shippedCount} gigs`.padStart(12)}${'3000 gigs'.padStart(12)}${'ratio'.padStart(8)}`,
  );
  for (const [label, key] of rows) {
    console.log(
      `${label.padEnd(46)}${`${shipped[key].toFixed(0)} ms`.padStart(12)}${`${large[key].toFixed(0)} ms`.padStart(12)}${(large[key] / shipped[key]).toFixed(2).padStart(8)}`,
    );
  }
} finally {
  await browser.close();
  stop();
}
