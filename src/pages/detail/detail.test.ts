/*
 * Drives the order detail page through a test app with a scripted server, and checks what it
 * sends, shows and where it leads. Most tests open the page with openDetail, set the server's next
 * answer, call a page method, and then read the recorded requests, toasts, modals and route stack.
 * The rules for which blocks show and what the money rows contain are also tested directly as
 * plain functions of a record. Tests that meet a dialog start the action without awaiting it, let
 * the modal appear, answer it, and then await the action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../model/user';
import { Colour, orderCopyText, type WorkOrder } from '../../model/work-order';
import { TransportError } from '../../platform/types';
import { createTestApp, TEST_TOKEN, type TestApp } from '../../testing/test-app';
import { ACCESS_TITLE } from './access';
import { callable } from '../../model/phone';
import { blocks, moneyRows, navColour, payLabel, type Blocks } from './blocks';
import { COPIED, type DetailPage } from './detail';
import type { Relation } from '../shared/relations';

/**
 * Request fields as the server receives them: ids and statuses are strings here even where the
 * record holds numbers.
 */
type Fields = Record<string, string>;

/**
 * Id 9 is also the receiptid of the default order, so this technician counts as its receiver
 * unless a test overrides that field.
 */
const TECH: UserRecord = { id: 9, realname: '王师傅', typ: 0 };
const ADMIN: UserRecord = { id: 1, realname: '管理员', typ: 1 };

/**
 * A waiting order published by user 3. Overrides are spread last and replace whole fields, so a
 * test that changes the kind of work sets both type and typearr to keep them in step.
 */
function order(over: Partial<WorkOrder> = {}): WorkOrder {
  return {
    id: 12,
    uid: 3,
    type: '1,11',
    typearr: [1, 11],
    types: '空调 安装',
    status: 1,
    statustitle: '待抢单',
    departure: '南京市玄武区中山路1号',
    latitude: '32.031427',
    longitude: '118.856469',
    address: '3栋502',
    remark: '',
    realname: '张先生',
    mobile: '13800000001',
    realname2: '',
    mobile2: '',
    releasename: '李发单',
    releasemobile: '13700000003',
    receiptid: 9,
    receiptname: '王师傅',
    receiptmobile: '13900000009',
    imgsrcs: ['http://img/a.jpg', 'http://img/b.jpg'],
    imforrate: 2,
    noticenum: 5,
    isblack: 0,
    iscomm: 0,
    ...over,
  };
}

/** where the app is now: the top route with its query */
function where(t: TestApp): string {
  // The path has no leading slash, and the question mark appears only with a query:
  // 'pages/detail/detail?id=12', but plain 'pages/admin/admin'. An empty route stack gives ''.
  const top = t.app.router.top();
  return top ? `${top.def.path}${top.route.search ? `?${top.route.search}` : ''}` : '';
}

/** the order list this page leaves for asks for its rows; it is not under test here */
function quietLists(t: TestApp): void {
  for (const path of ['Velmor/WorkOrder/loadorder', 'Velmor/WorkOrder/countorder', 'Velmor/WorkOrder/countmyordershifucomein']) {
    t.platform.server.answer(path, { code: 20000, data: [] });
  }
}

async function openDetail(record: WorkOrder = order(), options: { user?: UserRecord; from?: string } = {}) {
  // The answers are set before the page opens because opening it already sends the requests. The
  // technician list is empty by default, so a test that needs members sets its own answer. The
  // user defaults to the technician.
  const t = await createTestApp({ user: options.user ?? TECH });
  t.platform.server.answer('Velmor/WorkOrder/detail', { code: 20000, data: record });
  t.platform.server.answer('Velmor/Member/roblists', { code: 20000, data: [] });
  quietLists(t);
  // The origin is left out of the query when empty: id=12 alone, or id=12&from=admin.
  const query = `id=${record.id}${options.from ? `&from=${options.from}` : ''}`;
  const page = await t.open<DetailPage>(`/pages/detail/detail?${query}`);
  return { t, page };
}

