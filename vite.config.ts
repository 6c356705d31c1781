import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { brandSplash } from './scripts/brandSplash.mjs';
import { brandName } from './scripts/brandKit.mjs';
import { brandKit } from './scripts/brandPlugin.mjs';
import { brandInfo } from './scripts/brandInfo.mjs';
import { pwa } from './scripts/pwa.mjs';
import { precompressPlugin } from './scripts/precompress.mjs';
import { startPreload } from './scripts/startPreload.mjs';

// One build is one brand's app: `npm run build -- --brand <name>` or BRAND=<name> (brands/<name>/), the
// demo brand when neither is given.
const BRAND = brandName([], process.env);

/** A chunk of Capacitor and the store apps' platform alone, fetched only inside the native shell. */
const isNativeOnly = (ids: readonly string[]) =>
  ids.length > 0 && ids.every((id) => /node_modules\/@capacitor(-mlkit)?\/|app\/platform\/capacitor\//.test(id.replaceAll('\\', '/')));

// The packaged files (store list, menu data, word tables, style sheets, images) are read at run time
// by relative name, so the brand's folder and the shared one are served and copied as they are. The
// service worker keeps the shell and the packaged files, so the app opens without a network and then
// checks for newer data.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    brandKit(BRAND),
    brandSplash(BRAND),
    startPreload(BRAND),
    ...pwa(brandInfo(BRAND)),
    precompressPlugin(),
  ],
  // Every component is written with <script setup>; leaving out Vue's options API saves its code in the
  // bundle every page loads first.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    // Every browser the app serves preloads modules itself; one that does not fetches a chunk when it is
    // imported, so the few hundred bytes of the stand-in are left out of the first chunk.
    modulePreload: { polyfill: false },
    rollupOptions: { output: { chunkFileNames: (chunk) => `assets/${isNativeOnly(chunk.moduleIds) ? 'native/' : ''}[name]-[hash].js` } },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
