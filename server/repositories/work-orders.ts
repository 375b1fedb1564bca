// Work orders (work_orders table): one order by id, its column changes, and the member's
// counts and lists over them.
import { pageLimit, wholeNumber, wholeNumbers, type Db, type PageSlice, type SqlValue } from '../db/database';
import { keptReads } from '../db/kept';
import { containsPattern } from '../db/like';
import type { ModeFields } from '../rules/dispatch-mode';
import { boundingBox } from '../rules/distance';
import { OrderStatus } from '../rules/order-status';
import type { WindowLimit, WindowUse } from '../rules/window-limit';
import { TEAM_ORDERS_CONDITION } from './team-links';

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
  /** when the order was last published: the deposit levels' head start counts from here */
  pubtime: number;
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
     WHERE id = ? AND status IN (${wholeNumbers([OrderStatus.Queued, OrderStatus.Open])}) AND receiptid IS NULL`,
    [status, receiverId, now, id],
  );
  return changes > 0;
}

/** The member's latest orders published within the window, at most `limit.max` of them. */
export function publishedLately(db: Db, memberId: number, limit: WindowLimit, now: number): WindowUse {
  return (
    db.one<WindowUse>(
      'SELECT count(*) AS count, min(ctime) AS oldestAt FROM (SELECT ctime FROM work_orders WHERE uid = ? AND ctime > ? ORDER BY ctime DESC LIMIT ?)',
      [memberId, now - limit.windowMs, limit.max],
    ) ?? { count: 0, oldestAt: null }
  );
}

/** The member has published an order. */
export function hasPublished(db: Db, memberId: number): boolean {
  return Boolean(db.value<number>('SELECT EXISTS (SELECT 1 FROM work_orders WHERE uid = ?)', [memberId]));
}

export function countPublishedBy(db: Db, memberId: number): number {
  return db.value<number>('SELECT count(*) FROM work_orders WHERE uid = ?', [memberId]) ?? 0;
}

/** The orders the member holds in any of the statuses. */
export function countHeldBy(db: Db, memberId: number, statuses: readonly OrderStatus[]): number {
  if (statuses.length === 0) return 0;
  return (
    db.value<number>(`SELECT count(*) FROM work_orders WHERE receiptid = ? AND status IN (${wholeNumbers(statuses)})`, [memberId]) ?? 0
  );
}

/** The receiver's commission over the orders he finished, in fen. */
export function receiverIncomeFen(db: Db, memberId: number): number {
  return db.value<number>(`SELECT coalesce(sum(shifuincome_fen), 0) FROM work_orders WHERE receiptid = ? AND status = ${wholeNumber(OrderStatus.Done)}`, [memberId]) ?? 0;
}

/** How many orders the member published, by status: one row per status he has. */
export function publishedByStatus(db: Db, memberId: number): Array<{ status: number; num: number }> {
  return db.all<{ status: number; num: number }>('SELECT status, count(*) AS num FROM work_orders WHERE uid = ? GROUP BY status', [memberId]);
}

export type { PageSlice };

// the technician's name is a member's, not the order's: looked up by the receiver's key
const RECEIVER_MATCH = `EXISTS (SELECT 1 FROM members r WHERE r.id = work_orders.receiptid AND r.realname LIKE @like ESCAPE '\\')`;

/** A search text's condition on work_orders; phones only where the caller sees them whole. */
export function searchCondition(like: string, phones: boolean): { sql: string; params: Record<string, SqlValue> } {
  if (like === '') return { sql: '1', params: {} };
  const sql = phones ? `(${TEXT_MATCH} OR ${PHONE_MATCH} OR ${RECEIVER_MATCH})` : `(${TEXT_MATCH} OR ${RECEIVER_MATCH})`;
  return { sql, params: { like: containsPattern(like) } };
}

/** Orders in any of the statuses, every order when null; the statuses are written into the statement. */
export function statusCondition(statuses: readonly OrderStatus[] | null): string {
  return statuses === null ? '1' : `status IN (${wholeNumbers(statuses)})`;
}

/** One page of the orders the member published in the statuses (all when null), newest first. */
export function publishedOrderPage(db: Db, memberId: number, statuses: readonly OrderStatus[] | null, like: string, page: PageSlice): PageEntry[] {
  const match = searchCondition(like, true);
  const limit = pageLimit(page);
  return orderPage(db, {
    sql: `SELECT id, ctime FROM work_orders
          WHERE uid = @me AND ${statusCondition(statuses)} AND ${match.sql}
          ORDER BY ctime DESC, id DESC ${limit.sql}`,
    params: { me: memberId, ...match.params, ...limit.params },
    order: NEWEST_FIRST,
  });
}

/** The orders one list of the caller shows, as a search looks through them. */
export type SearchScope =
  | { kind: 'published'; memberId: number }
  | { kind: 'held'; memberId: number }
  | { kind: 'team'; team: 'foreman' | 'promoter'; leaderId: number }
  | { kind: 'all' };

function scopeCondition(scope: SearchScope): { sql: string; params: Record<string, SqlValue>; phones: boolean } {
  switch (scope.kind) {
    case 'published':
      return { sql: 'uid = @me', params: { me: scope.memberId }, phones: true };
    case 'held':
      return { sql: `receiptid = @me AND ${statusCondition([OrderStatus.Grabbed, OrderStatus.Done])}`, params: { me: scope.memberId }, phones: true };
    case 'team':
      // a team leader sees his members' orders with the phones masked: a search must not confirm them
      return { sql: TEAM_ORDERS_CONDITION, params: { kind: scope.team, leader: scope.leaderId }, phones: false };
    case 'all':
      return { sql: '1', params: {}, phones: true };
  }
}

/** The ids of the newest orders in the scope that the text matches; none for an empty text. */
export function searchOrderIds(db: Db, scope: SearchScope, like: string, limit: number): number[] {
  if (like === '') return [];
  const where = scopeCondition(scope);
  const match = searchCondition(like, where.phones);
  const limitSql = pageLimit({ limit, offset: 0 });
  return db
    .all<{ id: number }>(`SELECT id FROM work_orders WHERE ${where.sql} AND ${match.sql} ORDER BY ctime DESC, id DESC ${limitSql.sql}`, {
      ...where.params,
      ...match.params,
      ...limitSql.params,
    })
    .map((row) => row.id);
}

// The texts a search matches. Phones only in the member's own orders: in the waiting list
// they are not his to see, and a search must not confirm them.
const TEXT_MATCH = `(address LIKE @like ESCAPE '\\' OR departure LIKE @like ESCAPE '\\' OR realname LIKE @like ESCAPE '\\'
  OR realname2 LIKE @like ESCAPE '\\' OR CAST(id AS TEXT) LIKE @like ESCAPE '\\')`;
const PHONE_MATCH = `(mobile LIKE @like ESCAPE '\\' OR mobile2 LIKE @like ESCAPE '\\')`;

/** Who asks for the waiting list, as the query needs him; the caller's rules work it out from his record. */
export interface OfferFilter {
  memberId: number;
  /** the items he grabs */
  items: readonly number[];
  /** the stored mode fields of the orders offered to him within reach; a team's internal grabs reach him anywhere */
  modes: readonly ModeFields[];
  /** orders in reach published after this (epoch ms) are not open to his deposit level yet */
  openedBefore: number;
  /** search text, '' for none */
  like: string;
}

const modeMatch = (modes: readonly ModeFields[], table: string) => {
  if (!modes.every((mode) => Number.isInteger(mode.orderfrom) && Number.isInteger(mode.isadmin))) throw new Error('mode fields must be whole numbers');
  return modes.length === 0 ? '0' : `(${modes.map((mode) => `${table}.orderfrom = ${mode.orderfrom} AND ${table}.isadmin = ${mode.isadmin}`).join(' OR ')})`;
};

// the publisher's blacklist and the member's own "不抢" each read once, as a list
const notBarred = (publisher: string, order: string) => `${publisher} NOT IN (SELECT owner_id FROM blacklist WHERE member_id = @me)
  AND ${order} NOT IN (SELECT order_id FROM order_refusals WHERE member_id = @me)`;

/**
 * The (id, ctime) of every waiting order offered to him, as one compound select of two parts
 * that each come newest first: the orders within the notice radius of his last place from his
 * kept offers (order_offers), and the internal grabs of the teams he consented to from the
 * index of those by publisher.
 */
function offered(filter: OfferFilter): { sql: string; params: Record<string, SqlValue> } {
  const search = filter.like === '' ? '' : `AND ${TEXT_MATCH}`;
  const params: Record<string, SqlValue> = { me: filter.memberId, items: JSON.stringify(filter.items), opened: filter.openedBefore };
  if (search) params.like = containsPattern(filter.like);
  const near = `SELECT f.order_id AS id, f.ctime FROM order_offers f
    WHERE f.member_id = @me AND ${modeMatch(filter.modes, 'f')} AND f.pubtime <= @opened AND ${notBarred('f.uid', 'f.order_id')}
      ${search && `AND EXISTS (SELECT 1 FROM work_orders WHERE id = f.order_id ${search})`}`;
  const team = `SELECT o.id, o.ctime FROM work_orders o INDEXED BY work_orders_waiting_team
    WHERE o.status IN (0, 1) AND o.isinternal = 1
      AND o.uid IN (SELECT leader_id FROM team_links WHERE member_id = @me AND status = 1)
      AND o.item_id IN (SELECT value FROM json_each(@items)) AND ${notBarred('o.uid', 'o.id')} ${search}`;
  return { sql: `${near} UNION ALL ${team}`, params };
}

/**
 * Works the kept offers out anew when the notice radius is not the one they were worked out
 * for; afterwards the triggers keep them as orders and members change.
 */
export function keepOfferReach(db: Db, radiusKm: number): void {
  const band = boundingBox({ latitude: 0, longitude: 0 }, radiusKm).north;
  db.transaction(() => {
    const kept = db.one<{ radius_km: number; band_deg: number }>('SELECT radius_km, band_deg FROM offer_reach WHERE id = 1');
    if (kept?.radius_km === radiusKm && kept.band_deg === band) return;
    db.run('UPDATE offer_reach SET radius_km = ?, band_deg = ? WHERE id = 1', [radiusKm, band]);
    db.run('DELETE FROM order_offers');
    db.run('INSERT INTO order_offer_updates (order_id) SELECT id FROM work_orders WHERE status IN (0, 1) AND isinternal = 0');
  });
}

/** One page of the ids of the waiting orders offered to him, newest first. */
export function offeredOrderIds(db: Db, filter: OfferFilter, page: PageSlice): number[] {
  const { sql, params } = offered(filter);
  const limit = pageLimit(page);
  return db.all<{ id: number }>(`${sql} ORDER BY 2 DESC, 1 DESC ${limit.sql}`, { ...params, ...limit.params }).map((row) => row.id);
}

/** One page of the waiting orders offered to him, newest first, with their kept list items. */
export function offeredOrderPage(db: Db, filter: OfferFilter, page: PageSlice): PageEntry[] {
  const { sql, params } = offered(filter);
  const limit = pageLimit(page);
  return orderPage(db, { sql: `${sql} ORDER BY 2 DESC, 1 DESC ${limit.sql}`, params: { ...params, ...limit.params }, order: NEWEST_FIRST });
}

export function countOfferedOrders(db: Db, filter: OfferFilter): number {
  const { sql, params } = offered(filter);
  return db.value<number>(`SELECT count(*) FROM (${sql})`, params) ?? 0;
}

/** One page of the orders the member holds in the status, pinned first, then newest. */
export function heldOrderPage(db: Db, memberId: number, status: OrderStatus, like: string, page: PageSlice): PageEntry[] {
  // without a search the page is read from the index alone
  const match: { sql: string; params: Record<string, SqlValue> } =
    like === '' ? { sql: '', params: {} } : { sql: `AND (${TEXT_MATCH} OR ${PHONE_MATCH})`, params: { like: containsPattern(like) } };
  const limit = pageLimit(page);
  return orderPage(db, {
    sql: `SELECT id, toptime, ctime FROM work_orders
          WHERE receiptid = @me AND status = ${wholeNumber(status)} ${match.sql}
          ORDER BY toptime DESC, ctime DESC, id DESC ${limit.sql}`,
    params: { me: memberId, ...match.params, ...limit.params },
    order: 'p.toptime DESC, p.ctime DESC, p.id DESC',
  });
}

/** The columns of an order its list item shows. */
const LIST_COLUMNS = ['id', 'uid', 'realname', 'item_id', 'subitem_id', 'status', 'departure', 'address', 'ctime', 'robtime', 'donetime', 'back_time', 'getbacktime', 'refusetime', 'toptime'] as const;

/** An order as its list item shows it, with the publisher's picture. */
export interface ListRow extends Pick<WorkOrderRow, (typeof LIST_COLUMNS)[number]> {
  /** file name of the publisher's picture, null when he has none */
  publisher_picture: string | null;
}

/** The orders of a page with what their list items show, in one statement; in no set order. */
export function listRows(db: Db, ids: readonly number[]): ListRow[] {
  if (ids.length === 0) return [];
  // only the columns shown: a whole row is several times dearer to read
  return db.all<ListRow>(
    `SELECT ${LIST_COLUMNS.map((column) => `o.${column}`).join(', ')}, u.file_name AS publisher_picture
     FROM work_orders o
     LEFT JOIN members p ON p.id = o.uid
     LEFT JOIN uploads u ON u.id = p.headpic
     WHERE o.id IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(ids)],
  );
}

