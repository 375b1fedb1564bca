import type { MemberFound } from '../../../src/contracts/accounts';
import { defineAction, FORBIDDEN, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { searchMembers } from '../../repositories/members';
import { hasPublished } from '../../repositories/work-orders';
import { maskPhone } from '../../rules/mask-phone';
import { pictureUrl } from '../../uploads';

export const SEARCH_LIMIT = 20;

const ADMINISTRATOR = 1;

/**
 * Velmor/Member/search: for the pages that pick a member to dispatch to or to list (publishers
 * and the administrator), other active members by their whole number or a part of their name.
 * Only what a list row shows leaves the server, the number masked as the order detail masks it,
 * unless the text was that very number.
 */
export const search = defineAction('Velmor/Member/search', {
  auth: 'user',
  fields: { mobile: form.optionalText('搜索内容', 20) },
  handler({ fields, db, member, url }) {
    if (member.typ !== ADMINISTRATOR && !hasPublished(db, member.id)) refuse('发布工单后才能搜索师傅', FORBIDDEN);
    const text = fields.mobile ?? '';
    if (text === '') return { code: OK, msg: '', data: [] };
    const data: Array<MemberFound & { headpic: string }> = searchMembers(db, member.id, text, SEARCH_LIMIT).map((row) => {
      const mobile = row.mobile ?? '';
      return { id: row.id, realname: row.realname, mobile: mobile === text ? mobile : maskPhone(mobile), headpic: pictureUrl(db, url, row.headpic) };
    });
    return { code: OK, msg: '', data };
  },
});
