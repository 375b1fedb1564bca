/*
 * Follows a publisher through the history of published orders, on one seeded server shared by both
 * journeys. The first publishes an order through the form, takes its number from the server's
 * answer, and uses that number to find the same order in the history tabs, in the search and on
 * the page it opens. The second searches the single list by phone number and checks that the
 * back-office address reaches the clipboard. Waits for answers are set up before the action that
 * causes them, since a response that has already passed cannot be awaited.
 */
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, onFront, openPhone, signInAs, snap, useStandIn } from './harness';

const HISTORY = 'pages/myrelease/myreleaseswiper';
const SEARCH = 'pages/search/search';
/** near the default map centre, where the seeded technicians work */
const HERE = { latitude: 32.031427, longitude: 118.856469 };
const ADDRESS = '历史旅程花园8栋';

/** The `data` of the next answer to a path. */
async function answerOf(page: Page, path: string, action: () => Promise<unknown>): Promise<unknown> {
  // Listening starts before the action runs, so even a very quick answer is caught. The path is
  // matched as a substring of the URL, and the first match wins.
  const [response] = await Promise.all([page.waitForResponse((r: Response) => r.url().includes(path)), action()]);
  return ((await response.json()) as { data?: unknown }).data;
}

/** Publishes a grab order at the given address from the publish tab; its number. */
async function publishGrab(page: Page, address: string): Promise<number> {
  await page.getByRole('tab', { name: '工单发布' }).click();
  const form = front(page);
  await form.locator('.vm-modes__button').first().waitFor();
  await form.getByRole('option', { name: '空调' }).click();
  await form.getByRole('option', { name: '柜机安装' }).click();
  await form.locator('input[name="mobile"]').fill('13912345678');
  await form.locator('input[name="address"]').fill(address);
  await form.locator('.vm-modes__button[data-mode="grab"]').click();
  // The number of people to notify must be on show before the order is published; any number will
  // do.
  await form.getByText(/通知人数（\d+）/).waitFor();
  // The `data` of the release answer is the new order's number, which the tests use to find its
  // row.
  const id = await answerOf(page, 'WorkOrder/release', () => form.getByRole('button', { name: '(发布抢单)确定' }).click());
  return Number(id);
}

describe('the publishing history at phone size', () => {
  const run = useStandIn();

  it('lands on 发布历史 after publishing, lists the order under its tab with the counts, and finds it by its address', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await signInAs(page, '13800000002');

    // Not awaited yet: the answer arrives while the app moves on to the history, so waiting for it
    // only after publishing could miss it.
    const counted = page.waitForResponse((r) => r.url().includes('WorkOrder/countswiperorder'));
    const id = await publishGrab(page, ADDRESS);
    await onFront(page, HISTORY);
    const history = front(page);
    expect(await history.locator('.vm-own-bar__title').textContent()).toBe('发布历史');
    const counts = ((await (await counted).json()) as { data: Record<string, number> }).data;
    // Each tab title must show the figure the server sent: if `num1` is 3, a tab named 待抢单(3) has
    // to appear.
    for (const [title, key] of [['全部', 'num0'], ['待抢单', 'num1'], ['已抢单', 'num2'], ['已完成', 'num3']] as const) {
      await history.getByRole('tab', { name: `${title}(${counts[key]})` }).waitFor();
    }
    expect(counts.num1).toBeGreaterThan(0);
    // the newest order heads 全部
    const shown = history.locator(`.vm-wo__panel[aria-label^="全部"] .vm-order[data-order="${id}"]`);
    await shown.waitFor();
    // The row is found by its number first; the text is polled because it may be filled in later.
    await expect.poll(() => shown.textContent()).toContain(ADDRESS);
    await snap(page, 'history-all');

    await history.getByRole('tab', { name: /^待抢单/ }).click();
    // The order can be in several panels at once, so the row is looked up inside the panel whose
    // label starts with this tab's title.
    const waiting = history.locator(`.vm-wo__panel[aria-label^="待抢单"] .vm-order[data-order="${id}"]`);
    await waiting.waitFor();
    expect(await waiting.isVisible()).toBe(true);
    await snap(page, 'history-waiting');

    await history.locator('.vm-wo__panel[aria-label^="待抢单"] .vm-wo__search').click();
    await onFront(page, SEARCH);
    const search = front(page);
    expect(await search.locator('.vm-own-bar__title').textContent()).toBe('发布历史搜索');
    await expect.poll(() => page.title()).toBe('发布历史搜索');
    // Typed key by key, as a user would, and only the first four characters, 历史旅程, so a partial
    // address has to be enough.
    await search.getByPlaceholder('地址,电话,师傅,单号').pressSequentially(ADDRESS.slice(0, 4));
    const found = search.locator(`.vm-order[data-order="${id}"]`);
    await found.waitFor();
    // The text comes from an address made up for this journey, so any other row would mean the
    // search is not filtering.
    expect(await search.locator('.vm-order').count()).toBe(1);
    await snap(page, 'history-search');
    await found.click();
    await onFront(page, 'pages/release/release1');
    expect(new URL(page.url()).hash).toBe(`#/pages/release/release1?id=${id}`);
    await context.close();
  });

  it('searches every order published in 工单历史 and copies the back-office address', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await signInAs(page, '13800000002');
    await page.evaluate(() => {
      location.hash = '#/pages/myrelease/myrelease';
    });
    await onFront(page, 'pages/myrelease/myrelease');
    const list = front(page);
    // The title gains a number in brackets, as in 发布历史(12); polling allows for the time before it
    // is known.
    await expect.poll(() => list.locator('.vm-own-bar__title').textContent()).toMatch(/^发布历史\(\d+\)$/);
    await list.locator('.vm-order').first().waitFor();
    // This is the contact number `publishGrab` enters, so orders published by the first journey
    // match it as well.
    await list.getByPlaceholder('输入手机号或姓名').fill('13912345678');
    await expect.poll(() => list.locator('.vm-order').count()).toBeGreaterThan(0);
    await snap(page, 'history-single');

    await page.evaluate(() => {
      location.hash = '#/pages/back/back';
    });
    await onFront(page, 'pages/back/back');
    const back = front(page);
    // The server's url ends with a slash, which is cut so that joining the path does not double
    // it.
    const address = `${run.server.url.replace(/\/$/, '')}/index.php?s=/w16/Home/User/userlogin.html`;
    await back.getByText(address).waitFor();
    await back.getByRole('button', { name: '点击复制' }).click();
    await page.getByText('已复制到剪切板，请发送到电脑端扫码登录').waitFor();
    // Reading the clipboard works because `openPhone` grants the clipboard permissions to each
    // context. It proves the copy itself, not just the notice about it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await snap(page, 'back-office');
    await context.close();
  });
});
