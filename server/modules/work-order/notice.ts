import type { Db } from '../../db/database';
import { defineAction, FORBIDDEN, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { poolOf, publishTarget } from '../../rules/dispatch-mode';
import { opensAt } from '../../rules/head-start';
import { canChange } from '../../rules/order-status';
import { loadOrder, type WorkOrderRow } from './order';
import { noticeRecipients, recordNotice, teamRecipients } from './recipients';

/**
 * Velmor/WorkOrder/countnoticenum: how many technicians a publish in this mode at this place
 * would notify. The order edit form sends no mode fields: grab mode then.
 */
export const countnoticenum = defineAction('Velmor/WorkOrder/countnoticenum', {
  auth: 'user',
  fields: {
    type: form.int('服务项目', { min: 1 }),
    longitude: form.decimal('经度', { min: -180, max: 180 }),
    latitude: form.decimal('纬度', { min: -90, max: 90 }),
    orderfrom: form.optionalInt('发单模式', { min: 0, max: 3 }),
    isadmin: form.flag('快速匹配'),
  },
  handler({ fields, db, member, settings }) {
    const known = db.value<number>('SELECT count(*) FROM service_items WHERE id = ? AND pid = 0', [fields.type]);
    if (!known) refuse('服务项目不存在');
    const { audience } = publishTarget({ orderfrom: fields.orderfrom ?? 0, isadmin: fields.isadmin ?? 0 });
    const recipients = noticeRecipients(db, {
      audience,
      itemId: fields.type,
      at: { latitude: fields.latitude, longitude: fields.longitude },
      publisherId: member.id,
      radiusKm: settings.noticeRadiusKm,
    });
    return { code: OK, msg: '', data: recipients.length };
  },
});

/**
 * A new notice batch for a waiting order, reaching whom its dispatch mode says; null when the
 * mode tells nobody (self-dispatch) or the order has no place.
 */
export function notifyAnew(
  db: Db,
  order: WorkOrderRow,
  senderId: number,
  settings: { noticeRadiusKm: number; headStartMinutes: number },
  now: number,
): number | null {
  // self-dispatch: the publisher dispatches himself, nobody is told
  const { audience } = publishTarget(order);
  if (audience === 'none' || order.latitude === null || order.longitude === null) return null;
  // after an internal grab the notice stays within the team
  const recipients = order.isinternal
    ? teamRecipients(db, order.uid, order.item_id)
    : noticeRecipients(db, {
        audience,
        itemId: order.item_id,
        at: { latitude: order.latitude, longitude: order.longitude },
        publisherId: order.uid,
        radiusKm: settings.noticeRadiusKm,
      });
  // each is told when the order opens to his deposit level, an internal grab's team at once
  const pool = poolOf(order);
  const timed = recipients.map((recipient) => {
    const opens = opensAt(order.pubtime, { level: recipient.level, pool, minutesPerLevel: settings.headStartMinutes }) ?? now;
    return { ...recipient, notifyAt: Math.max(now, opens) };
  });
  return recordNotice(db, { orderId: order.id, senderId, recipients: timed, reason: (k) => `已通知${k}位师傅`, now });
}

/**
 * Velmor/WorkOrder/sendTemplate: notifies the technicians of a waiting order as its dispatch
 * mode says. Place and item come from the saved order, not from the copy the client sends.
 */
export const sendTemplate = defineAction('Velmor/WorkOrder/sendTemplate', {
  auth: 'user',
  fields: {
    orderid: form.int('工单编号', { min: 1 }),
    type: form.optionalText('服务项目', 30),
    departure: form.optionalText('位置', 200),
    longitude: form.optionalDecimal('经度', { min: -180, max: 180 }),
    latitude: form.optionalDecimal('纬度', { min: -90, max: 90 }),
    remark: form.optionalText('发布描述', 200),
    orderfrom: form.optionalInt('发单模式', { min: 0, max: 3 }),
    isadmin: form.flag('快速匹配'),
  },
  handler({ fields, db, member, now, settings }) {
    const order = loadOrder(db, fields.orderid);
    if (order.uid !== member.id) refuse('只有发单人可以通知师傅', FORBIDDEN);
    const verdict = canChange('renotify', { status: order.status, actor: 'publisher' });
    if (!verdict.ok) refuse(verdict.msg);
    const n = notifyAnew(db, order, member.id, settings, now);
    return { code: OK, msg: n === null ? '' : `已通知${n}位师傅` };
  },
});
