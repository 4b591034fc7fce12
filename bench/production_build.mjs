// What the speed benchmarks share: a production build of their own (never dist/, which the
// offline browser test and the Android sync read and may rebuild at the same time), served
// by `vite preview` on 127.0.0.1, and the generated 3,000-gig running order.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { browserPath } from '../scripts/find_browser.mjs';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));
/** The browser the benchmarks drive: the one the browser tests use (scripts/find_browser.mjs). */
export const chromePath = browserPath();
const vite = join(root, 'node_modules/vite/bin/vite.js');

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * `vite build` into `outDir`. `env` adds build-time settings (VITE_*); the developer's own
 * `.env` still applies beneath them. `projectRoot` builds another copy of the project (an
 * older version, to compare against). Returns the build's printed chunk table.
 */
export function buildInto(outDir, env = {}, projectRoot = root) {
  const build = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (build.status !== 0) {
    process.stderr.write(build.stdout + build.stderr);
    throw new Error('vite build failed');
  }
  return build.stdout;
}

async function waitUntilServing(url, child, what) {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`${what} did not start`);
}

/** `vite preview` of `outDir` on a free port; `stop()` ends exactly the server started here. */
export async function startPreview(outDir) {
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
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}/`;
  await waitUntilServing(url, server, 'vite preview');
  return { url, stop: () => server.kill() };
}

/** The wall-clock text of the shipped file's form ("2019-08-08T21:30:00") of a Date whose UTC fields hold it. */
function wallClockText(d) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

/**
 * 3,000 gigs, 1,000 per festival day from 03:05 to about 02:40 the next morning, on two
 * stages, in the shipped file's form. Built from wall-clock fields only, so the result
 * does not depend on the zone the bench runs in.
 */
export function generatedSchedule() {
  const gigs = {};
  for (let day = 0; day < 3; day++) {
    for (let i = 0; i < 1000; i++) {
      const start = new Date(Date.UTC(2019, 7, 8 + day, 3, 5 + Math.floor(i * 1.4)));
      const end = new Date(start.getTime() + 45 * 60_000);
      const n = day * 1000 + i;
      gigs[`gen-${n}`] = {
        band: `Generated Band ${String((n * 7919) % 3000).padStart(4, '0')}`,
        stage: i % 2 === 0 ? 'Mainstage' : 'Tent Stage',
        start: wallClockText(start),
        end: wallClockText(end),
      };
    }
  }
  return JSON.stringify(gigs);
}

/**
 * 3,000 gigs over `stageCount` stages, 1,000 per festival day: each stage's programme back to
 * back from 03:05 until about 02:45 the next morning (a 12-minute gig every 14.2 minutes,
 * one stage a minute after the other), in the shipped file's form. The stages are named in
 * the order they first play.
 */
export function generatedStagedSchedule(stageCount = 10) {
  const gigs = {};
  const perStage = Math.floor(1000 / stageCount);
  const slot = 1420 / perStage;
  for (let day = 0; day < 3; day++) {
    for (let s = 0; s < stageCount; s++) {
      for (let j = 0; j < perStage; j++) {
        const start = new Date(Date.UTC(2019, 7, 8 + day, 3, 5 + Math.floor(j * slot) + s));
        const end = new Date(start.getTime() + 12 * 60_000);
        const n = day * 1000 + s * perStage + j;
        gigs[`gen-${n}`] = {
          band: `Generated Band ${String((n * 7919) % 3000).padStart(4, '0')}`,
          stage: `Stage ${s + 1}`,
          start: wallClockText(start),
          end: wallClockText(end),
        };
      }
    }
  }
  return JSON.stringify(gigs);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
