import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onFront, openPhone, signInAs, snap, useStandIn } from './harness';

const ENTRY = 'pages/workman/workmanlist';


/**
 * Reading the text requires a single match, so this also fails when two tabs are marked selected
 * at once.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).textContent();
const hash = (page: Page) => new URL(page.url()).hash;

describe('app shell at phone size', () => {
  const run = useStandIn();

  it('boots on 附近师傅, switches the four tabs and keeps each tab page', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await onFront(page, ENTRY);
    // Kept tab pages stay in the document, so the page in front is told apart by its aria-hidden
    // value.
    const front = page.locator('section.vm-page[aria-hidden="false"]');
    expect(await front.locator('.vm-own-bar__title').textContent()).toBe('附近师傅');
    expect(await selectedTab(page)).toBe('附近师傅');
    expect(hash(page)).toBe(`#/${ENTRY}`);
    // Compares the order of the tabs as well as their names.
    expect(await page.getByRole('tab').allTextContents()).toEqual(['工单发布', '附近师傅', '指引', '我的']);
    await snap(page, 'shell-boot');

    // the publish tab needs a signed-in user
    await signInAs(page, '13800000003');
    await page.getByRole('tab', { name: '附近师傅' }).click();
    await onFront(page, ENTRY);
    // The round starts from 附近师傅 and ends there, so each press really changes the tab. Tab text
    // and window title are listed apart because they can differ: the tab 工单发布 opens a page titled
    // 发布.
    for (const [text, route, title] of [
      ['工单发布', 'pages/release/release', '发布'],
      ['指引', 'pages/shop/shop', '指引'],
      ['我的', 'pages/mine/mine', '我的'],
      ['附近师傅', ENTRY, '附近师傅'],
    ]) {
      await page.getByRole('tab', { name: text }).click();
      await onFront(page, route);
      expect(await selectedTab(page)).toBe(text);
      expect(hash(page)).toBe(`#/${route}`);
      expect(await page.title()).toBe(title);
    }

    // the same element on return: the tab page was kept, not built again
    await page.locator(`section[data-route="pages/release/release"]`).evaluate((el) => el.setAttribute('data-mark', 'kept'));
    // Leaves the marked page and comes back to it; a section built anew would lack the mark.
    await page.getByRole('tab', { name: '我的' }).click();
    await onFront(page, 'pages/mine/mine');
    await snap(page, 'shell-tab-mine');
    await page.getByRole('tab', { name: '工单发布' }).click();
    await onFront(page, 'pages/release/release');
    expect(await page.locator('section[data-route="pages/release/release"]').getAttribute('data-mark')).toBe('kept');
    await context.close();
  });

  it('opens an inner page from the address bar, and the back button returns to the tab', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await onFront(page, ENTRY);
    // Changing the hash adds an entry to the browser history, which the goBack further down steps
    // over.
    await page.evaluate(() => {
      location.hash = '#/pages/download/download';
    });
    await onFront(page, 'pages/download/download');
    // Role queries skip hidden elements, so 0 means that no tab bar is shown, whether it was
    // removed or only hidden.
    expect(await page.getByRole('tablist').count()).toBe(0);
    expect(await page.title()).toBe('Velmor师傅');
    await page.getByRole('button', { name: '点击复制' }).click();
    await page.getByText('已复制到剪切板，请到浏览器下载').waitFor();
    await snap(page, 'shell-download');

    await page.goBack();
    await onFront(page, ENTRY);
    expect(await page.getByRole('tablist').count()).toBe(1);
    expect(hash(page)).toBe(`#/${ENTRY}`);
    await context.close();
  });

  it('opens a pasted link above the entry tab; the own bar goes back to it', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await signInAs(page, '13800000003');
    await page.goto(`${run.server.url}#/pages/detail/detail?id=1`);
    // The address above differs from the current one only after the #, which does not load the
    // document again. The reload makes the app really start from the pasted link.
    await page.reload();
    await onFront(page, 'pages/detail/detail');
    // the window's title is what the order's own bar says (its status once it is loaded)
    const bar = page.locator('.vm-page:not(.vm-page--hidden) .vm-own-bar__title');
    // In a framed title only the frame's first child node is read, leaving out any text after it;
    // a title without a frame is read whole.
    const barText = () => bar.evaluate((title) => (title.querySelector('.vm-own-bar__frame')?.firstChild ?? title).textContent);
    // The back-reference demands the same non-empty text on both sides: 发布|发布 passes, while 发布|指引
    // or a bare | does not. It is polled because both texts change once the order is loaded.
    await expect.poll(async () => `${await page.title()}|${await barText()}`).toMatch(/^(.+)\|\1$/);
    await page.getByRole('button', { name: '返回' }).click();
    await onFront(page, ENTRY);
    expect(hash(page)).toBe(`#/${ENTRY}`);
    await context.close();
  });

  it('after a start from a shared card the own bar goes to the publish tab', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await signInAs(page, '13800000003');
    // the sign-in page keeps the shell's own rule for its back control
    await page.goto(`${run.server.url}?scene=1007#/pages/login/login`);
    await onFront(page, 'pages/login/login');
    await page.getByRole('button', { name: '返回' }).click();
    await onFront(page, 'pages/release/release');
    expect(await selectedTab(page)).toBe('工单发布');
    // the share start is used up: from 我的, the next inner page goes back to 我的
    await page.getByRole('tab', { name: '我的' }).click();
    await onFront(page, 'pages/mine/mine');
    // The move starts from 我的, so a share start still in force would show itself by leading back
    // to the publish tab.
    await page.evaluate(() => {
      location.hash = '#/pages/workman/detail?id=2';
    });
    await onFront(page, 'pages/workman/detail');
    await page.getByRole('button', { name: '返回' }).click();
    await onFront(page, 'pages/mine/mine');
    await context.close();
  });

  it("closes a refused page's dialog with the browser back, making neither button's move", async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await signInAs(page, '13800000003');
    // SQL comparison with NULL is not true, so orders without a receiptid are left out along with
    // those where it is 3.
    const id = run.server.db.value<number>('SELECT id FROM work_orders WHERE status = 2 AND receiptid <> 3 LIMIT 1');
    // Puts a known page into the history directly below the refused one, for goBack to return to.
    await page.goto(`${run.server.url}#/pages/mine/mine`);
    await onFront(page, 'pages/mine/mine');
    await page.goto(`${run.server.url}#/pages/detail/detail?id=${id}`);
    await page.getByText('该工单已被其他师傅抢单').waitFor();
    await page.goBack();
    await onFront(page, 'pages/mine/mine');
    // a cancel would have opened the work-order list by now
    await page.waitForTimeout(1000);
    expect(await page.locator('section.vm-page[aria-hidden="false"]').getAttribute('data-route')).toBe('pages/mine/mine');
    // the dialog's closing animation may outlast that second on a busy machine
    await expect.poll(() => page.locator('.adm-dialog').count(), { timeout: 5000 }).toBe(0);
    await context.close();
  });
});

describe('update check at phone size', () => {
  // The dialog shows msg and content run together, and the test waits for the two as one string.
  const run = useStandIn({
    release: {
      versionCode: 999999,
      versionName: '9.0.0',
      forced: false,
      msg: '发现新版本9.0.0，',
      content: '修复了若干问题',
      iOS: 'https://example.invalid/ios',
      Android: 'https://example.invalid/velmor.apk',
    },
  });

  it('offers the update in a dialog that can be cancelled', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await page.getByText('更新提示').waitFor();
    await page.getByText('发现新版本9.0.0，修复了若干问题').waitFor();
    // let the dialog finish fading in before the picture
    await page.waitForTimeout(500);
    await snap(page, 'shell-update');
    await page.getByRole('button', { name: '取消' }).click();
    // The page behind is checked only after the dialog has gone, so the cancel is known to have
    // closed it.
    await page.getByText('更新提示').waitFor({ state: 'hidden' });
    await onFront(page, ENTRY);
    await context.close();
  });
});
