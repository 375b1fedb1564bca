/*
 * Tests the guide publishing form, both for a new post and for editing post 41. form() prepares a
 * signed-in app with server answers and opens the page; the tests then call the page's methods and
 * check its state, the requests sent and the notices shown. Uploads, answers and questions can be
 * held back, so several tests start an action, let it wait, answer it and only then await it. The
 * order of those steps matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GEOCODER_URL } from '../../testing/test-app';
import { heldUploads } from '../../testing/uploads';
import { heldApart, post, shopApp, TYPES, USER } from './shop-fixture';
import { categoryIndex, DELETE_QUESTION, EMPTY_SHOP_INPUTS, firstProblem, LEAVE_MS, type ShopReleasePage } from './release';

const FORM = '/pages/shop/release';
const EDIT = '/pages/shop/release?id=41';
const UPLOAD = 'Velmor/Member/up_images';

/**
 * The geocoder requests are counted before the page opens, so a test can tell those the form
 * causes from those of the app's start.
 */
async function form(url = FORM, { answerPost = true } = {}) {
  const t = await shopApp({ user: USER });
  if (answerPost) t.platform.server.answer('Velmor/Shop/detail', { code: 20000, data: post() });
  t.platform.server.answer('Velmor/Shop/release', { code: 20000, msg: '发布成功', data: 41 });
  const geocoded = t.platform.sent(GEOCODER_URL).length;
  const page = await t.open<ShopReleasePage>(url);
  return { t, page, geocoded };
}

/**
 * The fields of each publishing request, in the order sent.
 */
const sent = (t: Awaited<ReturnType<typeof shopApp>>) => t.platform.sent('Velmor/Shop/release').map((r) => r.fields);

