// What may be paid, checked the same way by the order requests (…/payorder, signed in) and by
// the payment-parameter requests (Weixinpay/PayCenter/*, which carry no token). An order request
// hands out a one-time reference; the parameters are given once, against it alone.
import { PAY_TYPE, type PayType } from '../../../src/contracts/payment';
import { newToken, sha256 } from '../../auth';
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

/** Records what the signed-in payer asked to pay; answers the reference (only its hash is kept). */
export function recordIntent(db: Db, request: PaymentRequest, port: string, now: number): string {
  const payref = newToken();
  db.insert('payment_intents', {
    member_id: request.payer.id,
    type: request.type,
    ...orderColumns(request.type, request.id),
    amount_fen: request.amountFen,
    port,
    ref_hash: sha256(payref),
    ctime: now,
  });
  return payref;
}

interface IntentRow {
  id: number;
  member_id: number;
  type: number;
  order_id: number | null;
  deposit_order_id: number | null;
  amount_fen: number;
}

/**
 * Uses up the reference for exactly this payment: handed out to this payer, for this order and
 * amount, a short while ago, and not used before. Refuses anything else.
 */
export function claimIntent(db: Db, payref: string | undefined, request: PaymentRequest, now: number): void {
  if (!payref) refuse('请先提交支付订单');
  const intent = db.one<IntentRow>(
    'SELECT id, member_id, type, order_id, deposit_order_id, amount_fen FROM payment_intents WHERE ref_hash = ? AND used_at IS NULL AND ctime > ?',
    [sha256(payref), now - INTENT_TTL_MS],
  );
  if (!intent) refuse('支付订单已失效，请重新提交');
  const { order_id, deposit_order_id } = orderColumns(request.type, request.id);
  const same =
    intent.member_id === request.payer.id &&
    intent.type === request.type &&
    intent.order_id === order_id &&
    intent.deposit_order_id === deposit_order_id &&
    intent.amount_fen === request.amountFen;
  if (!same) refuse('支付信息与支付订单不符', FORBIDDEN);
  db.run('UPDATE payment_intents SET used_at = ? WHERE id = ?', [now, intent.id]);
}
