// The rules every income family shares: paging, showing again, the one open day cell.
import { describe, expect, it } from 'vitest';
import { createTestApp, pagedAnswers, TEST_TOKEN, type TestApp } from '../../testing/test-app';
import { LOADING } from '../shared/paged-list';
import type { CollapsePage } from './collapse';
import type { ComeinPage } from './comein';
import type { ComeinSwiperPage } from './comeinswiper';
import type { DaycomeinPage } from './daycomein';

/**
 * The id must be truthy, because onShow lists nothing while userInfo.id is missing.
 */
const USER = { id: 5, realname: '赵收入', mobile: '13800000005' };
const ITEMS = 'Velmor/WorkOrder/getforemanlists';
const MONTHS = 'Velmor/WorkOrder/getforemanmonthlists';
const TOTAL = 'Velmor/WorkOrder/countmyorderforemanprice';
const LOC = 'Velmor/Member/change';

/**
 * Works for one-digit ids, since the day is built as `0${id}`: item(3) gives 2026-12-03 10:00 and
 * 3.00.
 */
const item = (id: number) => ({ id, cTime: `2026-12-0${id} 10:00`, foremanprice: `${id}.00` });
/**
 * Takes a two-digit month, as no zero is added: month(12) gives 2026-12 and a sum of 120.00.
 */
const month = (m: number) => ({ month: `2026-${m}`, monthsum: `${m}0.00` });
const ok = (data: unknown) => ({ code: 20000, data });
/**
 * The pages requested of one path, in sending order. They are recorded as strings although the
 * screens pass numbers, so the expectations compare with '1', not 1.
 */
const pages = (t: TestApp, path: string) => t.platform.sent(path).map((r) => r.fields.page);

/**
 * Returns the foreman overview with its first load done. The answers are set before the page opens
 * because opening already requests the items and the total. Each list is scripted as two pages,
 * two rows and then one, so a correct append ends with three rows.
 */
async function foremanOverview() {
  const t = await createTestApp({ user: USER });
  t.platform.server.answer(ITEMS, pagedAnswers('token', { [TEST_TOKEN]: [ok([item(1), item(2)]), ok([item(3)])] }));
  t.platform.server.answer(MONTHS, pagedAnswers('token', { [TEST_TOKEN]: [ok([month(12), month(11)]), ok([month(10)])] }));
  t.platform.server.answer(TOTAL, { code: 20000, data: '6.00' });
  const page = await t.open<ComeinSwiperPage>('/pages/foreman/comeinswiper');
  return { t, page };
}

