import type { MemberFound } from '../../../src/contracts/accounts';
import { containsPattern } from '../../db/like';
import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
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
    const pattern = containsPattern(text);
    const rows = db.all<{ id: number; realname: string; mobile: string | null; headpic: number | null }>(
      `SELECT id, realname, mobile, headpic FROM members
       WHERE status = 1 AND id <> ? AND (mobile LIKE ? ESCAPE '\\' OR realname LIKE ? ESCAPE '\\')
       ORDER BY (mobile = ? OR realname = ?) DESC, id LIMIT ?`,
      [member.id, pattern, pattern, text, text, SEARCH_LIMIT],
    );
    const data: Array<MemberFound & { headpic: string }> = rows.map((row) => ({
      id: row.id,
      realname: row.realname,
      mobile: row.mobile ?? '',
      headpic: pictureUrl(db, url, row.headpic),
    }));
    return { code: OK, msg: '', data };
  },
});
