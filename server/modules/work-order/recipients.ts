// Whom a notice of an order reaches, and the record of one notice batch. No message leaves the
// machine: the stand-in logs what it would send.
import type { Db } from '../../db/database';
import { displayTime } from '../../format';
import { updateOrder } from '../../repositories/work-orders';
import type { Audience } from '../../rules/dispatch-mode';
import { boundingBox, type LatLng } from '../../rules/distance';

export interface Recipient {
  id: number;
  realname: string;
  /** deposit level, for the head start */
  level: number;
}

/** A recipient and when he is told (epoch ms); without a time, when the batch is sent. */
export type TimedRecipient = Pick<Recipient, 'id' | 'realname'> & { notifyAt?: number };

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

/**
 * Active members who grab the item, whose last position is within the radius, from the
 * audience's pool (the platform's team with a deposit paid, as its orders ask): the grabbers
 * of the item within the box around the order by index, the exact distance last.
 */
export function noticeRecipients(db: Db, query: NoticeQuery): Recipient[] {
  if (query.audience === 'none') return [];
  return db.all<Recipient>(
    `SELECT m.id, m.realname, m.deposit AS level FROM member_items g JOIN members m ON m.id = g.member_id
     WHERE g.item_id = @item AND m.status = 1 AND m.id <> @publisher
       AND g.latitude BETWEEN @south AND @north AND g.longitude BETWEEN @west AND @east
       AND (@platformOnly = 0 OR m.isplatform = 1 AND m.deposit > 0)
       AND m.id NOT IN (SELECT member_id FROM blacklist WHERE owner_id = @publisher)
       AND distance_km(m.latitude, m.longitude, @latitude, @longitude) <= @radius
     ORDER BY m.id`,
    {
      ...boundingBox(query.at, query.radiusKm),
      ...query.at,
      radius: query.radiusKm,
      publisher: query.publisherId,
      item: query.itemId,
      platformOnly: query.audience === 'platform' ? 1 : 0,
    },
  );
}

/** The consented members of the teams the leader leads who grab the item: his internal team for it. */
export function teamRecipients(db: Db, leaderId: number, itemId: number): Recipient[] {
  return db.all<Recipient>(
    `SELECT m.id, m.realname, m.deposit AS level FROM members m
     WHERE m.id IN (SELECT member_id FROM team_links WHERE leader_id = ? AND status = 1)
       AND m.id IN (SELECT member_id FROM member_items WHERE item_id = ?) AND m.status = 1
     ORDER BY m.id`,
    [leaderId, itemId],
  );
}

export interface NoticeBatch {
  orderId: number;
  senderId: number;
  recipients: readonly TimedRecipient[];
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
  const told = recipients.map((recipient) => ({ id: recipient.id, at: recipient.notifyAt ?? now }));
  db.run(
    `INSERT INTO notice_recipients (batch_id, member_id, isadmin, notify_at)
     SELECT ?, value ->> 'id', 0, value ->> 'at' FROM json_each(?)`,
    [id, JSON.stringify(told)],
  );
  db.run(
    `INSERT INTO notice_recipients (batch_id, member_id, isadmin, notify_at)
     SELECT ?, id, 1, ? FROM members WHERE typ = 1 AND status = 1 AND id NOT IN (SELECT value FROM json_each(?))`,
    [id, now, JSON.stringify(told.map((recipient) => recipient.id))],
  );
  db.insert('order_timeline', { order_id: orderId, member_id: senderId, is_img: 2, reason: batch.reason(n), batch_id: id, ctime: now });
  updateOrder(db, orderId, { noticenum: n });
  const list = told.map((recipient) => (recipient.at > now ? `${recipient.id} at ${displayTime(recipient.at)}` : String(recipient.id)));
  console.info(`[notice] order ${orderId}: would notify ${n} member(s)${n ? `: ${list.join(', ')}` : ''}`);
  return n;
}
