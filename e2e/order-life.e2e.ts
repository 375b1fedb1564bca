/*
 * Takes one order through its whole life on two phones, checking the money on the way. The shared
 * helper publishes it and signs in both people; the technician then grabs, fills in and pays, and
 * the publisher's phone opens the same order by its id. The figures follow from 100 charged, 20
 * cost and a 20 % fee, so a change to the helper's rate changes the sums expected here.
 */
import { describe, expect, it } from 'vitest';
import { front, onFront, snap, useStandIn } from './harness';
import { go, publishedForTechnician, settled, sitePhoto } from './orders';

describe('the life of an order, publisher and technician side by side', () => {
  const run = useStandIn();

  it('is published, grabbed, finished with a charge and a photo, paid, and shown done to its publisher', async () => {
    const { publisher, tech, id } = await publishedForTechnician(run);
    const page = tech.page;
    await go(page, 'pages/work-order/work-order?currentData=0');
    await onFront(page, 'pages/work-order/work-order');
    // Found by its id, so other orders in the list cannot be taken for it.
    const row = front(page).locator(`.vm-order[data-order="${id}"]`);
    await row.waitFor();
    await snap(page, 'order-life-open-list');
    await row.click();

    await onFront(page, 'pages/detail/detail');
    const detail = front(page);
    await detail.getByText(`单号：${id}`).waitFor();
    await detail.getByRole('button', { name: /点击抢单/ }).click();
    // This button appearing is the sign that the grab went through; the shot would otherwise race
    // the answer.
    await detail.getByRole('button', { name: '开始支付' }).waitFor();
    await snap(page, 'order-life-grabbed');

    await detail.getByRole('button', { name: '开始支付' }).click();
    await detail.locator('input[name="price1"]').fill('100');
    await detail.locator('input[name="mater1price"]').fill('20');
    // Clicking into the next field moves the focus out of the cost field, so that entry is
    // complete before the fee is read.
    await detail.locator('input[name="mater1"]').click();
    await expect.poll(() => detail.locator('input[name="msg"]').inputValue()).not.toBe('');
    const fee = await detail.locator('input[name="msg"]').inputValue();
    // The fee is taken on the net amount: (100 − 20) × 20 % = 16. On the full charge it would be
    // 20.
    expect(fee).toBe('16');
    // The wait starts before the file is chosen, as a quick upload could otherwise be answered
    // before anyone listens.
    const uploaded = page.waitForResponse((r) => r.url().includes('Member/up_images'));
    // The chooser event can fire during the click, so both are started together.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), detail.getByLabel('添加图片').click()]);
    await chooser.setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: sitePhoto() }]);
    await uploaded;
    await settled(page);
    await snap(page, 'order-life-finish-dialog');

    await detail.getByRole('button', { name: '确定开始支付' }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    await onFront(page, 'pages/work-order/work-order');
    // Paying leads to the list with the finished tab selected, which the address and the active
    // tab below must both show.
    expect(new URL(page.url()).hash).toBe('#/pages/work-order/work-order?currentData=2');
    await front(page).locator(`.vm-order[data-order="${id}"]`).waitFor();
    expect(await front(page).locator('.adm-tabs-tab-active').textContent()).toContain('已完成');

    const mine = publisher.page;
    await go(mine, `pages/detail/detail?id=${id}`);
    await onFront(mine, 'pages/detail/detail');
    const shown = front(mine);
    await shown.getByText(`单号：${id}`).waitFor();
    // status 3: the title framed in red (at its readable shade), the rating row and the money panel
    const frame = shown.locator('.vm-own-bar__frame');
    expect(await frame.textContent()).toBe('已完成抢');
    expect(await frame.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(225, 9, 34)');
    await shown.getByText('发单人好评').waitFor();
    const money = shown.locator('.vm-money');
    // Reading all the rows at once does not wait for them, so the panel has to be visible first.
    await money.waitFor();
    const rows = await money.locator('.vm-money__row').allTextContents();
    expect(rows.slice(0, 4)).toEqual(['收费金额：100.00', '成本金额：20.00', '净收入：80.00', '支付金额：16.00']);
    // The technician keeps what is left after the fee: 80.00 − 16.00 = 64.00. Taken from the end,
    // so rows between the first four and this one are not pinned down.
    expect(rows.at(-1)).toBe('抢单师傅提成：64.00');
    await money.scrollIntoViewIfNeeded();
    await snap(mine, 'order-life-publisher-money');

    await tech.context.close();
    await publisher.context.close();
  });
});
