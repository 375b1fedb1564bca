// The order request before a payment (`payorder` of work orders and of deposit orders): checks
// that the caller may pay it and records that he asked; the reference it answers is what the
// pay center hands out parameters against.
import type { z } from 'zod';
import type { PayType } from '../../../src/contracts/payment';
import type { MemberRow } from '../../db/rows';
import { OK, refuse, type ActionContext } from '../../dispatch';
import { form } from '../../form';
import { recordIntent, requirePayable } from './payable';

export const orderRequestFields = {
  id: form.int('订单', { min: 1 }),
  fee: form.money('支付金额'),
  type: form.int('支付类型', { min: 1, max: 3 }),
  port: form.optionalText('支付端口', 20),
};

type Ctx = ActionContext<{ [K in keyof typeof orderRequestFields]: z.output<(typeof orderRequestFields)[K]> }, MemberRow>;

export function requestPayment(ctx: Ctx, types: readonly PayType[]) {
  const { id, fee, type, port } = ctx.fields;
  if (!types.includes(type as PayType)) refuse('支付类型不正确');
  const request = { payer: ctx.member, type: type as PayType, id, amountFen: fee };
  requirePayable(ctx.db, request);
  const payref = recordIntent(ctx.db, request, port ?? '', ctx.now);
  return { code: OK, msg: '订单已提交', data: { payref } };
}
