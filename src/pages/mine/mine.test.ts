/*
 * Runs the "我的" tab in a test application, first signed out and then signed in. The tab does its
 * work in onShow, so a case prepares the system, WeChat state, server answers and position before
 * opening it, and leaves and reopens it to get another show. Results are read from page data, the
 * service's stored sign-in and the fake platform's records. Actions that start work without
 * returning a promise need t.settle() before their effects can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransportError, type WechatAuth } from '../../platform/types';
import { createTestApp, TEST_TOKEN, type TestAppOptions } from '../../testing/test-app';
import type { RegisterPage } from '../register/register';
import type { MinePage } from './mine';

const MINE = '/pages/mine/mine';
/**
 * typ 1 makes this user an administrator, so the signed-in cases also get the two administrator
 * rows.
 */
const USER = { id: 7, realname: '王师傅', mobile: '13800000007', headpic: 'http://test.local/up/7.png', typ: 1 };

/**
 * The eight counter requests with their exact fields. The page passes at most a type; the token is
 * added on the way out, and numbers are recorded as text.
 */
const COUNTERS: Array<[string, Record<string, string>]> = [
  ['Velmor/Member/robnum', { token: TEST_TOKEN }],
  ['Velmor/WorkOrder/countmyordercomein', { token: TEST_TOKEN, type: '1' }],
  ['Velmor/Promoter/myteamnum', { token: TEST_TOKEN }],
  ['Velmor/Transfers/countmyorder', { token: TEST_TOKEN, type: '3' }],
  ['Velmor/Foreman/myteamnum', { token: TEST_TOKEN }],
  ['Velmor/WorkOrder/countmyorderforemanprice', { token: TEST_TOKEN }],
  ['Velmor/CommonSender/countnum', { token: TEST_TOKEN }],
  ['Velmor/Business/countnum', { token: TEST_TOKEN }],
];

async function mine(options: TestAppOptions = {}) {
  const t = await createTestApp(options);
  const page = await t.tab<MinePage>(MINE);
  return { t, page };
}

/** leave the tab and come back: one more show */
async function showAgain(t: Awaited<ReturnType<typeof createTestApp>>) {
  // Opening another tab first matters, because the page reads the user and sends its counters only
  // from onShow.
  await t.tab('/pages/workman/workmanlist');
  return t.tab<MinePage>(MINE);
}

