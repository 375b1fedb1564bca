/*
 * Runs the guide post screen against a fake server: each test sets the answer to the detail
 * request first, because opening the page sends it, then reads the page's state or what the fake
 * platform recorded.
 */
import { describe, expect, it } from 'vitest';
import { post, shopApp } from './shop-fixture';
import type { ShopDetailPage } from './detail';

describe('guide post screen', () => {
  it('shows post 7 when opened without one, with the carousel’s settings', async () => {
    const t = await shopApp();
    t.platform.server.answer('Velmor/Shop/detail', { code: 20000, data: post({ id: 7 }) });
    const page = await t.open<ShopDetailPage>('/pages/shop/detail');
    // With no id in the address DEFAULT_POST is sent, recorded as the string '7'; the token is
    // empty because no user was given.
    expect(t.platform.sent('Velmor/Shop/detail').map((r) => r.fields)).toEqual([{ token: '', id: '7' }]);
    expect(page.data).toMatchObject({ indicatorDots: false, autoplay: true, interval: 5000, duration: 1000 });
    expect(page.pictures()).toEqual(post().imgsrcs);
  });

  it('opens the post’s place in the map app and calls contact 1', async () => {
    const t = await shopApp();
    t.platform.server.answer('Velmor/Shop/detail', { code: 20000, data: post() });
    const page = await t.open<ShopDetailPage>('/pages/shop/detail?id=41');
    page.navigate();
    await page.call();
    await t.settle();
    expect(t.platform.opened).toContain('map:32.05,118.78');
    expect(t.platform.calls).toEqual(['13700001234']);
  });

  it('reads a post without description or pictures as empty', async () => {
    const t = await shopApp();
    // The two fields are removed, not emptied, so pictures() meets undefined and must fall back to
    // an empty list.
    const { describe: _d, imgsrcs: _i, ...bare } = post();
    t.platform.server.answer('Velmor/Shop/detail', { code: 20000, data: bare });
    const page = await t.open<ShopDetailPage>('/pages/shop/detail?id=41');
    expect(page.data.detail.describe).toBeUndefined();
    expect(page.pictures()).toEqual([]);
  });

  it('shows a refusal as a notice and keeps the screen empty', async () => {
    const t = await shopApp();
    t.platform.server.answer('Velmor/Shop/detail', { code: 40400, msg: '该指引不存在' });
    const page = await t.open<ShopDetailPage>('/pages/shop/detail?id=404');
    expect(t.platform.lastToast()).toEqual({ title: '该指引不存在', icon: 'none', duration: 2000 });
    // A refusal returns before setData, so the initial empty record stays.
    expect(page.data.detail).toEqual({});
  });
});
