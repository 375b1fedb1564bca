/*
 * Follows payments through the HTTP interface from the order request to the sandbox's
 * confirmation, and checks the database rows at each end. An order request answers a one-time
 * reference, the pay center trades that reference for signed parameters with a prepay id, and
 * confirming that id is what credits the member or the work order. Refusals are tested at each
 * stage, and so are refunds of deposits. All tests share one server, its database and a clock that
 * only moves forward, so a deposit granted in one test is still there in the next ones.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemberRow } from '../../db/rows';
import { paySign } from '../../sandbox/wechat-pay';
import { useSeededServer } from '../../test-support';
import { addMember, grabbedBy, QUIET_ITEM } from '../work-order/test-fixture';

let clock = Date.UTC(2026, 11, 23, 1, 30);
const server = useSeededServer({ now: () => clock });

// Each test starts a minute after the state the one before left behind.
beforeEach(() => {
  clock += 60_000;
});

const TECHNICIAN = '13800000003';
const PUBLISHER = '13800000002';
// demo technicians without a deposit
const NO_DEPOSIT = ['13900000004', '13900000008', '13900000012', '13900000016', '13900000020'];

const db = () => server.app.db;
/**
 * Reads the row afresh on each call, so an expectation after a confirmation sees the new state.
 * The cast assumes that the number belongs to a member.
 */
const member = (mobile: string) => db().one<MemberRow>('SELECT * FROM members WHERE mobile = ?', [mobile]) as MemberRow;
/**
 * The two ways a request names its member: order requests carry the token, parameter requests the
 * uid.
 */
const as = (mobile: string) => ({ token: server.tokenFor(mobile), uid: member(mobile).id });

async function addDeposit(mobile: string, level: number) {
  // A level costs 100 yuan per step, so level 3 is sent as 300 and stored as 30000 fen. The
  // answer's data is the id of the new deposit order.
  const { body } = await server.post('Velmor/DepositOrder/adddeposit', { deposit: level, amount: level * 100, token: server.tokenFor(mobile) });
  expect(body.code).toBe(20000);
  return body.data as number;
}

/** The client's chain up to WeChat: the order request, then the parameters. Answers the Pay answer. */
async function requestPayment(mobile: string, type: 1 | 2 | 3, id: number, amount: number | string) {
  const { token, uid } = as(mobile);
  // Type 2 pays a deposit order; types 1 and 3 pay a work order, as fee and as prepayment.
  const path = type === 2 ? 'Velmor/DepositOrder/payorder' : 'Velmor/WorkOrder/payorder';
  const order = await server.post(path, { id, fee: amount, type, port: 'wx', token });
  // Sent even when the order request was refused. The reference is then empty and the pay center
  // refuses too, which lets a test look at both answers.
  const params = await server.post('Weixinpay/PayCenter/Pay', { id, paytype: type, amount, uid, payref: payrefOf(order.body) });
  return { order: order.body, params: params.body };
}

/** The one-time reference an order request answers ('' when it was refused). */
const payrefOf = (answer: Record<string, unknown>) => String((answer.data as { payref?: string } | null)?.payref ?? '');

/**
 * The service form carries the id inside its package field, as prepay_id=wx…, while confirming
 * takes the bare id.
 */
const prepayIdOf = (answer: Record<string, unknown>) =>
  String((answer.ret as { pay_params: { package: string } }).pay_params.package).replace('prepay_id=', '');

/**
 * Plays WeChat's part: until this call a payment is only pending.
 */
const confirm = async (prepayid: string) =>
  (await server.app.inject({ method: 'POST', url: '/sandbox/wechat/payment/confirm', payload: { prepayid } })).json();

