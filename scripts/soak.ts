// `npm run soak`: reliability and security in figures, each printed beside its target. Not part of
// `npm test` (which runs a short version of each part). Parts: order flows under faults, bad input
// (property tests), the sandbox under load and bad input, and the browser parts (storage, script
// injection, secrets). The figures go to .data/soak/last.json as well.
//
//   npm run soak                               every part at full size
//   npm run soak -- --parts flows,load         some parts only (flows, properties, load, browser)
//   npm run soak -- --flows 200 --seed 7       fewer flows, another seed
//   npm run soak -- --parts flows --only 45    replays flow 45 of the run's seed (a failing flow prints its number)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { runFlowSoak, type FlowResult } from './soakFlows';
import { SandboxProcess, loadRun, malformedRun } from './soakLoad';
// @ts-expect-error plain ES module without types
import { ensureChromium } from './chromium.mjs';

const args = process.argv.slice(2);
/**
 * Takes the word after `--name`. An absent flag, or one that ends the command line, gives the
 * fallback.
 */
const option = (name: string, fallback: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
const parts = new Set(option('parts', 'flows,properties,load,browser').split(','));
const seed = Number(option('seed', '18'));
const flows = Number(option('flows', '1000'));
const loadSeconds = Number(option('load-seconds', '60'));
const malformed = Number(option('malformed', '10000'));
/**
 * `undefined` means every flow, which `runFlowSoak` tells apart from a list. `--only 45,46`
 * becomes [45, 46].
 */
const only = args.includes('--only') ? option('only', '').split(',').map(Number) : undefined;

/**
 * Relative to the working directory, like the `node_modules/.bin` paths below, so the script has
 * to be started from the project's root.
 */
const OUT = '.data/soak';
mkdirSync(OUT, { recursive: true });

interface Row {
  part: string;
  figure: string;
  value: string;
  target: string;
  /**
   * `null` marks a figure given for information: it has no verdict, prints a blank mark and cannot
   * fail the run.
   */
  ok: boolean | null;
  note?: string;
}
const rows: Row[] = [];
/**
 * Values become text here because the table at the end pads its columns by string length.
 */
const add = (part: string, figure: string, value: unknown, target: string, ok: boolean | null, note?: string) =>
  rows.push({ part, figure, value: String(value), target, ok, note });
const zero = (part: string, figure: string, value: number) => add(part, figure, value, '0', value === 0);

async function flowPart() {
  console.log(`order flows: ${flows} flows, 20 % faults, seed ${seed}...`);
  let done = 0;
  const report = await runFlowSoak({
    flows, faultRate: 0.2, seed, appKillRate: 0.3, sandboxRestartRate: 0.1, only,
    onFlow: (result: FlowResult) => {
      done += 1;
      if (done % 100 === 0) console.log(`  ${done} flows`);
      // A bad flow is printed as soon as it ends, with the seed and number needed to replay it, so
      // a long run need not finish before the hunt starts.
      if (!result.finished || result.lost || result.duplicated || result.differing || result.phantom) {
        console.log(`  flow ${result.flow} (replay: --parts flows --seed ${seed} --only ${result.flow}): ${JSON.stringify(result)}`);
      }
    },
  });
  // With `--only`, the loop in `runFlowSoak` still counts from 0 to `flows` and skips the rest, so
  // the expected number is the length of the list. A number at or above `flows` is never reached:
  // `--only 1500` with 1000 flows runs 0 of 1 and misses the target.
  add('flows', 'flows run', report.flows, String(only?.length ?? flows), report.flows === (only?.length ?? flows));
  // The floor of 1 keeps a run without calls at 0.0 % instead of dividing by zero. Calls cut off
  // by a kill count as failed too, so the share may exceed the fault rate, and it gets no verdict.
  add('flows', 'calls failed (submission, confirmation, poll)', `${report.failedCalls} of ${report.calls} (${((100 * report.failedCalls) / Math.max(1, report.calls)).toFixed(1)} %)`, '≈ 20 % and more (kills)', null);
  add('flows', 'app kills / sandbox restarts', `${report.appRestarts} / ${report.sandboxRestarts}`, '—', null);
  zero('flows', 'orders lost', report.lost);
  zero('flows', 'orders duplicated', report.duplicated);
  zero('flows', 'totals differing device/server', report.differing);
  zero('flows', 'flows not ended', report.unfinished);
  zero('flows', 'orders shown sent, not on the server', report.phantom);
  zero('flows', 'status changes never learned', report.stale);
  add('flows', 'time', `${report.seconds.toFixed(0)} s`, '—', null);
  return report;
}

function propertyPart() {
  console.log('bad input: property tests at 20 times their quick size...');
  const cases = `${OUT}/property-cases.txt`;
  // The count is read back from this file, so one left by an earlier run would be taken for this
  // run's if the tests did not start.
  rmSync(cases, { force: true });
  const result = spawnSync('node_modules/.bin/vitest', ['run', '--reporter=json', `--outputFile.json=${OUT}/properties.json`, 'property.test'], {
    stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, PROPERTY_SCALE: '20', PROPERTY_CASES_FILE: cases },
  });
  // The file holds one number per line, and they are added up: 4000 and 6500 give 10500. Without
  // the file the sum is 0, which misses the target below.
  const ran = existsSync(cases) ? readFileSync(cases, 'utf8').trim().split('\n').reduce((sum, n) => sum + Number(n), 0) : 0;
  const json = existsSync(`${OUT}/properties.json`) ? JSON.parse(readFileSync(`${OUT}/properties.json`, 'utf8')) : {};
  add('properties', 'cases run', ran, '≥ 10,000', ran >= 10_000);
  // When the report holds no count of failures, the exit status decides: 0 counts as none failed,
  // and anything else, including the `null` of a process that was killed or never started, as one.
  zero('properties', 'properties failed (seed and shrunk case printed above)', json.numFailedTests ?? (result.status === 0 ? 0 : 1));
}

