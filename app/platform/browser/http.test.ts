// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHttp } from './http';
import { describeHttpContract, FORM } from '../contracts/http.contract';
import { startScriptedServer } from '../contracts/scriptedServer';

/** Points the document's base address at the server's files, as the app's page is served beside them. */
function setDocumentBase(href: string) {
  // A base element changes document.baseURI, which createBrowserHttp falls back to when it is
  // given no baseUrl.
  const base = document.createElement('base');
  base.href = href;
  document.head.append(base);
  return () => base.remove();
}

describeHttpContract('fetch', async ({ files, route }) => {
  const server = await startScriptedServer(files, route);
  // The closing slash matters: "stores.json" then resolves to /files/stores.json, whereas without
  // it the "files" segment would be replaced.
  const unsetBase = setDocumentBase(`${server.base}/files/`);
  return {
    http: createBrowserHttp(),
    base: server.base,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    dispose: async () => {
      // The base element would otherwise outlive the server and send later relative reads to a
      // closed address.
      unsetBase();
      await server.close();
    },
  };
});

describe('fetch http', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads packaged files relative to the document and posts with POST and no cache', async () => {
    // Each call builds its own Response, because a body can be read just once.
    const fetch = vi.fn(async () => new Response('ok', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const http = createBrowserHttp({ baseUrl: () => 'https://app.example/brand/index.html' });
    await http.readFile('stores.json');
    await http.postForm('https://api.example/v2/getData.php', 'p=1', { timeoutMs: 1000, contentType: FORM });
    // Resolving against the address replaces its last segment, index.html, with the file name. The
    // second argument is undefined because readFile passes no options.
    expect(fetch.mock.calls[0]).toEqual(['https://app.example/brand/stores.json', undefined]);
    expect(fetch.mock.calls[1]).toMatchObject([
      'https://api.example/v2/getData.php',
      { method: 'POST', body: 'p=1', headers: { 'Content-Type': FORM }, cache: 'no-store' },
    ]);
  });

  it('rejects a packaged file the network cannot deliver', async () => {
    vi.stubGlobal('fetch', async () => { throw new TypeError('Failed to fetch'); });
    await expect(createBrowserHttp().readFile('words.json')).rejects.toThrow(/words\.json.*Failed to fetch/);
  });

  it('keeps the time-out running while the answer body is still arriving', async () => {
    // The headers arrive at once, but the body ends only when the signal aborts. If the timer were
    // cleared after the headers, text() would never settle and the test would hang.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => ({
      status: 200,
      text: () => new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    }));
    // Turns the rejection into a value, so that its kind can be checked.
    const error = await createBrowserHttp().postForm('https://api.example/x', '', { timeoutMs: 30, contentType: FORM }).catch((e) => e);
    expect(error.kind).toBe('timeout');
  });
});
