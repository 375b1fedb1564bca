// Members (members table): finding, checking and changing a member's own record.
import type { Db, SqlValue } from '../db/database';
import { containsPattern } from '../db/like';
import type { MemberRow } from '../db/rows';

export function findMember(db: Db, id: number): MemberRow | undefined {
  return db.one<MemberRow>('SELECT * FROM members WHERE id = ?', [id]);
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

/** Other active members whose phone or name contains the text, an exact number or name first. */
export function searchMembers(db: Db, exceptId: number, text: string, limit: number): Omit<ListedMember, 'openid'>[] {
  const pattern = containsPattern(text);
  return db.all<Omit<ListedMember, 'openid'>>(
    `SELECT id, realname, mobile, headpic FROM members
     WHERE status = 1 AND id <> ? AND (mobile LIKE ? ESCAPE '\\' OR realname LIKE ? ESCAPE '\\')
     ORDER BY (mobile = ? OR realname = ?) DESC, id LIMIT ?`,
    [exceptId, pattern, pattern, text, text, limit],
  );
}
