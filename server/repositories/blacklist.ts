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
