/*
 * Tests the page that lists, adds and deletes business sources, each with a title and an optional
 * icon. `identityPage()` prepares the server answers and opens the page; the tests then drive its
 * methods and compare the requests sent, the toasts and the page data. Adding and deleting are
 * both followed by a reload, so the number of `getitems` requests is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_TOKEN } from '../../testing/test-app';
import { ADDED, DELETED, NAME_MISSING, type IdentityPage } from './identity';

const SOURCES = [
  { id: 1, title: '美团', img: '/uploads/a.png' },
  { id: 2, title: '京东', img: '' },
];

/**
 * The answers must be in place before `open`, because the page asks for its list while loading.
 * `first` serves that opening request, and the standing answer serves the later ones.
 */
async function identityPage(first: unknown = { code: 20000, data: SOURCES }) {
  const t = await createTestApp({ user: { id: 9 } });
  t.platform.server.answerOnce('Velmor/Business/getitems', first);
  t.platform.server.answer('Velmor/Business/getitems', { code: 20000, data: SOURCES });
  t.platform.server.answer('Velmor/Business/additem', { code: 20000, msg: '添加成功' });
  t.platform.server.answer('Velmor/Business/del', { code: 20000, msg: '删除成功' });
  t.platform.server.answer('Velmor/Member/up_images', { id: 88 });
  const page = await t.open<IdentityPage>('/pages/identity/identity');
  // A function, so each call counts the requests sent up to that moment.
  const loads = () => t.platform.sent('Velmor/Business/getitems');
  return { t, page, loads };
}

describe('business-source page', () => {
  it('lists the sources on load', async () => {
    const { page, loads } = await identityPage();
    expect(loads().map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, type: 'edit' }]);
    expect(page.data.identity).toEqual(SOURCES);
  });

  it('adds a named source without a picture with an empty img, then empties the form and reloads', async () => {
    const { t, page, loads } = await identityPage();
    page.input('拼多多');
    await page.add();
    expect(t.platform.sent('Velmor/Business/additem').map((r) => r.fields)).toEqual([
      { token: TEST_TOKEN, img: '', title: '拼多多' },
    ]);
    expect(t.platform.toasts).toEqual([{ title: ADDED, icon: 'success', duration: 2000 }]);
    expect(page.data.msg).toBe('');
    // One load from opening the page and one after the add.
    expect(loads()).toHaveLength(2);
  });

  it('adds a source with its uploaded icon and drops the picture afterwards', async () => {
    const { t, page } = await identityPage();
    t.platform.queueImages(['blob:icon']);
    await page.photos.choose();
    expect(page.photos.canAdd()).toBe(false);
    page.input('拼多多');
    await page.add();
    // The upload answered with the number 88; the page keeps the id and sends it as a string.
    expect(t.platform.sent('Velmor/Business/additem').map((r) => r.fields.img)).toEqual(['88']);
    expect(page.data).toMatchObject({ img_srcs: [], img_ids: [], msg: '' });
    expect(page.photos.canAdd()).toBe(true);
  });

  it('asks for a name and keeps the picture when none is typed', async () => {
    const { t, page } = await identityPage();
    t.platform.queueImages(['blob:icon']);
    await page.photos.choose();
    await page.add();
    expect(t.platform.toasts).toEqual([{ title: NAME_MISSING, icon: 'none', duration: 2000 }]);
    expect(t.platform.sent('Velmor/Business/additem')).toEqual([]);
    // The missing name stops the add before any request, so the uploaded picture is still there
    // for the next try.
    expect(page.data).toMatchObject({ img_srcs: ['blob:icon'], img_ids: ['88'] });
  });

  it('takes one picture only: no picker while one is held, a new one after "x"', async () => {
    const { t, page } = await identityPage();
    t.platform.queueImages(['blob:one']);
    await page.photos.choose();
    t.platform.queueImages(['blob:two']);
    await page.photos.choose();
    // The second `choose()` opened no picker, so `blob:two` stays queued and is what the last
    // `choose()` below receives.
    expect(t.platform.picks).toHaveLength(1);
    // Not awaited yet: the removal waits for its dialog, so awaiting it before the confirm below
    // would hang the test.
    const removing = page.photos.remove(0);
    t.platform.modals[0].confirm();
    await removing;
    await page.photos.choose();
    expect(t.platform.picks).toHaveLength(2);
    expect(page.data.img_srcs).toEqual(['blob:two']);
  });

  it('deletes at once, says so and reloads; the last one gone leaves the list empty', async () => {
    const { t, page, loads } = await identityPage();
    // Set after the page has opened, so it changes only the reloads: the list starts with two
    // sources and comes back with one.
    t.platform.server.answer('Velmor/Business/getitems', { code: 20000, data: [SOURCES[1]] });
    await page.remove(0);
    expect(t.platform.modals).toEqual([]);
    // `remove` takes a position in the list, while the request carries the id of the source found
    // there: index 0 is id 1, sent as "1".
    expect(t.platform.sent('Velmor/Business/del').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, id: '1' }]);
    expect(t.platform.toasts).toEqual([{ title: DELETED, icon: 'success', duration: 2000 }]);
    expect(page.data.identity).toEqual([SOURCES[1]]);
    // the server answers the reload with no list at all
    t.platform.server.answer('Velmor/Business/getitems', { code: 20000 });
    await page.remove(0);
    expect(page.data.identity).toEqual([]);
    // One load on opening and one after each of the two deletions.
    expect(loads()).toHaveLength(3);
  });
});
