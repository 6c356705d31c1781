// Types of brandSplash.mjs, for the build config.
import type { Plugin } from 'vite';

export interface BrandSplash {
  styles: string[];
  logo: string;
  background: string;
  primary: string;
  loading: string;
}
export function readBrandSplash(brand: string, root?: string): BrandSplash;
export function brandSplash(brand: string): Plugin;
