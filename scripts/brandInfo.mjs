import { ROOT, brandName, packagedFiles, readBrandSettings } from './brandKit.mjs';
import { readBrandSplash } from './brandSplash.mjs';

// What the installable app needs to know of the brand it packages: its name, its colours and the
// picture its home-screen icons are drawn from. Everything comes from the brand kit (brand.json, the
// brand's sheets), so the manifest never disagrees with the page.

/**
 * @param {string} [brand] the brand's folder name under brands/ (the one being built when not given)
 * @param {string} [root] the project folder
 * @returns {import('./brandInfo.d.mts').BrandInfo}
 */
export function brandInfo(brand = brandName([], process.env), root = ROOT) {
  const settings = readBrandSettings(brand, root);
  const files = packagedFiles(brand, root);
  const { background, primary } = readBrandSplash(brand, root);
  // The home-screen picture wants a square: the brand's app icon, else its logo.
  const icon = files.get(settings.icon) ?? files.get(settings.logo);
  if (!icon) throw new Error(`the brand ${brand} has no picture for the app icon ("icon" or "logo" of its brand.json)`);
  return { brand, name: settings.name, shortName: settings.shortName, lang: settings.lang, icon, background, primary };
}
