/*
 * Checks what can be done to an order once a technician holds it: finishing, paying its fee later,
 * returning it, adding notes and correcting the address. The tests send the client's requests
 * through `ask`, then read the order row and its timeline to see what was stored or left alone.
 * One server serves them all, so `held` gives a test a new receiver and a new order whose state no
 * other test has touched. `publisher` is filled in `beforeAll`, so it may be read only while a
 * test runs, not while the tables of cases are built.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';
import { ADMIN, PUBLISHER, QUIET_ITEM, addMember, ask, grabbedBy, orderRow, published, uploadOf, type TestMember } from './test-fixture';

const server = useSeededServer();
let publisher: string;

beforeAll(() => {
  publisher = server.tokenFor(PUBLISHER);
});

/** A fresh receiver holding a fresh order (item 8 unless `override` says otherwise). */
async function held(override: Record<string, string | number> = {}): Promise<{ id: number; receiver: TestMember }> {
  // The list covers item 3 as well as item 8, so the same kind of receiver can grab the `3,301`
  // orders used further down.
  const receiver = addMember(server, { serveritem: ',3,8,' });
  return { id: await grabbedBy(server, publisher, receiver, override), receiver };
}

const photoOf = (member: TestMember) => uploadOf(server, member.id);

/**
 * Reads text entries (`is_img` 0) and photo entries (`is_img` 1) in the order they were written,
 * leaving out other kinds. Tests look at the tail of the list, so entries from before the step
 * under test don't matter.
 */
const timeline = (id: number) =>
  server.app.db.all<{ is_img: number; reason: string; img: number | null; member_id: number }>(
    'SELECT is_img, reason, img, member_id FROM order_timeline WHERE order_id = ? AND is_img IN (0, 1) ORDER BY id',
    [id],
  );

