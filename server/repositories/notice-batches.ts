// Who an order's notice batches reached (notice_batches, notice_recipients, members).
import type { Db } from '../db/database';

export const MAX_NOTIFIED = 500;

export interface NotifiedRow {
  id: number;
  realname: string;
  mobile: string | null;
  picture: string | null;
}

/** The technicians (or the administrators) told of the order, each once, in the order first told. */
export function notifiedOf(db: Db, orderId: number, admins: boolean): NotifiedRow[] {
  return db.all<NotifiedRow>(
    `SELECT m.id, m.realname, m.mobile, u.file_name AS picture
     FROM notice_batches b
     JOIN notice_recipients r ON r.batch_id = b.id
     JOIN members m ON m.id = r.member_id
     LEFT JOIN uploads u ON u.id = m.headpic
     WHERE b.order_id = ? AND r.isadmin = ?
     GROUP BY m.id ORDER BY min(b.ctime), min(b.id), m.id LIMIT ?`,
    [orderId, admins ? 1 : 0, MAX_NOTIFIED],
  );
}
