import { defineAction, OK } from '../../dispatch';

/** Velmor/Foreman/myteamnum: the foremen the caller works under, and his own team when he is a foreman (consented only). */
export const myteamnum = defineAction('Velmor/Foreman/myteamnum', {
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
