/*
 * Drives the registration page through its public methods inside a test app with a simulated
 * platform, then checks what was sent, shown and stored. The bottom button does two jobs, so a
 * test that registers calls page.action() twice: the first call authorises, the second submits.
 * Server answers have to be prepared before the press that needs them. The SMS tests at the end
 * replace the timers, because an accepted code starts a countdown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../testing/test-app';
import type { RegisterInputs, RegisterPage } from './register';

/**
 * Complete input that passes all four checks; the tests below take fields away from it to reach
 * one particular message.
 */
const FILLED: RegisterInputs = { realname: '李师傅', mobile: '13900000001', code: '4321', password: '112233' };

async function registerPage(system = 'Android') {
  const t = await createTestApp({ system });
  const page = await t.open<RegisterPage>('/pages/register/register');
  return { t, page };
}

/**
 * Types through page.input one field at a time, as the form does, so fields left out of the
 * argument keep their initial empty string.
 */
function fill(page: RegisterPage, inputs: Partial<RegisterInputs>) {
  for (const [field, value] of Object.entries(inputs)) page.input(field as keyof RegisterInputs, value);
}

describe('registration page', () => {
  // Two tests install fake timers; restoring the real ones here keeps a frozen clock from leaking
  // into the next test, even when an assertion fails midway.
  afterEach(() => vi.useRealTimers());

  it('authorises with WeChat first: keeps the open id, sends nothing, and turns the button into "注册"', async () => {
    const { t, page } = await registerPage();
    expect(page.actionLabel).toBe('微信登录');
    // Opening the page may already have caused requests, so only those after this mark are
    // compared.
    const before = t.platform.requests.length;
    await page.action();
    expect(page.data.userInfo).toEqual({ openid: 'open-1' });
    expect(page.data.hasUserInfo).toBe(true);
    expect(page.actionLabel).toBe('注册');
    expect(t.platform.requests.slice(before)).toEqual([]);
  });

  it('changes nothing when the WeChat authorisation is refused', async () => {
    const { t, page } = await registerPage();
    t.platform.wechatState.auth = new Error('auth deny');
    await page.action();
    expect(page.data.hasUserInfo).toBe(false);
    expect(page.actionLabel).toBe('微信登录');
    expect(t.platform.toasts).toEqual([]);
  });

  // firstMissing walks REGISTER_CHECKS in order and stops at the first empty field. With name and
  // phone filled, code and password are both empty, yet only the code is named. The second row
  // shows that a missing name wins although everything after it is filled.
  it.each<[Partial<RegisterInputs>, string]>([
    [{}, '请输入姓名'],
    [{ mobile: FILLED.mobile, code: FILLED.code, password: FILLED.password }, '请输入姓名'],
    [{ realname: FILLED.realname }, '请输入手机号'],
    [{ realname: FILLED.realname, mobile: FILLED.mobile }, '请输入验证码'],
    [{ realname: FILLED.realname, mobile: FILLED.mobile, code: FILLED.code }, '请输入密码'],
  ])('registering with %j shows %s and sends nothing', async (inputs, toast) => {
    const { t, page } = await registerPage();
    // Without this first press hasUserInfo would still be false, and the press after filling would
    // authorise instead of running the checks.
    await page.action();
    fill(page, inputs);
    await page.action();
    expect(t.platform.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }]);
    expect(t.platform.sent('Velmor/Member/dologin')).toEqual([]);
  });

  it.each(['Android', 'iOS'])('registers on %s with joinfrom 2 and openid2, keeping the stored configuration', async (system) => {
    const { t, page } = await registerPage(system);
    // The stored number differs from the one in the answer below, so the later check can tell a
    // kept configuration from an overwritten one.
    t.service.saveCookie('config', { servermobile: '4000000000' });
    t.platform.server.answer('Velmor/Member/dologin', {
      code: '20000',
      msg: '注册成功',
      user: { id: 11, realname: '李师傅' },
      token: 'reg-token',
      uid: 11,
      config: { servermobile: '4009999999' },
    });
    await page.action();
    fill(page, FILLED);
    await page.action();
    await t.settle();
    // Numbers are recorded as strings here: joinfrom 2 appears as '2' and type 1 as '1'. The
    // openid2 value comes from the authorisation press.
    expect(t.platform.sent('Velmor/Member/dologin').map((r) => r.fields)).toEqual([
      { realname: '李师傅', mobile: '13900000001', code: '4321', joinfrom: '2', password: '112233', openid2: 'open-1', type: '1' },
    ]);
    expect(t.platform.loading.history).toEqual([{ title: '正在提交..', mask: true }, 'hide']);
    expect(t.platform.toasts).toEqual([{ title: '注册成功', icon: 'success', duration: 2000 }]);
    expect(t.service.currentUser()).toEqual({ id: 11, realname: '李师傅' });
    expect(t.service.token()).toBe('reg-token');
    expect(t.service.getCookie('uid')).toBe(11);
    expect(t.service.config()).toEqual({ servermobile: '4000000000' });
    // The tab switch leaves the mine page alone on the stack, with the registration page gone.
    expect(t.paths()).toEqual(['pages/mine/mine']);
  });

  it('stays with what was typed when the registration is refused', async () => {
    const { t, page } = await registerPage();
    t.platform.server.answer('Velmor/Member/dologin', { code: 40002, msg: '验证码错误' });
    await page.action();
    fill(page, FILLED);
    await page.action();
    await t.settle();
    expect(t.platform.toasts).toEqual([{ title: '验证码错误', icon: 'none', duration: 2000 }]);
    expect(t.service.currentUser()).toBe(false);
    // register() doesn't reset the inputs, so the user can correct the code alone and press again.
    expect(page.data.inputs).toEqual(FILLED);
    expect(t.paths()).toEqual(['pages/workman/workmanlist', 'pages/register/register']);
  });

  it('asks for the phone number before sending a code', async () => {
    const { t, page } = await registerPage();
    await page.sendCode();
    expect(t.platform.toasts).toEqual([{ title: '请输入手机号', icon: 'none', duration: 2000 }]);
    expect(t.platform.sent('Velmor/Message/sendmsg')).toEqual([]);
    expect(page.data.captchaDisabled).toBe(false);
  });

  it('leaves the code button usable when the SMS is refused', async () => {
    // Installed before the page exists, so that any timer the page starts runs on the fake clock.
    vi.useFakeTimers();
    const { t, page } = await registerPage();
    t.platform.server.answer('Velmor/Message/sendmsg', { code: 40003, msg: '发送太频繁' });
    page.input('mobile', FILLED.mobile);
    await page.sendCode();
    expect(t.platform.sent('Velmor/Message/sendmsg').map((r) => r.fields)).toEqual([{ mobile: FILLED.mobile, type: '1' }]);
    expect(t.platform.toasts).toEqual([{ title: '发送太频繁', icon: 'none', duration: 2000 }]);
    expect(page.data).toMatchObject({ captchaLabel: '获取验证码', seconds: 60, captchaDisabled: false });
    // The label and seconds would look untouched right after a wrongly started countdown too;
    // moving the clock on is what would expose one.
    vi.advanceTimersByTime(5000);
    expect(page.data.seconds).toBe(60);
  });

  it('starts no countdown when the SMS is accepted after the page was left', async () => {
    vi.useFakeTimers();
    const { t, page } = await registerPage();
    const held = t.platform.server.hold('Velmor/Message/sendmsg');
    page.input('mobile', FILLED.mobile);
    // Not awaited yet: the answer is held, so waiting here would never end. The page has to be
    // left while the request is still open.
    const pressed = page.sendCode();
    t.app.router.navigateBack();
    await t.settle();
    await held.release({ code: 20000, msg: '发送成功' });
    await pressed;
    expect(page.data).toMatchObject({ captchaLabel: '获取验证码', seconds: 60, captchaDisabled: false });
    // The data alone could look right while an interval kept running for a closed page, so the
    // pending timers are counted as well.
    expect(vi.getTimerCount()).toBe(0);
  });
});
