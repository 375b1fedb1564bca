/*
 * Sends requests through the dispatcher and checks the envelopes that come back, from path lookup
 * through sign-in and field checks to the handler's transaction. One seeded server, carrying the
 * real actions plus the probes, is shared by the tests here, and so is its database; the expiry
 * test starts its own because it has to move the clock. Rollback is checked by reading the
 * database directly after a probe has written and refused. Where the exact bytes, headers or URL
 * matter, requests go through `app.inject` instead of the `post` helper.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { sha256 } from './auth';
import { refuse, type Action } from './dispatch';
import { actions } from './modules';
import { formBody, multipartBody, startTestServer, useSeededServer } from './test-support';

/** A probe that writes `value` and then refuses, to watch the transaction roll back. */
const refusingAfterWrite = (path: string, auth: Action['auth'], value: string): Action => ({
  path,
  auth,
  schema: z.object({}),
  handler: ({ db }) => {
    db.run("INSERT INTO site_config (key, value) VALUES ('probe', ?)", [value]);
    // `refuse` throws a `Refusal`, which leaves the transaction before `runAction` catches it, so
    // the INSERT above is undone. The code 40900 replaces the default 40000, which lets a test
    // tell this refusal from a field error.
    refuse('已撤销', 40900);
  },
});

// probes that write and then refuse, or fail outright, to watch the transaction and the 500 path
const probes: Action[] = [
  refusingAfterWrite('Test/Probe/refuseAfterWrite', 'none', 'written'),
  refusingAfterWrite('Test/Probe/refuseSignedIn', 'user', 'signed in'),
  {
    path: 'Test/Probe/crash',
    auth: 'none',
    schema: z.object({}),
    // A plain `Error` is not a `Refusal`, so `runAction` rethrows it instead of turning it into a
    // 200 envelope.
    handler: () => {
      throw new Error('bug');
    },
  },
];

const server = useSeededServer({ actions: [...actions, ...probes] });
/**
 * Filled in a hook, which runs after vitest has collected the tests: an `it.each` table would
 * still see it undefined, so it may be read only inside test bodies.
 */
let token: string;

beforeAll(() => {
  token = server.tokenFor('13800000003');
});

const envelopeShape = expect.objectContaining({ code: expect.any(Number), msg: expect.any(String) });

describe('finding the action', () => {
  // The table of actions is keyed by lower-case path, and `actionPath` strips trailing slashes, so
  // all four spellings reach one action.
  it.each(['Velmor/ServerItem/getitems', 'velmor/serveritem/getitems', 'VELMOR/SERVERITEM/GETITEMS', 'Velmor/ServerItem/getitems/'])(
    'answers %s whatever its case',
    async (path) => {
      const { status, body } = await server.post(path, { pid: 0 });
      expect(status).toBe(200);
      expect(body.code).toBe(20000);
      expect(Array.isArray(body.data)).toBe(true);
    },
  );

  it('answers an unknown path with a clear envelope, not an HTTP error', async () => {
    const { status, body } = await server.post('Velmor/Nothing/here', { a: 1 });
    expect(status).toBe(200);
    // The message repeats the path in the case it was sent, since only the lookup key is
    // lower-cased.
    expect(body).toEqual({ code: 40400, msg: '接口不存在：Velmor/Nothing/here', data: null });
  });

  it('answers a request without a path', async () => {
    const response = await server.app.inject({ method: 'POST', url: '/index.php', payload: formBody({ a: 1 }), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 40400, msg: '缺少接口路径' });
  });
});

describe('the envelope', () => {
  it('always carries code, msg and data, with the action fields at the top level', async () => {
    const { body } = await server.post('Velmor/Member/change', { token, latitude: 32.03, longitude: 118.85, departure: '玄武区' });
    // Key order is part of the check: `normalise` builds code, msg and data first and spreads the
    // action's own fields, here `token`, after them.
    expect(Object.keys(body).slice(0, 3)).toEqual(['code', 'msg', 'data']);
    expect(body).toMatchObject({ code: 20000, msg: '修改成功', data: null, token });
  });

  it('rolls back what a refused action wrote', async () => {
    const { body } = await server.post('Test/Probe/refuseAfterWrite');
    expect(body).toMatchObject({ code: 40900, msg: '已撤销' });
    expect(server.app.db.value("SELECT count(*) FROM site_config WHERE key = 'probe'")).toBe(0);
  });

  it('answers a failing action with a 500 envelope', async () => {
    const original = console.error;
    // The crash is expected, so its log output is muted; the `finally` restores it even when an
    // assertion fails, or later tests would lose their errors.
    console.error = () => {};
    try {
      const { status, body } = await server.post('Test/Probe/crash');
      expect(status).toBe(500);
      expect(body).toMatchObject({ code: 50000, msg: '服务器繁忙，请稍后再试' });
    } finally {
      console.error = original;
    }
  });
});

