/*
 * Tests the user's own post history, from its header count and paging to its row colours and the
 * case without a user. history() builds a signed-in app with two pages of rows and opens the
 * screen, and the tests then drive onShow, onReachBottom and open as the view would.
 */
import { describe, expect, it } from 'vitest';
import type { MyShopRow } from '../../contracts/shop';
import { shopApp, USER } from './shop-fixture';
import { statusColour, type MyShopPage } from './myrelease';

const HISTORY = '/pages/shop/myrelease';

/**
 * Status 1 unless given.
 */
const row = (id: number, status = 1): MyShopRow => ({ id, status, img: `http://img/${id}.png`, receiptname: '五金建材', title: `店${id}`, cTime: '2026-12-20 10:00', departure: '南京' });

async function history() {
  const t = await shopApp({ user: USER });
  t.platform.server.answer('Velmor/shop/countmyorder', { code: 20000, data: { num: 23 } });
  // Page 1 has rows 1 and 2, every other page has row 3. The page number arrives as a string,
  // hence the comparison with '1'.
  t.platform.server.answer('Velmor/Shop/loadmyorder', (fields: Record<string, string>) => ({
    code: 20000,
    data: fields.page === '1' ? [row(1), row(2, 2)] : [row(3, 5)],
  }));
  // Counted before the screen opens, so that position updates sent while the app started are left
  // out and the test can expect exactly one more.
  const located = t.platform.sent('Velmor/Member/change').length;
  const page = await t.open<MyShopPage>(HISTORY);
  return { t, page, located };
}

describe('own guide posts', () => {
  it('shows the count in the header and page 1 on every show, and refreshes the position', async () => {
    const { t, page, located } = await history();
    expect(page.barTitle).toBe('发布历史(23)');
    expect(page.data.list.map((r) => r.id)).toEqual([1, 2]);
    expect(t.platform.sent('Velmor/Shop/loadmyorder').map((r) => r.fields)).toEqual([{ token: 'test-token', page: '1' }]);
    expect(t.platform.loading.history).toContainEqual({ title: '加载中•••', mask: true });
    expect(t.platform.sent('Velmor/Member/change')).toHaveLength(located + 1);

    page.onReachBottom();
    await t.settle();
    expect(page.data.list.map((r) => r.id)).toEqual([1, 2, 3]);

    page.open(page.data.list[2]);
    await t.settle();
    expect(t.platform.routes.stack.at(-1)).toBe('pages/shop/release?id=3');
    // Going back shows the page again: row 3 from page 2 drops out, and the count is asked a
    // second time.
    t.app.router.navigateBack(1);
    await t.settle();
    expect(page.data).toMatchObject({ page: 1, flag: 0 });
    expect(page.data.list.map((r) => r.id)).toEqual([1, 2]);
    expect(t.platform.sent('Velmor/shop/countmyorder')).toHaveLength(2);
  });

  it('keeps its rows when a page is refused, page 1 too, tells why and loads no further', async () => {
    const { t, page } = await history();
    t.platform.server.answer('Velmor/Shop/loadmyorder', { code: 50000, msg: '服务繁忙' });
    page.onShow();
    await t.settle();
    expect(page.data.list.map((r) => r.id)).toEqual([1, 2]);
    // Flag 1 marks the list as finished for now, so reaching the bottom below sends no further
    // request.
    expect(page.data.flag).toBe(1);
    expect(t.platform.lastToast()).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 });
    const asked = t.platform.sent('Velmor/Shop/loadmyorder').length;
    page.onReachBottom();
    await t.settle();
    expect(t.platform.sent('Velmor/Shop/loadmyorder')).toHaveLength(asked);
  });

  // The string '2' checks that the status is converted to a number first; 0, 3 and undefined all
  // fall to the default red.
  it.each([
    [1, 'plain'],
    ['2', 'green'],
    [5, 'violet'],
    [3, 'red'],
    [0, 'red'],
    [undefined, 'red'],
  ])('colours status %s %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });

  it('hands over to "我的" without a signed-in user and asks nothing', async () => {
    const t = await shopApp();
    await t.open(HISTORY);
    expect(t.paths().at(-1)).toBe('pages/mine/mine');
    expect(t.platform.sent('Velmor/Shop/loadmyorder')).toEqual([]);
  });
});
