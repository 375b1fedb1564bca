// Members (members table): finding, checking and changing a member's own record, the members
// near a place, and who may grab each order family.
import { pageLimit, reachLimit, readSize, type Db, type SqlValue } from '../db/database';
import { keptReads } from '../db/kept';
import { containsPattern } from '../db/like';
import type { MemberRow } from '../db/rows';
import type { LatLng } from '../rules/distance';
import { nearbyArea, SEARCH_RADII_KM } from '../rules/nearby';

export function findMember(db: Db, id: number): MemberRow | undefined {
  return db.one<MemberRow>('SELECT * FROM members WHERE id = ?', [id]);
}

/** A member as an order's panels show him: name, phone and the stored file of his picture. */
export interface OrderPerson {
  realname: string;
  mobile: string;
  /** null when he has no picture */
  picture: string | null;
}

/** The publisher and the receiver of an order, in one statement; undefined for one who is not there. */
export function orderPeople(db: Db, publisherId: number, receiverId: number | null): { publisher?: OrderPerson; receiver?: OrderPerson } {
  const rows = db.all<OrderPerson & { id: number }>(
    `SELECT m.id, m.realname, m.mobile, u.file_name AS picture
     FROM members m LEFT JOIN uploads u ON u.id = m.headpic
     WHERE m.id IN (?, ?)`,
    [publisherId, receiverId],
  );
  const of = (id: number | null) => {
    const row = id === null ? undefined : rows.find((candidate) => candidate.id === id);
    return row && { realname: row.realname, mobile: row.mobile, picture: row.picture };
  };
  return { publisher: of(publisherId), receiver: of(receiverId) };
}

/** A member whose account is in use (not stopped). */
export function activeMember(db: Db, id: number): MemberRow | undefined {
  return db.one<MemberRow>('SELECT * FROM members WHERE id = ? AND status = 1', [id]);
}

export function memberByMobile(db: Db, mobile: string): MemberRow | undefined {
  return db.one<MemberRow>('SELECT * FROM members WHERE mobile = ?', [mobile]);
}

/** Another member (any but `exceptId`) has the number. */
export function mobileTaken(db: Db, mobile: string, exceptId = 0): boolean {
  return Boolean(db.value<number>('SELECT count(*) FROM members WHERE mobile = ? AND id <> ?', [mobile, exceptId]));
}

export type WechatApp = 'android' | 'ios';

/** The member of a WeChat identity: by union id, else by the open id of the app he signs in from. */
export function memberByWechat(db: Db, unionid: string, openid: string, app: WechatApp): MemberRow | undefined {
  return (
    db.one<MemberRow>('SELECT * FROM members WHERE unionid = ?', [unionid]) ??
    db.one<MemberRow>(app === 'ios' ? 'SELECT * FROM members WHERE openid3 = ?' : 'SELECT * FROM members WHERE openid2 = ?', [openid])
  );
}

/** The member gains the WeChat ids he lacks, so the next sign-in finds him either way. */
export function linkWechat(db: Db, id: number, unionid: string, openid: string, app: WechatApp): void {
  db.run('UPDATE members SET unionid = coalesce(unionid, ?) WHERE id = ?', [unionid, id]);
  db.run(
    app === 'ios' ? 'UPDATE members SET openid3 = coalesce(openid3, ?) WHERE id = ?' : 'UPDATE members SET openid2 = coalesce(openid2, ?) WHERE id = ?',
    [openid, id],
  );
}

/** Some member already signs in with this open id or union id. */
export function wechatTaken(db: Db, openid2: string, unionid: string | null): boolean {
  return Boolean(
    db.value<number>('SELECT count(*) FROM members WHERE openid2 = ? OR (unionid IS NOT NULL AND unionid = ?)', [openid2, unionid]),
  );
}

export function addMember(db: Db, row: Readonly<Record<string, SqlValue | undefined>>): MemberRow {
  return findMember(db, db.insert('members', row)) as MemberRow;
}

/** Sets columns of the member's record; the names come from code, the values are bound. */
export function updateMember(db: Db, id: number, changes: Readonly<Record<string, SqlValue>>): void {
  db.update('members', id, changes);
}

