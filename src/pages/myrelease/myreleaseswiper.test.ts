/*
 * Checks the four-tab publish history against a scripted server: what opening and showing ask for,
 * how a tab is filled, paged and ended, and where taps lead. openHistory scripts the lists, counts
 * and fees and opens the route; the tests then act on the page, wait with settle and compare
 * page.data with the recorded requests. Tab i asks with status i + 1, while the rows of tabs 0 to
 * 3 live in list0, list, list1 and list2, so a field's number is not its tab's number.
 */
import { describe, expect, it, vi } from 'vitest';
import { Colour, type WorkOrder } from '../../model/work-order';
import { createTestApp, pagedAnswers, TEST_TOKEN, type TestApp } from '../../testing/test-app';
import { LOADING } from '../shared/paged-list';
import type { MyReleaseSwiperPage } from './myreleaseswiper';

const ROUTE = '/pages/myrelease/myreleaseswiper';
const LOAD = 'Velmor/WorkOrder/loadmyswiperorder';
const COUNTS = 'Velmor/WorkOrder/countswiperorder';
const FEES = 'Velmor/WorkOrder/countmyorderinforcomein';
const USER = { id: 2, realname: '王发单', mobile: '13800000002' };

const order = (id: number, status = 1): WorkOrder => ({ id, uid: USER.id, status, statustitle: '待抢单' });
const ids = (rows: WorkOrder[]) => rows.map((row) => row.id);

type Reply = { code: number; msg?: string; data?: unknown };
type Fields = Record<string, string>;

/** A signed-in publisher; the list answers from `pages[status][page - 1]`, and past the script "没有更多了". */
async function openHistory(pages: Record<string, Reply[]> = {}, signedIn = true) {
  // With signedIn false the answers are scripted all the same, so a test can show that the lists
  // were not asked for even though the server would have replied.
  const t = await createTestApp({ user: signedIn ? USER : undefined });
  t.platform.server.answer(LOAD, pagedAnswers('status', pages));
  t.platform.server.answer(COUNTS, { code: 20000, data: { num0: 6, num1: 1, num2: 2, num3: 3 } });
  t.platform.server.answer(FEES, { code: 20000, data: '36.80', num: 4 });
  const page = await t.open<MyReleaseSwiperPage>(ROUTE);
  return { t, page };
}

const loads = (t: TestApp) => t.platform.sent(LOAD).map((r) => r.fields);


describe('publish history: opening and showing', () => {
  it('asks for the information fees first, then the counts and page 1 of 全部 with status 1', async () => {
    const { t, page } = await openHistory({ 1: [{ code: 20000, data: [order(9), order(8)] }] });
    // The platform also records the position refreshes, so the requests are narrowed to work
    // orders before their order is checked.
    const asked = t.platform.requests.map((r) => r.path).filter((path) => path.startsWith('Velmor/WorkOrder/'));
    expect(asked[0]).toBe(FEES);
    expect(t.platform.sent(FEES).map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, type: '1' }]);
    expect(loads(t)).toEqual([{ like: '', token: TEST_TOKEN, status: '1', page: '1' }]);
    // windowH is 724: the 844 of the window less the 120 of TOP_HEIGHT. typ is one more than
    // currentData.
    expect(page.data).toMatchObject({ currentData: 0, typ: 1, receiptprice: '36.80', windowH: 844 - 120, userInfo: USER });
    expect(ids(page.data.list0)).toEqual([9, 8]);
    expect(page.headers).toEqual([
      { label: '全部(6)', mark: undefined },
      { label: '待抢单(1)', mark: undefined },
      { label: '已抢单(2)', mark: Colour.green },
      { label: '已完成(3)', mark: Colour.red },
    ]);
    // The fee and count requests are sent with silent and leave no entry here; the single show and
    // hide belong to the list load.
    expect(t.platform.loading.history).toEqual([{ title: LOADING, mask: true }, 'hide']);
  });

  it('without a signed-in user switches to 我的 and lists nothing', async () => {
    const { t } = await openHistory({}, false);
    expect(t.paths()).toEqual(['pages/mine/mine']);
    expect(t.platform.sent(LOAD)).toEqual([]);
    expect(t.platform.sent(COUNTS)).toEqual([]);
  });

  it('starts all four tabs over each time it is shown, and reloads the shown tab and the counts', async () => {
    const { t, page } = await openHistory({
      1: [{ code: 20000, data: [order(1)] }, { code: 20000, data: [order(2)] }],
      4: [{ code: 40400, msg: '暂无工单' }],
    });
    // Without a tab number reachBottom pages the shown tab, here tab 0, whose rows grow from [1]
    // to [1, 2].
    page.reachBottom();
    await t.settle();
    expect(ids(page.data.list0)).toEqual([1, 2]);
    page.showTab(3);
    await t.settle();
    // Tab 3 keeps its state in the fields numbered 2, so its refused first page shows up as flag2.
    expect(page.data).toMatchObject({ currentData: 3, typ: 4, flag2: 1 });
    // Leaves texts, rows and a page number behind in tabs 0 and 1, so the reset on the next show
    // has something to clear.
    page.setData({ like0: 'x', like: 'y', list0: [order(1)], page0: 2 });
    // From here on the row id tells which status was asked for: status 4 brings order 40.
    t.platform.server.answer(LOAD, (f: Fields) => ({ code: 20000, data: [order(Number(f.status) * 10)] }));
    const counted = t.platform.sent(COUNTS).length;

    await t.showAgain();
    // The shown tab survives the reset, but its end flag does not. Unlike the searchable history,
    // an ended tab is therefore loaded again on a show.
    expect(page.data).toMatchObject({
      currentData: 3,
      list0: [],
      list: [],
      list1: [],
      page0: 1,
      page: 1,
      page1: 1,
      page2: 1,
      flag0: 0,
      flag: 0,
      flag1: 0,
      flag2: 0,
      like0: '',
      like: '',
      like1: '',
      like2: '',
    });
    // list2 belongs to the shown tab 3 and is filled again after the reset; the other three lists
    // stay empty until their tabs are shown.
    expect(ids(page.data.list2)).toEqual([40]);
    expect(loads(t).at(-1)).toEqual({ like: '', token: TEST_TOKEN, status: '4', page: '1' });
    expect(t.platform.sent(COUNTS)).toHaveLength(counted + 1);
    // the fee total is asked once, on opening
    expect(t.platform.sent(FEES)).toHaveLength(1);
  });

  it('refreshes the position on each show and when it closes', async () => {
    const { t } = await openHistory();
    const shown = t.platform.sent('Velmor/Member/change').length;
    await t.showAgain();
    expect(t.platform.sent('Velmor/Member/change').length).toBeGreaterThan(shown);
    // Counted afresh, because the show above may add more than one refresh, while closing must add
    // exactly one.
    const before = t.platform.sent('Velmor/Member/change').length;
    t.app.router.navigateBack(1);
    await t.settle();
    expect(t.platform.sent('Velmor/Member/change')).toHaveLength(before + 1);
  });
});

