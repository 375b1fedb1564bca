/*
 * Tests the permission page for both families: which list it asks for, what a grant or withdrawal
 * sends, and which answer wins when several are on the way. The stubbed list answer builds its one
 * name from the request's own fields, so the data on the page tells which request it came from.
 * Opening already loads the first item's list, and total counts in the tests include that request.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../model/user';
import { TEST_TOKEN } from '../../testing/test-app';
import { directoryApp, heldApart, ITEMS } from '../workman/workman-fixture';
import { GRANTED, type CanRobPage } from './canrob';

const ADMIN: UserRecord = { id: 1, realname: '管理员', typ: 1 };
const LI = { id: 31, realname: '李师傅', mobile: '13900000031' };
type Fields = Record<string, string>;

async function openCanRob(items: unknown[] = ITEMS) {
  const t = await directoryApp(ADMIN);
  t.platform.server.answer('Velmor/ServerItem/getcanitems', { code: 20000, data: items });
  // Family 1 gets the items without the first one, so its first item has id 2 and its second id 5.
  // A family switch that kept the old items would therefore show.
  t.platform.server.answer('Velmor/ServerItem/getcanguanitems', { code: 20000, data: ITEMS.slice(1) });
  // For item 2 of family 1 the name comes out as `true2`.
  t.platform.server.answer('Velmor/Member/canroblists', (f: Fields) => ({ code: 20000, data: [{ id: Number(f.itemid), realname: `${f.isguan}${f.itemid}`, mobile: '' }] }));
  t.platform.server.answer('Velmor/Member/addcanrob', { code: 20000, msg: '操作成功' });
  t.platform.server.answer('Velmor/Member/search', { code: 20000, data: [LI] });
  const page = await t.open<CanRobPage>('/pages/canrob/canrob');
  const lists = () => t.platform.sent('Velmor/Member/canroblists').map((r) => [r.fields.itemid, r.fields.isguan]);
  return { t, page, lists };
}

/** confirms the dialog the action shows, then lets it finish */
async function confirming(t: Awaited<ReturnType<typeof directoryApp>>, action: Promise<void>, confirm = true) {
  // The action comes in already started and waits at its dialog. The dialog needs this settle to
  // appear, and awaiting the action before answering it would hang.
  await t.settle();
  const modal = t.platform.modals.at(-1)!;
  if (confirm) modal.confirm();
  else modal.cancel();
  await action;
  await t.settle();
  return modal.options;
}