// The dispatch test installs fake timers; restoring real ones here keeps a failure in it from
// freezing the clock for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the detail', () => {
  // The origin travels to the server as prefrom, and with no origin the field is absent rather
  // than empty. The exact comparison also proves that opening sends a single detail request.
  it.each([
    ['', { token: TEST_TOKEN, id: '12' }],
    ['admin', { token: TEST_TOKEN, id: '12', prefrom: 'admin' }],
    ['foreman', { token: TEST_TOKEN, id: '12', prefrom: 'foreman' }],
  ])('from %j asks for the record with %j and shows it', async (from, fields) => {
    const { t, page } = await openDetail(order(), { from });
    expect(t.platform.sent('Velmor/WorkOrder/detail').map((r) => r.fields)).toEqual([fields]);
    expect(page.data).toMatchObject({ from, loaded: true, title: '待抢单', re_srcs: ['http://img/a.jpg', 'http://img/b.jpg'] });
    expect(page.data.detail.id).toBe(12);
  });

  it('asks for the technicians of the top item and their number when there are any', async () => {
    // Built by hand instead of with openDetail, since the member list and their number must be in
    // place before the page opens.
    const t = await createTestApp({ user: ADMIN });
    t.platform.server.answer('Velmor/WorkOrder/detail', { code: 20000, data: order({ type: '4,41', typearr: [4, 41] }) });
    const senders = [{ id: 21, realname: '李师傅', mobile: '13900000002', iscon: 1 }];
    t.platform.server.answer('Velmor/Member/roblists', { code: 20000, data: senders });
    t.platform.server.answer('Velmor/Member/robnum', { code: 20000, data: '7' });
    const page = await t.open<DetailPage>('/pages/detail/detail?id=12&from=admin');
    // For the type 4,41 the request carries '4', the top item, and not the item 41 below it.
    expect(t.platform.sent('Velmor/Member/roblists').map((r) => r.fields)).toEqual([{ pid: '4', token: TEST_TOKEN }]);
    expect(t.platform.sent('Velmor/Member/robnum').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN }]);
    expect(page.data.sendList).toEqual(senders);
    // The server answers with the string '7' and the page keeps the number 7.
    expect(page.data.robnum).toBe(7);
  });

  it('leaves the list alone and asks no number when the list is empty', async () => {
    const { t, page } = await openDetail(order(), { user: ADMIN, from: 'admin' });
    // The list was asked for once and came back empty, so the missing robnum request is the page's
    // decision and not a sign that the dispatch step was skipped.
    expect(t.platform.sent('Velmor/Member/roblists')).toHaveLength(1);
    expect(t.platform.sent('Velmor/Member/robnum')).toEqual([]);
    expect(page.data.sendList).toEqual([]);
  });

  // Two conditions must hold together before the list is requested: the viewer is an administrator
  // and the origin is 'admin'. Each row breaks at least one of them.
  it.each([
    ['a technician', TECH, ''],
    ['an administrator', ADMIN, ''],
    ['an administrator from the foreman console', ADMIN, 'foreman'],
  ])('asks for no dispatch list for %s outside the administrator view', async (_name, user, from) => {
    const { t, page } = await openDetail(order(), { user, from });
    // Checked first, so that the absent request cannot be explained by a page that did not load.
    expect(page.data.loaded).toBe(true);
    expect(t.platform.sent('Velmor/Member/roblists')).toEqual([]);
  });

  it('hands over to "我的" without a signed-in user and asks for nothing', async () => {
    const t = await createTestApp();
    await t.open('/pages/detail/detail?id=12');
    // The stack holds "我的" alone, so going back from there cannot return to the detail page.
    expect(t.paths()).toEqual(['pages/mine/mine']);
    expect(t.platform.sent('Velmor/WorkOrder/detail')).toEqual([]);
  });

  it('refreshes the position when shown and when left', async () => {
    const { t } = await openDetail();
    // Counted after the page has opened, so the later comparison sees only the requests added by
    // leaving it.
    const before = t.platform.sent('Velmor/Member/change').length;
    expect(before).toBeGreaterThan(0);
    t.app.router.navigateBack(1);
    await t.settle();
    expect(t.platform.sent('Velmor/Member/change').length).toBeGreaterThan(before);
  });
});

describe('the access dialog', () => {
  // Each row gives the code, the cancel label, whether the user confirms, the target and the stack
  // that remains. The answer's data, 77, becomes the id of the member page opened for 20001 and
  // 20002. The code may come as a number or a string. In every row the detail page is gone from
  // the stack, and pages/release/release stands alone while the other targets sit on top of the
  // workman list.
  it.each([
    [20001, '去充值', true, 'pages/workman/detail?id=77', ['pages/workman/workmanlist', 'pages/workman/detail']],
    [20001, '去充值', false, 'pages/personal/personal2', ['pages/workman/workmanlist', 'pages/personal/personal2']],
    ['20002', '去充值', true, 'pages/workman/detail?id=77', ['pages/workman/workmanlist', 'pages/workman/detail']],
    [20002, '去充值', false, 'pages/work-order/work-order', ['pages/workman/workmanlist', 'pages/work-order/work-order']],
    [20003, '去充值', true, 'pages/release/release', ['pages/release/release']],
    [20003, '去充值', false, 'pages/personal/personal2', ['pages/workman/workmanlist', 'pages/personal/personal2']],
    [20004, '去充值', true, 'pages/work-order/work-order', ['pages/workman/workmanlist', 'pages/work-order/work-order']],
    [20004, '去充值', false, 'pages/personal/personal2', ['pages/workman/workmanlist', 'pages/personal/personal2']],
    [40004, '取消', true, 'pages/release/release', ['pages/release/release']],
    [40004, '取消', false, 'pages/work-order/work-order', ['pages/workman/workmanlist', 'pages/work-order/work-order']],
  ])('code %j offers %j; %s leads to %s', async (code, cancelText, confirm, target, stack) => {
    const t = await createTestApp({ user: TECH });
    t.platform.server.answer('Velmor/WorkOrder/detail', { code, msg: '您没有该项目的抢单权限', data: 77 });
    // A loading mask is put up beforehand so that the next check means something: the dialog must
    // not open underneath a mask that is still showing.
    t.platform.ui.showLoading({ title: '正在提交..', mask: true });
    const page = await t.open<DetailPage>('/pages/detail/detail?id=12');
    expect(t.platform.loading.visible).toBe(false);
    expect(t.platform.modals.map((m) => m.options)).toEqual([
      { title: ACCESS_TITLE, content: '您没有该项目的抢单权限', confirmText: '查看', cancelText, showCancel: true },
    ]);
    // A refused record is not taken for a loaded one, although the answer did carry data.
    expect(page.data.loaded).toBe(false);
    if (confirm) t.platform.modals[0].confirm();
    else t.platform.modals[0].cancel();
    await t.settle();
    expect(where(t)).toBe(target);
    expect(t.paths()).toEqual(stack);
  });

  it('makes no move of its own when the refused page is left while the dialog asks', async () => {
    const t = await createTestApp({ user: TECH });
    t.platform.server.answer('Velmor/WorkOrder/detail', { code: 20002, msg: '该工单已被其他师傅抢单', data: 77 });
    await t.open<DetailPage>('/pages/detail/detail?id=12');
    // The page is left first and the modal closes afterwards. With code 20002 either button would
    // lead on to another page, so a stack holding just the workman list shows that the late answer
    // moved nothing.
    t.app.router.navigateBack(1);
    t.platform.modals[0].leave();
    await t.settle();
    expect(t.paths()).toEqual(['pages/workman/workmanlist']);
  });

  it('shows nothing when the record gets no answer at all', async () => {
    const t = await createTestApp({ user: TECH });
    // A transport error is no answer at all, unlike a refusal with a code: no access dialog opens,
    // and the page stays unloaded.
    t.platform.server.answer('Velmor/WorkOrder/detail', new TransportError('network'));
    const page = await t.open<DetailPage>('/pages/detail/detail?id=12');
    expect(t.platform.modals).toEqual([]);
    expect(page.data.loaded).toBe(false);
  });
});

