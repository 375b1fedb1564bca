// What may be paid, checked the same way by the order requests (…/payorder, signed in) and by
// the payment-parameter requests (Weixinpay/PayCenter/*, which carry only a uid).
import { PAY_TYPE, type PayType } from '../../../src/contracts/payment';
import type { Db } from '../../db/database';
import type { MemberRow } from '../../db/rows';
import { FORBIDDEN, NOT_FOUND, refuse } from '../../dispatch';
import { findOrder } from '../../repositories/work-orders';
import { payRefusal, type DepositOrderForPayment, type PaymentTarget, type WorkOrderForPayment } from '../../rules/payment';

/** How long an order request stands for the parameter request that follows it. */
export const INTENT_TTL_MS = 30 * 60 * 1000;

export interface PaymentRequest {
  payer: MemberRow;
  type: PayType;
  /** the work order (types 1 and 3) or the deposit order (type 2) */
  id: number;
  amountFen: number;
}

/** What the payment rules read of a work order. */
export function workOrderForPayment(db: Db, id: number | null): WorkOrderForPayment | undefined {
  return findOrder(db, id);
}

function target(db: Db, { payer, type, id }: PaymentRequest): PaymentTarget {
  if (type === PAY_TYPE.Deposit) {
    const order = db.one<DepositOrderForPayment>(
      'SELECT member_id AS memberId, status, amount_fen AS amountFen FROM deposit_orders WHERE id = ?',
      [id],
    );
    if (!order) refuse('押金订单不存在', NOT_FOUND);
    return { type, order, payerHasDeposit: payer.deposit > 0 };
  }
  const order = workOrderForPayment(db, id);
  if (!order) refuse('工单不存在', NOT_FOUND);
  return { type, order };
}

/** Refuses a payment the payer may not make. */
export function requirePayable(db: Db, request: PaymentRequest): void {
  const refusal = payRefusal(target(db, request), request.payer.id, request.amountFen);
  if (refusal) refuse(refusal.msg, refusal.forbidden ? FORBIDDEN : undefined);
}

const orderColumns = (type: PayType, id: number) =>
  type === PAY_TYPE.Deposit ? { order_id: null, deposit_order_id: id } : { order_id: id, deposit_order_id: null };

export function recordIntent(db: Db, request: PaymentRequest, port: string, now: number): void {
  db.insert('payment_intents', {
    member_id: request.payer.id,
    type: request.type,
    ...orderColumns(request.type, request.id),
    amount_fen: request.amountFen,
    port,
    ctime: now,
  });
}

/** The signed-in payer asked to pay this, for this amount, a short while ago. */
export function hasIntent(db: Db, request: PaymentRequest, now: number): boolean {
  const { order_id, deposit_order_id } = orderColumns(request.type, request.id);
  const count = db.value<number>(
    `SELECT count(*) FROM payment_intents
     WHERE member_id = ? AND type = ? AND order_id IS ? AND deposit_order_id IS ? AND amount_fen = ? AND ctime > ?`,
    [request.payer.id, request.type, order_id, deposit_order_id, request.amountFen, now - INTENT_TTL_MS],
  );
  return (count ?? 0) > 0;
}