// Runs after a failed test too, so a faked setTimeout cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('guide publishing form', () => {
  // Complete except for pictures, which are passed separately as a string of ids; each case below
  // empties what it needs.
  const ready = { departure: '南京', inputs: { ...EMPTY_SHOP_INPUTS, title: '金店', name: '李', mobile: '13700001234' } };
  it.each<[string, typeof ready, string, string | undefined]>([
    ['no place, and nothing else either', { departure: '', inputs: { ...EMPTY_SHOP_INPUTS } }, '', '请选择定位地址'],
    ['no picture', ready, '', '请上传图片'],
    ['no merchant name', { ...ready, inputs: { ...ready.inputs, title: '' } }, '5', '请输入商家名称'],
    ['no contact, no phone', { ...ready, inputs: { ...ready.inputs, name: '', mobile: '' } }, '5', '请输入联系人'],
    ['no phone', { ...ready, inputs: { ...ready.inputs, mobile: '' } }, '5', '请输入手机号'],
    ['everything', ready, '5,6', undefined],
  ])('checks in order: %s', (_case, state, ids, problem) => {
    // The first gap in the order place, picture, merchant, contact, phone is reported alone: with
    // contact and phone both empty, only the contact is asked for.
    expect(firstProblem(state, ids)).toBe(problem);
  });

  it('takes contact 1 from the user and the place from the device for a new post, and sends it once', async () => {
    const { t, page, geocoded } = await form();
    expect(page.data.inputs).toEqual({ ...EMPTY_SHOP_INPUTS, name: '李师傅', mobile: '13800000003' });
    expect(page.data).toMatchObject({ departure: '江苏省南京市玄武区中山路1号', latitude: 32.031427, items: TYPES, itemindex: 0 });
    expect(t.platform.sent(GEOCODER_URL)).toHaveLength(geocoded + 1);
    expect(page.buttons()).toBe('publish');
    // Uploads now wait until this function answers them by file.
    const answer = heldUploads(t);
    t.platform.queueImages(['blob:a', 'blob:b']);
    // Not awaited, because the next step needs the form while both uploads are still open.
    void page.photos.choose();
    await t.settle();
    expect(t.platform.picks[0]).toMatchObject({ count: 4 });
    // sent before any upload answered: nothing to send yet
    await page.send(0);
    expect(t.platform.lastToast()).toEqual({ title: '请上传图片', icon: 'none', duration: 2000 });
    expect(sent(t)).toEqual([]);
    // Answered in reverse on purpose: the ids must still go out as '51,52', in the order the
    // pictures were chosen.
    await answer('blob:b', { id: 52 });
    await answer('blob:a', { id: 51 });
    // Twelve characters go in and eleven are sent; the last one is cut off.
    page.setInput('title', '金盛五金店铺子十二个字多');
    page.chooseCategory(2);
    // Faked before sending, so that the delay before leaving is set on the fake clock and passes
    // only when advanced below. Only setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await page.send(0);
    // The second call must send nothing, since the first was accepted; the list below holds one
    // request.
    await page.send(0);
    expect(sent(t)).toEqual([
      {
        token: 'test-token',
        uid: '9',
        rename: '李师傅',
        remobile: '13800000003',
        mobile1: '',
        mobile: '13800000003',
        name: '李师傅',
        name1: '',
        departure: '江苏省南京市玄武区中山路1号',
        longitude: '118.856469',
        latitude: '32.031427',
        address: '',
        imgs: '51,52',
        describe: '',
        title: '金盛五金店铺子十二个字',
        shoptype: '8',
      },
    ]);
    expect(t.platform.lastToast()).toEqual({ title: '发布成功', icon: 'none', duration: 2000 });
    vi.advanceTimersByTime(LEAVE_MS);
    await t.settle();
    expect(t.paths().at(-1)).toBe('pages/shop/myrelease');
  });

  it('asks for position access when the lookup failed, until a place is chosen on the map', async () => {
    const t = await shopApp({ user: USER });
    // An Error as position makes the lookup fail, which leaves the form without a place and shows
    // the 'locate' button.
    t.platform.position = new Error('denied');
    const page = await t.open<ShopReleasePage>(FORM);
    expect(page.buttons()).toBe('locate');
    page.allowLocation();
    expect(t.platform.opened).toContain('app-settings');
    t.platform.queueLocation({ latitude: 31.9, longitude: 118.7, name: '新街口', address: '南京市秦淮区新街口' });
    await page.chooseLocation();
    expect(page.buttons()).toBe('publish');
    // The place line takes the chosen point's address, not its name.
    expect(page.data.departure).toBe('南京市秦淮区新街口');
  });

  it('fills an edited post, picks its category whichever answer comes first, and sends it unchanged', async () => {
    // The category can be found only once both the types and the post are there, so each order of
    // arrival gets its own run with a new app.
    for (const first of ['types', 'post'] as const) {
      const t = await shopApp({ user: USER });
      const types = heldApart(t, 'Velmor/ShopType/getitems');
      const posts = heldApart(t, 'Velmor/Shop/detail');
      t.platform.server.answer('Velmor/Shop/release', { code: 20000, msg: '修改成功' });
      const geocoded = t.platform.sent(GEOCODER_URL).length;
      const page = await t.open<ShopReleasePage>(EDIT);
      const order = first === 'types' ? [() => types[0].answer({ code: 20000, data: TYPES }), () => posts[0].answer({ code: 20000, data: post() })] : [() => posts[0].answer({ code: 20000, data: post() }), () => types[0].answer({ code: 20000, data: TYPES })];
      for (const answer of order) {
        answer();
        await t.settle();
      }
      // The post's shoptype 5 is the second of TYPES, so index 1.
      expect(page.data.itemindex).toBe(1);
      expect(page.buttons()).toBe('edit');
      // An edited post brings its own place, so opening it must not look up the device's.
      expect(t.platform.sent(GEOCODER_URL)).toHaveLength(geocoded);
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await page.send(1);
      expect(sent(t)[0]).toMatchObject({
        id: '41',
        title: '光明灯饰城',
        address: '3楼',
        describe: '品种齐全',
        name: '周老板',
        mobile: '13700001234',
        name1: '吴店长',
        mobile1: '02584561234',
        departure: '南京市玄武区珠江路8号',
        latitude: '32.05',
        longitude: '118.78',
        imgs: '11,12,13',
        shoptype: '5',
      });
      expect(t.platform.lastToast()).toEqual({ title: '修改成功', icon: 'success', duration: 2000 });
      // Restored inside the loop because afterEach runs only after both rounds, and the second
      // round opens its app with real timers.
      vi.useRealTimers();
    }
  });

  it('keeps the first category when the post names none that exists, and the user as contact 1 where the post has none', async () => {
    const t = await shopApp({ user: USER });
    // Category 99 matches nothing, so the index stays 0. The empty name and phone fall back to the
    // user's, while contact 2 is kept from the post.
    t.platform.server.answer('Velmor/Shop/detail', { code: 20000, data: post({ shoptype: 99, name: '', mobile: '' }) });
    const page = await t.open<ShopReleasePage>(EDIT);
    expect(page.data.itemindex).toBe(0);
    expect(page.data.inputs).toMatchObject({ name: '李师傅', mobile: '13800000003', name1: '吴店长' });
    expect(categoryIndex(TYPES, '8')).toBe(2);
  });

  it('drops the second of three pictures with its own id, and every picture on a refused upload', async () => {
    const { t, page } = await form(EDIT);
    // Addresses and ids are two lists matched by position, so removing a picture must take the
    // same index out of both.
    expect(page.data).toMatchObject({ img_srcs: post().imgsrcs, img_ids: ['11', '12', '13'] });
    const removing = page.photos.remove(1);
    // remove() waits for this answer, so the question has to be confirmed before the promise is
    // awaited.
    t.platform.modals[0].confirm();
    await removing;
    expect(page.data).toMatchObject({ img_srcs: ['http://img/1.png', 'http://img/3.png'], img_ids: ['11', '13'] });

    // The refusal is a bare -1, not a record with a code. It clears the two pictures left from the
    // post as well as the new one.
    t.platform.server.answer(UPLOAD, -1);
    t.platform.queueImages(['blob:x']);
    await page.photos.choose();
    await t.settle();
    expect(t.platform.lastToast()?.title).toBe('图片非法');
    expect(page.data).toMatchObject({ img_srcs: [], img_ids: [] });
  });

  it('offers the add box for a new post and an open one with a place, not a closed one', async () => {
    const closed = await shopApp({ user: USER });
    closed.platform.server.answer('Velmor/Shop/detail', { code: 20000, data: post({ status: 3 }) });
    expect((await closed.open<ShopReleasePage>(EDIT)).canAddPhotos()).toBe(false);
    const open = await form(EDIT);
    expect(open.page.canAddPhotos()).toBe(true);
    const nowhere = await shopApp({ user: USER });
    // Latitude and longitude 0 count as having no place, so the form asks for one and offers no
    // add box.
    nowhere.platform.server.answer('Velmor/Shop/detail', { code: 20000, data: post({ latitude: 0, longitude: 0 }) });
    const unplaced = await nowhere.open<ShopReleasePage>(EDIT);
    expect([unplaced.canAddPhotos(), unplaced.buttons()]).toEqual([false, 'locate']);
  });

  it('keeps an edited post’s place when the place line is tapped', async () => {
    const { t, page } = await form(EDIT);
    // This choice stands ready in the fake map, so the address would change to 'x' if the form
    // accepted it.
    t.platform.queueLocation({ latitude: 1, longitude: 2, name: 'x', address: 'x' });
    await page.chooseLocation();
    expect(page.data.departure).toBe('南京市玄武区珠江路8号');
  });

  it('may be sent again after a refusal or a lost answer, showing the refusal as it is', async () => {
    const { t, page } = await form(EDIT);
    // Answers one request only. The flag must be false again afterwards, or the second send below
    // would never reach the server.
    t.platform.server.answerOnce('Velmor/Shop/release', { code: 40300, msg: '只能修改自己发布的指引' });
    await page.send(1);
    expect(t.platform.lastToast()).toEqual({ title: '只能修改自己发布的指引', icon: 'none', duration: 2000 });
    expect(page.data.flag).toBe(false);
    expect(t.paths().at(-1)).toBe('pages/shop/release');
    // A lost answer must release the flag just as a refusal does.
    t.platform.server.answerOnce('Velmor/Shop/release', new Error('offline') as never);
    await page.send(1);
    expect(page.data.flag).toBe(false);
    expect(sent(t)).toHaveLength(2);
  });

  it('deletes an edited post after asking, then closes', async () => {
    const { t, page } = await form(EDIT);
    t.platform.server.answer('Velmor/Shop/delet', { code: 20000, msg: '删除成功' });
    // Held as a promise because remove() waits for the user's answer; settling lets the question
    // appear first.
    const removing = page.remove();
    await t.settle();
    expect(t.platform.modals[0].options).toMatchObject({ title: '提示', content: DELETE_QUESTION, showCancel: true });
    t.platform.modals[0].confirm();
    await removing;
    await t.settle();
    expect(t.platform.sent('Velmor/Shop/delet').map((r) => r.fields)).toEqual([{ token: 'test-token', id: '41' }]);
    expect(t.paths().at(-1)).not.toBe('pages/shop/release');
  });

  it('hands over to "我的" without a signed-in user', async () => {
    const t = await shopApp();
    await t.open(FORM);
    expect(t.paths().at(-1)).toBe('pages/mine/mine');
  });
});
