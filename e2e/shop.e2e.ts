/*
 * Follows one guide post from publishing to deletion and lets a second member try to change and
 * delete it in between. The owner's phone goes round the board, form, history and detail pages; a
 * locator is looked up afresh at each use, so those made on the first visit serve again on later
 * ones. The post is found by its title, then by its id once the title has been edited. The refused
 * attempts have to come before the deletion, while there is still a post to protect.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../server/public-files';
import { front, onFront, openPhone, signInAs, snap, useStandIn } from './harness';

const BOARD = 'pages/shop/shop';
const FORM = 'pages/shop/release';
const HISTORY = 'pages/shop/myrelease';
const DETAIL = 'pages/shop/detail';
const HERE = { latitude: 32.031427, longitude: 118.856469 };
const OWNER = '13800000003';
const OTHER = '13800000002';

const photo = () => encodePng(48, (x, y) => ((x - 24) ** 2 + (y - 24) ** 2 < 14 ** 2 ? [255, 255, 255] : [46, 125, 50]));

/**
 * Hash and route are separate because the hash may carry a query, as in openForm, while onFront is
 * given the bare route.
 */
async function go(page: Page, hash: string, route: string): Promise<void> {
  await page.evaluate((to) => {
    location.hash = to;
  }, hash);
  await onFront(page, route);
}

/** The post opened in the form by address, as a link to it would open it. */
async function openForm(page: Page, id: number): Promise<void> {
  await go(page, `#/${FORM}?id=${id}`, FORM);
  // The title is filled in from the loaded post. Typing before that could be overwritten when the
  // answer arrives.
  await expect.poll(() => front(page).locator('input[name="title"]').inputValue()).not.toBe('');
}

