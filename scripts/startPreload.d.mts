// Types of startPreload.mjs, for the build config.
import type { Plugin } from 'vite';

export const START_FILES: string[];
export function startPreload(brand: string, facade?: string): Plugin;
