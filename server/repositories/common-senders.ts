// A member's self-dispatch list (common_senders table): technicians he hands orders to
// directly. Entries carry the top item they are meant for (pid, 0 = any).
import type { Db } from '../db/database';

export const MAX_ENTRIES = 100;

export interface EntryRow {
  id: number;
  senderid: number;
  realname: string;
  mobile: string | null;
  headpic: number | null;
  openid: string | null;
}

/** The owner's entries of active members, oldest first; with `pid` those for that top item or for any. */
export function commonSenderEntries(db: Db, ownerId: number, pid: number | null): EntryRow[] {
  return db.all<EntryRow>(
    `SELECT c.id, c.member_id AS senderid, m.realname, m.mobile, m.headpic, m.openid
     FROM common_senders c JOIN members m ON m.id = c.member_id
     WHERE c.owner_id = ? AND m.status = 1 AND (? IS NULL OR c.pid IN (?, 0))
     ORDER BY c.ctime, c.id LIMIT ?`,
    [ownerId, pid, pid, MAX_ENTRIES],
  );
}

export function isCommonSender(db: Db, ownerId: number, memberId: number): boolean {
  return Boolean(db.value<number>('SELECT count(*) FROM common_senders WHERE owner_id = ? AND member_id = ?', [ownerId, memberId]));
}

export function countCommonSenderEntries(db: Db, ownerId: number): number {
  return db.value<number>('SELECT count(*) FROM common_senders WHERE owner_id = ?', [ownerId]) ?? 0;
}

/** How many technicians the list holds (one may have entries for several items). */
export function countCommonSenders(db: Db, ownerId: number): number {
  return db.value<number>('SELECT count(DISTINCT member_id) FROM common_senders WHERE owner_id = ?', [ownerId]) ?? 0;
}

/** An entry for any item. */
export function addCommonSender(db: Db, ownerId: number, memberId: number, now: number): void {
  db.insert('common_senders', { owner_id: ownerId, member_id: memberId, pid: 0, ctime: now });
}

/** Every entry of the member; false when he had none. */
export function removeCommonSender(db: Db, ownerId: number, memberId: number): boolean {
  return db.run('DELETE FROM common_senders WHERE owner_id = ? AND member_id = ?', [ownerId, memberId]).changes > 0;
}

/** One entry by its id, only the owner's own; false when there was none. */
export function removeCommonSenderEntry(db: Db, ownerId: number, entryId: number): boolean {
  return db.run('DELETE FROM common_senders WHERE id = ? AND owner_id = ?', [entryId, ownerId]).changes > 0;
}
