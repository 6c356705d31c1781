import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The packaged files (store list, menu data, word tables, style sheets, images) are read at run time
// by relative name, so the assets folder is served and copied as it is.
export default defineConfig({
  base: './',
  publicDir: 'assets',
  plugins: [vue()],
  build: { outDir: 'dist', target: 'es2020', sourcemap: false },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
