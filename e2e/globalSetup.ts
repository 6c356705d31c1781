import { existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module without types
import { serveStatic } from '../scripts/staticServer.mjs';
import { startSandbox } from '../server/app';
import { brandDir, DEFAULT_BRAND } from '../scripts/brandKit.mjs';
import { builtBrand } from '../scripts/brandPlugin.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sandboxUrl: string;
    kioskPassword: string;
  }
}

/** The packaged menu data names the sandbox's default address; the tests' sandbox runs on a free port. */
export const DEFAULT_API = 'http://127.0.0.1:8100/';

/** Builds the demo brand's app into dist/ unless it is there already: dist/ may hold another brand's build
 * (`BRAND=... npm start`), and the tests walk the demo brand whatever BRAND this shell has. */
export function ensureDemoBuild(): void {
  if (existsSync('dist/index.html') && builtBrand('dist') === DEFAULT_BRAND) return;
  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, BRAND: '' } });
  if (build.status !== 0) throw new Error('the app did not build');
}

export default async function setup(project: TestProject) {
  ensureDemoBuild();
  // A kiosk settings password for this run only.
  const kioskPassword = randomBytes(6).toString('hex');
  const sandbox = await startSandbox({ port: 0, dbFile: ':memory:', brandDir: brandDir(DEFAULT_BRAND), kioskPassword });
  const api = `${sandbox.url.replace(/\/$/, '')}/`;
  const app = await serveStatic('dist', { transform: (_name: string, text: string) => text.split(DEFAULT_API).join(api) });
  project.provide('appUrl', app.url);
  project.provide('sandboxUrl', api);
  project.provide('kioskPassword', kioskPassword);
  return async () => {
    await app.close();
    await sandbox.close();
  };
}
