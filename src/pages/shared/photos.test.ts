/*
 * Runs `Photos` against a test app and a plain state object, with the picker, the dialogs and the
 * upload answers under the test's control. Most cases pick pictures, let the app settle so the
 * uploads are sent, then answer them in a chosen order and compare the two lists in the state. The
 * main rule under test is that an answer belongs to its picture and not to a position, whatever
 * was removed or refused while it was on its way.
 */
import { describe, expect, it } from 'vitest';
import { applyChanges } from '../../app/page';
import { TransportError } from '../../platform/types';
import { createTestApp } from '../../testing/test-app';
import { heldUploads } from '../../testing/uploads';
import { photoRoom, Photos, REFUSED_PICTURE, type PhotoOptions } from './photos';

const UPLOAD = 'Velmor/Member/up_images';

/** A form holding pictures, with upload answers the test hands out one by one. */
async function form(options: Partial<PhotoOptions> = {}) {
  const t = await createTestApp({ user: { id: 7 } });
  const state: { img_srcs?: string[]; img_ids?: string[] } = {};
  // The state starts without fields, so a key seen in it was written by `Photos` through
  // `setData`.
  const host = { setData: (changes: Record<string, unknown>) => applyChanges(state, changes) };
  const photos = new Photos(t.app.context, host, { limit: 4, perPick: 4, sizeType: ['compressed'], ...options });
  const answer = heldUploads(t);
  const picks = t.platform.picks;
  // The returned promise lasts until every upload of the pick has answered. Tests that answer by
  // hand therefore start it with `void` and settle; awaiting it there would block before the first
  // answer is given.
  const pick = async (paths: string[]) => {
    t.platform.queueImages(paths);
    const done = photos.choose();
    await t.settle();
    return done;
  };
  return { t, state, photos, answer, pick, picks };
}

