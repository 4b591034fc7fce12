// The timetable's speed with a generated running order of 3,000 gigs over 10 stages and
// three days: the tap on the home bar's button until the grid's cells are painted, a day
// switch and a zoom step until their answer is painted, and the long tasks while the grid
// is scrolled down and sideways by touch. Chromium with the CPU slowed 4× on Lighthouse's
// phone viewport, the production build served by `vite preview`, once the app has settled.
// Prints medians and the slowest run; asserts nothing.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildInto, chromePath, generatedStagedSchedule, median, root, startPreview } from './production_build.mjs';
import { festivalDateScript, PHONE, phoneContext, slowedCpu } from './phone.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Friday evening, Day 2: the grid opens on the now line, with gigs playing.
const CLOCK = '2019-08-09T21:30:00+02:00';

const outDir = join(root, 'bench/out/timetable-dist');
const schedule = generatedStagedSchedule(10);

// The festival clock without Playwright's page.clock, which would also fake the frames and
// the time stamps measured here: only Date moves to the festival evening.
const festivalDate = festivalDateScript(CLOCK);

// Armed before the tap is sent (and awaited through window.__answer): the time runs from the
// click's own time stamp to the task after the animation frame in which the answer holds.
const inPage = `(() => {
  const whenPainted = (ready, since) =>
    new Promise((resolve) => {
      const check = () => {
        if (ready()) setTimeout(() => resolve(performance.now() - since), 0);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  const afterNextClick = (ready) => {
    window.__answer = new Promise((resolve) => {
      document.addEventListener('click', (e) => resolve(whenPainted(ready, e.timeStamp)), { capture: true, once: true });
    });
  };
  const grid = () => document.querySelector('.kf-route:not([aria-hidden]) .kf-tt-day[data-shown] .kf-tt');
  const cells = () => [...(grid()?.querySelectorAll('.kf-tt-cell') ?? [])];
  const dayOf = (cell) => Math.floor(Number(cell.dataset.gig.slice(4)) / 1000);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  window.__timetable = {
    opened: () =>
      afterNextClick(() => {
        const first = cells()[0];
        return !!first && first.getBoundingClientRect().height > 0;
      }),
    dayShown: (day) => afterNextClick(() => cells().length > 0 && cells().every((cell) => dayOf(cell) === day)),
    zoomed: () => {
      const heights = new Map(cells().map((cell) => [cell.dataset.gig, cell.getBoundingClientRect().height]));
      afterNextClick(() => {
        const now = cells();
        return now.some((cell) => heights.has(cell.dataset.gig) && heights.get(cell.dataset.gig) !== cell.getBoundingClientRect().height);
      });
    },
  };
})();`;

async function tap(page, locator) {
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function measureOnce(browser, url) {
  const context = await phoneContext(browser);
  await context.route(
    (u) => u.pathname.endsWith('/assets/initial_schedule.json'),
    (route) => route.fulfill({ body: schedule, contentType: 'application/json' }),
  );
  const page = await context.newPage();
  await page.addInitScript(festivalDate);
  await page.addInitScript(inPage);
  const cdp = await slowedCpu(context, page);
  await page.goto(url);
  await page.getByRole('listitem').first().waitFor();
  // The start-up work and the prefetches of the parts that load on demand settle.
  await page.waitForTimeout(5000);

  await page.evaluate(() => window.__timetable.opened());
  await tap(page, page.getByRole('button', { name: 'Timetable', exact: true }));
  const open = await page.evaluate(() => window.__answer);
  await page.waitForTimeout(1000);

  const days = [];
  for (const [title, day] of [
    ['Day 3', 2],
    ['Day 1', 0],
    ['Day 2', 1],
  ]) {
    await page.evaluate((d) => window.__timetable.dayShown(d), day);
    await tap(page, page.getByRole('tab', { name: title }));
    days.push(await page.evaluate(() => window.__answer));
    await page.waitForTimeout(700);
  }

  const zooms = [];
  for (const name of ['Zoom in', 'Zoom in', 'Zoom out', 'Zoom out']) {
    await page.evaluate(() => window.__timetable.zoomed());
    await tap(page, page.getByRole('button', { name }));
    zooms.push(await page.evaluate(() => window.__answer));
    await page.waitForTimeout(700);
  }

  // Scrolling by touch: flings down, sideways, back and up again; the long tasks meanwhile.
  await page.evaluate(() => (window.__longTasks.length = 0));
  const grid = await page.locator('.kf-tt-day[data-shown] .kf-tt-scroller').boundingBox();
  const x = grid.x + grid.width / 2;
  const y = grid.y + grid.height / 2;
  for (const [xDistance, yDistance] of [
    [0, -1500],
    [-600, 0],
    [0, -1500],
    [600, 0],
    [0, 3000],
  ]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      xDistance,
      yDistance,
      speed: 1500,
      gestureSourceType: 'touch',
      preventFling: false,
    });
  }
  await page.waitForTimeout(500);
  const longTasks = await page.evaluate(() => [...window.__longTasks]);
  const inDocument = await page.locator('.kf-tt-day[data-shown] .kf-tt-item').count();
  await context.close();
  return { open, days, zooms, longTasks, inDocument };
}

buildInto(outDir);
const { url, stop } = await startPreview(outDir);
const browser = await chromium.launch({ executablePath: chromePath });
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, url));
  const ms = (v) => `${v.toFixed(0)} ms`.padStart(8);
  const line = (label, values) => console.log(`${label.padEnd(40)}${ms(median(values))}${ms(Math.max(...values))}`);
  console.log(
    `Timetable with 3,000 gigs over 10 stages: ${PHONE}, ` +
      `clock ${CLOCK}, ${RUNS} runs (production build); ` +
      'time from the tap until its answer is painted',
  );
  console.log(`${'step'.padEnd(40)}${'median'.padStart(8)}${'slowest'.padStart(8)}`);
  line(
    'tap on Timetable, grid drawn',
    runs.map((r) => r.open),
  );
  line(
    'day switch (3 per run)',
    runs.flatMap((r) => r.days),
  );
  line(
    'zoom step (2 in, 2 out per run)',
    runs.flatMap((r) => r.zooms),
  );
  const longest = runs.map((r) => Math.max(0, ...r.longTasks));
  const over50 = runs.map((r) => r.longTasks.filter((d) => d > 50).length);
  console.log(
    `\nscrolling (5 touch flings per run): longest task median ${ms(median(longest)).trim()}, ` +
      `slowest ${ms(Math.max(...longest)).trim()}; tasks over 50 ms per run: ${over50.join(', ')}`,
  );
  console.log(
    `cells in the document after scrolling: ${runs.map((r) => r.inDocument).join(', ')} (of 1,000 on the day)`,
  );
} finally {
  await browser.close();
  stop();
}
