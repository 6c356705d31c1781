// `npm run e2e`: the end-to-end tests alone. Builds the app first when dist/ is missing or older than
// what it is built from, finds Chromium as `npm test` does (CHROMIUM_PATH, else chromium on PATH,
// installed with apt-get when missing and run as root), and passes any arguments on to Vitest
// (`npm run e2e -- e2e/home.e2e.ts`). `npm run flows` (`--flows` first) runs the customer flows of
// e2e/flows/ instead, with their own config.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from '../scripts/chromium.mjs';
import { DEFAULT_BRAND } from '../scripts/brandKit.mjs';
import { builtBrand } from '../scripts/brandPlugin.mjs';

const BUILT = 'dist/index.html';
const SOURCES = ['app', 'assets', 'brands', 'index.html', 'vite.config.ts', 'tsconfig.json', 'env.d.ts', 'package.json'];

/** The latest change time under `path`; tests and their helpers are not built, so they do not count. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return /\.test\.ts$/.test(path) ? 0 : info.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), 0);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

const chromium = ensureChromium();
const stale = !existsSync(BUILT) || Math.max(...SOURCES.map(newest)) > statSync(BUILT).mtimeMs || builtBrand('dist') !== DEFAULT_BRAND;
if (stale) {
  console.log('Building the app (dist/ is missing, older than its sources or another brand\'s)...');
  // The end-to-end tests walk the demo brand, whatever BRAND this shell has.
  if (run('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { BRAND: '' }) !== 0) process.exit(1);
}
const flows = process.argv[2] === '--flows';
const config = flows ? 'vitest.flows.config.ts' : 'vitest.e2e.config.ts';
process.exit(run('node_modules/.bin/vitest', ['run', '-c', config, ...process.argv.slice(flows ? 3 : 2)], { CHROMIUM_PATH: chromium }));
