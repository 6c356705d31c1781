import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

// The built files are compressed once, at build time, beside themselves (x.js.br, x.js.gz), as a CDN
// keeps them: the demo's server then sends the smaller copy the browser accepts with no work per request.

/** Text formats worth compressing; pictures other than SVG are compressed already. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|txt|svg|webmanifest|wasm|md)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

const brotliOptions = (body) => ({ params: { [constants.BROTLI_PARAM_QUALITY]: body.length > 2_000_000 ? 9 : 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });

export function compressedCopies(body) {
  return { br: brotliCompressSync(body, brotliOptions(body)), gz: gzipSync(body, { level: 9 }) };
}

/** The same copies, made on the thread pool (a build compresses its files side by side). */
async function compressedCopiesAsync(body) {
  const [br, gz] = await Promise.all([promisify(brotliCompress)(body, brotliOptions(body)), promisify(gzip)(body, { level: 9 })]);
  return { br, gz };
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(entries.map((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)])));
  return nested.flat();
}

/** Writes the .br and .gz copy of every compressible file of `dir` that they make smaller. */
export async function precompress(dir) {
  let written = 0;
  await Promise.all((await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file)).map(async (file) => {
    const body = await readFile(file);
    if (body.length < MIN_BYTES) return;
    const copies = await compressedCopiesAsync(body);
    for (const [suffix, copy] of Object.entries(copies)) {
      if (copy.length >= body.length) continue;
      await writeFile(`${file}.${suffix}`, copy);
      written++;
    }
  }));
  return written;
}

/** Vite plugin: compresses the output once everything (the service worker too) is written. */
export function precompressPlugin() {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) { outDir = config.build.outDir; },
    closeBundle: { order: 'post', sequential: true, async handler() { await precompress(outDir); } },
  };
}
