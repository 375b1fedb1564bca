import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { addTimelineText, loadOrder, requireMove, updateOrder } from './order';
import { addSitePhotos, checkSitePhotos, sitePhotosField } from './site-photos';

/**
 * Velmor/WorkOrder/rework: the publisher finds the finished work wanting; the order goes back
 * to the technician who did it, with the reason and photos on its timeline.
 */
export const rework = defineAction('Velmor/WorkOrder/rework', {
  auth: 'user',
  fields: {
    id: form.int('工单编号', { min: 1 }),
    reason: form.text('返修原因', 300),
    imgs: sitePhotosField,
  },
  handler({ fields, db, member, now }) {
    const order = loadOrder(db, fields.id);
    const to = requireMove(db, order, member, 'rework');
    const photos = checkSitePhotos(db, fields.imgs, member.id);
    updateOrder(db, order.id, { status: to, donetime: null });
    addTimelineText(db, order.id, member.id, `需要返修：${fields.reason}`, now);
    addSitePhotos(db, order, member.id, photos, now);
    return { code: OK, msg: '已通知师傅返修' };
  },
});
