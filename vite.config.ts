import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { brandSplash } from './scripts/brandSplash.mjs';
import { brandInfo } from './scripts/brandInfo.mjs';
import { pwa } from './scripts/pwa.mjs';

const brand = brandInfo();

// The packaged files (store list, menu data, word tables, style sheets, images) are read at run time
// by relative name, so the assets folder is served and copied as it is. The service worker keeps the
// shell and the packaged files, so the app opens without a network and then checks for newer data.
export default defineConfig({
  base: './',
  publicDir: brand.dir,
  plugins: [
    vue(),
    brandSplash(brand.name, brand.dir),
    ...pwa(brand),
  ],
  build: { outDir: 'dist', target: 'es2020', sourcemap: false },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
