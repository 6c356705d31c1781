/*
 * Starts the static server on a temporary folder and checks what goes over the wire: encoding,
 * freshness and cache headers. The folder is filled and compressed once before the tests, then one
 * file is changed so that its compressed copies are out of date. The tests share that folder and
 * one running server, and only read from them. The last group needs no server: it calls the cache
 * rule directly with sample paths.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { cacheControl, serveStatic } from './staticServer.mjs';
import { precompress } from './precompress.mjs';

// fetch() would undo the encoding by itself; a plain request shows what went over the wire.
function get(url: string, acceptEncoding: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject).end();
  });
}

/**
 * Undoes the encoding the response header named; with no such header the bytes are read as they
 * came.
 */
const decode = (body: Buffer, encoding: unknown) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('the demo server sends the built files compressed, as a CDN would', () => {
  const dir = mkdtempSync(join(tmpdir(), 'served-'));
  // Four hundred near-identical rows compress to well under half their size, which the length
  // check on the compressed body relies on.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
  const menu = JSON.stringify({ urlAPI: 'http://default/', items: Array.from({ length: 200 }, (_, i) => ({ name: `Item ${i}` })) });
  let server: { url: string; close(): Promise<void> };

  // The order matters: the copies are made from the files as first written, and only then is
  // changed.js rewritten, which leaves its copies holding the old text.
  beforeAll(async () => {
    writeFileSync(join(dir, 'app.js'), script);
    writeFileSync(join(dir, 'data.json'), menu);
    writeFileSync(join(dir, 'tiny.css'), 'a{color:red}');
    writeFileSync(join(dir, 'changed.js'), script);
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'home-D1W4BWOi.js'), script);
    await precompress(dir);
    // Changed after the build (a test's new service worker, a hand edit): its copies are stale.
    writeFileSync(join(dir, 'changed.js'), `${script}// changed\n`);
    // The server passes over a copy only when it is strictly older than its file. Writes this
    // close together could carry the same time, so the file's time is set five seconds ahead to
    // make the difference certain.
    utimesSync(join(dir, 'changed.js'), new Date(), new Date(Date.now() + 5000));
    // No port is given, so the system picks a free one. The rewrite runs on JSON, text and HTML
    // files only, so data.json takes the rewriting path while the scripts are served from the
    // copies on disk.
    server = await serveStatic(dir, { transform: (_name: string, text: string) => text.split('http://default/').join('http://test/') });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // With both encodings accepted the server prefers brotli. "identity" names neither, so the
  // header must be absent, hence undefined.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('a built file, to a browser that accepts "%s": %s', async (accepted, encoding) => {
    const { headers, body } = await get(`${server.url}app.js`, accepted);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers.vary).toBe('Accept-Encoding');
    // The script is plain ASCII, so its character count equals its byte count and the two lengths
    // can be compared.
    if (encoding) expect(body.length).toBeLessThan(script.length / 2);
    expect(decode(body, encoding)).toBe(script);
  });

  // Both copies are older than the file, so the server falls through to the file itself. The body
  // is decoded by whatever header came back, so the check is on the content, not on the encoding.
  it('a file changed after its copies were made goes as it now is, never as the stale copy', async () => {
    const { body, headers } = await get(`${server.url}changed.js`, 'br, gzip');
    expect(decode(body, headers['content-encoding'])).toBe(`${script}// changed\n`);
  });

  it.each([['br'], ['gzip']])('a rewritten file is compressed after the rewrite (%s)', async (accepted) => {
    // The first request compresses the rewritten text and stores the result; the second finds the
    // same text and takes the stored copy. Both must carry the new address, because the copies on
    // disk still hold the old one.
    for (const round of [1, 2]) {
      const { headers, body } = await get(`${server.url}data.json`, accepted);
      expect(headers['content-encoding'], `request ${round}`).toBe(accepted);
      expect(JSON.parse(decode(body, accepted)).urlAPI).toBe('http://test/');
    }
  });

  it('a file too small to gain goes as it is', async () => {
    const { headers, body } = await get(`${server.url}tiny.css`, 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe('a{color:red}');
  });

  it('a file named after its content may be kept for a year; the page and the data are checked on each use', async () => {
    expect((await get(`${server.url}assets/home-D1W4BWOi.js`, 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // app.js is a script too, but it lies outside assets/ and has no eight-character hash in its
    // name, so it must be checked on each use.
    for (const name of ['data.json', 'app.js']) expect((await get(`${server.url}${name}`, 'br')).headers['cache-control'], name).toBe('no-cache');
  });
});

// A path is kept only if it lies under /assets/, at any depth, and its name ends in a hyphen,
// eight hash characters and an extension. readme.txt is in the right folder but has no such
// ending.
describe('which files a browser may keep without asking', () => {
  it.each([
    ['/assets/index-zVunbp0h.js', true],
    ['/assets/home-CIQ8qv9d.css', true],
    ['/assets/native/web-B3Ll3yFB-CYQhsGQ7.js', true],
    ['/assets/zxing_reader-BxB2YfIY.wasm', true],
    // Same names in every build: the page, the service worker, the brand's sheets, pictures and data.
    ['/', false],
    ['/index.html', false],
    ['/sw.js', false],
    ['/css/brand.css', false],
    ['/img/logo-forno-e-cia.svg', false],
    ['/data-curitiba.json', false],
    // Looks hashed, but outside the build's own folder.
    ['/img/app-icon-12345678.png', false],
    ['/assets/readme.txt', false],
  ])('%s: %s', (path, kept) => {
    expect(cacheControl(path) !== 'no-cache').toBe(kept);
  });
});
