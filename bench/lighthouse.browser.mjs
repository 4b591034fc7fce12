// Lighthouse's four category scores of the production build on 127.0.0.1: mobile form
// factor, simulated throttling (Lighthouse's defaults), Debian's Chromium. Nothing reaches
// the internet: the app makes no request of its own in asset-only mode besides the weather
// forecast, which this build sends to a stub on 127.0.0.1 that answers an empty forecast
// (a refused request would put a network error into the console and cost best practices).
// Prints the median score of each category over a few runs and what kept a category from
// 100; asserts nothing.
import { createServer } from 'node:http';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildInto, chromePath, freePort, median, root, startPreview } from './production_build.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
];

const weatherPort = await freePort();
const weatherStub = createServer((request, response) => {
  response.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'access-control-allow-origin': '*',
  });
  response.end(JSON.stringify({ cod: '200', cnt: 0, list: [] }));
});
await new Promise((resolve) => weatherStub.listen(weatherPort, '127.0.0.1', resolve));

const outDir = join(root, 'bench/out/lighthouse-dist');
// A stand-in key (no real one), so that the app asks the stub as it asks the service.
buildInto(outDir, {
  VITE_OPENWEATHER_API_BASE: `http://127.0.0.1:${weatherPort}/`,
  VITE_OPENWEATHER_API_KEY: '0'.repeat(32),
});
const { url, stop } = await startPreview(outDir);

const chromeFlags = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-sync',
  '--no-first-run',
  '--metrics-recording-only',
];
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');

const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // A fresh browser per run: an empty cache and no offline worker from the run before.
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
      });
      runs.push(result.lhr);
    } finally {
      chrome.kill();
    }
  }
} finally {
  stop();
  weatherStub.close();
}

const score = (lhr, id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
console.log(`Lighthouse ${runs[0].lighthouseVersion}, mobile, simulated throttling, median of ${RUNS} runs: ${url}`);
for (const id of CATEGORIES) {
  console.log(
    `${id.padEnd(16)}${String(median(runs.map((lhr) => score(lhr, id)))).padStart(4)}   (runs: ${runs.map((lhr) => score(lhr, id)).join(', ')})`,
  );
}
console.log(
  METRICS.map(
    ([id, name]) =>
      `${name} ${median(runs.map((lhr) => lhr.audits[id].numericValue)).toFixed(id.includes('layout') ? 3 : 0)}`,
  ).join(', ') + ' (ms; CLS unitless)',
);
// What cost points in the last run: every scored audit below full marks, by category.
const last = runs[runs.length - 1];
// The element of the largest paint (the first screen should be it, not a launch screen).
const largest = (lhr) => {
  const node = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  return node ? `${node.selector ?? '?'} ${node.snippet ?? ''}`.slice(0, 160) : 'unknown';
};
console.log(`largest paint: ${[...new Set(runs.map(largest))].join(' | ')}`);
for (const id of CATEGORIES) {
  const missed = last.categories[id].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => last.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map(
      (audit) => `${audit.id} (${Math.round(audit.score * 100)}${audit.displayValue ? `, ${audit.displayValue}` : ''})`,
    );
  if (missed.length > 0) console.log(`${id} below 100 on: ${missed.join('; ')}`);
}
