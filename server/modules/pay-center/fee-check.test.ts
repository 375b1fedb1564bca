// The information fee a receiver pays, whatever he types: only the fee of what he reported with
// `done` and the order's rate is ever accepted, paid and shared out.
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { informationFeeFromFen } from '../../../src/contracts/information-fee';
import { yuan } from '../../format';
import { useSeededServer } from '../../test-support';
import { addMember, ask, grabbedBy, orderRow, PUBLISHER, QUIET_ITEM } from '../work-order/test-fixture';

const server = useSeededServer();
let publisher: string;

beforeAll(() => {
  publisher = server.tokenFor(PUBLISHER);
});

const confirm = async (prepayid: string) =>
  (await server.app.inject({ method: 'POST', url: '/sandbox/wechat/payment/confirm', payload: { prepayid } })).json();

/** Finishes a fresh order with the figures, then asks to pay `typed` and, when that is taken, pays it. */
async function payTyped(charged: number, cost: number, rate: number, typed: number) {
  const receiver = addMember(server);
  const id = await grabbedBy(server, publisher, receiver, { ...QUIET_ITEM, imforrate: rate });
  const done = await ask(server, 'Velmor/WorkOrder/done', receiver.token, { id, price1: yuan(charged), mater1price: yuan(cost) });
  expect(done.code).toBe(20000);
  const order = await ask(server, 'Velmor/WorkOrder/payorder', receiver.token, { id, fee: yuan(typed), type: 1, port: 'wx' });
  if (order.code !== 20000) return { id, accepted: false };
  const payref = (order.data as { payref: string }).payref;
  const params = (await server.post('Weixinpay/PayCenter/Pay', { id, paytype: 1, amount: yuan(typed), uid: receiver.id, payref })).body;
  const prepayid = String((params.ret as { pay_params: { package: string } }).pay_params.package).replace('prepay_id=', '');
  expect(await confirm(prepayid)).toEqual({ ok: true });
  return { id, accepted: true };
}

describe('an information fee payment', () => {
  it('is accepted and paid only when it is the fee of the reported figures', async () => {
    const fen = fc.integer({ min: 0, max: 5_000_00 });
    // most runs type the fee the page proposes; the others type anything
    const typed = fc.oneof(fc.constant(null), fc.integer({ min: 1, max: 5_000_00 }));
    await fc.assert(
      fc.asyncProperty(fen, fen, fc.integer({ min: 0, max: 5 }), typed, async (charged, cost, rate, other) => {
        const fee = informationFeeFromFen(charged, cost, rate);
        const amount = other ?? Math.max(fee, 1);
        const { id, accepted } = await payTyped(charged, cost, rate, amount);
        expect(accepted).toBe(fee > 0 && amount === fee);
        expect(orderRow(server, id)).toMatchObject(accepted ? { ispaid: 1, amount_fen: fee } : { ispaid: 0, amount_fen: 0 });
      }),
      { numRuns: 40 },
    );
  });
});
