/*
 * Exercises the order edit form in two ways: through a test app with a scripted platform, and by
 * calling the pure block and money functions on built orders. openOrder prepares the server's
 * answers, opens the page and returns the handles that the page tests use; a later answer for the
 * same path takes over from the earlier one. Actions that ask first are started without await,
 * settled until the modal is there, confirmed or cancelled, and only then awaited. Fake timers are
 * switched on after the page has opened, and real ones come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkOrder } from '../../model/work-order';
import { createTestApp, TEST_TOKEN } from '../../testing/test-app';
import { NO_ITEM, NO_PHONE } from './publishing';
import type { Release1Page } from './release1';
import { orderActions, peopleBlocks, stars, type OrderAction } from './release1-blocks';
import { editMoneyRows, ownMoneyRows } from '../shared/money-rows';

/**
 * The id equals the uid of the order built below, which makes this user its publisher.
 */
const USER = { id: 2, realname: '王发单', mobile: '13800000002', typ: 0 };
const ADMIN = { id: 1, realname: '管理员', mobile: '13800000001', typ: 1 };
/**
 * Positions and ids differ: id 4 sits at index 2. The entry with status 0 still takes up index 1,
 * so the form's index counts it too.
 */
const TOPS = [
  { id: 1, title: '空调', status: 1 },
  { id: 3, title: '打孔', status: 0 },
  { id: 4, title: '灯具', status: 1 },
];
/**
 * Keyed by the top item's id, which arrives as the pid of the request. Item 402 is second under 4,
 * hence index 1 in the form. The rates mix numbers, a numeric string and zero.
 */
const SUBS: Record<string, object[]> = {
  1: [
    { id: 101, title: '挂机安装', inrate: 1 },
    { id: 102, title: '柜机安装', inrate: '4' },
  ],
  3: [{ id: 301, title: '空调孔', inrate: 2 }],
  4: [
    { id: 401, title: '吊灯安装', inrate: 0 },
    { id: 402, title: '筒灯安装', inrate: 3 },
  ],
};
/**
 * The order's businessfrom of 8 is found at index 1 here, and chooseIdentity(0) therefore saves 7.
 */
const SOURCES = [
  { id: 7, title: '美团' },
  { id: 8, title: '58同城' },
];

/**
 * Builds an order as the server would answer it, with some numbers as strings: latitude '32.06'
 * and imforrate '3' must become numbers in the form. The extra fields are spread last and win, but
 * nothing is derived from them: a new type leaves typearr and types as they are, and imgs and
 * imgsrcs have to be overridden together.
 */
function order(extra: Partial<WorkOrder> = {}): WorkOrder {
  return {
    id: 41,
    uid: 2,
    status: 5,
    statustitle: '已退单',
    type: '4,402',
    typearr: [4, 402],
    types: '灯具,筒灯安装',
    imgs: '11,12',
    imgsrcs: ['/uploads/11.png', '/uploads/12.png'],
    mobile: '13912345678',
    realname: '张先生',
    mobile2: '',
    realname2: '',
    remark: '客厅吊灯',
    address: '3栋201',
    departure: '江苏省南京市玄武区',
    latitude: '32.06',
    longitude: '118.79',
    imforrate: '3',
    istest: 0,
    businessfrom: 8,
    orderfrom: 0,
    isadmin: 0,
    prepay: 0,
    amount: 0,
    ...extra,
  };
}

/**
 * Sent form fields are compared as strings, so a step to 4 is expected as '4'.
 */
type Fields = Record<string, string>;

/**
 * Opens the form on order 41 for the given viewer. The user defaults to the publisher, and a
 * prefrom goes into the page's query. Every answer is set before t.open, because the page starts
 * loading as it opens.
 */
