/*
 * Runs the work-order page in a test app with scripted server replies and checks its state, the
 * requests sent, the toasts and the loading indicator. openWorkOrders signs a user in, scripts the
 * replies and then opens the page, in that order, because opening already sends requests. Actions
 * that return no promise are followed by settle, so their replies have arrived before anything is
 * checked. A test may script a path again midway, and later requests then get the new reply. The
 * last two groups need no page: they call the order item and windowed list functions directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { orderItemLook } from '../../components/orderlists';
import { ORDER_ROW_HEIGHT, orderRowHeight } from '../../components/orderlists';
import { windowRange } from '../../components/windowed-list';
import { Colour, type WorkOrder } from '../../model/work-order';
import { createTestApp, pagedAnswers, TEST_TOKEN, type TestApp } from '../../testing/test-app';
import { answerEffect, listFields, LOADING } from '../shared/paged-list';
import type { WorkOrderPage } from './work-order';

const ROUTE = '/pages/work-order/work-order';
const LOAD = 'Velmor/WorkOrder/loadorder';
const USER = { id: 7, realname: '李师傅', mobile: '13800000003' };

/**
 * The default uid 2 differs from the signed-in user's id 7, so an order is someone else's unless
 * `extra` says otherwise.
 */
const order = (id: number, extra: Partial<WorkOrder> = {}): WorkOrder => ({ id, uid: 2, status: 2, statustitle: '已抢单', ...extra });
const ids = (rows: WorkOrder[]) => rows.map((row) => row.id);

type Reply = { code: number; msg?: string; data?: unknown };
type Fields = Record<string, string>;

/**
 * A signed-in technician; `loadorder` answers from `pages[status][page - 1]`, and a page
 * beyond the script answers "没有更多了".
 */
async function openWorkOrders(url = ROUTE, pages: Record<string, Reply[]> = {}) {
  const t = await createTestApp({ user: USER });
  t.platform.server.answer(LOAD, pagedAnswers('status', pages, { code: 40001, msg: '没有更多了' }));
  // Tab i shows num{i+1}, so num0 appears in no header. Four different numbers make a shifted
  // index show up.
  t.platform.server.answer('Velmor/WorkOrder/countorder', { code: 20000, data: { num0: 0, num1: 4, num2: 2, num3: 9 } });
  t.platform.server.answer('Velmor/WorkOrder/countmyordershifucomein', { code: 20000, data: '128.50' });
  t.platform.server.answer('Velmor/WorkOrder/settop', { code: 20000, msg: '操作成功' });
  const page = await t.open<WorkOrderPage>(url);
  return { t, page };
}

/**
 * Fields of the list requests in the order they were sent; at(-1) is therefore the latest load.
 */
const loads = (t: TestApp) => t.platform.sent(LOAD).map((r) => r.fields);


