// The home screen's speed against the floor of the device: each figure of the app beside
// the same figure of a plain HTML page (no framework, a few lines of vanilla JS for the tab
// switch and the star) that shows the same app bar, tab bar and rows for the same clock
// time. Chromium with the CPU slowed 4× on Lighthouse's phone viewport, the production
// build served by `vite preview`, the shipped running order and a generated 3,000-gig one.
// Prints medians and ratios; asserts nothing.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildInto, chromePath, generatedSchedule, median, root, startPreview } from './production_build.mjs';
import { festivalDateScript, PHONE, phoneContext, slowedCpu, VIEWPORT } from './phone.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Thursday evening, Day 1: the app opens on "Day 1" with a gig playing, and "Day 3" has not
// been built yet when the visitor switches to it (only the neighbours of the open tab are).
const CLOCK = '2019-08-08T21:30:00+02:00';
const CLOCK_WALL = '2019-08-08T21:30:00';
const SWITCH_TO = 'Day 3';
/** The first row's budget: this many times the floor's, cold and warm. */
const FIRST_ROW_BUDGET = 2;
/** The longest the first tap's answer is waited for. */
const FIRST_TAP_WAIT_MS = 10_000;
/** The gzip JS that may have to arrive before the first tap is answered. */
const JS_FIRST_TAP_BUDGET_KB = 100;

const outDir = join(root, 'bench/out/speed-dist');
const benchOut = join(root, 'bench/out');

// ---------------------------------------------------------------------------------------
// The baseline page: the same first screen in plain HTML.

const ROW_HEIGHT = 70;
const APP_BAR_HEIGHT = 56;
const TAB_BAR_HEIGHT = 48;
// As many rows as the app puts in the document at the top of a list: the viewport's and 8 more.
const ROWS_PER_TAB = Math.ceil((VIEWPORT.height - APP_BAR_HEIGHT - TAB_BAR_HEIGHT) / ROW_HEIGHT) + 8;
const FESTIVAL_DATES = ['2019-08-08', '2019-08-09', '2019-08-10'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const STAR_BORDER =
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z';
const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const MENU = 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z';

/** The festival date a gig belongs to: nights run on until 03:00. */
function festivalDateOf(start) {
  const [date, time] = start.split('T');
  if (time >= '03:00') return date;
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}

function weekdayOf(date) {
  return WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()];
}

/** Every tab's gigs in the app's order: by band name, then each festival day by start. */
function tabsOf(scheduleJson) {
  const gigs = Object.entries(JSON.parse(scheduleJson)).map(([id, g]) => ({ id, ...g }));
  const byStart = (a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0);
  const byBand = (a, b) => (a.band < b.band ? -1 : a.band > b.band ? 1 : byStart(a, b));
  return [
    { title: 'Bands', bandView: true, gigs: [...gigs].sort(byBand) },
    ...FESTIVAL_DATES.map((date, i) => ({
      title: `Day ${i + 1}`,
      bandView: false,
      gigs: gigs.filter((g) => festivalDateOf(g.start) === date).sort(byStart),
    })),
  ];
}

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

function rowHtml(gig, index, count, bandView) {
  const side = bandView || gig.stage === 'Mainstage' ? 'start' : 'end';
  const time = gig.start.slice(11, 16);
  const when = bandView ? `${weekdayOf(gig.start.slice(0, 10))} ${time}` : time;
  const playing = gig.start <= CLOCK_WALL && CLOCK_WALL <= gig.end;
  return (
    `<div role="listitem" class="row${playing ? ' playing' : ''}${index > 0 ? ' divided' : ''}" ` +
    `aria-posinset="${index + 1}" aria-setsize="${count}" style="top:${ROW_HEIGHT * index}px">` +
    `<button class="body ${side}" type="button"><span class="band">${escapeHtml(gig.band.toUpperCase())}</span>` +
    `<span class="time">${when}</span><span class="stage">${escapeHtml(gig.stage)}</span></button>` +
    `<button class="star" type="button" aria-label="Add gig to schedule">` +
    `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${STAR_BORDER}"/></svg></button></div>`
  );
}