describe('paying a deposit', () => {
  it('grants the level once the sandbox confirms the payment', async () => {
    const mobile = NO_DEPOSIT[0];
    const id = await addDeposit(mobile, 3);
    // Asking for a deposit creates only a pending order; the member's own row is untouched so far.
    expect(db().one('SELECT status, amount_fen, level_id FROM deposit_orders WHERE id = ?', [id])).toEqual({ status: 'pending', amount_fen: 30000, level_id: 3 });

    const { order, params } = await requestPayment(mobile, 2, id, 300);
    expect(order).toMatchObject({ code: 20000 });
    expect(params.code).toBe(20000);
    const payParams = (params.ret as { pay_params: Record<string, string> }).pay_params;
    expect(payParams).toMatchObject({ timeStamp: String(Math.floor(clock / 1000)), signType: 'HMAC-SHA256', package: expect.stringMatching(/^prepay_id=wx/) });
    // The signature covers all the other fields, so it is taken out before being computed again
    // with the server's key.
    const { paySign: sign, ...signed } = payParams;
    expect(sign).toBe(paySign(signed, server.app.settings.wechat.payKey));
    // nothing is credited before WeChat confirms
    expect(member(mobile)).toMatchObject({ deposit: 0, power: 0 });

    expect(await confirm(prepayIdOf(params))).toEqual({ ok: true });
    expect(member(mobile)).toMatchObject({ deposit: 3, power: 3, deposit_amount_fen: 30000 });
    expect(db().value('SELECT status FROM deposit_orders WHERE id = ?', [id])).toBe('paid');
    // The sign-in answer shows the amount in yuan, 300, where the row holds 30000 fen.
    const signedIn = await server.post('Velmor/Member/applogin', { mobile, password: '123456', type: 2 });
    expect(signedIn.body.user).toMatchObject({ deposit: 3, power: 3, deposit_amount: 300, powertitle: '三级抢单权限' });
  });

  it('applies a payment confirmed twice once: a refund in between stays', async () => {
    const mobile = NO_DEPOSIT[1];
    const id = await addDeposit(mobile, 2);
    const prepayid = prepayIdOf((await requestPayment(mobile, 2, id, 200)).params);
    await confirm(prepayid);
    // The refund between the two confirmations is what makes a repeat visible: applied again, the
    // payment would bring back level 2.
    expect((await server.post('Weixinpay/PayCenter/refund', { uid: member(mobile).id, token: server.tokenFor(mobile) })).body.code).toBe(20000);
    // The repeat is still answered with ok, though it changes nothing.
    expect(await confirm(prepayid)).toEqual({ ok: true });
    expect(member(mobile)).toMatchObject({ deposit: 0, power: 0, deposit_amount_fen: 0 });
    expect(db().value('SELECT status FROM deposit_orders WHERE id = ?', [id])).toBe('refunded');
  });

  it('grants one deposit order paid twice once and pays the second payment back', async () => {
    const mobile = '13755559001';
    // A member of his own for this test, so that the refund query by member below can only find
    // its payments.
    db().insert('members', { mobile, realname: '重复付款', created_at: 1 });
    const id = await addDeposit(mobile, 2);
    const first = prepayIdOf((await requestPayment(mobile, 2, id, 200)).params);
    // Possible because the order is still pending: a second order request gives a second
    // reference, and with it a second prepay id for the same deposit order.
    const second = prepayIdOf((await requestPayment(mobile, 2, id, 200)).params);
    await confirm(first);
    await confirm(second);
    expect(member(mobile)).toMatchObject({ deposit: 2, deposit_amount_fen: 20000 });
    const refunds = db().all('SELECT p.prepay_id, r.amount_fen, r.reason FROM payment_refunds r JOIN payments p ON p.id = r.payment_id WHERE p.member_id = ?', [
      member(mobile).id,
    ]);
    // The refund is tied to the payment, not to the deposit order. Both payments belong to that
    // one order, which stays paid by the first.
    expect(refunds).toEqual([{ prepay_id: second, amount_fen: 20000, reason: '原路退回：该押金订单已支付' }]);
  });

  it('pays a second deposit paid side by side straight back', async () => {
    const mobile = NO_DEPOSIT[2];
    const first = await addDeposit(mobile, 1);
    // Accepted because neither order is paid yet; only a held deposit stands in the way of a new
    // order.
    const second = await addDeposit(mobile, 5);
    const one = prepayIdOf((await requestPayment(mobile, 2, first, 100)).params);
    const five = prepayIdOf((await requestPayment(mobile, 2, second, 500)).params);
    await confirm(one);
    await confirm(five);
    expect(member(mobile)).toMatchObject({ deposit: 1, deposit_amount_fen: 10000 });
    // Unlike the double payment of one order, the late payment here has a deposit order of its
    // own. That order ends as refunded, and the refund is recorded against it.
    expect(db().one('SELECT status FROM deposit_orders WHERE id = ?', [second])).toEqual({ status: 'refunded' });
    expect(db().one('SELECT amount_fen, reason FROM refunds WHERE deposit_order_id = ?', [second])).toEqual({
      amount_fen: 50000,
      reason: '已有押金，重复缴纳原路退回',
    });
  });

  // Level 3 exists but costs 300. Level 6 passes the field check and fails the lookup of levels,
  // while level 0 and the negative amount are stopped by the fields.
  it.each([
    [{ deposit: 3, amount: 200 }, '该档押金为300.00元'],
    [{ deposit: 6, amount: 600 }, '押金档位不存在'],
    [{ deposit: 0, amount: 0 }, '押金档位超出范围'],
    [{ deposit: 1, amount: -100 }, '押金金额格式不正确'],
  ])('refuses the deposit order %j', async (fields, msg) => {
    const before = db().value('SELECT count(*) FROM deposit_orders');
    const { body } = await server.post('Velmor/DepositOrder/adddeposit', { ...fields, token: server.tokenFor(NO_DEPOSIT[3]) });
    expect(body).toMatchObject({ code: 40000, msg });
    expect(db().value('SELECT count(*) FROM deposit_orders')).toBe(before);
  });

  it('refuses a deposit order while a deposit is held', async () => {
    const { body } = await server.post('Velmor/DepositOrder/adddeposit', { deposit: 5, amount: 500, token: server.tokenFor(TECHNICIAN) });
    expect(body).toMatchObject({ code: 40000, msg: '您已缴纳押金，如需更换请先退押金' });
  });
});

