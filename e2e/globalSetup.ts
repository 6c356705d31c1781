import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module without types
import { serveStatic } from '../scripts/staticServer.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) {
    const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the app did not build');
  }
  const app = await serveStatic('dist');
  project.provide('appUrl', app.url);
  return async () => { await app.close(); };
}
