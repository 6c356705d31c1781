import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { Code } from './envelope';
import type { Sandbox } from './app';
import { cleanUp, FORM_TYPE, sandbox } from './testSupport';

const clients: Socket[] = [];
afterEach(async () => {
  for (const socket of clients.splice(0)) socket.destroy();
  await cleanUp();
});

const LIMIT = 5 * 1024 * 1024;
const PIECE = Buffer.alloc(64 * 1024, 'z');

interface Upload {
  /** Declared in a Content-Length; none: the body goes chunked. */
  declared?: number;
  /** Bytes of body to send, then the client's side is shut; Infinity: until the server closes. */
  size: number;
  /** Stop after `size` bytes without shutting the client's side. */
  stall?: boolean;
  /** Milliseconds between 64 KB pieces. */
  pause: number;
  /** Read the answer only once the whole body is sent, as a client that writes its request first does. */
  readAfterSending: boolean;
}

/** A raw HTTP upload of a body of "z"s; `done` answers what was read once the socket closes. */
function upload(url: string, { declared, size, stall, pause, readAfterSending }: Upload) {
  const { hostname, port } = new URL(url);
  // Half-open: a FIN from the server does not stop the upload.
  const socket = connect({ port: Number(port), host: hostname, allowHalfOpen: true });
  let text = '';
  let error: string | undefined;
  let sent = 0;
  if (readAfterSending) socket.pause();
  socket.on('data', (data) => (text += data.toString('latin1')));
  socket.on('error', (e: NodeJS.ErrnoException) => (error ??= e.code ?? e.message));
  const done = new Promise<{ text: string; error?: string; sent: number }>((resolve) => socket.on('close', () => resolve({ text, error, sent })));
  const length = declared === undefined ? 'Transfer-Encoding: chunked' : `Content-Length: ${declared}`;
  socket.write(`POST /v2/checkUpdate.php HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: ${FORM_TYPE}\r\n${length}\r\n\r\n`);
  const next = () => {
    if (socket.destroyed) return;
    if (sent >= size) {
      if (stall) return;
      if (declared === undefined) socket.end('0\r\n\r\n');
      else socket.end();
      socket.resume();
      return;
    }
    const part = PIECE.subarray(0, Math.min(PIECE.length, size - sent));
    sent += part.length;
    const flushed = socket.write(declared === undefined ? Buffer.concat([Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n')]) : part);
    if (pause > 0) setTimeout(next, pause);
    else if (flushed) setImmediate(next);
    else socket.once('drain', next);
  };
  next();
  return { socket, done, text: () => text, answered: () => text.includes('\r\n\r\n{') };
}

function expectRefusal(text: string) {
  const [head, body] = text.split('\r\n\r\n');
  expect(head).toMatch(/^HTTP\/1\.1 200 /);
  expect(head).toMatch(/^connection: close$/im);
  expect(JSON.parse(body)).toMatchObject({ success: false, code: Code.malformedBody, message: 'The body is too large.' });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const waitFor = async (check: () => boolean) => {
  while (!check()) await sleep(10);
};

describe('a body past the limit', () => {
  it.each([
    ['with a Content-Length', LIMIT + 2 * 1024 * 1024],
    ['chunked', undefined],
  ])('%s: is refused with an envelope the client reads after sending the whole body', async (_name, declared) => {
    const server = await sandbox();
    const { text, error } = await upload(server.url, { declared, size: LIMIT + 2 * 1024 * 1024, pause: 2, readAfterSending: true }).done;
    expect(error).toBeUndefined();
    expectRefusal(text);
  }, 30_000);

  it('is refused while it is still coming in, and an endless upload is cut off a bounded way past the refusal', async () => {
    const server = await sandbox();
    const endless = upload(server.url, { size: Infinity, pause: 0, readAfterSending: false });
    const { text, sent } = await endless.done;
    expectRefusal(text);
    // 16 MB dropped after the refusal, plus what the sockets' buffers held.
    expect(sent).toBeLessThan(LIMIT + 32 * 1024 * 1024);
  }, 30_000);

  it('a client that stops sending is let go after a few seconds, and at once when the server shuts down', async () => {
    const stalled = async () => {
      const server = await sandbox();
      const client = upload(server.url, { declared: LIMIT * 2, size: LIMIT + 1024 * 1024, stall: true, pause: 0, readAfterSending: false });
      await waitFor(client.answered);
      expectRefusal(client.text());
      clients.push(client.socket);
      return server;
    };
    const connections = (server: Sandbox) => new Promise<number>((resolve) => server.server.server.getConnections((_e, n) => resolve(n)));

    const server = await stalled();
    expect(await connections(server)).toBe(1);
    while ((await connections(server)) > 0) await sleep(50);

    // Closing waits for every connection: a lingering one is cut rather than waited for.
    const other = await stalled();
    const closed = await Promise.race([other.close().then(() => 'closed'), sleep(2000).then(() => 'still open')]);
    expect(closed).toBe('closed');
  }, 30_000);
});