describe('refusing payments', () => {
  // A level 4 order over 400 yuan, shared by the whole block. None of its tests confirms a
  // payment, so the order stays pending and payable throughout.
  let mine: number;
  beforeAll(async () => {
    mine = await addDeposit(NO_DEPOSIT[3], 4);
  });

  // Each row changes one thing about an otherwise valid request. The changes are functions whose
  // result is spread last, so they override the defaults.
  it.each([
    ['the amount 0', NO_DEPOSIT[3], () => ({ fee: 0 }), 40000, '支付金额必须大于0'],
    ['another amount', NO_DEPOSIT[3], () => ({ fee: 300 }), 40000, '支付金额与押金金额不符'],
    ["another user's order", NO_DEPOSIT[4], () => ({}), 40300, '只能支付自己的押金订单'],
    ['an unknown order', NO_DEPOSIT[3], () => ({ id: 999999 }), 40400, '押金订单不存在'],
    ['a work-order type', NO_DEPOSIT[3], () => ({ type: 1 }), 40000, '支付类型不正确'],
  ])('refuses the deposit order request for %s', async (_, mobile, change, code, msg) => {
    const fields = { id: mine, fee: 400, type: 2, port: 'wx', token: server.tokenFor(mobile), ...change() };
    expect((await server.post('Velmor/DepositOrder/payorder', fields)).body).toMatchObject({ code, msg });
  });

  /** The owner's order request for his deposit order; its reference. */
  const ordered = async () =>
    payrefOf((await server.post('Velmor/DepositOrder/payorder', { id: mine, fee: 400, type: 2, port: 'wx', token: server.tokenFor(NO_DEPOSIT[3]) })).body);
  // Sends no token unless a test adds one, as the real client does; whatever is passed overrides
  // the owner's valid values.
  const pay = (fields: Record<string, string | number>) =>
    server.post('Weixinpay/PayCenter/Pay', { id: mine, paytype: 2, amount: 400, uid: member(NO_DEPOSIT[3]).id, ...fields });
  // Counts the payments opened for the shared order, which shows that a refusal left none behind.
  const payments = () => db().value('SELECT count(*) FROM payments WHERE deposit_order_id = ?', [mine]);

  it('gives a uid alone nothing, even right after its owner asked to pay', async () => {
    // The reference is dropped on purpose: the order request is on record, but a caller who knows
    // only the uid cannot claim it.
    await ordered();
    expect((await pay({})).body).toMatchObject({ code: 40000, msg: '请先提交支付订单' });
    // A made-up reference of 43 characters gets past the field check, but no stored hash matches
    // it.
    expect((await pay({ payref: 'x'.repeat(43) })).body).toMatchObject({ code: 40000, msg: '支付订单已失效，请重新提交' });
    expect(payments()).toBe(0);
  });

  it('hands out parameters once per reference, for its payer, order and amount, within 30 minutes', async () => {
    const payref = await ordered();
    const thief = as(NO_DEPOSIT[4]);
    // The reference survives these four refusals, because claimIntent compares payer, type, order
    // and amount before it marks the reference as used. The last of them fails even earlier, where
    // the token's member is compared with the uid. That is why the correct request further down
    // still succeeds.
    expect((await pay({ payref, amount: 300 })).body).toMatchObject({ code: 40300, msg: '支付信息与支付订单不符' });
    expect((await pay({ payref, uid: thief.uid })).body).toMatchObject({ code: 40300, msg: '支付信息与支付订单不符' });
    expect((await pay({ payref, paytype: 1 })).body).toMatchObject({ code: 40300, msg: '支付信息与支付订单不符' });
    expect((await pay({ payref, token: thief.token })).body).toMatchObject({ code: 40300, msg: '只能为自己的订单付款' });
    expect(payments()).toBe(0);
    expect((await pay({ payref })).body.code).toBe(20000);
    expect((await pay({ payref })).body).toMatchObject({ code: 40000, msg: '支付订单已失效，请重新提交' });
    expect(payments()).toBe(1);

    const late = await ordered();
    // One minute past the 30 for which a reference stands.
    clock += 31 * 60_000;
    expect((await pay({ payref: late })).body).toMatchObject({ code: 40000, msg: '支付订单已失效，请重新提交' });
    expect(payments()).toBe(1);
  });

  // An amount of 0 is well formed, so it reaches the comparison with the order request and is
  // answered 40300. The other two never get beyond the fields.
  it.each([
    [{ amount: 0 }, 40300, '支付信息与支付订单不符'],
    [{ amount: 'abc' }, 40000, '支付金额格式不正确'],
    [{ paytype: 4 }, 40000, '支付类型超出范围'],
  ])('refuses the parameters %j', async (change, code, msg) => {
    expect((await pay({ payref: await ordered(), ...change })).body).toMatchObject({ code, msg });
  });
});

