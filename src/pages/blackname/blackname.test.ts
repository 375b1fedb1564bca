/*
 * Runs the page with both lists against a stubbed server and checks which requests its actions
 * send. `openLists` prepares the answers and opens the page, so a test starts with one request per
 * list already sent. The action tests then work the dialog from outside: start the action, let the
 * dialog appear, confirm or cancel it, and await the action after that.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../model/user';
import { TEST_TOKEN } from '../../testing/test-app';
import { directoryApp } from '../workman/workman-fixture';
import { blackHead, NO_BLACK, NO_SENDERS, sendHead, type BlackNamePage } from './blackname';

const ME: UserRecord = { id: 3, realname: '李发单', typ: 0 };
const SEND = [{ id: 41, senderid: 5, realname: '张师傅', mobile: '13900000005' }];
/**
 * The empty mobile leaves a bare dash in the dialog text, `钱师傅-`. Row id 61 and senderid 7 differ,
 * so mixing them up shows in the sent fields.
 */
const BLACK = [{ id: 61, senderid: 7, realname: '钱师傅', mobile: '' }];
const FOUND = { id: 70, realname: '孙师傅', mobile: '13700000070' };

async function openLists(send: unknown[] = SEND, black: unknown[] = BLACK) {
  const t = await directoryApp(ME);
  // The answers have to be in place before `open`, since the page asks for both lists as it loads.
  t.platform.server.answer('Velmor/CommonSender/lists', { code: 20000, data: send });
  t.platform.server.answer('Velmor/BlackName/lists', { code: 20000, data: black });
  for (const path of ['Velmor/CommonSender/add', 'Velmor/CommonSender/del', 'Velmor/BlackName/add', 'Velmor/BlackName/del']) {
    t.platform.server.answer(path, { code: 20000, msg: '成功' });
  }
  const page = await t.open<BlackNamePage>('/pages/blackname/blackname');
  const sent = (path: string) => t.platform.sent(path).map((r) => r.fields);
  return { t, page, sent };
}

describe('self-dispatch list and blacklist', () => {
  it('asks for both lists on opening and heads them with their numbers', async () => {
    const { page, sent } = await openLists();
    expect(sent('Velmor/BlackName/lists')).toEqual([{ token: TEST_TOKEN }]);
    expect(sent('Velmor/CommonSender/lists')).toEqual([{ token: TEST_TOKEN }]);
    expect(page.data).toMatchObject({ sendList: SEND, blackList: BLACK });
    expect([sendHead(page.data.sendList.length), blackHead(page.data.blackList.length)]).toEqual(['自主派单师傅(1人)', '黑名单(1人)']);
  });

  it('heads empty lists with 0 and their empty lines', async () => {
    const { page } = await openLists([], []);
    expect([sendHead(page.data.sendList.length), blackHead(page.data.blackList.length)]).toEqual(['自主派单师傅(0人)', '黑名单(0人)']);
    expect([NO_SENDERS, NO_BLACK]).toEqual(['无自主派单师傅', '无黑名单']);
  });

  it.each([
    ['addSender', FOUND, '是否确认添加孙师傅-13700000070为派单师傅？', 'Velmor/CommonSender/add', { senderid: '70', token: TEST_TOKEN, realname: '孙师傅', mobile: '13700000070' }, ['Velmor/CommonSender/lists']],
    ['addBlack', FOUND, '是否确认拉黑孙师傅-13700000070？', 'Velmor/BlackName/add', { senderid: '70', token: TEST_TOKEN, realname: '孙师傅', mobile: '13700000070' }, ['Velmor/BlackName/lists', 'Velmor/CommonSender/lists']],
    ['removeSender', SEND[0], '是否确认删除张师傅-13900000005？', 'Velmor/CommonSender/del', { id: '41', token: TEST_TOKEN }, ['Velmor/CommonSender/lists']],
    ['removeBlack', BLACK[0], '是否确认删除钱师傅-？', 'Velmor/BlackName/del', { id: '61', token: TEST_TOKEN }, ['Velmor/BlackName/lists']],
  ] as const)('%s asks first, then sends and asks for the changed lists again', async (action, who, content, path, fields, reloaded) => {
    const { t, page, sent } = await openLists();
    // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting it here
    // would hang the test. The cast lets one call fit four methods with different parameter types.
    const done = (page[action] as (w: typeof who) => Promise<void>)(who);
    await t.settle();
    expect(t.platform.modals.at(-1)?.options).toMatchObject({ title: '提示', content, showCancel: true });
    t.platform.modals.at(-1)!.confirm();
    await done;
    await t.settle();
    expect(sent(path)).toEqual([fields]);
    for (const list of ['Velmor/CommonSender/lists', 'Velmor/BlackName/lists']) {
      // Opening asked for each list once, so 2 means the action loaded it again and 1 means it was
      // left alone. Blacklisting expects 2 for both.
      expect(sent(list)).toHaveLength(reloaded.includes(list as never) ? 2 : 1);
    }
  });

  it('sends nothing when "拉黑" is cancelled', async () => {
    const { t, page, sent } = await openLists();
    const done = page.addBlack(FOUND);
    await t.settle();
    t.platform.modals.at(-1)!.cancel();
    await done;
    expect(sent('Velmor/BlackName/add')).toEqual([]);
    expect(sent('Velmor/BlackName/lists')).toHaveLength(1);
  });

  it('empties a list its request refused', async () => {
    const { t, page } = await openLists();
    expect(page.data.blackList).toHaveLength(1);
    // Replaces the answer used at opening, so the one entry already loaded has to disappear while
    // the other list keeps its own.
    t.platform.server.answer('Velmor/BlackName/lists', { code: 50000, msg: '出错了' });
    await page.loadBlack();
    expect(page.data.blackList).toEqual([]);
    expect(page.data.sendList).toEqual(SEND);
  });

  it('opens a list entry’s technician and a found member', async () => {
    const { t, page } = await openLists();
    page.viewEntry(SEND[0]);
    await t.settle();
    // 5 is the entry's `senderid`; its row id 41 would open the wrong technician. The found member
    // below is opened by its own id, 70.
    expect(t.app.router.top()?.route.search).toBe('id=5');
    page.viewMember(FOUND);
    await t.settle();
    expect(t.app.router.top()?.route.search).toBe('id=70');
  });
});
