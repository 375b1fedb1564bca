import type { MemberFound } from '../../../src/contracts/accounts';
import type { MemberRow } from '../../db/rows';
import { defineAction, FORBIDDEN, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { searchMembers } from '../../repositories/members';
import { hasPublished } from '../../repositories/work-orders';
import { maskPhone } from '../../rules/mask-phone';
import { pictureLookup } from '../../uploads';

export const SEARCH_LIMIT = 20;

const ADMINISTRATOR = 1;

/** Team leaders search to invite members. */
const leadsTeams = (member: MemberRow) => member.isforeman === 1 || member.ispromoter === 1;

// member ids start at 1: excluding id 0 leaves nobody out
const NOBODY = 0;

/**
 * Velmor/Member/search: for the pages that pick a member to dispatch to, to list or to invite
 * (publishers, the administrator, foremen and promoters), active members by their whole number
 * or a part of their name. The caller is left out, except for a team leader: his team page
 * finds his own row and tells him he cannot invite himself. Only what a list row shows leaves
 * the server, the number masked as the order detail masks it, unless the text was that very number.
 */
export const search = defineAction('Velmor/Member/search', {
  auth: 'user',
  fields: { mobile: form.optionalText('搜索内容', 20) },
  handler({ fields, db, member, url }) {
    const leader = leadsTeams(member);
    if (member.typ !== ADMINISTRATOR && !leader && !hasPublished(db, member.id)) refuse('发布工单后才能搜索师傅', FORBIDDEN);
    const text = fields.mobile ?? '';
    if (text === '') return { code: OK, msg: '', data: [] };
    const rows = searchMembers(db, leader ? NOBODY : member.id, text, SEARCH_LIMIT);
    const picture = pictureLookup(db, url, rows.map((row) => row.headpic));
    const data: Array<MemberFound & { headpic: string }> = rows.map((row) => {
      const mobile = row.mobile ?? '';
      return { id: row.id, realname: row.realname, mobile: mobile === text ? mobile : maskPhone(mobile), headpic: picture(row.headpic) };
    });
    return { code: OK, msg: '', data };
  },
});
