// Requests too large to take, over a real connection: the answer must reach a client that is
// still sending, as an envelope it can read.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { multipartBody } from './test-support';

/**
 * Set once in `beforeAll` and shared by the tests below; `exchange` reads `port` when it is
 * called, so it works only after that hook has run.
 */
let app: FastifyInstance;
let dataDir: string;
let port: number;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmor-large-'));
  // Uploads are capped at 64 KiB here, so the 1 MiB picture below is sixteen times over the limit.
  app = buildServer({ dataDir, settings: { uploadMaxBytes: 64 * 1024 } });
  // Port 0 lets the system pick a free port, which is read back on the next line. Most tests here
  // need a real listener, because `app.inject` has no socket on which an answer could be lost.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The server stops before its data folder goes, so it is not still working in a folder being
  // deleted.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A connection closed without an answer gives status 0 and an empty body. An `error` can stand
 * beside a complete answer, which is why the tests check it separately.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** a socket error seen while sending or reading */
  error?: string;
}

/**
 * Sends the head and the first 64 kB of the body, then the rest once the server has answered
 * or has let 100 ms pass without answering (it is reading on); reads until the server closes.
 */
function exchange(head: string, body: Buffer = Buffer.alloc(0)): Promise<RawAnswer> {
  // The promise never rejects: a socket error is only noted, and `close`, which follows it,
  // resolves with whatever had arrived.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const received: Buffer[] = [];
    let error: string | undefined;
    socket.on('data', (chunk) => received.push(chunk));
    socket.on('error', (e) => (error = e.message));
    socket.on('close', () => {
      // Decoding waits until the chunks are joined, as a chunk may end in the middle of a
      // multi-byte character of the message.
      const text = Buffer.concat(received).toString('utf8');
      // Only the first blank line ends the head; later ones belong to the body and are put back by
      // the `join` below. Chunked transfer encoding is not undone.
      const [headText = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...headerLines] = headText.split('\r\n');
      const headers = Object.fromEntries(
        headerLines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(' ')[1] ?? 0), headers, body: rest.join('\r\n\r\n'), error });
    });
    let offset = 0;
    const more = () => {
      // `offset` moves on before the write, because a chunk for which `write` returns false is
      // still queued by Node. The loop then resumes at the next chunk on `drain`, so nothing is
      // sent twice.
      while (offset < body.length) {
        const chunk = body.subarray(offset, offset + 65536);
        offset += chunk.length;
        if (!socket.write(chunk)) return void socket.once('drain', more);
      }
    };
    socket.write(head);
    socket.write(body.subarray(0, 65536));
    offset = Math.min(body.length, 65536);
    // Runs on the first answer bytes or on the timer, whichever comes first, and disarms the other
    // so that two senders never share `offset`.
    const rest = () => {
      clearTimeout(timer);
      socket.off('data', rest);
      if (!socket.destroyed) more();
    };
    const timer = setTimeout(rest, 100);
    socket.once('data', rest);
  });
}

const API = '/index.php?s=/w16/Velmor/Member/search';
/**
 * Written out rather than imported from `./too-large`, so a changed code or message there fails
 * these tests.
 */
const TOO_LARGE = { code: 41300, msg: '请求内容过大', data: null };

describe('too large to take', () => {
  it('answers a 2 MB form with an envelope that reaches the client', async () => {
    // The body is 2,097,159 bytes: 65,536 go out at once and 2,031,623 are still unsent when
    // `exchange` starts to wait.
    const body = Buffer.from(`mobile=${'1'.repeat(2 * 1024 * 1024)}`);
    const answer = await exchange(
      `POST ${API} HTTP/1.1\r\nHost: t\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
      body,
    );
    expect(answer.error).toBeUndefined();
    expect(answer.status).toBe(413);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(answer.body)).toEqual(TOO_LARGE);
  });

  it('answers a too-large form sent in chunks the same way', async () => {
    const form = Buffer.from(`mobile=${'1'.repeat(2 * 1024 * 1024)}`);
    // One single chunk, its length in hex (`200007`), then the zero chunk that ends the body. With
    // no Content-Length, the server can learn the size only while reading.
    const chunked = Buffer.concat([Buffer.from(`${form.length.toString(16)}\r\n`), form, Buffer.from('\r\n0\r\n\r\n')]);
    const answer = await exchange(
      `POST ${API} HTTP/1.1\r\nHost: t\r\nContent-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n`,
      chunked,
    );
    expect(answer.error).toBeUndefined();
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual(TOO_LARGE);
  });

  it('answers 100 kB of headers with the envelope', async () => {
    // The padding overflows the HTTP parser's header limit, so no route sees this request; the 431
    // is the status `answerClientError` writes for that.
    const answer = await exchange(`POST ${API} HTTP/1.1\r\nHost: t\r\nX-Padding: ${'y'.repeat(100 * 1024)}\r\nContent-Length: 0\r\n\r\n`);
    expect(answer.error).toBeUndefined();
    expect(answer.status).toBe(431);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual(TOO_LARGE);
  });

  it('refuses a picture over the byte limit with the upload answer, after reading it', async () => {
    const { payload, headers } = multipartBody([{ name: 'download', filename: 'big.png', content: Buffer.alloc(1024 * 1024, 7), type: 'image/png' }]);
    // `exchange` resolves only when the connection closes, so a request that may be answered
    // normally has to ask for `Connection: close`.
    const answer = await exchange(
      `POST /index.php?s=/w16/Velmor/Member/up_images HTTP/1.1\r\nHost: t\r\nContent-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\nConnection: close\r\n\r\n`,
      payload,
    );
    expect(answer.error).toBeUndefined();
    expect(answer.body).toBe('-1');
  });

  it('answers a multipart form with a field over its limit with the envelope', async () => {
    // The limit here is the one on a single form field, not on the whole body. No connection
    // behaviour is at stake, so `inject` is enough.
    const { payload, headers } = multipartBody([{ name: 'mobile', value: '1'.repeat(100 * 1024) }]);
    const response = await app.inject({ method: 'POST', url: API, headers, payload });
    expect(response.json()).toEqual(TOO_LARGE);
  });

  it('still answers a form of ordinary size', async () => {
    const body = Buffer.from('mobile=1');
    const answer = await exchange(
      `POST ${API} HTTP/1.1\r\nHost: t\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
      body,
    );
    expect(answer.status).toBe(200);
    // Code 40100 instead of 41300 shows that the form got past the size checks and was refused for
    // another reason.
    expect(JSON.parse(answer.body)).toMatchObject({ code: 40100 });
  });
});
