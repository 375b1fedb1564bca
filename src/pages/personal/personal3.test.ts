/*
 * Runs the self-dispatch page in a test app whose server gives scripted answers. The cases act
 * through the page's own methods, then compare the recorded requests with the page state: adding
 * and deleting must each end in a second list request, and searching must survive answers that
 * arrive out of order.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_TOKEN } from '../../testing/test-app';
import type { SelfDispatchPage } from './personal3';

const ENTRIES = [
  { id: 41, senderid: 5, realname: '张师傅', mobile: '13900000005' },
  { id: 42, senderid: 6, realname: '赵师傅', mobile: '13900000006' },
];

/**
 * Opens the page for user 9 with the four endpoints answered. The search answer repeats the text
 * it was asked for, as in "找到137", so a test can tell which search filled the results. lists is a
 * function because the requests must be counted afresh after each reload.
 */
async function selfDispatch() {
  const t = await createTestApp({ user: { id: 9 } });
  t.platform.server.answer('Velmor/CommonSender/lists', { code: 20000, data: ENTRIES });
  t.platform.server.answer('Velmor/CommonSender/add', { code: 20000, msg: '添加成功' });
  t.platform.server.answer('Velmor/CommonSender/del', { code: 20000, msg: '删除成功' });
  t.platform.server.answer('Velmor/Member/search', (fields: Record<string, string>) => ({
    code: 20000,
    data: [{ id: 70, realname: `找到${fields.mobile}`, mobile: '13700000070' }],
  }));
  const page = await t.open<SelfDispatchPage>('/pages/personal/personal3');
  const lists = () => t.platform.sent('Velmor/CommonSender/lists');
  return { t, page, lists };
}

describe('self-dispatch page', () => {
  it('lists the entries on load and deletes one at once, then reloads', async () => {
    const { t, page, lists } = await selfDispatch();
    expect(lists().map((r) => r.fields)).toEqual([{ token: TEST_TOKEN }]);
    expect(page.data.sendList).toEqual(ENTRIES);
    // The argument is a position in sendList, not an id: 1 picks the second entry, whose id 42 is
    // what the request carries.
    await page.remove(1);
    // No dialog may come up, as deleting asks for no confirmation.
    expect(t.platform.modals).toEqual([]);
    expect(t.platform.sent('Velmor/CommonSender/del').map((r) => r.fields)).toEqual([{ id: '42', token: TEST_TOKEN }]);
    // One request came from opening the page, the second from the reload after the deletion.
    expect(lists()).toHaveLength(2);
  });

  it('searches on every change of the text, the empty text included, and again on "搜索"', async () => {
    const { t, page } = await selfDispatch();
    page.members.input('1');
    page.members.input('13');
    page.members.input('');
    page.members.input('王');
    await page.members.search();
    await t.settle();
    // Four searches come from the inputs and the fifth from the explicit search, which repeats the
    // last text.
    expect(t.platform.sent('Velmor/Member/search').map((r) => r.fields)).toEqual(
      ['1', '13', '', '王', '王'].map((mobile) => ({ mobile, token: TEST_TOKEN })),
    );
    expect(page.data.mem.map((m) => m.realname)).toEqual(['找到王']);
  });

  it('fills the results with the answer to the latest search; an older one arriving late is dropped', async () => {
    const { t, page } = await selfDispatch();
    // Keeps each search's resolver under its text, so the answers can be released in the reverse
    // of the order they were asked for.
    const waiting = new Map<string, () => void>();
    t.platform.server.answer('Velmor/Member/search', (fields: Record<string, string>) => {
      return new Promise((resolve) =>
        waiting.set(fields.mobile, () => resolve({ code: 20000, data: [{ id: 1, realname: fields.mobile, mobile: '' }] })),
      );
    });
    page.members.input('1');
    page.members.input('13');
    await t.settle();
    waiting.get('13')!();
    await t.settle();
    expect(page.data.mem.map((m) => m.realname)).toEqual(['13']);
    // The answer to "1" comes last but belongs to the older search, so the rows for "13" must
    // stay.
    waiting.get('1')!();
    await t.settle();
    expect(page.data.mem.map((m) => m.realname)).toEqual(['13']);
  });

  it('adds a member found to the list, then reloads', async () => {
    const { t, page, lists } = await selfDispatch();
    page.members.input('137');
    // input() returns before its answer is in; without this wait mem would still be empty and
    // add(0) would send nothing.
    await t.settle();
    await page.add(0);
    expect(t.platform.sent('Velmor/CommonSender/add').map((r) => r.fields)).toEqual([
      { senderid: '70', token: TEST_TOKEN, realname: '找到137', mobile: '13700000070' },
    ]);
    expect(lists()).toHaveLength(2);
  });
});
