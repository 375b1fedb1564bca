// What the guide screens show, rendered once with their state loaded.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { ShopDetailPage } from './detail';
import { ShopDetailView } from './detail.view';
import { post, shopApp } from './shop-fixture';

/**
 * The reply is scripted before the page opens, because opening is what loads the detail. Static
 * rendering runs no effects, so the markup shows just the state loaded by then.
 */
async function detailMarkup(data: object) {
  const t = await shopApp();
  t.platform.server.answer('Velmor/Shop/detail', { code: 20000, data });
  const page = await t.open<ShopDetailPage>('/pages/shop/detail?id=41');
  return renderToStaticMarkup(<ShopDetailView page={page} />);
}

describe('guide post screen', () => {
  it('shows the texts a member wrote as text, never as markup', async () => {
    const html = await detailMarkup(post({ title: '<b>金店</b>', describe: '<img src=x onerror=alert(1)>好' }));
    expect(html).toContain('&lt;b&gt;金店&lt;/b&gt;');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;好');
    expect(html).not.toContain('<b>金店');
    // The escaped text still contains "onerror=alert(1)", followed by "&gt;". Only a raw ">" after
    // it would mean that a real tag was written.
    expect(html).not.toContain('onerror=alert(1)>');
  });

  it('shows an empty description line, contact 1 with the phone, not contact 2', async () => {
    // Removes the key altogether instead of blanking it, so the view meets an undefined
    // description.
    const { describe: _d, ...bare } = post();
    const html = await detailMarkup(bare);
    // The label must still be there, followed by a value span with nothing in it.
    expect(html).toMatch(/描述：<\/span><span class="vm-shop-detail__value"><\/span>/);
    expect(html).toContain('周老板：');
    expect(html).toContain('aria-label="拨打13700001234"');
    expect(html).not.toContain('吴店长');
    expect(html).toContain('联系师傅时，请说是在Velmor师傅看到的');
    expect(html.match(/<img class="vm-carousel__img"/g)).toHaveLength(3);
  });
});
