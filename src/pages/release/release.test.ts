/*
 * Runs the publish tab in a test app against a scripted server and checks the page's state, the
 * requests sent, the toasts and the page stack. `setup` scripts the answers and opens the tab,
 * `fill` brings the form to a state that passes the checks, and each test then drives the page's
 * own methods as taps would. Requests run in the background, so a test calls `t.settle()` before
 * it reads their effects. Tests that depend on timing hold an answer back or use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../platform/types';
import { NETWORK_TOAST } from '../../service/client';
import type { RecordedRequest } from '../../platform/memory';
import { createTestApp, TEST_TOKEN } from '../../testing/test-app';
import { heldUploads } from '../../testing/uploads';
import type { PublishMode } from '../shared/publish-modes';
import { NO_ITEM, NO_PHONE } from './publishing';
import { LOCATION_HELP, type ReleasePage } from './release';
import { REMARK_PLACEHOLDER } from './release-state';
import { answerPublishing, SENDERS, USER } from './release-fixture';

/**
 * Four different texts, so a mode that showed another mode's rule would fail its test.
 */
const CONFIG = { rule1: '抢单规则正文', rule2: '派单规则正文', rule3: '匹配规则正文', rule4: '自营规则正文' };
/**
 * Nothing in `setup` sets this address: it is what the test platform's default position resolves
 * to, and the tests expect it as `departure`.
 */
const ADDRESS = '江苏省南京市玄武区中山路1号';

/**
 * Status 1 counts as offered both as a number and as text. The item with status 0 sits in the
 * middle on purpose: it is hidden, yet the one after it must keep index 3.
 */
const TOPS = [
  { id: 1, title: '空调', icon: '/static/icons/aircon.svg', status: 1 },
  { id: 3, title: '打孔', icon: '/static/icons/drill.svg', status: '1' },
  { id: 9, title: '窗帘', icon: '/static/icons/curtain.svg', status: 0 },
  { id: 4, title: '灯具', icon: '/static/icons/lamp.svg', status: 1 },
];
/**
 * Keyed by the top item's id, as the request sends it in `pid`. Steps come as numbers and as text,
 * so the tests also cover their conversion; `inrate` is the one that ends up in `imforrate`.
 */
const SUBS: Record<string, object[]> = {
  1: [
    { id: 101, title: '挂机安装', inrate: 1, qiangdaninrate: 2, paidaninrate: 4, ziyinginrate: 3 },
    { id: 102, title: '柜机安装', inrate: '5', qiangdaninrate: '0', paidaninrate: '1', ziyinginrate: '2' },
  ],
  3: [{ id: 301, title: '空调孔', inrate: 2, qiangdaninrate: 3, paidaninrate: 4, ziyinginrate: 5 }],
  4: [{ id: 401, title: '吊灯安装', inrate: 0, qiangdaninrate: 1, paidaninrate: 1, ziyinginrate: 1 }],
};
const SOURCES = [
  { id: 7, title: '美团', img: '/uploads/7.png' },
  { id: 8, title: '58同城', img: '/uploads/8.png' },
];

/**
 * Recorded request fields are text, which is why expected ids and coordinates below are written as
 * strings.
 */
type Fields = Record<string, string>;

/**
 * Opens the tab for a signed-in user with every needed answer in place. `system` changes the
 * reported platform and `position` makes reading the location fail; a test that needs another
 * answer replaces it after this returns.
 */
async function setup(options: { system?: string; position?: Error } = {}) {
  const t = await createTestApp({ user: USER, config: CONFIG, system: options.system });
  // the entry tab's own start asks for the items too: only this tab's requests count here
  t.platform.requests.splice(0);
  const { server } = t.platform;
  // Must come before the tab opens, since the first show already reads the position.
  if (options.position) t.platform.position = options.position;
  server.answer('Velmor/WorkOrder/countmyorder', { code: 20000, data: { num: 5 } });
  // The count is text here and a number in the line above; both must arrive in the state as
  // numbers.
  server.answer('Velmor/WorkOrder/countmyroborder', { code: 20000, data: { num: '2' } });
  // `pid` "0" asks for the top items, any other value for the sub-items of that id.
  server.answer('Velmor/ServerItem/getitems', (fields: Fields) => ({ code: 20000, data: fields.pid === '0' ? TOPS : SUBS[fields.pid] }));
  server.answer('Velmor/Business/getitems', { code: 20000, data: SOURCES });
  server.answer('Velmor/WorkOrder/countnoticenum', { code: 20000, data: 12 });
  answerPublishing(server);
  // Opened last: showing the tab sends its first requests at once, and they need the scripted
  // answers.
  const page = await t.tab<ReleasePage>('/pages/release/release');
  return { t, page, platform: t.platform };
}

