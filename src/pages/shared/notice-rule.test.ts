// One rule for every page: an answer other than 20000 shows its `msg` as a plain notice, never
// with the success icon; only a success may carry it.
import { describe, expect, it } from 'vitest';
import type { ToastOptions } from '../../platform/types';
import { createTestApp, type TestApp } from '../../testing/test-app';
import type { DetailPage } from '../detail/detail';
import type { LoginPage } from '../login/login';
import type { MinePage } from '../mine/mine';
import type { IdentityPage } from '../identity/identity';
import type { NewPasswordPage } from '../newpassword/newpassword';
import type { PhoneNumberPage } from '../phone-number/phone-number';
import type { NamePage } from '../personal/personal1';
import type { RegisterPage } from '../register/register';

const USER = { id: 9, realname: '王师傅', mobile: '13800000009', typ: 1 };
const MSG = '服务器的话';

/**
 * One row's user action. `path` is the request whose answer the test varies. Leaving `success` out
 * differs from null: left out means the usual toast with the answer's `msg`, null means that no
 * toast may appear.
 */
interface Action {
  path: string;
  /** signed in first */
  user?: boolean;
  /** what the user does, up to the answer */
  act(t: TestApp): Promise<void>;
  /** the toast of a success, when it is not the answer's `msg` with the success icon; null: none */
  success?: ToastOptions | null;
}

const ACTIONS: Record<string, Action> = {
  'password sign-in': {
    path: 'Velmor/Member/applogin',
    async act(t) {
      const page = await t.open<LoginPage>('/pages/login/login');
      page.setPhone('13800000009');
      page.setPassword('123456');
      await page.submit();
    },
  },
  'WeChat sign-in': {
    path: 'Velmor/Member/dologin',
    async act(t) {
      await (await t.tab<MinePage>('/pages/mine/mine')).wechatLogin();
    },
    // the tab shows the user at once
    success: null,
  },
  'an SMS code for registration': {
    path: 'Velmor/Message/sendmsg',
    async act(t) {
      const page = await t.open<RegisterPage>('/pages/register/register');
      page.input('mobile', '13800000009');
      await page.sendCode();
    },
  },
  'an SMS code for a new number': {
    path: 'Velmor/Message/sendmsg',
    user: true,
    async act(t) {
      const page = await t.open<PhoneNumberPage>('/pages/phone-number/phone-number');
      page.setPhone('13900000001');
      await page.sendCode();
    },
    success: { title: '发送成功', icon: 'none', duration: 2000 },
  },
  'a new business source': {
    path: 'Velmor/Business/additem',
    user: true,
    async act(t) {
      const page = await t.open<IdentityPage>('/pages/identity/identity');
      page.input('自家门店');
      await page.add();
    },
    success: { title: '添加成功', icon: 'success', duration: 2000 },
  },
  'a new password': {
    path: 'Velmor/Member/dologin',
    user: true,
    async act(t) {
      const page = await t.open<NewPasswordPage>('/pages/newpassword/newpassword');
      page.setPassword('112233');
      page.setRepassword('112233');
      await page.submit();
    },
    success: { title: '修改成功~', icon: 'none', duration: 2000 },
  },
  'a new name': {
    path: 'Velmor/Member/change',
    user: true,
    async act(t) {
      const page = await t.open<NamePage>('/pages/personal/personal1');
      page.input('王大师傅');
      await page.submit();
    },
  },
  'an address correction': {
    path: 'Velmor/WorkOrder/changeaddress',
    user: true,
    async act(t) {
      const page = await t.open<DetailPage>('/pages/detail/detail?id=12');
      page.setAddress('3栋602');
      await page.saveAddress();
    },
    success: { title: '修改成功', icon: 'success', duration: 1000 },
  },
  '"派单" from the detail page': {
    path: 'Velmor/WorkOrder/send',
    user: true,
    async act(t) {
      const page = await t.open<DetailPage>('/pages/detail/detail?id=12&from=admin');
      // Not awaited yet: the dispatch waits for its confirmation, so awaiting it here would hang.
      // Settling first lets the modal appear, and the send finishes only after the confirm.
      const sending = page.admin.send({ id: 21, realname: '李师傅', mobile: '13900000002' });
      await t.settle();
      t.platform.modals[0].confirm();
      await sending;
    },
  },
};

/**
 * Answers the surrounding requests with plain successes, so that the row's own answer is the one
 * that varies. Order 12 is the one the detail rows open. None of these paths is a row's `path`, so
 * nothing set here is replaced later.
 */
function quiet(t: TestApp): void {
  const { server } = t.platform;
  server.answer('Velmor/WorkOrder/detail', { code: 20000, data: { id: 12, uid: 3, status: 1, receiptid: 0 } });
  server.answer('Velmor/Member/roblists', { code: 20000, data: [] });
  server.answer('Velmor/Business/getitems', { code: 20000, data: [] });
  for (const path of ['Velmor/WorkOrder/loadorder', 'Velmor/WorkOrder/countorder', 'Velmor/WorkOrder/countmyordershifucomein']) {
    server.answer(path, { code: 20000, data: [] });
  }
}

/**
 * Crosses the nine actions with five codes, 45 cases in all. Codes come as numbers and as strings
 * because both forms must count alike: '20000' is a success just as 20000 is.
 */
const ROWS = Object.keys(ACTIONS).flatMap((name) =>
  [20000, '20000', 40001, '40300', 40400].map((code) => [name, code] as const),
);

describe('the notice rule', () => {
  it.each(ROWS)('%s answered %j', async (name, code) => {
    const action = ACTIONS[name];
    const t = await createTestApp(action.user ? { user: USER } : {});
    quiet(t);
    // A request on the same path that carries a `departure` field gets a bare success in every
    // row, so its answer never brings `MSG` or the row's code.
    t.platform.server.answer(action.path, (fields: Record<string, string>) =>
      'departure' in fields ? { code: 20000 } : { code, msg: MSG, user: USER, token: 'fresh', uid: 9 },
    );
    // Toasts raised before the action don't count. The action opens its page itself, so a toast
    // raised while the page opens does count and would take the first place.
    const before = t.platform.toasts.length;
    await action.act(t);
    await t.settle();
    const shown = t.platform.toasts.slice(before).filter((toast) => toast.title !== '');
    const ok = String(code) === '20000';
    // A refusal expects `MSG` without an icon for 2000 ms, whatever the action. A success expects
    // the row's own toast, or `MSG` with the success icon when the row names none. So 'a new name'
    // with 20000 expects the icon, and with 40001 the plain notice.
    const expected = ok ? action.success === undefined ? { title: MSG, icon: 'success', duration: 2000 } : action.success : { title: MSG, icon: 'none', duration: 2000 };
    // With no toast at all the first entry is undefined; turning it into null lets it match a row
    // whose `success` is null.
    expect(shown[0] ?? null).toEqual(expected);
    // The line above looks at the first toast only; this one makes sure no later toast shows a
    // success after a refusal.
    if (!ok) expect(shown.every((toast) => toast.icon !== 'success')).toBe(true);
  });
});
