import type { z } from 'zod';
import { defineAction, OK, refuse } from '../../dispatch';
import type { MemberRow } from '../../db/rows';
import type { ActionContext } from '../../dispatch';
import { form } from '../../form';
import { PAY_TYPE, type PayType } from '../../../src/contracts/payment';
import { recordIntent, requirePayable } from './payable';

const fields = {
  id: form.int('订单', { min: 1 }),
  fee: form.money('支付金额'),
  type: form.int('支付类型', { min: 1, max: 3 }),
  port: form.optionalText('支付端口', 20),
};

type Ctx = ActionContext<{ [K in keyof typeof fields]: z.output<(typeof fields)[K]> }, MemberRow>;

/** The order request before a payment: checks that the caller may pay it and records that he asked. */
function payOrder(ctx: Ctx, types: readonly PayType[]) {
  const { id, fee, type, port } = ctx.fields;
  if (!types.includes(type as PayType)) refuse('支付类型不正确');
  const request = { payer: ctx.member, type: type as PayType, id, amountFen: fee };
  requirePayable(ctx.db, request);
  recordIntent(ctx.db, request, port ?? '', ctx.now);
  return { code: OK, msg: '订单已提交' };
}

/** Velmor/WorkOrder/payorder: the information fee (1, the receiver) or a prepayment (3, the publisher). */
export const workOrderPayOrder = defineAction('Velmor/WorkOrder/payorder', {
  auth: 'user',
  fields,
  handler: (ctx) => payOrder(ctx, [PAY_TYPE.InformationFee, PAY_TYPE.Prepayment]),
});

/** Velmor/DepositOrder/payorder: one of the caller's pending deposit orders, for its amount. */
export const depositPayOrder = defineAction('Velmor/DepositOrder/payorder', {
  auth: 'user',
  fields,
  handler: (ctx) => payOrder(ctx, [PAY_TYPE.Deposit]),
});
