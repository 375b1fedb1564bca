/*
 * Checks the public routes by sending requests straight into a running test server, and checks the
 * PNG encoder by decoding its output. The first group shares one server, started without a static
 * directory, so its root page is the build hint. The built-client group needs the opposite state,
 * so it starts a second server on a temporary directory and removes both itself. The encoder group
 * needs no server and reads the bytes at fixed offsets.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from './public-files';
import { startTestServer, type TestServer } from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('files served beside the API', () => {
  it('serves a Chinese privacy page at the root', async () => {
    const response = await get('/privacy.html');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('Velmor师傅隐私政策');
  });

  // One address has ordinary map numbers and the other is all zeros; both must pass the same digit
  // patterns.
  it.each(['/tiles/13/6831/3342.png', '/tiles/0/0/0.png'])('serves the same PNG tile for %s', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The width sits at byte 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type come
    // before it.
    expect(response.rawPayload.readUInt32BE(16)).toBe(256);
  });

  it.each(['/tiles/a/1/1.png', '/tiles/1/1/1.jpg', '/tiles/1/1'])('answers 404 for %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  it('serves the advert and the service-item icons as SVG', async () => {
    for (const url of ['/static/advert.svg', '/static/icons/drill.svg']) {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/svg+xml');
      expect(response.body).toMatch(/^<svg /);
    }
    expect((await get('/static/icons/nothing.svg')).statusCode).toBe(404);
    // "constructor" fits the name pattern and is inherited by plain objects, so this fails if the
    // lookup stops checking for own keys.
    expect((await get('/static/icons/constructor.svg')).statusCode).toBe(404);
  });

  it('says how to build the client when there is none', async () => {
    expect((await get('/')).body).toContain('npm run build');
  });
});

describe('the built client', () => {
  it('is served at / when it exists, beside the API', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmor-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>');
    const withClient = await startTestServer({ staticDir: dist });
    try {
      const page = await withClient.app.inject({ method: 'GET', url: '/' });
      expect(page.body).toContain('<title>client</title>');
      expect((await withClient.post('Velmor/Update/update', { versionCode: 1 })).body.code).toBe(20000);
      expect((await withClient.app.inject({ method: 'GET', url: '/privacy.html' })).statusCode).toBe(200);
    } finally {
      await withClient.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('encodePng', () => {
  it('writes the pixels it is given', () => {
    const png = encodePng(2, (x, y) => [x * 100, y * 100, 7]);
    // The signature takes 8 bytes and the header chunk 25 (4 + 4 + 13 + 4), so the IDAT length
    // starts at byte 33.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is a filter byte 0 followed by two RGB pixels: 7 bytes a row, 14 in all.
    expect([...raw]).toEqual([0, 0, 0, 7, 100, 0, 7, 0, 0, 100, 7, 100, 100, 7]);
  });
});
