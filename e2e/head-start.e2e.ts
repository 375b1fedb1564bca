// Two technicians of different deposit levels and one new order: the higher level sees it and
// grabs it while the lower one is told when it opens to him. The server's clock is the
// journey's, so nobody waits for the minutes to pass.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { displayTime } from '../server/format';
import { front, onFront, openPhone, signInAs, snap, useStandIn } from './harness';

const HERE = { latitude: 32.031427, longitude: 118.856469 };
const PUBLISHER = '13800000002';
// both grab 空调 near the map centre: deposit level 4 and level 3
const HIGHER = '13900000018';
/**
 * One level below HIGHER, so with a head start of one minute per step this account is let in a
 * minute later.
 */
const LOWER = '13800000003';
const MINUTE = 60_000;

/**
 * The server reads this variable through the closure given to `useStandIn`, so an assignment moves
 * its time at once. Between assignments the time stands still.
 */
let clock = Date.now();

/**
 * Posts a form straight to the server, without a browser. `base` must end with a slash, and
 * numbers are turned into strings before encoding.
 */
async function api(base: string, path: string, fields: Record<string, string | number>): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}index.php?s=/w16/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-client': 'App' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Permission and position are set before the sign-in, so the pages opened after it can already
 * locate the phone.
 */
async function technician(run: ReturnType<typeof useStandIn>, mobile: string): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await openPhone(run.browser, run.server.url);
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation(HERE);
  await signInAs(phone.page, mobile);
  return phone;
}

/**
 * Only changes the hash and does not wait for the page; callers wait for a text that belongs to
 * the state they expect.
 */
async function openDetail(page: Page, id: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/pages/detail/detail?id=${id}`);
}

describe('the head start a deposit buys', () => {
  // The harness sets the head start to 0 by default, so it has to be switched on here.
  const run = useStandIn({ headStartMinutes: 1 }, { now: () => clock });

  it('lets the higher level grab first while the lower one is told when the order opens to him', async () => {
    const signedIn = await api(run.server.url, 'Velmor/Member/applogin', { mobile: PUBLISHER, password: '123456', type: 2 });
    const token = String(signedIn.token);
    // As the clock is frozen, this is exactly the time the server sees while publishing, and the
    // times below can be worked out to the minute.
    const publishedAt = clock;
    const published = await api(run.server.url, 'Velmor/WorkOrder/release', {
      token,
      type: '1,101',
      mobile: '13912345678',
      realname: '周女士',
      address: '3栋201',
      departure: '江苏省南京市玄武区',
      ...HERE,
      imforrate: 2,
      orderfrom: 0,
      istest: 1,
    });
    expect(published.code).toBe(20000);
    const id = String(published.data);
    // the minute level 4 gets it; level 3 waits one more
    clock = publishedAt + MINUTE;

    const lower = await technician(run, LOWER);
    await openDetail(lower.page, id);
    // Published at 10:00, the order is viewed at 10:01 and opens to this technician at 10:02. The
    // server's own `displayTime` writes the expected time, so both sides share one format.
    const opens = `该工单将于${displayTime(publishedAt + 2 * MINUTE)}向您开放抢单，诚意金等级越高越早`;
    await lower.page.getByText(opens).waitFor();
    await snap(lower.page, 'head-start-not-yet');
    await lower.page.getByRole('button', { name: '查看' }).click();
    await onFront(lower.page, 'pages/work-order/work-order');
    // `count` does not wait; `onFront` has only made sure that the list page is showing.
    expect(await front(lower.page).locator(`.vm-order[data-order="${id}"]`).count()).toBe(0);

    const higher = await technician(run, HIGHER);
    await higher.page.evaluate(() => {
      location.hash = '#/pages/work-order/work-order?currentData=0';
    });
    await onFront(higher.page, 'pages/work-order/work-order');
    const row = front(higher.page).locator(`.vm-order[data-order="${id}"]`);
    await row.waitFor();
    await row.click();
    await onFront(higher.page, 'pages/detail/detail');
    const detail = front(higher.page);
    await detail.getByText(`单号：${id}`).waitFor();
    await detail.getByRole('button', { name: /点击抢单/ }).click();
    // The payment button is the sign that the grab went through, which must happen before the
    // clock moves on.
    await detail.getByRole('button', { name: '开始支付' }).waitFor();

    // when his minute comes the order is already taken
    clock = publishedAt + 2 * MINUTE;
    // The lower technician's tab was left on the order list, so setting this hash is a real change
    // and opens the detail again.
    await openDetail(lower.page, id);
    await lower.page.getByText('该工单已被其他师傅抢单').waitFor();

    await lower.context.close();
    await higher.context.close();
  });
});