/** the names of the blocks that show, receiver buttons as "receiver.<name>" */
function shown(b: Blocks): string[] {
  // Names come out in the order the keys were added to the blocks object, so the expected lists
  // below depend on that order as well as on the flags.
  const names: string[] = [];
  for (const [key, value] of Object.entries(b)) {
    if (key === 'receiver') {
      // The receiver entry is an object and therefore truthy even with every button off, which is
      // why its flags are listed one by one.
      for (const [button, on] of Object.entries(value as Blocks['receiver'])) if (on) names.push(`receiver.${button}`);
    } else if (value) names.push(key);
  }
  return names;
}

describe('what shows, by origin, viewer and status', () => {
  // The buttons a receiver gets on a grabbed order. The late payment is left out because it
  // belongs to a finished order with a fee owed.
  const ALL_RECEIVER = ['receiver.back', 'receiver.reply', 'receiver.noCharge', 'receiver.pay'];
  // Some rules the rows pin down: status 0 and 1 show the contact hint and later ones the address
  // mark; the relations disappear when the viewer is the receiver; type 3,31 drops the "no charge"
  // button; the free finish needs the receiver, status 2 and an empty origin. A status of '2'
  // counts like 2, and an unpaid fee of '0.00' counts as nothing owed.
  it.each([
    // from, viewer, receiver?, status, extra fields, blocks shown
    ['', TECH, false, 0, {}, ['contactHint', 'grab', 'relations']],
    ['', TECH, false, 1, {}, ['contactHint', 'grab', 'relations']],
    ['', TECH, true, 1, {}, ['contactHint', 'grab']],
    ['', TECH, false, 2, {}, ['addressMark', 'publisherPanel', 'relations']],
    ['', TECH, true, 2, {}, ['addressMark', ...ALL_RECEIVER, 'publisherPanel']],
    ['', TECH, true, '2', {}, ['addressMark', ...ALL_RECEIVER, 'publisherPanel']],
    ['', TECH, true, 2, { type: '3,31', typearr: [3, 31] }, ['addressMark', 'receiver.back', 'receiver.reply', 'receiver.pay', 'publisherPanel']],
    ['', TECH, true, 2, { free: 1 }, ['addressMark', ...ALL_RECEIVER, 'freeFinish', 'publisherPanel']],
    ['', TECH, false, 2, { free: '1' }, ['addressMark', 'publisherPanel', 'relations']],
    ['', TECH, true, 3, {}, ['addressMark', 'stars', 'receiver.reply', 'money', 'publisherPanel']],
    ['', TECH, true, 4, {}, ['addressMark', 'receiver.reply', 'publisherPanel']],
    ['', TECH, true, 5, {}, ['addressMark', 'receiver.reply', 'publisherPanel']],
    ['', TECH, false, 7, {}, ['addressMark', 'publisherPanel', 'relations']],
    ['admin', ADMIN, false, 0, {}, ['contactHint', 'dispatch', 'publisherPanel', 'relations']],
    ['admin', ADMIN, false, 1, {}, ['contactHint', 'dispatch', 'publisherPanel', 'relations']],
    ['admin', ADMIN, false, 2, { free: 1 }, ['addressMark', 'receiverPanelTop', 'publisherPanel', 'relations']],
    ['admin', ADMIN, false, 3, {}, ['addressMark', 'stars', 'receiverPanelTop', 'money', 'publisherPanel', 'relations']],
    ['admin', ADMIN, false, 5, {}, ['addressMark', 'receiverPanelTop', 'dispatch', 'publisherPanel', 'relations']],
    ['admin', ADMIN, false, 6, {}, ['addressMark', 'receiverPanelTop', 'publisherPanel', 'relations']],
    ['admin', ADMIN, true, 2, {}, ['addressMark', 'publisherPanel']],
    ['admin', TECH, false, 1, {}, ['contactHint', 'publisherPanel', 'relations']],
    ['foreman', TECH, false, 1, {}, ['contactHint', 'relations']],
    ['foreman', TECH, false, 2, {}, ['addressMark', 'receiverPanelBottom', 'relations']],
    ['foreman', TECH, true, 2, {}, ['addressMark']],
    ['promoter', TECH, false, 1, {}, ['contactHint', 'relations']],
    ['promoter', TECH, true, 2, { free: 1 }, ['addressMark', 'publisherPanel']],
    ['promoter', TECH, false, 3, {}, ['addressMark', 'stars', 'money', 'publisherPanel', 'relations']],
    // a finished order whose fee is still owed offers its receiver the payment, and nobody else
    ['', TECH, true, 3, { unpaidfee: '16.00' }, ['addressMark', 'stars', 'receiver.reply', 'receiver.payLater', 'money', 'publisherPanel']],
    ['', TECH, false, 3, { unpaidfee: '16.00' }, ['addressMark', 'stars', 'money', 'publisherPanel', 'relations']],
    ['admin', ADMIN, false, 3, { unpaidfee: '16.00' }, ['addressMark', 'stars', 'receiverPanelTop', 'money', 'publisherPanel', 'relations']],
    ['', TECH, true, 3, { unpaidfee: '0.00' }, ['addressMark', 'stars', 'receiver.reply', 'money', 'publisherPanel']],
  ])('from %j, %o, receiver %s, status %j, %j', (from, user, receiver, status, extra, expected) => {
    // When the viewer is not the receiver the order belongs to user 44, not to 0, because an order
    // without a receiver hides the relations and would blur the comparison.
    const record = order({ status, receiptid: receiver ? user.id : 44, ...extra });
    expect(shown(blocks(record, user, from))).toEqual(expected);
  });

  it('shows the description and the second number only when they are there', () => {
    // No relations in this list: the default order names this same technician as its receiver.
    expect(shown(blocks(order({ remark: '空调不制冷', mobile2: '13600000006' }), TECH, ''))).toEqual([
      'remark',
      'contactHint',
      'contact2',
      'grab',
    ]);
  });

  it('shows no receiver buttons without a signed-in user', () => {
    // Compared as a whole object, so a button added to the receiver's set has to be entered here
    // with its value for a signed-out viewer.
    expect(blocks(order({ status: 2 }), null, '').receiver).toEqual({ back: false, reply: false, noCharge: false, pay: false, payLater: false });
  });

  // The first case fails on the publisher, as uid equals the viewer's id. The second has receiptid
  // 0, so it can be grabbed but there is nobody to relate to. In the third the viewer is the
  // receiver himself.
  it.each([
    ['his own waiting order: no grab', order({ status: 1, uid: TECH.id, receiptid: 0 }), []],
    ['an order nobody holds: nobody to blacklist', order({ status: 1, receiptid: 0 }), ['grab']],
    ['his own grabbed order: no relation to himself', order({ status: 2, receiptid: TECH.id }), []],
  ])('hides controls the viewer may not use: %s', (_case, record, extra) => {
    const names = shown(blocks(record, TECH, ''));
    // The list is narrowed to the three controls in question, so changes to other blocks do not
    // disturb these cases.
    expect(names.filter((name) => ['grab', 'relations', 'freeFinish'].includes(name))).toEqual(extra);
  });

  // The top item decides the label: 3 gives "孔已打好" and 1 gives "开始支付". The last row has no type,
  // so the answer must come from typearr.
  it.each([
    ['1,11', [1, 11], '开始支付'],
    ['3,31', [3, 31], '孔已打好'],
    [undefined, [3, 31], '孔已打好'],
  ])('type %j / typearr %j labels the pay button %s', (type, typearr, label) => {
    expect(payLabel(order({ type, typearr }))).toBe(label);
  });

  // The two colours are separate rules. The button is coloured for status 2 and 3 only, while the
  // title has a frame colour in every row; status 4 shows a green frame and a plain button.
  it.each([
    [0, undefined, Colour.orange],
    [1, undefined, Colour.orange],
    [2, 'green', Colour.green],
    [3, 'red', Colour.red],
    [4, undefined, Colour.green],
    [5, undefined, Colour.violet],
    [7, undefined, Colour.violet],
  ])('status %j: navigation button %s, title framed in %s', async (status, nav, frame) => {
    expect(navColour(order({ status }))).toBe(nav);
    const { page } = await openDetail(order({ status }));
    expect(page.titleColour()).toBe(frame);
  });

  it('shows the ratio, the mode, the prepayment and the stars of the record', async () => {
    // The rate counts tenths, so '3' reads as 30%. A score of 4 fills four of five stars. The
    // amount of 88.50 counts as paid by the publisher because prepay is 1.
    const { page } = await openDetail(order({ status: 3, imforrate: '3', isadmin: 1, orderfrom: 2, prepay: 1, amount: '88.50', score: 4 }));
    expect(page.ratio()).toBe('30%');
    expect(page.mode()).toMatchObject({ label: '快速匹配', tagline: '以收费为主' });
    expect(page.publisherPays()).toBe('88.50');
    expect(page.stars()).toEqual([true, true, true, true, false]);
    // Changing one field by its dotted path is enough: the amount is worked out anew on each call,
    // so it drops to '0' while amount itself still holds 88.50.
    page.setData({ 'detail.prepay': 0 });
    expect(page.publisherPays()).toBe('0');
  });
});