describe('the overview', () => {
  it('loads page 1 of 明细 under the loading indicator and sets the title bar from the total', async () => {
    const { t, page } = await foremanOverview();
    expect(page.data).toMatchObject({ currentData: 0, typ: 1, hasUserInfo: true, userInfo: USER });
    expect(pages(t, ITEMS)).toEqual(['1']);
    // The months are not requested until their tab is shown.
    expect(t.platform.sent(MONTHS)).toEqual([]);
    // One show and hide pair, although opening also requests the total and refreshes the position.
    expect(t.platform.loading.history).toEqual([{ title: LOADING, mask: true }, 'hide']);
    expect(page.barTitle).toBe('工长收入：6.00元');
    expect(t.platform.sent(LOC)).toHaveLength(1);
  });

  it('page 2 of 月度统计 appends its months and leaves the 明细 rows as they were', async () => {
    const { t, page } = await foremanOverview();
    page.showTab(1);
    await t.settle();
    const items = page.data.list;
    page.reachBottom();
    await t.settle();
    expect(pages(t, MONTHS)).toEqual(['1', '2']);
    expect(page.data.list1.map((m) => m.month)).toEqual(['2026-12', '2026-11', '2026-10']);
    expect(page.data.page1).toBe(2);
    // Compares by identity, not by content: paging the months must leave the hidden tab's array
    // itself in place, so even a rebuilt copy with equal rows fails here.
    expect(page.data.list).toBe(items);
    expect(page.data.page).toBe(1);
  });

  it('after a refusal on page 3 keeps pages 1 and 2, tells the message once and asks for nothing more', async () => {
    // the script holds two pages: page 3 is refused with "没有更多了"
    const { t, page } = await foremanOverview();
    // Opening loaded page 1, so this call asks for page 2 and the next one for page 3, which is
    // refused and sets flag to 1.
    page.reachBottom();
    await t.settle();
    page.reachBottom();
    await t.settle();
    expect(page.data.list.map((row) => row.id)).toEqual([1, 2, 3]);
    expect(page.data.flag).toBe(1);
    expect(t.platform.toasts.filter((toast) => toast.title === '没有更多了')).toHaveLength(1);
    // With flag at 1 neither call sends a request, so the pages asked for stay 1, 2, 3.
    page.reachBottom();
    page.reachBottom();
    await t.settle();
    expect(pages(t, ITEMS)).toEqual(['1', '2', '3']);
  });

  it('a refused page 1 empties the tab', async () => {
    const { t, page } = await foremanOverview();
    // Replaced after opening has loaded rows 1 and 2, so the empty list below means that rows were
    // removed, not that none ever arrived.
    t.platform.server.answer(ITEMS, { code: 40400, msg: '暂无数据' });
    await t.showAgain();
    expect(page.data).toMatchObject({ list: [], flag: 1 });
    expect(t.platform.lastToast()).toMatchObject({ title: '暂无数据' });
  });

  it('coming back from an order starts both tabs over, reloads the shown tab from page 1 and sets the title again', async () => {
    const { t, page } = await foremanOverview();
    page.showTab(1);
    await t.settle();
    page.reachBottom();
    await t.settle();
    // Puts the hidden tab in the state of a list that has ended, with page 4 and flag 1, so that
    // the return to page 1 and flag 0 is a visible change.
    page.setData({ flag: 1, list: [item(9)], page: 4 });
    t.platform.server.answer(TOTAL, { code: 20000, data: '7.00' });
    await t.showAgain();
    // Both tabs are reset but just the shown one is loaded: the months are requested as 1, 2, 1,
    // while the hidden items keep their single request from opening and an empty list.
    expect(page.data).toMatchObject({ currentData: 1, page: 1, flag: 0, list: [], page1: 1, flag1: 0 });
    expect(page.data.list1.map((m) => m.month)).toEqual(['2026-12', '2026-11']);
    expect(pages(t, MONTHS)).toEqual(['1', '2', '1']);
    expect(pages(t, ITEMS)).toEqual(['1']);
    expect(page.barTitle).toBe('工长收入：7.00元');
  });

  it('shows the total as the answer holds it, whatever its code', async () => {
    const { t, page } = await foremanOverview();
    // Any code other than 20000 would do here: the title takes its amount from data without
    // looking at the code.
    t.platform.server.answer(TOTAL, { code: 40000, data: '0.00' });
    await t.showAgain();
    expect(page.barTitle).toBe('工长收入：0.00元');
  });
});

