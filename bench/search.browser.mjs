// The search's answer to each keystroke: from the key press until the matching rows (or
// the "No band matches" line) are painted, with a generated running order of 3,000 gigs,
// Chromium's CPU slowed 4× on Lighthouse's phone viewport, the production build served by
// `vite preview`. Also the tap on the search button until the field is shown. Prints
// medians and the slowest run; asserts nothing.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildInto, chromePath, generatedSchedule, median, root, startPreview } from './production_build.mjs';
import { PHONE, phoneContext, slowedCpu } from './phone.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Wait between keystrokes, so each one is measured on its own. */
const BETWEEN_KEYS_MS = 300;

const outDir = join(root, 'bench/out/search-dist');
const schedule = generatedSchedule();
const bandNames = Object.values(JSON.parse(schedule)).map((gig) => gig.band.toLowerCase());

// Typed one key at a time, then taken back: each step's result differs from the one before,
// so the check below cannot take the previous answer for this one.
const TYPED = ['1', '2', '3', '4', 'x'];
const steps = [];
{
  let query = '';
  for (const key of TYPED) {
    query += key;
    steps.push({ key, query });
  }
  for (let i = 0; i < TYPED.length; i++) {
    query = query.slice(0, -1);
    steps.push({ key: 'Backspace', query });
  }
}
/** The rows a query shows: the generated bands have no records, so only their names match. */
const expectedRows = (query) => (query === '' ? 0 : bandNames.filter((name) => name.includes(query)).length);

const inPage = `(() => {
  const whenPainted = (ready, since) =>
    new Promise((resolve) => {
      const check = () => {
        if (ready()) setTimeout(() => resolve(performance.now() - since), 0);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  // Armed before the input is sent (and awaited through window.__answer), so the listener is
  // in place however long the throttled page takes to run the arming script.
  const afterNext = (type, ready) => {
    window.__answer = new Promise((resolve) => {
      document.addEventListener(type, (e) => resolve(whenPainted(ready, e.timeStamp)), { capture: true, once: true });
    });
  };
  const shown = () => document.querySelector('.kf-route:not([aria-hidden])');
  window.__search = {
    opened: () => afterNext('click', () => !!shown()?.querySelector('input[type="search"]')),
    answered: (rows, query) =>
      afterNext('keydown', () => {
        const route = shown();
        if (!route || route.querySelector('input[type="search"]')?.value !== query) return false;
        if (query.trim() !== '' && rows === 0) return !!route.querySelector('[role="status"]');
        const first = route.querySelector('[role="listitem"]');
        return rows === 0 ? !first : first?.getAttribute('aria-setsize') === String(rows);
      }),
  };
})();`;

async function measureOnce(browser, url) {
  const context = await phoneContext(browser);
  await context.route(
    (u) => u.pathname.endsWith('/assets/initial_schedule.json'),
    (route) => route.fulfill({ body: schedule, contentType: 'application/json' }),
  );
  const page = await context.newPage();
  await page.addInitScript(inPage);
  await slowedCpu(context, page);
  await page.goto(url);
  await page.getByRole('listitem').first().waitFor();
  // The start-up work and the prefetches of the parts that load on demand settle.
  await page.waitForTimeout(4000);

  const button = page.getByRole('button', { name: 'Search', exact: true });
  const box = await button.boundingBox();
  await page.evaluate(() => window.__search.opened());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const open = await page.evaluate(() => window.__answer);
  await page.getByRole('searchbox').waitFor();
  await page.waitForTimeout(500);

  const keys = [];
  for (const { key, query } of steps) {
    await page.evaluate(([rows, q]) => window.__search.answered(rows, q), [expectedRows(query), query]);
    await page.keyboard.press(key);
    keys.push(await page.evaluate(() => window.__answer));
    await page.waitForTimeout(BETWEEN_KEYS_MS);
  }
  await context.close();
  return { open, keys };
}

buildInto(outDir);
const { url, stop } = await startPreview(outDir);
const browser = await chromium.launch({ executablePath: chromePath });
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, url));
  const ms = (v) => `${v.toFixed(0)} ms`.padStart(8);
  console.log(
    `Search with 3,000 gigs: ${PHONE}, ` +
      `${RUNS} runs (production build); time from the key press until its answer is painted`,
  );
  console.log(`${'step'.padEnd(28)}${'rows'.padStart(6)}${'median'.padStart(8)}${'slowest'.padStart(8)}`);
  console.log(
    `${'tap on Search, field shown'.padEnd(28)}${''.padStart(6)}${ms(median(runs.map((r) => r.open)))}${ms(Math.max(...runs.map((r) => r.open)))}`,
  );
  steps.forEach(({ key, query }, i) => {
    const times = runs.map((r) => r.keys[i]);
    const label = `${key === 'Backspace' ? '⌫' : key} → "${query}"`;
    console.log(
      `${label.padEnd(28)}${String(expectedRows(query)).padStart(6)}${ms(median(times))}${ms(Math.max(...times))}`,
    );
  });
  const all = runs.flatMap((r) => r.keys);
  console.log(`\nevery keystroke: median ${ms(median(all)).trim()}, slowest ${ms(Math.max(...all)).trim()}`);
} finally {
  await browser.close();
  stop();
}