async function openOrder(record: WorkOrder = order(), options: { user?: typeof USER; prefrom?: string } = {}) {
  const t = await createTestApp({ user: options.user ?? USER, config: { rule1: '抢单规则' } });
  const { server } = t.platform;
  // Kept in a variable so that serve can change what the next load of the order returns.
  let current = record;
  server.answer('Velmor/WorkOrder/countmyorder', { code: 20000, data: { num: 5 } });
  server.answer('Velmor/WorkOrder/countmyroborder', { code: 20000, data: { num: 1 } });
  // One path answers two questions: pid '0' asks for the top items, any other pid for the
  // sub-items below it.
  server.answer('Velmor/ServerItem/getitems', (fields: Fields) => ({ code: 20000, data: fields.pid === '0' ? TOPS : SUBS[fields.pid] }));
  server.answer('Velmor/Business/getitems', { code: 20000, data: SOURCES });
  // A function rather than a fixed answer, so that current is read at request time. A fixed object
  // would keep returning the first order after serve.
  server.answer('Velmor/WorkOrder/detail', () => ({ code: 20000, data: current }));
  server.answer('Velmor/CommonSender/lists', { code: 20000, data: [] });
  server.answer('Velmor/Member/roblists', { code: 20000, data: [{ id: 31, realname: '赵师傅', mobile: '13900000031' }] });
  server.answer('Velmor/Member/robnum', { code: 20000, data: 12 });
  server.answer('Velmor/WorkOrder/release', { code: 20000, msg: '修改成功', data: 41 });
  server.answer('Velmor/WorkOrder/sendTemplate', { code: 20000, msg: '' });
  server.answer('Velmor/WorkOrder/countnoticenum', { code: 20000, data: 9 });
  server.answer('Velmor/Member/getitemnum', { code: 20000, data: 2 });
  const query = options.prefrom ? `?id=41&prefrom=${options.prefrom}` : '?id=41';
  // Marks where the page's own requests begin, so asked() leaves out those made while the app was
  // being created.
  const before = t.platform.requests.length;
  const page = await t.open<Release1Page>(`/pages/release/release1${query}`);
  const asked = () => t.platform.requests.slice(before);
  // Changes only the server's side; the form shows the new order after its next load.
  const serve = (next: WorkOrder) => {
    current = next;
  };
  return { t, page, platform: t.platform, serve, asked };
}

// Runs after a failed test as well, so fake timers cannot leak into the next test's openOrder.
afterEach(() => {
  vi.useRealTimers();
});

describe('order edit form: loading', () => {
  it('asks for the top items first, then the sources, then the order, and takes it into the form', async () => {
    const { page, platform, asked } = await openOrder();
    // The includes test matches both the item and the source path. The slice below then limits the
    // comparison to the first three, since later getitems requests, such as the one for sub-items,
    // follow the order.
    const paths = asked().map((r) => r.path).filter((p) => p.includes('getitems') || p.endsWith('detail'));
    expect(paths.slice(0, 3)).toEqual(['Velmor/ServerItem/getitems', 'Velmor/Business/getitems', 'Velmor/WorkOrder/detail']);
    expect(platform.sent('Velmor/WorkOrder/detail')[0].fields).toEqual({ token: TEST_TOKEN, id: '41' });
    // Shows the conversion into form fields: type '4,402' becomes position 2 among the top items
    // and position 1 among the sub-items of 4, imgs '11,12' becomes a list of string ids, and
    // businessfrom 8 becomes index 1.
    expect(page.data).toMatchObject({
      title: '已退单',
      inputs: { mobile: '13912345678', realname: '张先生', remark: '客厅吊灯', address: '3栋201', reason: '' },
      departure: '江苏省南京市玄武区',
      latitude: 32.06,
      longitude: 118.79,
      imforrate: 3,
      img_srcs: ['/uploads/11.png', '/uploads/12.png'],
      img_ids: ['11', '12'],
      multiIndex: { one: 2, two: 1 },
      index: 1,
    });
    expect(page.barTitle).toBe('已退单');
    expect(page.barFrame).toMatchObject({ mark: '发' });
    // The publisher's view asks for common senders of top item 4; the list of grabbing technicians
    // belongs to the administrator's view and must not be requested here.
    expect(platform.sent('Velmor/CommonSender/lists').map((r) => r.fields.pid)).toEqual(['4']);
    expect(platform.sent('Velmor/Member/roblists')).toEqual([]);
  });

  it("in the administrator's view asks with prefrom and lists the grabbing technicians of the top item", async () => {
    // Needs both the administrator as user and prefrom 'admin'. The two lists swap compared with
    // the publisher's view: roblists is asked with the top item's id and the common senders are
    // not.
    const { page, platform } = await openOrder(order({ status: 1 }), { user: ADMIN, prefrom: 'admin' });
    expect(platform.sent('Velmor/WorkOrder/detail')[0].fields).toMatchObject({ prefrom: 'admin' });
    expect(platform.sent('Velmor/Member/roblists').map((r) => r.fields.pid)).toEqual(['4']);
    expect(page.data.robList).toHaveLength(1);
    expect(page.data.robnum).toBe(12);
    expect(platform.sent('Velmor/CommonSender/lists')).toEqual([]);
    expect(page.people()).toMatchObject({ adminDispatch: true, adminPublisher: true, technician: false });
  });
});