describe('the money panel', () => {
  // Joins label and value into one string; the colon is already part of the label.
  const labels = (rows: { label: string; value: string }[]) => rows.map((r) => `${r.label}${r.value}`);

  it('lists what a prepaid order paid and what the receiver keeps', () => {
    // Net income is 300 - 50 = 250.00. The publisher paid 100 in advance, so the receiver's share
    // is that amount less the platform's fee, 100 - 10 = 90.00, and the payment and the
    // publisher's fee show as 0.
    expect(labels(moneyRows(order({ status: 3, prepay: 1, amount: 100, imforprice: 10, price1: 300, mater1price: 50 })))).toEqual([
      '收费金额：300',
      '成本金额：50',
      '净收入：250.00',
      '支付金额：0',
      '发单信息费：0',
      '平台管理费：10',
      '工长管理费：0',
      '抢单师傅提成：90.00',
    ]);
  });

  it('names the charge and cost by their labels and keeps net income less the fee paid', () => {
    // Without prepayment the receiver keeps the net income less the fee he paid: 300 - 50 = 250,
    // then 250 - 20 = 230.00. The 20 is made up of 14 + 2 + 2 + 2, of which the promoter's 2 has
    // no row in this kind of order. The first two labels come from serveritem1 and mater1 instead
    // of the general names.
    const record = order({
      status: 3,
      prepay: 0,
      serveritem1: '安装费',
      price1: '300',
      mater1: '铜管',
      mater1price: '50',
      amount: '20',
      receiptprice: '14',
      imforprice: '2',
      foremanprice: '2',
      promoterprice: '2',
    });
    expect(labels(moneyRows(record))).toEqual([
      '安装费：300',
      '铜管：50',
      '净收入：250.00',
      '支付金额：20',
      '发单信息费：14',
      '平台管理费：2',
      '工长管理费：2',
      '抢单师傅提成：230.00',
    ]);
  });

  // With a butler set, the fee row shows his 6 under his own label; with myuserid 0 it falls back
  // to the ordinary fee of 4, even though myuserprice is still filled in. The promoter's 1.5
  // follows in both cases.
  it.each([
    [{ myuserid: 8, myuserprice: '6' }, ['管家码信息费：6', '推广员管理费：1.5']],
    [{ myuserid: 0, myuserprice: '6' }, ['发单信息费：4', '推广员管理费：1.5']],
  ])('a butler order %j shows %j', (extra, expected) => {
    const rows = labels(moneyRows(order({ status: 3, orderfrom: 3, receiptprice: '4', promoterprice: '1.5', ...extra })));
    // Rows five and six, the fee rows in which this kind of order differs.
    expect(rows.slice(4, 6)).toEqual(expected);
  });
});

