/*
 * Opens the pay page in a test app whose server answers and WeChat behaviour are scripted, then
 * checks the requests, toasts, payments and page paths that follow. The payPage helper signs a
 * user in, sets the answers and loads the page from a query string. A test then calls confirm and,
 * where navigation matters, settles the app before reading the paths. Tests that need another
 * outcome change an answer or the WeChat state after the page is open but before confirm.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '../../platform/types';
import { createTestApp, TEST_TOKEN } from '../../testing/test-app';
import type { MinePage } from '../mine/mine';
import { appPayText } from '../../service/pay';
import { typeName } from './app-pay';
import { NOT_INSTALLED, PAY_TIPS, PayPage, payTips } from './pay';

/**
 * The keys stand in a different order from JSON_TEXT, so a plain JSON.stringify of this object
 * would not match it.
 */
const PARAMS = {
  sign: 'SIGN',
  timestamp: 1700000000,
  appid: 'wx-app',
  prepayid: 'wx-prepay',
  package: 'Sign=WXPay',
  noncestr: 'nonce',
  partnerid: '1900000109',
};
/**
 * The timestamp stays a bare number, and retcode and retmsg, which PARAMS lacks, are expected from
 * appPayText.
 */
const JSON_TEXT =
  '{"appid":"wx-app","noncestr":"nonce","package":"Sign=WXPay","partnerid":"1900000109","prepayid":"wx-prepay",' +
  '"timestamp":1700000000,"sign":"SIGN","retcode":0,"retmsg":"ok"}';

/**
 * The user starts with deposit 0 and deposit_amount 0, so other values found there after a payment
 * were written by it.
 */
async function payPage(query: string, { system = 'Android', installed = true } = {}) {
  const t = await createTestApp({ system, user: { id: 9, realname: '王师傅', powertitle: '三级权限', deposit: 0, deposit_amount: 0 } });
  t.platform.wechatState.installed = installed;
  let checks = 0;
  const isInstalled = t.platform.wechat.isInstalled;
  // The counter has to be in place before the page opens, because on iOS onLoad already asks.
  t.platform.wechat.isInstalled = () => {
    checks++;
    return isInstalled();
  };
  t.platform.server.answer('Velmor/WorkOrder/payorder', { code: 20000, data: { payref: 'ref-88' } });
  // The deposit order is refused on purpose: the type 2 test shows that payment goes on without a
  // payref from this answer.
  t.platform.server.answer('Velmor/DepositOrder/payorder', { code: 40001, msg: '订单已支付' });
  t.platform.server.answer('Weixinpay/PayCenter/AppPay', { code: 20000, data: PARAMS });
  const page = await t.open<PayPage>(`/pages/pay/pay?${query}`);
  // A function rather than a number, so a test reads the count at that moment and not the one at
  // opening time.
  return { t, page, checks: () => checks };
}

