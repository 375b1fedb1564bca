// What a paid information fee does to its order: the split among the platform, the
// receiver's foreman and promoter and the publisher (or, on a butler order, the butler-code
// owner), a transfer to each of publisher, foreman and promoter, and the receiver's commission.
import type { Db } from '../../db/database';
import type { PaymentRow } from '../../db/rows';
import { receiverIncomeFen, splitFee, type FeePercents } from '../../rules/fee-split';
import { leaderOf, loadOrder, updateOrder } from './order';

const TRANSFER = { InformationFee: 1, Foreman: 2, Promoter: 3 } as const;
const BUTLER = 3;

/** Recomputes the receiver's commission from the order's money as it stands. */
export function refreshReceiverIncome(db: Db, orderId: number): void {
  const order = loadOrder(db, orderId);
  const income = receiverIncomeFen({
    prepay: order.prepay,
    amountFen: order.amount_fen,
    price1Fen: order.price1_fen,
    mater1priceFen: order.mater1price_fen,
    imforpriceFen: order.imforprice_fen,
  });
  updateOrder(db, order.id, { shifuincome_fen: income });
}

export interface FeeSettlement {
  db: Db;
  payment: PaymentRow;
  percents: FeePercents;
  now: number;
}

/** Shares out a settled information-fee payment; the caller runs it once per payment. */
export function settleInformationFee({ db, payment, percents, now }: FeeSettlement): void {
  if (payment.order_id === null) return;
  const order = loadOrder(db, payment.order_id);
  const receiver = order.receiptid ?? payment.member_id;
  const foremanid = leaderOf(db, 'foreman', receiver);
  const promoterid = leaderOf(db, 'promoter', receiver);
  const split = splitFee({ feeFen: payment.amount_fen, percents, hasForeman: foremanid !== null, hasPromoter: promoterid !== null });
  // a butler order's information fee is the butler code owner's (管家码信息费), kept on the
  // order where his income is counted; transfers pay the publisher, foreman and promoter
  const butler = order.orderfrom === BUTLER && order.myuserid !== null;
  updateOrder(db, order.id, {
    imforprice_fen: split.platform,
    foremanprice_fen: split.foreman,
    promoterprice_fen: split.promoter,
    receiptprice_fen: butler ? 0 : split.information,
    myuserprice_fen: butler ? split.information : order.myuserprice_fen,
    foremanid,
    promoterid,
  });
  const transfers: Array<[number | null, number, number]> = [
    [butler ? null : order.uid, TRANSFER.InformationFee, split.information],
    [foremanid, TRANSFER.Foreman, split.foreman],
    [promoterid, TRANSFER.Promoter, split.promoter],
  ];
  for (const [beneficiary, type, amount] of transfers) {
    if (beneficiary !== null && amount > 0) {
      db.insert('transfers', { payment_id: payment.id, order_id: order.id, beneficiary_id: beneficiary, type, amount_fen: amount, ctime: now });
    }
  }
  refreshReceiverIncome(db, order.id);
}
