// What a confirmed payment does, as WeChat's notification would make the real server do it.
// Runs in the transaction that marks the payment paid; each step changes its order only from
// the state before payment, so a payment applied twice changes nothing the second time. Money
// that can no longer be applied is paid back, never kept.
import { PAY_TYPE } from '../../../src/contracts/payment';
import type { Db } from '../../db/database';
import type { PaymentRow } from '../../db/rows';
import { findMember, updateMember } from '../../repositories/members';
import { updateOrder } from '../../repositories/work-orders';
import { depositSettlement, payRefusal, type DepositOrderForPayment } from '../../rules/payment';
import type { PaymentSettledHandler, SettlementContext } from '../../sandbox/settlement';
import { settleInformationFee } from '../work-order/fee-settlement';
import { newRefundNo } from './pay-center';
import { workOrderForPayment } from './payable';

/** Pays a payment back in full, once. */
function refundPayment(db: Db, payment: PaymentRow, reason: string, now: number): void {
  db.run('INSERT OR IGNORE INTO payment_refunds (refund_no, payment_id, member_id, amount_fen, reason, ctime) VALUES (?, ?, ?, ?, ?, ?)', [
    newRefundNo(),
    payment.id,
    payment.member_id,
    payment.amount_fen,
    reason,
    now,
  ]);
}

function settleDeposit(db: Db, payment: PaymentRow, now: number): void {
  const order = db.one<{ id: number; member_id: number; level_id: number; amount_fen: number; status: DepositOrderForPayment['status'] }>(
    'SELECT id, member_id, level_id, amount_fen, status FROM deposit_orders WHERE id = ?',
    [payment.deposit_order_id],
  );
  if (!order) return;
  const held = (findMember(db, order.member_id)?.deposit ?? 0) > 0;
  switch (depositSettlement(order.status, held)) {
    case 'grant':
      db.run("UPDATE deposit_orders SET status = 'paid', paid_at = ? WHERE id = ?", [now, order.id]);
      updateMember(db, order.member_id, { deposit: order.level_id, power: order.level_id, deposit_amount_fen: order.amount_fen });
      return;
    case 'return':
      db.run("UPDATE deposit_orders SET status = 'refunded', paid_at = ?, refunded_at = ? WHERE id = ?", [now, now, order.id]);
      db.insert('refunds', {
        refund_no: newRefundNo(),
        member_id: order.member_id,
        deposit_order_id: order.id,
        amount_fen: order.amount_fen,
        reason: '已有押金，重复缴纳原路退回',
        ctime: now,
      });
      return;
    case 'none':
      // the order was paid by an earlier payment or is void: this money has nothing to buy
      refundPayment(db, payment, `原路退回：${order.status === 'paid' ? '该押金订单已支付' : '该押金订单已失效'}`, now);
      return;
  }
}

/**
 * The information fee or the prepayment, when the payer may still pay it as the order stands
 * now: a second payment of the same fee, or one the order no longer takes (it was returned,
 * prepaid, finished meanwhile), goes back. So the fee is recorded and shared out once.
 */
function settleWorkOrderPayment(payment: PaymentRow, { db, now, settings }: SettlementContext): void {
  const type = payment.type === PAY_TYPE.InformationFee ? PAY_TYPE.InformationFee : PAY_TYPE.Prepayment;
  const order = workOrderForPayment(db, payment.order_id);
  const refusal = order ? payRefusal({ type, order }, payment.member_id, payment.amount_fen) : { msg: '工单不存在' };
  if (refusal) return refundPayment(db, payment, `原路退回：${refusal.msg}`, now);
  if (type === PAY_TYPE.InformationFee) {
    updateOrder(db, payment.order_id as number, { amount_fen: payment.amount_fen, ispaid: 1 });
    settleInformationFee({ db, payment, percents: settings.feePercents, now });
    return;
  }
  updateOrder(db, payment.order_id as number, { amount_fen: payment.amount_fen, prepay: 1 });
}

export const settlePayment: PaymentSettledHandler = (payment, context) => {
  if (payment.type === PAY_TYPE.Deposit) settleDeposit(context.db, payment, context.now);
  else settleWorkOrderPayment(payment, context);
};
