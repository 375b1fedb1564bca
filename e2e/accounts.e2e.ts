/*
 * Takes one new account through its whole life in a single phone page: registration, sign-out,
 * sign-in, a rename and a deposit. The steps form one long test because each builds on the last:
 * the mobile and password chosen at registration are used for both later sign-ins, and the new
 * name must survive the second. Navigation goes through the hash, and results are read back from
 * rows of the 我的 list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, onFront, openPhone, signInAs, snap, useStandIn } from './harness';

const MINE = 'pages/mine/mine';
const NEW_MOBILE = '13766668888';



/**
 * Changing only the hash keeps the document loaded, so the app's in-memory state survives the
 * move; the wait then holds the test until the route is in front.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${route}`);
  await onFront(page, route);
}

/** The value shown at the end of a row of the 我的 list. */
async function rowValue(page: Page, label: string): Promise<string> {
  // hasText matches substrings, so a label can hit several rows; the topmost wins.
  const row = front(page).locator('.adm-list-item', { hasText: label }).first();
  return ((await row.locator('.adm-list-item-content-extra').textContent()) ?? '').trim();
}

describe('an account from registration to a deposit', () => {
  const run = useStandIn();

  it('registers through the sandbox, signs out and in, renames and pays a deposit', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);

    // registration: the WeChat authorisation comes first
    await go(page, 'pages/register/register');
    await front(page).getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByRole('dialog', { name: '微信授权（演示）' });
    await sheet.waitFor();
    await snap(page, 'accounts-wechat-sheet');
    await sheet.getByRole('button', { name: '允许' }).click();
    await front(page).getByRole('button', { name: '注册' }).waitFor();

    await front(page).locator('input[name="realname"]').fill('赵新');
    await front(page).locator('input[name="mobile"]').fill(NEW_MOBILE);
    await front(page).getByRole('button', { name: '获取验证码' }).click();
    await front(page).getByText(/^\d+秒后发送$/).waitFor();
    // The countdown alone doesn't prove a code exists, so this polls the server until six digits
    // appear. That also backs the string cast in the fill below.
    await expect.poll(() => run.server.smsCode(NEW_MOBILE)).toMatch(/^\d{6}$/);
    await front(page).locator('input[name="code"]').fill(run.server.smsCode(NEW_MOBILE) as string);
    await front(page).locator('input[name="password"]').fill('246810');
    await snap(page, 'accounts-register');
    await front(page).getByRole('button', { name: '注册' }).click();

    await onFront(page, MINE);
    await front(page).getByText('退出登陆').waitFor();
    expect(await rowValue(page, '姓名')).toBe('赵新');
    expect(await rowValue(page, '手机号')).toBe(NEW_MOBILE);
    // The row reads as title, hyphen, amount. A new account has no title and no deposit, which
    // leaves "-0元".
    expect(await rowValue(page, '抢单项目及权限')).toBe('-0元');

    // sign out, then in with the password just chosen
    await front(page).getByText('退出登陆').click();
    await page.getByText('是否确认退出登录？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await onFront(page, 'pages/workman/workmanlist');
    await page.getByRole('tab', { name: '我的' }).click();
    await onFront(page, MINE);
    await front(page).getByRole('button', { name: '点击登录' }).waitFor();

    await signInAs(page, NEW_MOBILE, '246810');
    expect(await rowValue(page, '姓名')).toBe('赵新');

    // rename
    await front(page).locator('.adm-list-item', { hasText: '姓名' }).first().click();
    await onFront(page, 'pages/personal/personal1');
    const name = front(page).locator('input').first();
    await name.fill('赵大新');
    await front(page).getByRole('button', { name: '提交' }).click();
    await onFront(page, MINE);
    // Polled because the list can come to the front before its row shows the new name.
    await expect.poll(() => rowValue(page, '姓名')).toBe('赵大新');

    // a deposit of 300 yuan through the sandbox payment
    await go(page, 'pages/deposit/deposit');
    await front(page).getByRole('button', { name: /300元/ }).click();
    const pay = page.getByRole('dialog', { name: '微信支付（演示）' });
    await pay.waitFor();
    // Checks that the amount chosen on the deposit screen reached the payment sheet before it is
    // confirmed.
    await pay.getByText('￥300.00').waitFor();
    await snap(page, 'accounts-pay-sheet');
    await pay.getByRole('button', { name: '确认支付' }).click();
    await pay.waitFor({ state: 'hidden' });
    await onFront(page, MINE);
    // the client writes the level and amount; the level's title arrives with the next sign-in
    await expect.poll(() => rowValue(page, '抢单项目及权限')).toBe('-300元');

    // the server settled it too: a fresh sign-in reads the level back with its title
    await front(page).getByText('退出登陆').click();
    await page.getByRole('button', { name: '确定' }).click();
    await onFront(page, 'pages/workman/workmanlist');
    await signInAs(page, NEW_MOBILE, '246810');
    // The .+ needs at least one character before the hyphen, so the bare "-300元" accepted earlier
    // would fail here.
    expect(await rowValue(page, '抢单项目及权限')).toMatch(/^.+-300元$/);
    expect(await rowValue(page, '姓名')).toBe('赵大新');
    await context.close();
  });
});
