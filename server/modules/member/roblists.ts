import type { MemberRow as ListedMember } from '../../../src/contracts/handling';
import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { grabbersOf } from '../../repositories/members';
import { pictureLookup } from '../../uploads';

export const ROBLIST_LIMIT = 100;

/**
 * Velmor/Member/roblists: the active members who grab a top item, for the administrator's
 * dispatch panel; anyone else gets an empty list. `iscon` marks those who follow the official
 * account and so hear of orders in WeChat.
 */
export const roblists = defineAction('Velmor/Member/roblists', {
  auth: 'user',
  fields: { pid: form.int('服务项目', { min: 1 }) },
  handler({ fields, db, member, url }) {
    if (member.typ !== 1) return { code: OK, msg: '', data: [] };
    const rows = grabbersOf(db, fields.pid, ROBLIST_LIMIT);
    const picture = pictureLookup(db, url, rows.map((row) => row.headpic));
    const data: ListedMember[] = rows.map((row) => ({
      id: row.id,
      headpic: picture(row.headpic),
      realname: row.realname,
      mobile: row.mobile ?? '',
      iscon: row.openid ? 1 : 0,
    }));
    return { code: OK, msg: '', data };
  },
});