describe('my work orders: opening and showing', () => {
  it('opens on the tab named by currentData and asks for its list with status 3', async () => {
    // Tab index 2 is sent as status 3, since the page asks for tab + 1, and its rows land in
    // list2.
    const { t, page } = await openWorkOrders(`${ROUTE}?currentData=2`, { 3: [{ code: 20000, data: [order(31, { status: 3 })] }] });
    expect(page.data).toMatchObject({ currentData: 2, typ: 3 });
    // Comparing the whole array also proves that the first tab was not loaded on the way. Numbers
    // arrive as text in the sent fields.
    expect(loads(t)).toEqual([{ like: '', token: TEST_TOKEN, status: '3', page: '1' }]);
    expect(ids(page.data.list2)).toEqual([31]);
    expect(t.platform.loading.history).toEqual([{ title: LOADING, mask: true }, 'hide']);
  });

  it('asks for the counts, the commission and the position, and shows what they answer', async () => {
    const { t, page } = await openWorkOrders();
    // The page passes no fields of its own for the counts; the token is added by the request
    // layer.
    expect(t.platform.sent('Velmor/WorkOrder/countorder').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN }]);
    expect(t.platform.sent('Velmor/WorkOrder/countmyordershifucomein').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, type: '1' }]);
    expect(t.platform.sent('Velmor/Member/change')).toHaveLength(1);
    expect(page.data.sum).toBe('128.50');
    expect(page.headers.map((h) => h.label)).toEqual(['待抢单(4)', '已抢单(2)', '已完成(9)']);
    expect(page.headers.map((h) => h.mark)).toEqual([undefined, Colour.green, Colour.red]);
    // Window height less the 160 px that the bar, commission strip and tab headers take.
    expect(page.data.windowH).toBe(844 - 160);
  });

  // Covers an index past the last tab, a negative one and text that is no number. The page opens
  // as if no tab had been named.
  it.each([['9'], ['-1'], ['x']])('ignores the query currentData=%s and shows the first tab', async (value) => {
    const { t, page } = await openWorkOrders(`${ROUTE}?currentData=${value}`);
    expect(page.data).toMatchObject({ currentData: 0, typ: 1 });
    expect(loads(t).map((f) => f.status)).toEqual(['1']);
  });

  // onShow leaves for the other tab before it starts the lists, so neither orders nor counts are
  // requested.
  it('without a signed-in user switches to 我的 and asks for nothing', async () => {
    const t = await createTestApp();
    await t.open(ROUTE);
    expect(t.paths()).toEqual(['pages/mine/mine']);
    expect(t.platform.sent(LOAD)).toEqual([]);
    expect(t.platform.sent('Velmor/WorkOrder/countorder')).toEqual([]);
  });

  it('starts every list over each time it is shown', async () => {
    const { t, page } = await openWorkOrders(ROUTE, {
      1: [{ code: 20000, data: [order(1)] }, { code: 20000, data: [order(2)] }],
      2: [{ code: 40001, msg: '暂无数据' }],
    });
    // Takes tab 0 to page 2, so the reset to page 1 checked below is a real change.
    page.reachBottom();
    await t.settle();
    page.showTab(1);
    await t.settle();
    expect(page.data).toMatchObject({ currentData: 1, flag1: 1 });
    // Leftover search words in two tabs, which showing the page again must clear.
    page.setData({ like: 'x', like1: 'y' });
    // The height is read again on each showing: 700 - 160 gives the 540 expected below.
    t.platform.systemInfo.windowHeight = 700;

    await t.showAgain();
    expect(page.data).toMatchObject({
      currentData: 1,
      list: [],
      list2: [],
      page: 1,
      page1: 1,
      page2: 1,
      flag: 0,
      flag2: 0,
      like: '',
      like1: '',
      like2: '',
      windowH: 540,
      userInfo: USER,
    });
    // the shown tab was loaded again from page 1 (and failed again, as scripted)
    expect(loads(t).at(-1)).toMatchObject({ status: '2', page: '1' });
    // Checked apart from the reset fields: starting over clears this flag, and the refused reload
    // then sets it again.
    expect(page.data.flag1).toBe(1);
    // One request from opening and one from showing the page again.
    expect(t.platform.sent('Velmor/WorkOrder/countmyordershifucomein')).toHaveLength(2);
    expect(t.platform.sent('Velmor/Member/change')).toHaveLength(2);
  });

  it('refreshes the position when it closes', async () => {
    const { t } = await openWorkOrders();
    // Counted first because opening the page has already sent a position update.
    const before = t.platform.sent('Velmor/Member/change').length;
    t.app.router.navigateBack(1);
    await t.settle();
    expect(t.platform.sent('Velmor/Member/change')).toHaveLength(before + 1);
  });
});