async function loadPart() {
  console.log(`sandbox: ${malformed} malformed requests, then 50 clients for ${loadSeconds} s with 3 kill -9 rounds...`);
  // Started outside the `try`: if this throws there is no sandbox to stop, and from the next line
  // on the `finally` stops it however the part ends.
  const sandbox = await SandboxProcess.start();
  try {
    // Both runs use the same sandbox, so the load run also shows how the server behaves after the
    // malformed requests.
    const bad = await malformedRun(sandbox, malformed, seed);
    add('load', 'malformed requests answered with an envelope', `${bad.envelopes} of ${bad.requests}`, 'all', bad.envelopes === bad.requests,
      bad.envelopes === bad.requests ? undefined
        : `the first of the others: ${JSON.stringify(bad.notEnvelopes.slice(0, 3))}`);
    // The verdict rests on the second figure, over all bodies. The one for small bodies is printed
    // to show how much the large ones add.
    add('load', 'malformed: p99 (bodies under 64 KB / all)', `${bad.p99SmallMs.toFixed(0)} / ${bad.p99Ms.toFixed(0)} ms`, '≤ 200 ms', bad.p99Ms <= 200,
      `slowest shapes: ${bad.slowestShapes.map((s) => `${s.shape} ${s.p99Ms.toFixed(0)} ms`).join(', ')}`);
    add('load', 'sandbox crashed', bad.crashed ? 'yes' : 'no', 'no', !bad.crashed);
    const load = await loadRun(sandbox, 50, loadSeconds, 3);
    add('load', 'requests/s at 50 clients', load.requestsPerSecond.toFixed(0), '—', null);
    // Here the verdict rests on the figure without the second after each start, since the kill
    // rounds force restarts whose warm-up would otherwise dominate the slowest hundredth.
    add('load', 'p99 (all / leaving out the second after each start)', `${load.p99Ms.toFixed(0)} / ${load.p99WarmMs.toFixed(0)} ms`, '≤ 200 ms', load.p99WarmMs <= 200,
      `p50 ${load.p50Ms.toFixed(0)} ms; p99 by endpoint ${JSON.stringify(load.p99ByPath)}`);
    add('load', 'answers that were not envelopes', load.notEnvelopes, '0', load.notEnvelopes === 0);
    zero('load', 'acknowledged orders lost over the kill -9 rounds', load.lost);
    add('load', 'orders acknowledged / requests refused while down', `${load.acknowledged} / ${load.refused}`, '—', null);
    add('load', 'sandbox crashed (besides the kills)', load.crashed ? 'yes' : 'no', 'no', !load.crashed);
  } finally {
    await sandbox.stop();
  }
}

