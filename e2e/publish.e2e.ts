/*
 * Drives the publish form in a phone-sized browser through two ways of publishing an order, to
 * grab and by self-dispatch, and checks both the screens and the form fields that left the
 * browser. Each test starts recording requests, signs in, picks an item, fills the form and
 * presses a mode button. signIn ends on the release page, and the helpers that pick the item and
 * add photos rely on it being in front. Both tests end on the publishing history with exactly one
 * recorded publish request.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../server/public-files';
import { front, onFront, openPhone, snap, useStandIn } from './harness';

const RELEASE = 'pages/release/release';
const HISTORY = 'pages/myrelease/myreleaseswiper';
/** near the default map centre, where the seeded technicians work */
const HERE = { latitude: 32.031427, longitude: 118.856469 };



/** The form fields of every publish request, in order. */
function publishes(page: Page): URLSearchParams[] {
  // The array is returned empty and the listener goes on filling it, so attach it before
  // publishing and read it after the publish has shown its result.
  const sent: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    // A request without a body still adds an entry, an empty one, so it counts towards the number
    // of requests.
    if (request.method() === 'POST' && request.url().includes('WorkOrder/release')) sent.push(new URLSearchParams(request.postData() ?? ''));
  });
  return sent;
}

async function signIn(context: BrowserContext, page: Page): Promise<void> {
  // Permission and position come before the release page opens, because the mode buttons awaited
  // at the end need an address made from that position.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await page.evaluate(() => {
    location.hash = '#/pages/login/login';
  });
  await onFront(page, 'pages/login/login');
  await page.locator('input[name="mobile"]').fill('13800000002');
  await page.locator('input[name="password"]').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await onFront(page, 'pages/mine/mine');
  await page.getByText('登录成功').waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: '工单发布' }).click();
  await onFront(page, RELEASE);
  // the position became an address, so the mode buttons are offered
  await front(page).locator('.vm-modes__button').first().waitFor();
}

async function chooseItem(page: Page, top: string, sub: string): Promise<void> {
  const form = front(page);
  await form.getByRole('option', { name: top }).click();
  await form.getByRole('option', { name: sub }).waitFor();
  await form.getByRole('option', { name: sub }).click();
  // Read once, without polling: the option must be marked selected by the time the click returns.
  expect(await form.getByRole('option', { name: sub }).getAttribute('aria-selected')).toBe('true');
}

function png(colour: [number, number, number]): Buffer {
  // A white disc of radius 14 around (24, 24): the point (24, 11) gives 169, below 196, and is
  // white, while (24, 10) gives exactly 196 and keeps the colour.
  return encodePng(48, (x, y) => ((x - 24) ** 2 + (y - 24) ** 2 < 14 ** 2 ? [255, 255, 255] : colour));
}

async function addTwoPhotos(page: Page): Promise<void> {
  // Counting starts before the chooser opens, so a quick upload answer is not missed. Answers
  // count whatever their status.
  let uploaded = 0;
  page.on('response', (response) => {
    if (response.url().includes('Member/up_images')) uploaded++;
  });
  // The wait for the chooser is registered together with the click; started after it, the wait
  // could miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), front(page).getByLabel('添加图片').click()]);
  await chooser.setFiles([
    { name: 'site-1.png', mimeType: 'image/png', buffer: png([30, 136, 229]) },
    { name: 'site-2.png', mimeType: 'image/png', buffer: png([229, 57, 53]) },
  ]);
  await expect.poll(() => front(page).locator('.vm-photos__thumb').count()).toBe(2);
  // Thumbnails and upload answers are awaited separately, so the form is not submitted while an
  // upload is still unanswered.
  await expect.poll(() => uploaded).toBe(2);
}

/** dialogs fade in; a shot taken at once catches them half drawn */
async function settled(page: Page): Promise<void> {
  // Playwright takes an element as visible at any opacity, so waiting for the dialog's text can
  // end in the middle of the fade.
  await page.waitForTimeout(400);
}

async function landsOnHistory(page: Page): Promise<void> {
  await onFront(page, HISTORY);
  // The whole hash is compared, so a query left behind the route would fail too.
  expect(new URL(page.url()).hash).toBe(`#/${HISTORY}`);
  expect(await front(page).locator('.vm-own-bar__title').textContent()).toBe('发布历史');
  expect(await page.title()).toBe('发布历史');
}

describe('publishing at phone size', () => {
  const run = useStandIn();

  it('publishes a grab order with two photos and lands on the publishing history', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    const sent = publishes(page);
    await signIn(context, page);
    await chooseItem(page, '空调', '柜机安装');
    const form = front(page);
    await form.locator('input[name="mobile"]').fill('13912345678');
    await form.locator('input[name="realname"]').fill('周女士');
    await form.locator('input[name="address"]').fill('3栋201');
    await addTwoPhotos(page);
    await snap(page, 'publish-form');

    await form.locator('.vm-modes__button[data-mode="grab"]').click();
    await form.getByText('确认工单位置！(根据位置通知最近师傅)').waitFor();
    // the count arrives after the dialog opened
    await form.getByText(/通知人数（\d+）/).waitFor();
    await settled(page);
    await snap(page, 'publish-grab-dialog');
    await form.getByRole('button', { name: '(发布抢单)确定' }).click();
    await page.getByText('发布成功').waitFor();
    await landsOnHistory(page);

    expect(sent).toHaveLength(1);
    const fields = sent[0];
    expect(fields.get('orderfrom')).toBe('0');
    expect(fields.get('istest')).toBe('1');
    expect(fields.get('mobile')).toBe('13912345678');
    // The value must be 1, a comma and one number: 1,12 passes, while 1 alone or 1,2,3 fails.
    expect(fields.get('type')).toMatch(/^1,\d+$/);
    // The field holds a comma-separated list. A missing field gives undefined and an empty one
    // splits into a single entry, so both fail the length check.
    expect(fields.get('imgs')?.split(',')).toHaveLength(2);
    await context.close();
  });

  it('publishes in self-dispatch mode and dispatches to a member of the self-dispatch list', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    const sent = publishes(page);
    await signIn(context, page);
    await chooseItem(page, '空调', '挂机安装');
    const form = front(page);
    await form.locator('input[name="mobile"]').fill('13912345678');

    await form.locator('.vm-modes__button[data-mode="self"]').click();
    await form.getByText(/^单号：\d+$/).waitFor();
    await form.getByText(/自主派单师傅（\d+人）/).waitFor();
    await settled(page);
    await snap(page, 'publish-dispatch-dialog');

    const row = form.locator('.vm-send-row', { hasText: '李师傅' }).first();
    await row.getByRole('button', { name: '派单' }).click();
    await page.getByText('确定派单给').waitFor();
    // The question is awaited in two pieces, the second tying it to the row pressed above.
    await page.getByText('李师傅-13800000003?').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('派单成功').waitFor();
    await landsOnHistory(page);

    // The dispatch that followed must not have sent a second publish request.
    expect(sent).toHaveLength(1);
    expect(sent[0].get('orderfrom')).toBe('1');
    // Checks that the field is absent altogether; an empty istest would fail as well.
    expect(sent[0].has('istest')).toBe(false);
    await context.close();
  });
});
