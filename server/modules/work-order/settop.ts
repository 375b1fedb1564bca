import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { loadOrder, requireChange, updateOrder } from './order';

/**
 * Velmor/WorkOrder/settop: pins the order at the top of the receiver's lists, or unpins it.
 * An order keeps one pin, so it is the holder's: only the receiver of a grabbed or finished
 * order may set it, and it goes when he returns the order or another takes it.
 */
export const settop = defineAction('Velmor/WorkOrder/settop', {
  auth: 'user',
  fields: { id: form.int('工单编号', { min: 1 }) },
  handler({ fields, db, member, now }) {
    const order = loadOrder(db, fields.id);
    requireChange(db, order, member, 'pin');
    const pinned = order.toptime > 0;
    updateOrder(db, order.id, { toptime: pinned ? 0 : now });
    return { code: OK, msg: pinned ? '已取消置顶' : '置顶成功' };
  },
});
