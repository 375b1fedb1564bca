// Sandbox WeChat Pay: pending payments with their prepay ids, the signed payment parameters
// of the two client forms, and the confirmation that settles a payment exactly once.
import { createHmac, randomBytes } from 'node:crypto';
import { PAY_TYPE } from '../../src/contracts/payment';
import type { Db } from '../db/database';
import type { PaymentRow, PaymentType } from '../db/rows';
import type { ServerSettings, WechatSettings } from '../settings';
import type { PaymentSettledHandler } from './settlement';

export interface PrepayRequest {
  memberId: number;
  type: PaymentType;
  /** the work order (types 1 and 3) or the deposit order (type 2) */
  orderId: number;
  amountFen: number;
  description: string;
}

export function createPrepay(db: Db, request: PrepayRequest, now: number): PaymentRow {
  if (!Number.isInteger(request.amountFen) || request.amountFen <= 0) throw new Error('a payment needs a positive amount');
  const row = {
    prepay_id: `wx${randomBytes(14).toString('hex')}`,
    member_id: request.memberId,
    type: request.type,
    order_id: request.type === PAY_TYPE.Deposit ? null : request.orderId,
    deposit_order_id: request.type === PAY_TYPE.Deposit ? request.orderId : null,
    amount_fen: request.amountFen,
    description: request.description,
    status: 'pending' as const,
    created_at: now,
    paid_at: null,
  };
  const id = db.insert('payments', row);
  return { id, ...row };
}

export function paymentByPrepayId(db: Db, prepayId: string): PaymentRow | undefined {
  return db.one<PaymentRow>('SELECT * FROM payments WHERE prepay_id = ?', [prepayId]);
}

export interface Confirmation {
  payment: PaymentRow;
  /** true only for the confirmation that turned the payment paid */
  settled: boolean;
}

/** Marks the payment paid and runs the settlement handlers, once; call inside a transaction. */
export function confirmPayment(
  db: Db,
  prepayId: string,
  handlers: readonly PaymentSettledHandler[],
  now: number,
  settings: ServerSettings,
): Confirmation | null {
  const payment = paymentByPrepayId(db, prepayId);
  if (!payment) return null;
  const { changes } = db.run("UPDATE payments SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'", [
    now,
    payment.id,
  ]);
  if (changes === 0) return { payment, settled: false };
  const paid: PaymentRow = { ...payment, status: 'paid', paid_at: now };
  for (const handler of handlers) handler(paid, { db, now, settings });
  return { payment: paid, settled: true };
}

/** WeChat's signature: the non-empty fields sorted by name as k=v&…, then &key=…, HMAC-SHA256, upper-case hex. */
export function paySign(fields: Readonly<Record<string, string>>, key: string): string {
  const text = Object.keys(fields)
    .filter((name) => fields[name] !== '')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase();
}

export interface SignOptions {
  /** seconds since the epoch */
  timestamp: number;
  nonce?: string;
}

const nonce = () => randomBytes(16).toString('hex');

/** Parameters of the service form (Weixinpay/PayCenter/Pay, under ret.pay_params). */
export function servicePayParams(wechat: WechatSettings, prepayId: string, options: SignOptions) {
  const fields = {
    appId: wechat.appId,
    timeStamp: String(options.timestamp),
    nonceStr: options.nonce ?? nonce(),
    package: `prepay_id=${prepayId}`,
    signType: 'HMAC-SHA256',
  };
  return { ...fields, paySign: paySign(fields, wechat.payKey) };
}

/** Parameters of the app form (Weixinpay/PayCenter/AppPay, under data). */
export function appPayParams(wechat: WechatSettings, prepayId: string, options: SignOptions) {
  const fields = {
    appid: wechat.appId,
    noncestr: options.nonce ?? nonce(),
    package: 'Sign=WXPay',
    partnerid: wechat.mchId,
    prepayid: prepayId,
    timestamp: String(options.timestamp),
  };
  return { ...fields, sign: paySign(fields, wechat.payKey) };
}
