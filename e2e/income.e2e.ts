// The income screens against the seeded server: the technician's commission from his order
// list down to one order, and the platform's income on every screen of its family.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, onFront, openPhone, signInAs, snap, useStandIn } from './harness';
import { go, PUBLISHER, settled, TECHNICIAN } from './orders';

/**
 * Signs in for the two journeys on the platform's own income; the technician and publisher
 * accounts come from orders.ts.
 */
const ADMINISTRATOR = '13800000001';
/**
 * Waits for the title element to exist but reads its text only once, so a caller whose title gains
 * its sum after loading polls this instead of asserting straight away.
 */
const title = (page: Page) => front(page).locator('.vm-own-bar__title').textContent();
/**
 * The section's label must match exactly, which keeps rows of the same class in other sections
 * out. The result is a lazy locator, resolved anew at each use, so it can be built before its rows
 * have loaded.
 */
const rowsOf = (scope: Locator, label: string) => scope.locator(`section[aria-label="${label}"] .vm-income-row`);

describe('income at phone size', () => {
  const run = useStandIn();

  it("leads the technician from his orders' commission to its months, the day cells and one order", async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await signInAs(page, TECHNICIAN);
    await go(page, 'pages/work-order/work-order?currentData=0');
    await onFront(page, 'pages/work-order/work-order');
    await front(page).getByText('抢单提成').click();

    await onFront(page, 'pages/detail/comeinswiper');
    // Polled, since the sum may reach the title after the screen itself is shown. The pattern
    // demands two decimals, so 64.00元 passes and 64元 does not.
    await expect.poll(() => title(page)).toMatch(/^干活提成：\d+\.\d{2}元$/);
    const overview = front(page);
    const items = rowsOf(overview, '明细');
    await items.first().waitFor();
    // The fraction may be missing but is never a single digit: +16元 and +16.50元 pass, +16.5元
    // fails. The closing anchor also makes the amount the last text in the row.
    expect(await items.first().textContent()).toMatch(/\+\d+(\.\d{2})?元$/);
    await snap(page, 'income-commission-items');

    await overview.getByRole('tab', { name: '月度统计' }).click();
    const months = rowsOf(overview, '月度统计');
    await months.first().waitFor();
    const month = (await months.first().locator('.vm-income-row__title').textContent()) ?? '';
    expect(month).toMatch(/^\d{4}-\d{2}$/);
    // Read before the click, because the month's own screen is checked against this figure once
    // the list has been left.
    const sum = (await months.first().locator('.vm-income-row__figure').textContent()) ?? '';
    await snap(page, 'income-commission-months');
    await months.first().click();

    await onFront(page, 'pages/detail/collapse');
    // The title repeats the figure without its unit: a row showing 64.00元 must open a screen
    // titled 月度统计：64.00.
    expect(await title(page)).toBe(`月度统计：${sum.replace(/元$/, '')}`);
    const cells = front(page).locator('.vm-day-cell__head');
    await cells.first().waitFor();
    const count = await cells.count();
    expect(count).toBeGreaterThan(0);
    expect(await cells.first().getAttribute('aria-expanded')).toBe('false');
    await cells.first().click();
    expect(await cells.first().getAttribute('aria-expanded')).toBe('true');
    // The cells behave as an accordion, which takes two days to prove: opening the second closes
    // the first, and a click on an open cell closes it. The last click opens the first cell again,
    // so with one day or several the steps below start with the first cell open.
    if (count > 1) {
      await cells.nth(1).click();
      expect(await cells.first().getAttribute('aria-expanded')).toBe('false');
      expect(await cells.nth(1).getAttribute('aria-expanded')).toBe('true');
      await cells.nth(1).click();
      expect(await cells.nth(1).getAttribute('aria-expanded')).toBe('false');
      await cells.first().click();
    }
    await settled(page);
    await snap(page, 'income-commission-days');
    // The head names the element it controls, and looking inside that element alone keeps the rows
    // of other days out of the match.
    const body = front(page).locator(`#${await cells.first().getAttribute('aria-controls')}`);
    const item = body.locator('.vm-income-row').first();
    await item.waitFor();
    expect(await item.textContent()).toMatch(/\+\d+(\.\d{2})?元$/);
    await item.click();
    await onFront(page, 'pages/detail/detail');
    // The end anchor leaves no room for a further parameter; the administrator's way to the same
    // page, in the next journey, must add from=admin.
    expect(new URL(page.url()).hash).toMatch(/^#\/pages\/detail\/detail\?id=\d+$/);
    await context.close();
  });

  it("shows the platform's income on its five screens", async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await signInAs(page, ADMINISTRATOR);
    await go(page, 'pages/admin/comeinswiper');
    await onFront(page, 'pages/admin/comeinswiper');
    await expect.poll(() => title(page)).toMatch(/^平台收入：\d+\.\d{2}元$/);
    // Takes the prefix off and keeps the unit, so 平台收入：12.00元 leaves 12.00元. The poll above has
    // already seen a complete sum, so this second read does not catch a half-loaded title.
    const total = ((await title(page)) ?? '').replace(/^平台收入：/, '');
    await rowsOf(front(page), '明细').first().waitFor();
    await front(page).getByRole('tab', { name: '月度统计' }).click();
    const months = rowsOf(front(page), '月度统计');
    await months.first().waitFor();
    // Carried by hand into the route of the day screen below, and used there again to check that
    // the days belong to this month.
    const month = (await months.first().locator('.vm-income-row__title').textContent()) ?? '';
    await snap(page, 'income-platform-months');

    await go(page, 'pages/admin/comein');
    await onFront(page, 'pages/admin/comein');
    // Both screens must agree on the total, unit included; waiting for the text also gives the
    // list time to load its sum.
    await front(page).getByText(`总额：${total}`).waitFor();
    const listed = rowsOf(front(page), '收入明细');
    await listed.first().waitFor();
    expect(await listed.first().locator('.vm-income-row__label').textContent()).toBe('信息费');
    await snap(page, 'income-platform-list');

    await go(page, `pages/admin/daycomein?month=${month}`);
    await onFront(page, 'pages/admin/daycomein');
    const days = rowsOf(front(page), '日统计');
    await days.first().waitFor();
    const day = (await days.first().locator('.vm-income-row__title').textContent()) ?? '';
    // A day is written as its month plus the day, so 2025-03-15 starts with 2025-03; a day from
    // another month fails here.
    expect(day.startsWith(month)).toBe(true);
    expect(await days.first().locator('.vm-income-row__figure').textContent()).toMatch(/^\+/);
    await snap(page, 'income-platform-days');
    await days.first().click();

    await onFront(page, 'pages/admin/eachdaycomein');
    // The chosen day travels into the title and also into the label of the section looked up next.
    expect(await title(page)).toBe(`${day}平台收入`);
    const ofDay = rowsOf(front(page), `${day}平台收入`);
    await ofDay.first().waitFor();
    await snap(page, 'income-platform-day');
    await ofDay.first().click();
    await onFront(page, 'pages/detail/detail');
    expect(new URL(page.url()).hash).toMatch(/^#\/pages\/detail\/detail\?id=\d+&from=admin$/);
    await context.close();
  });

  it("offers a busy day's whole list from its cell, which holds the newest of its items", async () => {
    const db = run.server.db;
    // Looks the id up by mobile number instead of fixing it in the test. The cast holds only while
    // both accounts are among the seeded members.
    const member = (mobile: string) => db.value<number>('SELECT id FROM members WHERE mobile = ?', [mobile]) as number;
    // twelve orders finished on a day the demo data leaves empty (China time), each with the platform's fee
    const noon = Date.UTC(2025, 2, 15, 4);
    // Month index 2 is March and 04:00 UTC is 12:00 in China, so the orders finish from 12:00 to
    // 12:11, well inside 15 March on either clock. The minute between them gives each its own
    // finishing time, and creation at 11:00 comes before all of them.
    for (let n = 0; n < 12; n++) {
      // Each fee is 100 fen, or 1.00 yuan; twelve of them make the 12.00 that the route below
      // passes as the month's sum.
      db.insert('work_orders', { uid: member(PUBLISHER), receiptid: member(TECHNICIAN), item_id: 8, status: 3, ctime: noon - 3_600_000, donetime: noon + n * 60_000, imforprice_fen: 100, ispaid: 1 });
    }
    const { context, page } = await openPhone(run.browser, run.server.url);
    await signInAs(page, ADMINISTRATOR);
    await go(page, 'pages/admin/collapse?month=2025-03&sum=12.00');
    await onFront(page, 'pages/admin/collapse');
    // Only the start of the name is matched, leaving the cell free to say more after the date.
    const cell = front(page).getByRole('button', { name: /^2025-03-15/ });
    await cell.click();
    const more = front(page).getByRole('button', { name: '查看当天全部12条' });
    await more.waitFor();
    // count() does not wait, so the button above has to be visible first. The cell stops at 10
    // rows while the button's name gives the full 12.
    expect(await rowsOf(front(page), '2025-03-15').count()).toBe(10);
    await snap(page, 'income-busy-day-cell');
    await more.click();
    await onFront(page, 'pages/admin/eachdaycomein');
    const ofDay = rowsOf(front(page), '2025-03-15平台收入');
    // Polled because the rows may arrive after the route has changed, and a single count could
    // read zero.
    await expect.poll(() => ofDay.count()).toBe(12);
    await snap(page, 'income-busy-day-list');
    // back to the cells, the day still open
    await page.goBack();
    await onFront(page, 'pages/admin/collapse');
    // No cell is clicked after going back. This button belongs to an opened day, so its appearance
    // shows that the open state was kept.
    await front(page).getByRole('button', { name: '查看当天全部12条' }).waitFor();
    await context.close();
  });

  it("opens the publisher's information fee from his history, and a month on top of it", async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await signInAs(page, PUBLISHER);
    await go(page, 'pages/myrelease/myreleaseswiper');
    await onFront(page, 'pages/myrelease/myreleaseswiper');
    await front(page).getByText('信息费明细').click();

    await onFront(page, 'pages/work-order/comeinswiper');
    // Same shape as the technician's title but with the publisher's wording, so landing on the
    // wrong member of the family fails here.
    await expect.poll(() => title(page)).toMatch(/^信息费：\d+\.\d{2}元$/);
    await rowsOf(front(page), '明细').first().waitFor();
    await snap(page, 'income-fee-items');
    await front(page).getByRole('tab', { name: '月度统计' }).click();
    const months = rowsOf(front(page), '月度统计');
    await months.first().waitFor();
    await months.first().click();
    await onFront(page, 'pages/work-order/collapse');
    await front(page).locator('.vm-day-cell__head').first().click();
    await settled(page);
    await snap(page, 'income-fee-days');
    // the month was opened on top: back is the overview again, its shown tab reloaded
    await front(page).getByRole('button', { name: '返回' }).click();
    await onFront(page, 'pages/work-order/comeinswiper');
    // Rows are awaited under 月度统计, not 明细: the overview has to come back on the tab it was left
    // on.
    await rowsOf(front(page), '月度统计').first().waitFor();
    await context.close();
  });
});
