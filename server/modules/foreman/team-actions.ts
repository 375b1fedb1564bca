// Velmor/Foreman/…: the foreman's team. He invites technicians, who consent before they count
// as his members; a member works under one foreman at a time.
import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { consent, endLink, invite, joinedLinks, teamLinks } from './team';

const linkId = form.int('组员关系', { min: 1 });

/** Velmor/Foreman/lists: the foremen who invited the caller, consented or not. */
export const lists = defineAction('Velmor/Foreman/lists', {
  auth: 'user',
  fields: {},
  handler({ db, member, url }) {
    return { code: OK, msg: '', data: joinedLinks(db, 'foreman', member, url) };
  },
});

/** Velmor/Foreman/teamlists: the caller's own team, his members first, then those still invited. */
export const teamlists = defineAction('Velmor/Foreman/teamlists', {
  auth: 'user',
  fields: {},
  handler({ db, member, url }) {
    const data = teamLinks(db, 'foreman', member, url, (row, headpic) => ({
      id: row.id,
      foremanid: row.member_id,
      foremanrealname: row.membername,
      foremanmobile: row.membermobile,
      headpic,
      status: row.status,
    }));
    return { code: OK, msg: '', data };
  },
});

/** Velmor/Foreman/add: a foreman invites a member; the `foreman*` fields name the member. */
export const add = defineAction('Velmor/Foreman/add', {
  auth: 'user',
  fields: {
    foremanid: form.int('组员', { min: 1 }),
    foremanrealname: form.optionalText('姓名', 50),
    foremanmobile: form.optionalText('手机号', 20),
  },
  handler({ fields, db, member, now }) {
    return invite(db, 'foreman', member, { memberId: fields.foremanid, realname: fields.foremanrealname, mobile: fields.foremanmobile }, now);
  },
});

/** Velmor/Foreman/agreeperson (`status` 1): the invited member consents to the foreman. */
export const agreeperson = defineAction('Velmor/Foreman/agreeperson', {
  auth: 'user',
  fields: { id: linkId, status: form.int('状态', { min: 1, max: 1 }) },
  handler({ fields, db, member }) {
    return consent(db, 'foreman', member, fields.id);
  },
});

/** Velmor/Foreman/del: the foreman removes a member, or the member leaves the foreman. */
export const del = defineAction('Velmor/Foreman/del', {
  auth: 'user',
  fields: { id: linkId },
  handler({ fields, db, member }) {
    return endLink(db, 'foreman', member, fields.id);
  },
});
