/*
 * Pins the rules that order screens share, from status look and dispatch mode to fees, viewer
 * checks and the copied text. Tables feed each rule numbers, numeric text and absent values,
 * because the record may carry any of these. Money is compared in whole fen, or as the text shown.
 * The copy-text cases come last and combine several earlier rules, so a change to a mode line or
 * to the prepayment rule shows up there too.
 */
import { describe, expect, it } from 'vitest';
import {
  Colour,
  DelayKind,
  DispatchMode,
  MODE_LOOK,
  OrderStatus,
  RATIO_LABELS,
  badgeMark,
  clampRate,
  delayKindOf,
  dispatchMode,
  informationFee,
  informationFeeFen,
  isPinned,
  isReceiver,
  listTime,
  modeLine,
  netIncomeFen,
  orderCopyText,
  publisherPaysText,
  publisherPaymentFen,
  ratioLabel,
  receiverShareFen,
  statusLook,
  statusOf,
  stepRate,
  topItemOf,
  type WorkOrder,
} from './work-order';
import { fenToYuanText } from './money';

/**
 * Each time field has its own day and hour, so a look that names the wrong field fails. Status is
 * left out and added per row.
 */
const times: WorkOrder = {
  id: 1,
  cTime: '2026-12-20 08:00',
  robtime: '2026-12-21 09:00',
  donetime: '2026-12-22 10:00',
  back_time: '2026-12-23 11:00',
  getbacktime: '2026-12-24 12:00',
  refusetime: '2026-12-25 13:00',
};

describe('status', () => {
  // 4, 9 and "x" share the fallback look: uncoloured in lists, green title, publication time.
  // Absent and empty codes count as 0 before the lookup, while "2.0" matches 2 by value.
  it.each([
    [0, OrderStatus.Queued, undefined, Colour.orange, '发布时间:', '2026-12-20 08:00'],
    [1, OrderStatus.Open, undefined, Colour.orange, '发布时间:', '2026-12-20 08:00'],
    ['2', OrderStatus.Grabbed, Colour.green, Colour.green, '抢单时间:', '2026-12-21 09:00'],
    [3, OrderStatus.Done, Colour.red, Colour.red, '完成时间:', '2026-12-22 10:00'],
    [5, OrderStatus.Returned, Colour.violet, Colour.violet, '退单时间:', '2026-12-23 11:00'],
    ['6', OrderStatus.Recalled, Colour.violet, Colour.violet, '收回时间:', '2026-12-24 12:00'],
    [7, OrderStatus.Refused, Colour.violet, Colour.violet, '拒接时间:', '2026-12-25 13:00'],
    [4, undefined, undefined, Colour.green, '发布时间:', '2026-12-20 08:00'],
    [9, undefined, undefined, Colour.green, '发布时间:', '2026-12-20 08:00'],
    ['x', undefined, undefined, Colour.green, '发布时间:', '2026-12-20 08:00'],
    ['2.0', OrderStatus.Grabbed, Colour.green, Colour.green, '抢单时间:', '2026-12-21 09:00'],
    [undefined, OrderStatus.Queued, undefined, Colour.orange, '发布时间:', '2026-12-20 08:00'],
    ['', OrderStatus.Queued, undefined, Colour.orange, '发布时间:', '2026-12-20 08:00'],
  ])('code %j: %j, list %j, title %j, %s %s', (status, expected, listColour, titleColour, label, time) => {
    const order = { ...times, status };
    expect(statusOf(order)).toBe(expected);
    expect(statusLook(order)).toMatchObject({ listColour, titleColour });
    expect(listTime(order)).toEqual({ label, time });
  });

  it('draws returned, recalled and refused orders in one violet, the platform-own one', () => {
    const looks = [5, 6, 7].map((status) => statusLook({ status }));
    expect(new Set(looks.map((l) => l.listColour))).toEqual(new Set([Colour.violet]));
    expect(new Set(looks.map((l) => l.titleColour))).toEqual(new Set([Colour.violet]));
    expect(Colour.violet).toBe('rgb(243, 23, 243)');
  });

  // The label still follows the status; only the time is empty, never the word "undefined".
  it('shows an empty time when the field is missing', () => {
    expect(listTime({ id: 1, status: 3 })).toEqual({ label: '完成时间:', time: '' });
  });
});