describe('grabbing', () => {
  it('grabs, says so and reloads; a later tap sends nothing', async () => {
    const { t, page } = await openDetail();
    t.platform.server.answer('Velmor/WorkOrder/roborder', { code: 20000, msg: '抢单成功' });
    // Replaces the detail answer before the grab, so the reload that follows it finds the order
    // already taken.
    t.platform.server.answer('Velmor/WorkOrder/detail', { code: 20000, data: order({ status: 2, statustitle: '已抢单' }) });
    await page.grab();
    // The releaseid is the publisher's uid from the record, 3, and status '2' is the state the
    // grab asks for.
    expect(t.platform.sent('Velmor/WorkOrder/roborder').map((r) => r.fields)).toEqual([
      { id: '12', status: '2', releaseid: '3', token: TEST_TOKEN },
    ]);
    expect(t.platform.toasts).toEqual([{ title: '抢单成功', icon: 'success', duration: 2000 }]);
    expect(t.platform.sent('Velmor/WorkOrder/detail')).toHaveLength(2);
    expect(page.data.title).toBe('已抢单');
    expect(page.blocks().grab).toBe(false);
    // After a successful grab the method itself turns further calls away; the guard does not rest
    // on the hidden button.
    await page.grab();
    expect(t.platform.sent('Velmor/WorkOrder/roborder')).toHaveLength(1);
  });

  it.each([
    [true, 'pages/workman/detail?id=31'],
    [false, 'pages/work-order/work-order'],
  ])('a refused grab shows the grab dialog; confirm %s leads to %s', async (confirm, target) => {
    const { t, page } = await openDetail();
    t.platform.server.answer('Velmor/WorkOrder/roborder', { code: 40001, msg: '该工单已被其他师傅抢走', data: 31 });
    // Not awaited yet: the grab finishes only after the dialog is answered, so awaiting it here
    // would hang the test.
    const grabbing = page.grab();
    await t.settle();
    expect(t.platform.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '该工单已被其他师傅抢走', confirmText: '查看', cancelText: '取消', showCancel: true },
    ]);
    // Unlike a lost request, a refusal leaves the grab locked while the dialog is open.
    expect(page.data.robcontrol).toBe(true);
    if (confirm) t.platform.modals[0].confirm();
    else t.platform.modals[0].cancel();
    await grabbing;
    await t.settle();
    expect(where(t)).toBe(target);
    expect(t.paths()).not.toContain('pages/detail/detail');
  });

  it('keeps the grab open after a request that got no answer', async () => {
    const { t, page } = await openDetail();
    // Only the first request fails. The lock has to be released again after it, otherwise the
    // second grab below would send nothing and the user could not retry.
    t.platform.server.answerOnce('Velmor/WorkOrder/roborder', new TransportError('network'));
    await page.grab();
    expect(page.data.robcontrol).toBe(false);
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['网络异常，请检查网络后重试']);
    t.platform.server.answer('Velmor/WorkOrder/roborder', { code: 20000, msg: '抢单成功' });
    await page.grab();
    expect(t.platform.sent('Velmor/WorkOrder/roborder')).toHaveLength(2);
  });

  it('sends one grab for two quick taps', async () => {
    const { t, page } = await openDetail();
    // Holding the answer back keeps the first grab in flight while the second tap arrives. One
    // request in total means the lock is taken before the answer comes, not after it.
    const held = t.platform.server.hold('Velmor/WorkOrder/roborder');
    const first = page.grab();
    const second = page.grab();
    await t.settle();
    await held.release({ code: 20000, msg: '抢单成功' });
    await Promise.all([first, second]);
    expect(t.platform.sent('Velmor/WorkOrder/roborder')).toHaveLength(1);
  });
});

describe('refusing', () => {
  // Like the grab, refusing waits on a modal, so the call is started, the modal answered, and only
  // then is the promise awaited.
  it('asks first; cancelling sends nothing', async () => {
    const { t, page } = await openDetail();
    const refusing = page.refuse();
    await t.settle();
    expect(t.platform.modals.map((m) => m.options)).toMatchObject([{ title: '提示', content: '是否确认拒接？', showCancel: true }]);
    t.platform.modals[0].cancel();
    await refusing;
    expect(t.platform.sent('Velmor/WorkOrder/unrob')).toEqual([]);
  });

  // Success leaves for the order list, while a refused request keeps the user on the detail page.
  // Both show the server's message, but the success icon goes with code 20000 alone.
  it.each([
    [20000, '已拒接', 'success', 'pages/work-order/work-order'],
    [40300, '该工单已被抢', 'none', 'pages/detail/detail?id=12'],
  ])('on confirm refuses; code %j shows %j (icon %s) and ends on %s', async (code, msg, icon, target) => {
    const { t, page } = await openDetail();
    t.platform.server.answer('Velmor/WorkOrder/unrob', { code, msg });
    const refusing = page.refuse();
    await t.settle();
    t.platform.modals[0].confirm();
    await refusing;
    await t.settle();
    // The order's id goes out as orderid here, not as id as in the grab, and uid is the
    // technician's 9.
    expect(t.platform.sent('Velmor/WorkOrder/unrob').map((r) => r.fields)).toEqual([{ orderid: '12', uid: '9', token: TEST_TOKEN }]);
    expect(t.platform.toasts).toEqual([{ title: msg, icon, duration: 2000 }]);
    expect(where(t)).toBe(target);
  });
});

