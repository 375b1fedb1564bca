/*
 * Exercises the service that createService builds, running on the in-memory platform with a
 * scripted server. Tests get their own platform and service from setup, script answers by path,
 * call the service, then look at the requests, toasts, loading state and stored values that
 * result. The cases run from form posts and their failures through the local store and picture
 * upload to the position refresh, which depends on both the stored user and the server. Two of
 * them check that a refresh cannot undo a sign-out that happens while it is under way.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../config';
import { createMemoryPlatform } from '../platform/memory';
import { TransportError } from '../platform/types';
import { NETWORK_TOAST, NetworkError } from './client';
import { createService } from './create-service';
import { USER_KEY, USER_MAX_AGE_MS } from './store';

const BASE = 'http://test.local/index.php?s=/w16/';

/**
 * The signedOut callback only pushes a marker into tabs, so a test can tell both whether and how
 * often the service reported an ended sign-in. Passing now lets a test move the clock by hand.
 */
function setup(options: { now?: () => number } = {}) {
  const platform = createMemoryPlatform({ serverBase: BASE });
  const tabs: string[] = [];
  // serverBase comes after the spread so that it overrides the value from readSettings; the
  // service and the memory platform must share one base for scripted paths to match.
  const settings = { ...readSettings({}, 'http://test.local'), serverBase: BASE };
  const service = createService({ platform, settings, signedOut: () => void tabs.push('signed out'), now: options.now });
  return { platform, service, tabs };
}

/**
 * The token in the user record differs from the one in the cookie on purpose: requests that carry
 * 'tok-7' prove that the cookie is the source, not the record.
 */
function signIn(service: ReturnType<typeof setup>['service']) {
  service.login({ id: 7, realname: '张师傅', mobile: '13800000003', token: 'record-token' });
  service.saveCookie('token', 'tok-7');
  service.saveCookie('config', { servermobile: '4001', rule1: '规则' });
  service.saveCookie('uid', 7);
}

describe('postLogin', () => {
  it('form-encodes the fields, adds x-client and answers the body', async () => {
    const { platform, service } = setup();
    platform.server.answer('Velmor/ServerItem/getitems', { code: 20000, data: [{ id: 1, title: '空调' }] });
    const seen: unknown[] = [];
    const answer = await service.postLogin('Velmor/ServerItem/getitems', { token: 't', pid: 0 }, (res) => seen.push(res));
    const [request] = platform.sent('Velmor/ServerItem/getitems');
    expect(request.url).toBe(BASE + 'Velmor/ServerItem/getitems');
    // The number 0 arrives as the text '0', because form fields are text; a zero must be sent, not
    // dropped as an empty value.
    expect(request.fields).toEqual({ token: 't', pid: '0' });
    expect(request.headers['x-client']).toBe('App');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(answer.data).toEqual([{ id: 1, title: '空调' }]);
    // The callback receives the body wrapped with the HTTP status, while the promise resolves with
    // the body alone.
    expect(seen).toEqual([{ statusCode: 200, data: answer }]);
  });

  // 40001 stands for a refusal that is not about the sign-in: it must resolve like a success,
  // leave the user stored and not trigger signedOut. The code may come as number or text, so both
  // forms are tried.
  it.each([20000, '20000', 40001])('passes code %j through to the caller untouched', async (code) => {
    const { platform, service, tabs } = setup();
    signIn(service);
    platform.server.answer('Velmor/Update/update', { code, msg: 'm' });
    const answer = await service.postLogin('Velmor/Update/update', { versionCode: 1, version: '1' });
    expect(answer).toEqual({ code, msg: 'm' });
    expect(service.currentUser()).not.toBe(false);
    expect(tabs).toEqual([]);
  });

  it.each([40100, '40100'])('ends the sign-in on %j, in order, and still calls back', async (code) => {
    const { platform, service, tabs } = setup();
    signIn(service);
    service.saveCookie('share', true);
    // Loading is made visible first; otherwise the later check for false would pass even if
    // nothing had hidden it.
    platform.ui.showLoading({ title: '加载中' });
    platform.server.answer('Velmor/Member/change', { code, msg: '请重新登录' });
    const seen: unknown[] = [];
    // The await also proves that a 40100 answer resolves, since a rejection would fail the test
    // here.
    await service.postLogin('Velmor/Member/change', { id: 7, token: 'tok-7' }, (res) => seen.push(res.data));
    expect(platform.loading.visible).toBe(false);
    expect(service.currentUser()).toBe(false);
    expect(service.getCookie('token')).toBe('');
    expect(service.getCookie('config')).toBe('');
    expect(service.getCookie('uid')).toBe('');
    // only the sign-in ends; the launch flag stays
    expect(service.getCookie('share')).toBe(true);
    expect(tabs).toEqual(['signed out']);
    expect(seen).toEqual([{ code, msg: '请重新登录' }]);
  });

  it.each([
    ['network', new TransportError('network')],
    ['timeout', new TransportError('timeout')],
    ['not-json', new TransportError('not-json')],
  ])('on a %s failure shows one toast, hides loading, rejects and never calls back', async (_name, failure) => {
    const { platform, service } = setup();
    platform.ui.showLoading({ title: '正在提交..' });
    platform.server.answer('Velmor/Update/update', failure);
    let called = false;
    await expect(
      service.postLogin('Velmor/Update/update', { versionCode: 1, version: '1' }, () => (called = true)),
    ).rejects.toBeInstanceOf(NetworkError);
    expect(called).toBe(false);
    expect(platform.loading.visible).toBe(false);
    expect(platform.toasts).toEqual([{ title: NETWORK_TOAST, icon: 'none', duration: 2000 }]);
    // Exactly one request means a failed post is not repeated, so a form cannot be submitted twice
    // by the service itself.
    expect(platform.sent('Velmor/Update/update')).toHaveLength(1);
  });

  it('stays quiet on a failure when asked to', async () => {
    const { platform, service } = setup();
    platform.server.answer('Velmor/Update/update', new TransportError('timeout'));
    // The undefined fills the callback's place so that the options land in the fourth parameter.
    // Silence drops the toast only; the caller still gets the rejection.
    await expect(
      service.postLogin('Velmor/Update/update', { versionCode: 1, version: '1' }, undefined, { silent: true }),
    ).rejects.toBeInstanceOf(NetworkError);
    expect(platform.toasts).toEqual([]);
  });
});