describe('dispatch mode', () => {
  // isadmin 1 wins whatever orderfrom says, but 2 does not count as 1, so the last row is decided
  // by orderfrom. Values of orderfrom outside the table, even "x", end as Butler, while an absent
  // one counts as 0 and gives Grab.
  it.each([
    [1, 0, DispatchMode.QuickMatch],
    [1, 1, DispatchMode.QuickMatch],
    [1, 2, DispatchMode.QuickMatch],
    ['1', '2', DispatchMode.QuickMatch],
    [0, 2, DispatchMode.PlatformOwn],
    [0, '2', DispatchMode.PlatformOwn],
    [0, 3, DispatchMode.Butler],
    [0, 0, DispatchMode.Grab],
    ['0', '0', DispatchMode.Grab],
    [undefined, undefined, DispatchMode.Grab],
    [0, 1, DispatchMode.SelfDispatch],
    ['', '1', DispatchMode.SelfDispatch],
    [0, 4, DispatchMode.Butler],
    [0, 9, DispatchMode.Butler],
    [0, 'x', DispatchMode.Butler],
    [2, 1, DispatchMode.SelfDispatch],
  ])('isadmin %j, orderfrom %j → %s', (isadmin, orderfrom, mode) => {
    expect(dispatchMode({ isadmin, orderfrom })).toBe(mode);
  });

  it.each([
    [DispatchMode.QuickMatch, '快速匹配', Colour.blue, '发单模式：快速匹配 以收费为主'],
    [DispatchMode.PlatformOwn, '平台自营', 'rgb(243, 23, 243)', '发单模式：平台自营 以服务为主'],
    [DispatchMode.Butler, 'Velmor管家', Colour.green, '发单模式：Velmor管家 Velmor助我管好家'],
    [DispatchMode.Grab, '发布抢单', Colour.orange, '发单模式：发布抢单 各方自谈价格'],
    [DispatchMode.SelfDispatch, '自主派单', Colour.red, '发单模式：自主派单 企业管理工具'],
  ])('%s is shown as %s in %s, copied as %s', (mode, label, colour, line) => {
    expect(MODE_LOOK[mode]).toMatchObject({ label, colour });
    expect(modeLine(mode)).toBe(line);
  });

  // Grab is the one mode whose two taglines differ, so swapping the fields would go unnoticed in
  // the other modes.
  it('gives grab orders their own slogan on the edit form', () => {
    expect(MODE_LOOK.Grab.formTagline).toBe('打孔就是快');
    expect(MODE_LOOK.Grab.tagline).toBe('各方自谈价格');
  });
});

describe('ratio', () => {
  // Out-of-range steps are held at the nearest end (6 → 5, −1 → 0), and "2.9" is cut to 2, not
  // rounded up to 3.
  it.each([
    [0, '0%'],
    [1, '10%'],
    ['3', '30%'],
    [5, '50%'],
    [6, '50%'],
    [-1, '0%'],
    [undefined, '0%'],
    ['2.9', '20%'],
  ])('step %j → %s', (step, label) => {
    expect(ratioLabel(step)).toBe(label);
  });

  it('has the six labels in order', () => {
    expect(RATIO_LABELS).toEqual(['0%', '10%', '20%', '30%', '40%', '50%']);
  });

  // The step is clamped before the tap as well as after: 9 becomes 5, then 4. Clamping only
  // afterwards would turn 9 − 1 into 8 and give 5.
  it.each([
    [5, 1, 5],
    [4, 1, 5],
    [0, -1, 0],
    [1, -1, 0],
    ['3', 1, 4],
    [9, -1, 4],
  ] as const)('step %j by %j → %j', (step, delta, next) => {
    expect(stepRate(step, delta)).toBe(next);
    expect(clampRate(next)).toBe(next);
  });
});