describe('finishing a free order', () => {
  it('finishes at once with the photos the dialog holds, once', async () => {
    const { t, page } = await openDetail(order({ status: 2, free: 1 }));
    // The upload answers by file, 11 for the first photo and 12 for the other, so '11,12' further
    // down shows that the ids are sent in the order the photos were chosen.
    t.platform.server.answer('Velmor/Member/up_images', (_f: Fields, request: { filePath?: string }) => ({
      id: request.filePath === 'blob:a' ? 11 : 12,
    }));
    t.platform.queueImages(['blob:a', 'blob:b']);
    // The photos are held by the page's dialog object, and finishing a free order reads them from
    // there without a form being submitted.
    await page.dialog.photos.choose();
    await t.settle();
    t.platform.server.answer('Velmor/WorkOrder/done', { code: 20000, msg: '工单已完成' });
    await page.finishFree();
    await t.settle();
    expect(t.platform.sent('Velmor/WorkOrder/done').map((r) => r.fields)).toEqual([
      { id: '12', status: '3', doneimgs: '11,12', token: TEST_TOKEN },
    ]);
    // The flag stays set after success, and the second call below is stopped by it: still one done
    // request.
    expect(page.data.control).toBe(true);
    expect(t.platform.toasts).toEqual([{ title: '工单已完成', icon: 'success', duration: 2000 }]);
    expect(where(t)).toBe('pages/work-order/work-order');
    await page.finishFree();
    expect(t.platform.sent('Velmor/WorkOrder/done')).toHaveLength(1);
  });

  it('says why a refused finish failed, without the success icon, and keeps "完成" usable', async () => {
    const { t, page } = await openDetail(order({ status: 2, free: 1 }));
    t.platform.server.answer('Velmor/WorkOrder/done', { code: 40300, msg: '只有接单师傅可以完成工单' });
    await page.finishFree();
    await t.settle();
    expect(t.platform.toasts).toEqual([{ title: '只有接单师傅可以完成工单', icon: 'none', duration: 2000 }]);
    // Released after a refusal, so the button works again; the user also stays on the page.
    expect(page.data.control).toBe(false);
    expect(where(t)).toBe('pages/detail/detail?id=12');
  });

  it('may be tried again after a request that got no answer', async () => {
    const { t, page } = await openDetail(order({ status: 2, free: 1 }));
    // The failure is used up by the first attempt; the flag must be clear again for the second to
    // be sent and to end with control set.
    t.platform.server.answerOnce('Velmor/WorkOrder/done', new TransportError('timeout'));
    await page.finishFree();
    expect(page.data.control).toBe(false);
    t.platform.server.answer('Velmor/WorkOrder/done', { code: 20000, msg: '工单已完成' });
    await page.finishFree();
    expect(t.platform.sent('Velmor/WorkOrder/done')).toHaveLength(2);
    expect(page.data.control).toBe(true);
  });
});