/** a top item and contact 1's phone: enough for every check */
async function fill(page: ReleasePage, top: number, settle: () => Promise<void>) {
  // `top` is a position in `TOPS`, not an id: 1 means the item with id 3.
  await page.chooseTop(top);
  // Choosing an item starts further requests; they must finish before a test publishes or counts
  // what was sent.
  await settle();
  page.setInput('mobile', '13912345678');
  page.setInput('realname', '张先生');
  page.setInput('remark', '卫生间漏水');
  page.setInput('address', '3栋201');
}

// Restores the clock even when a test fails between faking it and its end, so the next test does
// not run on a stopped one.
afterEach(() => {
  vi.useRealTimers();
});

describe('publish tab: showing', () => {
  it('on show reads the position, the counters, the offered top items and the business sources', async () => {
    const { page, platform } = await setup();
    expect(page.data).toMatchObject({ departure: ADDRESS, latitude: 32.031427, longitude: 118.856469, num1: 5, num2: 2 });
    expect(page.data.userInfo).toMatchObject({ id: 2 });
    // The third entry keeps index 3 although it is shown third, because `chooseTop` takes the
    // position in the full list.
    expect(page.shownTopItems().map(({ item, index }) => [item.title, index])).toEqual([
      ['空调', 0],
      ['打孔', 1],
      ['灯具', 3],
    ]);
    expect(page.data.identity).toEqual(SOURCES);
    expect(platform.sent('Velmor/ServerItem/getitems')[0].fields).toEqual({ token: TEST_TOKEN, pid: '0' });
    expect(REMARK_PLACEHOLDER).toBe('输入发布描述(选填)(勿填地址和电话)');
  });

  it('reads the position only until it is known, and refreshes nothing while an order is open', async () => {
    // Leaving for another page and coming back shows the tab a second time. The items are asked
    // for again, making two requests, while the address lookup stays at one.
    const { t, page, platform } = await setup();
    await t.open('/pages/identity/identity');
    await t.tab('/pages/release/release');
    expect(platform.sent('Velmor/ServerItem/getitems')).toHaveLength(2);
    expect(platform.requests.filter((r) => r.path.includes('geocoder'))).toHaveLength(1);

    // An order id in the state stands for an order still open in the dispatch dialog. The next
    // show must leave the form alone, so the count stays at two.
    page.setData({ orderid: 88 });
    await t.open('/pages/identity/identity');
    await t.tab('/pages/release/release');
    expect(platform.sent('Velmor/ServerItem/getitems')).toHaveLength(2);
  });

  it('switches to "我的" without a signed-in user', async () => {
    const t = await createTestApp();
    // Clears what the app's start requested, so the zero below speaks for this tab alone.
    t.platform.requests.splice(0);
    await t.tab('/pages/release/release');
    expect(t.paths()).toEqual(['pages/mine/mine']);
    expect(t.platform.sent('Velmor/ServerItem/getitems')).toHaveLength(0);
  });

  it('offers "同意获取位置" instead of the mode buttons while the position is unknown', async () => {
    const { page, platform } = await setup({ position: new Error('denied') });
    expect(page.data.longitude).toBe(0);
    expect(page.showsModes()).toBe(false);

    // The position still fails on this try, so the page sends the user to the system settings and
    // explains why in a toast.
    await page.allowLocation();
    expect(platform.opened).toContain('app-settings');
    expect(platform.toasts).toEqual([{ title: LOCATION_HELP, icon: 'none', duration: 3000 }]);

    // Now the position can be read: the mode buttons appear, and the toast count stays at one
    // because no second hint is given.
    platform.position = { latitude: 32.05, longitude: 118.8 };
    await page.allowLocation();
    expect(page.showsModes()).toBe(true);
    expect(platform.toasts).toHaveLength(1);
  });

  it('keeps a counter when its answer has no data', async () => {
    const { t, page, platform } = await setup();
    // A failed count must not reset the header to 0: 5 came with the first show and has to survive
    // this one.
    platform.server.answer('Velmor/WorkOrder/countmyorder', { code: 50000, msg: '错误' });
    await t.open('/pages/identity/identity');
    await t.tab('/pages/release/release');
    expect(page.data.num1).toBe(5);
  });

  // Columns are the chosen position, the modes offered and whether the source row shows. With -1
  // nothing is chosen yet and all four modes are offered; position 2 is left out because that item
  // is hidden.
  it.each([
    [-1, ['grab', 'self', 'match', 'own'], true],
    [0, ['grab', 'self'], false],
    [1, ['self', 'match', 'own'], true],
    [3, ['self', 'match', 'own'], true],
  ])('with top item %i chosen offers %j (业源 row: %s)', async (index, modes, identityRow) => {
    const { t, page } = await setup();
    if (index >= 0) await page.chooseTop(index);
    await t.settle();
    expect(page.modes()).toEqual(modes);
    expect(page.showsIdentityRow()).toBe(identityRow);
  });

  it.each([
    ['grab', '发布抢单运营规则', CONFIG.rule1],
    ['self', '自主派单运营规则', CONFIG.rule2],
    ['match', '快速匹配运营规则', CONFIG.rule3],
    ['own', '平台自营运营规则', CONFIG.rule4],
  ] as const)('"运营规则" of %s shows %s without cancel', async (mode, title, content) => {
    const { page, platform } = await setup();
    // Not awaited: the test looks at the dialog while it is still open and unanswered.
    void page.showRule(mode);
    expect(platform.modals[0].options).toMatchObject({ title, content, showCancel: false });
  });

  it('moves the position with the map picker', async () => {
    const { page, platform } = await setup();
    platform.queueLocation({ latitude: 32.1, longitude: 118.9, name: '新街口', address: '江苏省南京市秦淮区新街口' });
    await page.chooseLocation();
    // `departure` takes the picked place's full address, not its short name.
    expect(page.data).toMatchObject({ departure: '江苏省南京市秦淮区新街口', latitude: 32.1, longitude: 118.9 });
    await page.chooseLocation(); // left without choosing
    expect(page.data.departure).toBe('江苏省南京市秦淮区新街口');
  });

  // Non-digits go first, then the text is cut to 11. The second row has 13 digits and loses the
  // last two; in the first row the dash and space do not use up any of the 11.
  it.each([
    ['139-1234 5678', '13912345678'],
    ['1391234567899', '13912345678'],
    ['abc', ''],
  ])('the phone input takes %j as %j', async (typed, kept) => {
    const { page } = await setup();
    page.setInput('mobile2', typed);
    expect(page.data.inputs.mobile2).toBe(kept);
  });

  it.each([
    ['openHistory', 'pages/myrelease/myreleaseswiper'],
    ['openGrabbed', 'pages/work-order/work-order'],
    ['openBrand', 'pages/detail/textprom'],
    ['manageIdentity', 'pages/identity/identity'],
  ] as const)('%s opens %s', async (control, route) => {
    const { t, page } = await setup();
    // The control returns before the page change is done, so the test settles first. The release
    // page must stay below the new one, ready to go back to.
    page[control]();
    await t.settle();
    expect(t.paths()).toEqual(['pages/release/release', route]);
  });

  it('previews the advert picture', async () => {
    const { t, page, platform } = await setup();
    page.previewAdvert();
    expect(platform.previews).toEqual([{ urls: [t.settings.advertImage], current: t.settings.advertImage }]);
  });

  it('chooses a business source from the list and shows the description again', async () => {
    const { page } = await setup();
    page.openIdentitys();
    // The remark box makes way for the list and comes back once a source is chosen.
    expect(page.data).toMatchObject({ showidentitys: true, showtextarea: false });
    page.chooseIdentity(1);
    expect(page.data).toMatchObject({ showidentitys: false, showtextarea: true, index: 1 });
    expect(page.chosenIdentity()).toEqual(SOURCES[1]);
  });
});

