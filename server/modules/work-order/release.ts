import type { z } from 'zod';
import type { ActionContext } from '../../dispatch';
import { defineAction, FORBIDDEN, OK, refuse } from '../../dispatch';
import type { SqlValue } from '../../db/database';
import type { MemberRow } from '../../db/rows';
import { nextOrderNumber, publishedLately } from '../../repositories/work-orders';
import { publishStatus, publishTarget, type ModeFields } from '../../rules/dispatch-mode';
import { canChange } from '../../rules/order-status';
import { OrderStatus } from '../../rules/order-status';
import { waitText, windowWait } from '../../rules/window-limit';
import { TOO_MANY } from '../shared/codes';
import {
  checkBusinessSource,
  checkItemPair,
  checkPhone,
  checkPictures,
  checkPosition,
  isFirstTopItem,
  releaseFields,
  type ItemPair,
} from './publish-fields';
import { addTimelineText, loadOrder, requireChange, requireMove, updateOrder, type WorkOrderRow } from './order';

type Fields = { [K in keyof typeof releaseFields]: z.output<(typeof releaseFields)[K]> };
type Ctx = ActionContext<unknown, MemberRow>;
type Columns = Record<string, SqlValue>;

const MINUTE = 60 * 1000;

const TAKE_BACK = 6;

interface Content {
  columns: Columns;
  /** the item pair, when `type` was sent */
  items?: ItemPair;
}

/** The columns the sent content fields set; `order` is the saved order, null for a new one. */
function content(ctx: Ctx, f: Fields, order: WorkOrderRow | null): Content {
  const columns: Columns = {};
  let items: ItemPair | undefined;
  const text = (column: string, value: string | null | undefined) => {
    if (value !== undefined) columns[column] = value ?? '';
  };
  if (f.type !== undefined) {
    if (f.type === null) refuse('请输入选择服务项目');
    items = checkItemPair(ctx.db, f.type, { shownOnly: order === null });
    columns.item_id = items.top.id;
    columns.subitem_id = items.sub.id;
  }
  if (f.mobile !== undefined) columns.mobile = f.mobile === null ? '' : checkPhone(f.mobile, '联系人手机号');
  if (f.mobile2 !== undefined) columns.mobile2 = f.mobile2 === null ? '' : checkPhone(f.mobile2, '联系人2手机号');
  text('realname', f.realname);
  text('realname2', f.realname2);
  text('remark', f.remark);
  text('address', f.address);
  text('departure', f.departure);
  const position = checkPosition(f.latitude, f.longitude);
  if (position) Object.assign(columns, position);
  if (f.imgs !== undefined) columns.imgs = f.imgs === null ? '' : checkPictures(ctx.db, f.imgs, ctx.member.id, order?.imgs);
  if (f.businessfrom !== undefined) {
    columns.businessfrom = f.businessfrom === null ? null : checkBusinessSource(ctx.db, f.businessfrom, order?.uid ?? ctx.member.id);
  }
  if (f.imforrate !== undefined) columns.imforrate = f.imforrate;
  return { columns, items };
}

/** The mode fields of a publish, and the status it gives the order when the `status` sent agrees with the mode. */
function modeOf(f: Fields, from: number | null): { mode: ModeFields; status: OrderStatus } {
  const mode = { orderfrom: f.orderfrom ?? 0, isadmin: f.isadmin ?? 0 };
  const status = publishStatus(mode, f.status, from);
  if (status === null) refuse('工单状态不正确');
  return { mode, status };
}

function create(ctx: Ctx, f: Fields) {
  if (f.type === undefined || f.type === null) refuse('请输入选择服务项目');
  if (f.mobile === undefined || f.mobile === null) refuse('请输入联系人手机号');
  if (f.latitude === undefined && f.longitude === undefined) refuse('请选择工单位置');
  // the caller publishes it; the rules leave its status to the dispatch mode
  const verdict = canChange('publish', { status: null, actor: 'publisher' });
  if (!verdict.ok) refuse(verdict.msg, FORBIDDEN);
  const perMinute = { max: ctx.settings.publishPerMinute, windowMs: MINUTE };
  const wait = windowWait(publishedLately(ctx.db, ctx.member.id, perMinute, ctx.now), ctx.now, perMinute);
  if (wait > 0) refuse(`发布工单过于频繁，请${waitText(wait)}后再试`, TOO_MANY);
  const { mode, status } = modeOf(f, null);
  const target = publishTarget(mode);
  const { columns, items } = content(ctx, f, null);
  if (!items) refuse('请输入选择服务项目');
  const id = ctx.db.insert('work_orders', {
    id: nextOrderNumber(ctx.db),
    uid: ctx.member.id,
    // the sub-item's step for the mode when the client names none
    imforrate: items.sub[target.rateField],
    ...columns,
    ...mode,
    status,
    istest: f.istest ?? 0,
    ctime: ctx.now,
    pubtime: ctx.now,
  });
  return { code: OK, msg: '发布成功', data: id };
}