describe('calling, copying, the address, previews', () => {
  // Each row picks its number from the loaded record instead of passing a literal, so the test
  // also covers the field the number comes from.
  it.each([
    ['联系1', (d: WorkOrder) => d.mobile, '13800000001'],
    ['联系2', (d: WorkOrder) => d.mobile2, '13600000006'],
    ['the receiver', (d: WorkOrder) => d.receiptmobile, '13900000009'],
  ])('calling %s dials the number and notes the call naming the receiver', async (_who, pick, number) => {
    const { t, page } = await openDetail(order({ status: 2, mobile2: '13600000006' }));
    t.platform.server.answer('Velmor/WorkOrder/delay', { code: 20000 });
    await page.call(pick(page.data.detail));
    expect(t.platform.calls).toEqual([number]);
    // The note names the receiver from the record, 王师傅, whichever of the three numbers was
    // dialled.
    expect(t.platform.sent('Velmor/WorkOrder/delay').map((r) => r.fields)).toEqual([
      { orderid: '12', reason: '(王师傅)：拨打了电话', token: TEST_TOKEN },
    ]);
    expect(t.platform.toasts).toEqual([]);
  });

  it('offers a masked number as no call: nothing dialled, no call note', async () => {
    // Digits replaced by asterisks make the number uncallable. The page method checks this itself,
    // so a direct call has no effect either.
    const { t, page } = await openDetail(order({ status: 1, mobile: '136****2222', receiptname: '' }));
    expect(callable(page.data.detail.mobile)).toBe(false);
    await page.call(page.data.detail.mobile);
    expect(t.platform.calls).toEqual([]);
    expect(t.platform.sent('Velmor/WorkOrder/delay')).toEqual([]);
  });

  it('starts the call note while the dialler is still opening', async () => {
    const { t, page } = await openDetail();
    let dialled: () => void = () => {};
    // The dialler's promise stays open until dialled() is called. The note must already be on its
    // way by then; if the page waited for the dialler first, the count below would be 0.
    t.platform.system.makePhoneCall = () => new Promise<void>((resolve) => (dialled = resolve));
    const calling = page.call('13800000001');
    await t.platform.flush();
    expect(t.platform.sent('Velmor/WorkOrder/delay')).toHaveLength(1);
    dialled();
    await calling;
  });

  it('copies the order as text, reads it back and says so', async () => {
    const record = order({ businessfromtitle: '美团', imforrate: 3, amount: '50' });
    const { t, page } = await openDetail(record);
    // Spying leaves the real read in place and just counts it: the copy is read back once after
    // writing.
    const read = vi.spyOn(t.platform.clipboard, 'read');
    await page.copy();
    expect(t.platform.clipboardText).toBe(orderCopyText(page.data.detail));
    expect(t.platform.clipboardText).toContain('信息费比例：30%\n');
    expect(read).toHaveBeenCalledOnce();
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual([COPIED]);
  });

  it('copies "发单人付款" as the screen shows it: 0 unless the publisher prepaid', async () => {
    // The amount is filled in on purpose: with prepay 0 the copied text must still say 0, matching
    // the screen, and not 43.05.
    const { t, page } = await openDetail(order({ status: 3, prepay: 0, amount: '43.05' }));
    await page.copy();
    expect(page.publisherPays()).toBe('0');
    expect(t.platform.clipboardText).toContain('\n发单人付款：0\n');
  });

  it('says nothing when the clipboard refuses', async () => {
    const { t, page } = await openDetail();
    // With the write refused nothing was copied, so no success message may appear.
    t.platform.clipboard.write = () => Promise.reject(new Error('denied'));
    await page.copy();
    expect(t.platform.toasts).toEqual([]);
  });

  it('says it copied when only the read-back is refused', async () => {
    const { t, page } = await openDetail();
    // The write has gone through here, so a failed read-back must not suppress the success
    // message; some browsers refuse reading where they permit writing.
    t.platform.clipboard.read = () => Promise.reject(new Error('clipboard reading needs a secure page'));
    await page.copy();
    expect(t.platform.clipboardText).toBe(orderCopyText(page.data.detail));
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual([COPIED]);
  });

  // Both rows get the same server message. On success the page shows its own text for 1000 ms, and
  // only a refusal shows the server's words, for 2000 ms.
  it.each([
    [20000, { title: '修改成功', icon: 'success', duration: 1000 }],
    [40300, { title: '您无权修改该工单的地址', icon: 'none', duration: 2000 }],
  ])('saves the address typed when the field is left; code %j says %j', async (code, said) => {
    const { t, page } = await openDetail(order({ status: 2 }));
    t.platform.server.answer('Velmor/WorkOrder/changeaddress', { code, msg: '您无权修改该工单的地址' });
    // Typing changes the record on the page and sends nothing; the single request carries the last
    // text.
    page.setAddress('3栋');
    page.setAddress('3栋602');
    expect(page.data.detail.address).toBe('3栋602');
    await page.saveAddress();
    expect(t.platform.sent('Velmor/WorkOrder/changeaddress').map((r) => r.fields)).toEqual([
      { id: '12', address: '3栋602', token: TEST_TOKEN },
    ]);
    expect(t.platform.toasts).toEqual([said]);
  });

  it('previews the publisher photos from the one tapped, and an avatar alone', async () => {
    const { t, page } = await openDetail();
    page.previewPhoto('http://img/b.jpg');
    page.previewOne('http://img/avatar.jpg');
    expect(t.platform.previews).toEqual([
      { urls: ['http://img/a.jpg', 'http://img/b.jpg'], current: 'http://img/b.jpg' },
      { urls: ['http://img/avatar.jpg'], current: 'http://img/avatar.jpg' },
    ]);
    // The single-picture preview leaves its own one-element list in src, not the photo list used
    // just before.
    expect(page.data.src).toEqual(['http://img/avatar.jpg']);
  });

  it('opens the place in the map app with parsed coordinates', async () => {
    const { t, page } = await openDetail();
    page.openMap();
    await t.platform.flush();
    // The record holds the coordinates as strings; they reach the map app with the latitude first.
    expect(t.platform.opened).toEqual(['map:32.031427,118.856469']);
  });

  // The member page takes the id passed in, 44, while the notice page takes the order's own id,
  // 12.
  it.each([
    [(p: DetailPage) => p.viewUser(44), 'pages/workman/detail?id=44'],
    [(p: DetailPage) => p.viewNotice(), 'pages/notice/notice?id=12'],
    [(p: DetailPage) => p.openBanner(), 'pages/detail/textprom'],
  ])('%s opens %s', async (tap, target) => {
    const { t, page } = await openDetail();
    tap(page);
    await t.settle();
    expect(where(t)).toBe(target);
  });
});

describe('the own bar', () => {
  it('after a start from a shared card leads to the grabbed orders, once', async () => {
    const { t, page } = await openDetail();
    // Stands in for a start from a shared card, where there may be no earlier page to go back to.
    // The flag is stored under cookie_share and set to false once used, so the next press goes
    // back normally.
    t.service.saveCookie('share', true);
    page.backOrHome();
    await t.settle();
    expect(where(t)).toBe('pages/work-order/work-order?currentData=1');
    expect(t.platform.storage.get('cookie_share')).toBe(false);
  });

  it('otherwise goes back one page; "首页" switches to the publish tab', async () => {
    const { t, page } = await openDetail();
    page.backOrHome();
    await t.settle();
    expect(t.paths()).toEqual(['pages/workman/workmanlist']);
    // Going back has removed the page, so "首页" is tried on a newly opened one. It leaves the
    // publish tab alone on the stack.
    const again = await t.open<DetailPage>('/pages/detail/detail?id=12');
    expect(again.hasHome).toBe(true);
    again.goHome();
    await t.settle();
    expect(t.paths()).toEqual(['pages/release/release']);
  });
});

