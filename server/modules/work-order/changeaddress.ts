import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { loadOrder, requireChange, updateOrder } from './order';

/** Velmor/WorkOrder/changeaddress: the publisher, the receiver or the administrator corrects the address text. */
export const changeaddress = defineAction('Velmor/WorkOrder/changeaddress', {
  auth: 'user',
  fields: {
    id: form.int('工单编号', { min: 1 }),
    // the same cap as the publish form's; an emptied field clears it
    address: form.optionalText('地址', 100),
  },
  handler({ fields, db, member }) {
    const order = loadOrder(db, fields.id);
    requireChange(db, order, member, 'changeAddress');
    updateOrder(db, order.id, { address: fields.address ?? '' });
    return { code: OK, msg: '修改成功' };
  },
});
