// The role counters of the "我的" hub. Incomes are what was actually paid out (transfers) or,
// for the platform, the platform's fee on done orders; teams count consented members only.
import type { Db } from '../../db/database';
import { defineAction, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { yuan } from '../../format';
import { OrderStatus } from '../../rules/order-status';

interface SumCount {
  fen: number;
  num: number;
}

const sumAnswer = ({ fen, num }: SumCount) => ({ code: OK, msg: '', data: yuan(fen), num });

function transfersTo(db: Db, memberId: number, type: number): SumCount {
  return db.one<SumCount>(
    'SELECT coalesce(sum(amount_fen), 0) AS fen, count(*) AS num FROM transfers WHERE beneficiary_id = ? AND type = ?',
    [memberId, type],
  ) as SumCount;
}

const TRANSFER_FOREMAN = 2;
const PLATFORM_INCOME = 1;

/** Velmor/WorkOrder/countmyordercomein (type 1): the platform's fee total and how many done orders earned it; administrator only. */
export const countmyordercomein = defineAction('Velmor/WorkOrder/countmyordercomein', {
  auth: 'user',
  fields: { type: form.int('统计类型') },
  handler({ fields, db, member }) {
    if (fields.type !== PLATFORM_INCOME) refuse('统计类型不正确');
    if (member.typ !== 1) return sumAnswer({ fen: 0, num: 0 });
    const income = db.one<SumCount>(
      'SELECT coalesce(sum(imforprice_fen), 0) AS fen, count(*) AS num FROM work_orders WHERE status = ? AND imforprice_fen > 0',
      [OrderStatus.Done],
    ) as SumCount;
    return sumAnswer(income);
  },
});

/** Velmor/Transfers/countmyorder: the caller's transfers of one kind (3: promoter's share), total and count. */
export const countmyorder = defineAction('Velmor/Transfers/countmyorder', {
  auth: 'user',
  fields: { type: form.int('收入类型', { min: 1, max: 3 }) },
  handler({ fields, db, member }) {
    return sumAnswer(transfersTo(db, member.id, fields.type));
  },
});

/** Velmor/WorkOrder/countmyorderforemanprice: the caller's foreman's shares, total and count. */
export const countmyorderforemanprice = defineAction('Velmor/WorkOrder/countmyorderforemanprice', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    return sumAnswer(transfersTo(db, member.id, TRANSFER_FOREMAN));
  },
});

/** Velmor/Promoter/myteamnum: of the caller's promoter team, the foremen and all members. */
export const promoterTeamNum = defineAction('Velmor/Promoter/myteamnum', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    const data = db.one<{ foremannum: number; teamnum: number }>(
      `SELECT coalesce(sum(m.isforeman), 0) AS foremannum, count(*) AS teamnum
       FROM team_links t JOIN members m ON m.id = t.member_id
       WHERE t.kind = 'promoter' AND t.leader_id = ? AND t.status = 1`,
      [member.id],
    ) as { foremannum: number; teamnum: number };
    return { code: OK, msg: '', data };
  },
});

/** Velmor/Foreman/myteamnum: the foremen the caller works under, and his own team when he is a foreman. */
export const foremanTeamNum = defineAction('Velmor/Foreman/myteamnum', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    const count = (sql: string) => db.value<number>(sql, [member.id]) ?? 0;
    const foremannum = count("SELECT count(*) FROM team_links WHERE kind = 'foreman' AND member_id = ? AND status = 1");
    const teamnum = member.isforeman
      ? count("SELECT count(*) FROM team_links WHERE kind = 'foreman' AND leader_id = ? AND status = 1")
      : 0;
    return { code: OK, msg: '', data: { foremannum, teamnum } };
  },
});

export const hubActions = [countmyordercomein, countmyorder, countmyorderforemanprice, promoterTeamNum, foremanTeamNum];
