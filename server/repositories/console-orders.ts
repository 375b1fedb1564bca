// The order consoles of foremen, promoters and the administrator: which orders each one lists,
// a page of their ids and their counts by status, each one statement over an index. A team's
// orders and their counts are kept by the database (team_orders, team_status_counts).
import { pageLimit, type Db, type PageSlice } from '../db/database';
import type { OrderStatus } from '../rules/order-status';
import type { TeamKind } from './team-links';
import { NEWEST_FIRST, orderPage, searchCondition, statusCondition, type PageEntry } from './work-orders';

/** Whose orders a console lists. */
export type ConsoleScope = { kind: TeamKind; leaderId: number } | { kind: 'all' };

/** One page of the scope's orders in the statuses (all when null), newest first, with their kept list items. */
export function consoleOrderPage(db: Db, scope: ConsoleScope, statuses: readonly OrderStatus[] | null, like: string, page: PageSlice): PageEntry[] {
  const status = statusCondition(statuses);
  const limit = pageLimit(page);
  if (scope.kind === 'all') {
    const match = searchCondition(like, true);
    return orderPage(db, {
      sql: `SELECT id, ctime FROM work_orders WHERE ${status} AND ${match.sql} ORDER BY ctime DESC, id DESC ${limit.sql}`,
      params: { ...match.params, ...limit.params },
      order: NEWEST_FIRST,
    });
  }
  // team leaders see their members' phones masked, so a search must not confirm them
  const match = searchCondition(like, false);
  const matched = like === '' ? '' : ` AND EXISTS (SELECT 1 FROM work_orders WHERE work_orders.id = team_orders.order_id AND ${match.sql})`;
  return orderPage(db, {
    sql: `SELECT order_id AS id, ctime FROM team_orders INDEXED BY team_orders_time
          WHERE kind = @kind AND leader_id = @leader AND ${status}${matched}
          ORDER BY team_orders.ctime DESC, team_orders.order_id DESC ${limit.sql}`,
    params: { kind: scope.kind, leader: scope.leaderId, ...match.params, ...limit.params },
    order: NEWEST_FIRST,
  });
}

/** How many of the scope's orders there are, by status: one row per status present. */
export function consoleByStatus(db: Db, scope: ConsoleScope): Array<{ status: number; num: number }> {
  if (scope.kind === 'all') return db.all<{ status: number; num: number }>('SELECT status, num FROM order_status_counts WHERE num > 0');
  return db.all<{ status: number; num: number }>('SELECT status, num FROM team_status_counts WHERE kind = @kind AND leader_id = @leader AND num > 0', {
    kind: scope.kind,
    leader: scope.leaderId,
  });
}
