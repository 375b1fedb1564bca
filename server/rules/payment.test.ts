/*
 * Pins down who may pay what and when: the information fee (type 1), a deposit (type 2) and a
 * prepayment (type 3), then the settling and refunding of deposits and the fee still owed. Each
 * group starts from a valid record and changes a field or two, so a refusal can be traced to that
 * change. A null result means that the payment or refund may go ahead. All amounts are in fen.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { informationFeeFromFen } from '../../src/contracts/information-fee';
import {
  depositSettlement,
  payRefusal,
  refundRefusal,
  unpaidFeeFen,
  type DepositOrderForPayment,
  type FinishedMoney,
  type WorkOrderForPayment,
} from './payment';

/**
 * The ids only have to differ from each other.
 */
const PUBLISHER = 2;
const RECEIVER = 3;
const STRANGER = 9;

/**
 * The default is a grabbed order, neither prepaid nor paid. `changes` is spread last so that it
 * overrides these values.
 */
const order = (changes: Partial<WorkOrderForPayment> = {}): WorkOrderForPayment => ({
  uid: PUBLISHER,
  receiptid: RECEIVER,
  status: 2,
  ispaid: 0,
  prepay: 0,
  // 300 charged, 50 cost, rate step 2: a fee of 50.00, i.e. 5000 fen
  price1_fen: 30000,
  mater1price_fen: 5000,
  imforrate: 2,
  ...changes,
});

/**
 * Tied to the figures in `order()`: (30000 - 5000) / 5 = 5000. Change the charge, cost or rate
 * there and this must follow.
 */
const FEE = 5000;

// `forbidden` is true where the payer is the wrong person and false where the order or the amount
// stands in the way. The payer is judged before the status: an order nobody holds, at status 1, is
// refused as forbidden.
describe('who may pay a work order', () => {
  it.each([
    ['the receiver pays the fee of a done order', 1, order({ status: 3 }), RECEIVER, null],
    ['the receiver pays the fee before finishing', 1, order(), RECEIVER, { forbidden: false, msg: '请先完成工单再支付信息费' }],
    ['the fee of a done order without a charge', 1, order({ status: 3, price1_fen: 0, mater1price_fen: 0 }), RECEIVER, { forbidden: false, msg: '该工单没有需要支付的信息费' }],
    ['the fee of a done order at a loss', 1, order({ status: 3, mater1price_fen: 40000 }), RECEIVER, { forbidden: false, msg: '该工单没有需要支付的信息费' }],
    ['the fee of a done order at rate 0', 1, order({ status: 3, imforrate: 0 }), RECEIVER, { forbidden: false, msg: '该工单没有需要支付的信息费' }],
    ['the publisher pays the fee', 1, order(), PUBLISHER, { forbidden: true, msg: '只有接单师傅可以支付该工单的信息费' }],
    ['the fee of an order nobody holds', 1, order({ receiptid: null, status: 1 }), RECEIVER, { forbidden: true, msg: '只有接单师傅可以支付该工单的信息费' }],
    ['the fee of a returned order', 1, order({ status: 5 }), RECEIVER, { forbidden: false, msg: '该工单当前不能支付信息费' }],
    ['the fee a second time', 1, order({ status: 3, ispaid: 1 }), RECEIVER, { forbidden: false, msg: '该工单的信息费已支付' }],
    ['the fee of a prepaid order', 1, order({ status: 3, prepay: 1 }), RECEIVER, { forbidden: false, msg: '该工单已由发单人预付，无需支付信息费' }],
    ['the publisher prepays an open order', 3, order({ receiptid: null, status: 1 }), PUBLISHER, null],
    ['the publisher prepays a queued order', 3, order({ receiptid: null, status: 0 }), PUBLISHER, null],
    ['the publisher prepays a grabbed order', 3, order(), PUBLISHER, null],
    ['the receiver prepays', 3, order(), RECEIVER, { forbidden: true, msg: '只有发单人可以预付该工单' }],
    ['a stranger prepays', 3, order(), STRANGER, { forbidden: true, msg: '只有发单人可以预付该工单' }],
    ['a prepayment of a done order', 3, order({ status: 3 }), PUBLISHER, { forbidden: false, msg: '该工单已完成，无需预付' }],
    ['a prepayment of a recalled order', 3, order({ status: 6 }), PUBLISHER, { forbidden: false, msg: '该工单已撤回' }],
    ['a second prepayment', 3, order({ prepay: 1 }), PUBLISHER, { forbidden: false, msg: '该工单已预付' }],
    ['a prepayment after the fee was paid', 3, order({ ispaid: 1 }), PUBLISHER, { forbidden: false, msg: '该工单的信息费已支付，无需预付' }],
  ] as const)('%s', (_, type, target, payer, refusal) => {
    // Fees are offered at 5000 even where none is due, so those cases also show that "nothing to
    // pay" is reported ahead of a wrong amount. The 2000 of a prepayment differs from the fee and
    // is still accepted, so a prepayment is not held to it.
    expect(payRefusal({ type, order: target }, payer, type === 1 ? FEE : 2000)).toEqual(refusal);
  });

  it.each([
    ['a cent', 1],
    ['a fen short', FEE - 1],
    ['a fen over', FEE + 1],
    ['the charge itself', 30000],
  ])('refuses an information fee edited to %s', (_, amount) => {
    // Only the exact fee passes, so one fen either way is refused. The message states the fee in
    // yuan with two decimals, 5000 fen as 50.00.
    expect(payRefusal({ type: 1, order: order({ status: 3 }) }, RECEIVER, amount)).toEqual({
      forbidden: false,
      msg: '该工单的信息费为50.00元，支付金额不符',
    });
  });

  it('accepts an information fee only when it is the fee of the reported figures', () => {
    const fen = fc.integer({ min: 0, max: 10_000_000 });
    // A random amount hardly ever equals the fee, so without the constant -1 the accepting side
    // would go almost untested.
    fc.assert(
      fc.property(fen, fen, fc.integer({ min: 0, max: 5 }), fc.oneof(fen, fc.constant(-1)), (charged, cost, step, offered) => {
        const target = order({ status: 3, price1_fen: charged, mater1price_fen: cost, imforrate: step });
        const fee = informationFeeFromFen(charged, cost, step);
        // -1 stands for paying the fee exactly
        const amount = offered === -1 ? fee : offered;
        const accepted = payRefusal({ type: 1, order: target }, RECEIVER, amount) === null;
        // A fee of 0 is refused even when the amount matches it, because there is nothing to pay.
        expect(accepted).toBe(fee > 0 && amount === fee);
      }),
    );
  });

  it.each([0, -100, Number.NaN])('refuses the amount %s before anything else', (amount) => {
    // The order is held by someone else, which would be refused as forbidden; getting the amount
    // message instead proves that the amount is checked first. NaN needs its own case because
    // every comparison with it is false, so a plain `amount <= 0` would let it through.
    expect(payRefusal({ type: 1, order: order({ receiptid: STRANGER }) }, RECEIVER, amount)).toEqual({
      forbidden: false,
      msg: '支付金额必须大于0',
    });
  });
});