describe('information fee', () => {
  // Worked row: 33.33 at step 3 is 3333 × 3 = 9999, and a tenth of that rounds to 1000 fen. A loss
  // keeps its sign: (2000 − 10000) × 2 / 10 = −1600. Step 9 counts as 5. In the last row toBe also
  // tells 0 from −0.
  it.each([
    [100, 20, 2, 1600],
    ['100', '20', '2', 1600],
    [0.3, 0.1, 5, 10],
    [0.1 + 0.2, 0, 5, 15],
    ['0.05', '', 1, 1],
    ['0.04', '', 1, 0],
    ['0.15', '', 3, 5],
    ['33.33', '0', 3, 1000],
    ['', '', 3, 0],
    [100, 20, 0, 0],
    [100, 20, 9, 4000],
    [20, 100, 2, -1600],
    [100, 100, 5, 0],
  ])('charged %j, cost %j, step %j → %j fen', (charged, cost, rate, fen) => {
    expect(informationFeeFen(charged, cost, rate)).toBe(fen);
  });

  // In floats 0.3 − 0.1 is 0.19999999999999998, which would show in the field. In fen it is (30 −
  // 10) × 5 / 10 = 10, shown as 0.1.
  it('gives the plain yuan amount the field shows', () => {
    expect(informationFee(100, 20, 2)).toBe(16);
    expect(String(informationFee('0.3', '0.1', 5))).toBe('0.1');
  });
});

describe('money breakdown', () => {
  // 10000 − 1000 = 9000 fen. Charge and cost play no part in the receiver's share once the order
  // is prepaid.
  it('pays a prepaid order amount less the platform fee', () => {
    const order = { prepay: 1, amount: 100, imforprice: 10, price1: 0, mater1price: 0 };
    expect(fenToYuanText(receiverShareFen(order))).toBe('90.00');
    expect(publisherPaymentFen(order)).toBe(10000);
  });

  // Net income is 10020 − 2010 = 8010 fen, less 810 paid leaves 7200. The platform fee of 3 is not
  // taken off here. The text "0" must read as not prepaid although it is a truthy string.
  it('leaves net income less the paid amount otherwise', () => {
    const order = { prepay: '0', amount: '8.1', imforprice: 3, price1: '100.2', mater1price: '20.1' };
    expect(fenToYuanText(netIncomeFen(order))).toBe('80.10');
    expect(fenToYuanText(receiverShareFen(order))).toBe('72.00');
    expect(publisherPaymentFen(order)).toBe(0);
  });

  it('counts absent values as 0', () => {
    expect(receiverShareFen({})).toBe(0);
    expect(netIncomeFen({})).toBe(0);
  });
});

describe('viewer and pin', () => {
  // Ids match across number and text. Two missing ids must not match, or an order nobody holds
  // would belong to a user without an id.
  it.each([
    [{ receiptid: 7 }, { id: '7' }, true],
    [{ receiptid: '7' }, { id: 7 }, true],
    [{ receiptid: 8 }, { id: 7 }, false],
    [{}, {}, false],
    [{ receiptid: 7 }, false, false],
  ] as const)('receiver %j / user %j → %j', (order, user, expected) => {
    expect(isReceiver(order, user)).toBe(expected);
  });

  it.each([
    [{ uid: 7 }, '7', '发'],
    [{ uid: 7 }, 8, '抢'],
    [{}, 8, '抢'],
  ])('badge of %j for viewer %j → %s', (order, uid, mark) => {
    expect(badgeMark(order, uid)).toBe(mark);
  });

  // Any positive value pins the order, so a large number sent as text works like 1, while −1 does
  // not pin.
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [1, true],
    ['1735000000', true],
    [-1, false],
  ])('toptime %j pinned: %j', (toptime, pinned) => {
    expect(isPinned(toptime)).toBe(pinned);
  });

  // `typearr` is consulted only when `type` yields no top id, and 0 means that neither names one.
  it.each([
    [{ type: '3,12' }, 3],
    [{ type: '', typearr: ['3', '12'] }, 3],
    [{ typearr: [5] }, 5],
    [{}, 0],
  ])('top item of %j → %j', (order, top) => {
    expect(topItemOf(order)).toBe(top);
  });

  it.each([
    [0, DelayKind.Text],
    ['1', DelayKind.Photo],
    [2, DelayKind.Notice],
    [undefined, DelayKind.Text],
    [8, DelayKind.Text],
  ])('timeline entry kind %j → %j', (is_img, kind) => {
    expect(delayKindOf({ is_img })).toBe(kind);
  });
});