export function isPlatformStaff(db: Db, memberId: number): boolean {
  return Boolean(db.value<number>('SELECT isplatform FROM members WHERE id = ?', [memberId]));
}

export interface ListedMember {
  id: number;
  realname: string;
  mobile: string | null;
  headpic: number | null;
  openid: string | null;
}

/** Active members who grab the top item, by id. */
export function grabbersOf(db: Db, itemId: number, limit: number): ListedMember[] {
  return db.all<ListedMember>(
    `SELECT m.id, m.realname, m.mobile, m.headpic, m.openid FROM member_items g JOIN members m ON m.id = g.member_id
     WHERE g.item_id = ? AND m.status = 1 ORDER BY g.member_id LIMIT ?`,
    [itemId, limit],
  );
}

/** Active members allowed to grab. */
export function countGrabbers(db: Db): number {
  return db.value<number>('SELECT count(*) FROM members WHERE status = 1 AND is_can_rob = 1') ?? 0;
}

/**
 * Other active members whose whole number is the text or whose name contains it, the number and
 * an exact name first. A part of a number finds nobody: it would spell a number out digit by digit.
 */
export function searchMembers(db: Db, exceptId: number, text: string, limit: number): Omit<ListedMember, 'openid'>[] {
  return db.all<Omit<ListedMember, 'openid'>>(
    `SELECT id, realname, mobile, headpic FROM members
     WHERE status = 1 AND id <> ? AND (mobile = ? OR realname LIKE ? ESCAPE '\\')
     ORDER BY (mobile = ? OR realname = ?) DESC, id LIMIT ?`,
    [exceptId, text, containsPattern(text), text, text, limit],
  );
}

// ---- near a place: rings of the position index -----------------------------------

export interface NearbyMember {
  id: number;
  realname: string;
  latitude: number;
  longitude: number;
  loctime: number | null;
  /** the stored file of his picture, when he has one */
  picture: string | null;
}

// The members of the item in a ring, from the index of grab items by place (only active
// members have grab items); the flat circle inside the ring's box orders them. Each ring's
// bounds are bound with its number, @minLat0 … @radius20 for the first.
const FLAT = '(g.latitude - @lat) * (g.latitude - @lat) + (g.longitude - @lng) * (g.longitude - @lng) * @lngWeight';
const inRing = (bound: (name: string) => string) => `g.item_id = @item
  AND g.latitude BETWEEN ${bound('minLat')} AND ${bound('maxLat')} AND g.longitude BETWEEN ${bound('minLng')} AND ${bound('maxLng')}
  AND ${FLAT} <= ${bound('radius2')}`;
const RINGS = SEARCH_RADII_KM.map((_, k) => k);
const WIDEST = RINGS.length - 1;
// the first ring, small first, that holds @need members, else the widest; each counted from the
// index alone and only as far as `reach` (a bound LIMIT there made the statement five times dearer)
const firstRing = (reach: string) =>
  `SELECT CASE ${RINGS.slice(0, -1)
    .map((k) => `WHEN (SELECT count(*) FROM (SELECT 1 FROM member_items g INDEXED BY member_items_place WHERE ${inRing((name) => `@${name}${k}`)} ${reach})) >= @need THEN ${k}`)
    .join(' ')} ELSE ${WIDEST} END`;
// a bound of the ring that holds the page: SQLite works it out once and seeks the index with it
const ofRing = (name: string) => `(SELECT CASE k ${RINGS.map((k) => `WHEN ${k} THEN @${name}${k}`).join(' ')} END FROM ring)`;

// the members' cards of recent pages, while the database stands still
const keptCards = keptReads<number, NearbyMember>(4096);

// the page's statements by the rings' count limit and the page's LIMIT, both powers of two:
// written once, as the statement text is some kilobytes
const pageStatements = new Map<string, string>();

function nearbyPageSql(reach: string, limit: string): string {
  const key = `${reach} ${limit}`;
  let sql = pageStatements.get(key);
  if (sql === undefined) {
    sql = `WITH ring(k) AS (${firstRing(reach)})
      SELECT g.member_id FROM member_items g INDEXED BY member_items_place WHERE ${inRing(ofRing)}
      ORDER BY ${FLAT}, g.member_id ${limit}`;
    pageStatements.set(key, sql);
  }
  return sql;
}