describe('publish tab: items and steps', () => {
  it('a top item takes its first sub-item with its four steps and the self-dispatch list', async () => {
    const { t, page, platform } = await setup();
    await page.chooseTop(0);
    await t.settle();
    // Nobody tapped a sub-item: the first one is taken by itself as soon as the list arrives, and
    // its steps are copied into the state.
    expect(page.data.multiIndex).toEqual({ one: 0, two: 0 });
    expect(page.data.item.two).toEqual(SUBS[1]);
    expect(page.data).toMatchObject({ imforrate: 1, qiangdaninrate: 2, paidaninrate: 4, ziyinginrate: 3 });
    // The list is requested with the item's id 1, not with its position 0.
    expect(platform.sent('Velmor/CommonSender/lists')[0].fields).toEqual({ pid: '1', token: TEST_TOKEN });
    expect(page.data.sendList).toEqual(SENDERS);

    page.chooseSub(1);
    expect(page.data.multiIndex.two).toBe(1);
    // This sub-item's steps come as text ("5", "0", "1", "2") and must be stored as numbers, with
    // "0" kept as a real step.
    expect(page.data).toMatchObject({ imforrate: 5, qiangdaninrate: 0, paidaninrate: 1, ziyinginrate: 2 });

    await page.chooseTop(1);
    await t.settle();
    // Position 1 was chosen under the previous item; a new top item has to start at 0 again, as it
    // may have fewer sub-items.
    expect(page.data.multiIndex).toEqual({ one: 1, two: 0 });
    expect(page.data).toMatchObject({ imforrate: 2, qiangdaninrate: 3, paidaninrate: 4, ziyinginrate: 5 });
  });

  it('holds a catalogue step outside 0..5 at the nearest end, so every dialog has a label', async () => {
    const { t, page, platform } = await setup();
    // Replaces the answer for every `pid`. The top items were loaded on show, so position 3 can
    // still be chosen.
    platform.server.answer('Velmor/ServerItem/getitems', () => ({
      code: 20000,
      data: [{ id: 401, title: '吊灯安装', inrate: '7', qiangdaninrate: -1, paidaninrate: '2.9', ziyinginrate: 12 }],
    }));
    await page.chooseTop(3);
    await t.settle();
    // "7" and 12 come down to 5, -1 goes up to 0, and "2.9" loses its fraction to become 2 rather
    // than being rounded to 3.
    expect(page.data).toMatchObject({ imforrate: 5, qiangdaninrate: 0, paidaninrate: 2, ziyinginrate: 5 });
    // One step is worth 10%, so step 5 reads "50%".
    expect(page.rateLabel('imforrate')).toBe('50%');
    expect(page.dispatchRateLabel()).toBe('20%');
  });

  it('"+加" and "减-" move all four steps within 0..5', async () => {
    const { t, page } = await setup();
    await page.chooseTop(0); // grab 2, dispatch 4
    await t.settle();
    // Read afresh on each call, because `page.step` changes the state between the checks.
    const steps = () => [page.data.qiangdaninrate, page.data.paidaninrate];
    page.step(1);
    expect(steps()).toEqual([3, 5]);
    // Each step stops at its own end: dispatch is already at 5 and stays there while grab goes
    // from 3 to 4. The distance of two they started with is now one, and stepping back does not
    // restore it.
    page.step(1);
    expect(steps()).toEqual([4, 5]);
    expect([page.data.imforrate, page.data.ziyinginrate]).toEqual([3, 5]);
    // Five taps take dispatch from 5 to 0 exactly, while grab, starting at 4, reaches 0 a tap
    // earlier and must not go below.
    for (let i = 0; i < 5; i++) page.step(-1);
    expect(steps()).toEqual([0, 0]);
    expect(page.rateLabel('qiangdaninrate')).toBe('0%');
    page.step(1);
    expect(page.rateLabel('paidaninrate')).toBe('10%');
  });
});