describe('who may pay a deposit order', () => {
  // By default this is a pending order of 30000 fen owned by RECEIVER, which he may pay as long as
  // he holds no other deposit.
  const deposit = (changes: Partial<DepositOrderForPayment> = {}): DepositOrderForPayment => ({
    memberId: RECEIVER,
    status: 'pending',
    amountFen: 30000,
    ...changes,
  });

  it.each([
    ['its owner pays its amount', deposit(), RECEIVER, 30000, false, null],
    ['someone else pays it', deposit(), STRANGER, 30000, false, { forbidden: true, msg: '只能支付自己的押金订单' }],
    ['another amount', deposit(), RECEIVER, 20000, false, { forbidden: false, msg: '支付金额与押金金额不符' }],
    ['a paid order', deposit({ status: 'paid' }), RECEIVER, 30000, false, { forbidden: false, msg: '该押金订单已支付' }],
    ['a refunded order', deposit({ status: 'refunded' }), RECEIVER, 30000, false, { forbidden: false, msg: '该押金订单已失效' }],
    ['while another deposit is held', deposit(), RECEIVER, 30000, true, { forbidden: false, msg: '您已缴纳押金，如需更换请先退押金' }],
  ] as const)('%s', (_, target, payer, amount, payerHasDeposit, refusal) => {
    // The last case repeats the first with only `payerHasDeposit` switched on, so that flag alone
    // turns a valid payment into a refusal.
    expect(payRefusal({ type: 2, order: target, payerHasDeposit }, payer, amount)).toEqual(refusal);
  });
});

describe('settling a deposit', () => {
  it.each([
    ['pending', false, 'grant'],
    ['pending', true, 'return'],
    ['paid', false, 'none'],
    ['paid', true, 'none'],
    ['refunded', false, 'none'],
  ] as const)('a %s order of a member with deposit=%s: %s', (status, has, outcome) => {
    // Only a pending order has an effect: it grants the deposit, or gives 'return' when the member
    // already has one. A paid order yields 'none', so settling it a second time changes nothing.
    expect(depositSettlement(status, has)).toBe(outcome);
  });
});

describe('paying a deposit back', () => {
  it.each([
    [true, 0, null],
    [false, 0, '您还没有缴纳押金'],
    [true, 1, '所有订单完成后押金随时可退'],
  ])('deposit %s with %i held orders: %s', (hasPaidDeposit, heldOrders, refusal) => {
    // A single held order is enough to block the refund. The result here is the bare message or
    // null, without the `forbidden` flag.
    expect(refundRefusal({ hasPaidDeposit, heldOrders })).toBe(refusal);
  });
});

describe('the fee still owed on an order', () => {
  // The default owes (10000 - 2000) / 5 = 1600 fen, and each later case makes a change that brings
  // this down to 0.
  const finished = (changes: Partial<FinishedMoney> = {}): FinishedMoney => ({
    status: 3,
    prepay: 0,
    ispaid: 0,
    price1_fen: 10000,
    mater1price_fen: 2000,
    imforrate: 2,
    ...changes,
  });

  it.each<[string, Partial<FinishedMoney>, number]>([
    ['a finished order not yet paid', {}, 1600],
    ['the same order once paid', { ispaid: 1 }, 0],
    ['a prepaid order', { prepay: 1 }, 0],
    ['a grabbed order, before its finish', { status: 2 }, 0],
    ['a rate of 0 %', { imforrate: 0 }, 0],
    ['a cost above the charge', { mater1price_fen: 12000 }, 0],
    ['a visit without charge', { price1_fen: 0, mater1price_fen: 0 }, 0],
  ])('%s: %i fen', (_case, changes, fen) => {
    // With a cost of 12000 against a charge of 10000 the difference is -2000, yet the fee owed is
    // 0 and not negative.
    expect(unpaidFeeFen(finished(changes))).toBe(fen);
  });
});