describe('finishing (done)', () => {
  it('with a charge: stores the money and labels, status 3, photos on the timeline; the fee payment follows', async () => {
    const { id, receiver } = await held();
    const photo = photoOf(receiver);
    const body = await ask(server, 'Velmor/WorkOrder/done', receiver.token, {
      id,
      serveritem1: '疏通费',
      price1: '100',
      mater1: '配件',
      mater1price: '20.5',
      payremark: '现金已收',
      paytype: 'wxpay',
      doneimgs: String(photo),
    });
    expect(body).toMatchObject({ code: 20000, msg: '工单已完成' });
    // `shifuincome_fen` is 10000 - 2050 = 7950 with no fee taken off, because the information fee
    // has not been paid yet. It is worked out again when the fee is settled.
    expect(orderRow(server, id)).toMatchObject({
      status: 3,
      donetime: expect.any(Number),
      serveritem1: '疏通费',
      price1_fen: 10000,
      mater1: '配件',
      mater1price_fen: 2050,
      payremark: '现金已收',
      paytype: 'wxpay',
      doneimgs: String(photo),
      shifuincome_fen: 7950,
      ispaid: 0,
    });
    // The text entry comes first and carries no image; the photo follows as its own entry with an
    // empty reason.
    expect(timeline(id).slice(-2)).toEqual([
      { is_img: 0, reason: '工单已完成', img: null, member_id: receiver.id },
      { is_img: 1, reason: '', img: photo, member_id: receiver.id },
    ]);
  });

  // A row holds the case name, changes to the order, the request fields and the expected columns.
  // The fields are functions because a photo can only be uploaded once the test's receiver exists.
  it.each<[string, Record<string, string | number>, (receiver: TestMember) => Record<string, string | number>, object]>([
    ['a free order with status 3 alone', { free: 1 }, () => ({ status: 3 }), { status: 3, price1_fen: 0, nopricereason: '' }],
    ['a visit without charge', {}, (r) => ({ status: 3, nopricereason: '客户不修了', doneimgs: String(photoOf(r)) }), { status: 3, nopricereason: '客户不修了' }],
    ['item 3 with status 3 and its one amount', { type: '3,301' }, () => ({ status: 3, price1: 80 }), { status: 3, price1_fen: 8000 }],
    ['item 3 with status 3 and a photo only', { type: '3,301' }, (r) => ({ status: 3, doneimgs: String(photoOf(r)) }), { status: 3, price1_fen: 0 }],
  ])('%s', async (_case, order, fields, expected) => {
    // Only `type` can go through `held`; the `free` mark is written straight to the row after the
    // grab.
    const { id, receiver } = await held(order.type ? { type: String(order.type) } : {});
    if (order.free) server.app.db.run('UPDATE work_orders SET free = 1 WHERE id = ?', [id]);
    expect(await ask(server, 'Velmor/WorkOrder/done', receiver.token, { id, ...fields(receiver) })).toMatchObject({ code: 20000 });
    expect(orderRow(server, id)).toMatchObject(expected);
  });

  // The second argument is a new member unrelated to the order, used for the photo that isn't the
  // receiver's own. The amount `1.234` fails because it has three decimals, finer than a fen.
  it.each<[string, (receiver: TestMember, other: TestMember) => Record<string, string | number>, number, string]>([
    ['without charge or reason on a charged order', () => ({ status: 3 }), 40000, '请填写收费金额'],
    ['with a charge and a no-charge reason at once', () => ({ price1: 10, nopricereason: '没收' }), 40000, '没有收费时不能填写收费金额'],
    ["with another member's photo", (_r, other) => ({ price1: 10, doneimgs: String(photoOf(other)) }), 40000, '现场照片不存在'],
    ['with a status other than 3', () => ({ status: 5, price1: 10 }), 40000, '工单状态不正确'],
    ['with a bad amount', () => ({ price1: '1.234' }), 40000, '收费金额格式不正确'],
  ])('refuses a finish %s and changes nothing', async (_case, fields, code, msg) => {
    const { id, receiver } = await held();
    const before = orderRow(server, id);
    expect(await ask(server, 'Velmor/WorkOrder/done', receiver.token, { id, ...fields(receiver, addMember(server)) })).toMatchObject({ code, msg });
    // Compares the entire row with the copy taken before the request, so even a partial write
    // ahead of the refusal would show up.
    expect(orderRow(server, id)).toEqual(before);
  });

  it('lets only the receiver finish, and only once', async () => {
    const { id, receiver } = await held();
    // Neither having published the order nor being the administrator gives the right to finish it;
    // both get the same refusal as a stranger.
    for (const token of [publisher, server.tokenFor(ADMIN), addMember(server).token]) {
      expect(await ask(server, 'Velmor/WorkOrder/done', token, { id, price1: 10 })).toMatchObject({ code: 40300, msg: '您无权完成工单' });
    }
    expect((await ask(server, 'Velmor/WorkOrder/done', receiver.token, { id, price1: 10 })).code).toBe(20000);
    // The code is the same as for a stranger, but the message names the order's state, so the text
    // is what tells the two refusals apart.
    expect(await ask(server, 'Velmor/WorkOrder/done', receiver.token, { id, price1: 10 })).toMatchObject({ code: 40300, msg: '该工单已完成，不能完成工单' });
  });
});

