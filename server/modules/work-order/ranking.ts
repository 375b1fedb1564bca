/*
 * Answers a signed-in member with three income rankings for the month before the server's current
 * time. Each list comes ranked from `monthlyRanking` and is only mapped to the client's field
 * names, which differ per list.
 */
import type { Ranking } from '../../../src/contracts/workman';
import { defineAction, OK } from '../../dispatch';
import { yuan } from '../../format';
import { monthlyRanking, type RankedRow } from '../../repositories/monthly-ranking';
import { lastMonth } from '../../rules/ranking';
import { uploadPath } from '../../uploads';

/** Velmor/WorkOrder/ranking: last calendar month's three lists, in rank order. */
export const ranking = defineAction('Velmor/WorkOrder/ranking', {
  auth: 'user',
  fields: {},
  handler({ db, now, url }) {
    const month = lastMonth(now);
    // The part the three lists share: fen become yuan text (30000 gives 300.00), and a member
    // without a picture gets an empty address.
    const common = (row: RankedRow) => ({ ava: row.picture ? url(uploadPath(row.picture)) : '', totalincome: yuan(row.total) });
    const data: Ranking = {
      receipt: monthlyRanking(db, 'receipt', month).map((row) => ({ receiptname: row.realname, receiptid: row.id, ...common(row) })),
      foreman: monthlyRanking(db, 'foreman', month).map((row) => ({ foremanname: row.realname, foremanid: row.id, ...common(row) })),
      kuai: monthlyRanking(db, 'kuai', month).map((row) => ({ releasename: row.realname, uid: row.id, ...common(row) })),
    };
    return { code: OK, msg: '', data };
  },
});
