// An order as the client receives it: the fields a list item shows, or the whole record of
// the detail page. Money leaves as yuan text, times as display text, pictures as addresses.
import type { DelayEntry, WorkOrder } from '../../../src/contracts/work-order';
import type { Db } from '../../db/database';
import type { MemberRow } from '../../db/rows';
import { displayTime, yuan } from '../../format';
import { isBlacklisted } from '../../repositories/blacklist';
import { findBusinessSource } from '../../repositories/business-sources';
import { itemTitlesById, type ItemTitle } from '../../repositories/catalogue';
import { isCommonSender } from '../../repositories/common-senders';
import { orderPeople } from '../../repositories/members';
import { keepListItems, listRows, type KeptListItem, type ListRow, type PageEntry } from '../../repositories/work-orders';
import { jsonList, textsOnce, type JsonText } from '../../json-text';
import { maskPhone } from '../../rules/mask-phone';
import { OrderStatus, statusTitle } from '../../rules/order-status';
import { unpaidFeeFen } from '../../rules/payment';
import { pictureUrl, pictureUrls, uploadPath, uploadsAddress } from '../../uploads';
import type { WorkOrderRow } from './order';

type Url = (path: string) => string;

type ItemIds = Pick<WorkOrderRow, 'item_id' | 'subitem_id'>;

/** An order's item text, top item first: "空调 / 挂机安装"; an item named twice shows once, an unknown one not at all. */
function orderItemText(order: ItemIds, items: ReadonlyMap<number, ItemTitle>): string {
  const top = items.get(order.item_id);
  const sub = order.subitem_id === null || order.subitem_id === order.item_id ? undefined : items.get(order.subitem_id);
  if (!top || !sub) return (top ?? sub)?.title ?? '';
  const [first, second] = (top.pid - sub.pid || top.id - sub.id) <= 0 ? [top, sub] : [sub, top];
  return `${first.title} / ${second.title}`;
}

export function itemText(db: Db, order: ItemIds): string {
  return orderItemText(order, itemTitlesById(db));
}

const times = (order: Pick<WorkOrderRow, 'ctime' | 'robtime' | 'donetime' | 'back_time' | 'getbacktime' | 'refusetime'>) => ({
  cTime: displayTime(order.ctime),
  robtime: displayTime(order.robtime),
  donetime: displayTime(order.donetime),
  back_time: displayTime(order.back_time),
  getbacktime: displayTime(order.getbacktime),
  refusetime: displayTime(order.refusetime),
});

/** What the list item `orderlists` shows but its picture; no phone leaves in a list. Kept as text: a change of its fields moves LIST_ITEM_FORMAT. */
function listFields(order: ListRow, items: ReadonlyMap<number, ItemTitle>): Omit<WorkOrder, 'adv'> {
  return {
    id: order.id,
    uid: order.uid,
    realname: order.realname,
    type: orderItemText(order, items),
    status: order.status,
    statustitle: statusTitle(order.status),
    ...times(order),
    toptime: order.toptime,
    departure: order.departure,
    address: order.address,
  };
}

/** The address of the publisher's picture, empty when he has none. */
const publisherPicture = (file: string | null, url: Url) => (file === null ? '' : url(uploadPath(file)));

/** The list items of the orders, in the order of the ids; three statements for a page, whatever its size. */
export function listRecords(db: Db, ids: readonly number[], url: Url): WorkOrder[] {
  if (ids.length === 0) return [];
  const rows = new Map(listRows(db, ids).map((row) => [row.id, row]));
  const items = itemTitlesById(db);
  return ids.flatMap((id) => {
    const row = rows.get(id);
    return row ? [{ adv: publisherPicture(row.publisher_picture, url), ...listFields(row, items) }] : [];
  });
}

/**
 * A page of list items as JSON text, in the page's order. Each order's item is kept once made
 * (order_list_items; triggers drop it when what it shows changes), so a page reads the kept text
 * and makes only the items it lacks: a few statements, whatever the page's size. An order gone
 * from the database is left out.
 */
export function listPage(db: Db, entries: readonly PageEntry[], url: Url): JsonText<WorkOrder[]> {
  const kept = new Map<number, KeptListItem>();
  const missing: number[] = [];
  for (const entry of entries) {
    if (entry.kept) kept.set(entry.id, entry.kept);
    else missing.push(entry.id);
  }
  if (missing.length > 0) {
    const items = itemTitlesById(db);
    const made = listRows(db, missing).map((row) => ({ order_id: row.id, picture: row.publisher_picture, body: JSON.stringify(listFields(row, items)).slice(1, -1) }));
    keepListItems(db, made);
    for (const item of made) kept.set(item.order_id, item);
  }
  const pictures = uploadsAddress(url);
  const texts: string[] = [];
  for (const { id } of entries) {
    const item = kept.get(id);
    if (item) texts.push(sentText(item, pictures));
  }
  return jsonList<WorkOrder>(texts);
}