describe('store', () => {
  it('reads back what sign-in stored and nothing after sign-out', () => {
    const { platform, service } = setup();
    signIn(service);
    expect(service.currentUser()).toMatchObject({ id: 7, realname: '张师傅' });
    // The record is kept as JSON text, unlike the config cookie below, which goes into storage as
    // an object and reads back equal.
    expect(typeof platform.storage.get(USER_KEY)).toBe('string');
    expect(service.getCookie('config')).toEqual({ servermobile: '4001', rule1: '规则' });
    expect(service.config().servermobile).toBe('4001');
    service.clearStorage();
    expect(service.currentUser()).toBe(false);
    expect(service.getCookie('token')).toBe('');
    expect(service.token()).toBe('');
  });

  // False and 0 come back as the empty text, so a caller cannot tell a stored false from a cookie
  // that was never written. True, non-empty text and other numbers keep their type.
  it.each([
    [false, ''],
    [0, ''],
    ['', ''],
    [true, true],
    ['abc', 'abc'],
    [12, 12],
  ])('a cookie holding %j reads as %j', (stored, read) => {
    const { service } = setup();
    service.saveCookie('share', stored);
    expect(service.getCookie('share')).toBe(read);
  });

  it('gives the empty text for a cookie never written and false for an empty store', () => {
    const { service } = setup();
    expect(service.getCookie('foremanid')).toBe('');
    expect(service.currentUser()).toBe(false);
  });

  it('lets a record stamped with createdAt lapse after 30 days; an unstamped one never', () => {
    let now = 1_000_000;
    const { service } = setup({ now: () => now });
    service.login({ id: 1, createdAt: now });
    // The age is now exactly the limit, 2,592,000,000 ms, and the store compares with "greater
    // than", so the record still counts. One more millisecond makes it lapse.
    now += USER_MAX_AGE_MS;
    expect(service.currentUser()).not.toBe(false);
    now += 1;
    expect(service.currentUser()).toBe(false);
    // This login replaces the lapsed record with one that has no createdAt, so the age check is
    // skipped however far the clock moves.
    service.login({ id: 2 });
    now += 10 * USER_MAX_AGE_MS;
    expect(service.currentUser()).toMatchObject({ id: 2 });
  });
});

describe('uploadPicture', () => {
  // A numeric id is turned into text (55 becomes '55'). A refusal may be a bare -1, the text '-1'
  // or an object with id -1, and an empty answer counts as refused too.
  it.each([
    [{ id: 55, url: '/uploads/a.png' }, { ok: true, id: '55', url: '/uploads/a.png' }],
    [-1, { ok: false }],
    ['-1', { ok: false }],
    [{ id: -1 }, { ok: false }],
    [null, { ok: false }],
  ])('answer %j counts as %j', async (body, result) => {
    const { platform, service } = setup();
    platform.server.answer('Velmor/Member/up_images', body);
    expect(await service.uploadPicture('blob:1')).toEqual(result);
  });

  it('sends the file in the field "download" with the token beside the form', async () => {
    const { platform, service } = setup();
    signIn(service);
    platform.server.answer('Velmor/Member/up_images', { id: 1 });
    await service.uploadPicture('blob:photo');
    const [request] = platform.sent('Velmor/Member/up_images');
    // The empty fields show that the token travels in the x-token header and not as a form field.
    expect(request).toMatchObject({ method: 'UPLOAD', filePath: 'blob:photo', fieldName: 'download', fields: {} });
    expect(request.headers['x-token']).toBe('tok-7');
  });
});

