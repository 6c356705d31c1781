// Types of brandInfo.mjs, for the build config and the tests.
export interface BrandInfo {
  /** The brand's folder name under brands/. */
  brand: string;
  name: string;
  shortName: string;
  /** "pt-BR" style. */
  lang: string;
  /** Path of the picture the icons are drawn from. */
  icon: string;
  background: string;
  primary: string;
}
export function brandInfo(brand?: string, root?: string): BrandInfo;
