/*
 * Moves a waiting order on, either to one named member or to the publisher's whole team. Both
 * handlers load the order, let `requireMove` check the member's right and name the next status,
 * check who would receive it, and then write the order and its trace. The refusals come before the
 * first write, so a refused request leaves the order as it was.
 */
import { defineAction, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { activeMember } from '../../repositories/members';
import { addTimelineText, loadOrder, memberName, requireMove, updateOrder } from './order';
import { recordNotice, teamRecipients } from './recipients';

/** Velmor/WorkOrder/send: the publisher (or the administrator) hands a waiting order to one member. */
export const send = defineAction('Velmor/WorkOrder/send', {
  auth: 'user',
  fields: {
    id: form.int('工单编号', { min: 1 }),
    uid: form.int('师傅', { min: 1 }),
    imforrate: form.optionalInt('信息费比例', { min: 0, max: 5 }),
  },
  handler({ fields, db, member, now }) {
    const order = loadOrder(db, fields.id);
    const to = requireMove(db, order, member, 'dispatch');
    const receiver = activeMember(db, fields.uid) ?? refuse('师傅不存在');
    // Compares with the order's publisher, not the caller, so the administrator cannot hand an
    // order back to its publisher either.
    if (receiver.id === order.uid) refuse('不能派单给发单人自己');
    // Clearing `isinternal` ends an earlier internal grab. A rate left out keeps the stored one,
    // while 0 is a real rate and is written.
    updateOrder(db, order.id, {
      status: to,
      receiptid: receiver.id,
      robtime: now,
      isinternal: 0,
      ...(fields.imforrate === undefined ? {} : { imforrate: fields.imforrate }),
    });
    addTimelineText(db, order.id, member.id, `派单给${memberName(receiver)}`, now);
    return { code: OK, msg: '派单成功' };
  },
});

/** Velmor/WorkOrder/sendall: internal grab; the waiting order opens to the publisher's team only, who are told. */
export const sendall = defineAction('Velmor/WorkOrder/sendall', {
  auth: 'user',
  fields: {
    id: form.int('工单编号', { min: 1 }),
    imforrate: form.int('信息费比例', { min: 0, max: 5 }),
  },
  handler({ fields, db, member, now }) {
    const order = loadOrder(db, fields.id);
    const to = requireMove(db, order, member, 'internalGrab');
    // Uses the publisher's team, whoever is calling.
    const team = teamRecipients(db, order.uid, order.item_id);
    if (team.length === 0) refuse('没有可以内部抢单的团队师傅');
    updateOrder(db, order.id, { status: to, isinternal: 1, imforrate: fields.imforrate });
    recordNotice(db, { orderId: order.id, senderId: member.id, recipients: team, reason: (n) => `内部抢单，已通知${n}位师傅`, now });
    return { code: OK, msg: '已发布内部抢单' };
  },
});
