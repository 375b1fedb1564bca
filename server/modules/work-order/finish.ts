// The receiver's reports that end his work on an order: finishing it (with a charge, visited
// without charge, or free) and returning it.
import { HOLE_ITEM } from '../../../src/contracts/work-order';
import { defineAction, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { OrderStatus } from '../../rules/order-status';
import { refreshReceiverIncome } from './fee-settlement';
import { addTimelineText, loadOrder, requireMove, updateOrder } from './order';
import { addSitePhotos, checkSitePhotos, sitePhotosField } from './site-photos';

/**
 * Velmor/WorkOrder/done: finishes the receiver's order. With a charge (`price1`, cost, labels,
 * remark) the information-fee payment follows; with `nopricereason` he visited without
 * charging; with neither only a free order (or item 3) finishes. The status becomes 3 either
 * way: sent as 3, or set here when the client leaves it out.
 */
export const done = defineAction('Velmor/WorkOrder/done', {
  auth: 'user',
  fields: {
    id: form.int('工单编号', { min: 1 }),
    status: form.optionalInt('工单状态'),
    doneimgs: sitePhotosField,
    nopricereason: form.optionalText('没有收费的原因', 200),
    serveritem1: form.optionalText('服务项目', 30),
    mater1: form.optionalText('成本项目', 30),
    price1: form.optionalMoney('收费金额'),
    mater1price: form.optionalMoney('成本金额'),
    payremark: form.optionalText('收费备注', 200),
    paytype: form.optionalText('支付方式', 20),
  },
  handler({ fields: f, db, member, now }) {
    if (f.status !== undefined && f.status !== OrderStatus.Done) refuse('工单状态不正确');
    const order = loadOrder(db, f.id);
    const to = requireMove(db, order, member, 'finish');
    const photos = checkSitePhotos(db, f.doneimgs, member.id);
    const charged = f.price1 !== undefined || f.mater1price !== undefined;
    if (charged && f.nopricereason !== undefined) refuse('没有收费时不能填写收费金额');
    if (!charged && f.nopricereason === undefined && !order.free && order.item_id !== HOLE_ITEM) refuse('请填写收费金额');
    updateOrder(db, order.id, {
      status: to,
      donetime: now,
      serveritem1: f.serveritem1 ?? '',
      price1_fen: f.price1 ?? 0,
      mater1: f.mater1 ?? '',
      mater1price_fen: f.mater1price ?? 0,
      payremark: f.payremark ?? '',
      paytype: f.paytype ?? '',
      nopricereason: f.nopricereason ?? '',
    });
    refreshReceiverIncome(db, order.id);
    addTimelineText(db, order.id, member.id, f.nopricereason === undefined ? '工单已完成' : `已上门，没有收费：${f.nopricereason}`, now);
    addSitePhotos(db, order, member.id, photos, now);
    return { code: OK, msg: '工单已完成' };
  },
});

/** Velmor/WorkOrder/free: the receiver returns the order (退单) with a reason or site photos. */
export const free = defineAction('Velmor/WorkOrder/free', {
  auth: 'user',
  fields: {
    id: form.int('工单编号', { min: 1 }),
    status: form.int('工单状态'),
    doneimgs: sitePhotosField,
    backreason: form.optionalText('退单原因', 200),
  },
  handler({ fields, db, member, now }) {
    if (fields.status !== OrderStatus.Returned) refuse('工单状态不正确');
    const order = loadOrder(db, fields.id);
    const to = requireMove(db, order, member, 'return');
    // the fee paid for it is shared out already: the order stays his to finish
    if (order.ispaid) refuse('该工单的信息费已支付，不能退单');
    const photos = checkSitePhotos(db, fields.doneimgs, member.id);
    if (fields.backreason === undefined && photos.length === 0) refuse('请输入原因或者上传现场照片');
    // he keeps `receiptid` as the record of who returned it; the pin was his and goes
    updateOrder(db, order.id, { status: to, back_time: now, backreason: fields.backreason ?? '', toptime: 0 });
    addTimelineText(db, order.id, member.id, fields.backreason === undefined ? '退单' : `退单：${fields.backreason}`, now);
    addSitePhotos(db, order, member.id, photos, now);
    return { code: OK, msg: '退单成功' };
  },
});
