/*
 * Runs the same checks against the foreman, promoter and admin consoles from one table of expected
 * values, then a few checks that need a single role. openConsole signs a user in, scripts the
 * order, count and income answers and opens the route; the tests then drive the page and look at
 * the requests sent, the page state and the route stack. The answers have to be scripted before
 * the route opens, because the page asks for its income, counts and first tab while opening.
 */
import { describe, expect, it } from 'vitest';
import { Colour, type WorkOrder } from '../../model/work-order';
import { plainNotice } from '../../platform/types';
import { createTestApp, pagedAnswers, TEST_TOKEN, type PagedReply } from '../../testing/test-app';
import type { ConsolePage } from './console';
import { LOADING } from './paged-list';

const USER = { id: 4, realname: '王工长', isforeman: 1, ispromoter: 1, typ: 1 };
/**
 * The state is the same for every row whichever tab asks for it; the tests tell rows apart by id
 * alone.
 */
const order = (id: number): WorkOrder => ({ id, uid: 2, status: 2, statustitle: '已抢单' });
const ids = (rows: WorkOrder[]) => rows.map((row) => row.id);

/**
 * What one console is expected to send, show and open. The values are written out here instead of
 * being read from console.ts, so a change to the table there makes a test fail.
 */
interface ConsoleCase {
  route: string;
  load: string;
  count: string;
  /**
   * The request path and the exact fields it must carry; numbers appear as text because that is
   * how sent fields are recorded.
   */
  income: [string, Record<string, string>];
  incomeRoute: string;
  totalLabel: string;
  headers: string[];
  /**
   * One entry per tab, in tab order; undefined is a tab without a coloured mark.
   */
  marks: (Colour | undefined)[];
  /** the state list of each tab */
  lists: (keyof ConsolePage['data'])[];
  search: string;
  /** where order 12 opens */
  opens: string;
  /** the framed name the back mark carries, if any */
  backLabel?: string;
}

const CONSOLES: ConsoleCase[] = [
  {
    route: '/pages/foreman/foremanadmin',
    load: 'Velmor/WorkOrder/loadforemanorder',
    count: 'Velmor/WorkOrder/countforemanorder',
    income: ['Velmor/WorkOrder/countmyorderforemanprice', { token: TEST_TOKEN }],
    incomeRoute: 'pages/foreman/comeinswiper',
    totalLabel: '收入明细',
    headers: ['全部(5)', '已抢单(3)', '已完成(2)'],
    marks: [undefined, Colour.green, Colour.red],
    lists: ['list0', 'list', 'list1'],
    search: 'pages/search/search?type=foreman',
    opens: 'pages/detail/detail?id=12&from=foreman',
  },
  {
    route: '/pages/promoter/promoteradmin',
    load: 'Velmor/WorkOrder/loadpromoterorder',
    count: 'Velmor/WorkOrder/countpromoterorder',
    income: ['Velmor/Transfers/countmyorder', { token: TEST_TOKEN, type: '3' }],
    incomeRoute: 'pages/promoter/comeinswiper',
    totalLabel: '收入明细',
    headers: ['全部(5)', '待抢单(3)', '已抢单(2)', '已完成(1)'],
    marks: [undefined, undefined, Colour.green, Colour.red],
    lists: ['list0', 'list', 'list1', 'list2'],
    search: 'pages/search/search?type=promoter',
    opens: 'pages/detail/detail?id=12&from=promoter',
  },
  {
    route: '/pages/admin/admin',
    load: 'Velmor/WorkOrder/loadadminorder',
    count: 'Velmor/WorkOrder/countadminorder',
    income: ['Velmor/WorkOrder/countmyordercomein', { token: TEST_TOKEN, type: '1' }],
    incomeRoute: 'pages/admin/comeinswiper',
    totalLabel: '平台收入明细',
    headers: ['全部(5)', '待处理(3)', '已抢单(2)', '已完成(1)'],
    marks: [undefined, undefined, Colour.green, Colour.red],
    lists: ['list0', 'list', 'list1', 'list2'],
    search: 'pages/search/search?type=admin',
    opens: 'pages/release/release1?id=12&prefrom=admin',
    backLabel: '管理员',
  },
];

