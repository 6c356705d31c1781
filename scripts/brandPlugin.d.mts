// Types of brandPlugin.mjs, for the build config and the tests.
import type { Plugin } from 'vite';

export function brandContrastProblems(name: string, root?: string): string[];
export function contrastReport(name: string, root?: string): string | null;
export function brandDefine(name: string, root?: string): Record<string, string>;
export const BUILT_BRAND_FILE: string;
export function builtBrand(outDir: string): string | null;
export function brandKit(name: string, root?: string): Plugin;
/**
 * `brand` is null only when the name is refused; a failed colour check gives the brand with status
 * 1, and a build that ends without an exit status counts as 1.
 */
export function buildBrand(argv: string[], options?: { purpose?: string; viteArgs?: string[] }): { brand: string | null; status: number };
