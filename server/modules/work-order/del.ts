import { defineAction, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { deleteOrder } from '../../repositories/work-orders';
import { loadOrder, requireChange } from './order';

/**
 * Velmor/WorkOrder/del: withdraws an order nobody was given yet (the dispatch dialog closed
 * before dispatching). The row goes, with its timeline and notices, so no list can show it.
 */
export const del = defineAction('Velmor/WorkOrder/del', {
  auth: 'user',
  fields: { id: form.int('工单编号', { min: 1 }) },
  handler({ fields, db, member, now }) {
    const order = loadOrder(db, fields.id);
    requireChange(db, order, member, 'deleteUnsent');
    if (order.receiptid !== null) refuse('该工单已派单，不能删除');
    const paid = db.value<number>(
      'SELECT (SELECT count(*) FROM payments WHERE order_id = ?) + (SELECT count(*) FROM transfers WHERE order_id = ?)',
      [order.id, order.id],
    );
    if (paid) refuse('该工单已有付款记录，不能删除');
    deleteOrder(db, order.id, now);
    return { code: OK, msg: '删除成功' };
  },
});
