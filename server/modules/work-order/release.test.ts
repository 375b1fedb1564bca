/*
 * Posts to the release action of a seeded server and compares the answer with the row left in the
 * database. The fields sent choose the job: no id creates an order, an id with a mode field
 * republishes it, an id with status 6 takes it back, and an id with content fields saves them.
 * Many tests publish a fresh order and act on its id, while some look up a seeded order that is
 * already grabbed, finished or returned. These groups share one server and one publisher token;
 * the rate-limit group has a second server whose clock it moves by hand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';
import {
  ADMIN,
  GRAB,
  MODES,
  PUBLISHER,
  TECHNICIAN,
  memberId,
  orderCount,
  orderRow,
  publish,
  published,
  sent,
  uploadOf,
  type FormFields,
} from './test-fixture';

const server = useSeededServer();
let token: string;

beforeAll(() => {
  token = server.tokenFor(PUBLISHER);
});

/**
 * The token is spread last, so the caller named in who wins over a token in the fields. Unlike
 * publish, this sends only what the test passes, which matters because the handler picks its
 * branch by which fields are present.
 */
const release = async (who: string, fields: FormFields) =>
  (await server.post('Velmor/WorkOrder/release', sent({ ...fields, token: who }))).body;

describe('publishing a new order', () => {
  it('creates the order from the publish fields and answers its id', async () => {
    // Both uploads belong to the publisher, because a new order accepts only pictures that
    // checkPictures finds for the calling member.
    const pictures = [uploadOf(server, memberId(server, PUBLISHER)), uploadOf(server, memberId(server, PUBLISHER))];
    const source = server.app.db.value<number>('SELECT id FROM business_sources WHERE member_id = ? ORDER BY id', [memberId(server, PUBLISHER)]);
    const body = await publish(server, token, { imgs: pictures.join(','), businessfrom: source, mobile2: '13912345678', realname2: '李女士' });
    expect(body).toMatchObject({ code: 20000, msg: '发布成功' });
    // Columns that the call above does not name come from the publish helper's own fields. An
    // istest of 1 shows that the sent flag arrived, since create falls back to 0 without it.
    expect(orderRow(server, Number(body.data))).toMatchObject({
      uid: memberId(server, PUBLISHER),
      item_id: 1,
      subitem_id: 101,
      status: 1,
      mobile: '13712345678',
      realname: '张先生',
      mobile2: '13912345678',
      realname2: '李女士',
      remark: '客户要求上午上门',
      address: '紫金花园3栋',
      imgs: pictures.join(','),
      businessfrom: source,
      imforrate: 2,
      orderfrom: 0,
      isadmin: 0,
      istest: 1,
      receiptid: null,
      isinternal: 0,
    });
  });

  // Columns are mode, status, orderfrom and isadmin. Self and quick share orderfrom 1 and differ
  // only by isadmin, which is enough to move the starting status from 1 to 0.
  it.each([
    ['grab', 1, 0, 0],
    ['self', 1, 1, 0],
    ['quick', 0, 1, 1],
    ['platform', 0, 2, 0],
  ] as const)('%s mode starts in status %i', async (mode, status, orderfrom, isadmin) => {
    const id = await published(server, token, MODES[mode]);
    expect(orderRow(server, id)).toMatchObject({ status, orderfrom, isadmin });
  });

  // With no rate sent, content leaves imforrate out of its columns and the default that create
  // puts before the spread survives. The mode picks the default: grab reads qiangdaninrate,
  // platform reads ziyinginrate. A sent rate would overwrite either one.
  it("takes the sub-item's step of the mode when no rate is sent", async () => {
    const sub = server.app.db.one<{ qiangdaninrate: number; ziyinginrate: number }>('SELECT * FROM service_items WHERE id = 302');
    const grab = await published(server, token, { type: '3,302', imforrate: undefined });
    const own = await published(server, token, { type: '3,302', imforrate: undefined, ...MODES.platform });
    expect(orderRow(server, grab)?.imforrate).toBe(sub?.qiangdaninrate);
    expect(orderRow(server, own)?.imforrate).toBe(sub?.ziyinginrate);
  });

  // A function, because vitest builds the case table while collecting tests, before any beforeAll
  // hook has run. The rows that need these ids receive them inside the test body.
  const strangers = () => ({
    picture: uploadOf(server, memberId(server, TECHNICIAN)),
    source: server.app.db.insert('business_sources', { member_id: memberId(server, TECHNICIAN), title: '自家', ctime: 1 }),
  });

  // Each override spoils one aspect of a publish that would otherwise pass, so the expected
  // message names the check that stopped it. The hidden item is refused because create asks for
  // shown items only, and status 0 because the helper's mode starts in status 1.
  it.each<[string, FormFields | ((s: ReturnType<typeof strangers>) => FormFields), string]>([
    ['no item', { type: undefined }, '请输入选择服务项目'],
    ['an unknown top item', { type: '99,101' }, '服务项目不存在'],
    ['a hidden top item', { type: '9,901' }, '服务项目不存在'],
    ['a sub-item of another item', { type: '1,301' }, '服务子项目不属于该服务项目'],
    ['no sub-item', { type: '1' }, '请选择服务子项目'],
    ['a type that is no pair', { type: 'a,b' }, '服务项目格式不正确'],
    ['no contact phone', { mobile: '' }, '请输入联系人手机号'],
    ['a ten-digit phone', { mobile: '1371234567' }, '联系人手机号格式不正确'],
    ['a bad second phone', { mobile2: '12345' }, '联系人2手机号格式不正确'],
    ['a latitude out of range', { latitude: 91 }, '纬度超出范围'],
    ['a longitude that is no number', { longitude: 'east' }, '经度格式不正确'],
    ['one coordinate only', { longitude: undefined }, '位置坐标不完整'],
    ['no position', { longitude: undefined, latitude: undefined }, '请选择工单位置'],
    ['a rate step above 5', { imforrate: 6 }, '信息费比例超出范围'],
    ['an unknown mode', { orderfrom: 4 }, '发单模式超出范围'],
    ['a quick-match flag of 2', { isadmin: 2 }, '快速匹配格式不正确'],
    ['a status the mode does not give', { status: 0 }, '工单状态不正确'],
    ['a picture id that is no number', { imgs: '12,x' }, '发单照片格式不正确'],
    ['a picture nobody uploaded', { imgs: '999999' }, '发单照片不存在'],
    ["someone else's picture", (s) => ({ imgs: String(s.picture) }), '发单照片不存在'],
    ["someone else's business source", (s) => ({ businessfrom: s.source }), '业源不存在'],
    ['a description over 200 characters', { remark: '长'.repeat(201) }, '发布描述不能超过200个字'],
    ['another publisher', { uid: 1 }, '只能以自己的身份发布工单'],
  ])('refuses %s and writes nothing', async (_case, override, msg) => {
    // Calling strangers() before the count is harmless to the result: it adds an upload and a
    // business source, not an order.
    const fields = typeof override === 'function' ? override(strangers()) : override;
    const before = orderCount(server);
    const body = await publish(server, token, fields);
    expect(body.code).not.toBe(20000);
    // The exact text matters more than the code, since a refusal by a different check would also
    // give a code other than 20000.
    expect(body.msg).toBe(msg);
    expect(orderCount(server)).toBe(before);
  });

  it('asks for a sign-in', async () => {
    expect((await server.post('Velmor/WorkOrder/release', sent(GRAB))).body.code).toBe(40100);
  });
});

