/*
 * Measures the first paint entry on two local servers, with the entry script held and free, five
 * times each, and prints medians beside the raw samples. The variants take turns within each
 * round, so a slow drift of the machine touches them alike. Each sample gets its own context.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const res = { 5437: { held: [], free: [] }, 5438: { held: [], free: [] } };
for (let i = 0; i < 5; i++) for (const port of [5437, 5438]) for (const hold of [true, false]) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1.75 });
  const page = await context.newPage();
  await page.addInitScript(() => { window.__t = []; new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__t.push(Math.round(e.startTime)))).observe({ type: 'paint', buffered: true }); });
  let release; const held = new Promise((r) => (release = r));
  if (hold) await page.route(/assets\/index-[^/]*\.js$/, async (route) => { await held; await route.continue(); });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
  // Throws after ten seconds without a paint, which ends the script, so an empty sample is never
  // stored.
  await page.waitForFunction(() => window.__t.length > 0, null, { timeout: 10000 });
  res[port][hold ? 'held' : 'free'].push((await page.evaluate(() => window.__t))[0]);
  release();
  await context.close();
}
/**
 * Sorts a copy, so the samples print in run order; of five values it takes index 2.
 */
const med = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
for (const port of [5437, 5438]) console.log(port === 5437 ? '40 rows' : '16 rows', 'held', med(res[port].held), res[port].held.join(','), 'free', med(res[port].free), res[port].free.join(','));
await browser.close();
