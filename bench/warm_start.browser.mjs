// The warm start's first row with a database whose server accepts connections and never
// answers (a captive portal, a dead proxy), beside the same build without a database.
// Chromium with the CPU slowed 4× on Lighthouse's phone viewport, production builds served
// by `vite preview`, the festival clock at Thursday 21:30. Before its runs, each fresh
// browser profile of the database build gets the running order into the database client's
// offline cache and a marker, as an earlier start would have left them (a bench page in
// the app's origin loads them from a bundle; bench/warm_cache/). Each run: a cold start,
// then a reload, whose first row is the figure. Prints medians; asserts nothing.
// BENCH_RUNS sets the number of runs; BENCH_PROJECT=<dir> measures another copy of the project.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildInto, chromePath, generatedSchedule, median, root, startPreview } from './production_build.mjs';
import { festivalDateScript, PHONE, phoneContext, slowedCpu } from './phone.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CLOCK = '2019-08-08T21:30:00+02:00';
const CLOCK_WALL = '2019-08-08T21:30:00';
/** The longest the offline cache of 3,000 gigs may take to be laid over the first row. */
const LARGE_CACHE_BUDGET_MS = 1000;
/** The stage the cache gives the gig playing at the clock time: seen on screen, the rows came from the cache. */
const CACHED_STAGE = 'Cached Stage';

const withoutDatabase = {
  VITE_FIREBASE_API_KEY: '',
  VITE_FIREBASE_PROJECT_ID: '',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '',
  VITE_FIREBASE_APP_ID: '',
  VITE_FIRESTORE_EMULATOR_HOST: '',
  VITE_OPENWEATHER_API_KEY: '',
};

// The server that never answers.
const sockets = new Set();
const hanging = createServer((socket) => {
  sockets.add(socket);
  socket.on('error', () => undefined);
});
await new Promise((resolve) => hanging.listen(0, '127.0.0.1', resolve));
const hangingPort = hanging.address().port;

const config = {
  apiKey: 'bench-api-key',
  projectId: 'bench-korvenfeld-app',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:android:0000000000000000',
};
const withDatabase = {
  ...withoutDatabase,
  VITE_FIREBASE_API_KEY: config.apiKey,
  VITE_FIREBASE_PROJECT_ID: config.projectId,
  VITE_FIREBASE_MESSAGING_SENDER_ID: config.messagingSenderId,
  VITE_FIREBASE_APP_ID: config.appId,
  VITE_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${hangingPort}`,
};

// ---------------------------------------------------------------------------------------
// The offline cache's content: the shipped running order as the server would have sent it.

const shipped = JSON.parse(readFileSync(join(root, 'public/assets/initial_schedule.json'), 'utf8'));
/** The generated running order of 3,000 gigs (its own ids: laid over the shipped 42). */
const large = JSON.parse(generatedSchedule());
const UPDATED = Date.parse('2019-08-01T10:00:00Z');
const timestamp = (millis) => ({ seconds: Math.floor(millis / 1000), nanos: (millis % 1000) * 1_000_000 });
const wallClock = (text) => Date.parse(`${text}+02:00`);

function bundleText(gigs) {
  const documentName = (id) =>
    `projects/${config.projectId}/databases/(default)/documents/festivals/korvenfeld_2019/schedule/${id}`;
  const elements = [];
  for (const [id, gig] of Object.entries(gigs)) {
    const playing = gig.start <= CLOCK_WALL && CLOCK_WALL <= gig.end;
    elements.push({ documentMetadata: { name: documentName(id), readTime: timestamp(UPDATED), exists: true } });
    elements.push({
      document: {
        name: documentName(id),
        fields: {
          band: { stringValue: gig.band },
          stage: { stringValue: playing ? CACHED_STAGE : gig.stage },
          start: { timestampValue: timestamp(wallClock(gig.start)) },
          end: { timestampValue: timestamp(wallClock(gig.end)) },
          updated: { timestampValue: timestamp(UPDATED) },
        },
        createTime: timestamp(UPDATED),
        updateTime: timestamp(UPDATED),
      },
    });
  }
  const encode = (element) => {
    const json = JSON.stringify(element);
    return `${Buffer.byteLength(json)}${json}`;
  };
  const body = elements.map(encode).join('');
  const metadata = {
    metadata: {
      id: 'bench-warm-start',
      createTime: timestamp(UPDATED),
      version: 1,
      totalDocuments: Object.keys(gigs).length,
      totalBytes: Buffer.byteLength(body),
    },
  };
  return encode(metadata) + body;
}

// ---------------------------------------------------------------------------------------
// Measuring, in the page (as app_vs_baseline does): only Date moves to the festival clock.

const festivalDate = festivalDateScript(CLOCK);

const inPage = `(() => {
  // The time of the first frame in which ready() holds: looked for before each frame, and
  // taken in a task after it, once the frame is drawn.
  const whenShown = (ready) =>
    new Promise((resolve) => {
      const check = () => {
        if (ready()) setTimeout(() => resolve(performance.now()), 0);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  const shownRows = () => [...document.querySelectorAll('[role="tabpanel"]:not([aria-hidden]) [role="listitem"]')];
  window.__firstRow = whenShown(() => {
    const row = shownRows()[0];
    return !!row && row.getBoundingClientRect().height > 0;
  });
  window.__cacheShown = (stage, large) =>
    whenShown(() =>
      large
        ? shownRows().some((row) => Number(row.getAttribute('aria-setsize')) > 1000)
        : shownRows().some((row) => row.textContent.includes(stage)),
    );
})();`;

/**
 * When the cached running order comes on screen (the page's clock, as the first row's time
 * is taken), or NaN if it does not within 10 s: for the shipped data the gig playing on its
 * cached stage, for the large cache the size of the list.
 */
function cachedOrderShown(page, bundle) {
  return page.evaluate(
    ([stage, large]) =>
      Promise.race([
        window.__cacheShown(stage, large),
        new Promise((resolve) => setTimeout(() => resolve(NaN), 10_000)),
      ]),
    [CACHED_STAGE, bundle !== 'bundle.txt'],
  );
}

async function measureOnce(browser, url, warmCache, bundle = 'bundle.txt') {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(festivalDate);
  await page.addInitScript(inPage);
  if (warmCache) {
    await page.goto(`${url}bench-warm/index.html#${bundle}`);
    const warmed = await page.evaluate(() => window.__warmed);
    if (warmed !== 'warmed') throw new Error(`warming the offline cache ${warmed}`);
  }
  await slowedCpu(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.evaluate(() => window.__firstRow);
  // The earlier start runs until the cached running order is shown (the app then writes its
  // own copy of it, which the next start shows first), as a visitor's does, and a little more.
  if (warmCache) await cachedOrderShown(page, bundle);
  await page.waitForTimeout(2500);
  await page.evaluate(() =>
    Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 5000))]),
  );
  await page.goto(url, { waitUntil: 'commit' });
  const warm = await page.evaluate(() => window.__firstRow);
  // The cached running order follows the first rows (the shipped ones) shortly after: seen
  // by the gig playing on its cached stage, or for the large cache by the size of the list
  // (in the frame that shows it, as the first row's time is taken).
  const cacheShownAt = await cachedOrderShown(page, bundle);
  const fromCache = !Number.isNaN(cacheShownAt);
  await context.close();
  return { warm, fromCache, cacheShownAt, cacheAfterRow: cacheShownAt - warm };
}

