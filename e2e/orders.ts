// What several journeys do with orders: a phone at the seeded technicians' place, a published
// grab order, a site photo.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { encodePng } from '../server/public-files';
import { front, onFront, openPhone, signInAs, type StandIn } from './harness';

/** near the default map centre, where the seeded technicians work */
export const HERE = { latitude: 32.031427, longitude: 118.856469 };
export const PUBLISHER = '13800000002';
export const TECHNICIAN = '13800000003';

export async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${route}`);
}

export async function here(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
}

/** dialogs fade in; a shot taken at once catches them half drawn */
export const settled = (page: Page) => page.waitForTimeout(400);

/** Publishes a grab order with a 20 % information fee from the publish tab and gives its id. */
export async function publishGrabOrder(page: Page): Promise<string> {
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
  // the technician then owes (100 − 20) × 20 % = 16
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

export function sitePhoto(): Buffer {
  return encodePng(48, (x, y) => ((x - 24) ** 2 + (y - 24) ** 2 < 14 ** 2 ? [255, 255, 255] : [30, 136, 229]));
}

/** On the order's detail page: grabs it, fills the finish with 100 charged and 20 cost, adds a photo. */
export async function grabAndFillFinish(page: Page, id: string): Promise<void> {
  await go(page, `pages/detail/detail?id=${id}`);
  await onFront(page, 'pages/detail/detail');
  const detail = front(page);
  await detail.getByText(`单号：${id}`).waitFor();
  await detail.getByRole('button', { name: /点击抢单/ }).click();
  await detail.getByRole('button', { name: '开始支付' }).click();
  await detail.locator('input[name="price1"]').fill('100');
  await detail.locator('input[name="mater1price"]').fill('20');
  await detail.locator('input[name="mater1"]').click();
  await expect.poll(() => detail.locator('input[name="msg"]').inputValue()).toBe('16');
  const uploaded = page.waitForResponse((r) => r.url().includes('Member/up_images'));
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), detail.getByLabel('添加图片').click()]);
  await chooser.setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: sitePhoto() }]);
  await uploaded;
}

type Phone = Awaited<ReturnType<typeof openPhone>>;

/** The publisher publishes a grab order; the technician is signed in on a phone of his own, beside. */
export async function publishedForTechnician(run: { server: StandIn; browser: Browser }): Promise<{ publisher: Phone; tech: Phone; id: string }> {
  const publisher = await openPhone(run.browser, run.server.url);
  await here(publisher.context);
  await signInAs(publisher.page, PUBLISHER);
  const id = await publishGrabOrder(publisher.page);
  const tech = await openPhone(run.browser, run.server.url);
  await here(tech.context);
  await signInAs(tech.page, TECHNICIAN);
  return { publisher, tech, id };
}

/** Starts noting every toast text that shows, with its time; the call gives what was noted. */
export async function watchToasts(page: Page): Promise<() => Promise<Array<{ text: string; at: number }>>> {
  await page.evaluate(() => {
    const seen: Array<{ text: string; at: number }> = [];
    (window as unknown as { __toasts: typeof seen }).__toasts = seen;
    let last = '';
    new MutationObserver(() => {
      const text = document.querySelector('.adm-toast-main')?.textContent ?? '';
      if (text && text !== last) seen.push({ text, at: performance.now() });
      last = text;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: Array<{ text: string; at: number }> }).__toasts);
}
