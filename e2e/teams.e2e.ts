// The screens of foremen, promoters and the administrator at phone size: every one passes the
// audit, and the platform's rich text is laid out formatted with nothing in it running.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { displayTime } from '../server/format';
import { front, onFront, openPhone, signInAs, snap, useStandIn } from './harness';
import { grabAndFillFinish, here, PUBLISHER, publishGrabOrder, TECHNICIAN } from './orders';

const FOREMAN = '13800000004';
const ADMIN = '13800000001';

async function show(page: Page, screen: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${screen}`);
  await onFront(page, screen.split('?')[0]);
}

describe('the team screens at phone size', () => {
  const run = useStandIn();

  it.each([
    ['a technician', '13800000003', '我的工长', ['pages/foreman/foreman', 'pages/foreman/textprom', 'pages/detail/textprom']],
    ['a foreman', '13800000004', '我的组员', ['pages/foreman/foreman', 'pages/foreman/foremanadmin']],
    ['a promoter', '13800000005', '我的组员', ['pages/promoter/promoter', 'pages/promoter/promoteradmin', 'pages/promoter/textprom']],
    ['the administrator', '13800000001', '平台收入明细', ['pages/admin/admin']],
  ])('finds nothing critical or serious as %s', async (_who, mobile, firstText, screens) => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await signInAs(page, mobile);
    for (const [index, screen] of screens.entries()) {
      await show(page, screen);
      if (index === 0) await front(page).getByText(firstText, { exact: true }).waitFor();
      await snap(page, `teams-${mobile}-${screen.split('/').at(-1)}`);
    }
    await context.close();
  });

  it("goes back from the administrator's console by its framed name", async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await signInAs(page, '13800000001');
    await show(page, 'pages/mine/mine');
    await front(page).getByText('平台工单管理', { exact: true }).click();
    await onFront(page, 'pages/admin/admin');
    await front(page).locator('.vm-own-bar__label', { hasText: '管理员' }).click();
    await onFront(page, 'pages/mine/mine');
    await context.close();
  });

  it('lays the platform text out formatted and runs nothing in it', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await signInAs(page, '13800000003');
    const markup = [
      '<h3>平台介绍</h3><p>共享<b>工单</b></p>',
      '<script>window.__ran = "script"</script>',
      '<img src="x" onerror="window.__ran = \'handler\'" alt="">',
      '<a id="bad" href="javascript:window.__ran=\'link\'">打开</a>',
      '<svg onload="window.__ran = \'svg\'"></svg>',
      '<iframe srcdoc="<script>parent.__ran = 1</script>"></iframe>',
    ].join('');
    await page.evaluate((textprom) => {
      const config = JSON.parse(localStorage.getItem('cookie_config') ?? '{}') as Record<string, unknown>;
      localStorage.setItem('cookie_config', JSON.stringify({ ...config, textprom }));
    }, markup);
    await show(page, 'pages/detail/textprom');
    const box = front(page).locator('.vm-rich-text');
    await box.locator('b').waitFor();
    expect(await box.locator('h3').textContent()).toBe('平台介绍');
    await box.locator('#bad').click();
    // a broken picture's handler would have run by the time the picture failed
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
    expect(await box.locator('script, iframe, [onerror], [onload]').count()).toBe(0);
    await snap(page, 'teams-platform-text');
    await context.close();
  });
});

/** The figure on a console's income button, the console opened anew (it reads the income when it opens). */
async function consoleIncome(page: Page, route: string): Promise<number> {
  await show(page, 'pages/mine/mine');
  const answered = page.waitForResponse((r) => /countmyorderforemanprice|countmyordercomein/.test(r.url()));
  await show(page, route);
  await answered;
  const figure = front(page).locator('.vm-wo__commission-sum');
  await expect.poll(async () => (await figure.textContent())?.trim() ?? '').toMatch(/^\d+(\.\d+)?$/);
  return Number(await figure.textContent());
}

/** Answers the dialog asking `ask` with 确定. */
async function confirmAsked(page: Page, ask: string): Promise<void> {
  await page.getByText(ask).waitFor();
  await page.getByRole('button', { name: '确定' }).click();
}

describe('a foreman and his team at phone size', () => {
  const run = useStandIn();

  it("invites a technician who consents, and sees the fee of his finished order in his console and income, as the administrator sees the platform's", async () => {
    const foreman = await openPhone(run.browser, run.server.url);
    await signInAs(foreman.page, FOREMAN);
    const tech = await openPhone(run.browser, run.server.url);
    await here(tech.context);
    await signInAs(tech.page, TECHNICIAN);
    const admin = await openPhone(run.browser, run.server.url);
    await signInAs(admin.page, ADMIN);
    const platformBefore = await consoleIncome(admin.page, 'pages/admin/admin');

    // the technician leaves the foreman, so that he can be invited anew
    await show(tech.page, 'pages/foreman/foreman');
    const leaders = front(tech.page).getByRole('region', { name: '我的工长' });
    await leaders.getByText('赵工长').waitFor();
    await leaders.getByRole('button', { name: '删除' }).click();
    await confirmAsked(tech.page, `你确定删除工长赵工长-${FOREMAN}吗？`);
    await leaders.getByText('赵工长').waitFor({ state: 'detached' });

    // the foreman finds him and invites him
    const incomeBefore = await consoleIncome(foreman.page, 'pages/foreman/foremanadmin');
    await show(foreman.page, 'pages/foreman/foreman');
    const team = front(foreman.page);
    await team.getByPlaceholder('输入手机号或姓名').fill(TECHNICIAN);
    const found = team.getByRole('region', { name: '搜索结果' });
    await found.getByText(TECHNICIAN).waitFor();
    await found.getByRole('button', { name: '申请' }).click();
    await confirmAsked(foreman.page, '你确定申请对方为组员吗？');
    await foreman.page.getByText('申请成功').waitFor();
    // his row in the team says he has not consented yet
    await team.getByRole('region', { name: '我的组员' }).locator('.vm-person-row', { hasText: TECHNICIAN }).getByText('待同意').waitFor();
    await snap(foreman.page, 'teams-invited');

    // he consents on his own page, opened anew
    await show(tech.page, 'pages/mine/mine');
    await show(tech.page, 'pages/foreman/foreman');
    const invited = front(tech.page).getByRole('region', { name: '我的工长' });
    await invited.getByRole('button', { name: '同意' }).click();
    await confirmAsked(tech.page, '你确定设置对方为工长吗？');
    await invited.getByRole('button', { name: '删除' }).waitFor();
    await snap(tech.page, 'teams-consented');

    // an order published, grabbed by the member, finished and its fee paid in the sandbox
    const publisher = await openPhone(run.browser, run.server.url);
    await here(publisher.context);
    await signInAs(publisher.page, PUBLISHER);
    const id = await publishGrabOrder(publisher.page);
    await grabAndFillFinish(tech.page, id);
    await front(tech.page).getByRole('button', { name: '确定开始支付' }).click();
    await tech.page.getByRole('button', { name: '确认支付' }).click();
    await onFront(tech.page, 'pages/work-order/work-order');

    // the foreman's console lists it among the finished orders of his team, and his income grew by his share
    const incomeAfter = await consoleIncome(foreman.page, 'pages/foreman/foremanadmin');
    const console = front(foreman.page);
    await console.getByRole('tab', { name: /^已完成/ }).click();
    await console.locator(`.vm-wo__panel[aria-label^="已完成"] .vm-order[data-order="${id}"]`).waitFor();
    await snap(foreman.page, 'teams-foreman-console');
    // 16 paid, 10 % of it the foreman's
    expect(Math.round((incomeAfter - incomeBefore) * 100)).toBe(160);

    // by month, then by day, down to the order's item
    await console.locator('.vm-wo__commission').click();
    await onFront(foreman.page, 'pages/foreman/comeinswiper');
    const overview = front(foreman.page);
    await overview.getByRole('tab', { name: '月度统计' }).click();
    // the month and the day as the app shows them, in China time
    const month = displayTime(Date.now()).slice(0, 7);
    await overview.getByRole('region', { name: '月度统计' }).locator('.vm-income-row', { hasText: month }).click();
    await onFront(foreman.page, 'pages/foreman/collapse');
    const today = displayTime(Date.now()).slice(0, 10);
    const day = front(foreman.page).locator('.vm-day-cell', { hasText: today });
    await day.locator('.vm-day-cell__head').click();
    await day.locator('.vm-income-row', { hasText: '1.60' }).first().waitFor();
    await snap(foreman.page, 'teams-foreman-month');
    // and the days on their own, down to the day's items
    await show(foreman.page, `pages/foreman/daycomein?month=${month}`);
    await front(foreman.page).locator('.vm-income-row', { hasText: today }).click();
    await onFront(foreman.page, 'pages/foreman/eachdaycomein');
    await front(foreman.page).locator('.vm-income-row', { hasText: '1.60' }).first().waitFor();
    await snap(foreman.page, 'teams-foreman-day');

    // the administrator sees the order and the platform's 10 % of its fee
    const platformAfter = await consoleIncome(admin.page, 'pages/admin/admin');
    expect(Math.round((platformAfter - platformBefore) * 100)).toBe(160);
    const adminConsole = front(admin.page);
    await adminConsole.getByRole('tab', { name: /^已完成/ }).click();
    await adminConsole.locator(`.vm-wo__panel[aria-label^="已完成"] .vm-order[data-order="${id}"]`).waitFor();
    await adminConsole.locator('.vm-wo__commission').click();
    await onFront(admin.page, 'pages/admin/comeinswiper');
    const items = front(admin.page).getByRole('region', { name: '明细' });
    await items.locator('.vm-income-row', { hasText: '1.60' }).first().waitFor();
    await snap(admin.page, 'teams-platform-income');

    for (const phone of [foreman, tech, publisher, admin]) await phone.context.close();
  });
});
