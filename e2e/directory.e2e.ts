/*
 * Walks through the technician directory as a visitor and as the administrator, on one seeded
 * server shared by the whole suite. The first journey records the item id of each
 * nearby-technicians request in an array that a listener keeps filling, and uses its length to
 * tell when a tap or swipe has reloaded the cards. The second measures the map page's layout, and
 * the third grants a permission and reads it back from the technician's profile. Each journey
 * opens its own browser context, so sign-ins do not carry over, but the granted permission stays
 * in the shared database.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, onFront, openPhone, signInAs, snap, useStandIn } from './harness';

const ENTRY = 'pages/workman/workmanlist';
const DETAIL = 'pages/workman/detail';
const MAP = 'pages/workman/workman';
/** the default map centre, where the seeded technicians work */
const HERE = { latitude: 32.031427, longitude: 118.856469 };

/** The item ids of every nearby-technicians request, in order. */
function nearbyRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    // A request without an id is recorded as an empty string, so it still counts towards the
    // length the tests wait for.
    if (request.method() === 'POST' && request.url().includes('Member/apploadworkman')) sent.push(new URLSearchParams(request.postData() ?? '').get('id') ?? '');
  });
  return sent;
}

/** Waits until `count` requests were sent and the cards show the last answer. */
async function cardsAfter(page: Page, sent: string[], count: number): Promise<void> {
  // `count` is the total since the listener was attached, not the number of new requests: 1 for
  // the entry, 2 after the tap, 3 after the swipe.
  await expect.poll(() => sent.length).toBeGreaterThanOrEqual(count);
  await page.waitForLoadState('networkidle');
  await front(page).locator('.vm-workman-card').first().waitFor();
}

/**
 * `textContent` throws when several elements match, so this also demands that no more than one
 * item is pressed.
 */
const pressed = (page: Page) => front(page).locator('.vm-item-strip button[aria-pressed="true"]').textContent();

describe('the technician directory', () => {
  const run = useStandIn();

  it('lists technicians near a visitor, reloads on an item tap and a swipe, and opens a card', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url, { geolocation: HERE });
    const sent = nearbyRequests(page);
    await onFront(page, ENTRY);
    await cardsAfter(page, sent, 1);
    expect(await front(page).locator('.vm-place-row__text').textContent()).not.toBe('');
    const first = await front(page).locator('.vm-workman-card__distance').allTextContents();
    // `every` is true for an empty list, so the length has to be checked before the format. That
    // format takes 距离：3km and 距离：0.5km but not 距离：1.25km.
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((line) => /^距离：\d+(\.\d)?km$/.test(line))).toBe(true);
    await snap(page, 'directory-entry');

    // an item tapped in the strip
    const items = front(page).locator('.vm-item-strip button');
    await items.nth(1).click();
    await cardsAfter(page, sent, 2);
    // A bracketed ending is cut from the title before comparing, so 空调(3) is looked for as 空调.
    expect(await pressed(page)).toContain(await items.nth(1).locator('.vm-item-strip__title').textContent().then((t) => t?.replace(/\(.*\)$/, '') ?? ''));

    // a swipe of the pager to the next item
    const ids = [...sent];
    // Two widths from the left edge is the page at index 2, the third item; at a width of 390 that
    // is 780 px. The instant jump leaves no scroll animation to wait for.
    await front(page).locator('.vm-workman__pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2, behavior: 'instant' }));
    // `ids` is a copy because `sent` goes on growing. One swipe should bring the total from 2 to
    // 3, and the three ids must then all differ.
    await expect.poll(() => sent.length).toBe(ids.length + 1);
    await page.waitForLoadState('networkidle');
    expect(await front(page).locator('.vm-item-strip button').nth(2).getAttribute('aria-pressed')).toBe('true');
    expect(new Set(sent).size).toBe(3);

    // a card opens its technician, whose number a visitor sees masked
    await cardsAfter(page, sent, 3);
    const name = (await front(page).locator('.vm-workman-card__name').first().textContent()) ?? '';
    // tap the card of that name: the grid may be drawn anew between reading and tapping
    // a toast's layer has been seen lying over the grid for long: give the card its click directly
    await front(page).locator('.vm-workman-card', { hasText: name }).first().dispatchEvent('click');
    await onFront(page, DETAIL);
    await front(page).getByText('抢单项目：').waitFor();
    await front(page).getByText(`${name}：`).waitFor();
    // The visitor's view keeps three digits, four asterisks and four digits, as in 139****0005.
    expect(await front(page).locator('.vm-workman-detail__phone').textContent()).toMatch(/^\d{3}\*{4}\d{4}$/);
    expect(await front(page).locator('.vm-workman-detail__table tbody tr').count()).toBe(17);
    await snap(page, 'directory-detail');
    await context.close();
  });

  it('fits the map page in the window: the whole map and its controls, and "卡片展示" beside the item strip', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url, { geolocation: HERE });
    await onFront(page, ENTRY);
    await front(page).getByRole('button', { name: '地图展示' }).click();
    await onFront(page, MAP);
    // Either form will do, since technicians close together may be drawn as one cluster.
    await front(page).locator('.vm-map-marker, .vm-map-cluster').first().waitFor();
    const box = async (selector: string) => (await front(page).locator(selector).first().boundingBox())!;
    const [map, locate, strip, cards] = await Promise.all(['.vm-map', 'button[aria-label="定位"]', '.vm-workman-map .vm-item-strip', '.vm-workman-map__cards'].map(box));
    const window = page.viewportSize()!;
    expect(map.y + map.height).toBeLessThanOrEqual(window.height);
    // Together with the line above, the map's bottom edge must lie in the last 2 px: for a window
    // 844 high, above 842 and at most 844.
    expect(map.y + map.height).toBeGreaterThan(window.height - 2);
    expect(locate.y).toBeGreaterThanOrEqual(map.y);
    expect(locate.y + locate.height).toBeLessThanOrEqual(map.y + map.height);
    // The strip's right edge may touch the button's left edge but not run under it.
    expect(strip.x + strip.width).toBeLessThanOrEqual(cards.x);
    await snap(page, 'directory-map');
    await context.close();
  });

  it('lets the administrator grant a grab permission that the technician’s profile then shows', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url, { geolocation: HERE });
    await signInAs(page, '13800000001');
    // Changing the hash moves to the page inside the running app, without a reload after the
    // sign-in.
    await page.evaluate(() => {
      location.hash = '#/pages/canrob/canrob';
    });
    await onFront(page, 'pages/canrob/canrob');
    // 黄师傅 (13900000005) may not grab Velmor师傅 orders in the demo data
    await front(page).getByPlaceholder('输入手机号或姓名').fill('13900000005');
    const add = front(page).getByRole('button', { name: '添加黄师傅' });
    // The button carries the technician's name, so its appearance shows that the search has
    // answered.
    await add.waitFor();
    await add.click();
    await page.getByText('是否确认添加黄师傅-13900000005？').waitFor();
    await snap(page, 'directory-canrob-confirm');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('添加成功！').waitFor();

    await front(page).getByRole('button', { name: '查看黄师傅' }).click();
    await onFront(page, DETAIL);
    const row = front(page).locator('.vm-workman-detail__row', { hasText: 'Velmor师傅抢单权限：' });
    // Polled because the profile can be on show before its data has arrived.
    await expect.poll(() => row.locator('dd').textContent()).toBe('有');
    // The administrator sees the number in full, where the visitor in the first journey gets it
    // masked.
    expect(await front(page).locator('.vm-workman-detail__phone').textContent()).toBe('13900000005');
    await snap(page, 'directory-granted');
    await context.close();
  });
});
