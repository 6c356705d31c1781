// Types of brandKit.mjs, for the build config and the tests.
export const ROOT: string;
export const SHARED_DIR: string;
export const BRANDS_DIR: string;
export const DEFAULT_BRAND: string;
export function brandNames(root?: string): string[];
export function brandName(argv?: string[], env?: Record<string, string | undefined>, root?: string): string;
export function withoutBrandOption(argv: string[]): string[];
export function brandDir(name: string, root?: string): string;
export function packagedFiles(name: string, root?: string): Map<string, string>;
export interface BrandSettings {
  name: string;
  shortName: string;
  /** The brand's logo picture (relative name), the one the installable app's icons are made from. */
  logo: string;
  /** The browser tab's picture (an SVG). */
  icon: string;
  /** The page's description for search results and shared links (the app's name when brand.json has none). */
  description: string;
  maker: { name: string; site: string; logo: string };
  /** Document language tag of the store list's first language ("pt-BR"). */
  lang: string;
}
export function readBrandSettings(name: string, root?: string): BrandSettings;
export function styleLists(name: string, root?: string): string[][];
/** The buttons to the kiosk settings as the brand's app labels them, quoted: '"Informações" → "Ajuda" → "Configurações"'. */
export function kioskSettingsPath(name: string, root?: string): string;