describe('the screens under the overview', () => {
  const DAYS = 'Velmor/WorkOrder/getforemandaylists';

  it('after a refusal on page 3 keep their rows, and showing again asks for page 1 but nothing past it', async () => {
    const t = await createTestApp({ user: USER });
    const day = (d: number) => ({ day: `2026-12-0${d}`, daysum: `${d}.00` });
    // Keyed by the month field, which the screen takes from its query at load and sends along with
    // the page number.
    t.platform.server.answer(DAYS, pagedAnswers('month', { '2026-12': [ok([day(1), day(2)]), ok([day(3)])] }));
    const page = await t.open<DaycomeinPage>('/pages/foreman/daycomein?month=2026-12');
    page.onReachBottom();
    await t.settle();
    page.onReachBottom();
    await t.settle();
    expect(page.data.list.map((d) => d.day)).toEqual(['2026-12-01', '2026-12-02', '2026-12-03']);
    expect(page.data.flag).toBe(1);
    page.onReachBottom();
    await t.settle();
    expect(pages(t, DAYS)).toEqual(['1', '2', '3']);

    // onShow sets page back to 1 but leaves flag at 1, so the load of page 1 sends nothing. The
    // three rows stay and the requests remain 1, 2, 3.
    await t.showAgain();
    expect(page.data.page).toBe(1);
    expect(page.data.list).toHaveLength(3);
    expect(pages(t, DAYS)).toEqual(['1', '2', '3']);
  });

  it('the item list asks for its total again each time it is shown, and refreshes the position on show and close', async () => {
    const t = await createTestApp({ user: USER });
    t.platform.server.answer('Velmor/Transfers/getlists', ok([]));
    t.platform.server.answer('Velmor/Transfers/countmyorder', { code: 20000, data: '1.00' });
    const page = await t.open<ComeinPage>('/pages/promoter/comein');
    const located = t.platform.sent(LOC).length;
    t.platform.server.answer('Velmor/Transfers/countmyorder', { code: 20000, data: '2.50' });
    await t.showAgain();
    expect(page.sumLine).toBe('总额：2.50元');
    // The type comes from the promoter entry of the table, and the page is 1 both times. An empty
    // but successful answer does not block the second request, unlike a refusal.
    expect(t.platform.sent('Velmor/Transfers/getlists').map((r) => r.fields)).toEqual([
      { token: TEST_TOKEN, type: '3', page: '1' },
      { token: TEST_TOKEN, type: '3', page: '1' },
    ]);
    // the visit to another page and back: one refresh there, one here
    expect(t.platform.sent(LOC).length).toBeGreaterThan(located);
    // Counted afresh after the return, so the increase checked below can come just from closing
    // the screen.
    const shown = t.platform.sent(LOC).length;
    t.app.router.navigateBack(1);
    await t.settle();
    expect(t.platform.sent(LOC).length).toBeGreaterThan(shown);
  });

  it('without a signed-in user hand over to 我的 and ask for nothing', async () => {
    // With no user, onLoad stops before it stores userInfo, and onShow then stops at the missing
    // id, so no list request goes out.
    const t = await createTestApp();
    await t.open('/pages/admin/daycomein?month=2026-12');
    expect(t.paths()).toEqual(['pages/mine/mine']);
    expect(t.platform.sent('Velmor/WorkOrder/getdaylists')).toEqual([]);
  });
});

describe('the day cells of a month', () => {
  const GROUPS = 'Velmor/WorkOrder/getmonthdaylists';
  // One day with a single item, whose amount sits in imforprice, the field the admin family reads
  // in its month cells.
  const group = (d: number) => ({ day: `2026-12-0${d}`, daysum: `${d}.00`, data: [{ id: d, donetime: `2026-12-0${d} 09:00`, imforprice: `${d}.00` }] });

  async function cells() {
    const t = await createTestApp({ user: USER });
    t.platform.server.answer(GROUPS, pagedAnswers('month', { '2026-12': [ok([group(1), group(2), group(3)]), ok([group(4)])] }));
    const page = await t.open<CollapsePage>('/pages/admin/collapse?month=2026-12&sum=10.00');
    return { t, page };
  }
  // The open state of each cell by index, so one comparison also covers the cells that should have
  // stayed closed.
  const open = (page: CollapsePage) => page.shown.map((_, index) => page.isOpen(index));

  it('are all closed at first; opening one closes the one that was open; tapping the open one closes it', async () => {
    const { page } = await cells();
    expect(open(page)).toEqual([false, false, false]);
    page.toggle(0);
    expect(open(page)).toEqual([true, false, false]);
    page.toggle(2);
    expect(open(page)).toEqual([false, false, true]);
    page.toggle(2);
    expect(open(page)).toEqual([false, false, false]);
  });

  it('keep the open cell open while further days are appended, with no loading indicator', async () => {
    const { t, page } = await cells();
    // Cells are tracked by index. New days are added at the end, so index 1 still means 2026-12-02
    // after page 2 arrives.
    page.toggle(1);
    page.onReachBottom();
    await t.settle();
    expect(page.shown.map((cell) => cell.title)).toEqual(['2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04']);
    expect(open(page)).toEqual([false, true, false, false]);
    // Covers the first load as well as the paging, since the history starts with the app.
    expect(t.platform.loading.history).toEqual([]);
  });
});
