/*
 * Runs service.pay through the real client and store on an in-memory platform that scripts the
 * server's answers and records requests, payments and toasts. A payment goes through an order
 * request, a request for the payment parameters, the WeChat call, and then a toast and, for a
 * deposit, a change to the stored user. The tests stop this chain at different points and check
 * both the outcome string and what was or was not sent. Each test builds its own setup, and
 * overrides of the scripted answers must come before the call to pay.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../config';
import { createMemoryPlatform } from '../platform/memory';
import { TransportError } from '../platform/types';
import { NetworkError } from './client';
import { createService } from './create-service';

/**
 * Handed to both the platform and the service settings, which must agree: the client posts to base
 * + path, while the tests look requests up by path alone.
 */
const BASE = 'http://test.local/index.php?s=/w16/';
/**
 * The timestamp is a number here on purpose of the check further down, where WeChat must receive
 * it as the text "1766480000".
 */
const PARAMS = { timeStamp: 1766480000, nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'HMAC-SHA256', paySign: 'S' };

/**
 * Android is the default because the WeChat installation check does not stop a payment there; the
 * iOS case asks for its system by name.
 */
function setup(system = 'Android') {
  const platform = createMemoryPlatform({ serverBase: BASE, platform: system });
  const service = createService({
    platform,
    settings: { ...readSettings({}, 'http://test.local'), serverBase: BASE },
    // No answer scripted in these tests carries the signed-out code, so nothing needs to happen
    // here.
    signedOut: () => {},
  });
  // Deposit starts at 0 so that a test can tell a record rewritten by a payment from one left
  // alone.
  service.login({ id: 9, realname: '李师傅', powertitle: '三级权限', deposit: 0 });
  service.saveCookie('token', 'tok-9');
  // Both order paths give the same reference, and the parameters request must carry it on as
  // payref. Scripting both lets a test choose the path through the payment type alone.
  platform.server.answer('Velmor/WorkOrder/payorder', { code: 20000, data: { payref: 'ref-41' } });
  platform.server.answer('Velmor/DepositOrder/payorder', { code: 20000, data: { payref: 'ref-41' } });
  platform.server.answer('Weixinpay/PayCenter/Pay', { code: 20000, ret: { pay_params: PARAMS } });
  return { platform, service };
}

