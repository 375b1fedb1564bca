// What a confirmed payment does, as WeChat's notification would make the real server do it.
// Runs in the transaction that marks the payment paid; each step changes its order only from
// the state before payment, so a payment applied twice changes nothing the second time.
import type { Db } from '../../db/database';
import type { PaymentRow } from '../../db/rows';
import { depositSettlement, PAY_TYPE, type DepositOrderForPayment } from '../../rules/payment';
import type { PaymentSettledHandler } from '../../sandbox/settlement';
import { settleInformationFee } from '../work-order/fee-settlement';
import { newRefundNo } from './pay-center';

function settleDeposit(db: Db, payment: PaymentRow, now: number): void {
  const order = db.one<{ id: number; member_id: number; level_id: number; amount_fen: number; status: DepositOrderForPayment['status'] }>(
    'SELECT id, member_id, level_id, amount_fen, status FROM deposit_orders WHERE id = ?',
    [payment.deposit_order_id],
  );
  if (!order) return;
  const held = (db.value<number>('SELECT deposit FROM members WHERE id = ?', [order.member_id]) ?? 0) > 0;
  switch (depositSettlement(order.status, held)) {
    case 'grant':
      db.run("UPDATE deposit_orders SET status = 'paid', paid_at = ? WHERE id = ?", [now, order.id]);
      db.run('UPDATE members SET deposit = ?, power = ?, deposit_amount_fen = ? WHERE id = ?', [
        order.level_id,
        order.level_id,
        order.amount_fen,
        order.member_id,
      ]);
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
      return;
  }
}

export const settlePayment: PaymentSettledHandler = (payment, { db, now, settings }) => {
  switch (payment.type) {
    case PAY_TYPE.Deposit:
      settleDeposit(db, payment, now);
      return;
    case PAY_TYPE.InformationFee: {
      const { changes } = db.run('UPDATE work_orders SET amount_fen = ?, ispaid = 1 WHERE id = ? AND ispaid = 0', [payment.amount_fen, payment.order_id]);
      // shared out once, by the payment that first recorded the fee
      if (changes === 1) settleInformationFee({ db, payment, percents: settings.feePercents, now });
      return;
    }
    case PAY_TYPE.Prepayment:
      db.run('UPDATE work_orders SET amount_fen = ?, prepay = 1 WHERE id = ? AND prepay = 0', [payment.amount_fen, payment.order_id]);
      return;
  }
};
