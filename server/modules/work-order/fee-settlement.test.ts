/*
 * Drives orders through finishing and paying over the app's own endpoints, then checks where the
 * money ended up: on the order row, in `transfers`, or back with the payer in `payment_refunds`.
 * The path is `done`, then `payorder` for a payment reference, then `Pay` for a prepay id, and
 * last the sandbox confirmation, which stands for WeChat reporting the payment. Requests carry
 * amounts in yuan as text, while the database rows are checked in fen. Each describe block sets up
 * its own server, and the tests inside it share that server, so they work on fresh members and
 * orders.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FeePercents } from '../../rules/fee-split';
import { useSeededServer, type TestServer } from '../../test-support';
import { PUBLISHER, QUIET_ITEM, addMember, ask, grabbedBy, joinTeam, memberId, orderRow, published, uploadOf, type TestMember } from './test-fixture';

/**
 * Gives back only the response body; the effect of a payment has to be read from the database
 * afterwards.
 */
const confirm = async (server: TestServer, prepayid: string) =>
  (await server.app.inject({ method: 'POST', url: '/sandbox/wechat/payment/confirm', payload: { prepayid } })).json();

/** The receiver finishes with a charge and a photo, as the action dialog sends it. */
async function finish(server: TestServer, receiver: TestMember, id: number, charge: { price1: string; mater1price: string }) {
  // The photo is uploaded in the receiver's own name, because `done` refuses a photo that belongs
  // to another member.
  const photo = uploadOf(server, receiver.id);
  const done = await ask(server, 'Velmor/WorkOrder/done', receiver.token, {
    id,
    serveritem1: '疏通费',
    price1: charge.price1,
    mater1: '配件',
    mater1price: charge.mater1price,
    payremark: '',
    paytype: 'wxpay',
    doneimgs: String(photo),
  });
  expect(done.code).toBe(20000);
}

/** The payment chain up to WeChat: the order request, then the parameters; the prepay id, not yet paid. */
async function startPayment(server: TestServer, payer: TestMember, id: number, type: 1 | 3, fee: string): Promise<string> {
  // `type` is 1 for the receiver's information fee and 3 for the publisher's prepayment. The same
  // number goes to `Pay` below as `paytype`.
  const order = await ask(server, 'Velmor/WorkOrder/payorder', payer.token, { id, fee, type, port: 'wx' });
  expect(order.code).toBe(20000);
  const payref = (order.data as { payref: string }).payref;
  const params = (await server.post('Weixinpay/PayCenter/Pay', { id, paytype: type, amount: fee, uid: payer.id, payref })).body;
  // The package text has the form `prepay_id=...`, but the sandbox confirmation takes the bare id,
  // so the prefix is cut off.
  return String((params.ret as { pay_params: { package: string } }).pay_params.package).replace('prepay_id=', '');
}

/** The receiver's whole chain after the action dialog: finish with a charge, then pay the fee in the sandbox. */
async function finishAndPay(server: TestServer, receiver: TestMember, id: number, charge: { price1: string; mater1price: string; fee: string }) {
  // Finishing must come first: a fee that lands on an order still in status 2 is paid back instead
  // of being settled.
  await finish(server, receiver, id, charge);
  const prepayid = await startPayment(server, receiver, id, 1, charge.fee);
  expect(await confirm(server, prepayid)).toEqual({ ok: true });
  return prepayid;
}

/**
 * Sorting by type gives a fixed order of publisher (1), foreman (2), promoter (3), so the tests
 * can compare whole lists.
 */
const transfersOf = (server: TestServer, id: number) =>
  server.app.db.all<{ beneficiary_id: number; type: number; amount_fen: number }>(
    'SELECT beneficiary_id, type, amount_fen FROM transfers WHERE order_id = ? ORDER BY type',
    [id],
  );

