// Serves the built app (dist/) over HTTP. Used by `npm start` and by the end-to-end tests.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { COMPRESSIBLE, compressedCopies } from './precompress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.txt': 'text/plain; charset=utf-8', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json', '.woff2': 'font/woff2',
};

/**
 * The build names its scripts, styles and other bundled files after their content (`assets/name-Hash8.js`):
 * such a file never changes under its name, so a browser may keep it for a year without asking again. Every
 * other file (the page, the service worker, the menu data, the brand's sheets and pictures) keeps its name
 * across builds and is checked on each use.
 */
const HASHED = /^\/assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
export const cacheControl = (path) => (HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');

/** The encodings the request accepts that the build keeps copies in, brotli first. */
function acceptedEncodings(req) {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  return [{ name: 'br', suffix: 'br' }, { name: 'gzip', suffix: 'gz' }].filter((encoding) => new RegExp(`\\b${encoding.name}\\b`).test(accepted));
}

/**
 * The body to send and its encoding, as a CDN would: the build's compressed copy beside the file, or for a
 * rewritten file its copies compressed once, on its first request.
 */
async function encodedBody(req, file, body, rewritten, cache) {
  const encodings = COMPRESSIBLE.test(file) ? acceptedEncodings(req) : [];
  if (encodings.length === 0) return { body, encoding: null };
  if (rewritten) {
    let copies = cache.get(file);
    if (!copies || !copies.of.equals(body)) cache.set(file, (copies = { of: body, ...compressedCopies(body) }));
    return { body: copies[encodings[0].suffix], encoding: encodings[0].name };
  }
  // A copy older than its file is stale (the file was changed after the build): the file goes as it is.
  const changed = (await stat(file).catch(() => null))?.mtimeMs ?? 0;
  for (const encoding of encodings) {
    const copyFile = `${file}.${encoding.suffix}`;
    if (((await stat(copyFile).catch(() => null))?.mtimeMs ?? -1) < changed) continue;
    const copy = await readFile(copyFile).catch(() => null);
    if (copy) return { body: copy, encoding: encoding.name };
  }
  return { body, encoding: null };
}

/** `transform(name, text)` may rewrite text files as they are served (tests point the menu data at their own server). */
export function serveStatic(dir, { port = 0, host = '127.0.0.1', transform = null } = {}) {
  const root = resolve(dir);
  const rewrittenCopies = new Map();
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // Only files under the served folder: ".." segments cannot climb out of it.
      let file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) { res.writeHead(403).end(); return; }
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
      let body = await readFile(file);
      const rewritten = Boolean(transform && /\.(json|txt|html)$/.test(file));
      if (rewritten) body = Buffer.from(transform(path, body.toString('utf8')));
      const sent = await encodedBody(req, file, body, rewritten, rewrittenCopies);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'Cache-Control': cacheControl(path),
        'Content-Length': sent.body.length, Vary: 'Accept-Encoding', ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : sent.body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({ url: `http://${host}:${address.port}/`, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}
