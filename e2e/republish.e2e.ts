/*
 * Takes one returned order through its second life: its publisher finds and edits it and publishes
 * it again, a technician grabs, finishes and pays for it, and the publisher rates it. Two phones
 * stay open side by side and work on the same order id, read from the database at the start.
 * Screens drive every step, while the database is polled before control passes from one phone to
 * the other: at status 1 to the technician, at status 3 back to the publisher. Each step builds on
 * the state the previous one left, so their order matters.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../server/public-files';
import { front, onFront, openPhone, signInAs, snap, useStandIn } from './harness';

const HERE = { latitude: 32.031427, longitude: 118.856469 };
const PUBLISHER = '13800000002';
const TECHNICIAN = '13800000003';

async function go(page: Page, route: string): Promise<void> {
  // The hash goes in as an argument because the function runs inside the browser, where route is
  // not in scope.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${route}`);
}

async function here(context: BrowserContext): Promise<void> {
  // Permission and position belong to one context, so each phone needs its own call.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
}

function sitePhoto(): Buffer {
  // A pale disc of radius 10 around (16, 16): (16, 7) gives 81 and lies inside, (16, 6) gives 100
  // and stays red.
  return encodePng(32, (x, y) => ((x - 16) ** 2 + (y - 16) ** 2 < 10 ** 2 ? [250, 250, 250] : [229, 57, 53]));
}

/** dialogs fade in; a shot taken at once catches them half drawn */
const settled = (page: Page) => page.waitForTimeout(400);