/**
 * One page of the members who grab `itemId` within the widest ring around `at`, nearest
 * first (equal distances by id). One statement counts the rings small first and reads the
 * page from the first that holds all of it: everyone inside a ring is nearer than anyone
 * outside it. Only the page's members' rows are read.
 */
export function nearbyGrabbers(db: Db, itemId: number, at: LatLng, offset: number, limit: number): NearbyMember[] {
  const need = offset + limit;
  const page = pageLimit({ limit: readSize(limit), offset });
  const areas = SEARCH_RADII_KM.map((km) => nearbyArea(at, km));
  // the centre and its weight of a degree of longitude are the same in every ring
  const params: Record<string, number> = { item: itemId, lat: at.latitude, lng: at.longitude, lngWeight: areas[0].lngWeight, need, offset };
  areas.forEach((area, k) => {
    params[`minLat${k}`] = area.minLat;
    params[`maxLat${k}`] = area.maxLat;
    params[`minLng${k}`] = area.minLng;
    params[`maxLng${k}`] = area.maxLng;
    params[`radius2${k}`] = area.radius2;
  });
  const ids = db
    .all<{ member_id: number }>(nearbyPageSql(reachLimit(need), page.sql), params)
    .slice(0, limit)
    .map((row) => row.member_id);
  if (ids.length === 0) return [];
  const cards = keptCards(db).many(ids, (missing) => {
    const rows = db.all<NearbyMember>(
      `SELECT m.id, m.realname, m.latitude, m.longitude, m.loctime, u.file_name AS picture
       FROM members m LEFT JOIN uploads u ON u.id = m.headpic WHERE m.id IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(missing)],
    );
    return new Map(rows.map((row) => [row.id, Object.freeze(row)]));
  });
  return ids.flatMap((id) => cards.get(id) ?? []);
}

// ---- grab permissions of the two order families (is_can_rob, is_can_rob_guan) -----

export type Family = 'shifu' | 'guan';

const COLUMN: Record<Family, 'is_can_rob' | 'is_can_rob_guan'> = { shifu: 'is_can_rob', guan: 'is_can_rob_guan' };

export interface AllowedMember {
  id: number;
  realname: string;
  mobile: string | null;
  picture: string | null;
}

/** One page of the allowed members of the family who grab the top item, by id. */
export function allowedGrabbers(db: Db, family: Family, itemId: number, offset: number, limit: number): AllowedMember[] {
  return db.all<AllowedMember>(
    `SELECT m.id, m.realname, m.mobile, u.file_name AS picture
     FROM members m LEFT JOIN uploads u ON u.id = m.headpic
     WHERE m.${COLUMN[family]} = 1 AND m.status = 1 AND instr(m.serveritem, ?) > 0
     ORDER BY m.id LIMIT ? OFFSET ?`,
    [`,${itemId},`, limit, offset],
  );
}

export interface FamilyItem {
  id: number;
  title: string;
  icon: string;
  /** allowed members who grab it */
  count: number;
}

/** The shown top items of the family (the butler family only those offered in it), with their counts. */
export function familyItems(db: Db, family: Family): FamilyItem[] {
  return db.all<FamilyItem>(
    `SELECT i.id, i.title, i.icon,
       (SELECT count(*) FROM members m WHERE m.${COLUMN[family]} = 1 AND m.status = 1
          AND instr(m.serveritem, ',' || i.id || ',') > 0) AS count
     FROM service_items i WHERE i.pid = 0 AND i.status = 1 ${family === 'guan' ? 'AND i.isguan = 1' : ''}
     ORDER BY i.sort, i.id`,
  );
}

/** false when there is no such active member */
export function setGrabPermission(db: Db, family: Family, memberId: number, allowed: boolean): boolean {
  return db.run(`UPDATE members SET ${COLUMN[family]} = ? WHERE id = ? AND status = 1`, [allowed ? 1 : 0, memberId]).changes > 0;
}
