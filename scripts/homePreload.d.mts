// Types of homePreload.mjs, for the build config.
import type { Plugin } from 'vite';

export function homePreload(brand: string, facade?: string): Plugin;
