import { defineAction, OK } from '../../dispatch';
import { OrderStatus } from '../../rules/order-status';

/** Velmor/WorkOrder/countmyorder: the orders the member published. */
export const countmyorder = defineAction('Velmor/WorkOrder/countmyorder', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    const num = db.value<number>('SELECT count(*) FROM work_orders WHERE uid = ?', [member.id]) ?? 0;
    return { code: OK, msg: '', data: { num } };
  },
});

/** Velmor/WorkOrder/countmyroborder: the orders the member holds, at work or finished. */
export const countmyroborder = defineAction('Velmor/WorkOrder/countmyroborder', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    const num = db.value<number>('SELECT count(*) FROM work_orders WHERE receiptid = ? AND status IN (?, ?)', [
      member.id,
      OrderStatus.Grabbed,
      OrderStatus.Done,
    ]) ?? 0;
    return { code: OK, msg: '', data: { num } };
  },
});