describe('publish tab: checks', () => {
  it.each(['grab', 'self', 'match', 'own'] as const)('%s without a top item says "请输入选择服务项目"', async (mode) => {
    const { page, platform } = await setup();
    // The phone is filled in so that the missing item is the only thing left to complain about.
    page.setInput('mobile', '13912345678');
    await page.publishing.pick(mode);
    expect(platform.toasts).toEqual([{ title: NO_ITEM, icon: 'none', duration: 2000 }]);
    expect(page.data).toMatchObject({ rob: false, shifu: false });
    // Self-dispatch asks for this number after the item check but before the phone check, so
    // without an item it must not be sent.
    expect(platform.sent('Velmor/Member/getitemnum')).toHaveLength(0);
    expect(platform.sent('Velmor/WorkOrder/release')).toHaveLength(0);
  });

  // Columns are the mode, the top item to choose and how many `getitemnum` requests are expected.
  // Only self-dispatch sends one, since it asks before it looks at the phone.
  it.each([
    ['grab', 0, 0],
    ['self', 1, 1],
    ['match', 1, 0],
    ['own', 1, 0],
  ] as const)('%s without a phone says "请输入联系人手机号" (getitemnum sent: %i)', async (mode, top, itemnums) => {
    const { t, page, platform } = await setup();
    await page.chooseTop(top);
    await t.settle();
    await page.publishing.pick(mode);
    await t.settle();
    expect(platform.toasts).toEqual([{ title: NO_PHONE, icon: 'none', duration: 2000 }]);
    expect(platform.sent('Velmor/Member/getitemnum').map((r) => r.fields)).toEqual(
      itemnums ? [{ token: TEST_TOKEN, type: '3' }] : [],
    );
    // The count belongs to an opened dialog, and a failed check keeps the dialog from opening.
    expect(platform.sent('Velmor/WorkOrder/countnoticenum')).toHaveLength(0);
    expect(platform.sent('Velmor/WorkOrder/release')).toHaveLength(0);
  });

  it('checks again on confirming', async () => {
    const { t, page, platform } = await setup();
    await fill(page, 0, t.settle);
    page.publishing.pick('grab');
    // The phone is emptied while the dialog is already open, so the checks passed on opening no
    // longer hold when it is confirmed.
    page.setInput('mobile', '');
    await page.publishing.confirmGrab();
    expect(platform.lastToast()).toEqual({ title: NO_PHONE, icon: 'none', duration: 2000 });
    expect(platform.sent('Velmor/WorkOrder/release')).toHaveLength(0);
    // The flag that closes the dialog is handed over with the publish, which was never reached, so
    // the dialog stays.
    expect(page.data.rob).toBe(true);
  });
});

