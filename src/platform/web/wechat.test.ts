/*
 * Checks the sandbox WeChat client twice over: its pure parsing and formatting functions on their
 * own, then the whole flows for sign-in and payment. The flows run against a fake HTTP client that
 * answers by URL and a fake sheet that presses a button by its text. Both record what they were
 * given, so a test can show that a refused flow stopped early as well as that it failed. setup()
 * gives a test its own records and storage.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../types';
import { FakeStorage } from './fake-storage';
import type { WebHttp } from './http';
import type { SheetContent, ShowSheet } from './sheet';
import {
  createSandboxWechat,
  DEVICE_KEY,
  formatAmount,
  parseAppOrder,
  prepayIdOf,
  sandboxOrigin,
  WECHAT_MISSING_KEY,
} from './wechat';

const SERVER_BASE = 'http://192.168.1.5:8080/index.php?s=/w16/';
/**
 * The origin of SERVER_BASE with the sandbox root behind it; the base's own path and query must
 * not show up in a request.
 */
const SANDBOX = 'http://192.168.1.5:8080/sandbox/wechat';

interface Call {
  method: 'GET' | 'POST';
  url: string;
  payload: unknown;
}

/** Sandbox answers by URL; the sheet taps the button with the given text. */
function setup(answers: Record<string, HttpResponse>, tap: string) {
  const calls: Call[] = [];
  const sheets: Array<SheetContent<string>> = [];
  const answer = (call: Call) => {
    calls.push(call);
    // Answers are keyed by the address without its query, and one that is not listed gives a 404,
    // which is how a test stands for an unknown payment.
    const found = answers[call.url.split('?')[0]];
    return Promise.resolve(found ?? { statusCode: 404, data: { msg: 'not found' } });
  };
  const http: WebHttp = {
    get: (url, query) => answer({ method: 'GET', url, payload: query }),
    postJson: (url, body) => answer({ method: 'POST', url, payload: body }),
    postForm: () => Promise.reject(new Error('not used')),
    upload: () => Promise.reject(new Error('not used')),
  };
  const sheet: ShowSheet = async <K extends string>(content: SheetContent<K>) => {
    sheets.push(content);
    // A text that matches no button counts as closing the sheet, so a misspelt label ends in the
    // dismiss key instead of an error.
    const action = content.actions.find((candidate) => candidate.text === tap);
    return action ? action.key : content.dismiss;
  };
  const storage = new FakeStorage();
  return { calls, sheets, storage, wechat: createSandboxWechat({ http, serverBase: SERVER_BASE, storage, sheet }) };
}

/**
 * The status must be "pending" for the payment sheet to appear at all.
 */
const PENDING = { statusCode: 200, data: { prepayid: 'wx9', amount: '300.00', description: '工单信息费', status: 'pending' } };
const PAY_ANSWERS = { [`${SANDBOX}/payment`]: PENDING, [`${SANDBOX}/payment/confirm`]: { statusCode: 200, data: { ok: true } } };
/**
 * requestPayment reads just the package field; the others fill out the shape a caller passes.
 */