describe('settling the information fee', () => {
  const server = useSeededServer();
  let publisher: string;

  beforeAll(() => {
    publisher = server.tokenFor(PUBLISHER);
  });

  it('splits the paid fee among platform, foreman, promoter and publisher, once', async () => {
    const [foreman, promoter, receiver] = [addMember(server, { isforeman: 1 }), addMember(server, { ispromoter: 1 }), addMember(server)];
    joinTeam(server, 'foreman', foreman.id, receiver.id);
    joinTeam(server, 'promoter', promoter.id, receiver.id);
    // An `imforrate` of 2 means 20 % of the charge after material cost, and 1 means 10 %. The
    // orders below that leave it out are also charged 20 %.
    const id = await grabbedBy(server, publisher, receiver, { imforrate: 2 });
    const before = (await ask(server, 'Velmor/WorkOrder/countmyordershifucomein', receiver.token, { type: 1 })).data;
    expect(before).toBe('0.00');

    // 100 charged, 20 cost, 20 %: a fee of 16.00
    const prepayid = await finishAndPay(server, receiver, id, { price1: '100', mater1price: '20', fee: '16' });
    // Of the 1600 fen, platform, foreman and promoter get a tenth each, 160, and the publisher
    // gets the remaining 1600 - 3 × 160 = 1120. The receiver's commission is the charge less
    // material and fee: 10000 - 2000 - 1600 = 6400.
    expect(orderRow(server, id)).toMatchObject({
      status: 3,
      ispaid: 1,
      amount_fen: 1600,
      imforprice_fen: 160,
      foremanprice_fen: 160,
      promoterprice_fen: 160,
      receiptprice_fen: 1120,
      foremanid: foreman.id,
      promoterid: promoter.id,
      shifuincome_fen: 6400,
    });
    // The platform's 160 fen stay on the order as `imforprice_fen` and get no transfer row, so the
    // three rows add up to 1440, not 1600.
    expect(transfersOf(server, id)).toEqual([
      { beneficiary_id: memberId(server, PUBLISHER), type: 1, amount_fen: 1120 },
      { beneficiary_id: foreman.id, type: 2, amount_fen: 160 },
      { beneficiary_id: promoter.id, type: 3, amount_fen: 160 },
    ]);

    // the publisher's money panel
    expect((await ask(server, 'Velmor/WorkOrder/detail', publisher, { id })).data).toMatchObject({
      status: 3,
      statustitle: '已完成',
      price1: '100.00',
      mater1price: '20.00',
      amount: '16.00',
      receiptprice: '11.20',
      imforprice: '1.60',
      foremanprice: '1.60',
      promoterprice: '1.60',
      prepay: 0,
    });
    expect((await ask(server, 'Velmor/WorkOrder/countmyordershifucomein', receiver.token, { type: 1 })).data).toBe('64.00');
    // `toMatchObject` also compares array lengths, so this proves the new receiver's finished list
    // holds this one order and nothing else.
    expect(await ask(server, 'Velmor/WorkOrder/loadorder', receiver.token, { like: '', status: 3, page: 1 })).toMatchObject({
      code: 20000,
      data: [{ id, statustitle: '已完成' }],
    });

    // WeChat telling us twice changes nothing the second time
    expect(await confirm(server, prepayid)).toEqual({ ok: true });
    // `settleInformationFee` inserts its rows without looking for earlier ones, so the row count
    // is the telling check here. The split itself would come out the same on a second run, as it
    // is worked out from the payment's amount.
    expect(transfersOf(server, id)).toHaveLength(3);
    expect(orderRow(server, id)?.receiptprice_fen).toBe(1120);
  });

  it('gives the foreman and promoter shares to the publisher when the receiver has neither', async () => {
    const receiver = addMember(server);
    const invited = addMember(server, { isforeman: 1 });
    // an invitation he has not accepted is no team
    server.app.db.insert('team_links', { kind: 'foreman', leader_id: invited.id, member_id: receiver.id, status: 0, ctime: 1 });
    const id = await grabbedBy(server, publisher, receiver, { imforrate: 1 });
    // 10 % of 99.90 is 9.99, an amount whose tenth is not a whole number of fen, so this case also
    // covers rounding.
    await finishAndPay(server, receiver, id, { price1: '99.9', mater1price: '0', fee: '9.99' });
    // A tenth of 999 fen is 99.9; the platform gets 99 and the publisher the remaining 900. The
    // odd fen goes to the remainder, so the shares still add up to the fee.
    expect(orderRow(server, id)).toMatchObject({ imforprice_fen: 99, foremanprice_fen: 0, promoterprice_fen: 0, receiptprice_fen: 900, foremanid: null, promoterid: null });
    expect(transfersOf(server, id)).toEqual([{ beneficiary_id: memberId(server, PUBLISHER), type: 1, amount_fen: 900 }]);
  });

  it("keeps a butler order's information fee on the order for the butler code's owner", async () => {
    const [owner, receiver] = [addMember(server), addMember(server)];
    const id = await grabbedBy(server, publisher, receiver);
    // Settlement treats an order as a butler order only when `orderfrom` is 3 and `myuserid` is
    // set, so both are written. It reads them when the payment lands, which is why this has to
    // happen before paying.
    server.app.db.run('UPDATE work_orders SET orderfrom = 3, myuserid = ? WHERE id = ?', [owner.id, id]);
    await finishAndPay(server, receiver, id, { price1: '50', mater1price: '0', fee: '10' });
    // The platform still takes its tenth, 100 of 1000 fen. The other 900 go to `myuserprice_fen`
    // instead of `receiptprice_fen`.
    expect(orderRow(server, id)).toMatchObject({ imforprice_fen: 100, receiptprice_fen: 0, myuserid: owner.id, myuserprice_fen: 900 });
    // No rows at all: a butler order has no publisher transfer, and this receiver has neither
    // foreman nor promoter.
    expect(transfersOf(server, id)).toEqual([]);
    expect((await ask(server, 'Velmor/WorkOrder/detail', publisher, { id })).data).toMatchObject({ myuserprice: '9.00', receiptprice: '0.00' });
  });
});