describe('paying the fee of a finished order later', () => {
  const detailOf = async (token: string, id: number) =>
    (await ask(server, 'Velmor/WorkOrder/detail', token, { id })).data as Record<string, unknown>;

  it('shows the fee owed until the receiver pays it, then shares it out', async () => {
    const { id, receiver } = await held({ imforrate: 2 });
    // The fee owed follows from these numbers: 20 % of (100 - 20) is 16.00, which the detail shows
    // as `unpaidfee` while `amount` stays 0.00.
    const finished = await ask(server, 'Velmor/WorkOrder/done', receiver.token, { id, price1: '100', mater1price: '20', doneimgs: String(photoOf(receiver)) });
    expect(finished.code).toBe(20000);
    // he left the payment sheet: the order is done, the fee is still his to pay
    expect(await detailOf(receiver.token, id)).toMatchObject({ status: 3, ispaid: 0, unpaidfee: '16.00', amount: '0.00' });

    // The order is already in status 3, and `payorder` still accepts it: finishing and paying need
    // not happen in one go.
    const asked = await ask(server, 'Velmor/WorkOrder/payorder', receiver.token, { id, fee: '16', type: 1, port: 'wx' });
    expect(asked.code).toBe(20000);
    const payref = (asked.data as { payref: string }).payref;
    const params = (await server.post('Weixinpay/PayCenter/Pay', { id, paytype: 1, amount: '16', uid: receiver.id, payref })).body as {
      ret: { pay_params: { package: string } };
    };
    const prepayid = params.ret.pay_params.package.replace('prepay_id=', '');
    // The response isn't checked here; the detail read next shows whether the payment was applied.
    await server.app.inject({ method: 'POST', url: '/sandbox/wechat/payment/confirm', payload: { prepayid } });

    const paid = await detailOf(receiver.token, id);
    expect(paid).toMatchObject({ ispaid: 1, unpaidfee: '0.00', amount: '16.00' });
    // Only the presence of the shares matters here; the exact split is covered by the fee
    // settlement tests.
    expect(Number(paid.imforprice)).toBeGreaterThan(0);
    expect(Number(paid.receiptprice)).toBeGreaterThan(0);
    // and nobody is asked for it again
    expect((await ask(server, 'Velmor/WorkOrder/payorder', receiver.token, { id, fee: '16', type: 1, port: 'wx' })).msg).toBe('该工单的信息费已支付');
  });

  it('owes nothing on a finish without charge', async () => {
    const { id, receiver } = await held({ imforrate: 2 });
    // With no charge the 20 % rate applies to nothing, so `unpaidfee` is 0.00 although the order
    // is finished and no payment was made.
    await ask(server, 'Velmor/WorkOrder/done', receiver.token, { id, status: 3, nopricereason: '客户不在家', doneimgs: String(photoOf(receiver)) });
    expect(await detailOf(receiver.token, id)).toMatchObject({ status: 3, unpaidfee: '0.00' });
  });
});

describe('returning (free)', () => {
  // The defaults form a valid return, and `fields` is spread last, so a case overrides just the
  // value it wants to test.
  const giveBack = (token: string, id: number, fields: Record<string, string | number> = {}) =>
    ask(server, 'Velmor/WorkOrder/free', token, { id, status: 5, doneimgs: '', backreason: '客户改期了', ...fields });

  it('makes the order 退单 with its time, reason and photos, and drops his pin', async () => {
    const { id, receiver } = await held();
    // The pin is set first so that `toptime: 0` below proves the return cleared it, not that it
    // was never there.
    await ask(server, 'Velmor/WorkOrder/settop', receiver.token, { id });
    const photo = photoOf(receiver);
    expect(await giveBack(receiver.token, id, { doneimgs: String(photo) })).toMatchObject({ code: 20000, msg: '退单成功' });
    // `receiptid` still names the receiver after the return, so the order keeps a record of who
    // gave it back.
    expect(orderRow(server, id)).toMatchObject({ status: 5, back_time: expect.any(Number), backreason: '客户改期了', receiptid: receiver.id, toptime: 0, doneimgs: String(photo) });
    expect(timeline(id).slice(-2).map((e) => [e.is_img, e.reason])).toEqual([
      [0, '退单：客户改期了'],
      [1, ''],
    ]);
  });

  it('takes a photo without a reason, and refuses neither', async () => {
    const { id, receiver } = await held();
    expect(await giveBack(receiver.token, id, { backreason: '' })).toMatchObject({ code: 40000, msg: '请输入原因或者上传现场照片' });
    // The same order can be used again because the refusal above left it in status 2.
    expect(await giveBack(receiver.token, id, { backreason: '', doneimgs: String(photoOf(receiver)) })).toMatchObject({ code: 20000 });
  });

  // The members are given as functions because this table is built before `beforeAll` has filled
  // `publisher`; a plain value would be undefined.
  it.each<[string, (receiver: TestMember) => string, Record<string, number>, number, string]>([
    ['the publisher', () => publisher, {}, 40300, '您无权退单'],
    ['another technician', () => addMember(server).token, {}, 40300, '您无权退单'],
    ['the receiver, with another status', (r) => r.token, { status: 3 }, 40000, '工单状态不正确'],
  ])('refuses a return by %s', async (_case, who, fields, code, msg) => {
    const { id, receiver } = await held();
    expect(await giveBack(who(receiver), id, fields)).toMatchObject({ code, msg });
    expect(orderRow(server, id)?.status).toBe(2);
  });
});

