// The order consoles: a foreman's of his team's received orders (three tabs), a promoter's of
// his team's orders (four tabs) and the administrator's of every order (four tabs), each with
// the counts beside its tab titles.
import { HistoryFilter } from '../../../src/contracts/history';
import type { Db } from '../../db/database';
import type { MemberRow } from '../../db/rows';
import { defineAction, FORBIDDEN, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { consoleByStatus, consoleOrderPage, type ConsoleScope } from '../../repositories/console-orders';
import { CHANGES, OrderStatus } from '../../rules/order-status';
import { TAB_STATUSES } from './history';
import { PAGE_SIZE } from './lists';
import { listPage } from './records';

type Statuses = readonly OrderStatus[] | null;

// what the administrator still has to hand to someone: the orders he may dispatch
const ADMIN_PENDING = CHANGES.dispatch.permits.find((permit) => permit.actor === 'administrator')?.from as readonly OrderStatus[];

interface Console {
  /** who may open it; the refusal for anybody else */
  allows(member: MemberRow): boolean;
  refusal: string;
  scope(member: MemberRow): ConsoleScope;
  /** the statuses of each tab, in tab order (tab 1 first); null: every status */
  tabs: readonly Statuses[];
}

const ADMINISTRATOR = 1;

const CONSOLES = {
  foreman: {
    allows: (member) => member.isforeman === 1,
    refusal: '只有工长才能查看团队工单',
    scope: (member) => ({ kind: 'foreman', leaderId: member.id }),
    tabs: [null, [OrderStatus.Grabbed], [OrderStatus.Done]],
  },
  promoter: {
    allows: (member) => member.ispromoter === 1,
    refusal: '只有推广员才能查看团队工单',
    scope: (member) => ({ kind: 'promoter', leaderId: member.id }),
    // the same tabs as the publisher's history
    tabs: [TAB_STATUSES[HistoryFilter.All], TAB_STATUSES[HistoryFilter.Waiting], TAB_STATUSES[HistoryFilter.Grabbed], TAB_STATUSES[HistoryFilter.Done]],
  },
  admin: {
    allows: (member) => member.typ === ADMINISTRATOR,
    refusal: '只有管理员才能查看平台工单',
    scope: () => ({ kind: 'all' }),
    tabs: [null, ADMIN_PENDING, [OrderStatus.Grabbed], [OrderStatus.Done]],
  },
} satisfies Record<string, Console>;

function opened(desk: Console, member: MemberRow): ConsoleScope {
  if (!desk.allows(member)) refuse(desk.refusal, FORBIDDEN);
  return desk.scope(member);
}

/**
 * One page of 20 of a tab (`tab` 1 first). An empty page is a refusal, as in the other order
 * lists: the client's paging ends on it and shows "暂无工单" or "没有更多了".
 */
function consolePage(db: Db, desk: Console, member: MemberRow, tab: number, like: string, page: number, url: (path: string) => string) {
  const scope = opened(desk, member);
  const entries = consoleOrderPage(db, scope, desk.tabs[tab - 1], like, { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE });
  if (entries.length === 0) refuse(page === 1 ? '暂无工单' : '没有更多了', NOT_FOUND);
  return { code: OK, msg: '', data: listPage(db, entries, url) };
}

/** The size of every tab, from one grouped count: `num0` for tab 1 and so on. */
function consoleCounts(db: Db, desk: Console, member: MemberRow): number[] {
  const byStatus = consoleByStatus(db, opened(desk, member));
  return desk.tabs.map((statuses) =>
    byStatus.filter((row) => statuses === null || statuses.includes(row.status as OrderStatus)).reduce((sum, row) => sum + row.num, 0),
  );
}

type LoadPath = 'Velmor/WorkOrder/loadforemanorder' | 'Velmor/WorkOrder/loadpromoterorder' | 'Velmor/WorkOrder/loadadminorder';

/** The page request of a console: `status` is the tab, 1 to the number of its tabs. */
const loadAction = (path: LoadPath, desk: Console) =>
  defineAction(path, {
    auth: 'user',
    fields: {
      like: form.optionalText('搜索内容', 50),
      status: form.int('工单类型', { min: 1, max: desk.tabs.length }),
      page: form.optionalInt('页码', { min: 1, max: 100_000 }),
    },
    handler({ fields, db, member, url }) {
      return consolePage(db, desk, member, fields.status, fields.like ?? '', fields.page ?? 1, url);
    },
  });

type FourTabCountPath = 'Velmor/WorkOrder/countpromoterorder' | 'Velmor/WorkOrder/countadminorder';

const fourTabCounts = (path: FourTabCountPath, desk: Console) =>
  defineAction(path, {
    auth: 'user',
    fields: {},
    handler({ db, member }) {
      const [num0, num1, num2, num3] = consoleCounts(db, desk, member);
      return { code: OK, msg: '', data: { num0, num1, num2, num3 } };
    },
  });

/** Velmor/WorkOrder/loadforemanorder: a page of a tab of the foreman's console (1 全部, 2 已抢单, 3 已完成). */
export const loadforemanorder = loadAction('Velmor/WorkOrder/loadforemanorder', CONSOLES.foreman);

/** Velmor/WorkOrder/countforemanorder: the sizes of the foreman console's three tabs. */
export const countforemanorder = defineAction('Velmor/WorkOrder/countforemanorder', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    const [num0, num1, num2] = consoleCounts(db, CONSOLES.foreman, member);
    return { code: OK, msg: '', data: { num0, num1, num2 } };
  },
});

/** Velmor/WorkOrder/loadpromoterorder: a page of a tab of the promoter's console (1 全部 … 4 已完成). */
export const loadpromoterorder = loadAction('Velmor/WorkOrder/loadpromoterorder', CONSOLES.promoter);

/** Velmor/WorkOrder/countpromoterorder: the sizes of the promoter console's four tabs. */
export const countpromoterorder = fourTabCounts('Velmor/WorkOrder/countpromoterorder', CONSOLES.promoter);

/** Velmor/WorkOrder/loadadminorder: a page of a tab of the administrator's console (1 全部, 2 待处理, 3 已抢单, 4 已完成). */
export const loadadminorder = loadAction('Velmor/WorkOrder/loadadminorder', CONSOLES.admin);

/** Velmor/WorkOrder/countadminorder: the sizes of the administrator console's four tabs. */
export const countadminorder = fourTabCounts('Velmor/WorkOrder/countadminorder', CONSOLES.admin);
