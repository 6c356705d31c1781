// `node scripts/chunkParts.mjs <dir built with --sourcemap>`: the main chunk's minified bytes by source file and by folder.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map';
const dir = process.argv[2];
/**
 * Takes the first index-*.js in assets; its .map must lie beside it, hence the build with
 * --sourcemap.
 */
const file = readdirSync(join(dir, 'assets')).find((f) => /^index-.*\.js$/.test(f));
const code = readFileSync(join(dir, 'assets', file), 'utf8');
const map = JSON.parse(readFileSync(join(dir, 'assets', file + '.map'), 'utf8'));
const lines = code.split('\n');
const bySource = new Map();
await SourceMapConsumer.with(map, null, (c) => {
  const segs = [];
  c.eachMapping((m) => segs.push(m));
  // The end of a segment is read from its successor, so the segments must be in output order
  // first.
  segs.sort((a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn);
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i], n = segs[i + 1];
    const line = lines[s.generatedLine - 1];
    // A mapping gives only a start: with mappings at columns 0 and 12 of one line, the first owns
    // characters 0 to 11. The last one on a line runs to its end.
    const end = n && n.generatedLine === s.generatedLine ? n.generatedColumn : line.length;
    const text = line.slice(s.generatedColumn, end);
    // Cuts what precedes the first app or node_modules folder: ../../app/core/later.ts becomes
    // app/core/later.ts. Text without a source is pooled under "?".
    const src = (s.source ?? '?').replace(/^.*?\/(app|node_modules)\//, '$1/');
    bySource.set(src, (bySource.get(src) ?? '') + text);
  }
});
/**
 * Each source is gzipped alone, so these sizes do not add up to the chunk's gzip total.
 */
const rows = [...bySource].map(([src, text]) => [src, text.length, gzipSync(text).length]).sort((a, b) => b[1] - a[1]);
const total = gzipSync(code).length;
console.log(`${file}: ${(code.length / 1000).toFixed(1)} KB min, ${(total / 1000).toFixed(1)} KB gzip`);
/**
 * Keeps at most two folders: app/screens/catalog/home.vue counts under screens/catalog,
 * app/core/later.ts under core.
 */
const group = (src) => src.startsWith('node_modules/') ? 'vue' : src.replace(/^app\/([^/]+\/?[^/]*)\/.*$/, '$1');
const groups = new Map();
for (const [src, min] of rows) groups.set(group(src), (groups.get(group(src)) ?? 0) + min);
for (const [g, min] of [...groups].sort((a, b) => b[1] - a[1])) console.log(`  ${g.padEnd(30)} ${(min / 1000).toFixed(1)}`);
for (const [src, min, gz] of rows.slice(0, Number(process.env.TOP ?? 60))) console.log(`${(min / 1000).toFixed(1).padStart(6)} ${(gz / 1000).toFixed(1).padStart(5)}  ${src}`);