describe('replies and call notes (delay)', () => {
  // This action takes the order's id as `orderid`, unlike the others here, which call it `id`.
  const note = (token: string, orderid: number, reason: string, doneimgs = '') => ask(server, 'Velmor/WorkOrder/delay', token, { orderid, reason, doneimgs });

  it("puts the receiver's reply and its photos on the timeline", async () => {
    const { id, receiver } = await held();
    const [a, b] = [photoOf(receiver), photoOf(receiver)];
    expect(await note(receiver.token, id, '(测试)待定回复：明天再去', `${a},${b}`)).toMatchObject({ code: 20000, msg: '提交成功' });
    // Two photos sent as one comma-separated text become two timeline entries, in the order sent,
    // after the entry with the reply.
    expect(timeline(id).slice(-3)).toEqual([
      { is_img: 0, reason: '(测试)待定回复：明天再去', img: null, member_id: receiver.id },
      { is_img: 1, reason: '', img: a, member_id: receiver.id },
      { is_img: 1, reason: '', img: b, member_id: receiver.id },
    ]);
    // The photo list is also stored on the order itself, but a reply doesn't move the order on: it
    // stays in status 2.
    expect(orderRow(server, id)).toMatchObject({ status: 2, doneimgs: `${a},${b}` });
  });

  it.each<[string, () => string]>([
    ['the publisher', () => publisher],
    ['the administrator', () => server.tokenFor(ADMIN)],
  ])('takes a call note from %s of a held order', async (_case, who) => {
    const { id } = await held();
    expect((await note(who(), id, '(测试)：拨打了电话')).code).toBe(20000);
    expect(timeline(id).at(-1)?.reason).toBe('(测试)：拨打了电话');
  });

  it('takes a call note from a technician who may see the waiting order, and not from one who may not', async () => {
    // Published but not grabbed, so the order is still waiting and open to technicians who do its
    // kind of work.
    const id = await published(server, publisher, QUIET_ITEM);
    expect((await note(addMember(server).token, id, '()：拨打了电话')).code).toBe(20000);
    const { id: taken } = await held();
    expect(await note(addMember(server).token, taken, '()：拨打了电话')).toMatchObject({ code: 40300, msg: '该工单已被其他师傅抢单' });
    // This member differs from the accepted one above only in his item list, so the list is what
    // shuts him out of the same order.
    expect(await note(addMember(server, { serveritem: ',1,' }).token, id, '()：拨打了电话')).toMatchObject({ code: 40300 });
  });

  it('refuses an empty text', async () => {
    const { id, receiver } = await held();
    expect(await note(receiver.token, id, '')).toMatchObject({ code: 40000, msg: '请填写内容' });
  });
});

describe('correcting the address', () => {
  const change = (token: string, id: number, address: string) => ask(server, 'Velmor/WorkOrder/changeaddress', token, { id, address });

  it.each<[string, (receiver: TestMember) => string]>([
    ['the publisher', () => publisher],
    ['the receiver', (r) => r.token],
    ['the administrator', () => server.tokenFor(ADMIN)],
  ])('lets %s change it', async (_case, who) => {
    const { id, receiver } = await held();
    expect(await change(who(receiver), id, '银城东苑5栋')).toMatchObject({ code: 20000, msg: '修改成功' });
    expect(orderRow(server, id)?.address).toBe('银城东苑5栋');
  });

  it('refuses anyone else and a text over 100 characters', async () => {
    const { id, receiver } = await held();
    expect(await change(addMember(server).token, id, '别处')).toMatchObject({ code: 40300, msg: '您无权修改地址' });
    // 101 characters is the shortest text over the limit. The receiver sends it, so the refusal is
    // about length, not about rights.
    expect(await change(receiver.token, id, '长'.repeat(101))).toMatchObject({ code: 40000, msg: '地址不能超过100个字' });
    // One check after both attempts is enough: the address is still the one the order was
    // published with.
    expect(orderRow(server, id)?.address).toBe('紫金花园3栋');
  });
});
