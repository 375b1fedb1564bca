/*
 * Follows the phone-number page from opening to a bound number, with the server scripted. It
 * covers the copy of the stored record, the countdown around sending a code, the checks before
 * binding, and what an accepted or refused change leaves in the record, the toasts and the page
 * stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../testing/test-app';
import type { PhoneNumberPage } from './phone-number';

/**
 * The record carries its own token, which the binding test expects to find in the change request.
 */
const USER = { id: 7, realname: '王师傅', mobile: '13800000007', token: 'rec-token' };

async function phonePage() {
  const t = await createTestApp({ user: USER });
  const page = await t.open<PhoneNumberPage>('/pages/phone-number/phone-number');
  return { t, page };
}

/** Types a new number and a code and binds; the change request with a code gets `answer`. */
async function bindAnswered(answer: object) {
  const { t, page } = await phonePage();
  // the position refresh sends Member/change too, without a code
  t.platform.server.answer('Velmor/Member/change', (fields: Record<string, string>) => (fields.code ? answer : { code: 20000 }));
  page.setPhone('13900000001');
  page.setCode('4321');
  await page.bind();
  await t.settle();
  return { t, page };
}

describe('phone-number page', () => {
  // The countdown test switches to fake timers; without this reset the tests after it would run on
  // a clock that stands still.
  afterEach(() => vi.useRealTimers());

  it('switches to "我的" when nobody is signed in', async () => {
    const t = await createTestApp();
    await t.open('/pages/phone-number/phone-number');
    expect(t.paths()).toEqual(['pages/mine/mine']);
  });

  it('copies the stored record on load and again on every show', async () => {
    const { t, page } = await phonePage();
    expect(page.data.userInfo).toEqual(USER);
    // The privacy page covers this one while the stored record changes. Going back shows the page
    // again, and that second showing has to bring the new name in.
    await t.open('/pages/phone-number/privacy');
    t.service.login({ ...USER, realname: '王大师傅' });
    t.app.router.navigateBack();
    await t.settle();
    expect(page.data.userInfo.realname).toBe('王大师傅');
  });

  it('opens the privacy policy from its link', async () => {
    const { t, page } = await phonePage();
    page.openPrivacy();
    await t.settle();
    expect(t.paths().at(-1)).toBe('pages/phone-number/privacy');
  });

  it('asks for the number before sending a code, and starts no countdown', async () => {
    const { t, page } = await phonePage();
    // No number has been typed, so sendCode stops before the countdown and the request.
    await page.sendCode();
    expect(t.platform.toasts).toEqual([{ title: '请输入手机号。', icon: 'none', duration: 2000 }]);
    expect(t.platform.sent('Velmor/Message/sendmsg')).toEqual([]);
    expect(page.data).toMatchObject({ captchaLabel: '获取验证码', captchaDisabled: false });
  });

  it('counts down before any answer, whatever the code, and names a refusal', async () => {
    vi.useFakeTimers();
    const { t, page } = await phonePage();
    // The answer is held back, so the label checked below can only come from the press itself and
    // not from a reply.
    const held = t.platform.server.hold('Velmor/Message/sendmsg');
    page.setPhone('13900000001');
    const pressed = page.sendCode();
    // sendCode is not awaited yet: everything before its first await has already run, the first
    // countdown label included.
    expect(page.data).toMatchObject({ captchaLabel: '59秒后发送', captchaDisabled: true });
    expect(t.platform.sent('Velmor/Message/sendmsg').map((r) => r.fields)).toEqual([{ mobile: '13900000001', type: '2' }]);
    // The refusal must show the server's words in place of "发送成功".
    await held.release({ code: 40003, msg: '发送太频繁' });
    await pressed;
    expect(t.platform.toasts).toEqual([{ title: '发送太频繁', icon: 'none', duration: 2000 }]);
    // Ten seconds take the label from 59 to 49, which shows that the refusal did not stop the
    // countdown.
    vi.advanceTimersByTime(10_000);
    expect(page.data).toMatchObject({ captchaLabel: '49秒后发送', captchaDisabled: true });
  });

  it.each([
    ['', '', '请输入手机号'],
    ['', '1234', '请输入手机号'],
    ['13900000001', '', '请输入验证码'],
  ])('binding number %j with code %j shows the dialog %s and sends nothing', async (mobile, code, content) => {
    const { t, page } = await phonePage();
    page.setPhone(mobile);
    page.setCode(code);
    await page.bind();
    // The first row leaves both fields empty and still expects the number's message, so the number
    // has to be checked before the code.
    expect(t.platform.modals.map((m) => m.options)).toEqual([expect.objectContaining({ content, showCancel: false })]);
    expect(t.platform.modals[0].options.title).toBeUndefined();
    // Only requests with a code count as binding; a position refresh may have gone to the same
    // path.
    expect(t.platform.sent('Velmor/Member/change').filter((r) => r.fields.code !== undefined)).toEqual([]);
  });

  it('binds the new number: sends the record token, stores the record with it and switches to "我的"', async () => {
    const { t } = await bindAnswered({ code: 20000, msg: '绑定成功' });
    const change = t.platform.sent('Velmor/Member/change').filter((r) => r.fields.code !== undefined);
    // The id 7 arrives as text, and the token is the one from the stored record.
    expect(change.map((r) => r.fields)).toEqual([{ mobile: '13900000001', code: '4321', id: '7', token: 'rec-token' }]);
    expect(t.platform.loading.history).toEqual([{ title: '正在提交..', mask: true }, 'hide']);
    expect(t.platform.toasts).toEqual([{ title: '绑定成功', icon: 'none', duration: 2000 }]);
    // Only the mobile differs from the old record; the name, id and token must come through the
    // change.
    expect(t.service.currentUser()).toEqual({ ...USER, mobile: '13900000001' });
    // Switching to the tab leaves no phone-number page underneath.
    expect(t.paths()).toEqual(['pages/mine/mine']);
  });

  // A refusal shows the server's message, but neither the stored record nor the open page may
  // change.
  it('keeps the record and stays when the change is refused', async () => {
    const { t } = await bindAnswered({ code: 40004, msg: '该手机号已绑定' });
    expect(t.platform.toasts).toEqual([{ title: '该手机号已绑定', icon: 'none', duration: 2000 }]);
    expect(t.service.currentUser()).toEqual(USER);
    expect(t.paths().at(-1)).toBe('pages/phone-number/phone-number');
  });
});
