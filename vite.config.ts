import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { brandSplash } from './scripts/brandSplash.mjs';

const BRAND_NAME = 'Forno & Cia';

/** A chunk of Capacitor and the store apps' platform alone, fetched only inside the native shell. */
const isNativeOnly = (ids: readonly string[]) =>
  ids.length > 0 && ids.every((id) => /node_modules\/@capacitor(-mlkit)?\/|app\/platform\/capacitor\//.test(id.replaceAll('\\', '/')));

// The packaged files (store list, menu data, word tables, style sheets, images) are read at run time
// by relative name, so the assets folder is served and copied as it is. The service worker keeps the
// shell and the packaged files, so the app opens without a network and then checks for newer data.
export default defineConfig({
  base: './',
  publicDir: 'assets',
  plugins: [
    vue(),
    brandSplash(BRAND_NAME),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: BRAND_NAME,
        short_name: BRAND_NAME,
        lang: 'pt-BR',
        display: 'standalone',
        start_url: './',
        background_color: '#faf7f2',
        theme_color: '#c0392b',
        icons: [{ src: 'img/app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,json,txt,svg,png}'],
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
        // The store apps' code runs only inside the native shell, which has its files on the device.
        globIgnores: ['assets/native/**'],
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    rollupOptions: { output: { chunkFileNames: (chunk) => `assets/${isNativeOnly(chunk.moduleIds) ? 'native/' : ''}[name]-[hash].js` } },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
