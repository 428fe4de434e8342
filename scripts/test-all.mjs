// Everything CI runs, in order: typecheck, lint, format check, unit tests,
// build, end-to-end tests. Every step runs even when an earlier one failed
// (the end-to-end step needs the build), and the last line sums the results.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const reports = mkdtempSync(path.join(tmpdir(), 'silvanote-test-'));
let passed = 0;
let failed = 0;
const failedSteps = [];

function run(name, command, args) {
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(name);
  return ok;
}

/** A step without test counts adds a failure when it fails. */
function check(name, command, args) {
  if (!run(name, command, args)) failed += 1;
}

/** A test runner adds its own counts; a crash without a report adds a failure. */
function tests(name, command, args) {
  const report = path.join(reports, `${name}.json`);
  const ok = run(name, command, [
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    passed += json.numPassedTests ?? 0;
    failed += json.numFailedTests ?? 0;
    if (!ok && (json.numFailedTests ?? 0) === 0) failed += 1;
  } else if (!ok) {
    failed += 1;
  }
  return ok;
}

check('typecheck', 'npm', ['run', '--silent', 'typecheck']);
check('lint', 'npm', ['run', '--silent', 'lint']);
check('format', 'npm', ['run', '--silent', 'format:check']);
tests('unit', 'npx', ['vitest', 'run']);
const built = run('build', 'npm', ['run', '--silent', 'build']);
if (!built) failed += 1;
if (built) tests('e2e', 'node', ['scripts/e2e.mjs']);
else failedSteps.push('e2e (skipped: no build)');

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && failedSteps.length === 0 ? 0 : 1);