describe('order edit form: saving each change', () => {
  // The last column holds the fields expected besides token and id. The comma expressions first
  // type the value, then return the save's promise so the test can await it. A save starts from
  // the order's values: step 3 gives 4 or 2, and sub-item 0 under top item 4 gives '4,401'. The
  // phone loses its hyphens before it is sent.
  it.each<[string, (page: Release1Page) => Promise<void> | void, Fields]>([
    ['the address', (page) => (page.setInput('address', '5栋'), page.saveInput('address')), { address: '5栋' }],
    ['the description', (page) => (page.setInput('remark', '换灯'), page.saveInput('remark')), { remark: '换灯' }],
    ['contact 1', (page) => (page.setInput('mobile', '139-0000-1111'), page.saveInput('mobile')), { mobile: '13900001111' }],
    ["contact 2's name", (page) => (page.setInput('realname2', '李女士'), page.saveInput('realname2')), { realname2: '李女士' }],
    ['a sub-item', (page) => page.chooseSub(0), { type: '4,401' }],
    ['"+加"', (page) => page.step(1), { imforrate: '4' }],
    ['"减-"', (page) => page.step(-1), { imforrate: '2' }],
    ['a business source', (page) => page.chooseIdentity(0), { businessfrom: '7' }],
  ])('%s: sends only its fields, shows the answer and reloads 1000 ms later', async (_change, change, fields) => {
    const { t, page, platform } = await openOrder();
    // Has to come before the change, because the reload timer is set during the save; a real timer
    // could not be moved forward below.
    vi.useFakeTimers();
    await change(page);
    await t.settle();
    // Compares the whole list, so a second save or an additional field in the request would fail
    // the test.
    expect(platform.sent('Velmor/WorkOrder/release').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, id: '41', ...fields }]);
    expect(platform.lastToast()).toEqual({ title: '修改成功', icon: 'none', duration: 1000 });
    // Counted after the save has settled: still the same number at 999 ms, one more at 1000 ms.
    // This pins both the delay and that the save itself does not reload earlier.
    const loads = platform.sent('Velmor/WorkOrder/detail').length;
    vi.advanceTimersByTime(999);
    await t.settle();
    expect(platform.sent('Velmor/WorkOrder/detail')).toHaveLength(loads);
    vi.advanceTimersByTime(1);
    await t.settle();
    expect(platform.sent('Velmor/WorkOrder/detail')).toHaveLength(loads + 1);
  });

  it('puts back what the server holds after a refused save, and shows its words', async () => {
    const { t, page, platform } = await openOrder();
    // Replaces the success answer from openOrder, which was only needed for opening the page.
    platform.server.answer('Velmor/WorkOrder/release', { code: 40000, msg: '请输入联系人手机号' });
    vi.useFakeTimers();
    // The form now holds an empty phone while the server still has the old one. The reload follows
    // a refused save too, and it is this reload that restores the number.
    page.setInput('mobile', '');
    await page.saveInput('mobile');
    expect(platform.lastToast()?.title).toBe('请输入联系人手机号');
    vi.advanceTimersByTime(1000);
    await t.settle();
    expect(page.data.inputs.mobile).toBe('13912345678');
  });

  it('saves a new top item only once its sub-items came, with the first of them', async () => {
    const { t, page, platform } = await openOrder();
    // Holds back the sub-items' answer to make the gap between choosing and saving observable.
    const held = platform.server.hold('Velmor/ServerItem/getitems');
    // Not awaited here, since the promise cannot finish until the held answer is released.
    const choosing = page.chooseTop(0);
    await t.settle();
    // The position changes at once, with the sub-item set back to 0, but the save waits: its type
    // needs the id of the first new sub-item. Once the list for 1 arrives, that is '1,101'.
    expect(page.data.multiIndex).toEqual({ one: 0, two: 0 });
    expect(platform.sent('Velmor/WorkOrder/release')).toEqual([]);
    await held.release({ code: 20000, data: SUBS[1] });
    await choosing;
    expect(platform.sent('Velmor/WorkOrder/release').map((r) => r.fields.type)).toEqual(['1,101']);
  });

  it('holds the step at 5 and still saves it', async () => {
    // The order starts at the upper limit, so 5 plus 1 stays 5, and the request is still sent with
    // '5'.
    const { page, platform } = await openOrder(order({ imforrate: 5 }));
    await page.step(1);
    expect(page.data.imforrate).toBe(5);
    expect(platform.sent('Velmor/WorkOrder/release').map((r) => r.fields.imforrate)).toEqual(['5']);
  });

  it('saves a place chosen on the map, but offers none once the order is done', async () => {
    const { page, platform } = await openOrder();
    platform.queueLocation({ latitude: 32.1, longitude: 118.9, name: '新街口', address: '江苏省南京市秦淮区新街口' });
    await page.chooseLocation();
    // The place's full address becomes the departure, and the coordinates travel as strings.
    expect(platform.sent('Velmor/WorkOrder/release')[0].fields).toMatchObject({ departure: '江苏省南京市秦淮区新街口', latitude: '32.1', longitude: '118.9' });

    // Status 3 locks the form. A location is queued all the same, so the empty list of saves comes
    // from the lock and not from a lack of something to choose.
    const done = await openOrder(order({ status: 3 }));
    done.platform.queueLocation({ latitude: 1, longitude: 1, name: 'x', address: 'x' });
    await done.page.chooseLocation();
    expect(done.platform.sent('Velmor/WorkOrder/release')).toEqual([]);
    expect(done.page.locked()).toBe(true);
  });

  it('saves the ids with each accepted photo, empties the lists on a refused one and saves what stays after a deletion', async () => {
    // Both photo fields are emptied together, so the form starts with none listed and a pick is
    // allowed.
    const { t, page, platform } = await openOrder(order({ imgs: '', imgsrcs: [] }));
    let next = 20;
    // Gives each upload its own id from 20 upwards, which lets the saved lists show which photos
    // they contain.
    platform.server.answer('Velmor/Member/up_images', () => ({ id: next++ }));
    // Three images are offered, but one pick takes at most 2, so c.jpg is left out. Each accepted
    // upload saves the list so far: first '20', then '20,21'.
    platform.queueImages(['a.jpg', 'b.jpg', 'c.jpg']);
    await page.photos.choose();
    await t.settle();
    expect(page.data.img_srcs).toEqual(['a.jpg', 'b.jpg']);
    expect(platform.sent('Velmor/WorkOrder/release').map((r) => r.fields.imgs)).toEqual(['20', '20,21']);

    // a third pick while two are listed is ignored
    platform.queueImages(['d.jpg']);
    await page.photos.choose();
    // Still the single pick from before: with two photos listed, the picker is not opened again.
    expect(platform.picks).toHaveLength(1);

    // Index 0 stands for id 20, so '21' is what remains to be saved after the confirmation.
    const removing = page.removePhoto(0);
    await t.settle();
    expect(platform.modals[0].options).toMatchObject({ title: '提示', content: '确定要删除？' });
    platform.modals[0].confirm();
    await removing;
    expect(platform.sent('Velmor/WorkOrder/release').map((r) => r.fields.imgs).at(-1)).toBe('21');

    // An upload answer of -1 means refusal. One photo is listed at this point, so picking is
    // allowed again; the refusal then clears both lists, including the photo accepted earlier.
    platform.server.answer('Velmor/Member/up_images', -1);
    platform.queueImages(['e.jpg']);
    // Counted before the pick, because clearing the lists after a refusal must not send a save of
    // its own.
    const saves = platform.sent('Velmor/WorkOrder/release').length;
    await page.photos.choose();
    await t.settle();
    expect(platform.lastToast()?.title).toBe('图片非法');
    expect(page.data).toMatchObject({ img_srcs: [], img_ids: [] });
    expect(platform.sent('Velmor/WorkOrder/release')).toHaveLength(saves);
  });

  it('keeps every photo of the order, also more than one form gathers, so a save drops none', async () => {
    // Five photos exceed the limit of 2 for a pick. That limit must not trim a loaded order: a
    // save sends the complete id list, so ids dropped on loading would be lost with the next
    // change. Removing the first has to leave '2,3,4,5'.
    const srcs = ['/u/1.png', '/u/2.png', '/u/3.png', '/u/4.png', '/u/5.png'];
    const { t, page, platform } = await openOrder(order({ imgs: '1,2,3,4,5', imgsrcs: srcs }));
    expect(page.data.img_ids).toEqual(['1', '2', '3', '4', '5']);
    const removing = page.removePhoto(0);
    await t.settle();
    platform.modals[0].confirm();
    await removing;
    expect(platform.sent('Velmor/WorkOrder/release').map((r) => r.fields.imgs)).toEqual(['2,3,4,5']);
  });

  it('copies the order as text', async () => {
    const { page, platform } = await openOrder();
    await page.copy();
    expect(platform.clipboardText).toContain('单号：41\n');
    // One step of imforrate stands for ten percent, so 3 is copied as 30%.
    expect(platform.clipboardText).toContain('信息费比例：30%\n');
    expect(platform.lastToast()?.title).toBe('复制工单成功');
  });
});

