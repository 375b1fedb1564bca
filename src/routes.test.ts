/*
 * Checks the finished route list, after the rows of ROUTES have been joined with their page code,
 * rather than the raw table. It guards the size and order of the list, the tab bar and window
 * titles derived from it, and the loading of code for two sample routes. The cases share the
 * imported list and only read it, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { tabsOf, windowTitle } from './app/registry';
import { routes } from './route-table';

describe('route registry', () => {
  // Adding or removing a route means changing both numbers. The length catches a lost or extra
  // row; the set size catches a repeated path, which a lookup with find would hide by returning
  // the first match.
  it('lists 67 distinct routes, the entry tab first', () => {
    expect(routes).toHaveLength(67);
    expect(new Set(routes.map((r) => r.path)).size).toBe(67);
    // A partial match: the entry row also carries its tab order, icon and code, which are not
    // compared here.
    expect(routes[0]).toMatchObject({ path: 'pages/workman/workmanlist', tab: { text: '附近师傅' } });
  });

  it('has the four tabs in tab-bar order', () => {
    // The table holds these tabs in the order 2, 1, 4, 3, so the expected list comes out only if
    // tabsOf sorts by tab.order instead of keeping table order.
    expect(tabsOf(routes).map((r) => [r.path, r.tab.text])).toEqual([
      ['pages/release/release', '工单发布'],
      ['pages/workman/workmanlist', '附近师傅'],
      ['pages/shop/shop', '指引'],
      ['pages/mine/mine', '我的'],
    ]);
  });

  // The rows cover the three title cases: a given title is used as it is, an empty string stays
  // empty, and a row with no title, such as release1, falls back to the application's name. An
  // empty title must therefore not be treated like an absent one.
  it.each([
    ['pages/detail/detail', '订单详情', true],
    ['pages/promoter/promoter', '', true],
    ['pages/release/release1', 'Velmor师傅', true],
    ['pages/download/download', 'Velmor师傅', false],
    ['pages/work-order/eachdaycomein', '', false],
    ['pages/ranking/ranking', '上月排名', false],
  ])('gives %s the title %j (own bar: %s)', (path, title, ownBar) => {
    const def = routes.find((r) => r.path === path)!;
    expect(windowTitle(def)).toBe(title);
    // Rows without their own bar leave the field out, so the double negation turns undefined into
    // false before comparing.
    expect(!!def.ownBar).toBe(ownBar);
  });

  // Runs the real loaders, so the dynamic imports of both modules must resolve. The assertions on
  // def.page and def.view are needed because a route may have no code; for such a row the call
  // would throw and fail the test.
  it.each([['pages/download/download'], ['pages/phone-number/privacy']])('loads the page and view of %s', async (path) => {
    const def = routes.find((r) => r.path === path)!;
    expect(typeof (await def.page!())).toBe('function');
    expect(typeof (await def.view!())).toBe('function');
  });
});