describe('publish tab: what each mode sends', () => {
  // The fields each publish carries whatever its mode, given what `fill` enters. The comparison
  // covers the whole record, so a field sent by mistake fails the test as well as a missing one.
  const shared = {
    uid: '2',
    mobile: '13912345678',
    realname: '张先生',
    mobile2: '',
    realname2: '',
    remark: '卫生间漏水',
    address: '3栋201',
    departure: ADDRESS,
    longitude: '118.856469',
    latitude: '32.031427',
    imgs: '',
    token: TEST_TOKEN,
    from: '2',
  };
  // The place and remark that go with the template request; the count request takes only the token
  // and coordinates below.
  const where = { token: TEST_TOKEN, departure: ADDRESS, longitude: '118.856469', latitude: '32.031427', remark: '卫生间漏水' };
  const position = { token: TEST_TOKEN, longitude: '118.856469', latitude: '32.031427' };

  // Takes a mode from an empty form to its finished publish. `pick` opens a dialog in three modes,
  // which then needs its confirm call, while for "self" it publishes directly.
  async function publish(mode: PublishMode, top: number, options: { system?: string } = {}) {
    const env = await setup(options);
    await fill(env.page, top, env.t.settle);
    await env.page.publishing.pick(mode);
    if (mode === 'grab') await env.page.publishing.confirmGrab();
    if (mode === 'match' || mode === 'own') await env.page.publishing.confirmMatch();
    await env.t.settle();
    return env;
  }

  // Columns are the mode, top item, and its own fields for the publish, count and template
  // requests. `imforrate` shows which step was used: for item 3 with steps 2, 3 and 5, match sends
  // 2, self 3 and own 5. The count request names only the top item, as "3", where the publish
  // sends "3,301". For match, `orderfrom` is 0 in the count but 1 in the publish.
  it.each([
    [
      'grab',
      0,
      { type: '1,101', imforrate: '2', orderfrom: '0', istest: '1' },
      { type: '1', orderfrom: '0', isadmin: '0' },
      { orderfrom: '0', isadmin: '0' },
    ],
    ['self', 1, { type: '3,301', imforrate: '3', orderfrom: '1' }, undefined, { orderfrom: '1', isadmin: '0' }],
    [
      'match',
      1,
      { type: '3,301', imforrate: '2', orderfrom: '1', isadmin: '1', status: '0' },
      { type: '3', orderfrom: '0', isadmin: '1' },
      { orderfrom: '1', isadmin: '1' },
    ],
    [
      'own',
      1,
      { type: '3,301', imforrate: '5', orderfrom: '2', status: '0' },
      { type: '3', orderfrom: '2', isadmin: '0' },
      { orderfrom: '2' },
    ],
  ] as const)('%s mode', async (mode, top, release, notice, template) => {
    const { platform } = await publish(mode, top);
    expect(platform.sent('Velmor/WorkOrder/release').map((r) => r.fields)).toEqual([{ ...shared, ...release }]);
    // Self-dispatch has no row entry here and must send no count request at all.
    expect(platform.sent('Velmor/WorkOrder/countnoticenum').map((r) => r.fields)).toEqual(notice ? [{ ...position, ...notice }] : []);
    // The order id 88 comes from the publish's answer, so this request can only follow it.
    expect(platform.sent('Velmor/WorkOrder/sendTemplate').map((r) => r.fields)).toEqual([
      { ...where, orderid: '88', type: release.type, ...template },
    ]);
  });

  it('sends the chosen business source and "from" 4 on iOS', async () => {
    const env = await setup({ system: 'iOS' });
    await fill(env.page, 1, env.t.settle);
    // Position 0 in the list is sent as that source's id, 7.
    env.page.chooseIdentity(0);
    await env.page.publishing.pick('self');
    expect(env.platform.sent('Velmor/WorkOrder/release')[0].fields).toMatchObject({ businessfrom: '7', from: '4' });
  });

  it('sends no business source when none is chosen', async () => {
    const { platform } = await publish('grab', 0);
    // The key itself must be absent; an empty value would not pass.
    expect(platform.sent('Velmor/WorkOrder/release')[0].fields).not.toHaveProperty('businessfrom');
  });
});