describe('my work orders: paging', () => {
  const A = [order(1), order(2)];
  const B = [order(3)];
  // Columns: name, reply to page 1, reply to page 2, ids left, end flag, toasts. Without a second
  // reply the bottom is never reached. The casts let a code arrive as text, against its declared
  // type, to show that '20000' and '40001' work like the numbers.
  it.each<[string, Reply, Reply | undefined, number[], number, string[]]>([
    ['page 1 replaces the list', { code: 20000, data: A }, undefined, [1, 2], 0, []],
    ['page 2 appends to it', { code: 20000, data: A }, { code: 20000, data: B }, [1, 2, 3], 0, []],
    ['a refused page 1 empties the list and ends it', { code: 40001, msg: '暂无工单' }, undefined, [], 1, ['暂无工单']],
    ['a refused page 2 keeps page 1 and ends the list', { code: 20000, data: A }, { code: '40001' as unknown as number, msg: '没有更多了' }, [1, 2], 1, ['没有更多了']],
    ['a code sent as text counts by value', { code: '20000' as unknown as number, data: A }, undefined, [1, 2], 0, []],
  ])('%s', async (_name, first, second, rows, flag, toasts) => {
    const { t, page } = await openWorkOrders(ROUTE, { 1: second ? [first, second] : [first] });
    if (second) {
      page.reachBottom();
      await t.settle();
      // The page number moves on even when page 2 is refused; only the flag tells that the list
      // has ended.
      expect(page.data.page).toBe(2);
      expect(loads(t).at(-1)).toEqual({ like: '', token: TEST_TOKEN, status: '1', page: '2' });
    }
    expect(ids(page.data.list)).toEqual(rows);
    expect(page.data.flag).toBe(flag);
    // Only refusals are announced, with the server's own message; successful pages expect an empty
    // array.
    expect(t.platform.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 2000 })));
    expect(t.platform.loading.visible).toBe(false);
  });

  it('keeps an empty-state line on a tab whose list ended empty, and none on one with rows', async () => {
    // A refusal with another code than 40001 ends the list in the same way.
    const { page } = await openWorkOrders(ROUTE, { 1: [{ code: 40400, msg: '暂无工单' }] });
    expect(page.emptyLine(0)).toBe('暂无工单');
    const full = await openWorkOrders(ROUTE, { 1: [{ code: 20000, data: A }, { code: 40400, msg: '没有更多了' }] });
    full.page.reachBottom();
    await full.t.settle();
    expect(full.page.data.flag).toBe(1);
    // The flag alone does not bring up the line: this list has ended too, but it still holds rows
    // 1 and 2.
    expect(full.page.emptyLine(0)).toBe('');
  });

  it('asks for nothing more once a list has ended', async () => {
    const { t, page } = await openWorkOrders(ROUTE, { 1: [{ code: 40001, msg: '暂无工单' }] });
    // Counts requests to any path, so a stray refresh of the counts would be caught as well.
    const sent = t.platform.requests.length;
    page.reachBottom();
    page.reachBottom();
    await t.settle();
    expect(t.platform.requests).toHaveLength(sent);
    // The single pair belongs to opening the page; the two later pulls do not even flash the
    // loading indicator.
    expect(t.platform.loading.history).toEqual([{ title: LOADING, mask: true }, 'hide']);
    expect(page.data.list).toEqual([]);
  });

  it('drops a page that answers after its list was started over', async () => {
    const { t, page } = await openWorkOrders(ROUTE, { 1: [{ code: 20000, data: A }] });
    // The promise's resolver is kept outside, so the test decides when page 2 answers.
    let answerPage2: (reply: Reply) => void = () => {};
    const late = new Promise<Reply>((resolve) => (answerPage2 = resolve));
    t.platform.server.answer(LOAD, (f: Fields) => (f.page === '2' ? late : { code: 20000, data: A }));
    page.reachBottom();
    await t.settle();
    // Starts the list over while page 2 is still on its way; its page 1 is answered at once.
    await t.showAgain();
    expect(ids(page.data.list)).toEqual([1, 2]);
    answerPage2({ code: 20000, data: B });
    await t.settle();
    // Had the late reply been taken, order 3 would be appended to a list that is back at page 1.
    expect(ids(page.data.list)).toEqual([1, 2]);
    expect(loads(t).map((f) => f.page)).toEqual(['1', '2', '1']);
    // The dropped request must still release the loading indicator, or it would cover the page for
    // good.
    expect(t.platform.loading.visible).toBe(false);
  });

  it('lets a network failure leave the list as it was and load later', async () => {
    const { t, page } = await openWorkOrders(ROUTE, { 1: [{ code: 20000, data: A }, { code: 20000, data: B }] });
    const { TransportError } = await import('../../platform/types');
    // Only the next list request fails; the scripted pages stay in place for those after it.
    t.platform.server.answerOnce(LOAD, new TransportError('network'));
    page.reachBottom();
    await t.settle();
    // No answer is not a refusal: flag stays 0, so the list is not taken as ended, whereas code
    // 40001 would set it to 1.
    expect(page.data).toMatchObject({ flag: 0, page: 2 });
    expect(ids(page.data.list)).toEqual([1, 2]);
  });

  it.each([
    [true, []],
    [false, [1, 2]],
  ])('a refused page 1 with emptyOnFailure %s leaves %j', (emptyOnFailure, rows) => {
    // The suffix '1' names the fields list1 and flag1, which is why the changes are read under
    // those names.
    const fields = listFields('1');
    const effect = answerEffect(fields, A, 1, { code: 40001, msg: '无' }, { emptyOnFailure });
    expect(effect.toast).toBe('无');
    // An effect that leaves the rows alone has no list1 among its changes, so A stands in for the
    // rows already shown.
    expect(ids((effect.changes.list1 as WorkOrder[] | undefined) ?? A)).toEqual(rows);
    expect(effect.changes.flag1).toBe(1);
  });
});

