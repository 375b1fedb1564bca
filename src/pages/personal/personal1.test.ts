/*
 * Checks that the name page sends only a name typed on it, and what is stored afterwards. The
 * namePage helper signs a user in, scripts the profile answers and opens the page; tests then call
 * input and submit as the view would.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_TOKEN } from '../../testing/test-app';
import { NAME_MISSING, type NamePage } from './personal1';

async function namePage() {
  const t = await createTestApp({ user: { id: 9, realname: '王师傅', mobile: '13800000000' } });
  t.platform.server.answer('Velmor/Member/change', (fields: Record<string, string>) =>
    'departure' in fields ? { code: 20000 } : { code: 20000, msg: '修改成功', token: 'fresh-token' },
  );
  const page = await t.open<NamePage>('/pages/personal/personal1');
  // Requests with departure use the same path and are left out of the count.
  const changes = () => t.platform.sent('Velmor/Member/change').filter((r) => !('departure' in r.fields));
  return { t, page, changes };
}

describe('name page', () => {
  // The first case types nothing, the second types a character and clears it; both leave the typed
  // name empty.
  it.each([
    ['the field was not edited', []],
    ['the field was emptied', ['李', '']],
  ])('shows the current name but asks for one when %s', async (_case, typed) => {
    const { t, page, changes } = await namePage();
    expect(page.data.userInfo?.realname).toBe('王师傅');
    for (const value of typed) page.input(value);
    await page.submit();
    expect(t.platform.toasts).toEqual([{ title: NAME_MISSING, icon: 'none', duration: 2000 }]);
    expect(changes()).toEqual([]);
  });

  it('sends the typed name, keeps it and the fresh token, and shows "我的"', async () => {
    const { t, page, changes } = await namePage();
    page.input('李师傅');
    await page.submit();
    await t.settle();
    expect(changes().map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, id: '9', realname: '李师傅' }]);
    expect(t.platform.toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 2000 }]);
    // Only realname changes; the mobile number survives the update.
    expect(t.service.currentUser()).toMatchObject({ id: 9, realname: '李师傅', mobile: '13800000000' });
    expect(t.service.token()).toBe('fresh-token');
    expect(t.paths()).toEqual(['pages/mine/mine']);
  });

  it('takes at most 10 characters', async () => {
    const { page } = await namePage();
    // Twelve characters go in and the last two are cut off.
    page.input('一二三四五六七八九十十一');
    expect(page.data.inputs.realname).toBe('一二三四五六七八九十');
  });
});