describe('publish tab: after a publish', () => {
  it('grab: toast, notice, and 1000 ms later the history; nothing is cleared', async () => {
    const { t, page, platform } = await setup();
    await fill(page, 0, t.settle);
    page.publishing.pick('grab');
    expect(page.data).toMatchObject({ rob: true, showtextarea: false });
    // Faked only now, after the form is filled, but before the confirm call, which sets the timer
    // that leaves the page.
    vi.useFakeTimers();
    await page.publishing.confirmGrab();
    await t.settle();
    expect(page.data).toMatchObject({ rob: false, showtextarea: true, flag: false });
    expect(platform.toasts).toEqual([{ title: '发布成功', icon: 'success', duration: 2000 }]);
    expect(platform.sent('Velmor/WorkOrder/sendTemplate')).toHaveLength(1);
    // One millisecond short of the delay the page must still be there; the next one completes it.
    vi.advanceTimersByTime(999);
    await t.settle();
    expect(t.paths()).toEqual(['pages/release/release']);
    vi.advanceTimersByTime(1);
    await t.settle();
    expect(t.paths()).toEqual(['pages/release/release', 'pages/myrelease/myreleaseswiper']);
    // Confirming resets only the dialog and guard flags, so the user finds the form filled on
    // coming back.
    expect(page.data.inputs).toMatchObject({ mobile: '13912345678', remark: '卫生间漏水' });
    expect(page.data.multiIndex).toEqual({ one: 0, two: 0 });
  });

  it('quick match: leaves at once and closes its dialog; a refusal keeps the dialog open', async () => {
    const { t, page, platform } = await setup();
    await fill(page, 1, t.settle);
    page.publishing.pick('match');
    expect(page.publishing.matchConfirmText()).toBe('(快速匹配)确定');
    // Holds for one request only: the first confirm is refused, and the second gets the usual
    // success answer.
    platform.server.answerOnce('Velmor/WorkOrder/release', { code: 40001, msg: '位置不在服务范围内' });
    await page.publishing.confirmMatch();
    await t.settle();
    expect(platform.toasts).toEqual([{ title: '位置不在服务范围内', icon: 'none', duration: 2000 }]);
    // The guard is open again while the dialog stays, which is what makes the second try possible.
    expect(page.data).toMatchObject({ shifu: true, flag: false });
    expect(platform.sent('Velmor/WorkOrder/sendTemplate')).toHaveLength(0);

    await page.publishing.confirmMatch();
    await t.settle();
    expect(page.data).toMatchObject({ shifu: false, isziying: false, showtextarea: true });
    // Unlike grab, this mode waits for no timer, so settling is enough to see the history.
    expect(t.paths()).toEqual(['pages/release/release', 'pages/myrelease/myreleaseswiper']);
  });

  it('platform-own names itself on the confirm button', async () => {
    const { t, page } = await setup();
    await fill(page, 1, t.settle);
    page.publishing.pick('own');
    expect(page.data).toMatchObject({ shifu: true, isziying: true, showtextarea: false });
    expect(page.publishing.matchConfirmText()).toBe('(平台自营)确定');
    // With `isziying` set, the dialog shows the platform-own step, 5 for this item; quick match
    // would show 2, that is "20%".
    expect(page.rateLabel(page.publishing.matchRate())).toBe('50%');
    page.publishing.closeMatch();
    // `isziying` is cleared along with the dialog, so that the next one does not open as
    // platform-own.
    expect(page.data).toMatchObject({ shifu: false, isziying: false, showtextarea: true });
  });

  it('shows the notice count when it arrives after the dialog opened', async () => {
    const { t, page, platform } = await setup();
    await fill(page, 0, t.settle);
    page.setData({ noticenum: 4 }); // from an earlier dialog
    // Holds the answer back, so the dialog can be looked at between opening and the count's
    // arrival.
    const held = platform.server.hold('Velmor/WorkOrder/countnoticenum');
    page.publishing.pick('grab');
    expect(page.data.rob).toBe(true);
    // The old 4 is gone: opening clears the count first, and the brackets stay empty rather than
    // show a number from another dialog.
    expect(page.publishing.noticeLine()).toBe('通知人数（）');
    expect(page.publishing.departureLine()).toBe(`${ADDRESS}？`);
    await held.release({ code: 20000, data: 17 });
    expect(page.publishing.noticeLine()).toBe('通知人数（17）');
  });
});

