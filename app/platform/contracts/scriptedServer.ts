// A real HTTP server on 127.0.0.1 for the contract suites: packaged files under /files/, and posts
// answered by the same script the fake server follows.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpReply } from '../types';

/**
 * Besides a normal reply, drop cuts the connection without an answer, and hang leaves the request
 * open with no answer at all.
 */
export type ScriptedAnswer = HttpReply | 'drop' | 'hang';
export type ScriptedRoute = (path: string, body: string, contentType: string) => ScriptedAnswer;

export interface ScriptedServer {
  /** The server's root address, without a trailing slash. */
  base: string;
  close(): Promise<void>;
}

export async function startScriptedServer(files: Record<string, string>, route: ScriptedRoute): Promise<ScriptedServer> {
  const server: Server = createServer((request, response) => {
    // A request carries only its path and query, so the URL parser needs some base; the host is
    // discarded and the query is left out of the path.
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method === 'GET' && path.startsWith('/files/')) {
      const name = decodeURIComponent(path.slice('/files/'.length));
      // Checks own properties only, so a name such as toString gives 404 instead of finding an
      // inherited member.
      const found = Object.prototype.hasOwnProperty.call(files, name);
      response.writeHead(found ? 200 : 404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(found ? files[name] : 'not found');
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The chunks are joined before decoding, because a multi-byte character may be split between
      // two of them.
      const answer = route(path, Buffer.concat(chunks).toString('utf8'), request.headers['content-type'] ?? '');
      if (answer === 'hang') return;
      if (answer === 'drop') {
        request.socket.destroy();
        return;
      }
      response.writeHead(answer.status, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so servers running side by side don't collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // A hung request would keep its connection open and close would wait for it, so
        // connections are ended by force.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