describe('the app form', () => {
  it('answers signed app parameters that the sandbox settles', async () => {
    const mobile = NO_DEPOSIT[4];
    const id = await addDeposit(mobile, 1);
    const { token, uid } = as(mobile);
    // The port is free text that is only recorded with the order request; it is read back further
    // down.
    const order = await server.post('Velmor/DepositOrder/payorder', { id, fee: 100, type: 2, port: 'Android', token });
    const payref = payrefOf(order.body);
    const { body } = await server.post('Weixinpay/PayCenter/AppPay', { id, paytype: 2, amount: 100, uid, iosorandroid: 'android', payref });
    const data = body.data as Record<string, string>;
    // In the app form the package is a fixed text and the prepay id has its own field, so no
    // prefix has to be cut off before confirming.
    expect(data).toMatchObject({ appid: server.app.settings.wechat.appId, partnerid: server.app.settings.wechat.mchId, package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wx/) });
    // The app form names its signature sign, not paySign; the computation is the same.
    const { sign, ...signed } = data;
    expect(sign).toBe(paySign(signed, server.app.settings.wechat.payKey));
    expect(db().value('SELECT port FROM payment_intents WHERE deposit_order_id = ?', [id])).toBe('Android');
    await confirm(data.prepayid);
    expect(member(mobile)).toMatchObject({ deposit: 1, power: 1, deposit_amount_fen: 10000 });
  });
});