describe('a returned order, published again', () => {
  const run = useStandIn();

  it('is found from the history, edited on its form, re-published to grab, grabbed, finished and rated by its publisher', async () => {
    const { db } = run.server;
    // A missing member becomes 0, as does a missing order below, so seed data without a fitting
    // order stops at the truthiness check and not at some later screen.
    const publisherId = db.value<number>('SELECT id FROM members WHERE mobile = ?', [PUBLISHER]) ?? 0;
    // Ordering by id makes the choice repeatable when several orders fit.
    const id = db.value<number>('SELECT id FROM work_orders WHERE uid = ? AND status = 5 ORDER BY id LIMIT 1', [publisherId]) ?? 0;
    expect(id).toBeTruthy();

    const publisher = await openPhone(run.browser, run.server.url);
    await here(publisher.context);
    const mine = publisher.page;
    await signInAs(mine, PUBLISHER);
    // from the history, found by its address
    const place = db.value<string>('SELECT address FROM work_orders WHERE id = ?', [id]) ?? '';
    await go(mine, 'pages/myrelease/myreleaseswiper');
    await onFront(mine, 'pages/myrelease/myreleaseswiper');
    // The label is matched by its beginning, so whatever follows 全部 in it does not matter.
    await front(mine).locator('.vm-wo__panel[aria-label^="全部"] .vm-wo__search').click();
    await onFront(mine, 'pages/search/search');
    // Types key by key, so the page gets the events of each key, which fill would not send.
    await front(mine).getByPlaceholder('地址,电话,师傅,单号').pressSequentially(place);
    // Picked by id, because other orders may match the same address.
    const found = front(mine).locator(`.vm-order[data-order="${id}"]`);
    await found.waitFor();
    await found.click();
    await onFront(mine, 'pages/release/release1');
    expect(new URL(mine.url()).hash).toBe(`#/pages/release/release1?id=${id}`);
    let form = front(mine);
    await form.locator('.vm-modes__button[data-mode="grab"]').waitFor();
    expect(await form.locator('.vm-own-bar__frame').textContent()).toBe('已退单发');
    await snap(mine, 'republish-returned-form');

    // the address is saved when it loses focus, and the order comes back from the server a second later
    const address = form.locator('input[name="address"]');
    await address.fill('紫金花园5栋302');
    // The wait is set up before the blur that triggers the save, or a fast answer could slip by.
    const saved = mine.waitForResponse((r) => r.url().includes('WorkOrder/release'));
    await address.blur();
    // The body is compared in its encoded form, so the expected address is encoded the same way.
    expect(((await saved).request().postData() ?? '')).toContain(`address=${encodeURIComponent('紫金花园5栋302')}`);
    // Started only after the save was answered, so an earlier detail answer cannot satisfy it; the
    // one-second pause before the reload leaves time to register it.
    const reloaded = await mine.waitForResponse((r) => r.url().includes('WorkOrder/detail'));
    const record = (await reloaded.json()) as { data: { address: string } };
    expect(record.data.address).toBe('紫金花园5栋302');
    // The field must still show the new address after the reload, not the one it was opened with.
    expect(await address.inputValue()).toBe('紫金花园5栋302');

    await form.locator('.vm-modes__button[data-mode="grab"]').click();
    await form.getByText('确认工单位置！(根据位置通知最近师傅)').waitFor();
    await settled(mine);
    await snap(mine, 'republish-grab-dialog');
    // The address save used this same endpoint, so this wait must begin after that save is over,
    // or it could pick up the wrong answer.
    const published = mine.waitForResponse((r) => r.url().includes('WorkOrder/release'));
    // Names match by substring unless exact is set, which would let in buttons whose names merely
    // contain 确定.
    await form.getByRole('button', { name: '确定', exact: true }).click();
    expect(((await (await published).json()) as { code: number }).code).toBe(20000);
    await mine.getByText('发布成功').waitFor();
    await expect.poll(() => db.value<number>('SELECT status FROM work_orders WHERE id = ?', [id])).toBe(1);

    const tech = await openPhone(run.browser, run.server.url);
    await here(tech.context);
    const page = tech.page;
    await signInAs(page, TECHNICIAN);
    await go(page, `pages/detail/detail?id=${id}`);
    await onFront(page, 'pages/detail/detail');
    const detail = front(page);
    await detail.getByRole('button', { name: /点击抢单/ }).click();
    await detail.getByRole('button', { name: '开始支付' }).click();
    await detail.locator('input[name="price1"]').fill('200');
    await detail.locator('input[name="mater1price"]').fill('50');
    await detail.locator('input[name="mater1"]').click();
    // The test never types into msg; the form fills it after mater1 is pressed, and the test goes
    // on only once it holds text.
    await expect.poll(() => detail.locator('input[name="msg"]').inputValue()).not.toBe('');
    const uploaded = page.waitForResponse((r) => r.url().includes('Member/up_images'));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), detail.getByLabel('添加图片').click()]);
    await chooser.setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: sitePhoto() }]);
    await uploaded;
    await detail.getByRole('button', { name: '确定开始支付' }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    await onFront(page, 'pages/work-order/work-order');
    // The publisher's form is reopened only after this, so it loads the finished order.
    await expect.poll(() => db.value<number>('SELECT status FROM work_orders WHERE id = ?', [id])).toBe(3);

    await go(mine, `pages/release/release1?id=${id}`);
    await onFront(mine, 'pages/release/release1');
    form = front(mine);
    await form.locator('.vm-money').waitFor();
    expect(await form.locator('.vm-own-bar__frame').textContent()).toBe('已完成发');
    const rows = await form.locator('.vm-money__row').allTextContents();
    // Only the first three rows are compared. They follow from the prices the technician entered:
    // 200 charged less 50 for material leaves 150.
    expect(rows.slice(0, 3)).toEqual(['收费金额：200.00', '成本金额：50.00', '净收入：150.00']);

    await form.getByRole('button', { name: '评价4星' }).click();
    await mine.getByText('是否确认评价？').waitFor();
    await mine.getByRole('button', { name: '确定' }).click();
    await form.getByRole('img', { name: '4星' }).waitFor();
    // Read once without polling, as the 4-star image awaited above appears after the rating went
    // through.
    expect(db.value<number>('SELECT score FROM work_orders WHERE id = ?', [id])).toBe(4);
    // With the rating given, the star buttons are gone and no second rating can be made from this
    // form.
    await expect(form.getByRole('button', { name: '评价1星' }).count()).resolves.toBe(0);
    await form.locator('.vm-stars').scrollIntoViewIfNeeded();
    await snap(mine, 'republish-rated');

    await tech.context.close();
    await publisher.context.close();
  });
});
