// A member's totals over the work orders he published and received, and his rank for each
// among all active members (work_orders, team_links, members).
import { RANKED_FIGURES, type RankedFigure } from '../../src/contracts/workman';
import type { Db } from '../db/database';
import { OrderStatus } from '../rules/order-status';

const DONE = OrderStatus.Done;

/** the figures a profile shows, each with a rank */
export const TOTALS = RANKED_FIGURES;

export type Total = RankedFigure;
/** money totals, in fen */
export const MONEY_TOTALS: ReadonlySet<Total> = new Set(['receiptpricein', 'amounttotal', 'mater1price', 'income', 'payed', 'receiptprice', 'imforprice', 'foremanprice', 'promoterprice', 'shifuincome']);

export type MemberTotals = Record<Total, number> & { [K in `${Total}larger`]: number };

// one row per active member with any order or team member; the published side (uid) and the
// received side (receiptid) are each one grouped pass over their index
const TOTALS_SQL = `
  pub AS (
    SELECT uid AS id, count(*) AS releasenum,
      sum(CASE WHEN ispaid = 1 THEN receiptprice_fen ELSE 0 END) AS receiptpricein
    FROM work_orders GROUP BY uid),
  rec AS (
    SELECT receiptid AS id, count(*) AS receiptednum,
      sum(status = ${OrderStatus.Returned}) AS backnum, sum(status = ${DONE}) AS donenum,
      sum(CASE WHEN status = ${DONE} THEN price1_fen ELSE 0 END) AS amounttotal,
      sum(CASE WHEN status = ${DONE} THEN mater1price_fen ELSE 0 END) AS mater1price,
      sum(CASE WHEN ispaid = 1 THEN receiptprice_fen ELSE 0 END) AS receiptprice,
      sum(CASE WHEN ispaid = 1 THEN imforprice_fen ELSE 0 END) AS imforprice,
      sum(CASE WHEN ispaid = 1 THEN foremanprice_fen ELSE 0 END) AS foremanprice,
      sum(CASE WHEN ispaid = 1 THEN promoterprice_fen ELSE 0 END) AS promoterprice,
      sum(CASE WHEN status = ${DONE} THEN shifuincome_fen ELSE 0 END) AS shifuincome
    FROM work_orders WHERE receiptid IS NOT NULL GROUP BY receiptid),
  team AS (
    SELECT leader_id AS id, count(*) AS forenum FROM team_links
    WHERE kind = 'foreman' AND status = 1 GROUP BY leader_id),
  busy AS (SELECT id FROM pub UNION SELECT id FROM rec UNION SELECT id FROM team),
  totals AS MATERIALIZED (
    SELECT m.id,
      coalesce(pub.releasenum, 0) AS releasenum, coalesce(pub.receiptpricein, 0) AS receiptpricein,
      coalesce(rec.receiptednum, 0) AS receiptednum, coalesce(rec.backnum, 0) AS backnum,
      coalesce(rec.donenum, 0) AS donenum, coalesce(team.forenum, 0) AS forenum,
      coalesce(rec.amounttotal, 0) AS amounttotal, coalesce(rec.mater1price, 0) AS mater1price,
      coalesce(rec.amounttotal, 0) - coalesce(rec.mater1price, 0) AS income,
      coalesce(rec.receiptprice + rec.imforprice + rec.foremanprice + rec.promoterprice, 0) AS payed,
      coalesce(rec.receiptprice, 0) AS receiptprice, coalesce(rec.imforprice, 0) AS imforprice,
      coalesce(rec.foremanprice, 0) AS foremanprice, coalesce(rec.promoterprice, 0) AS promoterprice,
      coalesce(rec.shifuincome, 0) AS shifuincome
    FROM busy JOIN members m ON m.id = busy.id AND m.status = 1
    LEFT JOIN pub ON pub.id = m.id LEFT JOIN rec ON rec.id = m.id LEFT JOIN team ON team.id = m.id)`;

// every other active member has nought everywhere: he is ahead only of a negative figure
const LARGER = TOTALS.map((t) => `coalesce(sum(o.${t} > me.${t}), 0) + (CASE WHEN me.${t} < 0 THEN idle.n ELSE 0 END) AS ${t}larger`).join(', ');
const MINE = TOTALS.map((t) => `me.${t}`).join(', ');
const NOUGHTS = TOTALS.map((t) => `0 AS ${t}`).join(', ');

/**
 * The member's totals and, for each, how many active members have more: one pass over the
 * totals of those with any orders. Undefined for a member who is not active.
 */
export function memberTotals(db: Db, memberId: number): MemberTotals | undefined {
  return db.one<MemberTotals>(
    `WITH ${TOTALS_SQL},
       me AS (
         SELECT * FROM totals WHERE id = @id
         UNION ALL
         SELECT id, ${NOUGHTS} FROM members WHERE id = @id AND status = 1 AND id NOT IN (SELECT id FROM totals)),
       idle AS (SELECT (SELECT count(*) FROM members WHERE status = 1) - (SELECT count(*) FROM totals) AS n)
     SELECT ${MINE}, ${LARGER} FROM me JOIN idle LEFT JOIN totals o ON 1 GROUP BY me.id`,
    { id: memberId },
  );
}

/** How often others put the member on their self-dispatch list and on their blacklist. */
export function listedCounts(db: Db, memberId: number): { communm: number; blackunm: number } {
  return (
    db.one<{ communm: number; blackunm: number }>(
      `SELECT (SELECT count(DISTINCT owner_id) FROM common_senders WHERE member_id = @id) AS communm,
              (SELECT count(*) FROM blacklist WHERE member_id = @id) AS blackunm`,
      { id: memberId },
    ) ?? { communm: 0, blackunm: 0 }
  );
}