describe('saving a field of a published order', () => {
  // The whole row is compared, so a save that reset an unsent column to a default would fail here.
  // Content adds a column only when its field is not undefined.
  it('changes only the fields sent', async () => {
    const id = await published(server, token);
    const before = orderRow(server, id);
    const body = await release(token, { id, remark: '改为下午上门' });
    expect(body).toMatchObject({ code: 20000, msg: '修改成功' });
    expect(orderRow(server, id)).toEqual({ ...before, remark: '改为下午上门' });
  });

  // An empty field means clear, not leave alone, but the stored result differs by column: cleared
  // pictures become an empty string, while a cleared business source becomes null.
  it.each<[string, FormFields, Record<string, unknown>]>([
    ['the item pair', { type: '3,303' }, { item_id: 3, subitem_id: 303 }],
    ['the position', { departure: '江苏省南京市鼓楼区', latitude: 32.06, longitude: 118.78 }, { departure: '江苏省南京市鼓楼区', latitude: 32.06, longitude: 118.78 }],
    ['the rate step', { imforrate: 5 }, { imforrate: 5 }],
    ['the pictures, down to none', { imgs: '' }, { imgs: '' }],
    ['the business source, cleared', { businessfrom: '' }, { businessfrom: null }],
    ['the second contact', { mobile2: '13911112222', realname2: '周女士' }, { mobile2: '13911112222', realname2: '周女士' }],
  ])('saves %s', async (_case, fields, expected) => {
    // The order starts with one picture so that the case that empties the list has something to
    // remove.
    const id = await published(server, token, { imgs: String(uploadOf(server, memberId(server, PUBLISHER))) });
    expect((await release(token, { id, ...fields })).code).toBe(20000);
    expect(orderRow(server, id)).toMatchObject(expected);
  });

  // The first picture was uploaded by the publisher, not by the administrator who saves. It passes
  // because checkPictures is also given the order's present imgs; the second passes as the
  // administrator's own upload.
  it('keeps the pictures already on the order when an administrator saves them', async () => {
    const picture = uploadOf(server, memberId(server, PUBLISHER));
    const id = await published(server, token, { imgs: String(picture) });
    const mine = uploadOf(server, memberId(server, ADMIN));
    expect((await release(server.tokenFor(ADMIN), { id, imgs: `${picture},${mine}` })).code).toBe(20000);
    expect(orderRow(server, id)?.imgs).toBe(`${picture},${mine}`);
  });

  it("refuses another member's save and leaves the order as it was", async () => {
    const id = await published(server, token);
    const before = orderRow(server, id);
    const body = await release(server.tokenFor(TECHNICIAN), { id, remark: '我来改' });
    expect(body).toMatchObject({ code: 40300, msg: '您无权修改工单' });
    expect(orderRow(server, id)).toEqual(before);
  });

  // The two orders differ in their top item: the helper's default is item 1, the other is item 3.
  // An empty phone makes requirePhone look at the item, and it refuses before updateOrder runs, so
  // the second order keeps its number.
  it('lets contact 1 go empty with the first top item only', async () => {
    const first = await published(server, token);
    const drill = await published(server, token, { type: '3,301' });
    expect((await release(token, { id: first, mobile: '' })).code).toBe(20000);
    expect(orderRow(server, first)?.mobile).toBe('');
    expect((await release(token, { id: drill, mobile: '' })).msg).toBe('请输入联系人手机号');
    expect(orderRow(server, drill)?.mobile).toBe('13712345678');
  });

  it('keeps position and phones of a finished order, but not its names', async () => {
    // A seeded order is used because release itself has no path that finishes an order; status 3
    // is the one the save treats as done.
    const done = server.app.db.value<number>('SELECT id FROM work_orders WHERE uid = ? AND status = 3 ORDER BY id', [memberId(server, PUBLISHER)]) as number;
    expect((await release(token, { id: done, latitude: 32, longitude: 118, departure: 'x' })).msg).toBe('该工单已完成，不能修改位置');
    expect((await release(token, { id: done, mobile: '13700000000' })).msg).toBe('该工单已完成，不能修改联系电话');
    // The same order still accepts a name, which shows that the finished state blocks particular
    // fields and not the save as a whole.
    expect((await release(token, { id: done, realname: '陈先生' })).code).toBe(20000);
    expect(orderRow(server, done)?.realname).toBe('陈先生');
  });

  // An empty save reaches the check for zero columns. Status 2 is stopped earlier, in the handler,
  // because without a mode field the only status it acts on is 6.
  it.each<[FormFields, string, number]>([
    [{}, '没有要修改的内容', 40000],
    [{ status: 2 }, '工单状态不正确', 40000],
  ])('refuses %j', async (fields, msg, code) => {
    const id = await published(server, token);
    expect(await release(token, { id, ...fields })).toMatchObject({ code, msg });
  });

  it('answers an unknown order clearly', async () => {
    expect(await release(token, { id: 999999, remark: 'x' })).toMatchObject({ code: 40400, msg: '工单不存在' });
  });
});

