import { defineAction, OK } from '../../dispatch';
import { countHeldBy, countPublishedBy } from '../../repositories/work-orders';
import { OrderStatus } from '../../rules/order-status';

/** Velmor/WorkOrder/countmyorder: the orders the member published. */
export const countmyorder = defineAction('Velmor/WorkOrder/countmyorder', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    return { code: OK, msg: '', data: { num: countPublishedBy(db, member.id) } };
  },
});

/** Velmor/WorkOrder/countmyroborder: the orders the member holds, at work or finished. */
export const countmyroborder = defineAction('Velmor/WorkOrder/countmyroborder', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    return { code: OK, msg: '', data: { num: countHeldBy(db, member.id, [OrderStatus.Grabbed, OrderStatus.Done]) } };
  },
});