describe('copy text', () => {
  // `realname2` is absent and `mobile2` empty, which leaves the second contact line with its label
  // alone.
  const order: WorkOrder = {
    id: 1024,
    types: '空调,安装',
    departure: '成都市武侯区天府大道',
    address: '3栋2单元',
    remark: '挂机一台',
    mobile: '13800000000',
    realname: '张三',
    mobile2: '',
    businessfromtitle: '美团',
    imforrate: 3,
    isadmin: 0,
    orderfrom: 0,
    prepay: 1,
    amount: '100.00',
  };

  // The trailing empty element makes the join end in a line break, as the copied text does.
  it('writes every line, each ended by a line break', () => {
    expect(orderCopyText(order)).toBe(
      [
        'Velmor师傅 工单共享平台',
        '',
        '单号：1024',
        '项目：空调,安装',
        '位置：成都市武侯区天府大道',
        '地址：3栋2单元',
        '发布描述：挂机一台',
        '联系1：13800000000张三',
        '联系2：',
        '业源：美团',
        '信息费比例：30%',
        '发单模式：发布抢单 各方自谈价格',
        '发单人付款：100.00',
        '',
      ].join('\n'),
    );
  });

  // The step is written as it stands and followed by "0%" when above 0, else by "%". So 3 gives
  // "30%", 0 gives "0%" and an absent step a bare "%", unlike the clamped label.
  it.each([
    [0, '信息费比例：0%\n'],
    ['0', '信息费比例：0%\n'],
    [3, '信息费比例：30%\n'],
    ['5', '信息费比例：50%\n'],
    [undefined, '信息费比例：%\n'],
  ])('writes step %j as %j', (imforrate, line) => {
    expect(orderCopyText({ ...order, imforrate })).toContain(line);
  });

  it.each([
    [{ isadmin: 1, orderfrom: 2 }, '发单模式：快速匹配 以收费为主\n'],
    [{ isadmin: 0, orderfrom: 7 }, '发单模式：Velmor管家 Velmor助我管好家\n'],
  ])('writes the mode line of %j', (mode, line) => {
    expect(orderCopyText({ ...order, ...mode })).toContain(line);
  });

  // The line breaks around the expected line pin the whole amount, so "0" cannot pass as the start
  // of a longer number. The first column only names the case.
  it.each([
    ['a prepaid order: the prepayment', { prepay: 1, amount: '100.00' }, '100.00'],
    ['an order without prepayment: 0, whatever the receiver paid', { prepay: 0, amount: '43.05' }, '0'],
    ['a prepaid order without an amount', { prepay: 1, amount: '' }, '0'],
  ])('writes "发单人付款" as the screen shows it, for %s', (_case, money, shown) => {
    expect(publisherPaysText(money)).toBe(shown);
    expect(orderCopyText({ ...order, ...money })).toContain(`\n发单人付款：${shown}\n`);
  });

  it('leaves absent values empty', () => {
    const text = orderCopyText({ id: 5 });
    expect(text).toContain('\n联系1：\n');
    expect(text).toContain('\n发单人付款：0\n');
    expect(text).not.toContain('undefined');
  });
});
