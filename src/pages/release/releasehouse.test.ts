/*
 * Runs the platform-own form against a test server with canned answers and checks what it shows
 * and sends. openHouse registers the answers and opens the page, with an order when a record is
 * given and as a new form otherwise. The tests then call the page's methods as taps would and read
 * back page data, sent fields, toasts, modals and the path. Fields are compared as strings, since
 * the test server records them that way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkOrder } from '../../model/work-order';
import { createTestApp, TEST_TOKEN } from '../../testing/test-app';
import { NO_PHONE } from './publishing';
import type { HouseAction, ReleaseHousePage } from './releasehouse';

/**
 * The id equals the uid in order(), which makes this user the publisher; houseActions gives
 * nothing to anyone else.
 */
const USER = { id: 2, realname: '王发单', mobile: '13800000002' };
/**
 * The position matters as well as the id: the confirmation may open without a phone only for index
 * 0, so tests that need the phone rule pick index 1.
 */
const TOPS = [
  { id: 1, title: '空调', status: 1 },
  { id: 4, title: '灯具', status: 1 },
];
/**
 * Keyed by the top item's id as the request sends it. The rates 3 and 1 under item 4 differ, so a
 * test can tell which sub-item set the rate.
 */
const SUBS: Record<string, object[]> = {
  1: [{ id: 101, title: '挂机安装', inrate: 2 }],
  4: [
    { id: 401, title: '吊灯安装', inrate: 3 },
    { id: 402, title: '筒灯安装', inrate: 1 },
  ],
};

/**
 * A returned order of USER with a known place. Its type '4,402' points at the second top item and
 * that item's second sub-item, and `extra` comes last so it overrides these defaults.
 */
function order(extra: Partial<WorkOrder> = {}): WorkOrder {
  return {
    id: 41,
    uid: 2,
    status: 5,
    statustitle: '已退单',
    type: '4,402',
    imgs: '',
    imgsrcs: [],
    mobile: '13912345678',
    realname: '张先生',
    remark: '换灯',
    address: '3栋201',
    departure: '江苏省南京市玄武区',
    latitude: 32.06,
    longitude: 118.79,
    imforrate: 2,
    orderfrom: 2,
    ...extra,
  };
}

type Fields = Record<string, string>;

/**
 * The answers must be registered before t.open, because the page starts asking while it opens.
 * Without a record the address has no id, so the form stays a new one.
 */
async function openHouse(record?: WorkOrder) {
  const t = await createTestApp({ user: USER });
  const { server } = t.platform;
  server.answer('Velmor/WorkOrder/countmyorder', { code: 20000, data: { num: 7 } });
  server.answer('Velmor/WorkOrder/countmyroborder', { code: 20000, data: { num: 1 } });
  // One address serves both levels: pid 0 gives the top items, another pid the sub-items under it.
  server.answer('Velmor/ServerItem/getitems', (fields: Fields) => ({ code: 20000, data: fields.pid === '0' ? TOPS : SUBS[fields.pid] }));
  server.answer('Velmor/Business/getitems', { code: 20000, data: [] });
  server.answer('Velmor/WorkOrder/detail', { code: 20000, data: record });
  server.answer('Velmor/WorkOrder/countnoticenum', { code: 20000, data: 4 });
  // The 41 in data is the id of the published order, which the page passes on to sendTemplate.
  server.answer('Velmor/WorkOrder/release', { code: 20000, msg: '发布成功', data: 41 });
  server.answer('Velmor/WorkOrder/sendTemplate', { code: 20000, msg: '' });
  const page = await t.open<ReleaseHousePage>(`/pages/release/releasehouse${record ? '?id=41' : ''}`);
  return { t, page, platform: t.platform };
}

// Runs after a failed test too, so the fake timers of the take-back test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('platform-own form: a new order', () => {
  it('publishes in platform-own mode once, however often "确定" is tapped, and leaves for the history', async () => {
    const { t, page, platform } = await openHouse();
    expect(page.data).toMatchObject({ num1: 7, title: '工单发布', loaded: false });
    expect(page.houseActions()).toEqual([]);
    // Top item 4 starts at the rate 3 of its first sub-item; choosing the second one then moves it
    // to 1.
    await page.chooseTop(1);
    expect(page.data.imforrate).toBe(3);
    page.chooseSub(1);
    expect(page.data.imforrate).toBe(1);
    page.setInput('mobile', '13912345678');
    page.openPublish();
    // openPublish does not return its count request, so the test lets it settle before reading
    // noticenum.
    await t.settle();
    expect(page.data).toMatchObject({ shifu: true, noticenum: 4 });
    expect(platform.sent('Velmor/WorkOrder/countnoticenum')[0].fields).toMatchObject({ type: '4', orderfrom: '2' });
    // Both calls start before either is awaited. The first sets `flag` before its first await, so
    // the second finds it set and sends nothing.
    const first = page.confirmPublish();
    const second = page.confirmPublish();
    await Promise.all([first, second]);
    await t.settle();
    const sent = platform.sent('Velmor/WorkOrder/release');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ token: TEST_TOKEN, uid: '2', type: '4,402', orderfrom: '2', status: '0', imforrate: '1', mobile: '13912345678' });
    // A new order has no id to send; the 41 in the next check comes from the server's answer.
    expect(sent[0].fields.id).toBeUndefined();
    expect(platform.sent('Velmor/WorkOrder/sendTemplate')[0].fields).toMatchObject({ orderid: '41', orderfrom: '2' });
    expect(t.paths().at(-1)).toBe('pages/myrelease/myreleaseswiper');
  });

  it('opens the confirmation for the first top item without a phone, but "确定" asks for one', async () => {
    const { page, platform } = await openHouse();
    await page.chooseTop(0);
    page.openPublish();
    expect(page.data.shifu).toBe(true);
    await page.confirmPublish();
    expect(platform.lastToast()?.title).toBe(NO_PHONE);
    expect(platform.sent('Velmor/WorkOrder/release')).toEqual([]);
  });
});

