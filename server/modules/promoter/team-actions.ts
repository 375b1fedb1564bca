// Velmor/Promoter/…: the promoter's team. Nobody consents to a promoter in the app, so a
// member counts from the moment he is added; he may leave, and belongs to one promoter.
import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { endLink, invite, joinedLinks, teamLinks } from '../foreman/team';

/** Velmor/Promoter/lists: the promoters whose team the caller is in. */
export const lists = defineAction('Velmor/Promoter/lists', {
  auth: 'user',
  fields: {},
  handler({ db, member, url }) {
    return { code: OK, msg: '', data: joinedLinks(db, 'promoter', member, url) };
  },
});

/** Velmor/Promoter/teamlists: the caller's own promoter team. */
export const teamlists = defineAction('Velmor/Promoter/teamlists', {
  auth: 'user',
  fields: {},
  handler({ db, member, url }) {
    const data = teamLinks(db, 'promoter', member, url, (row, headpic) => ({
      id: row.id,
      promoterid: row.member_id,
      promoterrealname: row.membername,
      promotermobile: row.membermobile,
      headpic,
      status: row.status,
    }));
    return { code: OK, msg: '', data };
  },
});

/** Velmor/Promoter/add: a promoter adds a member; the `promoter*` fields name the member. */
export const add = defineAction('Velmor/Promoter/add', {
  auth: 'user',
  fields: {
    promoterid: form.int('组员', { min: 1 }),
    promoterrealname: form.optionalText('姓名', 50),
    promotermobile: form.optionalText('手机号', 20),
  },
  handler({ fields, db, member, now }) {
    return invite(db, 'promoter', member, { memberId: fields.promoterid, realname: fields.promoterrealname, mobile: fields.promotermobile }, now);
  },
});

/** Velmor/Promoter/del: the promoter removes a member, or the member leaves the promoter. */
export const del = defineAction('Velmor/Promoter/del', {
  auth: 'user',
  fields: { id: form.int('组员关系', { min: 1 }) },
  handler({ fields, db, member }) {
    return endLink(db, 'promoter', member, fields.id);
  },
});