describe('the split percentages are settings', () => {
  // The foreman's zero is deliberate test data: it shows what happens when a leader exists but his
  // share is nothing.
  const percents: FeePercents = { platform: 20, foreman: 0, promoter: 5 };
  const server = useSeededServer({ settings: { feePercents: percents } });

  it('splits by the configured shares', async () => {
    const [foreman, promoter, receiver] = [addMember(server), addMember(server), addMember(server)];
    joinTeam(server, 'foreman', foreman.id, receiver.id);
    joinTeam(server, 'promoter', promoter.id, receiver.id);
    const id = await grabbedBy(server, server.tokenFor(PUBLISHER), receiver);
    await finishAndPay(server, receiver, id, { price1: '200', mater1price: '0', fee: '40' });
    // Of 4000 fen, 20 % is 800 for the platform and 5 % is 200 for the promoter, which leaves 3000
    // for the publisher.
    expect(orderRow(server, id)).toMatchObject({ imforprice_fen: 800, foremanprice_fen: 0, promoterprice_fen: 200, receiptprice_fen: 3000 });
    // Type 2 is absent although the receiver has a foreman, because settlement skips transfers
    // with an amount of zero.
    expect(transfersOf(server, id).map((t) => [t.type, t.amount_fen])).toEqual([
      [1, 3000],
      [3, 200],
    ]);
  });
});