function baselineHtml(scheduleJson, openTab) {
  const tabs = tabsOf(scheduleJson);
  const tabButtons = tabs
    .map(
      (tab, i) =>
        `<button role="tab" type="button" id="tab-${i}" aria-controls="page-${i}" ` +
        `aria-selected="${i === openTab}">${tab.title}</button>`,
    )
    .join('');
  const panels = tabs
    .map((tab, i) => {
      const rows = tab.gigs
        .slice(0, ROWS_PER_TAB)
        .map((gig, k) => rowHtml(gig, k, tab.gigs.length, tab.bandView))
        .join('');
      return (
        `<div role="tabpanel" id="page-${i}" aria-labelledby="tab-${i}"${i === openTab ? '' : ' aria-hidden="true" hidden'}>` +
        `<div role="list" style="height:${ROW_HEIGHT * tab.gigs.length}px">${rows}</div></div>`
      );
    })
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Korvenfeld (baseline)</title>
<style>
html,body{margin:0;height:100%}
body{font-family:Roboto,Helvetica,Arial,sans-serif;background:#fff;display:flex;flex-direction:column;max-width:600px;margin:0 auto;height:100dvh;overflow:hidden}
header{background:#303030;color:#fff;box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}
.bar{height:${APP_BAR_HEIGHT}px;display:flex;align-items:center;gap:8px;padding:0 16px}
.bar button{background:none;border:0;color:inherit;padding:12px;margin-left:-12px;display:flex}
.bar .logo{flex:1;display:flex}
svg{width:24px;height:24px;fill:currentColor}
.switch{width:34px;height:14px;border-radius:7px;background:rgba(255,255,255,.38);margin:0 12px}
[role=tablist]{display:flex;position:relative}
[role=tab]{flex:1;height:${TAB_BAR_HEIGHT}px;background:none;border:0;color:rgba(255,255,255,.6);font:500 14px/1.25 Roboto,Helvetica,Arial,sans-serif;letter-spacing:.03em}
[role=tab][aria-selected=true]{color:#fff}
.indicator{position:absolute;bottom:0;height:2px;width:25%;background:#D2D522;transition:left .3s}
main{flex:1;min-height:0;display:flex;flex-direction:column}
[role=tabpanel]{flex:1;min-height:0;overflow-y:auto}
[role=list]{position:relative}
.row{position:absolute;left:0;right:0;height:${ROW_HEIGHT}px;background:#fff}
.row.playing{background:#D2D522}
.row.divided::before{content:"";position:absolute;top:0;left:0;right:0;height:1px;background:rgba(0,0,0,.12)}
.body{position:absolute;inset:0;display:flex;flex-direction:column;justify-content:center;border:0;background:none;padding:0 16px 0 64px;font:inherit;text-align:start;align-items:flex-start}
.body.end{align-items:flex-end;text-align:end}
.band{font-size:14px;line-height:20px;font-weight:700;color:rgba(0,0,0,.87);white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%}
.time{margin-top:4px;font-size:12px;line-height:16px;color:rgba(0,0,0,.54)}
.stage{margin-top:2px;font-size:12px;line-height:16px;color:rgba(0,0,0,.87)}
.star{position:absolute;top:0;left:4px;width:48px;height:48px;border:0;background:none;color:rgba(0,0,0,.54);display:flex;align-items:center;justify-content:center}
</style></head><body>
<header><div class="bar"><button type="button" aria-label="Open navigation menu"><svg viewBox="0 0 24 24"><path d="${MENU}"/></svg></button>
<span class="logo"><img src="assets/logo.png" alt="Korvenfeld" width="111" height="56"></span>
<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${STAR_BORDER}"/></svg><span class="switch" role="switch" aria-checked="false" aria-label="My Schedule"></span></div>
<div role="tablist">${tabButtons}<span class="indicator" style="left:${openTab * 25}%"></span></div></header>
<main>${panels}</main>
<script>
document.querySelector('[role=tablist]').addEventListener('click', (e) => {
  const tab = e.target.closest('[role=tab]');
  if (!tab) return;
  document.querySelectorAll('[role=tab]').forEach((t, i) => {
    const on = t === tab;
    t.setAttribute('aria-selected', on);
    const page = document.getElementById(t.getAttribute('aria-controls'));
    page.hidden = !on;
    if (on) { page.removeAttribute('aria-hidden'); document.querySelector('.indicator').style.left = i * 25 + '%'; }
    else page.setAttribute('aria-hidden', 'true');
  });
});
document.querySelector('main').addEventListener('click', (e) => {
  const star = e.target.closest('.star');
  if (!star) return;
  const liked = star.getAttribute('aria-label') === 'Add gig to schedule';
  star.setAttribute('aria-label', liked ? 'Remove gig from schedule' : 'Add gig to schedule');
  star.querySelector('path').setAttribute('d', liked ? '${STAR}' : '${STAR_BORDER}');
});
</script></body></html>
`;
}

// ---------------------------------------------------------------------------------------
// Measuring, in the page. Both pages have the same roles and labels, so one set of checks
// serves both. A check that holds in an animation frame is painted in that frame: the task
// after it reads the time.

// The festival clock without Playwright's page.clock: that one also fakes performance.now()
// and requestAnimationFrame, so frames and time stamps would no longer be the browser's own.
// Only Date moves to the festival evening, running on from there in real time.
const festivalDate = festivalDateScript(CLOCK);

const inPage = `(() => {
  const shownPanel = () => document.querySelector('[role="tabpanel"]:not([aria-hidden])');
  const firstRowShown = () => {
    const panel = shownPanel();
    const row = panel && panel.querySelector('[role="listitem"]');
    // (A drawn first screen is hidden until its script has put it right.)
    return !!row && row.getBoundingClientRect().height > 0 && getComputedStyle(row).visibility !== 'hidden';
  };
  const whenPainted = (ready, since) =>
    new Promise((resolve) => {
      const check = () => {
        if (ready()) setTimeout(() => resolve(performance.now() - since), 0);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  // A tap, as on a phone (a mouse would hover first and open the star's tooltip). The time
  // runs from the click's own time stamp (input delay included) to the painted answer.
  const afterNextClick = (ready) =>
    new Promise((resolve) => {
      document.addEventListener('click', (e) => resolve(whenPainted(ready, e.timeStamp)), { capture: true, once: true });
    });
  window.__speed = {
    firstRow: whenPainted(firstRowShown, 0),
    tabShown: (title) => afterNextClick(() => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === title);
      const panel = tab && document.getElementById(tab.getAttribute('aria-controls'));
      return tab.getAttribute('aria-selected') === 'true' && panel === shownPanel() && firstRowShown();
    }),
    starFilled: (row) => afterNextClick(() => row.querySelector('button[aria-label="Remove gig from schedule"]') !== null),
    anyStarFilled: () =>
      afterNextClick(() => shownPanel()?.querySelector('button[aria-label="Remove gig from schedule"]') != null),
  };
})();`;

/**
 * The centre of an element in the page, for a real (trusted) tap, once it is shown: over the
 * build's drawing the app may be taking the tab bar over (or drawing it anew) just then.
 */
async function centreOf(handle) {
  for (let tries = 0; ; tries++) {
    // A locator waits for its element; an element handle is there already.
    if (typeof handle.waitFor === 'function') await handle.waitFor({ state: 'visible' });
    const box = await handle.boundingBox();
    if (box !== null) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (tries > 100) throw new Error('The element to tap is not shown');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function gzipBytes(text) {
  return gzipSync(text).length;
}

/** JS and CSS the page had loaded when its first row was painted, in gzip bytes, inline code included. */
async function codeBytes(page, firstRowAt, pageFile) {
  const urls = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= until)
        .map((e) => new URL(e.name).pathname),
    firstRowAt,
  );
  let js = 0;
  let css = 0;
  for (const path of new Set(urls)) {
    if (!path.endsWith('.js') && !path.endsWith('.css')) continue;
    const size = gzipBytes(readFileSync(join(outDir, decodeURIComponent(path))));
    if (path.endsWith('.js')) js += size;
    else css += size;
  }
  const html = readFileSync(join(outDir, pageFile || 'index.html'), 'utf8');
  for (const [, body] of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) js += gzipBytes(body);
  for (const [, body] of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) css += gzipBytes(body);
  return { js, css };
}

async function settle(page, ms) {
  await page.waitForTimeout(ms);
}

async function measureOnce(browser, url, pageFile, schedule) {
  const context = await phoneContext(browser, {
    permissions: ['notifications'],
  });
  // Also the requests the offline worker makes, so that a warm start serves the same data.
  await context.route(
    (u) => u.pathname.endsWith('/assets/initial_schedule.json'),
    (route) => route.fulfill({ body: schedule, contentType: 'application/json' }),
  );
  const page = await context.newPage();
  await page.addInitScript(festivalDate);
  await page.addInitScript(inPage);
  const cdp = await slowedCpu(context, page);

  // Cold start: a fresh context, nothing cached.
  await page.goto(url + pageFile, { waitUntil: 'commit' });
  const cold = await page.evaluate(() => window.__speed.firstRow);
  const bytes = await codeBytes(page, cold, pageFile);
  // The start-up work (the first automatic scroll, the weather attempt, storage) settles.
  await settle(page, 2000);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;

  const tab = page.getByRole('tab', { name: SWITCH_TO, exact: true });
  const switched = page.evaluate((title) => window.__speed.tabShown(title), SWITCH_TO);
  const tabAt = await centreOf(tab);
  await page.touchscreen.tap(tabAt.x, tabAt.y);
  const tabSwitch = await switched;
  await settle(page, 1000);

  // The first row fully in view on the shown tab, with its star (over the build's drawing,
  // or while a big running order is drawn anew, it may take a moment to be there).
  let row;
  let star = null;
  for (let tries = 0; star === null; tries++) {
    if (tries > 200) throw new Error('No row with a star on the shown tab');
    row = await page.evaluateHandle(() => {
      const panel = document.querySelector('[role="tabpanel"]:not([aria-hidden])');
      const top = panel?.querySelector('[role="list"]')?.parentElement?.getBoundingClientRect().top;
      if (top === undefined) return null;
      return (
        [...panel.querySelectorAll('[role="listitem"]')].find((r) => r.getBoundingClientRect().top >= top - 0.5) ?? null
      );
    });
    star = row.asElement() === null ? null : await row.asElement().$('button[aria-label="Add gig to schedule"]');
    if (star === null) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const pressed = page.evaluate((r) => window.__speed.starFilled(r), row);
  const starAt = await centreOf(star);
  await page.touchscreen.tap(starAt.x, starAt.y);
  const starPress = await pressed;
  await settle(page, 1000);

  // Warm start: the same context again, with its HTTP cache and (for the app) the offline worker.
  await page.evaluate(() =>
    Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 5000))]),
  );
  await page.goto(url + pageFile, { waitUntil: 'commit' });
  const warm = await page.evaluate(() => window.__speed.firstRow);
  const warmRows = await page.evaluate(
    () =>
      document.querySelector('[role="tabpanel"]:not([aria-hidden]) [role="listitem"]')?.getAttribute('aria-setsize') ??
      '?',
  );
  await context.close();
  return { cold, warm, tabSwitch, starPress, heap, js: bytes.js, css: bytes.css, warmRows };
}

/**
 * The first tap of a cold start: in a fresh profile, a tap on "Day 3" or on the first star
 * in view as soon as the first row is painted, until its answer is painted, and the JS
 * (gzip) loaded by then: what had to arrive before the visitor's first tap was answered.
 */
async function firstTapOnce(browser, url, pageFile, schedule, kind) {
  const context = await phoneContext(browser, {
    permissions: ['notifications'],
  });
  await context.route(
    (u) => u.pathname.endsWith('/assets/initial_schedule.json'),
    (route) => route.fulfill({ body: schedule, contentType: 'application/json' }),
  );
  const page = await context.newPage();
  await page.addInitScript(festivalDate);
  await page.addInitScript(inPage);
  await slowedCpu(context, page);
  await page.goto(url + pageFile, { waitUntil: 'commit' });
  await page.evaluate(() => window.__speed.firstRow);
  let answered;
  if (kind === 'tab') {
    answered = page.evaluate((title) => window.__speed.tabShown(title), SWITCH_TO);
    answered.catch(() => undefined);
    const at = await centreOf(page.getByRole('tab', { name: SWITCH_TO, exact: true }));
    await page.touchscreen.tap(at.x, at.y);
  } else {
    // The star of the first row fully in view, once the list has stopped moving (it may
    // still scroll to the playing gig): where it is for three frames in a row. In a fresh
    // profile nothing is liked, so any filled star on the shown tab answers the tap.
    const at = await page.evaluate(
      () =>
        new Promise((resolve) => {
          let last;
          let still = 0;
          const check = () => {
            const panel = document.querySelector('[role="tabpanel"]:not([aria-hidden])');
            const top = panel?.querySelector('[role="list"]')?.parentElement?.getBoundingClientRect().top;
            const star =
              top === undefined
                ? undefined
                : [...panel.querySelectorAll('[role="listitem"]')]
                    .find((r) => r.getBoundingClientRect().top >= top - 0.5)
                    ?.querySelector('button[aria-label="Add gig to schedule"]');
            const box = star?.getBoundingClientRect();
            const here = box && `${box.x},${box.y}`;
            still = here !== undefined && here === last ? still + 1 : 0;
            last = here;
            if (still >= 2) resolve({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    answered = page.evaluate(() => window.__speed.anyStarFilled());
    answered.catch(() => undefined);
    await page.touchscreen.tap(at.x, at.y);
  }
  // A tap that something else took (a hint over the star) gets no answer: not counted.
  const took = await Promise.race([answered, page.waitForTimeout(FIRST_TAP_WAIT_MS).then(() => NaN)]);
  if (Number.isNaN(took)) console.log(`  (a first tap on a ${kind} got no answer within ${FIRST_TAP_WAIT_MS} ms)`);
  const answeredAt = await page.evaluate(() => performance.now());
  const { js } = await codeBytes(page, answeredAt, pageFile);
  await context.close();
  return { took, js };
}

function summary(runs) {
  const figures = Object.fromEntries(
    ['cold', 'warm', 'tabSwitch', 'starPress', 'heap', 'js', 'css', 'firstTab', 'firstStar', 'jsFirstTap'].map((k) => [
      k,
      median(runs.map((r) => r[k]).filter(Number.isFinite)),
    ]),
  );
  return { ...figures, warmRows: [...new Set(runs.map((r) => r.warmRows))].join('/') };
}

/**
 * The figures of the app and of the baseline for every size, their runs taken in turns
 * (app, baseline, the next size's app, its baseline, ...), so that a change in the shared
 * machine's load falls on all of them alike: on neither the app's nor a size's block alone,
 * which would move the ratios and the growth.
 */
async function measureAll(browser, url, sizes) {
  const runs = Object.fromEntries(sizes.map((size) => [size.key, { app: [], base: [] }]));
  for (let i = 0; i < RUNS; i++) {
    for (const size of sizes) {
      for (const [who, pageFile] of [
        ['app', ''],
        ['base', `baseline-${size.key}.html`],
      ]) {
        const figures = await measureOnce(browser, url, pageFile, size.schedule);
        const tab = await firstTapOnce(browser, url, pageFile, size.schedule, 'tab');
        const star = await firstTapOnce(browser, url, pageFile, size.schedule, 'star');
        runs[size.key][who].push({
          ...figures,
          firstTab: tab.took,
          firstStar: star.took,
          jsFirstTap: Math.max(tab.js, star.js),
        });
      }
    }
  }
  return Object.fromEntries(
    sizes.map((size) => [size.key, { app: summary(runs[size.key].app), base: summary(runs[size.key].base) }]),
  );
}

// ---------------------------------------------------------------------------------------

const shippedSchedule = readFileSync(join(root, 'public/assets/initial_schedule.json'), 'utf8');
const largeSchedule = generatedSchedule();
const sizes = [
  {
    label: `${Object.keys(JSON.parse(shippedSchedule)).length} gigs (shipped)`,
    schedule: shippedSchedule,
    key: 'shipped',
  },
  { label: '3000 gigs', schedule: largeSchedule, key: '3000' },
].filter((size) => !process.env.BENCH_SIZES || process.env.BENCH_SIZES.split(',').includes(size.key));

// BENCH_PROJECT measures the app of another copy of the project (say, an older version
// exported with `git archive`, with a node_modules link) against the same baselines.
const chunkTable = buildInto(outDir, {}, process.env.BENCH_PROJECT ?? root);
// The bench's copy of the build also serves the baselines, from the same server and origin rules.
mkdirSync(benchOut, { recursive: true });
const openTab = 1 + FESTIVAL_DATES.indexOf(festivalDateOf(CLOCK_WALL));
for (const size of sizes) {
  const html = baselineHtml(size.schedule, openTab);
  writeFileSync(join(benchOut, `baseline-${size.key}.html`), html);
  writeFileSync(join(outDir, `baseline-${size.key}.html`), html);
}

const entryChunks = [...chunkTable.matchAll(/(assets\/index-[\w-]+\.js)\s+[\d.]+ kB │ gzip:\s+([\d.]+) kB/g)];
const { url, stop } = await startPreview(outDir);
const browser = await chromium.launch({ executablePath: chromePath });
try {
  const results = await measureAll(browser, url, sizes);

  const ms = (v) => `${v.toFixed(0)} ms`;
  const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`;
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
  const rows = [
    ['first row, cold start', 'cold', ms],
    ['first row, warm start', 'warm', ms],
    [`tab switch to "${SWITCH_TO}"`, 'tabSwitch', ms],
    ['star press until filled star', 'starPress', ms],
    ['JS heap after load (after GC)', 'heap', mb],
    ['JS before first row (gzip)', 'js', kb],
    ['CSS before first row (gzip)', 'css', kb],
    ['first tap on a tab, cold start', 'firstTab', ms],
    ['first tap on a star, cold start', 'firstStar', ms],
    ['JS before first tap (gzip)', 'jsFirstTap', kb],
  ];
  console.log(`App vs. plain-HTML baseline: ${PHONE}, ` + `clock ${CLOCK}, median of ${RUNS} runs (production build)`);
  for (const [file, gz] of entryChunks.map((m) => [m[1], m[2]])) console.log(`entry chunk ${file}: ${gz} kB gzip`);
  for (const size of sizes) {
    const { app, base } = results[size.key];
    console.log(`\n${size.label}`);
    console.log(`${'measure'.padEnd(32)}${'app'.padStart(11)}${'baseline'.padStart(11)}${'app/base'.padStart(9)}`);
    for (const [label, key, unit] of rows) {
      console.log(
        `${label.padEnd(32)}${unit(app[key]).padStart(11)}${unit(base[key]).padStart(11)}${(app[key] / base[key]).toFixed(2).padStart(9)}`,
      );
    }
    console.log(`(rows per day tab on the warm start, app: ${app.warmRows}; baseline: ${base.warmRows})`);
  }
  // What the app is held to: the first row within 2× the floor, cold and warm, and at most
  // 100 KB of gzip JS before the first tap is answered. Loud, so that no later feature
  // undoes it quietly; a figure of one run on a busy machine, so read it beside the others.
  console.log('\nBudget');
  let over = 0;
  for (const size of sizes) {
    const { app, base } = results[size.key];
    for (const [label, key] of [
      ['first row, cold start', 'cold'],
      ['first row, warm start', 'warm'],
    ]) {
      const ratio = app[key] / base[key];
      const fails = ratio > FIRST_ROW_BUDGET;
      if (fails) over++;
      console.log(
        `  ${size.label}, ${label}: ${ratio.toFixed(2)}× the floor (budget ${FIRST_ROW_BUDGET}×)${fails ? ': over budget' : ''}`,
      );
    }
  }
  const jsFirstTap = Math.max(...sizes.map((size) => results[size.key].app.jsFirstTap));
  const jsFails = jsFirstTap > JS_FIRST_TAP_BUDGET_KB * 1024;
  if (jsFails) over++;
  console.log(
    `  JS before the first tap is answered: ${kb(jsFirstTap)} (budget ${JS_FIRST_TAP_BUDGET_KB} KB)${jsFails ? ': over budget' : ''}`,
  );
  console.log(over > 0 ? `  ${over} figure(s) over budget` : '  within budget');
  if (results.shipped && results['3000']) {
    console.log('\nGrowth from the shipped running order to 3,000 gigs (3000/shipped)');
    console.log(`${'measure'.padEnd(32)}${'app'.padStart(11)}${'baseline'.padStart(11)}`);
    for (const [label, key] of [rows[2], rows[3]]) {
      const growth = (who) => (results['3000'][who][key] / results.shipped[who][key]).toFixed(2);
      console.log(`${label.padEnd(32)}${growth('app').padStart(11)}${growth('base').padStart(11)}`);
    }
  }
} finally {
  await browser.close();
  stop();
}
