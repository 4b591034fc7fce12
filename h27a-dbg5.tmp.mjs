/*
 * Compares paint times with the entry script held back against runs where it loads freely,
 * alternating the two in new contexts. A held request waits on a promise that is resolved only
 * after the paint entries are printed.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const hold of [true, false, true, false]) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1.75 });
  const page = await context.newPage();
  await page.addInitScript(() => { window.__t = []; new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__t.push(e.name + ' ' + Math.round(e.startTime)))).observe({ type: 'paint', buffered: true }); });
  let release; const held = new Promise((r) => (release = r));
  if (hold) await page.route(/assets\/index-[^/]*\.js$/, async (route) => { await held; await route.continue(); });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Waiting for the load event instead could stall on the held script, which is released only
  // further down.
  await page.goto('http://127.0.0.1:5437/', { waitUntil: 'commit' });
  await page.waitForTimeout(2500);
  console.log(hold ? 'held' : 'free', await page.evaluate(() => window.__t.join(', ')));
  release();
  await context.close();
}
await browser.close();
