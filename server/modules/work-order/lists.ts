// The technician's three order lists (待抢单, 已抢单, 已完成), their counts and his commission.
import type { Db } from '../../db/database';
import type { MemberRow } from '../../db/rows';
import { defineAction, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { yuan } from '../../format';
import { countHeldBy, heldOrders, receiverIncomeFen, waitingOrdersOfOthers } from '../../repositories/work-orders';
import { poolOf } from '../../rules/dispatch-mode';
import { distanceKm } from '../../rules/distance';
import { OrderStatus } from '../../rules/order-status';
import { takeRefusal } from './access';
import type { WorkOrderRow } from './order';
import { listRecord } from './records';

export const PAGE_SIZE = 20;

/** The list filters of loadorder; they are not status codes. */
export const ListFilter = { Waiting: 1, Held: 2, Finished: 3 } as const;

/** Near enough to be told of it; an internal grab goes to the team wherever they are. */
function withinReach(order: WorkOrderRow, member: MemberRow, radiusKm: number): boolean {
  if (poolOf(order) === 'team') return true;
  if (order.latitude === null || order.longitude === null || member.latitude === null || member.longitude === null) return false;
  const at = { latitude: order.latitude, longitude: order.longitude };
  return distanceKm(at, { latitude: member.latitude, longitude: member.longitude }) <= radiusKm;
}

/**
 * The waiting orders the member may take, newest first: the rules and his grab items allow
 * it, it lies within the notice radius of his last position, the publisher has not
 * blacklisted him and he has not refused it. Worked out in full, as the grab would.
 */
export function waitingOrders(db: Db, member: MemberRow, radiusKm: number, like = ''): WorkOrderRow[] {
  return waitingOrdersOfOthers(db, member.id, like).filter((order) => withinReach(order, member, radiusKm) && takeRefusal(db, order, member) === null);
}

const HELD_STATUS: Record<number, OrderStatus> = { [ListFilter.Held]: OrderStatus.Grabbed, [ListFilter.Finished]: OrderStatus.Done };


/**
 * Velmor/WorkOrder/loadorder: one page of 20. An empty page is answered as a refusal, as the
 * platform does: the client's paging ends on any answer but 20000, shows its `msg` and, on
 * page 1, empties the list. So page 1 says "暂无工单" and a later page "没有更多了".
 */
export const loadorder = defineAction('Velmor/WorkOrder/loadorder', {
  auth: 'user',
  fields: {
    like: form.optionalText('搜索内容', 50),
    status: form.int('工单类型', { min: 1, max: 3 }),
    page: form.optionalInt('页码', { min: 1, max: 100_000 }),
  },
  handler({ fields, db, member, url, settings }) {
    const page = fields.page ?? 1;
    const like = fields.like ?? '';
    const rows =
      fields.status === ListFilter.Waiting
        ? waitingOrders(db, member, settings.noticeRadiusKm, like).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        : heldOrders(db, member.id, HELD_STATUS[fields.status], like, { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE });
    if (rows.length === 0) refuse(page === 1 ? '暂无工单' : '没有更多了', NOT_FOUND);
    return { code: OK, msg: '', data: rows.map((order) => listRecord(db, order, url)) };
  },
});

/** Velmor/WorkOrder/countorder: the sizes of the three lists. */
export const countorder = defineAction('Velmor/WorkOrder/countorder', {
  auth: 'user',
  fields: {},
  handler({ db, member, settings }) {
    return {
      code: OK,
      msg: '',
      data: {
        num1: waitingOrders(db, member, settings.noticeRadiusKm).length,
        num2: countHeldBy(db, member.id, [OrderStatus.Grabbed]),
        num3: countHeldBy(db, member.id, [OrderStatus.Done]),
      },
    };
  },
});

const RECEIVER_INCOME = 1;

/** Velmor/WorkOrder/countmyordershifucomein (type 1): the member's commission over the orders he finished, in yuan. */
export const countmyordershifucomein = defineAction('Velmor/WorkOrder/countmyordershifucomein', {
  auth: 'user',
  fields: { type: form.int('统计类型') },
  handler({ fields, db, member }) {
    if (fields.type !== RECEIVER_INCOME) refuse('统计类型不正确');
    return { code: OK, msg: '', data: yuan(receiverIncomeFen(db, member.id)) };
  },
});
