import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { OrderStatus } from '../../rules/order-status';
import { teamRecipients } from './recipients';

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

/** Velmor/Member/getitemnum: the size of the member's internal team for a top item. */
export const getitemnum = defineAction('Velmor/Member/getitemnum', {
  auth: 'user',
  fields: { type: form.int('服务项目', { min: 1 }) },
  handler({ db, member, fields }) {
    return { code: OK, msg: '', data: teamRecipients(db, member.id, fields.type).length };
  },
});