/**
 * `pages` is keyed by the status a tab sends, which is its index + 1, and holds that tab's answers
 * for page 1, 2 and so on.
 */
async function openConsole(c: ConsoleCase, pages: Record<string, PagedReply[]> = {}) {
  const t = await createTestApp({ user: USER });
  t.platform.server.answer(c.load, pagedAnswers('status', pages, { code: 40400, msg: '没有更多了' }));
  // The counts go to the tabs by index: num0 = 5 gives '全部(5)'. The foreman console has three tabs
  // and so shows nothing of num3.
  t.platform.server.answer(c.count, { code: 20000, data: { num0: 5, num1: 3, num2: 2, num3: 1 } });
  t.platform.server.answer(c.income[0], { code: 20000, data: '36.40' });
  const page = await t.open<ConsolePage>(c.route);
  // A function and not a list, so each call sees the requests sent up to that moment.
  const loads = () => t.platform.sent(c.load).map((r) => r.fields);
  return { t, page, loads };
}

describe.each(CONSOLES)('the console $route', (c) => {
  it('asks for its income, counts and first tab, and names its tabs', async () => {
    const { t, page, loads } = await openConsole(c, { 1: [{ code: 20000, data: [order(1)] }] });
    expect(t.platform.sent(c.income[0]).map((r) => r.fields)).toEqual([c.income[1]]);
    expect(t.platform.sent(c.count).map((r) => r.fields)).toEqual([{ token: TEST_TOKEN }]);
    expect(loads()).toEqual([{ like: '', token: TEST_TOKEN, status: '1', page: '1' }]);
    // One loading cover for the whole opening: it comes from the order list, as the income and
    // count requests are made silent.
    expect(t.platform.loading.history).toEqual([{ title: LOADING, mask: true }, 'hide']);
    // The income stays the text the server sent; it is not turned into a number.
    expect(page.data).toMatchObject({ currentData: 0, typ: 1, comeins: '36.40', userInfo: USER });
    expect(ids(page.data.list0)).toEqual([1]);
    expect(page.setup.totalLabel).toBe(c.totalLabel);
    expect(page.headers.map((h) => h.label)).toEqual(c.headers);
    expect(page.headers.map((h) => h.mark)).toEqual(c.marks);
    expect(page.barBackLabel).toBe(c.backLabel);
    expect(t.platform.sent('Velmor/Member/change')).toHaveLength(1);
  });

  it('opens the income, the search and an order where the role leads them', async () => {
    const { t, page } = await openConsole(c);
    const stack = t.platform.routes.stack;
    // Each target is left again before the next is tried, so every step starts from the console.
    for (const [go, target] of [
      [() => page.openTotal(), c.incomeRoute],
      [() => page.openSearch(), c.search],
      [() => page.openOrder(12), c.opens],
    ] as const) {
      go();
      await t.settle();
      expect(stack.at(-1)).toBe(target);
      t.app.router.navigateBack(1);
      await t.settle();
    }
  });

  // The title shows the status, counted from 1, while showTab takes the index, counted from 0: the
  // foreman's third tab is [3, 'list1', 2].
  it.each(c.lists.map((list, index) => [index + 1, list, index] as const))(
    'tab %i pages on, keeps its rows when a page is refused and then asks no more',
    async (status, list, index) => {
      // Opening loads status 1 first, so it needs an answer even when another tab is tested. When
      // status is 1 the computed key replaces that empty answer with the three pages.
      const { t, page, loads } = await openConsole(c, {
        1: [{ code: 20000, data: [] }],
        [status]: [
          { code: 20000, data: [order(1), order(2)] },
          { code: 20000, data: [order(3)] },
          { code: 40400, msg: '没有更多了' },
        ],
      });
      page.showTab(index);
      await t.settle();
      page.reachBottom();
      await t.settle();
      page.reachBottom();
      await t.settle();
      // The filter leaves out the first tab's own load when another tab is under test.
      const mine = () => loads().filter((f) => f.status === String(status));
      expect(mine().map((f) => f.page)).toEqual(['1', '2', '3']);
      expect(ids(page.data[list] as WorkOrder[])).toEqual([1, 2, 3]);
      // The refused page 3 ends the tab, which is why the next reachBottom sends nothing and the
      // count stays at 3.
      expect(page.lists.tabs[index].ended).toBe(true);
      expect(t.platform.toasts).toEqual([plainNotice('没有更多了')]);
      expect(t.platform.loading.visible).toBe(false);

      page.reachBottom();
      await t.settle();
      expect(mine()).toHaveLength(3);

      // showing the console again starts the tab over from page 1
      await t.showAgain();
      // Showing again lifts the end mark and replaces the rows: 1, 2, 3 become page 1's 1 and 2,
      // with nothing left over from later pages.
      expect(mine().map((f) => f.page)).toEqual(['1', '2', '3', '1']);
      expect(ids(page.data[list] as WorkOrder[])).toEqual([1, 2]);
    },
  );

  it('empties the last tab when its page 1 is refused, and entering it again starts over', async () => {
    const last = c.lists.length - 1;
    const { t, page, loads } = await openConsole(c, { 1: [{ code: 20000, data: [] }], [last + 1]: [{ code: 40001, msg: '暂无工单' }] });
    // A row is planted first, so the empty list below proves that the refusal cleared it and not
    // that it was never filled.
    page.setData({ [c.lists[last]]: [order(9)] });
    page.showTab(last);
    await t.settle();
    expect(page.data[c.lists[last]]).toEqual([]);
    expect(page.emptyLine(last)).toBe('暂无工单');
    page.showTab(0);
    await t.settle();
    page.showTab(last);
    await t.settle();
    // Two entries into the tab give two loads: a refusal of page 1 does not keep the tab from
    // asking again.
    expect(loads().filter((f) => f.status === String(last + 1))).toHaveLength(2);
    // every move to a tab asks the counts again
    expect(t.platform.sent(c.count)).toHaveLength(4);
  });
});

