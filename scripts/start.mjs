// The demo: builds a brand's app (`npm start -- --brand <name>` or BRAND=<name>; the demo brand when neither
// is given), starts the sandbox server with that brand's menu data, and serves the app. The app's address is
// printed once the sandbox answers, so the first order placed finds it listening.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { randomInt } from 'node:crypto';
import { createInterface } from 'node:readline';
import { serveStatic } from './staticServer.mjs';
import { brandDir, kioskSettingsPath } from './brandKit.mjs';
import { buildBrand } from './brandPlugin.mjs';

/** The address the packaged menu data names for the server; a sandbox on another port is put in its place. */
const PACKAGED_API = 'http://127.0.0.1:8100/';

const port = Number(process.env.PORT ?? 8080);
const { brand, status } = buildBrand(process.argv.slice(2), { purpose: 'Starting', viteArgs: ['--logLevel', 'warn'] });
if (status !== 0) process.exit(status);

// The demo's kiosk settings password: the one set in the environment, else a new one for this run only.
const kioskPassword = process.env.SANDBOX_KIOSK_PASSWORD || String(randomInt(100000, 1000000));
const children = [];

/** Starts the sandbox and resolves to its address once it prints it (it does when it listens). */
function startSandbox() {
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, SANDBOX_KIOSK_PASSWORD: kioskPassword, SANDBOX_BRAND: brandDir(brand) },
    });
    children.push(child);
    let address = null;
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!address && /^https?:\/\//.test(line.trim())) {
        address = `${line.trim().replace(/\/$/, '')}/`;
        resolve(address);
      } else console.log(line);
    });
    child.once('exit', (code) => {
      if (!address) reject(new Error(`the sandbox server stopped before listening (exit ${code})`));
    });
  });
}

let api = PACKAGED_API;
if (existsSync('server/main.ts')) {
  try {
    api = await startSandbox();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
const transform = api === PACKAGED_API ? null : (_name, text) => text.split(PACKAGED_API).join(api);
const app = await serveStatic('dist', { port, transform });
console.log(`\nThe sandbox server is listening at ${api}`);
console.log('The app is running. Open it in a browser at:');
console.log(app.url);
console.log(`The kiosk settings password (in the app: ${kioskSettingsPath(brand)}): ${kioskPassword}`);
const stop = () => { children.forEach((child) => child.kill('SIGTERM')); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