function browserPart() {
  console.log('browser: storage, script injection (4 rounds of the corpus), secrets, in Chromium...');
  const chromium = ensureChromium();
  // Without a fresh build the tests have nothing valid to measure, so this throws. That ends the
  // whole run before the table is printed or `last.json` is written.
  if (spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) throw new Error('the app did not build');
  const figures = 'e2e-figures.json';
  // Removed first, so that figures found after the tests can only come from this run.
  rmSync(`${OUT}/${figures}`, { force: true });
  const result = spawnSync('node_modules/.bin/vitest', ['run', '-c', 'vitest.e2e.config.ts', 'e2e/storage.e2e.ts', 'e2e/xss.e2e.ts', 'e2e/secrets.e2e.ts'], {
    stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium, XSS_ROUNDS: '4' },
  });
  const measured = existsSync(`${OUT}/${figures}`) ? JSON.parse(readFileSync(`${OUT}/${figures}`, 'utf8')) : {};
  // Each key is present only if its measurement was written; the rows of an absent one are left
  // out below. The trailing underscore in `console_` keeps the global `console` usable: a `const
  // console` here would shadow it in the whole function, including the log call at the top.
  const { storage, 'xss-app': xss, 'xss-console': console_, secrets, 'secrets-kiosk': kioskSecrets } = measured;
  add('browser', 'browser tests passed', result.status === 0 ? 'all' : 'not all', 'all', result.status === 0);
  if (storage) {
    add('browser', 'menu data stored, with 300 orders', `${storage.megabytesStored} MB`, '≥ 10 MB', storage.megabytesStored >= 10);
    add('browser', 'load / update / restart with it', `${storage.loadMs} / ${storage.updateMs} / ${storage.restartMs} ms`, '—', null);
  }
  if (xss) {
    add('browser', 'XSS payloads in the corpus / placements in the app', `${xss.payloads} / ${xss.placed} on ${xss.screens} screens`, '≥ 500', xss.payloads >= 500);
    // The two counts share one row, so a single script run or a single dialog is enough to miss
    // the target.
    zero('browser', 'scripts run / dialogs opened (app)', xss.scriptsRun + xss.dialogs);
  }
  if (console_) zero('browser', `scripts run / dialogs in the operator console (${console_.payloads} payloads)`, console_.scriptsRun + console_.dialogs);
  if (secrets) zero('browser', `secret leaks (${secrets.forms} form of this build: the table password)`, secrets.leaks);
  if (kioskSecrets) zero('browser', 'secret leaks (the kiosk settings login, a wrong and the right password; sent only as the digest)', kioskSecrets.leaks);
}

const started = performance.now();
/**
 * The parts run one after the other and append to `rows`, so the table keeps this order. The flow
 * report is held on to because its failures go into the JSON file.
 */
const flowReport = parts.has('flows') ? await flowPart() : null;
if (parts.has('properties')) propertyPart();
if (parts.has('load')) await loadPart();
if (parts.has('browser')) browserPart();

/**
 * The widest entry of a column sets its width, so all parts must have added their rows by now.
 */
const width = (pick: (row: Row) => string) => Math.max(...rows.map((row) => pick(row).length));
const [wf, wv, wt] = [width((r) => r.figure), width((r) => r.value), width((r) => r.target)];
// The newline counts as a character of the first cell, hence `wf + 1`. `console.log` puts one
// space between its arguments, and the space before `measured` supplies the second of the two that
// separate columns in the rows.
console.log('\nfigure'.padEnd(wf + 1), ' measured'.padEnd(wv + 2), 'target'.padEnd(wt + 2), 'ok');
for (const row of rows) {
  const mark = row.ok === null ? '' : row.ok ? 'yes' : 'NO';
  console.log(`${row.figure.padEnd(wf)}  ${row.value.padEnd(wv)}  ${row.target.padEnd(wt)}  ${mark}`);
  if (row.note) console.log(`${''.padEnd(wf)}  ↳ ${row.note}`);
}
/**
 * Compared with `false` and not just tested for falsiness, so that the `null` rows stay out of the
 * failures.
 */
const failed = rows.filter((row) => row.ok === false);
// Overwrites the result of the previous run. The seed is stored along with the failed flows so
// that they can be replayed, and the list is empty when the flow part was not run.
writeFileSync(`${OUT}/last.json`, `${JSON.stringify({ at: new Date().toISOString(), seed, seconds: (performance.now() - started) / 1000, rows, flowFailures: flowReport?.failures ?? [] }, null, 1)}\n`);
console.log(`\n${rows.length - failed.length} figures on target, ${failed.length} off (${((performance.now() - started) / 1000).toFixed(0)} s); written to ${OUT}/last.json`);
// The exit code lets a calling script see the verdict: one figure off target is enough for 1.
process.exit(failed.length === 0 ? 0 : 1);
