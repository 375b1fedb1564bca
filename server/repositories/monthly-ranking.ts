// Last month's totals per member from the orders finished in it (work_orders by status and
// finishing time): the receivers' work income, the foremen's fees, the quick-match publishers' fees.
import type { Db } from '../db/database';
import { OrderStatus } from '../rules/order-status';
import type { MonthRange } from '../rules/ranking';

export const RANKING_SIZE = 100;

export interface RankedRow {
  id: number;
  realname: string;
  picture: string | null;
  /** fen */
  total: number;
}

export type RankingList = 'receipt' | 'foreman' | 'kuai';

// who is ranked, and by which share of each finished order
const LISTS: Record<RankingList, { who: string; fen: string; where: string }> = {
  receipt: { who: 'o.receiptid', fen: 'o.shifuincome_fen', where: 'o.receiptid IS NOT NULL' },
  foreman: { who: 'o.foremanid', fen: 'o.foremanprice_fen', where: 'o.foremanid IS NOT NULL AND o.ispaid = 1' },
  kuai: { who: 'o.uid', fen: 'o.receiptprice_fen', where: 'o.isadmin = 1 AND o.ispaid = 1' },
};

/** One list, the larger total first and equal totals by the smaller id; members with nothing are left out. */
export function monthlyRanking(db: Db, list: RankingList, month: MonthRange): RankedRow[] {
  const { who, fen, where } = LISTS[list];
  return db.all<RankedRow>(
    `SELECT m.id, m.realname, u.file_name AS picture, t.total
     FROM (SELECT ${who} AS id, sum(${fen}) AS total FROM work_orders o
           WHERE o.status = ${OrderStatus.Done} AND o.donetime >= ? AND o.donetime < ? AND ${where}
           GROUP BY ${who}) t
     JOIN members m ON m.id = t.id LEFT JOIN uploads u ON u.id = m.headpic
     WHERE t.total > 0 AND m.status = 1
     ORDER BY t.total DESC, m.id LIMIT ?`,
    [month.start, month.end, RANKING_SIZE],
  );
}