describe('my work orders: tabs and pins', () => {
  it('showing a tab starts it over, loads its page 1 and the counts; the shown tab again does nothing', async () => {
    const { t, page } = await openWorkOrders(ROUTE, {
      1: [{ code: 20000, data: [order(1)] }],
      2: [{ code: 40001, msg: '暂无数据' }, { code: 20000, data: [order(21)] }],
    });
    page.showTab(1);
    await t.settle();
    // The refused first load marks tab 1 as ended, giving the reset below something to clear.
    expect(page.data).toMatchObject({ currentData: 1, typ: 2, flag1: 1 });
    page.showTab(0);
    await t.settle();
    // tab 1 is reset on showing it again, failed flag and all
    t.platform.server.answer(LOAD, (f: Fields) => (f.status === '2' ? { code: 20000, data: [order(22)] } : { code: 20000, data: [order(1)] }));
    page.showTab(1);
    await t.settle();
    expect(page.data).toMatchObject({ currentData: 1, typ: 2, page1: 1, flag1: 0 });
    expect(ids(page.data.list1)).toEqual([22]);
    // Loading tab 1 leaves the rows of tab 0 untouched.
    expect(ids(page.data.list)).toEqual([1]);
    // One request from opening plus one for each of the three tab changes.
    expect(t.platform.sent('Velmor/WorkOrder/countorder')).toHaveLength(4);

    // From here the count must stay still, because tab 1 is already the shown one.
    const sent = t.platform.requests.length;
    page.showTab(1);
    await t.settle();
    expect(t.platform.requests).toHaveLength(sent);
  });

  it.each([
    [1, '2', 'list1'],
    [2, '3', 'list2'],
  ] as const)('pinning in tab %s sends settop and reloads that tab from page 1', async (tab, status, field) => {
    // Flipped by the settop reply and read by the list reply, so the pin shows up only if the list
    // is really fetched again.
    let pinned = false;
    const { t, page } = await openWorkOrders(`${ROUTE}?currentData=${tab}`);
    t.platform.server.answer(LOAD, (f: Fields) =>
      f.page === '1' ? { code: 20000, data: [order(5, { toptime: pinned ? 1700000000 : 0 }), order(6)] } : { code: 20000, data: [order(8)] },
    );
    t.platform.server.answer('Velmor/WorkOrder/settop', () => {
      pinned = true;
      return { code: 20000 };
    });
    // The page was opened before the list reply above was scripted. Showing the current tab does
    // nothing, so the test leaves it and comes back to load the new rows.
    page.showTab(0);
    page.showTab(tab);
    await t.settle();
    page.reachBottom();
    await t.settle();
    // Two pages are loaded before pinning, so that a reload from page 1 can be told from one that
    // merely refreshes rows.
    expect(ids(page.data[field])).toEqual([5, 6, 8]);

    await page.togglePin(5);
    await t.settle();
    expect(t.platform.sent('Velmor/WorkOrder/settop').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, id: '5' }]);
    expect(loads(t).at(-1)).toEqual({ like: '', token: TEST_TOKEN, status, page: '1' });
    // Order 8 came with page 2 and is gone, since the list was started over and not patched in
    // place.
    expect(ids(page.data[field])).toEqual([5, 6]);
    expect(page.data[tab === 1 ? 'page1' : 'page2']).toBe(1);
    // Order 5 now has a non-zero toptime and offers to undo the pin; order 6 has none and offers
    // to set it.
    expect(orderItemLook(page.data[field][0], 0, USER.id, page.pinnable(tab)).pin).toBe('取消');
    expect(orderItemLook(page.data[field][1], 1, USER.id, page.pinnable(tab)).pin).toBe('置顶');
  });

  it('reloads after a pin whatever settop answers, and not when no answer came', async () => {
    const { t, page } = await openWorkOrders(`${ROUTE}?currentData=2`, { 3: [{ code: 20000, data: [order(5)] }] });
    t.platform.server.answer('Velmor/WorkOrder/settop', { code: 40001, msg: '失败' });
    await page.togglePin(5);
    // One load from opening and one after the refused pin: the page tests only whether a reply
    // came, not its code.
    expect(loads(t)).toHaveLength(2);
    expect(t.platform.toasts).toEqual([]);

    const { TransportError } = await import('../../platform/types');
    // With no reply togglePin returns before the reload, so the number of loads stays at 2.
    t.platform.server.answer('Velmor/WorkOrder/settop', new TransportError('timeout'));
    await page.togglePin(5);
    expect(loads(t)).toHaveLength(2);
  });

  it('only the grabbed and finished tabs have the pin control', async () => {
    const { page } = await openWorkOrders();
    expect([0, 1, 2].map((i) => page.pinnable(i))).toEqual([false, true, true]);
  });

  // The id goes into the address as text: 42 and '42' give the same link, and an absent id leaves
  // the parameter empty.
  it.each([
    ['an item', (p: WorkOrderPage) => p.openOrder(42), '/pages/detail/detail?id=42'],
    ['an item whose id came as text', (p: WorkOrderPage) => p.openOrder('42'), '/pages/detail/detail?id=42'],
    ['an item without an id', (p: WorkOrderPage) => p.openOrder(undefined as unknown as number), '/pages/detail/detail?id='],
    ['the search bar', (p: WorkOrderPage) => p.openSearch(), '/pages/search/search?type=receipt'],
    ['the commission', (p: WorkOrderPage) => p.openTotal(), '/pages/detail/comeinswiper'],
  ])('tapping %s opens %s', async (_name, tap, url) => {
    const { t, page } = await openWorkOrders();
    // the opened pages are someone else's: what counts here is the address asked for
    const opened = vi.spyOn(t.app.router, 'navigateTo').mockImplementation(() => {});
    tap(page);
    // Comparing the list of calls proves a single navigation with the address as its only
    // argument.
    expect(opened.mock.calls).toEqual([[url]]);
  });

  it('the red-framed 已抢工单 switches to the publish tab', async () => {
    const { t, page } = await openWorkOrders();
    page.toSwitch();
    await t.settle();
    // The release page is the only one left on the stack, as switching tabs replaces the pages
    // instead of adding one.
    expect(t.paths()).toEqual(['pages/release/release']);
  });
});