describe('work-order payments', () => {
  const orderOf = (sql: string, params: (string | number)[]) => db().value<number>(sql, params) as number;

  it("records the receiver's information fee of what he reported on the order, once", async () => {
    const receiver = addMember(server);
    // rate step 3: (300 − 97.50) × 3 / 10 = 60.75
    const id = await grabbedBy(server, server.tokenFor(PUBLISHER), receiver, { ...QUIET_ITEM, imforrate: 3 });
    const done = await server.post('Velmor/WorkOrder/done', { id, price1: '300', mater1price: '97.5', token: receiver.token });
    expect(done.body.code).toBe(20000);
    // The amount must match to the fen: 60.75 yuan is stored as 6075.
    const { order, params } = await requestPayment(receiver.mobile, 1, id, '60.75');
    expect(order.code).toBe(20000);
    await confirm(prepayIdOf(params));
    expect(db().one('SELECT amount_fen, ispaid FROM work_orders WHERE id = ?', [id])).toEqual({ amount_fen: 6075, ispaid: 1 });
    // The fee is already paid, so the order request gives no reference, and the parameter request
    // then fails for want of one.
    const again = await requestPayment(receiver.mobile, 1, id, '60.75');
    expect(again.order).toMatchObject({ code: 40000, msg: '该工单的信息费已支付' });
    expect(again.params).toMatchObject({ code: 40000, msg: '请先提交支付订单' });
  });

  it('refuses a fee other than the one of the reported figures, edited or not yet reported', async () => {
    const receiver = addMember(server);
    // With rate 2 and the figures reported below, the fee is (300 − 50) × 2 / 10 = 50.
    const id = await grabbedBy(server, server.tokenFor(PUBLISHER), receiver, { ...QUIET_ITEM, imforrate: 2 });
    const order = (fee: string) => server.post('Velmor/WorkOrder/payorder', { id, fee, type: 1, port: 'wx', token: receiver.token });
    // The right amount is refused as well while nothing has been reported, since there are no
    // figures to work the fee out from.
    expect((await order('50')).body).toMatchObject({ code: 40000, msg: '请先完成工单再支付信息费' });
    await server.post('Velmor/WorkOrder/done', { id, price1: '300', mater1price: '50', token: receiver.token });
    expect((await order('0.01')).body).toMatchObject({ code: 40000, msg: '该工单的信息费为50.00元，支付金额不符' });
    expect((await order('50.01')).body).toMatchObject({ code: 40000, msg: '该工单的信息费为50.00元，支付金额不符' });
    // The check runs before the request is recorded, so three refusals leave no row.
    expect(db().value('SELECT count(*) FROM payment_intents WHERE order_id = ?', [id])).toBe(0);
    expect((await order('50')).body.code).toBe(20000);
  });

  it("records the publisher's prepayment on the order", async () => {
    // Takes an order from the demo data that this publisher has not prepaid, so the flag can be
    // seen to change from 0 to 1.
    const id = orderOf('SELECT id FROM work_orders WHERE status = 1 AND uid = ? AND prepay = 0 ORDER BY id LIMIT 1', [member(PUBLISHER).id]);
    const { params } = await requestPayment(PUBLISHER, 3, id, 200);
    await confirm(prepayIdOf(params));
    expect(db().one('SELECT prepay, amount_fen FROM work_orders WHERE id = ?', [id])).toEqual({ prepay: 1, amount_fen: 20000 });
  });

  // The fee of 10 need not be right for the order: these answers come from the type and from who
  // is asking, before the amount matters.
  it.each([
    ['the publisher pays the fee', PUBLISHER, 1, 40300, '只有接单师傅可以支付该工单的信息费'],
    ['the receiver prepays', TECHNICIAN, 3, 40300, '只有发单人可以预付该工单'],
    ['a deposit type', TECHNICIAN, 2, 40000, '支付类型不正确'],
  ] as const)('refuses the order request when %s', async (_, mobile, type, code, msg) => {
    const id = orderOf('SELECT id FROM work_orders WHERE status = 2 AND receiptid = ? ORDER BY id DESC LIMIT 1', [member(TECHNICIAN).id]);
    const { body } = await server.post('Velmor/WorkOrder/payorder', { id, fee: 10, type, port: 'wx', token: server.tokenFor(mobile) });
    expect(body).toMatchObject({ code, msg });
    // Without data there is no reference, so nothing can follow from a refused request.
    expect(body.data).toBeNull();
  });

  it('refuses an unknown order', async () => {
    const { body } = await server.post('Velmor/WorkOrder/payorder', { id: 999999, fee: 10, type: 1, port: 'wx', token: server.tokenFor(TECHNICIAN) });
    expect(body).toMatchObject({ code: 40400, msg: '工单不存在' });
  });
});

