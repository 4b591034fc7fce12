// Prints one line "N passed, N failed" summed over the unit and browser test reports.
// A missing or unreadable report counts as nothing run, so a run without tests is noticed
// as "0 passed" instead of disappearing.
import { readFileSync } from 'node:fs';

function readReport(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const count = (n) => (Number.isFinite(n) ? n : 0);

/** Vitest's JSON report; a file that fails before any test runs counts as one failure. */
export function vitestCounts(report) {
  if (!report) return { passed: 0, failed: 0 };
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length;
  return { passed: count(report.numPassedTests), failed: count(report.numFailedTests) + brokenFiles };
}

/** Playwright's JSON report; an error outside any test (a broken config or test file) counts as one failure. */
export function playwrightCounts(report) {
  if (!report) return { passed: 0, failed: 0 };
  const stats = report.stats ?? {};
  return {
    passed: count(stats.expected) + count(stats.flaky),
    failed: count(stats.unexpected) + (report.errors ?? []).length,
  };
}

const [vitestPath = 'test-results/vitest.json', e2ePath = 'test-results/e2e.json'] = process.argv.slice(2);
const unit = vitestCounts(readReport(vitestPath));
const e2e = playwrightCounts(readReport(e2ePath));
console.log(`${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
