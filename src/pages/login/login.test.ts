/*
 * Drives the password sign-in page inside a full test application. A case opens the page by its
 * route, acts on the page object, then reads what the fake platform recorded: requests, toasts,
 * the loading history and the route stack. A server answer has to be set before the submit that
 * uses it, and t.settle() is awaited before the routes are read. The view is not rendered here, so
 * the checks rest on page state and side effects.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/test-app';
import type { LoginPage } from './login';

/**
 * Leaves out the code, so that a case can spread this beside a numeric or a text one; the same
 * object then supplies the expected user and configuration.
 */
const SIGNED_IN = {
  msg: '登录成功',
  user: { id: 7, realname: '王师傅', mobile: '13800000007' },
  token: 'fresh-token',
  uid: 7,
  config: { servermobile: '4001234567' },
};

async function loginPage(options: Parameters<typeof createTestApp>[0] = {}) {
  const t = await createTestApp(options);
  const page = await t.open<LoginPage>('/pages/login/login');
  return { t, page };
}

describe('sign-in page', () => {
  it('names the default password in the placeholder and the title in its bar', async () => {
    const { page } = await loginPage({ settings: { defaultPassword: '654321' } });
    expect(page.passwordPlaceholder).toBe('默认密码654321');
    expect(page.barTitle).toBe('Velmor师傅登录');
  });

  // The first row leaves both fields empty and expects the phone toast, which pins the order of
  // the two checks.
  it.each([
    ['', '', '请输入手机号'],
    ['', '123456', '请输入手机号'],
    ['13800000007', '', '请输入密码'],
  ])('phone %j, password %j: toast %s and nothing sent', async (phone, password, toast) => {
    const { t, page } = await loginPage();
    page.setPhone(phone);
    page.setPassword(password);
    await page.submit();
    expect(t.platform.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }]);
    expect(t.platform.sent('Velmor/Member/applogin')).toEqual([]);
    // An empty history proves that the field checks return before the indicator is shown;
    // otherwise it would stay open with nothing to hide it.
    expect(t.platform.loading.history).toEqual([]);
  });

  it.each([[20000], ['20000']])('signs in on code %j: stores the answer and switches to "我的"', async (code) => {
    const { t, page } = await loginPage();
    t.platform.server.answer('Velmor/Member/applogin', { code, ...SIGNED_IN });
    page.setPhone('13800000007');
    page.setPassword('123456');
    await page.submit();
    await t.settle();
    // The page passes type as the number 2, while the recorded fields are text, hence '2'.
    expect(t.platform.sent('Velmor/Member/applogin').map((r) => r.fields)).toEqual([
      { mobile: '13800000007', password: '123456', type: '2' },
    ]);
    expect(t.platform.loading.history).toEqual([{ title: '正在提交..', mask: true }, 'hide']);
    expect(t.platform.toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 2000 }]);
    expect(t.service.currentUser()).toEqual(SIGNED_IN.user);
    expect(t.service.token()).toBe('fresh-token');
    expect(t.service.getCookie('uid')).toBe(7);
    expect(t.service.config()).toEqual(SIGNED_IN.config);
    // Switching tabs drops the sign-in page from the stack, so the back control cannot return to
    // it.
    expect(t.paths()).toEqual(['pages/mine/mine']);
  });

  it('stays with what was typed when the server refuses', async () => {
    const { t, page } = await loginPage();
    t.platform.server.answer('Velmor/Member/applogin', { code: 40001, msg: '密码错误' });
    page.setPhone('13800000007');
    page.setPassword('000000');
    await page.submit();
    await t.settle();
    expect(t.platform.toasts).toEqual([{ title: '密码错误', icon: 'none', duration: 2000 }]);
    expect(t.platform.loading.visible).toBe(false);
    expect(t.service.currentUser()).toBe(false);
    expect(t.service.token()).toBe('');
    expect(t.paths()).toEqual(['pages/workman/workmanlist', 'pages/login/login']);
    expect(page.data).toEqual({ inputs: '13800000007', password: '000000' });
  });

  it('opens the registration page and goes home to "我的"', async () => {
    const { t, page } = await loginPage();
    page.register();
    await t.settle();
    expect(t.paths()).toEqual(['pages/workman/workmanlist', 'pages/login/login', 'pages/register/register']);
    // Going back removes the registration page, so that goHome() runs with the sign-in page on
    // top.
    t.app.router.navigateBack();
    await t.settle();
    expect(page.hasHome).toBe(true);
    page.goHome();
    await t.settle();
    expect(t.paths()).toEqual(['pages/mine/mine']);
  });

  it('refreshes the position when shown and when closed', async () => {
    const t = await createTestApp({ user: { id: 7 } });
    // under a page that refreshes nothing, so only the sign-in page counts
    await t.open('/pages/download/download');
    // Earlier pages may already have sent position updates, so the case compares growth: one more
    // from onShow, then a second from onUnload when going back closes the page.
    const before = t.platform.sent('Velmor/Member/change').length;
    await t.open<LoginPage>('/pages/login/login');
    expect(t.platform.sent('Velmor/Member/change')).toHaveLength(before + 1);
    t.app.router.navigateBack();
    await t.settle();
    expect(t.platform.sent('Velmor/Member/change')).toHaveLength(before + 2);
  });
});
