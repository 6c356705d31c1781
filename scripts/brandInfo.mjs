import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readBrandSplash } from './brandSplash.mjs';

// What the build needs to know of the brand it packages: its name, its colours and its pictures. Every
// build step that names or paints the brand reads it here, so a brand kept in another folder is one change.

/** The folder of the brand being built. */
export const BRAND_DIR = 'assets';

/** The demo brand's name, for a store list that does not give one. */
const DEFAULT_NAME = 'Forno & Cia';

/**
 * @param {string} [dir] the brand's folder (store list, style sheets, img/)
 * @returns {{ dir: string, name: string, shortName: string, lang: string, icon: string, background: string, primary: string }}
 */
export function brandInfo(dir = BRAND_DIR) {
  const list = JSON.parse(readFileSync(join(dir, 'stores.json'), 'utf8'));
  const settings = (Array.isArray(list) ? {} : list.settings) ?? {};
  const { background, primary } = readBrandSplash(dir);
  const name = String(settings.appName || DEFAULT_NAME);
  // The home-screen picture wants a square: the brand's own app icon where it has one, else its logo.
  const iconName = [settings.appIcon, 'app-icon.svg', settings.mainLogo, 'homeLogo.png']
    .find((file) => file && existsSync(join(dir, 'img', file)));
  if (!iconName) throw new Error(`the brand in ${dir} has no picture for the app icon (img/app-icon.svg or its logo)`);
  return {
    dir,
    name,
    shortName: String(settings.appShortName || name),
    lang: String(settings.defaultLanguage || 'pt_br').replace(/_(\w+)$/, (_, country) => `-${country.toUpperCase()}`),
    icon: join(dir, 'img', iconName),
    background,
    primary,
  };
}