describe('orderlists', () => {
  // Index 4 is drawn as (5). The order's uid equals the viewer's id 7, so the badge is the status
  // title followed by 发.
  it('numbers the item from 1 and draws its fields as they come', () => {
    const look = orderItemLook(
      { id: '108', uid: 7, type: '空调维修', realname: '张三', adv: 'a.png', departure: '玄武区', address: '中山路1号', status: 1, statustitle: '待抢单', cTime: '2026-12-23 09:30' },
      4,
      7,
      false,
    );
    expect(look).toEqual({
      name: '张三',
      picture: 'a.png',
      number: '(5)单号:108',
      type: '空调维修',
      colour: undefined,
      badge: '待抢单发',
      timeLabel: '发布时间:',
      time: '2026-12-23 09:30',
      pin: undefined,
      departure: '玄武区',
      address: '中山路1号',
    });
  });

  // Ids match by value, so '7' equals 7. Two absent ids do not count as a match, and the order is
  // marked 抢.
  it.each([
    [7, 7, '发'],
    ['7', 7, '发'],
    [2, 7, '抢'],
    [undefined, undefined, '抢'],
  ])('an order by uid %j seen by %j is marked %s', (uid, viewer, mark) => {
    expect(orderItemLook(order(1, { uid, statustitle: '已完成' }), 0, viewer, false).badge).toBe(`已完成${mark}`);
  });

  // Each time field holds its own letter, so the expected letter tells which field was read.
  // Statuses without a case of their own, here 0, 1, 4 and 12, fall back to the publish time and
  // no colour.
  it.each([
    [0, undefined, '发布时间:', 'c'],
    [1, undefined, '发布时间:', 'c'],
    [2, Colour.green, '抢单时间:', 'r'],
    ['3', Colour.red, '完成时间:', 'd'],
    [4, undefined, '发布时间:', 'c'],
    [5, Colour.violet, '退单时间:', 'b'],
    [6, Colour.violet, '收回时间:', 'g'],
    [7, Colour.violet, '拒接时间:', 'f'],
    [12, undefined, '发布时间:', 'c'],
  ])('status %j: colour %s, %s', (status, colour, label, time) => {
    const record = order(1, { status, cTime: 'c', robtime: 'r', donetime: 'd', back_time: 'b', getbacktime: 'g', refusetime: 'f' });
    expect(orderItemLook(record, 0, 7, false)).toMatchObject({ colour, timeLabel: label, time });
  });

  // An absent toptime counts as not pinned, like 0. With istop false there is no control at all,
  // whatever toptime holds.
  it.each([
    [true, 0, '置顶'],
    [true, '1700000000', '取消'],
    [true, undefined, '置顶'],
    [false, 5, undefined],
  ])('istop %s with toptime %j shows %j', (istop, toptime, pin) => {
    expect(orderItemLook(order(1, { toptime }), 0, 7, istop).pin).toBe(pin);
  });

  it('shows absent fields as empty text', () => {
    // With no status title the badge is only the mark, and without a uid that mark is 抢.
    expect(orderItemLook({ id: 3 }, 0, 7, false)).toMatchObject({ name: '', picture: '', type: '', badge: '抢', departure: '', address: '' });
  });
});

