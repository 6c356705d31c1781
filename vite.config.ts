import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { brandSplash, readBrandSplash } from './scripts/brandSplash.mjs';
import { brandName, readBrandSettings, packagedFiles } from './scripts/brandKit.mjs';
import { brandKit } from './scripts/brandPlugin.mjs';

// One build is one brand's app: `npm run build -- --brand <name>` or BRAND=<name> (brands/<name>/), the
// demo brand when neither is given. The manifest's colours are the brand sheets' tokens, its language the
// store list's first one; `settings.logo` is the picture the brand's icons are to be made from.
const BRAND = brandName([], process.env);
const settings = readBrandSettings(BRAND);
const splash = readBrandSplash(BRAND);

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
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: settings.name,
        short_name: settings.shortName,
        lang: settings.lang,
        display: 'standalone',
        start_url: './',
        background_color: splash.background,
        theme_color: splash.primary,
        icons: packagedFiles(BRAND).has(settings.icon) ? [{ src: settings.icon, sizes: 'any', type: 'image/svg+xml', purpose: 'any' }] : [],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,json,txt,svg,png}'],
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: { outDir: 'dist', target: 'es2020', sourcemap: false },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