describe('a payment the order can no longer take goes back', () => {
  const server = useSeededServer();
  let publisher: TestMember;

  beforeAll(() => {
    // The whole member is built here, not just a token, because the publisher pays prepayments
    // himself and `startPayment` needs his id as well.
    publisher = { id: memberId(server, PUBLISHER), mobile: PUBLISHER, token: server.tokenFor(PUBLISHER) };
  });

  const refundsOf = (id: number) =>
    server.app.db.all<{ member_id: number; amount_fen: number; reason: string }>(
      `SELECT r.member_id, r.amount_fen, r.reason FROM payment_refunds r JOIN payments p ON p.id = r.payment_id
       WHERE p.order_id = ? ORDER BY r.id`,
      [id],
    );

  it('applies a fee paid twice once and pays the second payment back', async () => {
    const receiver = addMember(server);
    const id = await grabbedBy(server, publisher.token, receiver, { imforrate: 2 });
    await finish(server, receiver, id, { price1: '100', mater1price: '20' });
    // the dialog closed after the payment started and confirmed again: two payments side by side
    const first = await startPayment(server, receiver, id, 1, '16');
    // `payorder` accepts this second request because the first payment is started but not yet
    // confirmed; once the fee is paid it would refuse.
    const second = await startPayment(server, receiver, id, 1, '16');
    // The first confirmation settles the order and the next one triggers the refund. The repeated
    // one must not refund again, which the single row in `refundsOf` shows.
    for (const prepayid of [first, second, second]) expect(await confirm(server, prepayid)).toEqual({ ok: true });
    expect(orderRow(server, id)).toMatchObject({ ispaid: 1, amount_fen: 1600, imforprice_fen: 160, receiptprice_fen: 1440 });
    expect(transfersOf(server, id)).toEqual([{ beneficiary_id: publisher.id, type: 1, amount_fen: 1440 }]);
    expect(refundsOf(id)).toEqual([{ member_id: receiver.id, amount_fen: 1600, reason: '原路退回：该工单的信息费已支付' }]);
  });

  /** Sends a finished order back to its receiver, as the publisher's rework does. */
  const reworked = (id: number) => server.app.db.run('UPDATE work_orders SET status = 2 WHERE id = ?', [id]);

  it('pays a fee back when the order went back to its receiver while the fee was being paid', async () => {
    const receiver = addMember(server);
    const id = await grabbedBy(server, publisher.token, receiver, { imforrate: 1 });
    await finish(server, receiver, id, { price1: '100', mater1price: '0' });
    const prepayid = await startPayment(server, receiver, id, 1, '10');
    // The order changes between starting and confirming the payment, so the check made by
    // `payorder` has already passed and the confirmation has to look at the order again.
    reworked(id);
    await confirm(server, prepayid);
    // The late payment leaves no trace on the order: `amount_fen` stays 0 and the order remains
    // open for a second finish.
    expect(orderRow(server, id)).toMatchObject({ status: 2, ispaid: 0, amount_fen: 0, receiptprice_fen: 0 });
    expect(transfersOf(server, id)).toEqual([]);
    expect(refundsOf(id)).toEqual([{ member_id: receiver.id, amount_fen: 1000, reason: '原路退回：请先完成工单再支付信息费' }]);
  });

  it("keeps the publisher's prepayment: the receiver's fee is refused once it is paid", async () => {
    const receiver = addMember(server);
    const id = await published(server, publisher.token, { ...QUIET_ITEM, imforrate: 2 });
    // The inner call starts the prepayment and the outer one confirms it, so the order is already
    // prepaid before anyone grabs it.
    await confirm(server, await startPayment(server, publisher, id, 3, '200'));
    await ask(server, 'Velmor/WorkOrder/roborder', receiver.token, { id, status: 2, releaseid: publisher.id });
    await finish(server, receiver, id, { price1: '150', mater1price: '0' });
    expect(await ask(server, 'Velmor/WorkOrder/payorder', receiver.token, { id, fee: '30', type: 1, port: 'wx' })).toMatchObject({
      code: 40000,
      msg: '该工单已由发单人预付，无需支付信息费',
    });
    // `prepay` and `ispaid` are separate marks, and `amount_fen` holds the payment the order took.
    // Here that is still the publisher's 20000, not the 3000 asked of the receiver.
    expect(orderRow(server, id)).toMatchObject({ prepay: 1, amount_fen: 20000, ispaid: 0 });
  });

  it("pays a prepayment back that lands after the receiver's fee: one payment per order", async () => {
    const receiver = addMember(server);
    const id = await published(server, publisher.token, { ...QUIET_ITEM, imforrate: 2 });
    // Started while the order is still waiting, but deliberately left unconfirmed until the
    // receiver has finished and paid.
    const prepayment = await startPayment(server, publisher, id, 3, '200');
    await ask(server, 'Velmor/WorkOrder/roborder', receiver.token, { id, status: 2, releaseid: publisher.id });
    await finish(server, receiver, id, { price1: '150', mater1price: '0' });
    await confirm(server, await startPayment(server, receiver, id, 1, '30'));
    await confirm(server, prepayment);
    // The receiver's fee, 20 % of 150 yuan, came first and stays as 3000 fen. The late 20000
    // neither replaces it nor adds to it.
    expect(orderRow(server, id)).toMatchObject({ prepay: 0, amount_fen: 3000, ispaid: 1 });
    expect(refundsOf(id)).toEqual([{ member_id: publisher.id, amount_fen: 20000, reason: '原路退回：该工单已完成，无需预付' }]);
  });

  it('keeps an order whose fee is paid with its receiver: no return', async () => {
    const receiver = addMember(server);
    const id = await grabbedBy(server, publisher.token, receiver, { imforrate: 1 });
    await finishAndPay(server, receiver, id, { price1: '100', mater1price: '0', fee: '10' });
    // Status 2 is the state in which a receiver may normally return an order, so the refusal below
    // can only come from the paid fee.
    reworked(id);
    expect(await ask(server, 'Velmor/WorkOrder/free', receiver.token, { id, status: 5, backreason: '客户改期' })).toMatchObject({
      code: 40000,
      msg: '该工单的信息费已支付，不能退单',
    });
    expect(orderRow(server, id)).toMatchObject({ status: 2, receiptid: receiver.id, ispaid: 1 });
  });
});
