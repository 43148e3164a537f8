#!/usr/bin/env node
// Runs every check of the project: type check, lint (with the import-direction
// rule), unit tests (Vitest) and the
// end-to-end tests in Chromium. The last line is the total over all runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const results = resolve(root, '.test-results');
// Old reports must go first: `vitest` below takes an existing file as this run's result, so a
// leftover one would be counted again.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const bin = (name) => resolve(root, 'node_modules', '.bin', name);
const totals = { passed: 0, failed: 0, skipped: 0 };
const problems = [];

/**
 * Returns the status instead of exiting, so the later checks still run after a failure; a null
 * status (killed or never started) counts as 1.
 */
function run(label, command, args, env = {}) {
  console.log(`\n── ${label} ──`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/**
 * Runs Vitest with two reporters, one for the console and a JSON one whose counts are added to the
 * shared totals.
 */
function vitest(label, args, output) {
  const file = resolve(results, output);
  const status = run(label, bin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  if (!existsSync(file)) {
    totals.failed += 1;
    problems.push(`${label}: the runner ended without results (exit ${status})`);
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A file that breaks on import has no failed assertion, so `numFailedTests` misses it. With
  // `assertionResults` empty, `every` is true and the file adds one failure; a file with a failed
  // test is left out, being counted already.
  const failedSuites = (report.testResults ?? []).filter((s) => s.status === 'failed' && (s.assertionResults ?? []).every((a) => a.status !== 'failed'));
  if (failedSuites.length > 0) {
    totals.failed += failedSuites.length;
    problems.push(`${label}: ${failedSuites.length} test file(s) failed to run`);
  }
  // Covers a non-zero exit that no test or file explains, such as an unhandled rejection; without
  // it the total could read 0 failed.
  if (status !== 0 && (report.numFailedTests ?? 0) === 0 && failedSuites.length === 0) {
    totals.failed += 1;
    problems.push(`${label}: the runner exited with ${status}`);
  }
}

function findChromium() {
  // A set CHROMIUM_PATH is final: if it points to nothing the answer is null, and the names below
  // are not tried.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

if (run('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']) !== 0) {
  totals.failed += 1;
  problems.push('type check failed');
}

if (run('lint and import direction (ESLint)', bin('eslint'), ['.']) !== 0) {
  totals.failed += 1;
  problems.push('lint failed');
}

vitest('unit tests', [], 'unit.json');

if (findChromium()) {
  vitest('end-to-end tests (Chromium)', ['-c', 'vitest.e2e.config.ts'], 'e2e.json');
} else {
  totals.failed += 1;
  problems.push('end-to-end tests: Chromium was not found. Install it (apt-get install chromium) or set CHROMIUM_PATH to its binary.');
}

console.log('');
for (const problem of problems) console.log(`✗ ${problem}`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
