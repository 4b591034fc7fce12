// Runs every benchmark: first the Node-side ones (bench/*.bench.ts) through Vitest, then
// each browser benchmark script (bench/*.browser.mjs) on its own. Benchmarks print their
// figures and assert nothing; a non-zero exit here means a benchmark broke, not that it was slow.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = dirname(benchDir);
const files = readdirSync(benchDir).sort();
const nodeBenches = files.filter((f) => f.endsWith('.bench.ts'));
const browserBenches = files.filter((f) => f.endsWith('.browser.mjs'));

const broken = [];

function run(label, args) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) broken.push(label);
}

if (nodeBenches.length === 0) {
  console.log('No Node benchmarks (bench/*.bench.ts); skipped.');
} else {
  run(`vitest: ${nodeBenches.join(', ')}`, [
    join(root, 'node_modules/vitest/vitest.mjs'),
    'run',
    '--config',
    relative(root, join(benchDir, 'vitest.config.ts')),
  ]);
}

if (browserBenches.length === 0) console.log('No browser benchmarks (bench/*.browser.mjs); skipped.');
for (const file of browserBenches) run(file, [join(benchDir, file)]);

if (broken.length > 0) {
  console.error(`\nBenchmarks that did not finish: ${broken.join(', ')}`);
  process.exit(1);
}