describe('grab permissions', () => {
  it('opens on the first family’s first item, and a family switch starts at its first item', async () => {
    const { page, lists } = await openCanRob();
    // Moves off the first item, so that the index 0 expected after the family switch is a real
    // reset and not the starting value.
    await page.chooseItem(2);
    await page.chooseFamily(1);
    expect(page.data).toMatchObject({ typeIndex: 1, multiIndex: 0 });
    expect(lists()).toEqual([
      ['1', 'false'],
      ['5', 'false'],
      ['2', 'true'],
    ]);
    expect(page.data.sendList.map((m) => m.realname)).toEqual(['true2']);
  });

  it('asks for no list when the family has no items', async () => {
    const { page, lists } = await openCanRob([]);
    expect(page.data.item).toEqual([]);
    expect(lists()).toEqual([]);
  });

  it.each([
    [0, 'grant', { is_can_rob: '1' }, '是否确认添加李师傅-13900000031？'],
    [0, 'withdraw', { is_can_rob: '0' }, '是否确认删除李师傅-13900000031？'],
    [1, 'grant', { is_can_rob_guan: '1' }, '是否确认添加李师傅-13900000031？'],
    [1, 'withdraw', { is_can_rob_guan: '0' }, '是否确认删除李师傅-13900000031？'],
  ] as const)('family %i: %s sends the family’s flag after the dialog, then asks for the list again', async (family, action, flag, content) => {
    const { t, page, lists } = await openCanRob();
    if (family === 1) await page.chooseFamily(1);
    await page.chooseItem(1);
    // Opening and the choices above have sent list requests already; those after this count belong
    // to the reload.
    const before = lists().length;
    const options = await confirming(t, page[action](LI));
    expect(options).toMatchObject({ title: '提示', content });
    expect(t.platform.sent('Velmor/Member/addcanrob').map((r) => r.fields)).toEqual([{ id: '31', token: TEST_TOKEN, ...flag }]);
    // With index 1 chosen, family 0 stands at item 2 and family 1 at item 5. The reload has to ask
    // for that same item, not go back to the first.
    expect(lists().slice(before)).toEqual([[family === 1 ? '5' : '2', family === 1 ? 'true' : 'false']]);
    if (action === 'grant') expect(t.platform.lastToast()).toMatchObject({ title: GRANTED });
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { t, page } = await openCanRob();
    await confirming(t, page.grant(LI), false);
    expect(t.platform.sent('Velmor/Member/addcanrob')).toEqual([]);
  });

  it('shows a refusal plainly and still asks for the list again', async () => {
    const { t, page, lists } = await openCanRob();
    t.platform.server.answer('Velmor/Member/addcanrob', { code: 40300, msg: '仅管理员可操作' });
    await confirming(t, page.grant(LI));
    expect(t.platform.lastToast()).toMatchObject({ title: '仅管理员可操作', icon: 'none' });
    // One request from opening and one from the reload that follows the refusal.
    expect(lists()).toHaveLength(2);
  });

  it('keeps the list of the latest item when an earlier item’s answer arrives last', async () => {
    const { t, page } = await openCanRob();
    const held = heldApart(t, 'Velmor/Member/canroblists');
    void page.chooseItem(1);
    void page.chooseItem(2);
    await t.settle();
    // The second pick is answered first; the late answer for the first pick must then be dropped,
    // or `二` would replace `五`.
    held[1].answer({ code: 20000, data: [{ id: 5, realname: '五', mobile: '' }] });
    await t.settle();
    held[0].answer({ code: 20000, data: [{ id: 2, realname: '二', mobile: '' }] });
    await t.settle();
    expect(page.data.sendList.map((m) => m.realname)).toEqual(['五']);
  });

  it('keeps the items of the latest family when an earlier family’s answer arrives last', async () => {
    const { t, page } = await openCanRob();
    const mine = heldApart(t, 'Velmor/ServerItem/getcanitems');
    const guan = heldApart(t, 'Velmor/ServerItem/getcanguanitems');
    void page.chooseFamily(0);
    void page.chooseFamily(1);
    await t.settle();
    // `slice(2)` differs from both item lists stubbed at opening, so items left over from an
    // earlier load can't pass the check below.
    guan[0].answer({ code: 20000, data: ITEMS.slice(2) });
    await t.settle();
    mine[0].answer({ code: 20000, data: ITEMS });
    await t.settle();
    expect(page.data.item).toEqual(ITEMS.slice(2));
  });

  it('tells a member who is not an administrator and offers no list and no search', async () => {
    const t = await directoryApp({ id: 9, realname: '王师傅', typ: 0 });
    t.platform.server.answer('Velmor/ServerItem/getcanitems', { code: 40300, msg: '仅管理员可操作' });
    const page = await t.open<CanRobPage>('/pages/canrob/canrob');
    // Comparing the whole array also proves that the refusal is shown just once.
    expect(t.platform.toasts).toEqual([{ title: '仅管理员可操作', icon: 'none', duration: 2000 }]);
    expect(page.data).toMatchObject({ refused: true, item: [], sendList: [] });
    expect(t.platform.sent('Velmor/Member/canroblists')).toEqual([]);
  });

  it('sends a visitor to "我的" before asking anything', async () => {
    // No user is given here, so the app opens without anyone signed in.
    const t = await directoryApp();
    await t.open('/pages/canrob/canrob');
    expect(t.paths()).toEqual(['pages/mine/mine']);
    expect(t.platform.sent('Velmor/ServerItem/getcanitems')).toEqual([]);
  });
});