describe('publish history: tabs', () => {
  // Columns are the tab, the status it sends and the field its rows land in. Tab 0 is left out
  // because it is already shown on opening, and showing it again does nothing.
  it.each([
    [1, '2', 'list'],
    [2, '3', 'list1'],
    [3, '4', 'list2'],
  ] as const)('showing tab %i sends status %s, fills %s and asks for the counts again', async (tab, status, field) => {
    // Each tab gets its own row id, 71, 72 or 73, so rows from another tab could not pass.
    const { t, page } = await openHistory({ [status]: [{ code: 20000, data: [order(70 + tab)] }] });
    page.showTab(tab);
    await t.settle();
    expect(page.data).toMatchObject({ currentData: tab, typ: tab + 1 });
    expect(loads(t).at(-1)).toEqual({ like: '', token: TEST_TOKEN, status, page: '1' });
    expect(ids(page.data[field])).toEqual([70 + tab]);
    // One request comes from opening and one from the change of tab.
    expect(t.platform.sent(COUNTS)).toHaveLength(2);
  });

  it('pages a tab on reaching its bottom; a refused page keeps what is shown and ends the tab', async () => {
    const { t, page } = await openHistory({ 1: [{ code: 20000, data: [order(1), order(2)] }] });
    // Page 2 of status 1 is not scripted, so the server refuses it: the two rows stay, flag0
    // becomes 1 and the refusal is shown as a toast.
    page.reachBottom(0);
    await t.settle();
    expect(loads(t).at(-1)).toMatchObject({ status: '1', page: '2' });
    expect(ids(page.data.list0)).toEqual([1, 2]);
    expect(page.data.flag0).toBe(1);
    expect(t.platform.toasts).toEqual([{ title: '没有更多了', icon: 'none', duration: 2000 }]);
    // Requests of every kind are counted, so the second reachBottom on the ended tab is shown to
    // send nothing at all.
    const sent = t.platform.requests.length;
    page.reachBottom(0);
    await t.settle();
    expect(t.platform.requests).toHaveLength(sent);
  });

  it('tapping the tab already shown does nothing', async () => {
    const { t, page } = await openHistory();
    const sent = t.platform.requests.length;
    page.showTab(0);
    await t.settle();
    expect(t.platform.requests).toHaveLength(sent);
  });

  it('draws no pin control in any tab', async () => {
    const { page } = await openHistory();
    expect([0, 1, 2, 3].map((i) => page.pinnable(i))).toEqual([false, false, false, false]);
  });
});

describe('publish history: where taps lead', () => {
  // The taps are functions of the page because the page does not exist until openHistory has run
  // inside the test.
  it.each([
    ['an order', (p: MyReleaseSwiperPage) => p.openOrder(42), '/pages/release/release1?id=42'],
    ['the search bar', (p: MyReleaseSwiperPage) => p.openSearch(), '/pages/search/search?type=myrelease'],
    ['信息费明细', (p: MyReleaseSwiperPage) => p.openTotal(), '/pages/work-order/comeinswiper'],
  ])('tapping %s opens %s', async (_name, tap, url) => {
    const { t, page } = await openHistory();
    const opened = vi.spyOn(t.app.router, 'navigateTo').mockImplementation(() => {});
    tap(page);
    expect(opened.mock.calls).toEqual([[url]]);
  });

  it('the green-framed 发布历史 switches to the publish tab', async () => {
    const { t, page } = await openHistory();
    // This goes through switchTab, not the navigateTo stubbed above, so it is checked by the
    // stack: the publish tab replaces the history page.
    page.toSwitch();
    await t.settle();
    expect(t.paths()).toEqual(['pages/release/release']);
  });
});
