// A production build for the browser tests that need one (the offline start, the drawn
// first screen): made into a folder of the test's own when it is missing or older than its
// sources, with the shipped data only, and served by `vite preview` on a free port.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SHIPPED_DATA_ONLY } from './shipped_data_env';

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = path.join(root, 'node_modules/vite/bin/vite.js');

/** Newest modification time under `dir` (files only), skipping tests. */
function newest(dir: string): number {
  if (!existsSync(dir)) return 0;
  const stat = statSync(dir);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(dir)) {
    if (/\.test\.tsx?$/.test(entry)) continue;
    latest = Math.max(latest, newest(path.join(dir, entry)));
  }
  return latest;
}

const BUILD_INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'capacitor.config.ts',
  'scripts',
  'package.json',
];

function buildIsCurrent(dist: string): boolean {
  const page = path.join(dist, 'index.html');
  if (!existsSync(page) || !existsSync(path.join(dist, 'sw.js'))) return false;
  const built = statSync(page).mtimeMs;
  return BUILD_INPUTS.every((input) => newest(path.join(root, input)) <= built);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** `vite preview` of the build in `dir` on a free port of 127.0.0.1; resolves once it answers. */
export async function startPreview(dir: string): Promise<{ origin: string; server: ChildProcess }> {
  const port = await freePort();
  const address = `http://127.0.0.1:${port}`;
  const preview = spawn(
    process.execPath,
    [
      vite,
      'preview',
      '--outDir',
      dir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--mode',
      'e2e',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  preview.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  for (let attempt = 0; ; attempt++) {
    if (preview.exitCode !== null) throw new Error(`vite preview stopped: ${errors}`);
    const up = await fetch(`${address}/`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { origin: address, server: preview };
    if (attempt > 200) throw new Error(`vite preview did not answer on ${address}: ${errors}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Builds into `dist` (under the project) unless the build there is current. */
export function buildInto(dist: string): void {
  if (buildIsCurrent(dist)) return;
  // The shipped data only, like the dev server of the other browser tests.
  const build = spawnSync(process.execPath, [vite, 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...SHIPPED_DATA_ONLY },
  });
  if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}\n${build.stderr}`);
}
