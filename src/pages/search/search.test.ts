/*
 * Checks the search page from its query to the rows it shows and the page a row opens, using a
 * test app whose server answers are scripted. openSearch registers the usual answer and opens the
 * page; tests then type through input() and wait with settle(). Cases about timing or failure
 * replace that answer after opening, before typing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SearchLists } from '../../contracts/history';
import type { WorkOrder } from '../../model/work-order';
import { createTestApp, TEST_TOKEN } from '../../testing/test-app';
import type { SearchPage } from './search';

const PATH = 'Velmor/WorkOrder/search';
const USER = { id: 2, realname: '王发单', mobile: '13800000002' };
const CONFIG = { servermobile: '4001234567' };

const order = (id: number): WorkOrder => ({ id, uid: USER.id, status: 1, statustitle: '待抢单' });
/**
 * Comparing ids alone still catches a wrong order, a missing row or a duplicate.
 */
const ids = (rows: WorkOrder[]) => rows.map((row) => row.id);

/** An answer whose every family holds one order of its own: receipt 1, release 2, admin 3, foreman 4, promoter 5. */
const LISTS: SearchLists = { receipt: [order(1)], release: [order(2)], admin: [order(3)], foreman: [order(4)], promoter: [order(5)] };

/**
 * The answer is registered before the page opens, so any search finds it ready. Signed out, the
 * app gets neither user nor config.
 */
async function openSearch(query: string, signedIn = true) {
  const t = await createTestApp(signedIn ? { user: USER, config: CONFIG } : {});
  t.platform.server.answer(PATH, { code: 20000, data: LISTS });
  const page = await t.open<SearchPage>(`/pages/search/search${query}`);
  return { t, page };
}

describe('the order search by list family', () => {
  // Every family's list arrives in each answer, so the expected id proves which one was picked.
  // For myrelease the list has another name, release, hence id 2.
  it.each([
    ['receipt', undefined, [1], '/pages/detail/detail?id=1'],
    ['myrelease', '发布历史搜索', [2], '/pages/release/release1?id=2'],
    ['admin', '管理员搜索', [3], '/pages/detail/detail?id=3&from=admin'],
    ['foreman', '工长搜索', [4], '/pages/detail/detail?id=4&from=foreman'],
    ['promoter', '推广员搜索', [5], '/pages/detail/detail?id=5&from=promoter'],
  ])('type %s: title %s, shows only its list and opens %s', async (type, title, shown, url) => {
    const { t, page } = await openSearch(`?type=${type}`);
    expect(page.barTitle).toBe(title);
    page.input('路');
    await t.settle();
    expect(ids(page.results)).toEqual(shown);
    // The stub keeps the router from really moving; the nested array demands exactly one call with
    // the address as its sole argument.
    const opened = vi.spyOn(t.app.router, 'navigateTo').mockImplementation(() => {});
    page.open(page.results[0].id);
    expect(opened.mock.calls).toEqual([[url]]);
  });

  // A missing type overwrites the initial 'receipt' in onLoad, so it shows nothing. 'toString'
  // exists on every plain object's prototype, and only the own-key check in familyOf turns it
  // away.
  it.each([[''], ['?type=other'], ['?type=toString']])('with %j keeps the route title and shows no list', async (query) => {
    const { t, page } = await openSearch(query);
    expect(page.barTitle).toBeUndefined();
    page.input('路');
    await t.settle();
    expect(page.results).toEqual([]);
  });

  it('sends the whole text on every change, emptying the results meanwhile', async () => {
    const { t, page } = await openSearch('?type=myrelease');
    page.input('紫');
    await t.settle();
    expect(ids(page.results)).toEqual([2]);
    // Holding the reply keeps the second search pending, which makes the emptied results
    // observable.
    const held = t.platform.server.hold(PATH);
    page.input('紫金');
    // No wait comes before this check, because input() clears the lists synchronously.
    expect(page.results).toEqual([]);
    await held.release({ code: 20000, data: LISTS });
    expect(t.platform.sent(PATH).map((r) => r.fields)).toEqual([
      { like: '紫', token: TEST_TOKEN },
      { like: '紫金', token: TEST_TOKEN },
    ]);
    expect(ids(page.results)).toEqual([2]);
  });

  it('drops an older answer that arrives after the latest one', async () => {
    const { t, page } = await openSearch('?type=myrelease');
    const answers = new Map<string, () => void>();
    t.platform.server.answer(PATH, (fields: Record<string, string>) => {
      // The text's length becomes the order id, so 紫, 紫金 and 紫金花 answer with 1, 2 and 3 and the
      // surviving row tells which reply won.
      const id = fields.like.length;
      return new Promise((resolve) => answers.set(fields.like, () => resolve({ code: 20000, data: { ...LISTS, release: [order(id)] } })));
    });
    page.input('紫');
    page.input('紫金');
    page.input('紫金花');
    // The handlers must have run by now, or the map would hold no resolvers to call below.
    await t.settle();
    answers.get('紫金花')!();
    await t.settle();
    answers.get('紫')!();
    answers.get('紫金')!();
    await t.settle();
    // A late reply that got through would leave 1 or 2 here.
    expect(ids(page.results)).toEqual([3]);
  });

  // The first reply fails isOk; the second passes it but has no data to store.
  it.each([
    ['a refusal', { code: 40000, msg: '搜索内容不能超过50个字' }],
    ['an answer without lists', { code: 20000 }],
  ])('after %s the results stay empty, without a word', async (_what, reply) => {
    const { t, page } = await openSearch('?type=myrelease');
    t.platform.server.answer(PATH, reply);
    page.input('紫');
    await t.settle();
    expect(page.results).toEqual([]);
    expect(t.platform.toasts).toEqual([]);
  });

  // Typing already sent the text once, so the button makes a second, identical request.
  it('"搜索" sends the text in the field again', async () => {
    const { t, page } = await openSearch('?type=receipt');
    page.input('紫金');
    await page.search();
    expect(t.platform.sent(PATH).map((r) => r.fields.like)).toEqual(['紫金', '紫金']);
  });

  it('stores the user and the configuration when shown signed in', async () => {
    const { t, page } = await openSearch('?type=receipt');
    expect(page.data.userInfo).toEqual(USER);
    expect(page.data.config).toEqual(CONFIG);
    expect(t.platform.sent('Velmor/Member/change')).toHaveLength(1);
  });

  // Without a user onShow returns early, yet it neither leaves the page nor blocks searching.
  it('signed out it stays, stores nothing and searches with whatever token is stored', async () => {
    const { t, page } = await openSearch('?type=receipt', false);
    expect(t.paths()).toEqual(['pages/workman/workmanlist', 'pages/search/search']);
    expect(page.data.userInfo).toEqual({});
    page.input('紫');
    await t.settle();
    expect(t.platform.sent(PATH).map((r) => r.fields)).toEqual([{ like: '紫', token: '' }]);
  });
});
