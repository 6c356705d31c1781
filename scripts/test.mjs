// Every test: type check, lint, unit tests, then the end-to-end tests and the customer flows in Chromium.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const bin = (name) => `node_modules/.bin/${name}`;
/**
 * Waits for the command to end and shows its output as it comes. The given variables override the
 * shell's. A command that cannot start or is killed has a null status, so it also counts as
 * failed.
 */
function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}
function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0, skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0) };
}

mkdirSync('.data/reports', { recursive: true });
// Reports of an earlier run must go first, or a step that crashes before writing its own would be
// counted with the old numbers.
for (const f of ['.data/reports/unit.json', '.data/reports/e2e.json', '.data/reports/flows.json']) rmSync(f, { force: true });
/**
 * Holds one result per step. A failed step does not stop the later ones, so a single run shows the
 * state of them all.
 */
const ok = [];
ok.push(run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']));
ok.push(run('lint', bin('eslint'), ['.']));
ok.push(run('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=.data/reports/unit.json']));
const chromium = ensureChromium();
// The end-to-end tests walk the demo brand, whatever BRAND this shell has.
ok.push(run('build', bin('vite'), ['build', '--logLevel', 'warn'], { BRAND: '' }));
ok.push(run('end-to-end tests', bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=.data/reports/e2e.json'], { CHROMIUM_PATH: chromium }));
ok.push(run('customer flows', bin('vitest'), ['run', '-c', 'vitest.flows.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=.data/reports/flows.json'], { CHROMIUM_PATH: chromium }));

const unit = counts('.data/reports/unit.json');
const e2e = counts('.data/reports/e2e.json');
const flows = counts('.data/reports/flows.json');
const passed = unit.passed + e2e.passed + flows.passed;
// A step that failed without a failing test (type errors, lint, build) counts as one failure.
const failed = Math.max(unit.failed + e2e.failed + flows.failed, ok.filter((x) => !x).length);
console.log(`\nunit ${unit.passed}/${unit.passed + unit.failed}, end-to-end ${e2e.passed}/${e2e.passed + e2e.failed}, flows ${flows.passed}/${flows.passed + flows.failed}${ok.every(Boolean) ? '' : ' (a step failed: see above)'}`);
// The failed figure is the larger of two counts, not their sum: three failing unit tests and a
// lint error give max(3, 2) = 3.
console.log(`tests: ${passed} passed, ${failed} failed, ${unit.skipped + e2e.skipped + flows.skipped} skipped`);
process.exit(ok.every(Boolean) ? 0 : 1);