describe('order edit form: publishing again', () => {
  // Publishing again sends the whole order, unlike the saves above, which send only what changed.
  // Empty contact fields go along as empty strings.
  const common = {
    token: TEST_TOKEN,
    id: '41',
    imforrate: '3',
    mobile: '13912345678',
    mobile2: '',
    realname2: '',
    departure: '江苏省南京市玄武区',
    type: '4,402',
    longitude: '118.79',
    latitude: '32.06',
    remark: '客厅吊灯',
    imgs: '11,12',
    address: '3栋201',
    businessfrom: '8',
    from: '2',
  };

  // The second column is what the mode adds to the order, the third what the notification must
  // carry. Grab sets status 1, the other two set 0. Grab sends no isadmin with the order, yet its
  // notification has '0'.
  it.each([
    ['grab', { orderfrom: '0', status: '1' }, { orderfrom: '0', isadmin: '0' }],
    ['match', { orderfrom: '1', isadmin: '1', status: '0' }, { orderfrom: '1', isadmin: '1' }],
    ['own', { orderfrom: '2', isadmin: '0', status: '0' }, { orderfrom: '2', isadmin: '0' }],
  ] as const)('%s sends the order with its mode and notifies anew', async (mode, fields, template) => {
    const { t, page, platform } = await openOrder();
    await page.republish.pick(mode);
    // Match and own share one confirmation, so the mode chosen in pick has to be remembered until
    // then. Pick must come first.
    if (mode === 'grab') await page.republish.confirmGrab();
    else await page.republish.confirmMatch();
    await t.settle();
    expect(platform.sent('Velmor/WorkOrder/release').map((r) => r.fields)).toEqual([{ ...common, ...fields }]);
    expect(platform.sent('Velmor/WorkOrder/sendTemplate')[0].fields).toMatchObject({ orderid: '41', ...template });
  });

  it('grab: a test order stays one; the page goes back 1000 ms after the answer', async () => {
    const { t, page, platform } = await openOrder(order({ istest: 1 }));
    page.republish.pick('grab');
    // Switched on before the confirmation, which starts the 1000 ms wait before going back.
    vi.useFakeTimers();
    await page.republish.confirmGrab();
    expect(platform.sent('Velmor/WorkOrder/release')[0].fields.istest).toBe('1');
    expect(platform.lastToast()).toEqual({ title: '修改成功', icon: 'success', duration: 2000 });
    vi.advanceTimersByTime(1000);
    await t.settle();
    // Comparing the complete stack shows that the form is gone and the workman list is the only
    // page left.
    expect(t.paths()).toEqual(['pages/workman/workmanlist']);
  });

  it('match and platform-own replace the page with the history', async () => {
    const { t, page } = await openOrder();
    page.republish.pick('own');
    await page.republish.confirmMatch();
    await t.settle();
    expect(t.paths().at(-1)).toBe('pages/myrelease/myreleaseswiper');
  });

  it('a refusal is told and the form stays, open for another try', async () => {
    const { t, page, platform } = await openOrder();
    platform.server.answer('Velmor/WorkOrder/release', { code: 40300, msg: '该工单待抢单，不能重新发布' });
    page.republish.pick('grab');
    await page.republish.confirmGrab();
    await t.settle();
    expect(platform.lastToast()).toEqual({ title: '该工单待抢单，不能重新发布', icon: 'none', duration: 2000 });
    // flag false means another attempt is accepted, and rob true means the grab dialog is still
    // open. The notification is sent only after a successful publish.
    expect(page.data).toMatchObject({ flag: false, rob: true });
    expect(platform.sent('Velmor/WorkOrder/sendTemplate')).toEqual([]);
    expect(t.paths().at(-1)).toBe('pages/release/release1');
  });

  it('self-dispatch opens the dispatch dialog on the order', async () => {
    const { page, platform } = await openOrder();
    await page.republish.pick('self');
    // Self-dispatch saves the order first, with the same orderfrom as match, and then opens the
    // dialog for the id in orderid. The remark box is hidden meanwhile.
    expect(platform.sent('Velmor/WorkOrder/release')[0].fields).toMatchObject({ orderfrom: '1' });
    expect(page.data).toMatchObject({ showsend: true, showtextarea: false, flag: true, orderid: 41 });
  });

  it('the first top item may go without a phone, except for self-dispatch', async () => {
    // Top item 1 is the first in the list, which is what makes the empty phone acceptable.
    const { t, page, platform } = await openOrder(order({ type: '1,101', mobile: '' }));
    await t.settle();
    expect(page.phoneOptional()).toBe(true);
    // Match and own drop out for this order. Self-dispatch is still offered, but refuses on use
    // while the phone is empty, before anything is sent.
    expect(page.modes()).toEqual(['grab', 'self']);
    page.republish.pick('grab');
    expect(page.data.rob).toBe(true);
    // Closes the grab dialog before the second mode is tried on the same page.
    page.republish.closeGrab();
    await page.republish.pick('self');
    expect(platform.lastToast()?.title).toBe(NO_PHONE);
    expect(platform.sent('Velmor/WorkOrder/release')).toEqual([]);
  });

  it('asks for a top item first', async () => {
    // An empty type leaves no top item chosen. The check comes before the dialog opens, so shifu
    // stays false.
    const { page, platform } = await openOrder(order({ type: '' }));
    page.republish.pick('match');
    expect(platform.lastToast()?.title).toBe(NO_ITEM);
    expect(page.data.shifu).toBe(false);
  });

  it.each([
    [2, false],
    [3, false],
    [5, true],
    [6, true],
    [7, true],
  ])('status %i offers the mode buttons: %s', async (status, shown) => {
    const { page } = await openOrder(order({ status }));
    expect(page.showsModes()).toBe(shown);
  });
});

