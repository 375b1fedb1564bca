/*
 * Tests the guide board by running its page in a test app, where positions, map picks and server
 * answers are set by each test. Most cases open the board as a tab, act on the page object, then
 * compare its data with the requests that went out. The order of requests matters throughout,
 * since a place leads to categories and a category leads to posts. The last group calls the
 * board's plain functions without an app.
 */
import { describe, expect, it } from 'vitest';
import { SHOP_PAGE_SIZE } from '../../contracts/shop';
import { GEOCODER_URL } from '../../testing/test-app';
import { heldApart, listed, shopApp, TYPES, USER } from './shop-fixture';
import { columnHeight, distanceText, NO_SHOPS, postsEffect, type ShopPage } from './shop';

const BOARD = '/pages/shop/shop';
const HERE = { latitude: 32.05, longitude: 118.79 };
/**
 * Reduces the posts requests sent so far to category, latitude, longitude and page, in sending
 * order. The values are strings because they are read from the sent fields.
 */
const asked = (t: Awaited<ReturnType<typeof shopApp>>) =>
  t.platform.sent('Velmor/Shop/appgetitems').map((r) => [r.fields.shoptype, r.fields.latitude, r.fields.longitude, r.fields.page]);

describe('guide board', () => {
  it('finds its place, then the categories, and lists the first one’s posts there; showing it again asks nothing', async () => {
    const t = await shopApp();
    t.platform.position = HERE;
    const page = await t.tab<ShopPage>(BOARD);
    expect(t.platform.sent(GEOCODER_URL)).toHaveLength(1);
    expect(page.data).toMatchObject({ departure: '江苏省南京市玄武区中山路1号', latitude: 32.05, longitude: 118.79, itemid: 3, item: TYPES });
    expect(t.platform.sent('Velmor/ShopType/getitems').map((r) => r.fields)).toEqual([{ token: '' }]);
    expect(asked(t)).toEqual([['3', '32.05', '118.79', '1']]);
    expect(page.data.shops.map((s) => s.id)).toEqual([31, 32]);
    expect(page.isSelected(TYPES[0])).toBe(true);

    // Leaving and returning runs onShow again. It looks for a place only while the latitude is 0,
    // so the 32.05 already held means no request.
    await t.tab('/pages/mine/mine');
    const before = t.platform.requests.length;
    await t.tab(BOARD);
    expect(t.platform.requests.slice(before)).toEqual([]);
  });

  it('keeps the place on a category switch and the category on a new place', async () => {
    const t = await shopApp();
    t.platform.position = HERE;
    const page = await t.tab<ShopPage>(BOARD);
    // The categories are already loaded here, so the later chooseLocation asks for posts only and
    // category 8 survives.
    await page.chooseType(TYPES[2]);
    t.platform.queueLocation({ latitude: 31.9, longitude: 118.7, name: '新街口', address: '南京市秦淮区新街口' });
    await page.chooseLocation();
    expect(asked(t)).toEqual([
      ['3', '32.05', '118.79', '1'],
      ['8', '32.05', '118.79', '1'],
      ['8', '31.9', '118.7', '1'],
    ]);
    expect(page.data).toMatchObject({ itemid: 8, departure: '南京市秦淮区新街口' });
  });

  it('shows only the answer to the latest switch when an earlier one arrives last', async () => {
    const t = await shopApp();
    const page = await t.tab<ShopPage>(BOARD);
    // Set up after the board's first load, so the held entries belong to the two switches alone.
    const held = heldApart(t, 'Velmor/Shop/appgetitems');
    // Not awaited, because neither call can finish before its held request is answered below.
    void page.chooseType(TYPES[1]);
    void page.chooseType(TYPES[2]);
    await t.settle();
    expect(held.map((h) => h.fields.shoptype)).toEqual(['5', '8']);
    held[1].answer({ code: 20000, data: [listed(81)] });
    await t.settle();
    // The overtaken answer carries no data on purpose. If it were applied, it would empty the
    // column and raise the NO_SHOPS notice, and both are checked.
    held[0].answer({ code: 20000 });
    await t.settle();
    expect(page.data.itemid).toBe(8);
    expect(page.data.shops.map((s) => s.id)).toEqual([81]);
    expect(t.platform.toasts.map((toast) => toast.title)).not.toContain(NO_SHOPS);
  });

  it.each([
    ['no data field', { code: 20000, msg: '' }, true],
    ['data null', { code: 20000, data: null }, true],
    ['an empty list', { code: 20000, data: [] }, false],
  ])('empties the column for %s, and tells only when the answer carries no list', async (_case, answer, told) => {
    const t = await shopApp();
    const page = await t.tab<ShopPage>(BOARD);
    // Proves the column held posts first, so the empty list below is the work of the new answer.
    expect(page.data.shops).toHaveLength(2);
    t.platform.server.answer('Velmor/Shop/appgetitems', answer);
    await page.chooseType(TYPES[1]);
    expect(page.data.shops).toEqual([]);
    const notices = t.platform.toasts.filter((toast) => toast.title === NO_SHOPS);
    expect(notices).toEqual(told ? [{ title: NO_SHOPS, icon: 'none', duration: 2000 }] : []);
  });

  it('stays without place and categories when the position is refused, and tries again at the next show', async () => {
    const t = await shopApp();
    // Categories are requested only after a place is found, so a failed position leaves both lists
    // empty and the latitude at 0, which makes the next show try again.
    t.platform.position = new Error('denied');
    const page = await t.tab<ShopPage>(BOARD);
    expect(page.data).toMatchObject({ latitude: 0, item: [], shops: [] });
    expect(t.platform.sent('Velmor/ShopType/getitems')).toEqual([]);
    await t.tab('/pages/mine/mine');
    t.platform.position = HERE;
    await t.tab(BOARD);
    expect(page.data).toMatchObject({ latitude: 32.05, itemid: 3 });
  });

  it('asks for category 0 when a place is chosen before any category came, and brings the categories with it', async () => {
    const t = await shopApp();
    t.platform.position = new Error('denied');
    const page = await t.tab<ShopPage>(BOARD);
    t.platform.queueLocation({ latitude: 31.9, longitude: 118.7, name: '新街口', address: '南京市秦淮区新街口' });
    await page.chooseLocation();
    // The posts request for the new place goes out first, with itemid still 0. The empty category
    // list then triggers loadTypes, which selects id 3 and asks again; that newer request decides
    // what the column shows.
    expect(asked(t)).toEqual([
      ['0', '31.9', '118.7', '1'],
      ['3', '31.9', '118.7', '1'],
    ]);
    expect(page.data).toMatchObject({ itemid: 3, item: TYPES });
    expect(page.data.shops.map((s) => s.id)).toEqual([31, 32]);
  });

  it('selects nothing and asks for no posts when there are no categories', async () => {
    const t = await shopApp();
    t.platform.server.answer('Velmor/ShopType/getitems', { code: 20000, data: [] });
    const page = await t.tab<ShopPage>(BOARD);
    // With an empty list loadTypes stops before selecting, so itemid keeps its initial 0.
    expect(page.data).toMatchObject({ itemid: 0, item: [] });
    expect(asked(t)).toEqual([]);
  });

  it('shows a refused category list as a notice and changes nothing', async () => {
    const t = await shopApp();
    t.platform.server.answer('Velmor/ShopType/getitems', { code: 40000, msg: '服务繁忙' });
    const page = await t.tab<ShopPage>(BOARD);
    expect(t.platform.lastToast()).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 });
    expect(page.data.item).toEqual([]);
    expect(asked(t)).toEqual([]);
  });

  it('lists the category named by its query at once', async () => {
    const t = await shopApp({ link: 'pages/shop/shop?id=8' });
    t.platform.position = new Error('denied');
    const page = t.top<ShopPage>();
    // The id stays a string, as it came from the query. The posts are requested in onLoad, before
    // any place is known, hence the 0, 0 below.
    expect(page.data.itemid).toBe('8');
    expect(asked(t)[0]).toEqual(['8', '0', '0', '1']);
  });

  it('appends the next page at the end of the column and stops after a short page', async () => {
    const t = await shopApp();
    // Exactly one full page, because anything shorter would set the end flag and the second page
    // would never be asked for.
    const full = Array.from({ length: SHOP_PAGE_SIZE }, (_, i) => listed(100 + i));
    t.platform.server.answerOnce('Velmor/Shop/appgetitems', { code: 20000, data: full });
    const page = await t.tab<ShopPage>(BOARD);
    t.platform.server.answerOnce('Velmor/Shop/appgetitems', { code: 20000, data: [listed(7)] });
    page.onReachBottom();
    await t.settle();
    expect(page.data.shops.map((s) => s.id)).toEqual([...full.map((s) => s.id), 7]);
    // The single post of page 2 marked the end of the list, so this call returns without a
    // request.
    page.onReachBottom();
    await t.settle();
    expect(asked(t).map((a) => a[3])).toEqual(['1', '2']);
  });

  it('opens a post, the publishing form and the history', async () => {
    const t = await shopApp({ user: USER });
    const page = await t.tab<ShopPage>(BOARD);
    page.openShop(listed(31));
    await t.settle();
    expect(t.platform.routes.stack.at(-1)).toBe('pages/shop/detail?id=31');
    for (const [open, route] of [
      [() => page.openRelease(), 'pages/shop/release'],
      [() => page.openHistory(), 'pages/shop/myrelease'],
    ] as const) {
      // Each round first steps back from the page opened before it, so both openings start from
      // the board.
      t.app.router.navigateBack(1);
      await t.settle();
      open();
      await t.settle();
      expect(t.paths().at(-1)).toBe(route);
    }
  });
});

describe('board rules', () => {
  it('writes the distance in km as the server gives it', () => {
    expect(distanceText(listed(1, { length: 1.2 }))).toBe('1.2千米');
    expect(distanceText(listed(1, { length: '0' }))).toBe('0千米');
  });

  it('gives the columns the window below the bar and the location row', () => {
    expect(columnHeight(844)).toBeLessThan(844);
    // The fixed height taken off cancels out, leaving 844 - 600 = 244. A window of 10 would go
    // negative and is held at 0.
    expect(columnHeight(844) - columnHeight(600)).toBe(244);
    expect(columnHeight(10)).toBe(0);
  });

  it('ends the list on a later page without data, and tells nothing then', () => {
    // The changes have no shops key, so the posts already in the column stay. On page 1 the same
    // answer would empty it.
    expect(postsEffect([listed(1)], 2, { code: 20000 })).toEqual({ changes: { flag: 1 } });
    // One post is less than a full page, so it is appended and the end flag is set in the same
    // step.
    expect(postsEffect([listed(1)], 2, { code: 20000, data: [listed(2)] }).changes).toEqual({ shops: [listed(1), listed(2)], flag: 1 });
  });
});
