// The technician's three order lists (待抢单, 已抢单, 已完成), their counts and his commission.
import type { MemberRow } from '../../db/rows';
import { defineAction, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { yuan } from '../../format';
import { countHeldBy, countOfferedOrders, heldOrderPage, offeredOrderPage, receiverIncomeFen, type OfferFilter } from '../../repositories/work-orders';
import { modesOfPool } from '../../rules/dispatch-mode';
import { openingDelayMs } from '../../rules/head-start';
import { OrderStatus } from '../../rules/order-status';
import { grabItems } from './access';
import { listPage } from './records';
import type { ServerSettings } from '../../settings';

type ListSettings = Pick<ServerSettings, 'headStartMinutes'>;

export const PAGE_SIZE = 20;

/** The list filters of loadorder; they are not status codes. */
export const ListFilter = { Waiting: 1, Held: 2, Finished: 3 } as const;

/**
 * What the waiting list asks of the database for this member: his grab items; the open
 * orders within the notice radius of his last position (his kept offers), and the platform's
 * too when he is on its team with a deposit paid (the rules of the grab); the internal grabs
 * of the teams he consented to wherever he is. The publisher's blacklist and his own "不抢"
 * keep orders out.
 */
export function offerFilter(member: MemberRow, settings: ListSettings, now: number, like = ''): OfferFilter {
  const { headStartMinutes: minutesPerLevel } = settings;
  const staff = member.isplatform === 1 && member.deposit > 0;
  // the platform's orders reach only members with a deposit, so one wait serves both pools
  const wait = openingDelayMs({ level: member.deposit, pool: 'open', minutesPerLevel }) ?? 0;
  return {
    memberId: member.id,
    items: grabItems(member.serveritem),
    modes: [...modesOfPool('open'), ...(staff ? modesOfPool('platform') : [])],
    openedBefore: now - wait,
    like,
  };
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
  handler({ fields, db, member, url, settings, now }) {
    const page = fields.page ?? 1;
    const like = fields.like ?? '';
    const slice = { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE };
    const entries =
      fields.status === ListFilter.Waiting
        ? offeredOrderPage(db, offerFilter(member, settings, now, like), slice)
        : heldOrderPage(db, member.id, HELD_STATUS[fields.status], like, slice);
    if (entries.length === 0) refuse(page === 1 ? '暂无工单' : '没有更多了', NOT_FOUND);
    return { code: OK, msg: '', data: listPage(db, entries, url) };
  },
});

/** Velmor/WorkOrder/countorder: the sizes of the three lists. */
export const countorder = defineAction('Velmor/WorkOrder/countorder', {
  auth: 'user',
  fields: {},
  handler({ db, member, settings, now }) {
    return {
      code: OK,
      msg: '',
      data: {
        num1: countOfferedOrders(db, offerFilter(member, settings, now)),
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