describe('"我的" tab, signed out', () => {
  // WeChat is looked for on iOS only. On Android isWXInstalled keeps its initial true, so the
  // second row still offers the WeChat button with WeChat absent.
  it.each([
    ['Android', true, '点击登录'],
    ['Android', false, '点击登录'],
    ['iOS', true, '点击登录'],
    ['iOS', false, '登录'],
  ])('on %s with WeChat installed %s offers %s', async (system, installed, label) => {
    const t = await createTestApp({ system });
    // Set before the tab opens, since onShow is where the installation check runs.
    t.platform.wechatState.installed = installed;
    const page = await t.tab<MinePage>(MINE);
    expect(page.data.hasUserInfo).toBe(false);
    expect(page.signIn.label).toBe(label);
    expect(page.servicePhone).toBe(t.settings.servicePhone);
  });

  it('on an iPhone without WeChat opens the sign-in page over the tab', async () => {
    const t = await createTestApp({ system: 'iOS' });
    t.platform.wechatState.installed = false;
    const page = await t.tab<MinePage>(MINE);
    await page.signInTap();
    // In password mode signInTap() returns nothing to wait for, so the navigation is given time
    // here.
    await t.settle();
    expect(t.paths()).toEqual(['pages/mine/mine', 'pages/login/login']);
  });

  // The system decides both the joinfrom value and the name of the open id field: 2 with openid2
  // on Android, 3 with openid3 on iOS. The full field comparison below also proves that the other
  // open id field is not sent.
  it.each([
    ['Android', { joinfrom: '2', openid2: 'open-1' }],
    ['iOS', { joinfrom: '3', openid3: 'open-1' }],
  ])('signs in with WeChat on %s and shows the signed-in layout at once', async (system, byFrom) => {
    const { t, page } = await mine({ system });
    const user = { id: 21, realname: '赵师傅', isforeman: '1' };
    t.platform.server.answer('Velmor/Member/dologin', {
      code: 20000,
      msg: '登录成功',
      user,
      token: 'wx-token',
      uid: 21,
      config: { servermobile: '4001112222' },
    });
    await page.signInTap();
    expect(t.platform.sent('Velmor/Member/dologin').map((r) => r.fields)).toEqual([
      { access_token: 'sandbox-access', unionid: 'union-1', type: '1', ...byFrom },
    ]);
    expect(t.service.currentUser()).toEqual(user);
    expect(t.service.token()).toBe('wx-token');
    expect(t.service.getCookie('uid')).toBe(21);
    expect(t.service.config()).toEqual({ servermobile: '4001112222' });
    expect(page.data).toMatchObject({ hasUserInfo: true, userInfo: user, config: { servermobile: '4001112222' } });
    // The user's isforeman '1' adds this row at once, because rows are computed from the data that
    // the sign-in has just set.
    expect(page.rows.map((row) => row.label)).toContain('工长工单管理');
    expect(page.servicePhone).toBe('4001112222');
    // Unlike the password page, this path shows no success toast, even though the answer carries a
    // msg.
    expect(t.platform.toasts).toEqual([]);
    // the counters wait for the next show
    expect(t.platform.sent('Velmor/Member/robnum')).toEqual([]);
    await showAgain(t);
    expect(t.platform.sent('Velmor/Member/robnum')).toHaveLength(1);
  });

  it('shows the refusal of a WeChat sign-in as a plain notice and stays signed out', async () => {
    const { t, page } = await mine();
    // Any refusal code other than the unregistered one ends with the notice: no authorisation is
    // held and no page is opened.
    t.platform.server.answer('Velmor/Member/dologin', { code: 40006, msg: '该账号已停用，请联系客服' });
    await page.signInTap();
    await t.settle();
    expect(t.platform.toasts).toEqual([{ title: '该账号已停用，请联系客服', icon: 'none', duration: 2000 }]);
    expect(page.data.hasUserInfo).toBe(false);
    expect(t.service.currentUser()).toBe(false);
    expect(t.paths()).toEqual(['pages/mine/mine']);
  });

  it('opens the registration with the authorisation held when the WeChat user is not registered', async () => {
    const { t, page } = await mine();
    t.platform.server.answer('Velmor/Member/dologin', { code: 40400, msg: '该微信未注册，请先注册' });
    await page.signInTap();
    await t.settle();
    expect(t.platform.toasts).toEqual([{ title: '该微信未注册，请先注册', icon: 'none', duration: 2000 }]);
    expect(t.paths()).toEqual(['pages/mine/mine', 'pages/register/register']);
    // The cast is needed because auth can also hold an Error, as the refused authorisation case
    // further down sets it.
    const { openid } = t.platform.wechatState.auth as WechatAuth;
    const register = t.top<RegisterPage>();
    expect(register.data).toMatchObject({ hasUserInfo: true, userInfo: { openid } });
    expect(register.actionLabel).toBe('注册');
    // the registration sends that open id, without a second authorisation
    t.platform.server.answer('Velmor/Member/dologin', { code: 20000, msg: '注册成功', user: { id: 30 }, token: 'tk', uid: 30 });
    for (const [field, value] of [['realname', '钱新'], ['mobile', '13755557777'], ['code', '123456'], ['password', '135790']] as const) {
      register.input(field, value);
    }
    // The spy starts after signInTap() has already authorised once, so it sees only calls made by
    // the registration.
    const authorise = vi.spyOn(t.platform.wechat, 'login');
    await register.action();
    expect(authorise).not.toHaveBeenCalled();
    // The last request is the one to read, since the refused sign-in went to the same path
    // earlier.
    expect(t.platform.sent('Velmor/Member/dologin').at(-1)?.fields).toMatchObject({ openid2: openid, type: '1' });
    // taken over once: a later registration page asks for its own
    expect(t.service.getCookie('wxopenid')).toBe('');
  });

  it('offers the password sign-in beside the WeChat button', async () => {
    const { t, page } = await mine();
    expect(page.signIn.mode).toBe('wechat');
    page.passwordSignIn();
    await t.settle();
    expect(t.paths()).toEqual(['pages/mine/mine', 'pages/login/login']);
  });

  it('changes nothing when the WeChat authorisation is refused', async () => {
    const { t, page } = await mine();
    // An Error in auth makes the WeChat login reject; wechatLogin() catches that and returns
    // before sending anything.
    t.platform.wechatState.auth = new Error('auth deny');
    // Opening the app and the tab may already have sent requests, so only those after this point
    // are compared.
    const before = t.platform.requests.length;
    await page.signInTap();
    expect(t.platform.requests.slice(before)).toEqual([]);
    expect(t.platform.toasts).toEqual([]);
    expect(page.data.hasUserInfo).toBe(false);
  });
});

