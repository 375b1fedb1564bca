/*
 * Covers two ways of being new to a phone: registering through WeChat, and signing in where
 * somebody else was signed in before. The first journey authorises, is sent to registration, signs
 * out and authorises again to show that the account is now known. The second leaves an unsent
 * order in the publish form, changes accounts through the app and looks for remains of it. Both
 * stay on one page throughout, so state held in the running app is part of what they test.
 */
import { describe, expect, it } from 'vitest';
import { front, onFront, openPhone, signInAs, useStandIn } from './harness';
import { here, PUBLISHER, TECHNICIAN } from './orders';

const MINE = 'pages/mine/mine';
const RELEASE = 'pages/release/release';
/**
 * The journey registers this number itself, so it must not belong to a member beforehand.
 */
const NEW_MOBILE = '13755557777';

describe('people new to a phone', () => {
  const run = useStandIn();

  it('registers from "点击登录" once WeChat says the account is unknown', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await page.getByRole('tab', { name: '我的' }).click();
    await onFront(page, MINE);
    // password sign-in is offered beside the WeChat button
    await front(page).getByRole('link', { name: '密码登录' }).waitFor();
    await front(page).getByRole('button', { name: '点击登录' }).click();
    // Looked up on the whole page rather than the front screen. The locator resolves at each use,
    // so it serves the second authorisation further down as well.
    const sheet = page.getByRole('dialog', { name: '微信授权（演示）' });
    await sheet.getByRole('button', { name: '允许' }).click();

    // the authorisation is held: the registration page opens ready to register
    await onFront(page, 'pages/register/register');
    await page.getByText('该微信未注册，请先注册').waitFor();
    const form = front(page);
    await form.getByRole('button', { name: '注册' }).waitFor();
    await form.locator('input[name="realname"]').fill('钱新');
    await form.locator('input[name="mobile"]').fill(NEW_MOBILE);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => run.server.smsCode(NEW_MOBILE)).toMatch(/^\d{6}$/);
    await form.locator('input[name="code"]').fill(run.server.smsCode(NEW_MOBILE) as string);
    await form.locator('input[name="password"]').fill('135790');
    await form.getByRole('button', { name: '注册' }).click();
    await onFront(page, MINE);
    await front(page).getByText('退出登陆').waitFor();
    // Seeing the sign-out entry shows that somebody is signed in; the number shows it is the new
    // member.
    await front(page).locator('.vm-mine__mobile', { hasText: NEW_MOBILE }).waitFor();

    // the same WeChat now signs straight in
    await front(page).getByText('退出登陆').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await onFront(page, MINE);
    await front(page).getByRole('button', { name: '点击登录' }).click();
    await sheet.getByRole('button', { name: '允许' }).click();
    // No registration page comes in between this time: the authorisation alone must bring back the
    // signed-in screen.
    await front(page).getByText('退出登陆').waitFor();
    await front(page).locator('.vm-mine__mobile', { hasText: NEW_MOBILE }).waitFor();
    await context.close();
  });

  it('finds the publish tab empty after another account signed out on the same phone', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    // Position and permission are set before the publish tab is opened, so no permission prompt
    // stands in the way.
    await here(context);
    await signInAs(page, PUBLISHER);
    await page.getByRole('tab', { name: '工单发布' }).click();
    await onFront(page, RELEASE);
    const form = front(page);
    await form.locator('.vm-modes__button').first().waitFor();
    // This choice and the three fields are never submitted; they are the leftovers the next
    // account must not find.
    await form.getByRole('option', { name: '空调' }).click();
    await form.locator('input[name="mobile"]').fill('13912345678');
    await form.locator('input[name="realname"]').fill('周女士');
    await form.locator('input[name="address"]').fill('3栋201');

    await page.getByRole('tab', { name: '我的' }).click();
    await onFront(page, MINE);
    await front(page).getByText('退出登陆').click();
    await page.getByRole('button', { name: '确定' }).click();
    // Signing out ends on this screen; waiting for it keeps the next sign-in from starting while
    // the first is still being undone.
    await onFront(page, 'pages/workman/workmanlist');

    await signInAs(page, TECHNICIAN);
    await page.getByRole('tab', { name: '工单发布' }).click();
    await onFront(page, RELEASE);
    const fresh = front(page);
    // The form has to be drawn before it is judged: the count of selected options below does not
    // wait and would be zero on an unfinished screen too.
    await fresh.locator('.vm-modes__button').first().waitFor();
    for (const field of ['mobile', 'realname', 'address']) {
      expect(await fresh.locator(`input[name="${field}"]`).inputValue()).toBe('');
    }
    // The first account had chosen 空调, so a surviving choice would make this at least 1.
    expect(await fresh.locator('[role="option"][aria-selected="true"]').count()).toBe(0);
    await context.close();
  });
});