describe("the publisher's action row", () => {
  const publisher = { id: 2, typ: 0 };
  const stranger = { id: 9, typ: 0 };
  // The publisher is recognised by an id equal to the order's uid of 2. A stranger gets no
  // actions, unless the view is 'admin', which gives the publisher's row. Taking back and
  // notifying again belong to statuses 0 and 1, contact to 2 and 3, and rework to 3 alone.
  it.each<[number, typeof publisher, string, OrderAction[]]>([
    [0, publisher, '', ['takeBack', 'renote', 'pay']],
    [1, publisher, '', ['takeBack', 'renote', 'pay']],
    [2, publisher, '', ['contact', 'pay']],
    [3, publisher, '', ['contact', 'rework', 'pay']],
    [5, publisher, '', ['pay']],
    [6, publisher, '', ['pay']],
    [7, publisher, '', ['pay']],
    [1, stranger, '', []],
    [3, stranger, '', []],
    [1, stranger, 'admin', ['takeBack', 'renote', 'pay']],
    [2, stranger, 'admin', ['contact', 'pay']],
  ])('status %i, viewer %o, view %j: %j', (status, viewer, prefrom, shown) => {
    expect(orderActions(order({ status }), viewer, prefrom)).toEqual(shown);
  });

  it('is not shown while the position is unknown', () => {
    // A longitude of 0 counts as an unknown position and empties the row, even for the publisher
    // in a status that otherwise has three actions.
    expect(orderActions(order({ status: 1, longitude: 0 }), publisher, '')).toEqual([]);
  });
});

