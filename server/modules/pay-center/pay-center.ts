// The payment parameters and the deposit refund. The client sends the parameter requests with a
// uid and no token (the real platform's form), so they are handed out only against the one-time
// reference of an order request the payer sent signed in, for that payment alone; and nothing
// is credited before the WeChat sandbox confirms the payment.
import { randomBytes } from 'node:crypto';
import type { z } from 'zod';
import { PAY_TYPE_NAMES, type PayType } from '../../../src/contracts/payment';
import type { MemberRow } from '../../db/rows';
import type { ActionContext } from '../../dispatch';
import { defineAction, FORBIDDEN, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { yuan } from '../../format';
import { activeMember, updateMember } from '../../repositories/members';
import { countHeldBy } from '../../repositories/work-orders';
import { OrderStatus } from '../../rules/order-status';
import { refundRefusal } from '../../rules/payment';
import { appPayParams, createPrepay, servicePayParams } from '../../sandbox/wechat-pay';
import { claimIntent, requirePayable } from './payable';

/** The member the uid names; a token sent along must be his. */
function payerOf(ctx: ActionContext<unknown, MemberRow | null>, uid: number): MemberRow {
  if (ctx.member && ctx.member.id !== uid) refuse('只能为自己的订单付款', FORBIDDEN);
  const payer = activeMember(ctx.db, uid);
  if (!payer) refuse('用户不存在', NOT_FOUND);
  return payer;
}

const payFields = {
  id: form.int('订单', { min: 1 }),
  paytype: form.int('支付类型', { min: 1, max: 3 }),
  amount: form.money('支付金额'),
  uid: form.int('用户编号', { min: 1 }),
  payref: form.optionalText('支付订单', 100),
};

type PayCtx = ActionContext<{ [K in keyof typeof payFields]: z.output<(typeof payFields)[K]> }, MemberRow | null>;

/** Checks the payment and opens a pending one in the sandbox; returns its prepay id. */
function prepay(ctx: PayCtx): string {
  const { id, paytype, amount, uid, payref } = ctx.fields;
  const type = paytype as PayType;
  const request = { payer: payerOf(ctx, uid), type, id, amountFen: amount };
  claimIntent(ctx.db, payref, request, ctx.now);
  requirePayable(ctx.db, request);
  const payment = createPrepay(
    ctx.db,
    { memberId: uid, type, orderId: id, amountFen: amount, description: PAY_TYPE_NAMES[type] },
    ctx.now,
  );
  return payment.prepay_id;
}

const timestamp = (now: number) => Math.floor(now / 1000);

/** Weixinpay/PayCenter/Pay: the service form, under ret.pay_params. */
export const pay = defineAction('Weixinpay/PayCenter/Pay', {
  auth: 'optional',
  fields: payFields,
  handler(ctx) {
    const prepayId = prepay(ctx);
    return { code: OK, msg: '', ret: { pay_params: servicePayParams(ctx.settings.wechat, prepayId, { timestamp: timestamp(ctx.now) }) } };
  },
});

/** Weixinpay/PayCenter/AppPay: the app form, under data. */
export const appPay = defineAction('Weixinpay/PayCenter/AppPay', {
  auth: 'optional',
  fields: { ...payFields, iosorandroid: form.optionalText('系统', 20) },
  handler(ctx) {
    const prepayId = prepay(ctx);
    return { code: OK, msg: '', data: appPayParams(ctx.settings.wechat, prepayId, { timestamp: timestamp(ctx.now) }) };
  },
});

/**
 * Weixinpay/PayCenter/refund: the member's paid deposit back to his wallet, once he holds no
 * unfinished order. Signed in: a uid alone would let anyone take a member's grab rights away.
 */
export const refund = defineAction('Weixinpay/PayCenter/refund', {
  auth: 'user',
  fields: { uid: form.int('用户编号', { min: 1 }) },
  handler(ctx) {
    const payer = payerOf(ctx, ctx.fields.uid);
    const order = ctx.db.one<{ id: number; amount_fen: number }>(
      "SELECT id, amount_fen FROM deposit_orders WHERE member_id = ? AND status = 'paid' ORDER BY paid_at DESC, id DESC LIMIT 1",
      [payer.id],
    );
    const heldOrders = countHeldBy(ctx.db, payer.id, [OrderStatus.Grabbed]);
    const refusal = refundRefusal({ hasPaidDeposit: !!order && payer.deposit > 0, heldOrders });
    if (refusal || !order) refuse(refusal ?? '您还没有缴纳押金');
    updateMember(ctx.db, payer.id, { deposit: 0, power: 0, deposit_amount_fen: 0 });
    ctx.db.run("UPDATE deposit_orders SET status = 'refunded', refunded_at = ? WHERE id = ?", [ctx.now, order.id]);
    const refundNo = newRefundNo();
    ctx.db.insert('refunds', {
      refund_no: refundNo,
      member_id: payer.id,
      deposit_order_id: order.id,
      amount_fen: order.amount_fen,
      reason: '退押金',
      ctime: ctx.now,
    });
    return { code: OK, msg: '押金已退回，请留意微信零钱', data: { refund_no: refundNo, amount: yuan(order.amount_fen) } };
  },
});

export const newRefundNo = () => `rf${randomBytes(12).toString('hex')}`;
