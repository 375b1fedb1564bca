// The guide board's posts (shops table) and their categories (shop_types table).
import { ShopStatus } from '../../src/contracts/shop';
import type { Db } from '../db/database';
import type { LatLng } from '../rules/distance';
import { nearbyArea } from '../rules/nearby';

export interface ShopRow {
  id: number;
  member_id: number;
  shoptype: number;
  title: string;
  name: string;
  mobile: string;
  name1: string;
  mobile1: string;
  departure: string;
  latitude: number;
  longitude: number;
  address: string;
  describe: string;
  imgs: string;
  status: number;
  ctime: number;
}

/** What a member writes into a post. */
export type ShopContent = Omit<ShopRow, 'id' | 'member_id' | 'status' | 'ctime'>;

export interface ShopTypeRow {
  id: number;
  title: string;
}

export const MAX_SHOP_TYPES = 100;

export function shopTypes(db: Db): ShopTypeRow[] {
  return db.all<ShopTypeRow>('SELECT id, title FROM shop_types ORDER BY sort, id LIMIT ?', [MAX_SHOP_TYPES]);
}

export function shopTypeExists(db: Db, id: number): boolean {
  return db.value<number>('SELECT count(*) FROM shop_types WHERE id = ?', [id]) === 1;
}

export function findShop(db: Db, id: number): ShopRow | undefined {
  return db.one<ShopRow>('SELECT * FROM shops WHERE id = ?', [id]);
}

export function insertShop(db: Db, memberId: number, content: ShopContent, now: number): number {
  return db.insert('shops', { ...content, member_id: memberId, status: ShopStatus.Published, ctime: now });
}

export function updateShop(db: Db, id: number, content: ShopContent): void {
  db.update('shops', id, { ...content });
}

/** Only the member's own; false when he has no such post. */
export function deleteShop(db: Db, id: number, memberId: number): boolean {
  return db.run('DELETE FROM shops WHERE id = ? AND member_id = ?', [id, memberId]).changes > 0;
}

// the first upload id of `imgs` ("12,15" → 12), joined to its file in the same query
const FIRST_PICTURE = `LEFT JOIN uploads u ON u.id = CAST(substr(s.imgs, 1, instr(s.imgs || ',', ',') - 1) AS INTEGER)`;

export interface ListedShopRow {
  id: number;
  title: string;
  name: string;
  departure: string;
  latitude: number;
  longitude: number;
  /** the file of the first picture, null without one */
  file_name: string | null;
}

export interface NearestQuery {
  shoptype: number;
  at: LatLng;
  offset: number;
  limit: number;
}

/** the first search box reaches this far; an empty one widens eightfold */
const FIRST_RADIUS_KM = 5;
const EMPTY_WIDEN = 8;

/** One step of the nearest search: the posts in a box, by the flat measure of `nearbyArea`. */
export const NEAREST_SQL = `SELECT s.id, s.title, s.name, s.departure, s.latitude, s.longitude, u.file_name,
    (s.latitude - @lat) * (s.latitude - @lat) + (s.longitude - @lng) * (s.longitude - @lng) * @lngWeight AS d2
  FROM shops s ${FIRST_PICTURE}
  WHERE s.shoptype = @type AND s.status = @status
    AND s.latitude BETWEEN @minLat AND @maxLat AND s.longitude BETWEEN @minLng AND @maxLng
  ORDER BY d2, s.id LIMIT @wanted`;

/**
 * The published posts of a category nearest to `at`, skipping `offset`, however far they are.
 * Each step reads only the posts inside a box around `at` through the (shoptype, status,
 * latitude, longitude) index. A box with too few posts grows with the shortfall; one with
 * enough, whose last lies beyond its circle, is redrawn once to reach exactly that far. The
 * search ends when the box covers the earth, so a list costs a handful of statements.
 */
export function nearestShops(db: Db, { shoptype, at, offset, limit }: NearestQuery): ListedShopRow[] {
  const wanted = offset + limit;
  let rows: Array<ListedShopRow & { d2: number }> = [];
  let km = FIRST_RADIUS_KM;
  for (;;) {
    const area = nearbyArea(at, km);
    const { minLat, maxLat, minLng, maxLng, lngWeight } = area;
    rows = db.all(NEAREST_SQL, {
      type: shoptype,
      status: ShopStatus.Published,
      lat: at.latitude,
      lng: at.longitude,
      minLat,
      maxLat,
      minLng,
      maxLng,
      lngWeight,
      wanted,
    });
    if (minLat <= -90 && maxLat >= 90 && maxLng - minLng >= 360) break;
    const last = rows[wanted - 1];
    if (last) {
      // every post inside the circle is inside the box, so these are the nearest
      if (last.d2 <= area.radius2) break;
      km *= Math.sqrt(last.d2 / area.radius2) * (1 + 1e-9);
    } else {
      km *= rows.length === 0 ? EMPTY_WIDEN : Math.max(2, Math.sqrt(wanted / rows.length) * 1.5);
    }
  }
  return rows.slice(offset).map(({ d2: _d2, ...row }) => row);
}

export interface OwnShopRow {
  id: number;
  status: number;
  title: string;
  departure: string;
  ctime: number;
  type_title: string | null;
  file_name: string | null;
}

/** A page of the member's posts, newest first. */
export function shopsOf(db: Db, memberId: number, offset: number, limit: number): OwnShopRow[] {
  return db.all<OwnShopRow>(
    `SELECT s.id, s.status, s.title, s.departure, s.ctime, t.title AS type_title, u.file_name
     FROM shops s LEFT JOIN shop_types t ON t.id = s.shoptype ${FIRST_PICTURE}
     WHERE s.member_id = ? ORDER BY s.ctime DESC, s.id DESC LIMIT ? OFFSET ?`,
    [memberId, limit, offset],
  );
}

export function countShopsOf(db: Db, memberId: number): number {
  return db.value<number>('SELECT count(*) FROM shops WHERE member_id = ?', [memberId]) ?? 0;
}