describe('the people blocks', () => {
  const admin = { id: 1, typ: 1 };
  const publisher = { id: 2, typ: 0 };
  // Viewer and view both count. At status 5 in the admin view, the administrator gets the dispatch
  // block and the publisher does not; the technician block appears only in the plain view.
  it.each([
    // status, viewer, view → admin technician, admin dispatch, admin publisher, technician
    [0, admin, 'admin', [false, true, true, false]],
    [1, admin, 'admin', [false, true, true, false]],
    [2, admin, 'admin', [true, false, true, false]],
    [5, admin, 'admin', [true, true, true, false]],
    [6, admin, 'admin', [false, false, true, false]],
    [5, publisher, 'admin', [true, false, true, false]],
    [1, publisher, '', [false, false, false, false]],
    [3, publisher, '', [false, false, false, true]],
    [6, publisher, '', [false, false, false, false]],
    [7, publisher, '', [false, false, false, true]],
  ] as const)('status %i, viewer %o, view %j', (status, viewer, prefrom, shown) => {
    // The receiptid is set so that the technician blocks depend on status and viewer alone; the
    // next test covers an order without one.
    const blocks = peopleBlocks(order({ status, receiptid: 9 }), viewer, prefrom);
    expect([blocks.adminTechnician, blocks.adminDispatch, blocks.adminPublisher, blocks.technician]).toEqual(shown);
  });

  it('shows no technician card for an order nobody received', () => {
    // Status 7 here and status 5 below would both show a technician with a receiptid of 9, so the
    // 0 is what hides the card.
    const blocks = peopleBlocks(order({ status: 7, receiptid: 0 }), publisher, '');
    expect([blocks.adminTechnician, blocks.technician]).toEqual([false, false]);
    expect(peopleBlocks(order({ status: 5, receiptid: 0 }), admin, 'admin').adminTechnician).toBe(false);
  });
});

