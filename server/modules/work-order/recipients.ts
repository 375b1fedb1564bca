// Whom a notice of an order reaches, and the record of one notice batch. No message leaves the
// machine: the stand-in logs what it would send.
import type { Db } from '../../db/database';
import { updateOrder } from '../../repositories/work-orders';
import type { Audience } from '../../rules/dispatch-mode';
import { distanceKm, type LatLng } from '../../rules/distance';

/** The grab items are kept as ",3,7,": the needle for one item. */
const grabs = (itemId: number) => `,${itemId},`;

export interface Recipient {
  id: number;
  realname: string;
}

export interface NoticeQuery {
  audience: Audience;
  /** the order's top item */
  itemId: number;
  at: LatLng;
  /** the publisher: never told of his own order, and his blacklist is left out */
  publisherId: number;
  /** the server's `noticeRadiusKm` */
  radiusKm: number;
}

/** Active members who grab the item, whose last position is within the radius, from the audience's pool. */
export function noticeRecipients(db: Db, query: NoticeQuery): Recipient[] {
  if (query.audience === 'none') return [];
  const rows = db.all<Recipient & LatLng>(
    `SELECT id, realname, latitude, longitude FROM members m
     WHERE m.status = 1 AND m.id <> @publisher
       AND instr(m.serveritem, @item) > 0
       AND m.latitude IS NOT NULL AND m.longitude IS NOT NULL
       AND (@platformOnly = 0 OR m.isplatform = 1)
       AND NOT EXISTS (SELECT 1 FROM blacklist b WHERE b.owner_id = @publisher AND b.member_id = m.id)
     ORDER BY m.id`,
    { publisher: query.publisherId, item: grabs(query.itemId), platformOnly: query.audience === 'platform' ? 1 : 0 },
  );
  return rows.filter((row) => distanceKm(row, query.at) <= query.radiusKm).map(({ id, realname }) => ({ id, realname }));
}

/** The consented members of the teams the leader leads who grab the item: his internal team for it. */
export function teamRecipients(db: Db, leaderId: number, itemId: number): Recipient[] {
  return db.all<Recipient>(
    `SELECT DISTINCT m.id, m.realname FROM team_links t JOIN members m ON m.id = t.member_id
     WHERE t.leader_id = ? AND t.status = 1 AND m.status = 1 AND instr(m.serveritem, ?) > 0
     ORDER BY m.id`,
    [leaderId, grabs(itemId)],
  );
}

export interface NoticeBatch {
  orderId: number;
  senderId: number;
  recipients: readonly Recipient[];
  /** the timeline line; {n} is the number of technicians told */
  reason: (n: number) => string;
  now: number;
}

/**
 * Records one notice batch: its recipients (the administrators listed apart), a timeline entry
 * of kind 2 that opens the list, and the order's `noticenum`. Answers the number told.
 */
export function recordNotice(db: Db, batch: NoticeBatch): number {
  const { orderId, senderId, recipients, now } = batch;
  const n = recipients.length;
  const id = db.insert('notice_batches', { order_id: orderId, sender_id: senderId, ctime: now });
  const told = new Set<number>();
  for (const recipient of recipients) {
    db.insert('notice_recipients', { batch_id: id, member_id: recipient.id, isadmin: 0 });
    told.add(recipient.id);
  }
  const admins = db.all<{ id: number }>('SELECT id FROM members WHERE typ = 1 AND status = 1 ORDER BY id');
  for (const admin of admins) {
    if (!told.has(admin.id)) db.insert('notice_recipients', { batch_id: id, member_id: admin.id, isadmin: 1 });
  }
  db.insert('order_timeline', { order_id: orderId, member_id: senderId, is_img: 2, reason: batch.reason(n), batch_id: id, ctime: now });
  updateOrder(db, orderId, { noticenum: n });
  console.info(`[notice] order ${orderId}: would notify ${n} member(s)${n ? `: ${recipients.map((r) => r.id).join(', ')}` : ''}`);
  return n;
}
