/*
 * Drives the deposit page through a test app with canned server answers, checking how a tapped
 * level becomes an order, a payment and a changed user record, and how a refund undoes that. The
 * helper signs in user 9 with the deposit under test and registers accepting answers before it
 * opens the page. A case that wants a refusal replaces an answer before it taps. Results are read
 * from the requests sent, the toasts, the stored user and the open routes.
 */
import { describe, expect, it } from 'vitest';
import type { Num } from '../../contract';
import { createTestApp, TEST_TOKEN } from '../../testing/test-app';
import { DEPOSIT_LEVELS, DEPOSIT_NOTES, REFUND_CONTENT, REFUND_TITLE, type DepositPage } from './deposit';

/**
 * power starts equal to deposit, but deposit_amount starts at 0 whatever the level. A case that
 * checks the amount therefore logs the user in again with 300.
 */
async function depositPage(deposit?: Num) {
  const t = await createTestApp({ user: { id: 9, realname: '王师傅', deposit, power: deposit, deposit_amount: 0 } });
  // The order id is built from the deposit field sent, so level 5 gets D5. Finding D5 in the later
  // payment requests shows that the order's answer was handed on.
  t.platform.server.answer('Velmor/DepositOrder/adddeposit', (fields: Record<string, string>) => ({ code: 20000, data: `D${fields.deposit}` }));
  t.platform.server.answer('Velmor/DepositOrder/payorder', { code: 20000, data: { payref: 'ref-d' } });
  t.platform.server.answer('Weixinpay/PayCenter/Pay', {
    code: 20000,
    ret: { pay_params: { timeStamp: 1700000000, nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 's' } },
  });
  t.platform.server.answer('Weixinpay/PayCenter/refund', { code: 20000, msg: '退款成功' });
  const page = await t.open<DepositPage>('/pages/deposit/deposit');
  const marked = () => DEPOSIT_LEVELS.filter((level) => page.isMarked(level)).map((level) => level.id);
  const active = () => DEPOSIT_LEVELS.filter((level) => page.isActive(level)).map((level) => level.id);
  const level = (id: number) => DEPOSIT_LEVELS.find((l) => l.id === id)!;
  return { t, page, marked, active, level };
}