describe('platform-own form: a loaded order', () => {
  // Only a returned order, status 5, goes out with status 1; a recalled or refused one goes out
  // with 0, as a new order does.
  it.each([
    [5, '1'],
    [6, '0'],
    [7, '0'],
  ])('publishing it again from status %i sends status %s with its id', async (status, sent) => {
    const { t, page, platform } = await openHouse(order({ status }));
    // '4,402' is found at index 1 in TOPS and index 1 in the sub-items of 4.
    expect(page.data.multiIndex).toEqual({ one: 1, two: 1 });
    page.openPublish();
    await page.confirmPublish();
    await t.settle();
    expect(platform.sent('Velmor/WorkOrder/release')[0].fields).toMatchObject({ id: '41', status: sent, orderfrom: '2' });
  });

  // Taking back and notifying again need status 0 or 1, and a finished order keeps only the
  // payment. The last column shows that publishing again starts at status 5.
  it.each<[number, HouseAction[], boolean]>([
    [0, ['takeBack', 'renote', 'edit', 'pay'], false],
    [1, ['takeBack', 'renote', 'edit', 'pay'], false],
    [2, ['edit', 'pay'], false],
    [3, ['pay'], false],
    [5, ['edit', 'pay'], true],
    [6, ['edit', 'pay'], true],
  ])('status %i offers %j, the publish button: %s', async (status, actions, publish) => {
    const { page } = await openHouse(order({ status }));
    expect(page.houseActions()).toEqual(actions);
    expect(page.showsPublish()).toBe(publish);
  });

  // Both conditions are tried: status 7 without a technician fails on receiptid, and status 1 with
  // technician 3 fails on the status.
  it.each<[string, Partial<WorkOrder>, boolean]>([
    ['a grabbed order', { status: 2, receiptid: 3, receiptname: '李师傅' }, true],
    ['a returned order that had a technician', { status: 5, receiptid: 3 }, true],
    ['a refused order nobody received', { status: 7, receiptid: 0 }, false],
    ['a waiting order', { status: 1, receiptid: 3 }, false],
  ])('the technician card on %s: %s', async (_case, extra, shown) => {
    const { page } = await openHouse(order(extra));
    expect(page.showsTechnician()).toBe(shown);
  });

  it('keeps every timeline entry, the notices with their way to whom it went', async () => {
    const delay = [
      { id: 1, cTime: '2026-12-20 09:00', is_img: 2, reason: '已通知8位师傅' },
      { id: 2, cTime: '2026-12-20 10:00', is_img: 0, reason: '重新发布工单' },
    ];
    const { t, page } = await openHouse(order({ status: 1, delay }));
    expect(page.timeline().map((entry) => entry.id)).toEqual([1, 2]);
    page.viewNotice();
    await t.settle();
    expect(t.paths().at(-1)).toBe('pages/notice/notice');
  });

  it("offers no actions on another member's order", async () => {
    const { page } = await openHouse(order({ uid: 9, status: 1 }));
    expect(page.houseActions()).toEqual([]);
  });

  it('takes back after asking and goes back 1000 ms later', async () => {
    const { t, page, platform } = await openHouse(order({ status: 1 }));
    // Switched on after the page has opened but before the tap, so the 1000 ms wait before leaving
    // runs on the fake clock.
    vi.useFakeTimers();
    const taking = page.act('takeBack');
    await t.settle();
    expect(platform.modals[0].options).toMatchObject({ title: '提示', content: '是否确认收回？' });
    platform.modals[0].confirm();
    await taking;
    // The exact match shows that a take-back sends the id and the new status but none of the
    // form's content.
    expect(platform.sent('Velmor/WorkOrder/release').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, id: '41', status: '6' }]);
    vi.advanceTimersByTime(1000);
    await t.settle();
    expect(t.paths().at(-1)).not.toBe('pages/release/releasehouse');
  });

  it('edits after asking; a cancel opens the guard again', async () => {
    const { t, page, platform } = await openHouse(order({ status: 1 }));
    const cancelled = page.act('edit');
    await t.settle();
    expect(platform.modals[0].options.title).toBe('是否确认修改？');
    platform.modals[0].cancel();
    await cancelled;
    // With the guard still set, the second edit below would return before asking.
    expect(page.data.flag).toBe(false);
    page.setInput('address', '5栋');
    const editing = page.act('edit');
    await t.settle();
    platform.modals[0].confirm();
    await editing;
    expect(platform.sent('Velmor/WorkOrder/release')[0].fields).toMatchObject({ id: '41', address: '5栋', type: '4,402', imforrate: '2' });
    expect(platform.lastToast()).toEqual({ title: '发布成功', icon: 'none', duration: 2000 });
  });

  it('shows the breakdown and the stars of a finished order, and keeps its place', async () => {
    const { page, platform } = await openHouse(order({ status: 3, score: 2, isadmin: 0, price1: 100, mater1price: 20, amount: 10 }));
    expect(page.moneyRows().map((row) => row.label)).toContain('银行手续费：');
    expect(page.stars()).toEqual({ filled: [true, true, false, false, false], rateable: false });
    // The queued place is a trap: a finished order returns before the map is asked, so departure
    // must not become 'x'.
    platform.queueLocation({ latitude: 1, longitude: 1, name: 'x', address: 'x' });
    await page.chooseLocation();
    expect(page.data.departure).toBe('江苏省南京市玄武区');
  });
});