describe('pay', () => {
  // Types 1 and 3 share the work order path, while type 2 goes to the deposit order path. The
  // expected request list also fixes the order: the second request needs the reference returned by
  // the first.
  it.each([
    [1, 'Velmor/WorkOrder/payorder'],
    [3, 'Velmor/WorkOrder/payorder'],
    [2, 'Velmor/DepositOrder/payorder'],
  ])('type %i sends %s, then the parameters, and pays', async (type, orderPath) => {
    const { platform, service } = setup();
    const outcome = await service.pay(9, 41, 16.5, type, type === 2 ? 3 : 0);
    expect(outcome).toBe('paid');
    expect(platform.requests.map((r) => r.path)).toEqual([orderPath, 'Weixinpay/PayCenter/Pay']);
    // Form fields arrive as text, so 41 and 16.5 become "41" and "16.5". The order request carries
    // the token; the parameters request below carries the uid and payref instead.
    expect(platform.sent(orderPath)[0].fields).toEqual({ id: '41', fee: '16.5', type: String(type), port: 'wx', token: 'tok-9' });
    expect(platform.sent('Weixinpay/PayCenter/Pay')[0].fields).toEqual({ id: '41', paytype: String(type), amount: '16.5', uid: '9', payref: 'ref-41' });
    // The parameters pass through unchanged except for the timestamp, turned into text, and an
    // added empty orderInfo.
    expect(platform.wechatState.payments).toEqual([{ ...PARAMS, timeStamp: '1766480000', orderInfo: '' }]);
    expect(platform.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 2000 }]);
  });

  it('a deposit of level 3 / 300 writes the level into the stored record', async () => {
    const { service } = setup();
    // The level 3 ends up in both deposit and power, and the amount 300 in deposit_amount. The id
    // is text here, so an order id need not be a number.
    await service.pay(9, 'D7', 300, 2, 3);
    expect(service.currentUser()).toMatchObject({ deposit: 3, power: 3, deposit_amount: 300, powertitle: '三级权限' });
  });

  // Covers zero and a negative number as well as the text forms a form input can give. The empty
  // request list shows that the amount is tested before the order is created.
  it.each([0, -5, '0', ''])('an amount of %j shows "请输入金额" and sends nothing', async (amount) => {
    const { platform, service } = setup();
    expect(await service.pay(9, 41, amount, 1)).toBe('no-amount');
    expect(platform.requests).toEqual([]);
    expect(platform.toasts).toEqual([{ title: '请输入金额', icon: 'none', duration: 2000 }]);
  });

  // WeChat is marked as not installed on both systems, so the system name alone decides: iOS ends
  // with no request sent, and Android still reaches "paid".
  it('on an iPhone without WeChat stops before any request; Android asks nothing', async () => {
    const ios = setup('iOS');
    ios.platform.wechatState.installed = false;
    expect(await ios.service.pay(9, 41, 10, 1)).toBe('not-installed');
    expect(ios.platform.requests).toEqual([]);
    expect(ios.platform.lastToast()?.title).toBe('您没有安装微信');

    const android = setup('Android');
    android.platform.wechatState.installed = false;
    expect(await android.service.pay(9, 41, 10, 1)).toBe('paid');
  });

  // A refused order request does not end the payment. With no reference to pass on, payref is sent
  // as an empty string, and the one-element list also shows that the parameters were requested
  // once.
  it('goes on to the parameters when the order request is refused', async () => {
    const { platform, service } = setup();
    platform.server.answer('Velmor/WorkOrder/payorder', { code: 40001, msg: '订单不存在' });
    expect(await service.pay(9, 41, 10, 1)).toBe('paid');
    expect(platform.sent('Weixinpay/PayCenter/Pay').map((r) => r.fields.payref)).toEqual(['']);
  });

  // Both requests are refused with different messages, and the toast must show the first one,
  // since the second refusal merely follows from it. The amount 0.01 is above zero, so it passes
  // the local check and the refusal comes from the scripted server.
  it("tells the order request's reason when its refusal leaves no parameters", async () => {
    const { platform, service } = setup();
    platform.server.answer('Velmor/WorkOrder/payorder', { code: 40000, msg: '该工单的信息费为50.00元，支付金额不符' });
    platform.server.answer('Weixinpay/PayCenter/Pay', { code: 40000, msg: '请先提交支付订单' });
    expect(await service.pay(9, 41, 0.01, 1)).toBe('no-params');
    expect(platform.wechatState.payments).toEqual([]);
    expect(platform.lastToast()).toEqual({ title: '该工单的信息费为50.00元，支付金额不符', icon: 'none', duration: 2000 });
  });

  // A failed result from the WeChat call resolves to an outcome instead of rejecting. The deposit
  // still being 0 shows that the record is written only after a successful payment.
  it('a cancelled payment changes nothing and shows nothing', async () => {
    const { platform, service } = setup();
    platform.wechatState.payResult = 'fail';
    expect(await service.pay(9, 'D7', 300, 2, 3)).toBe('cancelled');
    expect(platform.toasts).toEqual([]);
    expect(service.currentUser()).toMatchObject({ deposit: 0 });
  });

  // Here the order request succeeded, so there is no earlier reason to prefer and the toast takes
  // the message of the parameters request.
  it('without payment parameters tells the user and asks WeChat nothing', async () => {
    const { platform, service } = setup();
    platform.server.answer('Weixinpay/PayCenter/Pay', { code: 40001, msg: '订单已支付' });
    expect(await service.pay(9, 41, 10, 1)).toBe('no-params');
    expect(platform.wechatState.payments).toEqual([]);
    expect(platform.lastToast()).toEqual({ title: '订单已支付', icon: 'none', duration: 2000 });
  });

  // The client turns the transport's timeout into a NetworkError, and pay lets it through instead
  // of mapping it to an outcome string, so callers must handle a rejection as well as the
  // outcomes. The order request has already been answered by then, but no payment is opened.
  it('rejects with NetworkError when a step gets no answer', async () => {
    const { platform, service } = setup();
    platform.server.answer('Weixinpay/PayCenter/Pay', new TransportError('timeout'));
    await expect(service.pay(9, 41, 10, 1)).rejects.toBeInstanceOf(NetworkError);
    expect(platform.wechatState.payments).toEqual([]);
  });
});