describe('publish tab: the guard', () => {
  it('a double tap on "(发布抢单)确定" sends one publish', async () => {
    const { t, page, platform } = await setup();
    await fill(page, 0, t.settle);
    page.publishing.pick('grab');
    const held = platform.server.hold('Velmor/WorkOrder/release');
    // Neither call is awaited, because the held answer keeps the first one pending. It must shut
    // the guard before its request is answered, so that the second call finds it shut and sends
    // nothing.
    void page.publishing.confirmGrab();
    void page.publishing.confirmGrab();
    await t.settle();
    expect(platform.sent('Velmor/WorkOrder/release')).toHaveLength(1);
    expect(page.data.flag).toBe(true);
    await held.release({ code: 20000, msg: '发布成功', data: 90 });
    expect(page.data.flag).toBe(false);
  });

  it('a refusal releases it and keeps every input', async () => {
    const { t, page, platform } = await setup();
    await fill(page, 0, t.settle);
    page.publishing.pick('grab');
    platform.server.answerOnce('Velmor/WorkOrder/release', { code: 40001, msg: '联系电话格式不正确' });
    await page.publishing.confirmGrab();
    expect(platform.toasts).toEqual([{ title: '联系电话格式不正确', icon: 'none', duration: 2000 }]);
    expect(page.data.flag).toBe(false);
    expect(page.data.inputs.mobile).toBe('13912345678');
    // The second publish is the proof that the guard was really opened: with it shut, the count
    // would stay at one.
    page.publishing.pick('grab');
    await page.publishing.confirmGrab();
    expect(platform.sent('Velmor/WorkOrder/release')).toHaveLength(2);
  });

  // With no answer the calling methods return at once without touching `flag`, so the shared
  // publish step has to open the guard itself.
  it.each(['grab', 'self', 'match'] as const)('%s: no answer at all releases it after the one network toast', async (mode) => {
    const { t, page, platform } = await setup();
    await fill(page, mode === 'grab' ? 0 : 1, t.settle);
    platform.server.answerOnce('Velmor/WorkOrder/release', new TransportError('network'));
    await page.publishing.pick(mode);
    if (mode === 'grab') await page.publishing.confirmGrab();
    if (mode === 'match') await page.publishing.confirmMatch();
    await t.settle();
    // The whole list is compared, so a second toast on top of the network one would fail.
    expect(platform.toasts).toEqual([{ title: NETWORK_TOAST, icon: 'none', duration: 2000 }]);
    expect(page.data.flag).toBe(false);
    expect(page.data.showsend).toBe(false);
  });

  it('a refused self-dispatch publish says why and releases it', async () => {
    const { t, page, platform } = await setup();
    await fill(page, 1, t.settle);
    platform.server.answerOnce('Velmor/WorkOrder/release', { code: 40001, msg: '不可发布' });
    await page.publishing.pick('self');
    await t.settle();
    expect(platform.toasts).toEqual([{ title: '不可发布', icon: 'none', duration: 2000 }]);
    // `orderid` stays 0, as a refused publish created no order for the dispatch dialog to work on.
    expect(page.data).toMatchObject({ flag: false, showsend: false, orderid: 0 });
  });

  it('stays shut while the dispatch dialog is open, and opens when it closes', async () => {
    const { t, page, platform } = await setup();
    await fill(page, 1, t.settle);
    await page.publishing.pick('self');
    // Success alone does not open the guard here: the order is published but not yet dispatched.
    expect(page.data.flag).toBe(true);
    await page.publishing.pick('self');
    // The guard is looked at when publishing, not when a dialog opens, so this goes as far as the
    // confirm call, which then sends nothing.
    page.publishing.pick('match');
    await page.publishing.confirmMatch();
    expect(platform.sent('Velmor/WorkOrder/release')).toHaveLength(1);
    await page.dispatch.close();
    expect(page.data.flag).toBe(false);
  });
});

