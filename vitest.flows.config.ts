import { defineConfig } from 'vitest/config';

// The customer flows: the built app in Chromium, each file against a sandbox and app server of its own, so
// the files run side by side.
export default defineConfig({
  test: {
    include: ['e2e/flows/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/flows/build.ts'],
    testTimeout: 120000,
    hookTimeout: 60000,
    fileParallelism: true,
    pool: 'forks',
    maxWorkers: 4,
  },
});
