// Taking a waiting order (抢单) and refusing one (不抢).
import { TAKEN } from '../../../src/contracts/codes';
import type { Db } from '../../db/database';
import { defineAction, FORBIDDEN, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { findOrder, takeWaitingOrder, updateOrder } from '../../repositories/work-orders';
import { OrderStatus } from '../../rules/order-status';
import { isTaken, takeRefusal } from './access';
import { addTimelineText, loadOrder, memberName, requireMove, type WorkOrderRow } from './order';

const LATE = '手慢了，工单已被抢';

const lateAnswer = (winner: number | null) => ({ code: TAKEN, msg: LATE, data: winner ?? 0 });

/**
 * Velmor/WorkOrder/roborder: the first technician to ask gets the order. The take is one
 * conditional update, so of two grabs at once exactly one changes the row; the other is told
 * who was quicker (`data`, as the client offers to show him).
 */
export const roborder = defineAction('Velmor/WorkOrder/roborder', {
  auth: 'user',
  fields: {
    id: form.int('工单编号', { min: 1 }),
    status: form.int('工单状态'),
    releaseid: form.optionalInt('发单人', { min: 1 }),
  },
  handler({ fields, db, member, now, settings }) {
    if (fields.status !== OrderStatus.Grabbed) refuse('工单状态不正确');
    const order = loadOrder(db, fields.id);
    if (fields.releaseid !== undefined && fields.releaseid !== order.uid) refuse('发单人不正确');
    if (isTaken(order) && order.receiptid !== member.id) return lateAnswer(order.receiptid);
    const refused = takeRefusal(db, order, member, { now, minutesPerLevel: settings.headStartMinutes });
    if (refused) return { code: refused.code, msg: refused.msg, data: refused.data ?? 0 };
    const to = requireMove(db, order, member, 'grab');
    if (!takeWaitingOrder(db, order.id, member.id, to, now)) return lateAnswer(findOrder(db, order.id)?.receiptid ?? null);
    addTimelineText(db, order.id, member.id, `${memberName(member)}抢单成功`, now);
    return { code: OK, msg: '抢单成功', data: order.id };
  },
});

/** The technicians told of the order in its latest notice (administrators apart). */
function lastNoticed(db: Db, orderId: number): number[] {
  return db
    .all<{ member_id: number }>(
      `SELECT member_id FROM notice_recipients
       WHERE isadmin = 0 AND batch_id = (SELECT max(id) FROM notice_batches WHERE order_id = ?)`,
      [orderId],
    )
    .map((row) => row.member_id);
}

/** Everyone the latest notice reached has refused; an order nobody was told of is never refused out. */
function refusedByAll(db: Db, order: WorkOrderRow): boolean {
  const told = lastNoticed(db, order.id);
  if (told.length === 0) return false;
  const refused = new Set(
    db.all<{ member_id: number }>('SELECT member_id FROM order_refusals WHERE order_id = ?', [order.id]).map((row) => row.member_id),
  );
  return told.every((id) => refused.has(id));
}

/**
 * Velmor/WorkOrder/unrob: records the technician's refusal, which takes the order out of his
 * waiting list. The order itself becomes 已拒接 (7) only once every technician its latest
 * notice reached has refused it: one technician's "不抢" must not close a grab for the rest.
 */
export const unrob = defineAction('Velmor/WorkOrder/unrob', {
  auth: 'user',
  fields: {
    orderid: form.int('工单编号', { min: 1 }),
    uid: form.int('师傅', { min: 1 }),
  },
  handler({ fields, db, member, now }) {
    if (fields.uid !== member.id) refuse('只能以自己的身份拒接', FORBIDDEN);
    const order = loadOrder(db, fields.orderid);
    const to = requireMove(db, order, member, 'refuse');
    const { changes } = db.run('INSERT OR IGNORE INTO order_refusals (order_id, member_id, ctime) VALUES (?, ?, ?)', [order.id, member.id, now]);
    if (changes === 0) return { code: OK, msg: '已拒接' };
    addTimelineText(db, order.id, member.id, `${memberName(member)}拒接工单`, now);
    if (refusedByAll(db, order)) {
      updateOrder(db, order.id, { status: to, refusetime: now });
      addTimelineText(db, order.id, member.id, '通知的师傅都已拒接', now);
    }
    return { code: OK, msg: '已拒接' };
  },
});