describe('pay page', () => {
  it('hands WeChat the app-form JSON text in its key order', () => {
    expect(appPayText(PARAMS)).toBe(JSON_TEXT);
  });

  // Numbers and numeric text must give the same name. An empty type becomes 0 through Number and
  // ends in the default branch.
  it.each([
    [1, '信息费'],
    ['2', '诚意金'],
    [3, '预付款'],
    [4, ''],
    ['', ''],
  ])('names type %j %j', (type, name) => {
    expect(typeName(type)).toBe(name);
  });

  // An empty change_tips and a conf that is no object both fall back to the standard line.
  it.each([
    [{ id: 9 }, PAY_TIPS],
    [{ id: 9, conf: { change_tips: '请在五分钟内完成支付' } }, '请在五分钟内完成支付'],
    [{ id: 9, conf: { change_tips: '' } }, PAY_TIPS],
    [{ id: 9, conf: '' }, PAY_TIPS],
  ])('takes the tips line of %j', (user, tips) => {
    expect(payTips(user)).toBe(tips);
  });

  // The level counts for type 2 alone: the second row also passes deposit=3 but ends with 0. Query
  // values stay text, while missing money becomes the number 0.
  it.each([
    ['money=300&type=2&orderid=D7&deposit=3', { money: '300', paytype: '2', orderid: 'D7', typename: '诚意金', deposit: '3' }],
    ['money=12.5&type=1&orderid=88&deposit=3', { money: '12.5', paytype: '1', orderid: '88', typename: '信息费', deposit: 0 }],
    ['type=9', { money: 0, paytype: '9', orderid: '', typename: '', deposit: 0 }],
  ])('fills its state from the query %s', async (query, state) => {
    const { page } = await payPage(query);
    // The page runs as Android here, so isWXInstalled is still its initial true and no check has
    // set it.
    expect(page.data).toMatchObject({ ...state, tips: PAY_TIPS, paymode: 'wxpay', isWXInstalled: true });
  });

  it.each([
    ['1', 'Velmor/WorkOrder/payorder'],
    ['3', 'Velmor/WorkOrder/payorder'],
  ])('type %s: pays and replaces itself with the order detail', async (type, orderPath) => {
    const { t, page, checks } = await payPage(`money=20&type=${type}&orderid=88`);
    await page.confirm();
    await t.settle();
    expect(t.platform.sent(orderPath).map((r) => r.fields)).toEqual([
      { id: '88', fee: '20', type, port: 'Android', token: TEST_TOKEN },
    ]);
    // The payref comes from the order answer, which ties the two requests together. The platform
    // is written in lower case here but as "Android" in the order request.
    expect(t.platform.sent('Weixinpay/PayCenter/AppPay').map((r) => r.fields)).toEqual([
      { id: '88', paytype: type, amount: '20', uid: '9', iosorandroid: 'android', payref: 'ref-88' },
    ]);
    // Android never asks whether WeChat is installed, neither at load nor on payment.
    expect(checks()).toBe(0);
    expect(t.platform.wechatState.payments).toEqual([{ orderInfo: JSON_TEXT }]);
    expect(t.platform.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 2000 }]);
    expect(t.paths().at(-1)).toBe('pages/detail/detail');
    expect(t.app.router.top()?.route.query).toEqual({ id: '88' });
    // The detail page replaced the pay page, so going back cannot lead to the order that was just
    // paid.
    expect(t.paths()).not.toContain('pages/pay/pay');
  });

  it('type 2: a refused order request still pays; the record gets the level and amount; "我的" shows', async () => {
    const { t, page } = await payPage('money=300&type=2&orderid=D7&deposit=3');
    await page.confirm();
    await t.settle();
    expect(t.platform.sent('Velmor/DepositOrder/payorder').map((r) => r.fields)).toEqual([
      { id: 'D7', fee: '300', type: '2', port: 'Android', token: TEST_TOKEN },
    ]);
    // The single toast also proves that the refusal "订单已支付" is not shown to the user.
    expect(t.platform.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 2000 }]);
    // The level 3 from the query lands in both deposit and power, and the 300 paid becomes
    // deposit_amount.
    expect(t.service.currentUser()).toMatchObject({ id: 9, deposit: '3', power: '3', deposit_amount: '300' });
    expect(t.paths()).toEqual(['pages/mine/mine']);
    expect(t.top<MinePage>().rows.find((row) => row.label === '抢单项目及权限')?.value).toBe('三级权限-300元');
  });

  it('switches to "我的" when nobody is signed in, and "确认支付" then sends nothing', async () => {
    const t = await createTestApp();
    // Built by hand because payPage signs a user in; onLoad therefore has to be called here too.
    const page = new PayPage(t.app.context);
    page.onLoad({ money: '20', type: '1', orderid: '88' });
    await t.settle();
    expect(t.paths()).toEqual(['pages/mine/mine']);
    // The query is not taken over: money stays 0 although 20 was passed. The null userInfo is what
    // makes confirm return early.
    expect(page.data).toMatchObject({ money: 0, orderid: '', paytype: '', userInfo: null });
    await page.confirm();
    expect(t.platform.sent('Velmor/WorkOrder/payorder')).toEqual([]);
  });

  it('on iOS asks at load whether WeChat is installed, and says it is missing only after both requests', async () => {
    const { t, page, checks } = await payPage('money=20&type=1&orderid=88', { system: 'iOS', installed: false });
    expect(checks()).toBe(1);
    expect(page.data.isWXInstalled).toBe(false);
    // Holding the second answer leaves a moment in which both requests are out and the toasts can
    // be checked.
    const appPay = t.platform.server.hold('Weixinpay/PayCenter/AppPay');
    const paying = page.confirm();
    await t.settle();
    expect(t.platform.sent('Velmor/WorkOrder/payorder').map((r) => r.fields.port)).toEqual(['iOS']);
    expect(t.platform.sent('Weixinpay/PayCenter/AppPay').map((r) => r.fields.iosorandroid)).toEqual(['ios']);
    // The page has known since load that WeChat is missing, yet it stays silent until the held
    // answer arrives.
    expect(t.platform.toasts).toEqual([]);
    await appPay.release({ code: 20000, data: PARAMS });
    await paying;
    expect(t.platform.toasts).toEqual([{ title: NOT_INSTALLED, icon: 'none', duration: 2000 }]);
    expect(t.platform.wechatState.payments).toEqual([]);
    // Still one check: the payment used the answer from load instead of asking again.
    expect(checks()).toBe(1);
  });

  it('on iOS with WeChat installed pays as "ios"', async () => {
    const { t, page } = await payPage('money=20&type=3&orderid=88', { system: 'iOS' });
    await page.confirm();
    expect(t.platform.wechatState.payments).toEqual([{ orderInfo: JSON_TEXT }]);
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['支付成功']);
  });

  it('does nothing when WeChat reports a failure or a cancel', async () => {
    const { t, page } = await payPage('money=20&type=1&orderid=88');
    // Both requests succeed here; only WeChat's own result differs, so the page must stay open and
    // become tappable again.
    t.platform.wechatState.payResult = 'fail';
    await page.confirm();
    await t.settle();
    expect(t.platform.toasts).toEqual([]);
    expect(t.paths().at(-1)).toBe('pages/pay/pay');
    expect(page.data.paying).toBe(false);
  });

  it('tells the user when the answer carries no payment parameters', async () => {
    const { t, page } = await payPage('money=20&type=1&orderid=88');
    // Replaces the helper's answer for the second request only. The order request still succeeds,
    // so the message shown must come from this one.
    t.platform.server.answer('Weixinpay/PayCenter/AppPay', { code: 40001, msg: '订单不存在' });
    await page.confirm();
    expect(t.platform.toasts).toEqual([{ title: '订单不存在', icon: 'none', duration: 2000 }]);
    expect(t.platform.wechatState.payments).toEqual([]);
  });

  it('ignores a second "确认支付" while the payment runs', async () => {
    const { t, page } = await payPage('money=20&type=1&orderid=88');
    const appPay = t.platform.server.hold('Weixinpay/PayCenter/AppPay');
    const first = page.confirm();
    await t.settle();
    // This await can finish while the first payment is still held, because confirm returns at once
    // when paying is true.
    await page.confirm();
    expect(t.platform.sent('Velmor/WorkOrder/payorder')).toHaveLength(1);
    expect(page.data.paying).toBe(true);
    await appPay.release({ code: 20000, data: PARAMS });
    await first;
    expect(t.platform.wechatState.payments).toHaveLength(1);
  });

  it('lets "确认支付" be tapped again after a request got no answer', async () => {
    const { t, page } = await payPage('money=20&type=1&orderid=88');
    // The error serves one request; the next confirm gets the helper's normal answer again.
    t.platform.server.answerOnce('Weixinpay/PayCenter/AppPay', new TransportError('timeout'));
    await page.confirm();
    expect(page.data.paying).toBe(false);
    expect(t.platform.wechatState.payments).toEqual([]);
    await page.confirm();
    // A retry starts over with the order request, even though the first one had been answered.
    // That makes two order requests but one payment.
    expect(t.platform.sent('Velmor/WorkOrder/payorder')).toHaveLength(2);
    expect(t.platform.wechatState.payments).toHaveLength(1);
  });
});
