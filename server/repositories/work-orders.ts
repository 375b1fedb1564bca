// Work orders (work_orders table): one order by id, its column changes, and the member's
// counts and lists over them.
import type { Db, SqlValue } from '../db/database';
import { containsPattern } from '../db/like';
import { OrderStatus } from '../rules/order-status';

/** The columns of work_orders the actions use. */
export interface WorkOrderRow {
  id: number;
  uid: number;
  item_id: number;
  subitem_id: number | null;
  status: number;
  istest: number;
  departure: string;
  latitude: number | null;
  longitude: number | null;
  address: string;
  remark: string;
  businessfrom: number | null;
  realname: string;
  mobile: string;
  realname2: string;
  mobile2: string;
  receiptid: number | null;
  noticenum: number;
  imgs: string;
  imforrate: number;
  isadmin: number;
  orderfrom: number;
  isinternal: number;
  doneimgs: string;
  prepay: number;
  amount_fen: number;
  free: number;
  serveritem1: string;
  price1_fen: number;
  mater1: string;
  mater1price_fen: number;
  receiptprice_fen: number;
  imforprice_fen: number;
  foremanprice_fen: number;
  promoterprice_fen: number;
  foremanid: number | null;
  promoterid: number | null;
  myuserid: number | null;
  myuserprice_fen: number;
  shifuincome_fen: number;
  score: number;
  ispaid: number;
  payremark: string;
  paytype: string;
  nopricereason: string;
  backreason: string;
  ctime: number;
  robtime: number | null;
  donetime: number | null;
  back_time: number | null;
  getbacktime: number | null;
  refusetime: number | null;
  toptime: number;
}

export function findOrder(db: Db, id: number | null): WorkOrderRow | undefined {
  return db.one<WorkOrderRow>('SELECT * FROM work_orders WHERE id = ?', [id]);
}

/** Sets columns of one order; the names come from code, the values are bound. */
export function updateOrder(db: Db, id: number, changes: Readonly<Record<string, SqlValue>>): void {
  db.update('work_orders', id, changes);
}

/** Removes an order nobody got; its number stays taken. */
export function deleteOrder(db: Db, id: number, now: number): void {
  db.transaction(() => {
    db.run('INSERT OR IGNORE INTO withdrawn_orders (id, ctime) VALUES (?, ?)', [id, now]);
    db.run('DELETE FROM work_orders WHERE id = ?', [id]);
  });
}

/** The number of the next order: above every order there is and every one withdrawn. */
export function nextOrderNumber(db: Db): number {
  const last = db.value<number>(
    'SELECT max(coalesce((SELECT max(id) FROM work_orders), 0), coalesce((SELECT max(id) FROM withdrawn_orders), 0))',
  );
  return (last ?? 0) + 1;
}

/**
 * Gives a waiting order nobody holds to the receiver; false when another was quicker. The
 * condition sits in the statement, so two grabs at once cannot both win.
 */
export function takeWaitingOrder(db: Db, id: number, receiverId: number, status: OrderStatus, now: number): boolean {
  const { changes } = db.run(
    `UPDATE work_orders SET status = ?, receiptid = ?, robtime = ?, isinternal = 0, toptime = 0
     WHERE id = ? AND status IN (?, ?) AND receiptid IS NULL`,
    [status, receiverId, now, id, OrderStatus.Queued, OrderStatus.Open],
  );
  return changes > 0;
}

export function countPublishedBy(db: Db, memberId: number): number {
  return db.value<number>('SELECT count(*) FROM work_orders WHERE uid = ?', [memberId]) ?? 0;
}

/** The orders the member holds in any of the statuses. */
export function countHeldBy(db: Db, memberId: number, statuses: readonly OrderStatus[]): number {
  if (statuses.length === 0) return 0;
  return (
    db.value<number>(`SELECT count(*) FROM work_orders WHERE receiptid = ? AND status IN (${statuses.map(() => '?').join(', ')})`, [
      memberId,
      ...statuses,
    ]) ?? 0
  );
}

/** The receiver's commission over the orders he finished, in fen. */
export function receiverIncomeFen(db: Db, memberId: number): number {
  return db.value<number>('SELECT coalesce(sum(shifuincome_fen), 0) FROM work_orders WHERE receiptid = ? AND status = ?', [memberId, OrderStatus.Done]) ?? 0;
}

/** The platform's fee over done orders, and how many earned one. */
export function platformFee(db: Db): { fen: number; num: number } {
  return db.one<{ fen: number; num: number }>(
    'SELECT coalesce(sum(imforprice_fen), 0) AS fen, count(*) AS num FROM work_orders WHERE status = ? AND imforprice_fen > 0',
    [OrderStatus.Done],
  ) as { fen: number; num: number };
}

// The texts a search matches. Phones only in the member's own orders: in the waiting list
// they are not his to see, and a search must not confirm them.
const TEXT_MATCH = `(address LIKE @like ESCAPE '\\' OR departure LIKE @like ESCAPE '\\' OR realname LIKE @like ESCAPE '\\'
  OR realname2 LIKE @like ESCAPE '\\' OR CAST(id AS TEXT) LIKE @like ESCAPE '\\')`;
const PHONE_MATCH = `(mobile LIKE @like ESCAPE '\\' OR mobile2 LIKE @like ESCAPE '\\')`;

/** Waiting orders of others that the member has not refused, newest first; the caller applies the rules. */
export function waitingOrdersOfOthers(db: Db, memberId: number, like: string): WorkOrderRow[] {
  return db.all<WorkOrderRow>(
    `SELECT * FROM work_orders
     WHERE status IN (@queued, @open) AND uid <> @me
       AND NOT EXISTS (SELECT 1 FROM order_refusals r WHERE r.order_id = work_orders.id AND r.member_id = @me)
       AND (@like = '' OR ${TEXT_MATCH})
     ORDER BY ctime DESC, id DESC`,
    { me: memberId, queued: OrderStatus.Queued, open: OrderStatus.Open, like: like === '' ? '' : containsPattern(like) },
  );
}

/** One page of the orders the member holds in the status, pinned first, then newest. */
export function heldOrders(db: Db, memberId: number, status: OrderStatus, like: string, page: { limit: number; offset: number }): WorkOrderRow[] {
  return db.all<WorkOrderRow>(
    `SELECT * FROM work_orders
     WHERE receiptid = @me AND status = @status AND (@like = '' OR ${TEXT_MATCH} OR ${PHONE_MATCH})
     ORDER BY toptime DESC, ctime DESC, id DESC LIMIT @limit OFFSET @offset`,
    { me: memberId, status, like: like === '' ? '' : containsPattern(like), ...page },
  );
}