describe('the guide board at phone size', () => {
  const run = useStandIn();
  // A function, so the query runs when called and not while the tests are being declared. The
  // pattern matches both 测试灯具店 and the later 测试灯具总店, so it works before and after the edit.
  const postId = () => run.server.db.value<number>("SELECT id FROM shops WHERE title LIKE '测试灯具%'");

  it('publishes a post with a photo, finds it under its category with its distance, edits and deletes it; another member can do neither', async () => {
    // The post is published and viewed from this same position, which is why its distance later
    // reads 0千米.
    const { context, page } = await openPhone(run.browser, run.server.url, { geolocation: HERE });
    await signInAs(page, OWNER);
    await page.getByRole('tab', { name: '指引' }).click();
    await onFront(page, BOARD);
    const board = front(page);
    await board.locator('.vm-shop-post').first().waitFor();
    // both columns end above the tab bar, so their last rows can be scrolled into sight
    const columns = await board.locator('.vm-shop__columns').boundingBox();
    const tabBar = await page.getByRole('tablist').boundingBox();
    // y grows downwards, so the lower edge is y plus height: columns at 100 with height 600 end at
    // 700, and the tab bar may start no higher than that.
    expect(columns!.y + columns!.height).toBeLessThanOrEqual(tabBar!.y);
    await snap(page, 'shop-board');

    await board.getByRole('button', { name: '指引发布' }).click();
    await onFront(page, FORM);
    const form = front(page);
    // The place is filled in after the form opens, so it is awaited before anything is submitted.
    await expect.poll(() => form.locator('.vm-shop-form__place').textContent()).not.toBe('');
    // The test has typed no name yet; the form offers the one of the signed-in member.
    expect(await form.locator('input[name="name"]').inputValue()).toBe('李师傅');
    await form.getByLabel('指引种类').selectOption({ label: '灯具卫浴' });
    await form.locator('input[name="title"]').fill('测试灯具店');
    await form.locator('textarea[name="describe"]').fill('<b>灯具</b>齐全');
    // Set up before the file is chosen, since the upload may be answered before a later wait
    // begins.
    const uploaded = page.waitForResponse((response) => response.url().includes('Member/up_images'));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByLabel('添加图片').click()]);
    await chooser.setFiles([{ name: 'shop.png', mimeType: 'image/png', buffer: photo() }]);
    await uploaded;
    await form.locator('.vm-photos__thumb').waitFor();
    await snap(page, 'shop-release');
    await form.getByRole('button', { name: '确定发布' }).click();
    await page.getByText('发布成功').waitFor();

    await onFront(page, HISTORY);
    const history = front(page);
    // Polled until the count is in the title: 发布历史(12) passes, 发布历史 alone does not.
    await expect.poll(() => history.locator('.vm-own-bar__title').textContent()).toMatch(/^发布历史\(\d+\)$/);
    await history.getByText('测试灯具店').waitFor();
    await snap(page, 'shop-history');

    await go(page, `#/${BOARD}`, BOARD);
    await board.getByRole('button', { name: '灯具卫浴' }).click();
    const row = board.locator('.vm-shop-post', { hasText: '测试灯具店' });
    await row.waitFor();
    expect(await row.locator('.vm-shop-post__length').textContent()).toBe('0千米');
    expect(await board.getByRole('button', { name: '灯具卫浴' }).getAttribute('aria-pressed')).toBe('true');
    await row.click();
    await onFront(page, DETAIL);
    const detail = front(page);
    // The search looks at visible text, so it succeeds only if the tags typed into the form appear
    // as characters and are not turned into formatting.
    await detail.getByText('<b>灯具</b>齐全').waitFor();
    await detail.locator('.vm-carousel__img').first().waitFor();
    await snap(page, 'shop-detail');

    await openForm(page, postId() as number);
    await form.locator('input[name="title"]').fill('测试灯具总店');
    await form.getByRole('button', { name: '修改' }).click();
    await page.getByText('修改成功').waitFor();
    await onFront(page, HISTORY);
    await history.getByText('测试灯具总店').waitFor();
    // From here on the post is addressed by id, so the checks no longer depend on its title.
    const id = postId() as number;

    // another member sees the post but may neither change it nor delete it
    const other = await openPhone(run.browser, run.server.url, { geolocation: HERE });
    await signInAs(other.page, OTHER);
    // The form opens for another member as well; the refusal comes only when a change is sent.
    await openForm(other.page, id);
    const theirs = front(other.page);
    // Nothing was edited here, so the refusal rests on who is asking and not on what was changed.
    await theirs.getByRole('button', { name: '修改' }).click();
    await other.page.getByText('只能修改自己发布的指引').waitFor();
    await theirs.getByRole('button', { name: '删除', exact: true }).click();
    await other.page.getByText('是否确认删除？').waitFor();
    // Deleting is refused only after the question has been confirmed, so the dialog must be
    // answered first.
    await other.page.getByRole('button', { name: '确定' }).click();
    await other.page.getByText('只能删除自己发布的指引').waitFor();
    await snap(other.page, 'shop-refused');
    // One query covers both refusals: a changed title would differ, and a deleted row would give
    // no title at all.
    expect(run.server.db.value('SELECT title FROM shops WHERE id = ?', [id])).toBe('测试灯具总店');
    await other.context.close();

    await openForm(page, id);
    await form.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByText('是否确认删除？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    // Polled in the database, because the click returns before the server has carried out the
    // deletion.
    await expect.poll(() => run.server.db.value('SELECT count(*) FROM shops WHERE id = ?', [id])).toBe(0);
    // the deleted post's form closes itself once the answer arrives; a move made before that would race its way back
    await expect.poll(() => front(page).getAttribute('data-route')).not.toBe(FORM);
    await go(page, `#/${BOARD}`, BOARD);
    // the rows held from before stay until the category's fresh answer replaces them
    const fresh = page.waitForResponse((response) => response.url().includes('Shop/appgetitems'));
    // Pressed with the wait for the answer already in place, so the answer awaited next belongs to
    // this press.
    await board.getByRole('button', { name: '灯具卫浴' }).click();
    await fresh;
    // At least one other post must be listed first; otherwise the count of 0 below would also pass
    // on a list still empty.
    await board.locator('.vm-shop-post').first().waitFor();
    await expect.poll(() => board.locator('.vm-shop-post', { hasText: '测试灯具' }).count()).toBe(0);
    await context.close();
  });
});
