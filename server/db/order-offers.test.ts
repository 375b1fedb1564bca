// The kept offers of the waiting orders: after every kind of change to an order, a member or the
// radius they must be what working them out afresh from the tables gives.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { grabItems } from '../modules/work-order/access';
import { keepOfferReach } from '../repositories/work-orders';
import { distanceKm, offsetKm } from '../rules/distance';
import { openDatabase, type Db } from './database';

/**
 * The fixed point from which all places in these tests are measured.
 */
const HOME = { latitude: 31.3, longitude: 120.6 };
const at = (km: number, bearing = 0) => ({ ...offsetKm(HOME, km, bearing) });

let dir: string;
let db: Db;
/**
 * Held in a variable because `fresh` reads it too: a test that changes the radius must set it here
 * as well as in the database, or the two sides are worked out by different rules.
 */
let radiusKm = 20;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmor-offers-'));
  db = openDatabase(dir);
  // Set before any member or order exists, so the offers of the scene arise from the inserts that
  // follow.
  keepOfferReach(db, radiusKm);
  for (const id of [1, 2]) db.insert('service_items', { id, pid: 0, title: `项目${id}` });
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Offer {
  member_id: number;
  order_id: number;
  ctime: number;
  uid: number;
  orderfrom: number;
  isadmin: number;
  pubtime: number;
}

/**
 * Both sides are sorted this way, since `toEqual` compares arrays position by position and the
 * table promises no order.
 */
const byKey = (a: Offer, b: Offer) => a.member_id - b.member_id || a.order_id - b.order_id;

function kept(): Offer[] {
  return db.all<Offer>('SELECT member_id, order_id, ctime, uid, orderfrom, isadmin, pubtime FROM order_offers').sort(byKey);
}

/** The offers as the rule gives them, from every member and order. */
function fresh(): Offer[] {
  const members = db.all<{ id: number; status: number; serveritem: string; latitude: number | null; longitude: number | null }>(
    'SELECT id, status, serveritem, latitude, longitude FROM members',
  );
  const orders = db.all<Omit<Offer, 'order_id' | 'member_id'> & { id: number; item_id: number; status: number; isinternal: number; latitude: number | null; longitude: number | null }>(
    'SELECT id, ctime, uid, orderfrom, isadmin, pubtime, item_id, status, isinternal, latitude, longitude FROM work_orders',
  );
  const offers: Offer[] = [];
  for (const m of members) {
    // Stopped members and those without a position get no offers at all.
    if (m.status !== 1 || m.latitude === null || m.longitude === null) continue;
    for (const o of orders) {
      // Only status 0 and 1 count as waiting. Internal orders, orders without a position and the
      // member's own orders are left out.
      if (![0, 1].includes(o.status) || o.isinternal !== 0 || o.latitude === null || o.longitude === null || o.uid === m.id) continue;
      if (!grabItems(m.serveritem).includes(o.item_id)) continue;
      // An order at exactly the radius is still offered, as only a greater distance is skipped.
      if (distanceKm({ latitude: m.latitude, longitude: m.longitude }, { latitude: o.latitude, longitude: o.longitude }) > radiusKm) continue;
      offers.push({ member_id: m.id, order_id: o.id, ctime: o.ctime, uid: o.uid, orderfrom: o.orderfrom, isadmin: o.isadmin, pubtime: o.pubtime });
    }
  }
  return offers.sort(byKey);
}

/**
 * Shared by members and orders, so each new row of either kind gets a number, and with it a
 * bearing, of its own.
 */
let next = 0;
/**
 * Stands 1 km from `HOME` unless `fields` says otherwise. Orders stand 2 km from it, so by default
 * a member and an order are roughly 1 to 3 km apart, well inside the radius of 20.
 */
function member(fields: Record<string, string | number | null> = {}): number {
  next += 1;
  return db.insert('members', { mobile: `1361000${String(next).padStart(4, '0')}`, serveritem: ',1,', ...at(1, next), created_at: 1, ...fields });
}

/**
 * The times grow with the counter, so orders differ in the columns copied into their offers:
 * `waiting` is the fifth row made and gets 1005.
 */
function order(uid: number, fields: Record<string, string | number | null> = {}): number {
  next += 1;
  return db.insert('work_orders', { uid, item_id: 1, subitem_id: null, status: 1, ...at(2, next), address: '小区', realname: '客户', ctime: 1000 + next, pubtime: 1000 + next, ...fields });
}

