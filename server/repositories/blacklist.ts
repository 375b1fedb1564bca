// A member's blacklist (blacklist table): the technicians he keeps away from his orders.
import type { Db } from '../db/database';

export function isBlacklisted(db: Db, ownerId: number, memberId: number): boolean {
  return Boolean(db.value<number>('SELECT count(*) FROM blacklist WHERE owner_id = ? AND member_id = ?', [ownerId, memberId]));
}

/** false when he was on the list already */
export function addToBlacklist(db: Db, ownerId: number, memberId: number, now: number): boolean {
  return db.run('INSERT OR IGNORE INTO blacklist (owner_id, member_id, ctime) VALUES (?, ?, ?)', [ownerId, memberId, now]).changes > 0;
}

/** false when he was not on the list */
export function removeFromBlacklist(db: Db, ownerId: number, memberId: number): boolean {
  return db.run('DELETE FROM blacklist WHERE owner_id = ? AND member_id = ?', [ownerId, memberId]).changes > 0;
}

export function countBlacklist(db: Db, ownerId: number): number {
  return db.value<number>('SELECT count(*) FROM blacklist WHERE owner_id = ?', [ownerId]) ?? 0;
}

/** as many as the self-dispatch list holds */
export const MAX_BLACKLIST = 100;

export interface BlacklistEntryRow {
  id: number;
  senderid: number;
  realname: string;
  mobile: string | null;
  picture: string | null;
}

/** The owner's entries of active members, oldest first. */
export function blacklistEntries(db: Db, ownerId: number): BlacklistEntryRow[] {
  return db.all<BlacklistEntryRow>(
    `SELECT b.id, b.member_id AS senderid, m.realname, m.mobile, u.file_name AS picture
     FROM blacklist b JOIN members m ON m.id = b.member_id LEFT JOIN uploads u ON u.id = m.headpic
     WHERE b.owner_id = ? AND m.status = 1
     ORDER BY b.ctime, b.id LIMIT ?`,
    [ownerId, MAX_BLACKLIST],
  );
}

/** One entry by its id, only the owner's own; false when there was none. */
export function removeBlacklistEntry(db: Db, ownerId: number, entryId: number): boolean {
  return db.run('DELETE FROM blacklist WHERE id = ? AND owner_id = ?', [entryId, ownerId]).changes > 0;
}
