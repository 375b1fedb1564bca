import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { accessOf } from './access';
import { loadOrder } from './order';
import { detailRecord } from './records';

/**
 * Velmor/WorkOrder/detail: the whole record as the viewer may see it; `prefrom` names the
 * console it was opened from. A refusal answers its code with the member the client offers
 * to show in `data`: 20001 no grab right for the item, 20002 already grabbed by another,
 * 20003 a deposit is needed for an order handed to the platform.
 */
export const detail = defineAction('Velmor/WorkOrder/detail', {
  auth: 'user',
  fields: {
    id: form.int('工单编号', { min: 1 }),
    prefrom: form.optionalText('来源', 20),
  },
  handler({ fields, db, member, url, now, settings }) {
    const order = loadOrder(db, fields.id);
    const access = accessOf(db, order, member, { now, minutesPerLevel: settings.headStartMinutes }, fields.prefrom ?? '');
    if (!access.ok) return { code: access.code, msg: access.msg, data: access.data ?? 0 };
    return { code: OK, msg: '', data: detailRecord(db, order, { viewer: member, whole: access.whole, url }) };
  },
});