describe('order_offers', () => {
  // a small scene: grabbers of either item near and far, a publisher among them
  let near: number, far: number, other: number, publisher: number, waiting: number;
  beforeAll(() => {
    near = member();
    // At least about 38 km from the orders around `HOME`, so out of reach although the item fits.
    far = member({ ...at(40) });
    other = member({ serveritem: ',2,' });
    publisher = member({ serveritem: ',1,2,' });
    waiting = order(publisher);
    order(publisher, { item_id: 2 });
    // This order and the two after it must not be offered to anyone: one is no longer waiting, one
    // is internal and one has no position.
    order(near, { status: 2 });
    order(publisher, { isinternal: 1, orderfrom: 1 });
    order(publisher, { latitude: null, longitude: null });
  });

  it('offers a new order to the grabbers of its item within the radius, not to its publisher', () => {
    // The scene comes to two offers: `waiting` to `near`, and the order for item 2 to `other`.
    expect(kept()).toEqual(fresh());
    expect(kept().filter((offer) => offer.order_id === waiting).map((offer) => offer.member_id)).toEqual([near]);
    // `&&` binds tighter than `||`: `far` may have no offer of any order, while `publisher` is
    // only checked against `waiting`.
    expect(kept().some((offer) => offer.member_id === far || offer.member_id === publisher && offer.order_id === waiting)).toBe(false);
  });

  // The cases run in this order on one scene, each starting from what the one before left: the
  // order moves back only because it was moved away first. Leaving a case out or running one alone
  // changes what the later ones test. The radius cases assign `radiusKm` inside the call, so that
  // `fresh` uses the new value too.
  it.each<[string, () => void]>([
    ['the order moves out of reach', () => db.update('work_orders', waiting, at(30))],
    ['the order moves back', () => db.update('work_orders', waiting, at(3))],
    ['the order is grabbed', () => db.update('work_orders', waiting, { status: 2, receiptid: near })],
    ['the order waits again', () => db.update('work_orders', waiting, { status: 1, receiptid: null })],
    ['the order becomes an internal grab', () => db.update('work_orders', waiting, { isinternal: 1 })],
    ['the order is open to all again', () => db.update('work_orders', waiting, { isinternal: 0 })],
    ['the order changes item', () => db.update('work_orders', waiting, { item_id: 2 })],
    ['the order is published again, in another mode', () => db.update('work_orders', waiting, { ctime: 9000, pubtime: 9500, orderfrom: 1, isadmin: 1 })],
    ['the order is queued', () => db.update('work_orders', waiting, { status: 0 })],
    ['a member moves into reach', () => db.update('members', far, at(5, 2))],
    ['a member moves away', () => db.update('members', near, at(300))],
    ['a member loses his place', () => db.update('members', other, { latitude: null, longitude: null })],
    ['a member finds it again', () => db.update('members', other, at(1))],
    ['a member takes up another item', () => db.update('members', far, { serveritem: ',1,2,' })],
    ['a member stops grabbing', () => db.update('members', far, { serveritem: '' })],
    ['a member is stopped', () => db.update('members', other, { status: 0 })],
    ['a member is started again', () => db.update('members', other, { status: 1 })],
    ['a member joins nearby', () => void member({ serveritem: ',1,2,' })],
    ['a member leaves', () => db.run('DELETE FROM members WHERE id = ?', [member({ serveritem: ',2,' })])],
    ['a new order', () => void order(far, { item_id: 2 })],
    ['an order is deleted', () => db.run('DELETE FROM work_orders WHERE id = ?', [order(publisher, { item_id: 2 })])],
    ['the radius shrinks', () => keepOfferReach(db, (radiusKm = 2.5))],
    ['the radius grows', () => keepOfferReach(db, (radiusKm = 20))],
  ])('after %s, as worked out afresh', (_case, change) => {
    change();
    expect(kept()).toEqual(fresh());
  });

  it('keeps the offers when the radius stays as it was', () => {
    // A row is removed by hand as a marker. By now `waiting` asks for item 2 and lies within reach
    // of `other`, so working the offers out again would bring it back.
    db.run('DELETE FROM order_offers WHERE order_id = ?', [waiting]);
    keepOfferReach(db, radiusKm);
    // The row is still missing, which shows that an unchanged radius left the table alone.
    expect(kept().some((offer) => offer.order_id === waiting)).toBe(false);
    // Going to 21 and back to 20 makes two real changes, after which the removed offer must be
    // there again.
    keepOfferReach(db, radiusKm + 1);
    keepOfferReach(db, (radiusKm = 20));
    expect(kept()).toEqual(fresh());
  });
});
