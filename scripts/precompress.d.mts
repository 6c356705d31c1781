// Types of precompress.mjs, for the build config and the bench.
import type { Plugin } from 'vite';

export const COMPRESSIBLE: RegExp;
export function compressedCopies(body: Buffer): { br: Buffer; gz: Buffer };
export function precompress(dir: string): Promise<number>;
export function precompressPlugin(): Plugin;
