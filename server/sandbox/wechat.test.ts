/*
 * Exercises the sandbox's sign-in and payments against one seeded server, mostly over HTTP, with
 * direct database calls where no route exists, such as creating a payment. A frozen clock makes
 * expiry and payment times exact, and a settlement handler records each settled payment in an
 * array the tests share. The signing tests at the end call the parameter builders directly and
 * need no server.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentRow } from '../db/rows';
import { defaultSettings } from '../settings';
import { startTestServer, useSeededServer } from '../test-support';
import { checkGrant } from './wechat-oauth';
import { appPayParams, createPrepay, paySign, servicePayParams } from './wechat-pay';

/**
 * Taken once, so the server's now() and the times the tests pass in are the same millisecond.
 */
const clock = Date.now();
const settled: PaymentRow[] = [];
const server = useSeededServer({ now: () => clock, onPaymentSettled: [(payment) => void settled.push(payment)] });

const postJson = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });
const authorize = async (device: string) => (await postJson('/sandbox/wechat/authorize', { device })).json();
/**
 * A function, so that the database is read when a test runs and not while the file loads.
 */
const technician = () => server.app.db.value<number>("SELECT id FROM members WHERE mobile = '13800000003'") as number;

describe('sandbox WeChat sign-in', () => {
  // The ids are an HMAC of the device name and therefore repeat; the token is newly drawn for each
  // authorisation.
  it('gives a device the same union id and open id every time, with a new access token', async () => {
    const first = await authorize('phone-A');
    const second = await authorize('phone-A');
    const other = await authorize('phone-B');
    expect(second).toMatchObject({ unionid: first.unionid, openid: first.openid });
    expect(second.access_token).not.toBe(first.access_token);
    expect(other.unionid).not.toBe(first.unionid);
    expect(other.openid).not.toBe(first.openid);
  });

  it('stores only a hash of the access token, which the sign-in can check until it lapses', async () => {
    const grant = await authorize('phone-C');
    // The whole table is searched as text, so the raw token would be found in whichever column it
    // ended up.
    const stored = JSON.stringify(server.app.db.all('SELECT * FROM wechat_grants'));
    expect(stored).not.toContain(grant.access_token);
    expect(checkGrant(server.app.db, grant.access_token, grant.unionid, clock)).toEqual({ unionid: grant.unionid, openid: grant.openid });
    // The right token with another union id is refused: both have to match.
    expect(checkGrant(server.app.db, grant.access_token, 'someone-else', clock)).toBeNull();
    // A grant counts while expires_at is later than now, so it lapses at exactly clock +
    // grantTtlMs; this looks one millisecond past that.
    expect(checkGrant(server.app.db, grant.access_token, grant.unionid, clock + defaultSettings.wechat.grantTtlMs + 1)).toBeNull();
  });

  // Blanks fail because the schema trims first, and 42 fails because a number is not turned into a
  // string.
  it.each([undefined, {}, { device: '' }, { device: '   ' }, { device: 42 }])('answers 400 for the body %j', async (body) => {
    const response = await server.app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ msg: '缺少设备标识' });
  });
});