describe('updateloc', () => {
  const GEO = 'http://test.local/ws/geocoder/v1/';

  it('sends the position and address and stores the record again unchanged', async () => {
    const { platform, service } = setup();
    signIn(service);
    platform.position = { latitude: 32.05, longitude: 118.78 };
    platform.server.answer(GEO, { status: 0, result: { address: '江苏省南京市玄武区' } });
    platform.server.answer('Velmor/Member/change', { code: 20000 });
    await service.updateloc();
    const [geo] = platform.sent(GEO);
    // The location is latitude first, then longitude, joined by a comma without a space. The key
    // is checked by its form only, not by its value.
    expect(geo.fields).toEqual({ key: expect.stringMatching(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/), location: '32.05,118.78' });
    expect(platform.sent('Velmor/Member/change')[0].fields).toEqual({
      departure: '江苏省南京市玄武区',
      latitude: '32.05',
      longitude: '118.78',
      id: '7',
      token: 'tok-7',
    });
    // The record still holds 'record-token' although the request carried 'tok-7': the refresh
    // writes neither the address nor the cookie's token into it.
    expect(service.currentUser()).toEqual({ id: 7, realname: '张师傅', mobile: '13800000003', token: 'record-token' });
  });

  // Each row breaks a different step before the member request: the position, a geocoder answer
  // with a non-zero status, and a geocoder call without an answer. updateloc must resolve in all
  // three, or the await would throw.
  it.each([
    ['no position', (p: ReturnType<typeof setup>['platform']) => void (p.position = new Error('denied'))],
    ['a failed geocoding call', (p: ReturnType<typeof setup>['platform']) => p.server.answer(GEO, { status: 311, message: 'key格式错误' })],
    ['no geocoding answer', (p: ReturnType<typeof setup>['platform']) => p.server.answer(GEO, new TransportError('network'))],
  ])('ends silently without a server request on %s', async (_name, arrange) => {
    const { platform, service } = setup();
    signIn(service);
    arrange(platform);
    await service.updateloc();
    expect(platform.sent('Velmor/Member/change')).toEqual([]);
    expect(platform.toasts).toEqual([]);
  });

  it('does nothing while no user is stored', async () => {
    const { platform, service } = setup();
    await service.updateloc();
    // All requests are checked, not one path, so a geocoding call without a user would fail this
    // as well.
    expect(platform.requests).toEqual([]);
  });

  // The 40100 answer removes the record while updateloc is still waiting for it. Storing the copy
  // read at the start would sign the user in again.
  it('does not bring back a record that a 40100 answer removed', async () => {
    const { platform, service } = setup();
    signIn(service);
    platform.server.answer(GEO, { status: 0, result: { address: '南京' } });
    platform.server.answer('Velmor/Member/change', { code: 40100 });
    await service.updateloc();
    expect(service.currentUser()).toBe(false);
  });
});

describe('constants', () => {
  it('exposes the base address, the title line and the global flag', () => {
    const { service } = setup();
    expect(service.setConfig).toEqual({ url: BASE });
    expect(service.sharetitle).toBe('Velmor师傅~工单共享平台');
    expect(service.globalData).toEqual({ share: false });
  });
});

describe('updateloc after a sign-out elsewhere', () => {
  it('does not store the record again when the sign-in ended while the refresh was out', async () => {
    const BASE_GEO = 'http://test.local/ws/geocoder/v1/';
    const { platform, service } = setup();
    signIn(service);
    platform.server.answer(BASE_GEO, { status: 0, result: { address: '南京' } });
    // The held answer keeps the member request open until release, which makes room for a sign-out
    // in between.
    const held = platform.server.hold('Velmor/Member/change');
    // Not awaited here: the refresh cannot finish before the held answer is released.
    const refresh = service.updateloc();
    // The flush lets the refresh get as far as the held request. Clearing the storage sooner could
    // end it early for lack of a user, and the late write would go untested.
    await platform.flush();
    service.clearStorage();
    await held.release({ code: 20000 });
    await refresh;
    expect(service.currentUser()).toBe(false);
  });
});