describe('photo list', () => {
  it('shows picked pictures at once and pairs ids by position when uploads answer out of order', async () => {
    const { t, state, photos, answer, pick } = await form();
    void pick(['blob:a', 'blob:b', 'blob:c']);
    await t.settle();
    expect(state).toEqual({ img_srcs: ['blob:a', 'blob:b', 'blob:c'], img_ids: ['', '', ''] });
    expect(t.platform.sent(UPLOAD).map((r) => [r.filePath, r.fieldName])).toEqual([
      ['blob:a', 'download'],
      ['blob:b', 'download'],
      ['blob:c', 'download'],
    ]);

    // The last picture answers first, and its id must land at position 2 while the two before it
    // stay empty.
    await answer('blob:c', { id: 33 });
    expect(state.img_ids).toEqual(['', '', '33']);
    await answer('blob:a', { id: 11 });
    await answer('blob:b', { id: '22' });
    expect(state).toEqual({ img_srcs: ['blob:a', 'blob:b', 'blob:c'], img_ids: ['11', '22', '33'] });
    expect(photos.joinedIds()).toBe('11,22,33');
  });

  it('drops a late answer for a picture removed meanwhile', async () => {
    const { t, state, photos, answer, pick } = await form();
    void pick(['blob:a', 'blob:b']);
    await t.settle();
    await answer('blob:b', { id: 22 });
    // The removal waits for the dialog, so it is awaited only after `confirm()`. Once it is done,
    // blob:b has moved to position 0, and an id stored by position would put 11 on it.
    const removing = photos.remove(0);
    expect(t.platform.modals[0].options).toMatchObject({ title: '提示', content: '确定要删除？', showCancel: true });
    t.platform.modals[0].confirm();
    await removing;
    await answer('blob:a', { id: 11 });
    expect(state).toEqual({ img_srcs: ['blob:b'], img_ids: ['22'] });
  });

  it('tells of every upload answer, for a picture removed meanwhile too, and of a refusal with an empty id', async () => {
    const told: string[] = [];
    const { t, photos, answer, pick } = await form({ onAnswer: (id) => told.push(id) });
    void pick(['blob:a', 'blob:b']);
    await t.settle();
    const removing = photos.remove(0);
    t.platform.modals[0].confirm();
    await removing;
    await answer('blob:a', { id: 11 });
    await answer('blob:b', -1);
    // `onAnswer` is called before the check whether the picture is still held, so 11 is told
    // although blob:a is gone.
    expect(told).toEqual(['11', '']);
  });

  it('keeps the picture when the removal is cancelled', async () => {
    const { t, state, photos, answer, pick } = await form();
    void pick(['blob:a']);
    await t.settle();
    await answer('blob:a', { id: 11 });
    const removing = photos.remove(0);
    t.platform.modals[0].cancel();
    await removing;
    expect(state).toEqual({ img_srcs: ['blob:a'], img_ids: ['11'] });
  });

  it.each([[-1], ['-1'], [{ id: -1 }]])('empties both lists on a refused picture (%j), late answers included', async (refusal) => {
    const { t, state, answer, pick } = await form();
    void pick(['blob:a', 'blob:b', 'blob:c']);
    await t.settle();
    await answer('blob:a', { id: 11 });
    // One refusal clears the whole list, including blob:a with its id 11. The answer for blob:c
    // then finds no picture with its key and is dropped.
    await answer('blob:b', refusal);
    expect(t.platform.toasts).toEqual([{ title: REFUSED_PICTURE, icon: 'none', duration: 2000 }]);
    expect(state).toEqual({ img_srcs: [], img_ids: [] });
    await answer('blob:c', { id: 33 });
    expect(state).toEqual({ img_srcs: [], img_ids: [] });
  });

  // Room is all or nothing: with 3 held of 4 a pick still asks for 4, so a list can grow to limit
  // + perPick - 1, here 7.
  it.each([
    // held, limit, per pick → asked for
    [0, 4, 4, 4],
    [3, 4, 4, 4],
    [4, 4, 4, 0],
    [2, 3, 3, 3],
    [3, 3, 3, 0],
    [0, 1, 1, 1],
    [1, 1, 1, 0],
  ])('with %i held, limit %i and %i a pick, a pick asks for %i', (held, limit, perPick, count) => {
    expect(photoRoom(held, limit, perPick)).toBe(count);
  });

  it('appends a whole pick while fewer than the limit are held, and opens no picker after', async () => {
    const { t, state, photos, pick, picks } = await form({ limit: 3, perPick: 3 });
    void pick(['blob:a', 'blob:b']);
    // The picker hands over four paths but a pick adds at most three, so 2 + 3 gives the 5
    // pictures expected below and blob:f is left out.
    await t.settle();
    // 2 held, below the limit: the whole pick joins, past the limit
    void pick(['blob:c', 'blob:d', 'blob:e', 'blob:f']);
    await t.settle();
    expect(picks.map((p) => p.count)).toEqual([3, 3]);
    expect(picks[0]).toMatchObject({ sizeType: ['compressed'], sourceType: ['album', 'camera'] });
    // a picker that gives more than asked for still adds no more than a pick's worth
    expect(state.img_srcs).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:d', 'blob:e']);
    expect(photos.canAdd()).toBe(false);
    // Can be awaited, since `choose` returns before opening the picker when there is no room; the
    // picker count stays at 2.
    await pick(['blob:g']);
    expect(picks).toHaveLength(2);
    expect(state.img_srcs).toHaveLength(5);
  });

  it('keeps a picture whose upload got no answer, without an id, and sends only the ids that exist', async () => {
    const { t, state, pick, photos } = await form();
    // The first upload fails in transport and the next gets id 9. The missing id stays '' in the
    // state to keep the pairing, and `joinedIds` skips it, giving "9" and not ",9".
    t.platform.server.answerOnce(UPLOAD, new TransportError('network'));
    t.platform.server.answer(UPLOAD, { id: 9 });
    await pick(['blob:a', 'blob:b']);
    expect(state).toEqual({ img_srcs: ['blob:a', 'blob:b'], img_ids: ['', '9'] });
    expect(photos.joinedIds()).toBe('9');
    expect(t.platform.toasts.map((toast) => toast.title)).not.toContain(REFUSED_PICTURE);
  });

  it('previews the pictures held, starting at the one tapped', async () => {
    const { t, photos, pick } = await form();
    void pick(['blob:a', 'blob:b']);
    await t.settle();
    // No upload has answered yet: a preview needs only the local paths, not the ids.
    photos.preview(1);
    expect(t.platform.previews).toEqual([{ urls: ['blob:a', 'blob:b'], current: 'blob:b' }]);
  });
});
