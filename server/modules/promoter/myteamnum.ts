import { defineAction, OK } from '../../dispatch';

/** Velmor/Promoter/myteamnum: of the caller's promoter team, the foremen and all members (consented only). */
export const myteamnum = defineAction('Velmor/Promoter/myteamnum', {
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
