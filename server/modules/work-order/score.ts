/*
 * Stores a star rating on an order after the permission rule for rating has passed, and refuses
 * once a score is present.
 */
import { defineAction, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { loadOrder, requireChange, updateOrder } from './order';

/** Velmor/WorkOrder/score: the publisher rates the finished work, 1 to 5 stars, once. */
export const score = defineAction('Velmor/WorkOrder/score', {
  auth: 'user',
  fields: {
    id: form.int('工单编号', { min: 1 }),
    score: form.int('评分', { min: 1, max: 5 }),
  },
  handler({ fields, db, member }) {
    const order = loadOrder(db, fields.id);
    requireChange(db, order, member, 'rate');
    // An order saved with 4 stars stops here, so its score is not overwritten.
    if (order.score > 0) refuse('该工单已评价');
    updateOrder(db, order.id, { score: fields.score });
    return { code: OK, msg: '评价成功' };
  },
});