/** An order's list item as it is kept: its publisher's picture file and the rest, as JSON object members. */
export interface KeptListItem {
  order_id: number;
  picture: string | null;
  body: string;
}

/** An order of a page and its kept list item, null while it has none. */
export interface PageEntry {
  id: number;
  kept: KeptListItem | null;
}

/** A row of a page read with its kept items: the order's id and its kept item's columns. */
type EntryRow = { id: number; picture: string | null; body: string | null };

/**
 * The shape of the kept list items: it moves whenever the fields of a list item change, so
 * that items a server of another shape kept are made anew rather than sent.
 */
export const LIST_ITEM_FORMAT = 1;

/**
 * A page of orders as one statement reads it: `sql` selects each order's `id` and the columns
 * that `order` sorts the page by (as columns of `p`), in the page's order, up to its limit.
 */
export interface OrderPageQuery {
  sql: string;
  params: Record<string, SqlValue>;
  order: string;
}

/** The order of a page whose statement selects `id` and `ctime`, newest first. */
export const NEWEST_FIRST = 'p.ctime DESC, p.id DESC';

// the kept list items as this connection last read them, while the database stands still
const keptItems = keptReads<number, KeptListItem>(4096);

/**
 * The orders of a page with their kept list items. While this connection holds items read
 * since the database last changed, the page reads only its ids and takes the items from
 * there, with one more statement for those it lacks; otherwise it reads the items with the
 * page, in one statement, and holds them.
 */
