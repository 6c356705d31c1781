import { HttpTransportError, type Http } from '../types';

export interface BrowserHttpOptions {
  /** The address packaged files are read relative to; defaults to the document's base address. */
  baseUrl?: () => string;
}

// Always looked up at call time, so a page (or test) that replaces fetch is honoured.
const fetchNow: typeof fetch = (input, init) => globalThis.fetch(input, init);

export function createBrowserHttp(options: BrowserHttpOptions = {}): Http {
  const baseUrl = options.baseUrl ?? (() => document.baseURI);

  return {
    async readFile(name) {
      const address = new URL(name, baseUrl()).href;
      let response: Response;
      try {
        response = await fetchNow(address);
      } catch (error) {
        throw new Error(`packaged file "${name}" could not be read: ${(error as Error).message}`);
      }
      if (!response.ok) throw new Error(`packaged file "${name}" could not be read: HTTP ${response.status}`);
      return response.text();
    },

    async postForm(url, body, { timeoutMs, contentType }) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = globalThis.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const response = await fetchNow(url, {
          method: 'POST',
          headers: { 'Content-Type': contentType },
          body,
          signal: controller.signal,
          // Answers are the app's live data; a cached one would show a stale order status.
          cache: 'no-store',
        });
        // The time-out covers the whole answer, not just its headers.
        return { status: response.status, body: await response.text() };
      } catch (error) {
        if (timedOut) throw new HttpTransportError(`no answer from ${url} within ${timeoutMs} ms`, 'timeout');
        throw new HttpTransportError(`request to ${url} failed: ${(error as Error).message}`, 'network');
      } finally {
        globalThis.clearTimeout(timer);
      }
    },
  };
}
