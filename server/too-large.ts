// Requests too large to take: a body over its limit, headers over the server's limit. The
// client reads only the JSON it gets back, so both are answered with an envelope. A body is
// read to its end and dropped before the answer goes: closing the connection on a client that
// is still sending resets it, and the answer is lost with it.
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';

export const TOO_LARGE = 41300;
export const TOO_LARGE_MSG = '请求内容过大';

export interface DrainLimits {
  /** bytes read and dropped at most; past them the connection is cut */
  maxBytes: number;
  /** how long a client may take to finish sending */
  timeoutMs: number;
}

export const DRAIN_LIMITS: DrainLimits = { maxBytes: 64 * 1024 * 1024, timeoutMs: 30_000 };

/** Reads what is left of the body and drops it; past the limits the connection is cut instead. */
export function drainBody(raw: IncomingMessage, limits: DrainLimits = DRAIN_LIMITS): Promise<void> {
  if (raw.complete || raw.readableEnded || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    const finish = () => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', finish);
      raw.off('close', finish);
      raw.off('error', finish);
      resolve();
    };
    const cut = () => {
      finish();
      raw.socket?.destroy();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limits.maxBytes) cut();
    };
    const timer = setTimeout(cut, limits.timeoutMs);
    raw.on('data', onData);
    raw.once('end', finish);
    raw.once('close', finish);
    raw.once('error', finish);
    raw.resume();
  });
}

/** Holds every answer given before its body was read (too large, refused early) until the body is in. */
export function drainBeforeAnswer(app: FastifyInstance, limits: DrainLimits = DRAIN_LIMITS): void {
  app.addHook('onSend', (request, _reply, payload, done) => {
    const raw = request.raw;
    if (raw.complete || raw.readableEnded || raw.destroyed) return done(null, payload);
    void drainBody(raw, limits).then(() => done(null, payload));
  });
}

// the envelope's shape, written here as the dispatcher is not there yet to write it
const envelopeText = (code: number, msg: string) => JSON.stringify({ code, msg, data: null });

type ClientError = Error & { code?: string };

/**
 * Answers a request the HTTP parser refused (headers too large, broken, too slow), in place of
 * the server's plain answer; then reads what the client still sends until it is done.
 */
export function answerClientError(error: ClientError, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, body] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, envelopeText(TOO_LARGE, TOO_LARGE_MSG)]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, envelopeText(40800, '请求超时')]
        : [400, envelopeText(40000, '请求格式不正确')];
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Access-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  const timer = setTimeout(() => socket.destroy(), DRAIN_LIMITS.timeoutMs);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
  socket.resume();
}

/** A body over its limit, as the body readers report it. */
export function isTooLarge(error: { code?: string; statusCode?: number }): boolean {
  return error.statusCode === 413 || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE';
}