describe('relations with the receiver', () => {
  // Adding sends the receiver's name and number along with the id, while removing sends the id
  // alone. The question takes its name from the record as well. Both flags start at 1, so the
  // removing rows show one flag falling to 0 and the other left as it was.
  it.each<[Relation, string, string, Fields, string, Partial<WorkOrder>]>([
    ['addBlack', '是否确认将王师傅加入黑名单？', 'Velmor/BlackName/add', { senderid: '9', token: TEST_TOKEN, realname: '王师傅', mobile: '13900000009' }, '添加成功', { isblack: 1, iscomm: 1 }],
    ['removeBlack', '是否确认将王师傅移除黑名单？', 'Velmor/BlackName/delbalck', { senderid: '9', token: TEST_TOKEN }, '移除成功', { isblack: 0, iscomm: 1 }],
    ['addComm', '是否确认将王师傅加入自主派单？', 'Velmor/CommonSender/add', { senderid: '9', token: TEST_TOKEN, realname: '王师傅', mobile: '13900000009' }, '添加成功', { isblack: 1, iscomm: 1 }],
    ['removeComm', '是否确认将王师傅移除自主派单？', 'Velmor/CommonSender/delcomm', { senderid: '9', token: TEST_TOKEN }, '移除成功', { isblack: 1, iscomm: 0 }],
  ])('%s asks %j, sends %s, says %s and leaves the flags %j', async (relation, question, path, fields, said, flags) => {
    const { t, page } = await openDetail(order({ status: 2, isblack: 1, iscomm: 1 }));
    // The server's message is empty, so the toast text checked below comes from the page itself.
    t.platform.server.answer(path, { code: 20000, msg: '' });
    const relating = page.relations.relate(relation);
    await t.settle();
    expect(t.platform.modals.map((m) => m.options)).toMatchObject([{ title: '提示', content: question, showCancel: true }]);
    t.platform.modals[0].confirm();
    await relating;
    expect(t.platform.sent(path).map((r) => r.fields)).toEqual([fields]);
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual([said]);
    expect({ isblack: page.data.detail.isblack, iscomm: page.data.detail.iscomm }).toEqual(flags);
  });

  it.each<[Relation, Partial<WorkOrder>]>([
    ['addBlack', { receiptid: 9, isblack: 0 }],
    ['removeBlack', { receiptid: 9, isblack: 1 }],
    ['addComm', { receiptid: 0, receiptname: '', iscomm: 0 }],
  ])('a refused %s says why without the success icon and changes no flag', async (relation, record) => {
    const { t, page } = await openDetail(order({ status: 2, ...record }));
    // The same refusal is set for the three paths these rows may use, so one loop serves each
    // relation.
    for (const path of ['Velmor/BlackName/add', 'Velmor/BlackName/delbalck', 'Velmor/CommonSender/add']) {
      t.platform.server.answer(path, { code: 40000, msg: '不能将自己加入名单' });
    }
    // Copied into a new object before the request, so the final comparison is not made against the
    // record after it may have changed.
    const before = { isblack: page.data.detail.isblack, iscomm: page.data.detail.iscomm };
    const relating = page.relations.relate(relation);
    await t.settle();
    t.platform.modals[0].confirm();
    await relating;
    expect(t.platform.toasts).toEqual([{ title: '不能将自己加入名单', icon: 'none', duration: 2000 }]);
    expect({ isblack: page.data.detail.isblack, iscomm: page.data.detail.iscomm }).toEqual(before);
  });

  it('sends nothing when the question is cancelled', async () => {
    const { t, page } = await openDetail(order({ status: 2, isblack: 1 }));
    const relating = page.relations.relate('removeBlack');
    await t.settle();
    t.platform.modals[0].cancel();
    await relating;
    expect(t.platform.sent('Velmor/BlackName/delbalck')).toEqual([]);
    expect(page.data.detail.isblack).toBe(1);
  });
});

describe("the administrator's dispatch panel", () => {
  it('searches on every change of the text and on "搜索"', async () => {
    const { t, page } = await openDetail(order(), { user: ADMIN, from: 'admin' });
    const found = [{ id: 21, realname: '李师傅', mobile: '13900000002' }];
    t.platform.server.answer('Velmor/Member/search', { code: 20000, data: found });
    // Each change of the text already searches, and the explicit search sends the same text again,
    // hence two equal requests below.
    page.admin.members.input('李');
    await t.settle();
    expect(page.data.mobile).toBe('李');
    expect(page.data.mem).toEqual(found);
    await page.admin.members.search();
    expect(t.platform.sent('Velmor/Member/search').map((r) => r.fields)).toEqual([
      { mobile: '李', token: TEST_TOKEN },
      { mobile: '李', token: TEST_TOKEN },
    ]);
  });

  it('hands the order to the member confirmed and goes to the console 2000 ms later', async () => {
    const { t, page } = await openDetail(order(), { user: ADMIN, from: 'admin' });
    t.platform.server.answer('Velmor/WorkOrder/send', { code: 20000, msg: '派单成功' });
    // Installed after the page has opened but before the dispatch, so the opening runs on the real
    // clock while the delay before leaving falls under the test's control.
    vi.useFakeTimers();
    const sending = page.admin.send({ id: 21, realname: '李师傅', mobile: '13900000002' });
    await t.platform.flush();
    expect(t.platform.modals.map((m) => m.options)).toMatchObject([{ title: '确定派单给', content: '李师傅-13900000002?', showCancel: true }]);
    t.platform.modals[0].confirm();
    await sending;
    expect(t.platform.sent('Velmor/WorkOrder/send').map((r) => r.fields)).toEqual([{ id: '12', token: TEST_TOKEN, uid: '21' }]);
    expect(t.platform.toasts).toEqual([{ title: '派单成功', icon: 'success', duration: 2000 }]);
    // Stopping one millisecond short and then adding it fixes the delay at 2000 ms exactly, as
    // long as the toast stays up.
    vi.advanceTimersByTime(1999);
    await t.settle();
    expect(where(t)).toBe('pages/detail/detail?id=12&from=admin');
    vi.advanceTimersByTime(1);
    await t.settle();
    expect(where(t)).toBe('pages/admin/admin');
  });

  it('sends nothing when the dispatch is cancelled', async () => {
    const { t, page } = await openDetail(order(), { user: ADMIN, from: 'admin' });
    // The modal has to be on screen before it can be cancelled, so the dispatch is awaited only
    // after the answer.
    const sending = page.admin.send({ id: 21, realname: '李师傅', mobile: '13900000002' });
    await t.settle();
    t.platform.modals[0].cancel();
    await sending;
    expect(t.platform.sent('Velmor/WorkOrder/send')).toEqual([]);
  });
});
