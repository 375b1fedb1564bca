// The screens of foremen, promoters and the administrator at phone size: every one passes the
// audit, and the platform's rich text is laid out formatted with nothing in it running.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, onFront, openPhone, signInAs, snap, useStandIn } from './harness';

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
