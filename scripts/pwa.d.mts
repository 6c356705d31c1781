// Types of pwa.mjs, for the build config and the tests.
import type { PluginOption } from 'vite';
import type { BrandInfo } from './brandInfo.mjs';

export interface BrandIcon {
  fileName: string;
  size: number;
  /**
   * `apple` marks the touch icon that `renderIcons` draws and `manifestOf` leaves out, so this
   * value never appears as the `purpose` of a `ManifestIcon`.
   */
  purpose: 'any' | 'maskable' | 'apple';
  source: Buffer;
}
/**
 * `src` has to equal the `fileName` of a drawn icon, and `sizes` is its side written twice: 192
 * becomes `192x192`.
 */
export interface ManifestIcon { src: string; sizes: string; type: string; purpose: string }
export interface BrandManifest {
  id: string;
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  background_color: string;
  theme_color: string;
  icons: ManifestIcon[];
}
export const ICON_SIZES: number[];
export function renderIcons(brand: Pick<BrandInfo, 'icon' | 'primary'>): Promise<BrandIcon[]>;
export function manifestOf(brand: Pick<BrandInfo, 'name' | 'shortName' | 'lang' | 'background' | 'primary'>): BrandManifest;
export function pwa(brand: BrandInfo): PluginOption[];
