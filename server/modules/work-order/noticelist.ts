import type { NoticePerson } from '../../../src/contracts/workman';
import { defineAction, FORBIDDEN, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { notifiedOf, type NotifiedRow } from '../../repositories/notice-batches';
import { findOrder } from '../../repositories/work-orders';
import { personAnswer } from '../shared/person';

/**
 * Velmor/WorkOrder/noticelist: whom the order's notices reached, technicians in `data` and
 * administrators in `data1`; for the order's publisher, its receiver and administrators only.
 */
export const noticelist = defineAction('Velmor/WorkOrder/noticelist', {
  auth: 'user',
  fields: { id: form.int('工单', { min: 1 }) },
  handler({ fields, db, member, url }) {
    const order = findOrder(db, fields.id);
    if (!order) refuse('工单不存在', NOT_FOUND);
    if (member.typ !== 1 && member.id !== order.uid && member.id !== order.receiptid) refuse('无权查看该工单的通知', FORBIDDEN);
    const person = (row: NotifiedRow): NoticePerson => personAnswer(row, url);
    return { code: OK, msg: '', data: notifiedOf(db, fields.id, false).map(person), data1: notifiedOf(db, fields.id, true).map(person) };
  },
});
