/*
 * Starts one server on a temporary folder laid out like a finished build and checks, through
 * injected requests, which copy of a file goes out and under which headers. The folder is written
 * before the server starts and both are shared by the tests, so a test that changed a file would
 * disturb the others. Requests go through `get`, and `decoded` undoes the encoding so that the
 * payload can be compared with the text that was written.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test-support';

// hashed files never change under their name; the rest is asked again each time
const YEAR = 'public, max-age=31536000, immutable';
/**
 * 壳 takes three bytes in UTF-8, so comparing the decoded page with this text also covers content
 * that is not plain ASCII.
 */
const PAGE = '<!doctype html><title>client</title>' + '<p>壳</p>'.repeat(200);
const SCRIPT = 'console.log("entry");'.repeat(200);

let dist: string;
let server: TestServer;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmor-dist-'));
  mkdirSync(join(dist, 'assets'));
  // as the build leaves them: each text file with its compressed copies, a small one without
  for (const [name, body] of [
    ['index.html', PAGE],
    ['assets/index-Bx7f3a.js', SCRIPT],
  ]) {
    writeFileSync(join(dist, name), body);
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(body));
    writeFileSync(join(dist, `${name}.gz`), gzipSync(body));
  }
  writeFileSync(join(dist, 'assets/tiny-C1d2e3.css'), 'a{}');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  server = await startTestServer({ staticDir: dist });
});
afterAll(async () => {
  // The server goes first, so that it no longer serves from the folder when that is removed.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Without `acceptEncoding` the header is left out altogether, which is a different request from
 * one that says `identity`; the first test asks both ways.
 */
const get = (url: string, acceptEncoding?: string) =>
  server.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

/**
 * Takes the raw bytes, because compressed data turned into a string first could not be unpacked
 * again.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the built client', () => {
  it.each([
    { accept: 'gzip, deflate, br, zstd', sent: 'br' },
    { accept: 'gzip, deflate', sent: 'gzip' },
    { accept: undefined, sent: undefined },
    { accept: 'identity', sent: undefined },
  ])('sends the copy the browser accepts ($accept → $sent)', async ({ accept, sent }) => {
    for (const [url, body, type] of [
      ['/', PAGE, 'text/html'],
      ['/index.html', PAGE, 'text/html'],
      ['/assets/index-Bx7f3a.js', SCRIPT, 'javascript'],
    ]) {
      const response = await get(url, accept);
      expect(response.statusCode).toBe(200);
      // For the plain cases `sent` is undefined, so this also demands that the header is absent.
      expect(response.headers['content-encoding']).toBe(sent);
      expect(response.headers['content-type']).toContain(type);
      expect(response.headers.vary).toContain('accept-encoding');
      expect(decoded(response.rawPayload, sent)).toBe(body);
    }
  });

  it('sends a file the build left uncompressed as it is', async () => {
    const response = await get('/assets/tiny-C1d2e3.css', 'br, gzip');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe('a{}');
  });

  it.each([
    ['/assets/index-Bx7f3a.js', YEAR],
    ['/assets/tiny-C1d2e3.css', YEAR],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('caches %s as "%s"', async (url, cacheControl) => {
    // Asked with and without brotli, as the cache header must not depend on which copy is sent.
    for (const accept of ['br', undefined]) {
      expect((await get(url, accept)).headers['cache-control']).toBe(cacheControl);
    }
  });

  it('answers 404 for a file that is not there, in any encoding', async () => {
    for (const accept of ['br', undefined]) expect((await get('/assets/gone-A1b2c3.js', accept)).statusCode).toBe(404);
  });
});
