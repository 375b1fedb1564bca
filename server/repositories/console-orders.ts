// The order consoles of foremen, promoters and the administrator: which orders each one lists,
// a page of their ids and their counts by status, each one statement over the order indexes.
import type { Db, SqlValue } from '../db/database';
import type { OrderStatus } from '../rules/order-status';
import { teamOrdersCondition } from './team-links';
import { searchCondition, type PageSlice } from './work-orders';

/** Whose orders a console lists. */
export type ConsoleScope = { kind: 'foreman'; leaderId: number } | { kind: 'promoter'; leaderId: number } | { kind: 'all' };

interface ScopeCondition {
  sql: string;
  params: Record<string, SqlValue>;
  phones: boolean;
  /** the team's rows are found by member; a status index would read the whole platform's */
  byMember: boolean;
}

function scopeCondition(scope: ConsoleScope): ScopeCondition {
  switch (scope.kind) {
    case 'foreman':
    case 'promoter':
      return { sql: teamOrdersCondition(scope.kind), params: { kind: scope.kind, leader: scope.leaderId }, phones: false, byMember: true };
    case 'all':
      return { sql: '1', params: {}, phones: true, byMember: false };
  }
}

function statusCondition(statuses: readonly OrderStatus[] | null, byMember: boolean): { sql: string; params: Record<string, SqlValue> } {
  if (statuses === null) return { sql: '1', params: {} };
  const names = statuses.map((_, index) => `status${index}`);
  return {
    // the unary + keeps the planner off the status indexes
    sql: `${byMember ? '+' : ''}status IN (${names.map((name) => `@${name}`).join(', ')})`,
    params: Object.fromEntries(statuses.map((status, index) => [names[index], status])),
  };
}

/** One page of the ids of the scope's orders in the statuses (all when null), newest first. */
export function consoleOrderIds(db: Db, scope: ConsoleScope, statuses: readonly OrderStatus[] | null, like: string, page: PageSlice): number[] {
  const where = scopeCondition(scope);
  const status = statusCondition(statuses, where.byMember);
  // team leaders see their members' phones masked, so a search must not confirm them
  const match = searchCondition(like, where.phones);
  return db
    .all<{ id: number }>(
      `SELECT id FROM work_orders WHERE ${where.sql} AND ${status.sql} AND ${match.sql}
       ORDER BY ctime DESC, id DESC LIMIT @limit OFFSET @offset`,
      { ...where.params, ...status.params, ...match.params, ...page },
    )
    .map((row) => row.id);
}

/** How many of the scope's orders there are, by status: one row per status present. */
export function consoleByStatus(db: Db, scope: ConsoleScope): Array<{ status: number; num: number }> {
  // the whole platform's counts are kept as orders change (order_status_counts)
  if (scope.kind === 'all') return db.all<{ status: number; num: number }>('SELECT status, num FROM order_status_counts WHERE num > 0');
  const where = scopeCondition(scope);
  return db.all<{ status: number; num: number }>(`SELECT status, count(*) AS num FROM work_orders WHERE ${where.sql} GROUP BY status`, where.params);
}
