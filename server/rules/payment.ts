// Who may pay what, what a settled deposit does, and when a deposit may be paid back.
import { informationFeeFromFen } from '../../src/contracts/information-fee';
import { PAY_TYPE } from '../../src/contracts/payment';
import { OrderStatus } from '../../src/contracts/work-order';
import { yuan } from '../format';

export interface PayRefusal {
  /** the payer is not the one who may pay this order */
  forbidden: boolean;
  msg: string;
}

const forbidden = (msg: string): PayRefusal => ({ forbidden: true, msg });
const refused = (msg: string): PayRefusal => ({ forbidden: false, msg });

export interface WorkOrderForPayment {
  /** the publisher */
  uid: number;
  receiptid: number | null;
  status: number;
  ispaid: number;
  prepay: number;
  /** what the receiver charged and what it cost him, as he reported on finishing */
  price1_fen: number;
  mater1price_fen: number;
  imforrate: number;
}

/** The information fee the receiver owes on the order, in fen: from what he reported and the order's rate. */
export function informationFeeDue(order: Pick<WorkOrderForPayment, 'price1_fen' | 'mater1price_fen' | 'imforrate'>): number {
  return informationFeeFromFen(order.price1_fen, order.mater1price_fen, order.imforrate);
}

export interface DepositOrderForPayment {
  memberId: number;
  status: 'pending' | 'paid' | 'refunded';
  amountFen: number;
}

export type PaymentTarget =
  | { type: typeof PAY_TYPE.InformationFee | typeof PAY_TYPE.Prepayment; order: WorkOrderForPayment }
  | { type: typeof PAY_TYPE.Deposit; order: DepositOrderForPayment; payerHasDeposit: boolean };

/**
 * Why `payerId` may not pay `amountFen` for the target, or null when he may: the information fee
 * is the receiver's to pay once, for exactly the fee of what he reported; the prepayment the
 * publisher's while the order is open, never both on one order; a deposit order its owner's,
 * for exactly its amount, while he holds no other deposit. Asked again when WeChat confirms,
 * as the order may have moved on meanwhile.
 */
export function payRefusal(target: PaymentTarget, payerId: number, amountFen: number): PayRefusal | null {
  if (!(amountFen > 0)) return refused('支付金额必须大于0');
  if (target.type === PAY_TYPE.Deposit) {
    const { order } = target;
    if (order.memberId !== payerId) return forbidden('只能支付自己的押金订单');
    if (order.status === 'paid') return refused('该押金订单已支付');
    if (order.status === 'refunded') return refused('该押金订单已失效');
    if (target.payerHasDeposit) return refused('您已缴纳押金，如需更换请先退押金');
    if (amountFen !== order.amountFen) return refused('支付金额与押金金额不符');
    return null;
  }
  const { order } = target;
  if (target.type === PAY_TYPE.InformationFee) {
    if (order.receiptid !== payerId) return forbidden('只有接单师傅可以支付该工单的信息费');
    if (order.status !== OrderStatus.Grabbed && order.status !== OrderStatus.Done) return refused('该工单当前不能支付信息费');
    if (order.ispaid) return refused('该工单的信息费已支付');
    // the order's amount holds one payment: the publisher's prepayment or the receiver's fee
    if (order.prepay) return refused('该工单已由发单人预付，无需支付信息费');
    if (order.status === OrderStatus.Grabbed) return refused('请先完成工单再支付信息费');
    const due = informationFeeDue(order);
    if (due <= 0) return refused('该工单没有需要支付的信息费');
    if (amountFen !== due) return refused(`该工单的信息费为${yuan(due)}元，支付金额不符`);
    return null;
  }
  if (order.uid !== payerId) return forbidden('只有发单人可以预付该工单');
  if (order.status === OrderStatus.Done) return refused('该工单已完成，无需预付');
  if (order.status === OrderStatus.Recalled) return refused('该工单已撤回');
  if (order.prepay) return refused('该工单已预付');
  if (order.ispaid) return refused('该工单的信息费已支付，无需预付');
  return null;
}

export interface FinishedMoney {
  status: number;
  prepay: number;
  ispaid: number;
  price1_fen: number;
  mater1price_fen: number;
  imforrate: number;
}

/**
 * The information fee still owed on a finished order: the receiver's reported charge less his
 * cost, at the order's rate. Nothing once paid, on a prepaid order, before the finish, or when
 * the figures give no fee.
 */
export function unpaidFeeFen(order: FinishedMoney): number {
  if (order.status !== OrderStatus.Done || order.prepay || order.ispaid) return 0;
  return Math.max(0, informationFeeDue(order));
}

/**
 * What a settled deposit payment does to its order: the first paid deposit of a member grants
 * the level; a second one paid meanwhile (two orders paid side by side) goes straight back.
 */
export type DepositSettlement = 'grant' | 'return' | 'none';

export function depositSettlement(orderStatus: DepositOrderForPayment['status'], memberHasDeposit: boolean): DepositSettlement {
  if (orderStatus !== 'pending') return 'none';
  return memberHasDeposit ? 'return' : 'grant';
}

/** Why the deposit may not be paid back now, or null. */
export function refundRefusal({ hasPaidDeposit, heldOrders }: { hasPaidDeposit: boolean; heldOrders: number }): string | null {
  if (!hasPaidDeposit) return '您还没有缴纳押金';
  if (heldOrders > 0) return '所有订单完成后押金随时可退';
  return null;
}
