import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The store apps of a brand: Capacitor's native projects wrap the same web build (dist/). `npx cap sync`
// reads this file; the brand comes from BRAND (the demo brand when unset).

export const DEFAULT_BRAND = 'forno-e-cia';
const DEMO_NAME = 'Forno & Cia';

export interface BrandIdentity {
  /** The name under the icon and in the stores. */
  name: string;
  /** The store id, reverse-domain ("app.fornoecia.ordering"): fixed once the app is published. */
  appId: string;
}

/** An id made of the brand's name: its letters and digits, lower case, accents dropped. */
export function appIdOf(name: string): string {
  const word = name.normalize('NFD').replace(/[^A-Za-z0-9]/g, '').toLowerCase().replace(/^[0-9]+/, '');
  return `app.${word || 'brand'}.ordering`;
}

const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/**
 * The brand's name and store id: from `brands/<brand>/brand.json` ("name", and "appId" where the brand
 * has chosen one), else the demo brand's. The one place to repoint when the brand's settings move.
 */
export function readBrandIdentity(root: string, brand: string = DEFAULT_BRAND): BrandIdentity {
  if (!/^[a-z0-9][a-z0-9_-]*$/i.test(brand)) throw new Error(`The brand "${brand}" is no brand folder name (letters, digits, "-" and "_").`);
  const file = join(root, 'brands', brand, 'brand.json');
  const settings: { name?: unknown; appName?: unknown; appId?: unknown } = existsSync(file)
    ? JSON.parse(readFileSync(file, 'utf8'))
    : brand === DEFAULT_BRAND ? { name: DEMO_NAME } : {};
  const name = [settings.appName, settings.name].find((value): value is string => typeof value === 'string' && value.trim() !== '')?.trim();
  if (!name) throw new Error(`${file} gives no "name" for the app.`);
  const appId = typeof settings.appId === 'string' && settings.appId ? settings.appId : appIdOf(name);
  if (!APP_ID.test(appId)) throw new Error(`The app id "${appId}" in ${file} is not a reverse-domain id such as "app.fornoecia.ordering".`);
  return { name, appId };
}

// The CLI runs from the project folder and loads this file as CommonJS (no import.meta).
const brand = readBrandIdentity(process.cwd(), process.env.BRAND || DEFAULT_BRAND);

const config: CapacitorConfig = {
  appId: brand.appId,
  appName: brand.name,
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The app hides the splash once its first screen is drawn; the time is the upper bound on a slow phone.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 3000, showSpinner: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
