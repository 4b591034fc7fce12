/*
 * Loads the page twice in a phone-sized Chromium with the CPU slowed four times, and prints when
 * things happened on the way to the first paint. An init script collects marks in window.__t
 * before the page's own scripts run. After a fixed wait the marks are read back and printed,
 * followed by start and end times of the loaded resources.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let run = 0; run < 2; run++) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1.75 });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__t = [];
    const mark = (what) => window.__t.push(what + ' ' + Math.round(performance.now()));
    // The __drawn flag keeps later mutations from marking the same moment again.
    new MutationObserver(() => { if (document.getElementById('root')?.hasAttribute('data-first-screen-at') && !window.__drawn) { window.__drawn = 1; mark('script done'); } }).observe(document, { subtree: true, childList: true, attributes: true });
    document.addEventListener('readystatechange', () => mark('ready ' + document.readyState));
    const loop = () => { mark('raf'); if (window.__t.length < 60) requestAnimationFrame(loop); };
    requestAnimationFrame(loop);
    new PerformanceObserver((l) => l.getEntries().forEach((e) => mark(e.name))).observe({ type: 'paint', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('http://127.0.0.1:5437/');
  await page.waitForTimeout(2500);
  const t = await page.evaluate(() => window.__t);
  // Runs of frames shrink to their first: "ready interactive, raf, raf, paint" loses the second
  // raf, unless it is among the first three marks.
  console.log(t.filter((x, i) => !x.startsWith('raf') || i < 3 || !t[i - 1].startsWith('raf')).join(' | '));
  console.log(await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name.split('/').pop() + ' ' + Math.round(r.startTime) + '-' + Math.round(r.responseEnd)).join(', ')));
  await context.close();
}
await browser.close();
