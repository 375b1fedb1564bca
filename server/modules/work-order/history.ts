// The publisher's side of the order lists: his history in four tabs with their counts, the
// one searchable history list, and the information fees his orders earned him.
import { HistoryFilter, INFORMATION_FEE_INCOME } from '../../../src/contracts/history';
import type { Db } from '../../db/database';
import { defineAction, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { TRANSFER_INFORMATION_FEE, transfersTo } from '../../repositories/transfers';
import { publishedByStatus, publishedOrderPage } from '../../repositories/work-orders';
import { OrderStatus } from '../../rules/order-status';
import { sumAnswer } from '../shared/sum-answer';
import { PAGE_SIZE } from './lists';
import { listPage } from './records';

/** The statuses each history tab lists; null: every status. */
export const TAB_STATUSES: Record<HistoryFilter, readonly OrderStatus[] | null> = {
  [HistoryFilter.All]: null,
  [HistoryFilter.Waiting]: [OrderStatus.Queued, OrderStatus.Open],
  [HistoryFilter.Grabbed]: [OrderStatus.Grabbed],
  [HistoryFilter.Done]: [OrderStatus.Done],
};

const pageField = form.optionalInt('页码', { min: 1, max: 100_000 });
const likeField = form.optionalText('搜索内容', 50);

/**
 * One page of 20 of the orders the member published. An empty page is a refusal, as in the
 * technician's lists: the client's paging ends on it and shows "暂无工单" or "没有更多了".
 */
function historyPage(db: Db, memberId: number, statuses: readonly OrderStatus[] | null, like: string, page: number, url: (path: string) => string) {
  const entries = publishedOrderPage(db, memberId, statuses, like, { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE });
  if (entries.length === 0) refuse(page === 1 ? '暂无工单' : '没有更多了', NOT_FOUND);
  return { code: OK, msg: '', data: listPage(db, entries, url) };
}

/** Velmor/WorkOrder/loadmyswiperorder: a page of one history tab (`status` 1 全部 … 4 已完成). */
export const loadmyswiperorder = defineAction('Velmor/WorkOrder/loadmyswiperorder', {
  auth: 'user',
  fields: {
    like: likeField,
    status: form.int('工单类型', { min: HistoryFilter.All, max: HistoryFilter.Done }),
    page: pageField,
  },
  handler({ fields, db, member, url }) {
    return historyPage(db, member.id, TAB_STATUSES[fields.status as HistoryFilter], fields.like ?? '', fields.page ?? 1, url);
  },
});

/** Velmor/WorkOrder/loadmyorder: a page of every order the member published, searched by `like`. */
export const loadmyorder = defineAction('Velmor/WorkOrder/loadmyorder', {
  auth: 'user',
  fields: { like: likeField, page: pageField },
  handler({ fields, db, member, url }) {
    return historyPage(db, member.id, null, fields.like ?? '', fields.page ?? 1, url);
  },
});

/** Velmor/WorkOrder/countswiperorder: the sizes of the four history tabs, from one grouped count. */
export const countswiperorder = defineAction('Velmor/WorkOrder/countswiperorder', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    const byStatus = publishedByStatus(db, member.id);
    const count = (statuses: readonly OrderStatus[] | null) =>
      byStatus.filter((row) => statuses === null || statuses.includes(row.status as OrderStatus)).reduce((sum, row) => sum + row.num, 0);
    return {
      code: OK,
      msg: '',
      data: {
        num0: count(TAB_STATUSES[HistoryFilter.All]),
        num1: count(TAB_STATUSES[HistoryFilter.Waiting]),
        num2: count(TAB_STATUSES[HistoryFilter.Grabbed]),
        num3: count(TAB_STATUSES[HistoryFilter.Done]),
      },
    };
  },
});

/** Velmor/WorkOrder/countmyorderinforcomein (type 1): the information fees paid to the member as publisher, total and count. */
export const countmyorderinforcomein = defineAction('Velmor/WorkOrder/countmyorderinforcomein', {
  auth: 'user',
  fields: { type: form.int('统计类型') },
  handler({ fields, db, member }) {
    if (fields.type !== INFORMATION_FEE_INCOME) refuse('统计类型不正确');
    return sumAnswer(transfersTo(db, member.id, TRANSFER_INFORMATION_FEE));
  },
});