describe('sign-in', () => {
  // A missing and an empty token both become '' in `requestToken` and get the "sign in first"
  // message; a non-empty token that matches no session gets the "sign-in expired" one.
  it.each([
    ['missing', {}, '请先登录'],
    ['empty', { token: '' }, '请先登录'],
    ['unknown', { token: 'not-a-token' }, '登录已失效，请重新登录'],
  ])('answers 40100 for a %s token on an action that needs a user', async (_kind, fields, msg) => {
    const { body } = await server.post('Velmor/Member/change', { ...fields, latitude: 32, longitude: 118 });
    expect(body).toMatchObject({ code: 40100, msg });
  });

  it('answers 40100 once the session has expired', async () => {
    // The server reads this variable through the closure, so adding 7 × 86,400,000 = 604,800,000
    // ms ages the session without waiting.
    let clock = Date.now();
    const later = await startTestServer({ seed: true, now: () => clock });
    try {
      const stale = later.tokenFor('13800000003');
      // unused for a week
      clock += 7 * 24 * 60 * 60 * 1000;
      const { body } = await later.post('Velmor/Member/change', { token: stale, latitude: 32, longitude: 118 });
      expect(body.code).toBe(40100);
    } finally {
      await later.close();
    }
  });

  it('ignores an unknown token where signing in is optional', async () => {
    const { body } = await server.post('Velmor/ServerItem/getitems', { token: 'stale', pid: 0 });
    expect(body.code).toBe(20000);
  });

  it('moves the session on even when the action refuses, and rolls back only what the action wrote', async () => {
    const own = server.tokenFor('13800000003');
    // Sessions are looked up by the hash of the token. A missing row counts as 0, so the
    // comparison below fails rather than passing by accident.
    const expiry = () => server.app.db.value<number>('SELECT expires_at FROM sessions WHERE token_hash = ?', [sha256(own)]) ?? 0;
    // last used a day ago: this use is due to move its end on
    server.app.db.run('UPDATE sessions SET expires_at = expires_at - 86400000 WHERE token_hash = ?', [sha256(own)]);
    const before = expiry();
    const { body } = await server.post('Test/Probe/refuseSignedIn', { token: own });
    expect(body).toMatchObject({ code: 40900, msg: '已撤销' });
    // `runAction` writes the renewal in its `finally`, after the rollback; inside the transaction
    // it would be undone with the probe's row. The end was set back 86,400,000 ms, so the limit
    // leaves 400,000 ms of slack.
    expect(expiry()).toBeGreaterThan(before + 86_000_000);
    expect(server.app.db.value("SELECT count(*) FROM site_config WHERE key = 'probe'")).toBe(0);
  });

  // Both the token and the latitude are wrong here; 40100 rather than 40000 shows that the member
  // is looked up before the schema runs.
  it('checks the sign-in before the fields', async () => {
    const { body } = await server.post('Velmor/Member/change', { latitude: 'abc' });
    expect(body.code).toBe(40100);
  });
});

