// How fast the running order answers a visitor, in Chromium on a phone-sized viewport with
// the CPU slowed 4×: the first paint of the home screen, a switch to a day tab not shown
// before, and a star press until the filled star is painted. Each with the shipped running
// order and with a generated one of 3,000 gigs (served in place of the shipped file).
// Prints median milliseconds and the ratio of the two sizes; asserts nothing.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const outDir = join(root, 'bench/out/screens-dist');
const vite = join(root, 'node_modules/vite/bin/vite.js');
const RUNS = 5;
const CPU_SLOWDOWN = 4;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startPreview() {
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('vite build failed');
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [
      vite,
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return { server, url };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error('vite preview did not start');
}

/** 3,000 gigs, 1,000 per festival day, on two stages, in the shipped file's form. */
function generatedSchedule() {
  const pad = (n) => String(n).padStart(2, '0');
  const local = (d) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
  const gigs = {};
  for (let day = 0; day < 3; day++) {
    for (let i = 0; i < 1000; i++) {
      // From 03:05 to about 02:40 the next morning: every festival day is full.
      const start = new Date(2019, 7, 8 + day, 3, 5 + Math.floor(i * 1.4));
      const end = new Date(start.getTime() + 45 * 60_000);
      const n = day * 1000 + i;
      gigs[`gen-${n}`] = {
        band: `Generated Band ${String((n * 7919) % 3000).padStart(4, '0')}`,
        stage: i % 2 === 0 ? 'Mainstage' : 'Tent Stage',
        start: local(start),
        end: local(end),
      };
    }
  }
  return JSON.stringify(gigs);
}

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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measure(browser, url, schedule) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, url, schedule));
  return Object.fromEntries(['firstPaint', 'tabSwitch', 'starPress'].map((k) => [k, median(runs.map((r) => r[k]))]));
}

const { server, url } = await startPreview();
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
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
  server.kill();
}