describe('deposit page', () => {
  it('offers the five levels and the four notes in order', () => {
    expect(DEPOSIT_LEVELS.map((l) => [l.title, l.description, l.amount])).toEqual([
      ['100元', '可提前1分钟接收通知', 100],
      ['200元', '可提前2分钟接收通知', 200],
      ['300元', '可提前3分钟接收通知', 300],
      ['400元', '可提前4分钟接收通知', 400],
      ['500元', '可提前5分钟接收通知', 500],
    ]);
    expect(DEPOSIT_NOTES).toEqual([
      '押金缴纳期间,每次接单请如实支付信息费。',
      '所有订单完成后押金随时可退',
      '请根据接收需求选择合适的押金金额',
      '退款时间为0-3天。零钱支付秒到。 银行卡具体到账时间以银行处理为准',
    ]);
  });

  // A held deposit outranks a tap: with 3 held, tapping 5 leaves the mark on 3 and sets no chosen
  // level. The string '3' has to match the numeric id 3. Without a deposit the last tap wins, so 2
  // then 4 marks just 4.
  it.each([
    // deposit, taps → marked, active
    [3, [], [3], []],
    [3, [5], [3], []],
    ['3', [1, 5], [3], []],
    [0, [2], [2], [2]],
    ['', [2, 4], [4], [4]],
    [undefined, [], [], []],
  ])('deposit %j, tapping %j marks %j (chosen mark on %j)', async (deposit, taps, expectMarked, expectActive) => {
    const { t, page, marked, active, level } = await depositPage(deposit);
    // A successful payment would store the tapped level as the deposit; failing it leaves the
    // marks to the taps alone.
    t.platform.wechatState.payResult = 'fail';
    for (const id of taps) await page.choose(level(id));
    expect(marked()).toEqual(expectMarked);
    expect(active()).toEqual(expectActive);
  });

  it('names a refused deposit order and asks for no payment', async () => {
    const { t, page, level } = await depositPage(0);
    // Only the order is refused. payorder and Pay would still accept, so the empty lists below
    // show that choose() itself stopped.
    t.platform.server.answer('Velmor/DepositOrder/adddeposit', { code: 40001, msg: '押金订单创建失败' });
    await page.choose(level(2));
    await t.settle();
    expect(t.platform.toasts).toEqual([{ title: '押金订单创建失败', icon: 'none', duration: 2000 }]);
    expect(t.platform.sent('Velmor/DepositOrder/payorder')).toEqual([]);
    expect(t.platform.sent('Weixinpay/PayCenter/Pay')).toEqual([]);
  });

  it('pays the level tapped even when another one is marked, and keeps it in the record', async () => {
    const { t, page, level } = await depositPage(3);
    await page.choose(level(5));
    await t.settle();
    // choose() passes just the level's id and amount; the token is added on the way, and the
    // numbers arrive as strings.
    expect(t.platform.sent('Velmor/DepositOrder/adddeposit').map((r) => r.fields)).toEqual([
      { deposit: '5', amount: '500', token: TEST_TOKEN },
    ]);
    expect(t.platform.sent('Velmor/DepositOrder/payorder').map((r) => r.fields)).toEqual([
      { id: 'D5', fee: '500', type: '2', port: 'wx', token: TEST_TOKEN },
    ]);
    expect(t.platform.sent('Weixinpay/PayCenter/Pay').map((r) => r.fields)).toEqual([
      { id: 'D5', paytype: '2', amount: '500', uid: '9', payref: 'ref-d' },
    ]);
    expect(t.platform.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 2000 }]);
    expect(t.service.currentUser()).toMatchObject({ deposit: 5, power: 5, deposit_amount: 500 });
    expect(t.paths()).toEqual(['pages/mine/mine']);
  });

  // '0' is the row to watch: as a non-empty string it is truthy, so a plain truth test would offer
  // the refund.
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    ['0', false],
    [3, true],
  ])('"退押金" with deposit %j: %s', async (deposit, shown) => {
    const { page } = await depositPage(deposit);
    expect(page.canRefund()).toBe(shown);
  });

  it('keeps the deposit, its rights and "退押金" when the refund is refused, and says why', async () => {
    const { t, page } = await depositPage(3);
    t.service.login({ ...(t.service.currentUser() || { id: 9 }), deposit_amount: 300 });
    t.platform.server.answer('Weixinpay/PayCenter/refund', { code: 40000, msg: '所有订单完成后押金随时可退' });
    // Not awaited yet, because refund() waits at its modal until the test presses a button;
    // awaiting here would hang.
    const refunding = page.refund();
    t.platform.modals[0].confirm();
    await refunding;
    await t.settle();
    expect(t.platform.toasts).toEqual([{ title: '所有订单完成后押金随时可退', icon: 'none', duration: 2000 }]);
    expect(t.service.currentUser()).toMatchObject({ deposit: 3, deposit_amount: 300 });
    expect(page.canRefund()).toBe(true);
    expect(t.paths()).toEqual(['pages/workman/workmanlist', 'pages/deposit/deposit']);
  });

  it.each([[{ code: 20000, msg: '退款成功' }]])('refunds after the confirm and clears the deposit (%j)', async (answer) => {
    const { t, page } = await depositPage(3);
    t.service.login({ ...(t.service.currentUser() || { id: 9 }), deposit_amount: 300 });
    t.platform.server.answer('Weixinpay/PayCenter/refund', answer);
    const refunding = page.refund();
    expect(t.platform.modals[0].options).toMatchObject({ title: REFUND_TITLE, content: REFUND_CONTENT, showCancel: true });
    t.platform.modals[0].confirm();
    await refunding;
    await t.settle();
    expect(t.platform.sent('Weixinpay/PayCenter/refund').map((r) => r.fields)).toEqual([{ uid: '9', token: TEST_TOKEN }]);
    // Clearing the deposit also takes power down to 0, while the id and the name stay in the
    // record.
    expect(t.service.currentUser()).toMatchObject({ id: 9, realname: '王师傅', deposit: 0, power: 0, deposit_amount: 0 });
    expect(t.paths()).toEqual(['pages/mine/mine']);
  });

  it('sends no refund when the confirm is cancelled', async () => {
    const { t, page } = await depositPage(3);
    const refunding = page.refund();
    t.platform.modals[0].cancel();
    // The cancelled modal ends refund() normally, without a rejection, before the request is made.
    await refunding;
    expect(t.platform.sent('Weixinpay/PayCenter/refund')).toEqual([]);
    expect(t.service.currentUser()).toMatchObject({ deposit: 3 });
  });
});