/** Contact 1's phone may stay empty only with the first top item, and never for self-dispatch. */
function requirePhone(ctx: Ctx, order: WorkOrderRow, columns: Columns, selfDispatch: boolean): void {
  const mobile = 'mobile' in columns ? columns.mobile : order.mobile;
  if (mobile) return;
  const itemId = Number(columns.item_id ?? order.item_id);
  if (selfDispatch || !isFirstTopItem(ctx.db, itemId)) refuse('请输入联系人手机号');
}

function save(ctx: Ctx, f: Fields, order: WorkOrderRow) {
  requireChange(ctx.db, order, ctx.member, 'edit');
  if (order.status === OrderStatus.Done) {
    if (f.latitude !== undefined || f.longitude !== undefined || f.departure !== undefined) refuse('该工单已完成，不能修改位置');
    if (f.mobile !== undefined || f.mobile2 !== undefined) refuse('该工单已完成，不能修改联系电话');
  }
  const { columns } = content(ctx, f, order);
  if (Object.keys(columns).length === 0) refuse('没有要修改的内容');
  requirePhone(ctx, order, columns, false);
  updateOrder(ctx.db, order.id, columns);
  return { code: OK, msg: '修改成功', data: order.id };
}

function republish(ctx: Ctx, f: Fields, order: WorkOrderRow) {
  requireChange(ctx.db, order, ctx.member, 'republish');
  const { mode, status } = modeOf(f, order.status);
  const target = publishTarget(mode);
  const { columns } = content(ctx, f, order);
  requirePhone(ctx, order, columns, target.pool === 'self');
  // a new round: nobody holds it, nobody has refused it, no team narrows it
  updateOrder(ctx.db, order.id, {
    ...columns,
    ...mode,
    status,
    istest: f.istest ?? 0,
    isinternal: 0,
    receiptid: null,
    robtime: null,
    // a new round: the deposit levels' head start counts again from now
    pubtime: ctx.now,
  });
  ctx.db.run('DELETE FROM order_refusals WHERE order_id = ?', [order.id]);
  addTimelineText(ctx.db, order.id, ctx.member.id, '重新发布工单', ctx.now);
  return { code: OK, msg: '发布成功', data: order.id };
}

function takeBack(ctx: Ctx, order: WorkOrderRow) {
  const to = requireMove(ctx.db, order, ctx.member, 'takeBack');
  updateOrder(ctx.db, order.id, { status: to, getbacktime: ctx.now, isinternal: 0 });
  addTimelineText(ctx.db, order.id, ctx.member.id, '发单人收回工单', ctx.now);
  return { code: OK, msg: '收回成功', data: order.id };
}

/**
 * Velmor/WorkOrder/release: without `id` a new order from the publish fields; with `id` the
 * take-back (`status` 6), the re-publish (the mode fields are sent) or the field save.
 */
export const release = defineAction('Velmor/WorkOrder/release', {
  auth: 'user',
  fields: releaseFields,
  handler(ctx) {
    const f = ctx.fields;
    if (f.uid !== undefined && f.uid !== ctx.member.id) refuse('只能以自己的身份发布工单', FORBIDDEN);
    if (f.id === undefined) return create(ctx, f);
    const order = loadOrder(ctx.db, f.id);
    if (f.orderfrom !== undefined || f.isadmin !== undefined) return republish(ctx, f, order);
    if (f.status === TAKE_BACK) return takeBack(ctx, order);
    if (f.status !== undefined) refuse('工单状态不正确');
    return save(ctx, f, order);
  },
});