describe('the money breakdown', () => {
  // Gives undefined for a missing row, so an expected value fails instead of passing unnoticed.
  const value = (rows: { label: string; value: string }[], label: string) => rows.find((row) => row.label === label)?.value;

  // Without prepayment the share is price1 minus material minus amount: 300 - 50 - 20 = 230. With
  // prepayment it is amount minus imforprice: 100 - 12.5 = 87.5, and price1 no longer matters, as
  // the third row shows. That row also requires numeric strings to be calculated like numbers.
  it.each([
    [{ prepay: 0, price1: 300, mater1price: 50, amount: 20 }, '230.00'],
    [{ prepay: 1, amount: 100, imforprice: 12.5 }, '87.50'],
    [{ prepay: '1', amount: '100', imforprice: '12.5', price1: 300 }, '87.50'],
  ])('%o gives the technician %s', (money, share) => {
    expect(value(editMoneyRows(order({ status: 3, ...money })), '抢单师傅提成：')).toBe(share);
  });

  it('shows 0 for an absent value and the promoter line only for a butler order', () => {
    const rows = editMoneyRows({ id: 1, status: 3 });
    expect(rows.map((row) => row.label)).not.toContain('推广员管理费：');
    expect(value(rows, '收费金额：')).toBe('0');
    expect(value(rows, '平台管理费：')).toBe('0');
    // An orderfrom of 3 brings in the promoter line; the first order has no orderfrom and must go
    // without it.
    expect(editMoneyRows({ id: 1, orderfrom: 3, promoterprice: 4 }).map((row) => row.value)).toContain('4');
  });

  // Only the label of the fee depends on isadmin. The technician's share is 100 - 20 - 10 = 70, so
  // the fee of 3 is shown but not deducted from it.
  it.each([
    [1, '平台手续费：'],
    [0, '银行手续费：'],
  ])('the platform-own form names the fee by isadmin %i: %s', (isadmin, label) => {
    const rows = ownMoneyRows({ id: 1, isadmin, imforprice: 3, price1: 100, mater1price: 20, amount: 10 });
    expect(value(rows, label)).toBe('3');
    expect(value(rows, '接单干活提成：')).toBe('70.00');
  });
});

describe('rating by stars', () => {
  // The score fills that many stars from the left. Any score already given ends rating, and 0
  // means not rated yet.
  it.each([
    [4, [true, true, true, true, false], false],
    [0, [false, false, false, false, false], true],
  ])('score %i shows %j, rateable %s', (score, filled, rateable) => {
    expect(stars(order({ status: 3, score }))).toEqual({ filled, rateable });
  });

  it('rates once after asking, and reloads', async () => {
    const { t, page, platform, serve } = await openOrder(order({ status: 3, score: 0 }));
    platform.server.answer('Velmor/WorkOrder/score', { code: 20000, msg: '评价成功' });
    const rating = page.actions.rate(4);
    await t.settle();
    expect(platform.modals[0].options).toMatchObject({ title: '提示', content: '是否确认评价？' });
    // Swapped before the confirmation, because the reload runs within the awaited rating. Set
    // later, the form would load the unrated order again.
    serve(order({ status: 3, score: 4 }));
    platform.modals[0].confirm();
    await rating;
    expect(platform.sent('Velmor/WorkOrder/score').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, id: '41', score: '4' }]);
    expect(page.stars()).toEqual({ filled: [true, true, true, true, false], rateable: false });
  });
});

