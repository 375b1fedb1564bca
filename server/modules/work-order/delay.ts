import { defineAction, FORBIDDEN, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { accessOf } from './access';
import { addTimelineText, loadOrder, requireChange } from './order';
import { addSitePhotos, checkSitePhotos, sitePhotosField } from './site-photos';

/**
 * Velmor/WorkOrder/delay: a line on the order's timeline, with photos. From the receiver it is
 * his reply to the publisher (待定回复); from anyone else who may see the order it is a note,
 * such as the call note the detail page sends when a number is tapped.
 */
export const delay = defineAction('Velmor/WorkOrder/delay', {
  auth: 'user',
  fields: {
    orderid: form.int('工单编号', { min: 1 }),
    reason: form.text('内容', 300),
    doneimgs: sitePhotosField,
  },
  handler({ fields, db, member, now, settings }) {
    const order = loadOrder(db, fields.orderid);
    if (order.receiptid === member.id) {
      requireChange(db, order, member, 'reply');
    } else {
      requireChange(db, order, member, 'note');
      const access = accessOf(db, order, member, { now, minutesPerLevel: settings.headStartMinutes });
      if (!access.ok) refuse(access.msg, FORBIDDEN);
    }
    const photos = checkSitePhotos(db, fields.doneimgs, member.id);
    addTimelineText(db, order.id, member.id, fields.reason, now);
    addSitePhotos(db, order, member.id, photos, now);
    return { code: OK, msg: '提交成功' };
  },
});
