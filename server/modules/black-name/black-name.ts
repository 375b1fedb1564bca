// The member's blacklist (黑名单): technicians whose grabs he does not want. A blacklisted
// technician is neither told of nor offered the owner's waiting orders, and cannot grab them.
import { defineAction, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { addToBlacklist, countBlacklist, MAX_BLACKLIST, removeFromBlacklist } from '../../repositories/blacklist';
import { removeCommonSender } from '../../repositories/common-senders';
import { relationFields, requireOtherMember } from '../shared/relation';

/**
 * Velmor/BlackName/add: another active member, once. He leaves the owner's self-dispatch list
 * too: the owner would not hand orders to someone he keeps away from them.
 */
export const add = defineAction('Velmor/BlackName/add', {
  auth: 'user',
  fields: relationFields,
  handler({ fields, db, member, now }) {
    const senderid = fields.senderid;
    requireOtherMember(db, member.id, senderid, '不能把自己加入黑名单');
    // the list page shows the whole list: it stays as short as the self-dispatch list
    if (countBlacklist(db, member.id) >= MAX_BLACKLIST) refuse(`黑名单最多添加${MAX_BLACKLIST}人`);
    if (!addToBlacklist(db, member.id, senderid, now)) return { code: OK, msg: '已在黑名单中' };
    removeCommonSender(db, member.id, senderid);
    return { code: OK, msg: '添加成功' };
  },
});

/** Velmor/BlackName/delbalck: takes the member off the caller's blacklist. */
export const delbalck = defineAction('Velmor/BlackName/delbalck', {
  auth: 'user',
  fields: { senderid: form.int('师傅', { min: 1 }) },
  handler({ fields, db, member }) {
    if (!removeFromBlacklist(db, member.id, fields.senderid)) refuse('该师傅不在黑名单中', NOT_FOUND);
    return { code: OK, msg: '移除成功' };
  },
});