describe("the publisher's actions", () => {
  it('takes back after asking, says so and reloads; a refusal shows the server\'s words', async () => {
    const { t, page, platform } = await openOrder(order({ status: 1 }));
    // Taken before the action so that exactly one further load can be expected, without the delay
    // that follows a field save.
    const loads = platform.sent('Velmor/WorkOrder/detail').length;
    const taking = page.actions.act('takeBack');
    await t.settle();
    expect(platform.modals[0].options).toMatchObject({ title: '提示', content: '是否确认收回？' });
    platform.modals[0].confirm();
    await taking;
    // Taking back is a release request carrying only the new status 6.
    expect(platform.sent('Velmor/WorkOrder/release').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, id: '41', status: '6' }]);
    expect(platform.toasts.map((toast) => toast.title)).toContain('收回成功');
    expect(platform.sent('Velmor/WorkOrder/detail')).toHaveLength(loads + 1);

    platform.server.answer('Velmor/WorkOrder/release', { code: 40300, msg: '该工单已抢单，不能收回工单' });
    const again = page.actions.takeBack();
    await t.settle();
    // Index 0 again: an answered modal leaves the list, so this is the newly opened one.
    platform.modals[0].confirm();
    await again;
    expect(platform.lastToast()).toEqual({ title: '该工单已抢单，不能收回工单', icon: 'none', duration: 2000 });
  });

  it('notifies again after asking', async () => {
    const { t, page, platform } = await openOrder(order({ status: 1 }));
    platform.server.answer('Velmor/WorkOrder/renote', { code: 20000, msg: '已通知3位师傅' });
    const notifying = page.actions.act('renote');
    await t.settle();
    expect(platform.modals[0].options.content).toBe('再次通知，提醒师傅们尽快抢单');
    platform.modals[0].confirm();
    await notifying;
    // This path names the order orderid, whereas taking back uses id.
    expect(platform.sent('Velmor/WorkOrder/renote').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, orderid: '41' }]);
    // The success message is the form's own text, not the server's words about three technicians.
    expect(platform.lastToast()?.title).toBe('通知成功！');
  });

  it('contacts the technician with the message and photos; a cancel still clears the dialog', async () => {
    const { t, page, platform } = await openOrder(order({ status: 2 }));
    platform.server.answer('Velmor/WorkOrder/renote', { code: 20000, msg: '通知成功' });
    platform.server.answer('Velmor/Member/up_images', { id: 55 });
    page.actions.act('contact');
    expect(page.data).toMatchObject({ showrenote: true, showtextarea: false });
    platform.queueImages(['p.jpg']);
    await page.actions.contactPhotos.choose();
    page.actions.setContactText('明天上午到');
    const cancelled = page.actions.confirmContact();
    await t.settle();
    // The dialog has a text and an uploaded photo by now, so the check below proves that
    // cancelling clears real content and sends nothing.
    platform.modals[0].cancel();
    await cancelled;
    expect(page.data).toMatchObject({ showrenote: false, showtextarea: true, msg1: '', img_srcs1: [], img_ids1: [] });
    expect(platform.sent('Velmor/WorkOrder/renote')).toEqual([]);

    page.actions.act('contact');
    platform.queueImages(['q.jpg']);
    await page.actions.contactPhotos.choose();
    page.actions.setContactText('在吗');
    const sending = page.actions.confirmContact();
    await t.settle();
    platform.modals[0].confirm();
    await sending;
    // Both uploads were given id 55. A single '55' therefore shows that the cancelled round left
    // no photo id behind.
    expect(platform.sent('Velmor/WorkOrder/renote').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, orderid: '41', msg: '在吗', imgs: '55' }]);
  });

  it('asks for a rework reason first, then sends it and goes back 1000 ms later', async () => {
    const { t, page, platform } = await openOrder(order({ status: 3 }));
    platform.server.answer('Velmor/WorkOrder/rework', { code: 20000, msg: '已通知师傅返修' });
    page.actions.act('rework');
    // Returns without a modal, as no reason has been typed, so it can be awaited directly.
    await page.actions.confirmRework();
    expect(platform.lastToast()?.title).toBe('请输入返修原因');
    expect(platform.modals).toHaveLength(0);
    page.actions.setReason('还在漏水');
    // Placed before the second attempt, whose success starts the 1000 ms wait before the page goes
    // back.
    vi.useFakeTimers();
    const sending = page.actions.confirmRework();
    await t.settle();
    expect(platform.modals[0].options).toMatchObject({ title: '是否确认返修？' });
    platform.modals[0].confirm();
    await sending;
    expect(platform.sent('Velmor/WorkOrder/rework').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, id: '41', imgs: '', reason: '还在漏水' }]);
    expect(platform.lastToast()).toEqual({ title: '已通知师傅返修', icon: 'none', duration: 2000 });
    vi.advanceTimersByTime(1000);
    await t.settle();
    expect(t.paths()).toEqual(['pages/workman/workmanlist']);
  });

  it('prepays through the payment flow and records the remark', async () => {
    const { t, page, platform } = await openOrder(order({ status: 2 }));
    // The payment is refused here, which lets the test show that the remark is recorded
    // independently of it and that the dialog stays open.
    platform.server.answer('Velmor/WorkOrder/payorder', { code: 40000, msg: '金额不正确' });
    platform.server.answer('Velmor/WorkOrder/delay', { code: 20000 });
    page.actions.act('pay');
    page.actions.setAmount('50');
    page.actions.setRemark('先付一半');
    await page.actions.confirmPay();
    await t.settle();
    expect(platform.sent('Velmor/WorkOrder/payorder')[0].fields).toMatchObject({ id: '41', type: '3' });
    expect(platform.sent('Velmor/WorkOrder/delay').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, orderid: '41', reason: '先付一半' }]);
    expect(page.data.showrepay).toBe(true);
  });

  it('flips the blacklist button at once and shows a refusal', async () => {
    const { t, page, platform } = await openOrder(order({ status: 3, receiptid: 9, receiptname: '王师傅', isblack: 0 }));
    platform.server.answer('Velmor/BlackName/add', { code: 20000 });
    const adding = page.relations.relate('addBlack');
    await t.settle();
    platform.modals[0].confirm();
    await adding;
    // The flag changes in the loaded order itself, while the server's record, still with isblack
    // 0, is left as it was.
    expect(page.data.detail.isblack).toBe(1);
    // The path must be spelled exactly as the form requests it, or this answer would not apply.
    platform.server.answer('Velmor/BlackName/delbalck', { code: 40000, msg: '该师傅不在黑名单中' });
    const removing = page.relations.relate('removeBlack');
    await t.settle();
    platform.modals[0].confirm();
    await removing;
    expect(platform.lastToast()?.title).toBe('该师傅不在黑名单中');
    // After a refused removal the flag stays 1, so the button keeps matching the blacklist.
    expect(page.data.detail.isblack).toBe(1);
  });
});
