import type { Db } from '../../db/database';
import { refuse } from '../../dispatch';

/** A picture a member names must be one he uploaded himself (signed in); else `msg` refuses it. */
export function requireOwnUpload(db: Db, memberId: number, uploadId: number, msg: string): void {
  const owner = db.value<number | null>('SELECT owner_id FROM uploads WHERE id = ?', [uploadId]);
  if (owner !== memberId) refuse(msg);
}