// a kept item's text, written once for each picture address it is sent under
const sentTexts = textsOnce<KeptListItem, string>();

/** A kept item as the answer gives it, with its publisher's picture under `pictures`. */
function sentText(item: KeptListItem, pictures: string): string {
  return sentTexts(item, pictures, () => `{"adv":${JSON.stringify(item.picture === null ? '' : pictures + item.picture)},${item.body}}`);
}

/** The order's timeline, oldest first; a photo entry carries its picture's address. */
export function timeline(db: Db, orderId: number, url: Url): DelayEntry[] {
  return db
    .all<{ id: number; ctime: number; is_img: number; reason: string; picture: string | null }>(
      `SELECT t.id, t.ctime, t.is_img, t.reason, u.file_name AS picture
       FROM order_timeline t LEFT JOIN uploads u ON u.id = t.img
       WHERE t.order_id = ? ORDER BY t.ctime, t.id`,
      [orderId],
    )
    .map((row) => ({ id: row.id, cTime: displayTime(row.ctime), is_img: row.is_img, reason: row.reason, img: row.picture === null ? '' : url(uploadPath(row.picture)) }));
}

/** 1 when the member is on the owner's list; no member, no mark. */
function inList(listed: (db: Db, ownerId: number, memberId: number) => boolean, db: Db, ownerId: number, memberId: number | null): number {
  return memberId !== null && listed(db, ownerId, memberId) ? 1 : 0;
}

export interface DetailView {
  viewer: MemberRow;
  /** the contact phones whole; masked otherwise */
  whole: boolean;
  url: Url;
}

/** The whole record of the detail page, as the viewer may see it. */
export function detailRecord(db: Db, order: WorkOrderRow, { viewer, whole, url }: DetailView): WorkOrder {
  const { publisher, receiver } = orderPeople(db, order.uid, order.receiptid);
  const picture = (file: string | null | undefined) => (file ? url(uploadPath(file)) : '');
  const source =
    order.businessfrom === null
      ? undefined
      : findBusinessSource(db, order.businessfrom);
  const phone = (text: string) => (whole ? text : maskPhone(text));
  // the publisher's panel shows his number once the order is taken; one who may still take it gets it masked
  const waiting = order.status === OrderStatus.Queued || order.status === OrderStatus.Open;
  return {
    id: order.id,
    uid: order.uid,
    type: `${order.item_id},${order.subitem_id ?? ''}`,
    typearr: order.subitem_id === null ? [order.item_id] : [order.item_id, order.subitem_id],
    types: itemText(db, order),
    status: order.status,
    statustitle: statusTitle(order.status),
    istest: order.istest,
    departure: order.departure,
    latitude: order.latitude ?? '',
    longitude: order.longitude ?? '',
    address: order.address,
    remark: order.remark,
    businessfrom: order.businessfrom ?? 0,
    businessfromtitle: source?.title ?? '',
    businessfromimg: pictureUrl(db, url, source?.img),
    realname: order.realname,
    mobile: phone(order.mobile),
    realname2: order.realname2,
    mobile2: phone(order.mobile2),
    releasename: publisher?.realname ?? '',
    releasemobile: waiting ? phone(publisher?.mobile ?? '') : (publisher?.mobile ?? ''),
    adv: picture(publisher?.picture),
    receiptid: order.receiptid ?? 0,
    receiptname: receiver?.realname ?? '',
    receiptmobile: receiver?.mobile ?? '',
    receiptava: picture(receiver?.picture),
    isblack: inList(isBlacklisted, db, viewer.id, order.receiptid),
    iscomm: inList(isCommonSender, db, viewer.id, order.receiptid),
    noticenum: order.noticenum,
    imgs: order.imgs,
    imgsrcs: pictureUrls(db, url, order.imgs),
    doneimgs: order.doneimgs,
    imforrate: order.imforrate,
    prepay: order.prepay,
    amount: yuan(order.amount_fen),
    ispaid: order.ispaid,
    unpaidfee: yuan(unpaidFeeFen(order)),
    free: order.free,
    serveritem1: order.serveritem1,
    price1: yuan(order.price1_fen),
    mater1: order.mater1,
    mater1price: yuan(order.mater1price_fen),
    receiptprice: yuan(order.receiptprice_fen),
    imforprice: yuan(order.imforprice_fen),
    foremanprice: yuan(order.foremanprice_fen),
    promoterprice: yuan(order.promoterprice_fen),
    myuserid: order.myuserid ?? 0,
    myuserprice: yuan(order.myuserprice_fen),
    score: order.score,
    isadmin: order.isadmin,
    orderfrom: order.orderfrom,
    delay: timeline(db, order.id, url),
    ...times(order),
    toptime: order.toptime,
  };
}
