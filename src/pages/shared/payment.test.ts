/*
 * Checks which page follows a payment, first as a plain table over `paidMove`, then by running
 * `payThenGo` in a test app whose WeChat payment result is switched between calls.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/test-app';
import { paidMove, payThenGo } from './payment';

const PARAMS = { timeStamp: 1766480000, nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'HMAC-SHA256', paySign: 'S' };

describe('where a paid payment leads', () => {
  // Type 2 leads to the same tab in both channels, types 1 and 3 depend on the channel, and the
  // unknown type 9 must give no move at all.
  it.each([
    ['wechat', 1, { how: 'redirect', url: '/pages/work-order/work-order?currentData=2' }],
    ['wechat', 3, { how: 'redirect', url: '/pages/release/release1?id=41' }],
    ['wechat', 2, { how: 'tab', url: '/pages/mine/mine' }],
    ['app', 1, { how: 'redirect', url: '/pages/detail/detail?id=41' }],
    ['app', 3, { how: 'redirect', url: '/pages/detail/detail?id=41' }],
    ['app', 2, { how: 'tab', url: '/pages/mine/mine' }],
    ['app', 9, undefined],
  ] as const)('paid %s, type %i: %j', (channel, type, move) => {
    expect(paidMove(channel, type, 41)).toEqual(move);
  });

  it('moves only once paid', async () => {
    const t = await createTestApp({ user: { id: 9, realname: '李师傅' } });
    t.platform.server.answer('Velmor/WorkOrder/payorder', { code: 20000 });
    t.platform.server.answer('Weixinpay/PayCenter/Pay', { code: 20000, ret: { pay_params: PARAMS } });
    // The failed payment runs first, so the single path left in the stack proves that nothing
    // moved. The second call differs only in the payment result.
    t.platform.wechatState.payResult = 'fail';
    await expect(payThenGo(t.app.context, { uid: 9, id: 41, amount: 10, type: 1 })).resolves.toBe('cancelled');
    await t.settle();
    expect(t.paths()).toEqual(['pages/workman/workmanlist']);
    t.platform.wechatState.payResult = 'success';
    await expect(payThenGo(t.app.context, { uid: 9, id: 41, amount: 10, type: 1 })).resolves.toBe('paid');
    await t.settle();
    expect(t.paths().at(-1)).toBe('pages/work-order/work-order');
  });
});
