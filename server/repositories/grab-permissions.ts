// The members allowed to grab each order family (members.is_can_rob, is_can_rob_guan).
import type { Db } from '../db/database';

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
