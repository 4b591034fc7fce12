/*
 * Traces the page on two local servers while the entry script never arrives, and prints the 14
 * event names with the largest total time. What remains is work done without that script.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const port of [5437, 5438]) {
const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1.75 });
const page = await context.newPage();
// Neither continues nor answers the request, so it stays pending until the context closes.
await page.route(/assets\/index-[^/]*\.js$/, () => {});
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'loading'] });
await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
await page.waitForTimeout(2000);
const buf = await browser.stopTracing();
const events = JSON.parse(buf.toString()).traceEvents;
const sums = {};
// Complete events carry microseconds, summed here as milliseconds; nested events count within
// their parents too.
for (const e of events) if (e.ph === 'X' && e.dur) sums[e.name] = (sums[e.name] || 0) + e.dur / 1000;
console.log(port, Object.entries(sums).sort((a, b) => b[1] - a[1]).slice(0, 14).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(' | '));
await context.close();
}
await browser.close();