const noneDir = join(root, 'bench/out/warm-none');
const dbDir = join(root, 'bench/out/warm-database');
// BENCH_PROJECT measures another copy of the project (an older version from `git archive`).
const project = process.env.BENCH_PROJECT ?? root;
buildInto(noneDir, withoutDatabase, project);
buildInto(dbDir, withDatabase, project);
await build({
  configFile: false,
  logLevel: 'warn',
  root: join(root, 'bench/warm_cache'),
  base: './',
  define: {
    __WARM__: JSON.stringify({ config, host: '127.0.0.1', port: hangingPort, marker: UPDATED + 1 }),
  },
  build: { outDir: join(dbDir, 'bench-warm'), emptyOutDir: true, target: 'es2022' },
});
writeFileSync(join(dbDir, 'bench-warm/bundle.txt'), bundleText(shipped));
writeFileSync(join(dbDir, 'bench-warm/bundle-3000.txt'), bundleText(large));

const none = await startPreview(noneDir);
const database = await startPreview(dbDir);
const browser = await chromium.launch({ executablePath: chromePath });
try {
  const figures = { none: [], database: [], cache: [], large: [], largeCache: [] };
  let notFromCache = 0;
  // In turns, so that a change in the machine's load falls on all of them.
  for (let run = 0; run < RUNS; run++) {
    figures.none.push((await measureOnce(browser, none.url, false)).warm);
    const { warm, fromCache, cacheAfterRow } = await measureOnce(browser, database.url, true);
    figures.database.push(warm);
    if (fromCache) figures.cache.push(cacheAfterRow);
    else notFromCache++;
    const withLarge = await measureOnce(browser, database.url, true, 'bundle-3000.txt');
    figures.large.push(withLarge.warm);
    if (withLarge.fromCache) figures.largeCache.push(withLarge.cacheAfterRow);
    else notFromCache++;
  }
  const ms = (values) =>
    `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
  console.log(`Warm start, first row painted: ${PHONE}, clock ${CLOCK}, median of ${RUNS} runs (range)`);
  console.log(`  without a database:                           ${ms(figures.none)}`);
  console.log(`  database configured, server never answers:   ${ms(figures.database)}`);
  if (figures.cache.length > 0) {
    console.log(`    the cached running order shown, after the first row: ${ms(figures.cache)}`);
  }
  console.log(`  the same with 3,000 gigs in the offline cache: ${ms(figures.large)}`);
  if (figures.largeCache.length > 0) {
    console.log(`    the cached running order shown, after the first row: ${ms(figures.largeCache)}`);
    // What `npm run bench` holds the app to: the cache of 3,000 gigs laid over within 1 s.
    const over = median(figures.largeCache) > LARGE_CACHE_BUDGET_MS;
    console.log(
      `  remote cache of 3,000 gigs laid over ${median(figures.largeCache).toFixed(0)} ms after the first row ` +
        `(budget ${LARGE_CACHE_BUDGET_MS} ms)${over ? ': over budget' : ''}`,
    );
  }
  if (notFromCache > 0) console.log(`  (${notFromCache} database run(s) did not show the cached running order)`);
} finally {
  await browser.close();
  none.stop();
  database.stop();
  for (const socket of sockets) socket.destroy();
  hanging.close();
}