const SERVICE_PARAMS = { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=wx9', signType: 'HMAC-SHA256', paySign: 'S' };

/**
 * Any failure gives true, whatever its message, so the tests below mostly check the recorded calls
 * or sheets as well to show where the flow stopped.
 */
async function rejected(promise: Promise<unknown>): Promise<boolean> {
  return promise.then(
    () => false,
    () => true,
  );
}

describe('pure pieces', () => {
  it.each([
    ['prepay_id=wx123abc', 'wx123abc'],
    [' prepay_id=wx1 ', 'wx1'],
    ['prepay_id=', undefined],
    ['Sign=WXPay', undefined],
    ['', undefined],
  ])('prepayIdOf(%j)', (text, id) => {
    expect(prepayIdOf(text)).toBe(id);
  });

  // The empty amount is the delicate case: Number('') is 0, so without its own check it would read
  // as ￥0.00.
  it.each([
    ['300.00', '￥300.00'],
    [300, '￥300.00'],
    ['0.5', '￥0.50'],
    ['', '￥'],
  ])('formatAmount(%j)', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it('finds the sandbox at the server base origin', () => {
    expect(sandboxOrigin(SERVER_BASE)).toBe('http://192.168.1.5:8080');
    // A base without an origin takes the one of the page it is resolved against.
    expect(sandboxOrigin('/index.php?s=/w16/', 'https://velmor.example/app/')).toBe('https://velmor.example');
  });

  it('parses the app-form order, numbers as text', () => {
    const text = JSON.stringify({
      appid: 'wxsandbox0velmor',
      noncestr: 'abc',
      package: 'Sign=WXPay',
      partnerid: '1900000109',
      prepayid: 'wx77',
      timestamp: 1700000000,
      sign: 'SIGN',
    });
    expect(parseAppOrder(text)).toEqual({
      appid: 'wxsandbox0velmor',
      noncestr: 'abc',
      package: 'Sign=WXPay',
      partnerid: '1900000109',
      prepayid: 'wx77',
      timestamp: '1700000000',
      sign: 'SIGN',
    });
    // The number 0 has to survive as '0' and not be dropped as empty, because requestAppPayment
    // compares the return code as text.
    expect(parseAppOrder(JSON.stringify({ prepayid: 'wx1', retcode: 0, retmsg: 'ok' }))).toMatchObject({ retcode: '0', retmsg: 'ok' });
  });

  // "-1" is valid JSON, so it passes the parser and is refused for not being an object; the last
  // case is an object whose prepay id is empty.
  it.each([
    ['not JSON', '{prepayid: wx1'],
    ['a bare value', '-1'],
    ['no prepay id', '{"appid":"a","prepayid":""}'],
  ])('refuses an app order that is %s', (_name, text) => {
    expect(() => parseAppOrder(text)).toThrow();
  });
});

describe('sandbox WeChat', () => {
  it('is installed unless the browser is told to act without WeChat', async () => {
    const { wechat, storage } = setup({}, '');
    expect(await wechat.isInstalled()).toBe(true);
    // The value is not looked at: a stored key of whatever content means WeChat is missing.
    storage.setItem(WECHAT_MISSING_KEY, '1');
    expect(await wechat.isInstalled()).toBe(false);
  });

  it('signs in after 允许 with this browser’s device id, the same one every time', async () => {
    const auth = { access_token: 'AT', unionid: 'u1', openid: 'o1', expires_in: 600 };
    const { wechat, calls, sheets, storage } = setup({ [`${SANDBOX}/authorize`]: { statusCode: 200, data: auth } }, '允许');
    // expires_in is in the answer but not in the result, since login() picks out the three
    // identity fields.
    expect(await wechat.login()).toEqual({ access_token: 'AT', unionid: 'u1', openid: 'o1' });
    await wechat.login();
    expect(sheets[0].title).toBe('微信授权（演示）');
    expect(sheets[0].actions.map((action) => action.text)).toEqual(['允许', '拒绝']);
    const device = storage.getItem(DEVICE_KEY);
    // 16 random bytes at two hex digits each make the 32 digits.
    expect(device).toMatch(/^web-[0-9a-f]{32}$/);
    expect(calls).toEqual([
      { method: 'POST', url: `${SANDBOX}/authorize`, payload: { device } },
      { method: 'POST', url: `${SANDBOX}/authorize`, payload: { device } },
    ]);
  });

  // The first case ends at the sheet with no request sent; the second is allowed by the user and
  // then fails on the 400 answer.
  it.each([
    ['拒绝', {}],
    ['允许', { [`${SANDBOX}/authorize`]: { statusCode: 400, data: { msg: '缺少设备标识' } } }],
  ])('rejects the sign-in after %s when no identity comes', async (tap, answers) => {
    const { wechat } = setup(answers, tap);
    expect(await rejected(wechat.login())).toBe(true);
  });

  it('pays after showing the amount and description and 确认支付', async () => {
    const { wechat, calls, sheets } = setup(PAY_ANSWERS, '确认支付');
    await wechat.requestPayment(SERVICE_PARAMS);
    expect(sheets[0].title).toBe('微信支付（演示）');
    expect(sheets[0].lines.map((line) => line.text)).toEqual(['￥300.00', '工单信息费']);
    expect(sheets[0].actions.map((action) => action.text)).toEqual(['确认支付', '取消']);
    // The order matters: the lookup supplies what the sheet shows, and the confirmation may follow
    // only after the button is pressed.
    expect(calls).toEqual([
      { method: 'GET', url: `${SANDBOX}/payment`, payload: { prepayid: 'wx9' } },
      { method: 'POST', url: `${SANDBOX}/payment/confirm`, payload: { prepayid: 'wx9' } },
    ]);
  });

  it('rejects on 取消 without confirming', async () => {
    const { wechat, calls } = setup(PAY_ANSWERS, '取消');
    expect(await rejected(wechat.requestPayment(SERVICE_PARAMS))).toBe(true);
    // The lookup alone is recorded, so cancelling left the payment unconfirmed.
    expect(calls.map((call) => call.url)).toEqual([`${SANDBOX}/payment`]);
  });

  // With no answers the lookup gets the 404; in the second case it succeeds, and the status "paid"
  // stops the flow.
  it.each([
    ['an unknown payment', {}],
    ['a payment already paid', { [`${SANDBOX}/payment`]: { statusCode: 200, data: { ...PENDING.data, status: 'paid' } } }],
  ])('rejects %s without showing the sheet', async (_name, answers) => {
    const { wechat, sheets } = setup(answers, '确认支付');
    expect(await rejected(wechat.requestPayment(SERVICE_PARAMS))).toBe(true);
    expect(sheets).toEqual([]);
  });

  it('rejects parameters without a prepay id before asking the sandbox', async () => {
    const { wechat, calls } = setup(PAY_ANSWERS, '确认支付');
    expect(await rejected(wechat.requestPayment({ ...SERVICE_PARAMS, package: '' }))).toBe(true);
    expect(calls).toEqual([]);
  });

  it('pays an app-form order by its prepay id', async () => {
    const { wechat, calls } = setup(PAY_ANSWERS, '确认支付');
    // The id comes from prepayid here: the package of an app-form order holds no prepay id. The
    // fields left out are read as empty text and do not stop the payment.
    await wechat.requestAppPayment(JSON.stringify({ appid: 'a', prepayid: 'wx9', package: 'Sign=WXPay', timestamp: 1 }));
    expect(calls.map((call) => call.payload)).toEqual([{ prepayid: 'wx9' }, { prepayid: 'wx9' }]);
  });

  it.each([
    ['not JSON', 'oops'],
    ['refused by its return code', JSON.stringify({ prepayid: 'wx9', retcode: -1, retmsg: '签名错误' })],
  ])('rejects an app-form order that is %s', async (_name, text) => {
    const { wechat, calls } = setup(PAY_ANSWERS, '确认支付');
    expect(await rejected(wechat.requestAppPayment(text))).toBe(true);
    expect(calls).toEqual([]);
  });

  it('says in a sheet which mini-program it would open', async () => {
    const { wechat, sheets } = setup({}, '知道了');
    // Without a path, the text names the app id and leaves out the bracketed part.
    await wechat.openMiniProgram({ appId: 'gh_quillon_support' });
    expect(sheets[0].lines[0].text).toContain('gh_quillon_support');
  });
});