export function orderPage(db: Db, query: OrderPageQuery): PageEntry[] {
  const held = keptItems(db);
  if (held.warm()) {
    const ids = db.all<{ id: number }>(query.sql, query.params).map((row) => row.id);
    const items = held.many(ids, (missing) => new Map(keptItemsOf(db, missing).map((item) => [item.order_id, item])));
    return ids.map((id) => ({ id, kept: items.get(id) ?? null }));
  }
  const entries = db
    .all<EntryRow>(
      `SELECT p.id, k.picture, k.body FROM (${query.sql}) p
       LEFT JOIN order_list_items k ON k.order_id = p.id AND k.format = ${LIST_ITEM_FORMAT}
       ORDER BY ${query.order}`,
      query.params,
    )
    .map((row): PageEntry => ({ id: row.id, kept: row.body === null ? null : { order_id: row.id, picture: row.picture, body: row.body } }));
  held.keepAll(entries.flatMap((entry) => (entry.kept ? [[entry.id, entry.kept] as const] : [])));
  return entries;
}

/** The kept list items of the orders, those that have one; in no set order. */
function keptItemsOf(db: Db, ids: readonly number[]): KeptListItem[] {
  return db.all<KeptListItem>(
    `SELECT order_id, picture, body FROM order_list_items WHERE order_id IN (SELECT value FROM json_each(?)) AND format = ${LIST_ITEM_FORMAT}`,
    [JSON.stringify(ids)],
  );
}

/** Keeps the list items, in one statement. */
export function keepListItems(db: Db, items: readonly KeptListItem[]): void {
  if (items.length === 0) return;
  db.run(
    `INSERT OR REPLACE INTO order_list_items (order_id, format, picture, body)
     SELECT value ->> 0, ${LIST_ITEM_FORMAT}, value ->> 1, value ->> 2 FROM json_each(?)`,
    [JSON.stringify(items.map((item) => [item.order_id, item.picture, item.body]))],
  );
}