describe('publish tab: photos', () => {
  it('places each id by its thumbnail, whatever order the uploads answer in', async () => {
    const { t, page, platform } = await setup();
    const answer = heldUploads(t);
    platform.queueImages(['a.jpg', 'b.jpg', 'c.jpg']);
    void page.photos.choose();
    await t.settle();
    expect(page.data.img_srcs).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // The answers come in the order c, a, b, while the expected ids follow the thumbnails a, b, c.
    // Appending each id as it arrives would give 13, 11, 12.
    for (const [path, id] of [['c.jpg', 13], ['a.jpg', 11], ['b.jpg', 12]] as const) await answer(path, { id });
    expect(page.data.img_ids).toEqual(['11', '12', '13']);
    expect(page.photos.canAdd()).toBe(true);

    await fill(page, 1, t.settle);
    await page.publishing.pick('self');
    // The ids are joined by commas in thumbnail order.
    expect(platform.sent('Velmor/WorkOrder/release')[0].fields.imgs).toBe('11,12,13');
  });

  it('hides the upload tile at 4 pictures and brings it back after a deletion', async () => {
    const { t, page, platform } = await setup();
    // The counter gives each upload its own id, so a list shows which pictures it still holds.
    let next = 20;
    platform.server.answer('Velmor/Member/up_images', () => ({ id: next++ }));
    platform.queueImages(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
    await page.photos.choose();
    // Five pictures were queued, but one pick yields no more than four.
    expect(page.data.img_ids).toEqual(['20', '21', '22', '23']);
    expect(page.photos.canAdd()).toBe(false);

    // Kept as a promise because the removal waits for the dialog's answer; awaiting it here would
    // never end.
    const removing = page.photos.remove(1);
    expect(platform.modals[0].options).toMatchObject({ title: '提示', content: '确定要删除？' });
    platform.modals[0].confirm();
    await removing;
    await t.settle();
    expect(page.data.img_srcs).toEqual(['a.jpg', 'c.jpg', 'd.jpg']);
    // Id 21 leaves together with "b.jpg": both lists lose the same position, which keeps the
    // remaining pairs matched.
    expect(page.data.img_ids).toEqual(['20', '22', '23']);
    expect(page.photos.canAdd()).toBe(true);
  });

  it('appends a whole pick while fewer than 4 are held, and drops a pick at 4', async () => {
    const { page, platform } = await setup();
    let next = 30;
    platform.server.answer('Velmor/Member/up_images', () => ({ id: next++ }));
    platform.queueImages(['a.jpg', 'b.jpg', 'c.jpg']);
    await page.photos.choose();
    platform.queueImages(['d.jpg', 'e.jpg', 'f.jpg', 'g.jpg']);
    await page.photos.choose();
    // Three are held when the second pick starts, so it is let in with all four of its pictures,
    // giving seven. The limit decides whether a pick may start and does not trim it.
    expect(page.data.img_srcs).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg', 'g.jpg']);
    expect(page.data.img_ids).toEqual(['30', '31', '32', '33', '34', '35', '36']);
    expect(page.photos.canAdd()).toBe(false);
    platform.queueImages(['h.jpg']);
    await page.photos.choose();
    // With the limit already passed, a further pick changes nothing.
    expect(page.data.img_srcs).toHaveLength(7);
  });

  it('a refused picture says "图片非法" and empties both lists', async () => {
    const { page, platform } = await setup();
    // Only "b.jpg" is refused, with a bare -1 in place of an id; "a.jpg" is accepted.
    platform.server.answer('Velmor/Member/up_images', (_fields: Fields, request: RecordedRequest) => (request.filePath === 'b.jpg' ? -1 : { id: 5 }));
    platform.queueImages(['a.jpg', 'b.jpg']);
    await page.photos.choose();
    expect(platform.toasts).toEqual([{ title: '图片非法', icon: 'none', duration: 2000 }]);
    // The accepted picture goes too, so the form never holds thumbnails without matching ids after
    // a refusal.
    expect(page.data.img_srcs).toEqual([]);
    expect(page.data.img_ids).toEqual([]);
  });
});