describe('windowed list', () => {
  // rows of 100 px in a 300 px viewport, 2 rows drawn beyond each edge
  it.each([
    ['the top', 1000, 0, { start: 0, end: 5, before: 0, after: 99500 }],
    ['the middle', 1000, 50_000, { start: 498, end: 505, before: 49_800, after: 49_500 }],
    ['between rows', 1000, 50_050, { start: 498, end: 506, before: 49_800, after: 49_400 }],
    ['the end', 1000, 99_700, { start: 995, end: 1000, before: 99_500, after: 0 }],
    ['past the end (bounce)', 1000, 200_000, { start: 995, end: 1000, before: 99_500, after: 0 }],
    ['above the top (bounce)', 1000, -80, { start: 0, end: 5, before: 0, after: 99500 }],
    ['a short list', 2, 0, { start: 0, end: 2, before: 0, after: 0 }],
    ['an empty list', 0, 500, { start: 0, end: 0, before: 0, after: 0 }],
  ])('at %s draws the rows near the viewport', (_name, count, scrollTop, range) => {
    // Traced for "the middle": 50,000 / 100 is row 500, less 2 gives start 498; the lower edge at
    // 50,300 is row 503, plus 2 gives end 505, which is exclusive. The space before is 498 * 100
    // and after is (1000 - 505) * 100. Positions beyond either end give the same range as the end
    // itself.
    expect(windowRange(count, 100, scrollTop, 300, 2)).toEqual(range);
  });

  it('stands in for every row it does not draw', () => {
    for (const top of [0, 1234, 33_333, 99_999]) {
      const r = windowRange(1000, 146, top, 636, 4);
      // The spacers and drawn rows must add up to the full list height, or the scrollbar would
      // jump while scrolling.
      expect(r.before + (r.end - r.start) * 146 + r.after).toBe(1000 * 146);
      // 636 / 146 rounds up to 5 rows, plus 1 for a row cut at both edges, plus 4 extra on either
      // side: at most 14.
      expect(r.end - r.start).toBeLessThanOrEqual(Math.ceil(636 / 146) + 1 + 8);
    }
  });

  it('draws something before the viewport is measured', () => {
    // A viewport of height 0 still yields one row, plus the 2 beyond the edge, hence end 3.
    expect(windowRange(50, 100, 0, 0, 2)).toMatchObject({ start: 0, end: 3 });
  });

  // Rows do not grow in proportion to the root text: 181 at 20 px scaled to 32 px would be about
  // 290, but the fixed gap keeps it at 284.
  it.each([
    [16, ORDER_ROW_HEIGHT],
    [20, 181],
    [32, 284],
  ])('lays order items out at %i px root text %i px apart, the gap staying fixed', (rootPx, height) => {
    expect(orderRowHeight(rootPx)).toBe(height);
  });
});