describe('"我的" tab, signed in', () => {
  it('sends the eight counters on every show, refreshes the position and fills each figure from its own answer', async () => {
    const t = await createTestApp({ user: USER, config: { servermobile: '4001234567' } });
    t.platform.server.answer('Velmor/Member/robnum', { code: 20000, data: 12 });
    // One answer feeds two figures: data becomes the amount adminnum and num becomes the count
    // adminnumnum, shown together as "9/88.50".
    t.platform.server.answer('Velmor/WorkOrder/countmyordercomein', { code: 20000, data: '88.50', num: 9 });
    // taken whatever the code says
    t.platform.server.answer('Velmor/Business/countnum', { code: 50000, data: 3 });
    t.platform.server.answer('Velmor/CommonSender/countnum', { code: 20000, data: { commnum: 5, blacknum: 2 } });
    // no answer at all: the figure stays
    t.platform.server.answer('Velmor/Foreman/myteamnum', new TransportError('network'));
    // Taken before the tab opens, so that the single position update of this show can be told from
    // earlier ones.
    const before = t.platform.sent('Velmor/Member/change').length;
    const page = await t.tab<MinePage>(MINE);

    // Comparing whole lists checks the fields and also that each counter went out exactly once in
    // this show.
    expect(COUNTERS.map(([path]) => t.platform.sent(path).map((r) => r.fields))).toEqual(COUNTERS.map(([, fields]) => [fields]));
    expect(t.platform.sent('Velmor/Member/change')).toHaveLength(before + 1);
    // myteamnum still holds its initial zeros because its request got no answer, while bussnum is
    // 3 although its code was 50000.
    expect(page.data).toMatchObject({
      hasUserInfo: true,
      userInfo: USER,
      config: { servermobile: '4001234567' },
      robnum: 12,
      adminnum: '88.50',
      adminnumnum: 9,
      bussnum: 3,
      common: { commnum: 5, blacknum: 2 },
      myteamnum: { foremannum: 0, teamnum: 0 },
    });
    const values = Object.fromEntries(page.rows.map((row) => [row.label, row.value]));
    expect(values).toMatchObject({ 平台抢单师傅: '12人', 平台工单管理: '9/88.50', 我的工长: '0/0', 自用业务来源: '3' });
    // no network toast for a background counter
    expect(t.platform.toasts).toEqual([]);

    await showAgain(t);
    // Two shows make two requests per counter; figures already on the page do not hold back a new
    // round.
    expect(COUNTERS.map(([path]) => t.platform.sent(path).length)).toEqual(COUNTERS.map(() => 2));
  });

  it('shows signed out at the next show after a counter ended the sign-in with 40100', async () => {
    const t = await createTestApp({ user: USER });
    t.platform.server.answer('Velmor/Member/robnum', { code: 40100, msg: '请重新登录' });
    // no position, so only the counter speaks for the server
    t.platform.position = new Error('position refused');
    await t.tab<MinePage>(MINE);
    // The sign-in is already gone from the service, but the page reads it only in onShow, so its
    // layout changes at the next show.
    expect(t.service.currentUser()).toBe(false);
    const page = await showAgain(t);
    expect(page.data.hasUserInfo).toBe(false);
    // onShow empties userInfo together with the flag, so the rows cannot keep the previous user's
    // name or roles.
    expect(page.data.userInfo).toEqual({});
    expect(page.servicePhone).toBe(t.settings.servicePhone);
  });

  // With an empty configuration the call goes to the default number from the settings, even for a
  // signed-in user.
  it.each([
    [{ servermobile: '4001234567' }, '4001234567'],
    [{}, '4008008888'],
  ])('calls customer service with configuration %j at %s', async (config, number) => {
    const { t, page } = await mine({ user: USER, config, settings: { servicePhone: '4008008888' } });
    page.callService();
    await t.settle();
    expect(t.platform.calls).toEqual([number]);
  });

  it('previews the avatar full-screen and opens the rows their pages', async () => {
    const { t, page } = await mine({ user: USER });
    page.previewAvatar();
    expect(t.platform.previews).toEqual([{ urls: [USER.headpic], current: USER.headpic }]);
    page.open(page.rows[0].url);
    await t.settle();
    expect(t.paths()).toEqual(['pages/mine/mine', 'pages/workman/detail']);
    // paths() gives routes without their query, so the platform's own stack is read to check that
    // the user's id was passed on.
    expect(t.platform.routes.stack.at(-1)).toBe('pages/workman/detail?id=7');
  });

  it('signs out only when confirmed: storage cleared, entry tab shown, signed out on return', async () => {
    const { t, page } = await mine({ user: USER });
    // Not awaited: signOut() waits for the modal's answer, which is given only further down, so
    // awaiting it here would never finish.
    void page.signOut();
    await t.settle();
    expect(t.platform.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '提示', content: '是否确认退出登录？', showCancel: true }),
    ]);
    t.platform.modals[0].cancel();
    await t.settle();
    // Cancelling returns before the request and the clearing, so the user is still stored and no
    // logout was sent.
    expect(t.service.currentUser()).toEqual(USER);

    expect(t.platform.sent('Velmor/Member/logout')).toEqual([]);
    void page.signOut();
    await t.settle();
    t.platform.modals[0].confirm();
    await t.settle();
    // The token in the fields shows that the request goes out before the storage is cleared; the
    // other way round there would be no token left to send.
    expect(t.platform.sent('Velmor/Member/logout').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN }]);
    expect(t.service.currentUser()).toBe(false);
    expect(t.service.token()).toBe('');
    // Looks at the platform's storage itself, beside what the service reports, so a sign-in
    // cleared only in memory would fail here.
    expect(t.platform.storageData.has('cookie_share')).toBe(false);
    expect(t.paths()).toEqual(['pages/workman/workmanlist']);
    const again = await t.tab<MinePage>(MINE);
    expect(again.data.hasUserInfo).toBe(false);
  });

  // The request resolves without an answer instead of throwing, so signOut() goes on to clear the
  // storage and switch to the entry tab.
  it('signs out on the phone even when the sign-out request gets no answer', async () => {
    const { t, page } = await mine({ user: USER });
    t.platform.server.answer('Velmor/Member/logout', new TransportError('network'));
    void page.signOut();
    await t.settle();
    t.platform.modals[0].confirm();
    await t.settle();
    expect(t.platform.sent('Velmor/Member/logout')).toHaveLength(1);
    expect(t.service.currentUser()).toBe(false);
    // The sign-out request is silent, so the network failure is not announced to a user who is
    // leaving anyway.
    expect(t.platform.toasts).toEqual([]);
    expect(t.paths()).toEqual(['pages/workman/workmanlist']);
  });
});
