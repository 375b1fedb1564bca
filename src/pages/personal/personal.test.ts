/*
 * Checks the avatar page from picking a picture to the stored user record. The avatarPage helper
 * signs a user in, scripts the upload and profile answers and opens the page. Tests then drive
 * page.photos and page.submit. They compare two results that can differ: the headpic id sent to
 * the server and the address kept in the record.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_TOKEN } from '../../testing/test-app';
import type { AvatarPage } from './personal';

const STORED = 'http://test.local/uploads/old.png';

async function avatarPage(headpic = STORED) {
  const t = await createTestApp({ user: { id: 9, realname: '王师傅', headpic } });
  // Requests with departure share this path but are no profile change, so they get an answer
  // without message or token.
  t.platform.server.answer('Velmor/Member/change', (fields: Record<string, string>) =>
    'departure' in fields ? { code: 20000 } : { code: 20000, msg: '修改成功', token: 'fresh-token' },
  );
  t.platform.server.answer('Velmor/Member/up_images', { id: 321, url: '/uploads/new.png' });
  const picks = t.platform.picks;
  const page = await t.open<AvatarPage>('/pages/personal/personal');
  // Leaves out the departure requests, so tests see only what submit sent.
  const changes = () => t.platform.sent('Velmor/Member/change').filter((r) => !('departure' in r.fields));
  return { t, page, changes, picks };
}

describe('avatar page', () => {
  it('shows the stored avatar and sends an empty id when nothing was uploaded', async () => {
    const { t, page, changes } = await avatarPage();
    expect(page.data.img_srcs).toEqual([STORED]);
    // One picture is the limit, so the stored avatar already fills the page.
    expect(page.photos.canAdd()).toBe(false);
    await page.submit();
    // A stored avatar has no upload id, so headpic goes out empty while the record below keeps its
    // address.
    expect(changes().map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, id: '9', headpic: '' }]);
    expect(t.service.currentUser()).toMatchObject({ headpic: STORED });
  });

  it("shows a chosen picture, uploads it and sends its id; the record keeps the picture's server address", async () => {
    const { t, page, changes, picks } = await avatarPage('');
    expect(page.data.img_srcs).toEqual([]);
    t.platform.queueImages(['blob:me']);
    await page.photos.choose();
    expect(picks).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }]);
    // The numeric id 321 from the answer is held as text.
    expect(page.data).toMatchObject({ img_srcs: ['blob:me'], img_ids: ['321'] });
    await page.submit();
    await t.settle();
    expect(changes().map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, id: '9', headpic: '321' }]);
    // the local picture is gone after a restart; the server's address is not
    expect(t.service.currentUser()).toMatchObject({ id: 9, headpic: '/uploads/new.png' });
    expect(t.service.token()).toBe('fresh-token');
    expect(t.platform.toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 2000 }]);
    expect(t.paths()).toEqual(['pages/mine/mine']);
  });

  it('removes the picture after "确定要删除？" and shows the empty tile again', async () => {
    const { t, page, changes } = await avatarPage();
    // Not awaited yet: the removal waits for the dialog, which has to be confirmed first.
    const removing = page.photos.remove(0);
    expect(t.platform.modals[0].options).toMatchObject({ title: '提示', content: '确定要删除？' });
    t.platform.modals[0].confirm();
    await removing;
    expect(page.data.img_srcs).toEqual([]);
    expect(page.photos.canAdd()).toBe(true);
    await page.submit();
    expect(changes().map((r) => r.fields.headpic)).toEqual(['']);
    // Removing the picture empties the record's address too, once the change is submitted.
    expect(t.service.currentUser()).toMatchObject({ headpic: '' });
  });

  // Removing a picture does not forget its id, so the first row still sends 321. In the second row
  // the answer -1 yields an empty id that overwrites 321, and in the third 654 replaces it.
  it.each([
    // upload answers, one pick each, the picture removed after the first → headpic sent
    [[{ id: 321 }], '321'],
    [[{ id: 321 }, -1], ''],
    [[{ id: 321 }, { id: 654 }], '654'],
  ])('after the upload answers %j and a removal, sends the last answer\'s id %j', async (answers, sent) => {
    const { t, page, changes } = await avatarPage('');
    for (const [n, answer] of answers.entries()) {
      t.platform.server.answerOnce('Velmor/Member/up_images', answer);
      t.platform.queueImages([`blob:${n}`]);
      await page.photos.choose();
      // Only the first picture is removed, which makes room for the next pick; the last one stays
      // until submit.
      if (n > 0) continue;
      const removing = page.photos.remove(0);
      t.platform.modals[0].confirm();
      await removing;
    }
    await page.submit();
    expect(changes().map((r) => r.fields.headpic)).toEqual([sent]);
    // the record keeps what the page shows
    expect(t.service.currentUser()).toMatchObject({ headpic: page.data.img_srcs[0] ?? '' });
  });
});
