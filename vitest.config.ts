import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { brandDefine } from './scripts/brandPlugin.mjs';
import { DEFAULT_BRAND } from './scripts/brandKit.mjs';

export default defineConfig({
  plugins: [vue()],
  // The code's tests run as the demo brand's build.
  define: brandDefine(DEFAULT_BRAND),
  test: {
    include: ['app/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
