// A member's own business sources (business_sources table): the channels his orders come from.
import type { Db } from '../db/database';

/**
 * Caps what businessSourcesOf returns. The insert does not look at it, so a caller that wants to
 * hold members to this number has to compare countBusinessSources first.
 */
export const MAX_SOURCES = 50;

export interface SourceRow {
  id: number;
  title: string;
  img: number | null;
}

/** The member's sources, oldest first. */
export function businessSourcesOf(db: Db, memberId: number): SourceRow[] {
  // The id settles the order of sources with the same ctime, so the list stays stable between
  // calls.
  return db.all<SourceRow>('SELECT id, title, img FROM business_sources WHERE member_id = ? ORDER BY ctime, id LIMIT ?', [
    memberId,
    MAX_SOURCES,
  ]);
}

/**
 * Looks up by id alone, whoever the owner is; ownsBusinessSource answers whether it belongs to a
 * given member.
 */
export function findBusinessSource(db: Db, id: number): SourceRow | undefined {
  return db.one<SourceRow>('SELECT id, title, img FROM business_sources WHERE id = ?', [id]);
}

export function ownsBusinessSource(db: Db, id: number, memberId: number): boolean {
  return Boolean(db.value<number>('SELECT count(*) FROM business_sources WHERE id = ? AND member_id = ?', [id, memberId]));
}

export function countBusinessSources(db: Db, memberId: number): number {
  return db.value<number>('SELECT count(*) FROM business_sources WHERE member_id = ?', [memberId]) ?? 0;
}

export function addBusinessSource(db: Db, memberId: number, title: string, img: number | null, now: number): number {
  return db.insert('business_sources', { member_id: memberId, title, img, ctime: now });
}

/** Only the member's own; false when there was none. */
export function removeBusinessSource(db: Db, id: number, memberId: number): boolean {
  // Another member's id matches no row, so it gives false just as an unknown id does.
  return db.run('DELETE FROM business_sources WHERE id = ? AND member_id = ?', [id, memberId]).changes > 0;
}
