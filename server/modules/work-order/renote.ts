import type { Db } from '../../db/database';
import { defineAction, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { loadOrder, requireChange, type WorkOrderRow } from './order';
import { notifyAnew } from './notice';
import { recordNotice } from './recipients';
import { addSitePhotos, checkSitePhotos, sitePhotosField } from './site-photos';

/** The publisher's message to the technician who holds the order, with its photos. */
function contact(db: Db, order: WorkOrderRow, memberId: number, msg: string, photos: readonly number[], now: number): void {
  if (order.receiptid === null) refuse('该工单还没有抢单师傅');
  const reason = msg === '' ? '发单人联系师傅' : `发单人联系师傅：${msg}`;
  recordNotice(db, { orderId: order.id, senderId: memberId, recipients: [{ id: order.receiptid, realname: '', notifyAt: now }], reason: () => reason, now });
  addSitePhotos(db, order, memberId, photos, now);
}

/**
 * Velmor/WorkOrder/renote: without a message a new notice batch to the technicians of a
 * waiting order ("再次通知"); with a message or photos the publisher's word to the technician
 * who holds it ("联系师傅"), kept on the order's timeline.
 */
export const renote = defineAction('Velmor/WorkOrder/renote', {
  auth: 'user',
  fields: {
    orderid: form.int('工单编号', { min: 1 }),
    msg: form.optionalText('联系内容', 300),
    imgs: sitePhotosField,
  },
  handler({ fields, db, member, now, settings }) {
    const order = loadOrder(db, fields.orderid);
    const photos = checkSitePhotos(db, fields.imgs, member.id);
    if (fields.msg !== undefined || photos.length > 0) {
      requireChange(db, order, member, 'contact');
      contact(db, order, member.id, fields.msg ?? '', photos, now);
      return { code: OK, msg: '通知成功' };
    }
    requireChange(db, order, member, 'renotify');
    const n = notifyAnew(db, order, member.id, settings, now);
    return { code: OK, msg: n === null ? '该工单由发单人派单，无需通知' : `已通知${n}位师傅` };
  },
});
