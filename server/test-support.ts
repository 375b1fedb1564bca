// Helpers for the server's tests: a server over a temporary data folder, form and multipart
// requests as the client sends them, and a signed-in token for a member.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, type BuildOptions } from './app';
import { createSession } from './auth';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** POST index.php?s=/w16/<path> with the fields form-encoded; the parsed JSON answer */
  post(path: string, fields?: Record<string, string | number>, from?: From): Promise<TestAnswer>;
  /** a fresh token for the member with this phone number */
  tokenFor(mobile: string): string;
  close(): Promise<void>;
}

/** The client a request comes from: its address (127.0.0.1 unless given). */
export interface From {
  ip?: string;
}

export interface TestAnswer {
  status: number;
  body: Record<string, unknown>;
}

export function formBody(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
}

export async function startTestServer(options: Partial<BuildOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-test-'));
  // orders open to every deposit level at once unless a test is about the head start
  const app = buildServer({ dataDir, ...options, settings: { headStartMinutes: 0, ...options.settings } });
  await app.ready();
  return {
    app,
    dataDir,
    async post(path, fields = {}, from = {}) {
      const response = await app.inject({
        method: 'POST',
        url: `/index.php?s=/w16/${path}`,
        ...(from.ip ? { remoteAddress: from.ip } : {}),
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-client': 'App' },
        payload: formBody(fields),
      });
      return { status: response.statusCode, body: response.json() };
    },
    tokenFor(mobile) {
      const id = app.db.value<number>('SELECT id FROM members WHERE mobile = ?', [mobile]);
      if (!id) throw new Error(`no member ${mobile}`);
      return createSession(app.db, id, { lifetime: app.settings.sessionLifetime, now: (options.now ?? Date.now)() });
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A server on the demo data for the tests of the calling file or describe block: started in a
 * `beforeAll`, closed in an `afterAll`. The object returned forwards to it, so it can be held in a
 * `const` at the top of the file; `beforeAll` hooks registered after this call already see it up.
 */
export function useSeededServer(options: Partial<BuildOptions> = {}): TestServer {
  let started: TestServer | undefined;
  const current = (): TestServer => {
    if (!started) throw new Error('the seeded test server is only up inside hooks and tests');
    return started;
  };
  beforeAll(async () => {
    started = await startTestServer({ seed: true, ...options });
  });
  const stop = async () => {
    const server = started;
    started = undefined;
    await server?.close();
  };
  afterAll(stop);
  return {
    get app() {
      return current().app;
    },
    get dataDir() {
      return current().dataDir;
    },
    post: (path, fields, from) => current().post(path, fields, from),
    tokenFor: (mobile) => current().tokenFor(mobile),
    close: stop,
  };
}

export type FormPart = { name: string; value: string } | { name: string; filename: string; content: Buffer; type?: string };

/** A multipart/form-data body as a browser sends it. */
export function multipartBody(parts: FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----velmortest7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('filename' in part) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
            `Content-Type: ${part.type ?? 'application/octet-stream'}\r\n\r\n`,
        ),
        part.content,
        Buffer.from('\r\n'),
      );
    } else {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