describe('sandbox WeChat payment', () => {
  it('shows a pending payment by its prepay id', async () => {
    // For type 2 the order id is stored as deposit_order_id and order_id stays null. The 30000 fen
    // come back as the text 300.00.
    const payment = createPrepay(server.app.db, { memberId: technician(), type: 2, orderId: 1, amountFen: 30000, description: '诚意金' }, clock);
    const response = await server.app.inject({ method: 'GET', url: `/sandbox/wechat/payment?prepayid=${payment.prepay_id}` });
    expect(response.json()).toEqual({ prepayid: payment.prepay_id, amount: '300.00', description: '诚意金', status: 'pending' });
  });

  it('settles a payment exactly once however often it is confirmed', async () => {
    const payment = createPrepay(server.app.db, { memberId: technician(), type: 1, orderId: 7, amountFen: 4000, description: '信息费' }, clock);
    // The array is shared with the other tests, so it is emptied for the count below to cover this
    // payment alone.
    settled.length = 0;
    // The first round changes the pending row and calls the handler; the second and third change
    // no row, skip the handler and still answer ok.
    for (let i = 0; i < 3; i++) {
      const response = await postJson('/sandbox/wechat/payment/confirm', { prepayid: payment.prepay_id });
      expect(response.json()).toEqual({ ok: true });
    }
    expect(settled).toHaveLength(1);
    // The handler receives the payment as already paid, with the time filled in, not the pending
    // row read before the update.
    expect(settled[0]).toMatchObject({ id: payment.id, status: 'paid', paid_at: clock, order_id: 7, amount_fen: 4000 });
    const shown = await server.app.inject({ method: 'GET', url: `/sandbox/wechat/payment?prepayid=${payment.prepay_id}` });
    expect(shown.json().status).toBe('paid');
  });

  it('leaves the payment pending when settling it fails', async () => {
    // A server of its own, because its only handler throws and would break the confirmations of
    // the other tests.
    const failing = await startTestServer({
      seed: true,
      onPaymentSettled: [
        () => {
          throw new Error('settlement failed');
        },
      ],
    });
    // Keeps the expected failure out of the test output; the finally block restores the function
    // even when an assertion fails.
    const original = console.error;
    console.error = () => {};
    try {
      const member = failing.app.db.value<number>('SELECT id FROM members LIMIT 1') as number;
      const payment = createPrepay(failing.app.db, { memberId: member, type: 3, orderId: 1, amountFen: 100, description: '预付款' }, Date.now());
      const response = await failing.app.inject({ method: 'POST', url: '/sandbox/wechat/payment/confirm', payload: { prepayid: payment.prepay_id } });
      expect(response.statusCode).toBe(500);
      // The row had been set to paid before the handler threw, so pending here proves the
      // rollback.
      expect(failing.app.db.value('SELECT status FROM payments WHERE id = ?', [payment.id])).toBe('pending');
    } finally {
      console.error = original;
      await failing.close();
    }
  });

  // The second case sends no id at all: the payment query answers that with 404 as well.
  it.each([
    ['GET', '/sandbox/wechat/payment?prepayid=wxnothing', undefined],
    ['GET', '/sandbox/wechat/payment', undefined],
    ['POST', '/sandbox/wechat/payment/confirm', { prepayid: 'wxnothing' }],
  ] as const)('answers 404 for %s %s of an unknown payment', async (method, url, payload) => {
    const response = await server.app.inject({ method, url, payload });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ msg: '支付单不存在' });
  });

  it.each([undefined, {}, { prepayid: '  ' }, { prepayid: 7 }])('answers 400 to a confirmation with the body %j', async (payload) => {
    const response = await server.app.inject({ method: 'POST', url: '/sandbox/wechat/payment/confirm', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ msg: '缺少支付单号' });
  });

  // Zero is the boundary: createPrepay throws before it inserts anything.
  it('refuses a payment without a positive amount', () => {
    expect(() => createPrepay(server.app.db, { memberId: technician(), type: 1, orderId: 7, amountFen: 0, description: '' }, clock)).toThrow();
  });
});

describe('payment parameters', () => {
  const wechat = defaultSettings.wechat;
  // With a fixed nonce two calls give the same signature. Left out, it would be random, and the
  // inequality checks below would pass for that reason alone.
  const options = { timestamp: 1766453400, nonce: 'abc123' };

  it('builds the service form, signed over its fields', () => {
    const params = servicePayParams(wechat, 'wx0001', options);
    expect(params).toMatchObject({ timeStamp: '1766453400', nonceStr: 'abc123', package: 'prepay_id=wx0001', signType: 'HMAC-SHA256' });
    // The signature is taken out before signing again, since it covers only the other fields.
    const { paySign: sign, ...fields } = params;
    expect(sign).toMatch(/^[0-9A-F]{64}$/);
    expect(sign).toBe(paySign(fields, wechat.payKey));
    // A change of key or of prepay id, which is part of package, must each change the signature.
    expect(servicePayParams({ ...wechat, payKey: 'other' }, 'wx0001', options).paySign).not.toBe(sign);
    expect(servicePayParams(wechat, 'wx0002', options).paySign).not.toBe(sign);
  });

  it('builds the app form, signed over its fields', () => {
    const params = appPayParams(wechat, 'wx0001', options);
    expect(params).toMatchObject({ appid: wechat.appId, noncestr: 'abc123', package: 'Sign=WXPay', partnerid: wechat.mchId, prepayid: 'wx0001', timestamp: '1766453400' });
    const { sign, ...fields } = params;
    expect(sign).toBe(paySign(fields, wechat.payKey));
  });

  it('signs independently of the order of the fields and leaves empty ones out', () => {
    // Both sides sign the text a=1&b=2&key=k.
    expect(paySign({ b: '2', a: '1' }, 'k')).toBe(paySign({ a: '1', b: '2', c: '' }, 'k'));
  });
});