describe('taking an order back', () => {
  it('recalls a waiting order once, with its time and a timeline line', async () => {
    const id = await published(server, token);
    expect(await release(token, { id, status: 6 })).toMatchObject({ code: 20000, msg: '收回成功' });
    // The take-back time is read with its own query, next to the status, to show that both were
    // written by the one update.
    const row = server.app.db.one<{ status: number; getbacktime: number | null }>('SELECT status, getbacktime FROM work_orders WHERE id = ?', [id]);
    expect(row?.status).toBe(6);
    expect(row?.getbacktime).toBeGreaterThan(0);
    expect(server.app.db.value('SELECT reason FROM order_timeline WHERE order_id = ? AND is_img = 0', [id])).toBe('发单人收回工单');
    // Repeating the call is refused rather than answered as a success, so a client that retries
    // must expect 40300 once the first attempt went through.
    expect(await release(token, { id, status: 6 })).toMatchObject({ code: 40300, msg: '该工单已收回，不能收回工单' });
  });

  it('refuses a stranger and a grabbed order, and lets the administrator', async () => {
    const id = await published(server, token);
    expect(await release(server.tokenFor(TECHNICIAN), { id, status: 6 })).toMatchObject({ code: 40300, msg: '您无权收回工单' });
    expect(orderRow(server, id)?.status).toBe(1);
    const grabbed = server.app.db.value<number>('SELECT id FROM work_orders WHERE status = 2 AND uid = ?', [memberId(server, PUBLISHER)]) as number;
    expect((await release(token, { id: grabbed, status: 6 })).msg).toBe('该工单已抢单，不能收回工单');
    expect(orderRow(server, grabbed)?.status).toBe(2);
    // The administrator takes back the very order the technician was refused, so the difference
    // lies in the caller and not in the order's state.
    expect((await release(server.tokenFor(ADMIN), { id, status: 6 })).code).toBe(20000);
    expect(orderRow(server, id)?.status).toBe(6);
  });
});