describe('the consoles', () => {
  // The income goes out first in onLoad, before openLists looks at the sign-in; that is why one
  // income request is seen but no order request.
  it('ask the income even signed out, then hand over to 我的', async () => {
    const t = await createTestApp();
    t.platform.server.answer('Velmor/WorkOrder/countmyorderforemanprice', { code: 40100, msg: '请登录' });
    await t.open('/pages/foreman/foremanadmin');
    expect(t.platform.sent('Velmor/WorkOrder/countmyorderforemanprice')).toHaveLength(1);
    expect(t.platform.sent('Velmor/WorkOrder/loadforemanorder')).toEqual([]);
    expect(t.paths()).toEqual(['pages/mine/mine']);
  });

  // Showing again runs onShow but not onLoad. The income belongs to onLoad, so it stays at one
  // request while the counts go to two.
  it('ask the income once while the counts follow every show', async () => {
    const { t } = await openConsole(CONSOLES[2]);
    await t.showAgain();
    expect(t.platform.sent('Velmor/WorkOrder/countmyordercomein')).toHaveLength(1);
    expect(t.platform.sent('Velmor/WorkOrder/countadminorder')).toHaveLength(2);
    expect(t.platform.sent('Velmor/Member/change')).toHaveLength(2);
  });

  it('go back one page from the bar even after a start from a shared card', async () => {
    const { t, page } = await openConsole(CONSOLES[2]);
    // The mark of a shared start. The console's backOrHome goes back one page regardless, and the
    // cookie must still be there afterwards.
    t.service.saveCookie('share', true);
    const before = t.paths().length;
    page.backOrHome();
    await t.settle();
    expect(t.paths()).toHaveLength(before - 1);
    expect(t.service.getCookie('share')).toBe(true);
  });

  it('refresh the position when closed', async () => {
    const { t } = await openConsole(CONSOLES[1]);
    // Opening has already sent this request, so closing is measured as one more than before.
    const before = t.platform.sent('Velmor/Member/change').length;
    t.app.router.navigateBack(1);
    await t.settle();
    expect(t.platform.sent('Velmor/Member/change')).toHaveLength(before + 1);
  });
});
