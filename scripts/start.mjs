// The demo: builds the app, starts the sandbox server with the demo brand, and serves the app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { randomInt } from 'node:crypto';
import { serveStatic } from './staticServer.mjs';

const port = Number(process.env.PORT ?? 8080);
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// The demo's kiosk settings password: the one set in the environment, else a new one for this run only.
const kioskPassword = process.env.SANDBOX_KIOSK_PASSWORD || String(randomInt(100000, 1000000));
const children = [];
if (existsSync('server/main.ts')) {
  children.push(spawn('node_modules/.bin/tsx', ['server/main.ts'], { stdio: 'inherit', env: { ...process.env, SANDBOX_KIOSK_PASSWORD: kioskPassword } }));
}
const app = await serveStatic('dist', { port });
console.log('\nThe app is running. Open it in a browser at:');
console.log(app.url);
console.log(`Kiosk settings password (Informações → Ajuda → Configurações): ${kioskPassword}`);
const stop = () => { children.forEach((child) => child.kill('SIGTERM')); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