describe('publishing a returned, recalled or refused order again', () => {
  // The self row sends neither status nor isadmin: a missing isadmin counts as 0 and the status
  // follows from the mode. The other rows send a status, which has to agree with the mode or
  // modeOf refuses it.
  it.each([
    ['grab', { orderfrom: 0, status: 1, istest: 1 }, 1],
    ['self', { orderfrom: 1 }, 1],
    ['quick', { orderfrom: 1, isadmin: 1, status: 0 }, 0],
    ['platform', { orderfrom: 2, isadmin: 0, status: 0 }, 0],
  ] as const)('reopens a recalled order in %s mode', async (_mode, fields, status) => {
    const id = await published(server, token);
    await release(token, { id, status: 6 });
    // The mode field is what routes this call to republish. The handler looks for it before it
    // looks at status, so status 1 is accepted here although a plain save would refuse it.
    const body = await release(token, { id, ...fields, imforrate: 4, remark: '重新发' });
    expect(body).toMatchObject({ code: 20000, msg: '发布成功', data: id });
    expect(orderRow(server, id)).toMatchObject({ status, orderfrom: fields.orderfrom, imforrate: 4, remark: '重新发', receiptid: null });
  });

  it('gives a returned order a new round without its receiver', async () => {
    const returned = server.app.db.value<number>('SELECT id FROM work_orders WHERE status = 5 AND uid = ?', [memberId(server, PUBLISHER)]) as number;
    // Guards the test itself: without a receiver at the start, the null expected below would prove
    // nothing.
    expect(orderRow(server, returned)?.receiptid).not.toBeNull();
    expect((await release(token, { id: returned, orderfrom: 0, status: 1 })).code).toBe(20000);
    expect(orderRow(server, returned)).toMatchObject({ status: 1, receiptid: null });
  });

  it('refuses to reopen a waiting order, and self-dispatch without a phone', async () => {
    const waiting = await published(server, token);
    expect(await release(token, { id: waiting, orderfrom: 0, status: 1 })).toMatchObject({ code: 40300, msg: '该工单待抢单，不能重新发布' });
    // The phone can be emptied at this point because the order has the first top item and is not
    // being self-dispatched. The order then keeps an empty phone through the take-back.
    await release(token, { id: waiting, mobile: '' });
    await release(token, { id: waiting, status: 6 });
    // Self-dispatch demands a phone even for the first top item. The check runs before the update,
    // so the order stays recalled and can still go out in grab mode, which accepts the empty
    // phone.
    expect((await release(token, { id: waiting, orderfrom: 1 })).msg).toBe('请输入联系人手机号');
    expect(orderRow(server, waiting)?.status).toBe(6);
    expect((await release(token, { id: waiting, orderfrom: 0, status: 1 })).code).toBe(20000);
  });
});

describe('how often one publishes', () => {
  // Held in a variable that the server's now callback reads on each call, so adding to it moves
  // the server's time without real waiting.
  let clock = Date.UTC(2026, 11, 23, 1, 30);
  const limited = useSeededServer({ now: () => clock, settings: { publishPerMinute: 3 } });

  it('takes the setting of orders a minute from one publisher, and says how long to wait', async () => {
    const mine = limited.tokenFor(PUBLISHER);
    const answers = [];
    // With t as the start, the posts fall at t+0, t+10, t+20 and t+30 seconds. The first three
    // fill the limit of 3 and the fourth is refused; the clock ends at t+40.
    for (let i = 0; i < 4; i++) {
      answers.push((await publish(limited, mine)).code);
      clock += 10_000;
    }
    expect(answers).toEqual([20000, 20000, 20000, 42900]);
    const before = orderCount(limited);
    // At t+40 the oldest order leaves the 60-second window in 20 seconds, hence the wait in the
    // message. The refused fourth post did not lengthen it.
    expect(await publish(limited, mine)).toMatchObject({ code: 42900, msg: '发布工单过于频繁，请20秒后再试', data: null });
    expect(orderCount(limited)).toBe(before);
    // another publisher is not held back; this one goes on once the first order is a minute old
    expect((await publish(limited, limited.tokenFor(ADMIN))).code).toBe(20000);
    // This brings the clock to t+60, exactly one minute after the first order, which is already
    // enough to free a place.
    clock += 20_000;
    expect((await publish(limited, mine)).code).toBe(20000);
  });
});
