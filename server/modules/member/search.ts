import type { MemberFound } from '../../../src/contracts/accounts';
import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { searchMembers } from '../../repositories/members';
import { pictureUrl } from '../../uploads';

export const SEARCH_LIMIT = 20;

/**
 * Velmor/Member/search: other active members whose phone number or name contains the text,
 * an exact number or name first. Only what a list row shows leaves the server.
 */
export const search = defineAction('Velmor/Member/search', {
  auth: 'user',
  fields: { mobile: form.optionalText('搜索内容', 20) },
  handler({ fields, db, member, url }) {
    const text = fields.mobile ?? '';
    if (text === '') return { code: OK, msg: '', data: [] };
    const data: Array<MemberFound & { headpic: string }> = searchMembers(db, member.id, text, SEARCH_LIMIT).map((row) => ({
      id: row.id,
      realname: row.realname,
      mobile: row.mobile ?? '',
      headpic: pictureUrl(db, url, row.headpic),
    }));
    return { code: OK, msg: '', data };
  },
});
