/*
 * Checks how the grab-items page reads the stored selection, limits it to five and submits it. The
 * grabItems helper signs a user in, clears the requests made during start-up, scripts the answers
 * and opens the page. Tests pass whole selections to page.change, as the tick boxes do, and
 * compare the ids in the state with the rows marked as checked.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../model/user';
import { createTestApp, TEST_TOKEN } from '../../testing/test-app';
import { itemLabel, TOO_MANY, type GrabItemsPage } from './personal2';

/**
 * Seven items, two more than the limit, so some boxes remain to be disabled or refused.
 */
const ITEMS = [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id: String(id), title: `项目${id}`, icon: `/icons/${id}.png`, count: id * 10 }));

async function grabItems(user: Partial<UserRecord> = {}) {
  const t = await createTestApp({ user: { id: 9, realname: '王师傅', serveritem: '', ...user } });
  // the entry tab's own start asks for the items too: only this page's requests count here
  t.platform.requests.splice(0);
  t.platform.server.answer('Velmor/ServerItem/getitems', { code: 20000, data: ITEMS });
  t.platform.server.answer('Velmor/Member/change', { code: 20000, msg: '修改成功', token: 'fresh-token' });
  const page = await t.open<GrabItemsPage>('/pages/personal/personal2');
  // Reads the checked rows and not data.items, so a test can notice when the two disagree.
  const ticked = () => page.data.item.filter((row) => row.checked).map((row) => row.id);
  return { t, page, ticked };
}

/** the profile changes sent (the position refresh uses the same path, with `departure`) */
const changes = (t: Awaited<ReturnType<typeof createTestApp>>) =>
  t.platform.sent('Velmor/Member/change').filter((r) => !('departure' in r.fields));

describe('grab-items page', () => {
  // The record may hold its ids with or without outer commas and in either order. The rows keep
  // the order of the server's answer, so 7,3 also ticks 3 and then 7.
  it.each([',3,7,', '3,7', '7,3'])('ticks the items of the record %j', async (serveritem) => {
    const { t, page, ticked } = await grabItems({ serveritem });
    expect(t.platform.sent('Velmor/ServerItem/getitems').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, pid: '0' }]);
    expect(ticked()).toEqual(['3', '7']);
    // Sorted as a copy, so this check does not depend on the order of the ids.
    expect([...page.data.items].sort()).toEqual(['3', '7']);
    expect(page.data.item).toHaveLength(7);
  });

  it('labels a box "{title}-{count}人"', () => {
    expect(itemLabel({ title: '空调安装', count: 12 })).toBe('空调安装-12人');
    expect(itemLabel({ title: '空调安装', count: '3' })).toBe('空调安装-3人');
  });

  it('disables the unticked boxes while five are ticked', async () => {
    const { page } = await grabItems({ serveritem: '1,2,3,4' });
    // Four are ticked at this point, so a fifth is still allowed.
    expect(page.isDisabled('6')).toBe(false);
    page.change(['1', '2', '3', '4', '5']);
    expect(page.data.items).toEqual(['1', '2', '3', '4', '5']);
    expect(['6', '7'].map((id) => page.isDisabled(id))).toEqual([true, true]);
    // Ticked boxes stay enabled at the limit; otherwise nobody could untick one to choose another.
    expect(['1', '5'].map((id) => page.isDisabled(id))).toEqual([false, false]);
    page.change(['1', '2', '3', '4']);
    expect(page.isDisabled('6')).toBe(false);
  });

  it('refuses a sixth tick: the ticks go back and "最多选择5项" shows', async () => {
    const { t, page, ticked } = await grabItems({ serveritem: ',1,2,3,4,5,' });
    page.change(['1', '2', '3', '4', '5', '6']);
    expect(t.platform.toasts).toEqual([{ title: TOO_MANY, icon: 'none', duration: 2000 }]);
    // Both the ids and the checked rows must be back at five, or the screen and a later submit
    // would differ.
    expect(page.data.items).toEqual(['1', '2', '3', '4', '5']);
    expect(ticked()).toEqual(['1', '2', '3', '4', '5']);
  });

  // The ids go out between outer commas but are stored without them, in the order of ticking. An
  // empty selection is sent as two commas and stored as an empty text.
  it.each([
    // ticked in this order → sent, then stored
    [['3', '7'], ',3,7,', '3,7'],
    [['7', '3'], ',7,3,', '7,3'],
    [[], ',,', ''],
  ])('submits %j as %j and stores %j', async (selection, sent, stored) => {
    const { t, page } = await grabItems({ serveritem: ',1,' });
    // The new selection replaces the stored item 1 and is not added to it.
    page.change(selection);
    await page.submit();
    expect(changes(t).map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, serveritem: sent, id: '9' }]);
    expect(t.platform.toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 2000 }]);
    expect(t.service.currentUser()).toMatchObject({ id: 9, realname: '王师傅', serveritem: stored });
    expect(t.service.token()).toBe('fresh-token');
    // the page stays open
    expect(t.paths().at(-1)).toBe('pages/personal/personal2');
  });

  it('stores nothing and keeps its token when the server refuses, and says why', async () => {
    const { t, page } = await grabItems({ serveritem: '1' });
    t.platform.server.answer('Velmor/Member/change', { code: 40001, msg: '修改失败' });
    // The second tick is on the page when the refusal comes, but the record below must still hold
    // only item 1.
    page.change(['1', '2']);
    await page.submit();
    expect(t.platform.toasts).toEqual([{ title: '修改失败', icon: 'none', duration: 2000 }]);
    expect(t.service.currentUser()).toMatchObject({ serveritem: '1' });
    expect(t.service.token()).toBe(TEST_TOKEN);
  });

  it('refreshes the position when shown and when closed', async () => {
    const { t } = await grabItems();
    const refreshes = () => t.platform.sent('Velmor/Member/change').filter((r) => 'departure' in r.fields).length;
    expect(refreshes()).toBe(1);
    // leaving for a page that refreshes nothing itself
    t.app.router.redirectTo('/pages/download/download');
    await t.settle();
    // One refresh came from showing the page and the second from leaving it.
    expect(refreshes()).toBe(2);
  });
});
