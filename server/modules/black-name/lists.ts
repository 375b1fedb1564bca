import type { BlackNameEntry } from '../../../src/contracts/workman';
import { defineAction, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { blacklistEntries, removeBlacklistEntry } from '../../repositories/blacklist';
import { uploadPath } from '../../uploads';

/** Velmor/BlackName/lists: the caller's own blacklist, oldest first; `icon` is the avatar. */
export const lists = defineAction('Velmor/BlackName/lists', {
  auth: 'user',
  fields: {},
  handler({ db, member, url }) {
    const data: BlackNameEntry[] = blacklistEntries(db, member.id).map((row) => ({
      id: row.id,
      senderid: row.senderid,
      realname: row.realname,
      mobile: row.mobile ?? '',
      icon: row.picture ? url(uploadPath(row.picture)) : '',
    }));
    return { code: OK, msg: '', data };
  },
});

/** Velmor/BlackName/del: one of the caller's own entries, by the entry's id. */
export const del = defineAction('Velmor/BlackName/del', {
  auth: 'user',
  fields: { id: form.int('黑名单', { min: 1 }) },
  handler({ fields, db, member }) {
    if (!removeBlacklistEntry(db, member.id, fields.id)) refuse('该黑名单不存在', NOT_FOUND);
    return { code: OK, msg: '删除成功' };
  },
});