describe('paying a deposit back', () => {
  it('clears the deposit, marks the order refunded and records the refund', async () => {
    // a demo technician with a paid deposit and no order in hand
    const mobile = '13900000002';
    const before = member(mobile);
    // Guards the demo data: without a deposit the checks below would prove nothing.
    expect(before.deposit).toBeGreaterThan(0);
    const order = db().one<{ id: number; amount_fen: number }>("SELECT id, amount_fen FROM deposit_orders WHERE member_id = ? AND status = 'paid'", [before.id]) as { id: number; amount_fen: number };
    expect(order.amount_fen).toBe(before.deposit_amount_fen);
    const { body } = await server.post('Weixinpay/PayCenter/refund', { uid: before.id, token: server.tokenFor(mobile) });
    // The answer gives yuan with two decimals, so a deposit of level 2 reads 200.00.
    expect(body).toMatchObject({ code: 20000, msg: '押金已退回，请留意微信零钱', data: { amount: `${before.deposit * 100}.00` } });
    expect(member(mobile)).toMatchObject({ deposit: 0, power: 0, deposit_amount_fen: 0 });
    expect(db().one('SELECT status, refunded_at FROM deposit_orders WHERE id = ?', [order.id])).toEqual({ status: 'refunded', refunded_at: clock });
    expect(db().one('SELECT member_id, amount_fen FROM refunds WHERE deposit_order_id = ?', [order.id])).toEqual({ member_id: before.id, amount_fen: order.amount_fen });
    const signedIn = await server.post('Velmor/Member/applogin', { mobile, password: '123456', type: 2 });
    expect(signedIn.body.user).toMatchObject({ deposit: 0, power: 0, deposit_amount: 0, powertitle: '' });
    // A second request finds neither a paid order nor a deposit on the member, so the same money
    // cannot go back twice.
    expect((await server.post('Weixinpay/PayCenter/refund', { uid: before.id, token: server.tokenFor(mobile) })).body).toMatchObject({ code: 40000, msg: '您还没有缴纳押金' });
  });

  it('keeps the deposit while the member holds an unfinished order', async () => {
    // This technician has a grabbed order in the demo data, and one such order is enough to hold
    // the deposit back.
    const { body } = await server.post('Weixinpay/PayCenter/refund', { uid: member(TECHNICIAN).id, token: server.tokenFor(TECHNICIAN) });
    expect(body).toMatchObject({ code: 40000, msg: '所有订单完成后押金随时可退' });
    expect(member(TECHNICIAN).deposit).toBe(3);
  });

  it('refuses a refund asked for by a uid alone, without a sign-in', async () => {
    const target = member('13900000001');
    const { body } = await server.post('Weixinpay/PayCenter/refund', { uid: target.id });
    // The action demands a sign-in, so the request ends before the uid is looked at.
    expect(body).toMatchObject({ code: 40100 });
    expect(member('13900000001').deposit).toBe(target.deposit);
  });

  it("refuses another member's refund when a token names someone else", async () => {
    const target = member('13900000001');
    const { body } = await server.post('Weixinpay/PayCenter/refund', { uid: target.id, token: server.tokenFor(PUBLISHER) });
    // Here the sign-in is valid, but its member is not the one the uid names, hence 40300 and not
    // 40100.
    expect(body).toMatchObject({ code: 40300 });
    expect(member('13900000001').deposit).toBe(target.deposit);
  });
});
