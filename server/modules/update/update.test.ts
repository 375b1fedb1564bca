/*
 * Starts a server with the release settings each case needs and checks what the update request
 * answers to older, equal and newer clients. `server` must be assigned before `check` is called,
 * and the hook closes it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Release } from '../../settings';
import { startTestServer, type TestServer } from '../../test-support';

const release: Release = {
  versionCode: 110600,
  versionName: '4.3.0',
  forced: false,
  msg: '发现新版本4.3.0，',
  content: '修复了若干问题',
  iOS: 'https://example.invalid/ios',
  Android: 'https://example.invalid/velmor.apk',
};

let server: TestServer | undefined;
afterEach(() => server?.close());

/**
 * The version name stays the same throughout, because only `versionCode` decides the answer.
 */
const check = (versionCode: number | string) => server!.post('Velmor/Update/update', { versionCode, version: '4.2.31' });

describe('update check', () => {
  it('offers nothing when no release is configured', async () => {
    server = await startTestServer();
    expect((await check(110545)).body).toMatchObject({ code: 20000, msg: '已是最新版本' });
  });

  it.each([
    [false, 20002],
    [true, 20001],
  ])('answers an older client (forced %s) with %i and the release texts at the top level', async (forced, code) => {
    server = await startTestServer({ settings: { release: { ...release, forced } } });
    // 110545 is below the configured 110600, so the release is offered; `forced` changes nothing
    // but the code.
    expect((await check(110545)).body).toMatchObject({
      code,
      msg: '发现新版本4.3.0，',
      content: '修复了若干问题',
      iOS: 'https://example.invalid/ios',
      Android: 'https://example.invalid/velmor.apk',
    });
  });

  it.each([110600, 110601])('tells a client at version %i it is up to date', async (versionCode) => {
    // Even a forced release is not pressed on a client with the same or a higher code.
    server = await startTestServer({ settings: { release: { ...release, forced: true } } });
    expect((await check(versionCode)).body.code).toBe(20000);
  });

  it('refuses a version code that is not a number', async () => {
    server = await startTestServer({ settings: { release } });
    expect((await check('abc')).body).toMatchObject({ code: 40000, msg: '版本号格式不正确' });
  });
});
