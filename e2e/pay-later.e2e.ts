/*
 * Follows an information fee that is refused at first and paid afterwards. Cancelling the payment
 * sheet must leave the order finished with its fee still owed; the technician then returns through
 * his list and pays from the detail page. Toasts are recorded during that payment to check how
 * long the success notice stands, and the publisher's phone finally shows the settled amounts and
 * the photo. The steps build on one order, so each depends on the state the one before it left.
 */
import { describe, expect, it } from 'vitest';
import { front, onFront, snap, useStandIn } from './harness';
import { go, grabAndFillFinish, publishedForTechnician, watchToasts } from './orders';

describe('an information fee paid later', () => {
  const run = useStandIn();

  it('is owed on the finished order after the payment sheet was cancelled, and paid from its detail page', async () => {
    const { publisher, tech, id } = await publishedForTechnician(run);
    const page = tech.page;
    // Leaves the finish dialog filled and its photo uploaded but not submitted; the next click
    // submits it.
    await grabAndFillFinish(page, id);
    const detail = front(page);
    await detail.getByRole('button', { name: '确定开始支付' }).click();
    // One locator serves both payments, since it is resolved anew each time the sheet opens.
    const sheet = page.getByRole('dialog', { name: '微信支付（演示）' });
    await sheet.getByText('￥16.00').waitFor();
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'hidden' });

    // the order is finished: the grabbed order's actions are gone, the fee is still offered
    await expect.poll(() => front(page).locator('.vm-own-bar__frame').textContent()).toBe('已完成抢');
    const owed = detail.getByRole('button', { name: '支付信息费 ￥16.00' });
    await owed.waitFor();
    for (const gone of ['退单', '开始支付', '已上门没有收费']) {
      // Exact names matter: by default 开始支付 would also match 确定开始支付. The count does not wait,
      // which is why the fee button is awaited first.
      expect(await detail.getByRole('button', { name: gone, exact: true }).count()).toBe(0);
    }
    await snap(page, 'pay-later-owed');

    // he leaves, comes back from his finished orders later and pays
    await go(page, 'pages/work-order/work-order?currentData=2');
    await onFront(page, 'pages/work-order/work-order');
    await front(page).locator(`.vm-order[data-order="${id}"]`).click();
    await onFront(page, 'pages/detail/detail');
    await front(page).getByRole('button', { name: '支付信息费 ￥16.00' }).click();
    await sheet.getByText('￥16.00').waitFor();
    // Recording begins with the sheet already open and before the payment is confirmed, so the
    // success notice cannot slip past. The record lives in the page's window: it survives a change
    // of hash but not a reload.
    const shown = await watchToasts(page);
    // Registered before the click that leads to the list, so a fast answer is not missed.
    const listed = page.waitForResponse((r) => r.url().includes('WorkOrder/loadorder'));
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await listed;
    await onFront(page, 'pages/work-order/work-order');
    // the list's loading indicator waits while the notice has its time: nothing replaces it early
    const toasts = await shown();
    const paid = toasts.find((toast) => toast.text === '支付成功');
    expect(paid).toBeDefined();
    // Collects toasts less than 1900 ms after the success notice: with that at 5000, one at 5400
    // counts as early and one at 6900 does not. The notice itself is left out by the strict
    // comparison.
    const early = toasts.filter((toast) => toast.at > (paid?.at ?? 0) && toast.at < (paid?.at ?? 0) + 1900);
    expect(early).toEqual([]);

    // the publisher sees it paid and shared out
    await go(publisher.page, `pages/detail/detail?id=${id}`);
    await onFront(publisher.page, 'pages/detail/detail');
    const rows = front(publisher.page).locator('.vm-money__row');
    await rows.first().waitFor();
    expect((await rows.allTextContents()).slice(0, 4)).toEqual(['收费金额：100.00', '成本金额：20.00', '净收入：80.00', '支付金额：16.00']);
    // The payment is the technician's to make, and with the fee settled the publisher's page must
    // not offer it.
    expect(await front(publisher.page).getByRole('button', { name: /支付信息费/ }).count()).toBe(0);

    // the site photo on the timeline opens the viewer; a click, Escape or going back closes it
    const viewer = publisher.page.locator('.adm-image-viewer-content');
    const photo = front(publisher.page).getByRole('button', { name: '查看图片' }).first();
    await photo.scrollIntoViewIfNeeded();
    // Each round opens the viewer again and waits until it is hidden, so the next click on the
    // photo does not land on a viewer still closing.
    for (const close of ['click', 'Escape', 'back'] as const) {
      await photo.click();
      await viewer.waitFor();
      if (close === 'click') await publisher.page.mouse.click(195, 420);
      else if (close === 'Escape') await publisher.page.keyboard.press('Escape');
      else await publisher.page.goBack();
      await viewer.waitFor({ state: 'hidden' });
      if (close === 'back') break;
    }
    await tech.context.close();
    await publisher.context.close();
  });
});
