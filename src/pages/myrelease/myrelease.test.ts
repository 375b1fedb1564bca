/*
 * Drives the searchable publish history in a test app whose server is scripted. A test opens the
 * route, acts on the page object, lets pending work finish with settle, then compares page.data
 * with the requests the platform recorded. List replies are keyed by search text and page, so the
 * rows that arrive show which text and page were asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WorkOrder } from '../../model/work-order';
import { createTestApp, pagedAnswers, TEST_TOKEN, type TestApp } from '../../testing/test-app';
import type { MyReleasePage } from './myrelease';

const ROUTE = '/pages/myrelease/myrelease';
const LOAD = 'Velmor/WorkOrder/loadmyorder';
const USER = { id: 2, realname: '王发单', mobile: '13800000002' };

const order = (id: number): WorkOrder => ({ id, uid: USER.id, status: 1, statustitle: '待抢单' });
const ids = (rows: WorkOrder[]) => rows.map((row) => row.id);

type Reply = { code: number; msg?: string; data?: unknown };
type Fields = Record<string, string>;

/** Answers page p of text q from `pages[q][p - 1]`, and past the script "没有更多了". */
async function openList(pages: Record<string, Reply[]> = {}) {
  // The answers have to be registered before open, because opening already asks for the count and
  // page 1.
  const t = await createTestApp({ user: USER });
  t.platform.server.answer(LOAD, pagedAnswers('like', pages));
  t.platform.server.answer('Velmor/WorkOrder/countmyorder', { code: 20000, data: { num: 12 } });
  const page = await t.open<MyReleasePage>(ROUTE);
  return { t, page };
}

/**
 * Fields of the list requests in sending order, so at(-1) is the latest. Numbers are recorded as
 * text: page 1 reads '1'.
 */
const loads = (t: TestApp) => t.platform.sent(LOAD).map((r) => r.fields);


describe('the searchable order history', () => {
  it('loads page 1 and titles its bar with the count', async () => {
    const { t, page } = await openList({ '': [{ code: 20000, data: [order(3), order(2)] }] });
    expect(loads(t)).toEqual([{ like: '', token: TEST_TOKEN, page: '1' }]);
    expect(ids(page.data.list)).toEqual([3, 2]);
    expect(page.data.nvabarData).toBe('发布历史(12)');
    expect(page.barTitle).toBe('发布历史(12)');
  });

  it('keeps the route title while the count has not come', async () => {
    // openList would script a count that succeeds, so the app is built by hand here. Code 50000
    // leaves nvabarData at '', which barTitle turns into undefined.
    const t = await createTestApp({ user: USER });
    t.platform.server.answer('Velmor/WorkOrder/countmyorder', { code: 50000, msg: '错误' });
    const page = await t.open<MyReleasePage>(ROUTE);
    expect(page.barTitle).toBeUndefined();
  });

  it('without a signed-in user switches to 我的', async () => {
    const t = await createTestApp();
    await t.open(ROUTE);
    // switchTab leaves no trace of the history page in the stack, so the mine page is the one path
    // that remains.
    expect(t.paths()).toEqual(['pages/mine/mine']);
  });

  it('keeps its ended list over a show: nothing is asked again', async () => {
    const { t, page } = await openList({ '': [{ code: 20000, data: [order(3)] }] });
    // Only page 1 is scripted, so page 2 is refused with "没有更多了": page moves on to 2, the flag
    // becomes 1 and the row stays.
    page.reachBottom();
    await t.settle();
    expect(page.data).toMatchObject({ page: 2, flag: 1 });
    // onShow calls load again, but with flag at 1 nothing is sent, so the recorded pages stay 1
    // and 2.
    await t.showAgain();
    expect(loads(t).map((f) => f.page)).toEqual(['1', '2']);
    expect(ids(page.data.list)).toEqual([3]);
    expect(page.data.flag).toBe(1);
  });

  it('a show reloads page 1 while the list has not ended', async () => {
    const { t, page } = await openList({ '': [{ code: 20000, data: [order(3)] }, { code: 20000, data: [order(1)] }] });
    page.reachBottom();
    await t.settle();
    expect(ids(page.data.list)).toEqual([3, 1]);
    // After two good pages the flag is still 0, so this show does ask. The answer to page 1
    // replaces the rows instead of adding to them: [3, 1] becomes [3].
    await t.showAgain();
    expect(loads(t).map((f) => f.page)).toEqual(['1', '2', '1']);
    expect(ids(page.data.list)).toEqual([3]);
    expect(page.data.page).toBe(1);
  });

  it('typing clears the end flag and loads page 1 of the text; paging goes on from there', async () => {
    const { t, page } = await openList({
      '': [{ code: 40400, msg: '暂无工单' }],
      '138': [{ code: 20000, data: [order(5)] }, { code: 20000, data: [order(4)] }],
    });
    // The empty text was refused on opening, so the list starts out ended. input has to clear that
    // flag, or the load of the new text would be skipped like the show of an ended list.
    expect(page.data.flag).toBe(1);
    page.input('138');
    await t.settle();
    expect(page.data).toMatchObject({ like: '138', flag: 0, page: 1 });
    expect(ids(page.data.list)).toEqual([5]);
    page.reachBottom();
    await t.settle();
    expect(loads(t).at(-1)).toEqual({ like: '138', token: TEST_TOKEN, page: '2' });
    expect(ids(page.data.list)).toEqual([5, 4]);
  });

  it('shows the rows of the latest text when an older page answers late', async () => {
    const { t, page } = await openList();
    // Resolvers of the replies held back for the text '1'; calling one lets that request finish at
    // a moment the test chooses.
    const late: Array<(reply: Reply) => void> = [];
    t.platform.server.answer(LOAD, (f: Fields) =>
      f.like === '1' ? new Promise<Reply>((resolve) => late.push(resolve)) : { code: 20000, data: [order(13)] },
    );
    page.input('1');
    page.input('13');
    await t.settle();
    // The reply for '1' comes after the rows of '13' are in, so order 1 must be dropped. The
    // overtaken request must not leave the loading sign up either.
    late[0]({ code: 20000, data: [order(1)] });
    await t.settle();
    expect(ids(page.data.list)).toEqual([13]);
    expect(t.platform.loading.visible).toBe(false);
  });

  it('"搜索" searches the text in the field again from page 1', async () => {
    const { t, page } = await openList({ '王': [{ code: 20000, data: [order(7)] }] });
    page.input('王');
    await t.settle();
    page.search();
    await t.settle();
    // One request comes from typing and one from search, which runs input again with the text it
    // finds. An unchanged text is therefore sent a second time.
    expect(loads(t).slice(-2)).toEqual([
      { like: '王', token: TEST_TOKEN, page: '1' },
      { like: '王', token: TEST_TOKEN, page: '1' },
    ]);
  });

  it('opens an order in the edit form', async () => {
    const { t, page } = await openList();
    // Navigation is stubbed, so the address is checked without opening the edit form.
    const opened = vi.spyOn(t.app.router, 'navigateTo').mockImplementation(() => {});
    page.openOrder(42);
    expect(opened.mock.calls).toEqual([['/pages/release/release1?id=42']]);
  });
});
