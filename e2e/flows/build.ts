import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

/** The flows serve the built app; build it when it is missing (`npm run flows` rebuilds it when stale). */
export default function setup() {
  if (existsSync('dist/index.html')) return;
  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the app did not build');
}
