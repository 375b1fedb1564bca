import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../server/public-files';
import { front, onFront, openPhone, signInAs, snap, useStandIn } from './harness';

/** near the default map centre, where the seeded technicians work */
const HERE = { latitude: 32.031427, longitude: 118.856469 };
const PUBLISHER = '13800000002';
const TECHNICIAN = '13800000003';



async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${route}`);
}

async function here(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
}

/** dialogs fade in; a shot taken at once catches them half drawn */
const settled = (page: Page) => page.waitForTimeout(400);

/** Publishes a grab order from the publish tab and gives its id. */
async function publishGrabOrder(page: Page): Promise<string> {
  await page.getByRole('tab', { name: '工单发布' }).click();
  await onFront(page, 'pages/release/release');
  const form = front(page);
  await form.locator('.vm-modes__button').first().waitFor();
  await form.getByRole('option', { name: '空调' }).click();
  await form.getByRole('option', { name: '柜机安装' }).click();
  await form.locator('input[name="mobile"]').fill('13912345678');
  await form.locator('input[name="realname"]').fill('周女士');
  await form.locator('input[name="address"]').fill('3栋201');
  const published = page.waitForResponse((r) => r.url().includes('WorkOrder/release'));
  await form.locator('.vm-modes__button[data-mode="grab"]').click();
  await form.getByText(/通知人数（\d+）/).waitFor();
  // a 20 % information fee: the technician then owes (100 − 20) × 20 % = 16
  const rate = form.getByTestId('rate-label');
  for (let taps = 0; (await rate.textContent()) !== '20%' && taps < 5; taps++) {
    const step = Number.parseInt((await rate.textContent()) ?? '0', 10) < 20 ? '+加' : '减-';
    await form.getByRole('button', { name: step }).click();
  }
  expect(await rate.textContent()).toBe('20%');
  await form.getByRole('button', { name: '(发布抢单)确定' }).click();
  const answer = (await (await published).json()) as { code: number; data: unknown };
  expect(answer.code).toBe(20000);
  await page.getByText('发布成功').waitFor();
  return String(answer.data);
}

function sitePhoto(): Buffer {
  return encodePng(48, (x, y) => ((x - 24) ** 2 + (y - 24) ** 2 < 14 ** 2 ? [255, 255, 255] : [30, 136, 229]));
}

describe('the life of an order, publisher and technician side by side', () => {
  const run = useStandIn();

  it('is published, grabbed, finished with a charge and a photo, paid, and shown done to its publisher', async () => {
    const publisher = await openPhone(run.browser, run.server.url);
    await here(publisher.context);
    await signInAs(publisher.page, PUBLISHER);
    const id = await publishGrabOrder(publisher.page);

    const tech = await openPhone(run.browser, run.server.url);
    await here(tech.context);
    await signInAs(tech.page, TECHNICIAN);
    const page = tech.page;
    await go(page, 'pages/work-order/work-order?currentData=0');
    await onFront(page, 'pages/work-order/work-order');
    const row = front(page).locator(`.vm-order[data-order="${id}"]`);
    await row.waitFor();
    await snap(page, 'order-life-open-list');
    await row.click();

    await onFront(page, 'pages/detail/detail');
    const detail = front(page);
    await detail.getByText(`单号：${id}`).waitFor();
    await detail.getByRole('button', { name: /点击抢单/ }).click();
    await detail.getByRole('button', { name: '开始支付' }).waitFor();
    await snap(page, 'order-life-grabbed');

    await detail.getByRole('button', { name: '开始支付' }).click();
    await detail.locator('input[name="price1"]').fill('100');
    await detail.locator('input[name="mater1price"]').fill('20');
    await detail.locator('input[name="mater1"]').click();
    await expect.poll(() => detail.locator('input[name="msg"]').inputValue()).not.toBe('');
    const fee = await detail.locator('input[name="msg"]').inputValue();
    expect(fee).toBe('16');
    const uploaded = page.waitForResponse((r) => r.url().includes('Member/up_images'));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), detail.getByLabel('添加图片').click()]);
    await chooser.setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: sitePhoto() }]);
    await uploaded;
    await settled(page);
    await snap(page, 'order-life-finish-dialog');

    await detail.getByRole('button', { name: '确定开始支付' }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    await onFront(page, 'pages/work-order/work-order');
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
    await money.waitFor();
    const rows = await money.locator('.vm-money__row').allTextContents();
    expect(rows.slice(0, 4)).toEqual(['收费金额：100.00', '成本金额：20.00', '净收入：80.00', '支付金额：16.00']);
    expect(rows.at(-1)).toBe('抢单师傅提成：64.00');
    await money.scrollIntoViewIfNeeded();
    await snap(mine, 'order-life-publisher-money');

    await tech.context.close();
    await publisher.context.close();
  });
});
