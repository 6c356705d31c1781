import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app in Chromium against real HTTP servers on this machine.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // The customer flows run with their own servers: vitest.flows.config.ts.
    exclude: ['e2e/flows/**', 'node_modules/**'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
