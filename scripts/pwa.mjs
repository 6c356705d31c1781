import sharp from 'sharp';
import { VitePWA } from 'vite-plugin-pwa';

// The installable app: the home-screen icons, drawn from the brand's picture at build time, the web app
// manifest, and the service worker that keeps the shell and the packaged files for a start without network.

/** Sizes browsers and app stores ask for (Android launchers, Windows tiles, the install dialogs). */
export const ICON_SIZES = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512];
const MASKABLE_SIZE = 512;
const APPLE_SIZE = 180;
/** A launcher may cut a maskable icon down to a circle of 80 % of its side: the picture stays inside it. */
const MASKABLE_SAFE = 0.72;

async function rasterise(file, size) {
  const probe = await sharp(file).metadata();
  // A vector picture is drawn at the size wanted, not scaled up from its own.
  const density = probe.format === 'svg' ? Math.max(72, Math.ceil((72 * size) / Math.min(probe.width, probe.height))) : undefined;
  return sharp(file, density ? { density } : {})
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

/**
 * The picture's own background where it has one (opaque at the middle of its top edge), so that a square
 * icon grows to the edges without a seam; else the brand colour.
 */
async function fillOf(file, colour) {
  const { data, info } = await sharp(await rasterise(file, 64)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (1 * info.width + info.width / 2) * 4;
  const [r, g, b, alpha] = data.subarray(at, at + 4);
  return alpha === 255 ? { r, g, b, alpha: 1 } : colour;
}

/** The picture centred on a full square (no transparent corners). */
async function onColour(file, size, share, colour) {
  const inner = Math.round(size * share);
  const fill = await fillOf(file, colour);
  return sharp({ create: { width: size, height: size, channels: 4, background: fill } })
    .composite([{ input: await rasterise(file, inner), gravity: 'centre' }])
    .flatten({ background: fill })
    .png()
    .toBuffer();
}

/**
 * Every icon of the brand: `icons/icon-<size>.png` for each of ICON_SIZES, `icons/maskable-512.png` and
 * `icons/apple-touch-icon.png` (iOS shows transparency as black, so those two are flat on a colour).
 * @param {{ icon: string, primary: string }} brand
 */
export async function renderIcons(brand) {
  const plain = await Promise.all(ICON_SIZES.map(async (size) => ({
    fileName: `icons/icon-${size}.png`, size, purpose: 'any', source: await rasterise(brand.icon, size),
  })));
  return [
    ...plain,
    { fileName: `icons/maskable-${MASKABLE_SIZE}.png`, size: MASKABLE_SIZE, purpose: 'maskable', source: await onColour(brand.icon, MASKABLE_SIZE, MASKABLE_SAFE, brand.primary) },
    { fileName: 'icons/apple-touch-icon.png', size: APPLE_SIZE, purpose: 'apple', source: await onColour(brand.icon, APPLE_SIZE, 1, brand.primary) },
  ];
}

/**
 * The web app manifest of the brand. Addresses are relative: the app is served from any folder.
 * @param {{ name: string, shortName: string, lang: string, background: string, primary: string }} brand
 */
export function manifestOf(brand) {
  return {
    id: './',
    name: brand.name,
    short_name: brand.shortName,
    lang: brand.lang,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: brand.background,
    theme_color: brand.primary,
    icons: [
      ...ICON_SIZES.map((size) => ({ src: `icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
      { src: `icons/maskable-${MASKABLE_SIZE}.png`, sizes: `${MASKABLE_SIZE}x${MASKABLE_SIZE}`, type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** Adds the icons to the build's output (the service worker's list of files then includes them). */
function brandIcons(brand) {
  return {
    name: 'brand-icons',
    apply: 'build',
    async generateBundle() {
      for (const icon of await renderIcons(brand)) this.emitFile({ type: 'asset', fileName: icon.fileName, source: icon.source });
    },
  };
}

/**
 * The icons, the manifest and the service worker. The worker is written by Workbox at build time; the app
 * registers it itself (app/platform/browser/appUpdates.ts), in release builds only, and decides when a
 * new build takes over.
 * @param {ReturnType<typeof import('./brandInfo.mjs').brandInfo>} brand
 */
export function pwa(brand) {
  return [
    brandIcons(brand),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: manifestOf(brand),
      includeManifestIcons: true,
      workbox: {
        // The shell, every chunk, and the packaged files: store list, menu data, words, sheets, pictures.
        // The QR reader's WebAssembly (about a megabyte, for the table screen only) comes when first used.
        globPatterns: ['**/*.{js,css,html,json,txt,svg,png,jpg,jpeg,webp,woff2}'],
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
        // The store apps' code runs only inside the native shell, which has its files on the device.
        globIgnores: ['assets/native/**'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // Only pictures are kept as they arrive. The platform's API is POST only and never goes through a
        // cache here: the app keeps what it needs of its answers in its own storage.
        runtimeCaching: [{
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'pictures',
            // Opaque answers (another site's pictures without CORS) each weigh megabytes in the quota.
            cacheableResponse: { statuses: [200] },
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
          },
        }],
      },
    }),
  ];
}
