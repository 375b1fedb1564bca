/*
 * Tests the password page with a signed-in user: entries stopped before sending, the request
 * itself, both outcomes of the answer, and the position refreshes. passwordPage opens another page
 * first and the password page on top of it. The submit tests fill the fields through the setters,
 * call submit, and read the dialogs, toasts and page stack.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/test-app';
import type { NewPasswordPage } from './newpassword';

const USER = { id: 7, mobile: '13800000007', token: 'rec-token' };

async function passwordPage() {
  const t = await createTestApp({ user: USER });
  // under a page that refreshes nothing, so the position refreshes counted are this page's
  await t.open('/pages/download/download');
  // Taken once the lower page is open, so refreshes() starts from zero for the page under test.
  const before = t.platform.sent('Velmor/Member/change').length;
  const page = await t.open<NewPasswordPage>('/pages/newpassword/newpassword');
  return { t, page, refreshes: () => t.platform.sent('Velmor/Member/change').length - before };
}

describe('password page', () => {
  // The empty check wins over the mismatch: '' with '123456' asks for a new password, while
  // '123456' with '' counts as two different entries.
  it.each([
    ['', '', '请输入新密码'],
    ['', '123456', '请输入新密码'],
    ['123456', '', '请两次输入密码不一致'],
    ['123456', '654321', '请两次输入密码不一致'],
  ])('new %j, again %j: dialog %s and nothing sent', async (password, repassword, content) => {
    const { t, page } = await passwordPage();
    page.setPassword(password);
    page.setRepassword(repassword);
    await page.submit();
    expect(t.platform.modals.map((m) => m.options)).toEqual([expect.objectContaining({ content, showCancel: false })]);
    expect(t.platform.sent('Velmor/Member/dologin')).toEqual([]);
  });

  // Columns are the answer code, the toast and the pages left open. Success switches to a tab and
  // drops the stack; a refusal shows the server's msg and stays on the form.
  it.each([
    [20000, '修改成功~', ['pages/mine/mine']],
    [40005, '原因', ['pages/workman/workmanlist', 'pages/download/download', 'pages/newpassword/newpassword']],
  ])('on code %j says %j and ends on %j', async (code, said, paths) => {
    const { t, page } = await passwordPage();
    t.platform.server.answer('Velmor/Member/dologin', { code, msg: '原因' });
    page.setPassword('112233');
    page.setRepassword('112233');
    await page.submit();
    await t.settle();
    // Number and token both come from the user record, and type is recorded as text.
    expect(t.platform.sent('Velmor/Member/dologin').map((r) => r.fields)).toEqual([
      { mobile: '13800000007', password: '112233', token: 'rec-token', type: '3' },
    ]);
    expect(t.platform.loading.history).toEqual([{ title: '正在提交..', mask: true }, 'hide']);
    expect(t.platform.toasts).toEqual([{ title: said, icon: 'none', duration: 2000 }]);
    expect(t.paths()).toEqual(paths);
  });

  it('refreshes the position when shown and when closed', async () => {
    const { t, refreshes } = await passwordPage();
    expect(refreshes()).toBe(1);
    t.app.router.navigateBack();
    await t.settle();
    expect(refreshes()).toBe(2);
  });
});