describe('bad input', () => {
  it.each([
    [{}, '请填写上级项目'],
    [{ pid: '' }, '请填写上级项目'],
    [{ pid: 'abc' }, '上级项目格式不正确'],
    [{ pid: '1.5' }, '上级项目格式不正确'],
    [{ pid: -1 }, '上级项目超出范围'],
  ])('refuses %j with a clear message', async (fields, msg) => {
    const { status, body } = await server.post('Velmor/ServerItem/getitems', fields);
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 40000, msg });
  });

  // Takes the body as raw text, because an object of fields could not hold the same name twice.
  const rawItems = async (payload: string) =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/index.php?s=/w16/Velmor/ServerItem/getitems',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload,
      })
    ).json();

  it('refuses a field sent twice', async () => {
    expect(await rawItems('pid=0&pid=1')).toMatchObject({ code: 40000, msg: '参数pid重复' });
  });

  it('treats names such as __proto__ and constructor as plain fields', async () => {
    // `flattenForm` collects into an object without a prototype, so these names are ordinary keys;
    // the schema ignores them and still reads `pid` as 3.
    expect(await rawItems('__proto__=x&constructor=y&hasOwnProperty=z&pid=3')).toMatchObject({ code: 20000, data: expect.arrayContaining([expect.objectContaining({ pid: 3 })]) });
  });

  it('reads JSON and multipart forms like form-encoded ones', async () => {
    // The JSON body carries the number 3, which `flattenForm` turns into the text '3', so the
    // schema sees the same value as from a form.
    const json = await server.app.inject({
      method: 'POST',
      url: '/index.php?s=/w16/Velmor/ServerItem/getitems',
      payload: { pid: 3 },
    });
    expect(json.json().data).toHaveLength(3);
    const multipart = multipartBody([{ name: 'pid', value: '3' }]);
    const form = await server.app.inject({ method: 'POST', url: '/index.php?s=/w16/Velmor/ServerItem/getitems', ...multipart });
    expect(form.json().data).toHaveLength(3);
  });

  // A complete form; the table keeps its content type, which names the boundary, but sends only
  // the first 40 bytes, so the closing boundary never arrives.
  const broken = multipartBody([{ name: 'pid', value: '0' }]);
  const junk: Array<[string, string, string | Buffer]> = [
    ['invalid JSON', 'application/json', '{"pid":'],
    ['a JSON array', 'application/json', '[1,2,3]'],
    ['a JSON null', 'application/json', 'null'],
    ['a nested value', 'application/json', '{"pid":{"$gt":0}}'],
    ['a prototype key', 'application/json', '{"__proto__":{"pid":1}}'],
    ['plain text', 'text/plain', 'lorem ipsum'],
    ['an unknown media type', 'application/xml', '<pid>0</pid>'],
    ['multipart without its end', broken.headers['content-type'], broken.payload.subarray(0, 40)],
    ['multipart without a boundary', 'multipart/form-data', 'garbage'],
    ['broken percent-encoding', 'application/x-www-form-urlencoded', 'pid=%E0%A4%A&x=%'],
    ['a huge number', 'application/x-www-form-urlencoded', `pid=${'9'.repeat(40)}`],
    ['binary bytes', 'application/x-www-form-urlencoded', Buffer.from([0xff, 0xfe, 0x00, 0x3d, 0x01])],
    ['an oversized body', 'application/x-www-form-urlencoded', `pid=0&x=${'a'.repeat(1_100_000)}`],
  ];

  it.each(junk)('answers an envelope, never a 500, for %s', async (_name, contentType, payload) => {
    for (const path of ['Velmor/ServerItem/getitems', 'Velmor/Member/change', 'Velmor/Update/update']) {
      const response = await server.app.inject({
        method: 'POST',
        url: `/index.php?s=/w16/${path}`,
        // the token also travels as a header, so the signed-in action gets as far as its fields
        headers: { 'content-type': contentType, 'x-token': token },
        payload,
      });
      // Any status below 500 will do, since a body may be turned down before the dispatcher's
      // handler runs; the envelope is still required.
      expect(response.statusCode).toBeLessThan(500);
      expect(response.json()).toEqual(envelopeShape);
      expect(response.json().code).not.toBe(20000);
    }
  });

  // A repeated `s` is not a single text, so `actionPath` gives null, as it does for an empty one.
  // The second URL loses its /w16/ prefix and leaves "../../etc/passwd", which is only a key that
  // the table lacks.
  it.each([
    ['s sent twice', '/index.php?s=/w16/Velmor/Update/update&s=/w16/Velmor/Member/change'],
    ['a path outside the API', '/index.php?s=/w16/../../etc/passwd'],
    ['an empty path', '/index.php?s='],
  ])('answers an envelope for %s', async (_name, url) => {
    const response = await server.app.inject({ method: 'POST', url, payload: 'versionCode=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 40400 });
  });
});

describe('the phone app from another origin', () => {
  it('answers the preflight and allows the headers the client sends', async () => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/index.php?s=/w16/Velmor/Update/update',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // A browser blocks a cross-origin request carrying a custom header that the preflight answer
    // does not list, so dropping `x-client` from the list would cut the app off.
    expect(String(response.headers['access-control-allow-headers'])).toContain('x-client');
  });
});
