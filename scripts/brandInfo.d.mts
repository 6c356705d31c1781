// Types of brandInfo.mjs, for the build config and the tests.
export interface BrandInfo {
  /** The brand's folder. */
  dir: string;
  name: string;
  shortName: string;
  /** "pt-BR" style. */
  lang: string;
  /** Path of the square picture the icons are drawn from. */
  icon: string;
  background: string;
  primary: string;
}
export const BRAND_DIR: string;
export function brandInfo(dir?: string): BrandInfo;
