// The member's blacklist (黑名单): technicians whose grabs he does not want. A blacklisted
// technician is neither told of nor offered the owner's waiting orders, and cannot grab them.
import { defineAction, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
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
    const { changes } = db.run('INSERT OR IGNORE INTO blacklist (owner_id, member_id, ctime) VALUES (?, ?, ?)', [member.id, senderid, now]);
    if (changes === 0) return { code: OK, msg: '已在黑名单中' };
    db.run('DELETE FROM common_senders WHERE owner_id = ? AND member_id = ?', [member.id, senderid]);
    return { code: OK, msg: '添加成功' };
  },
});

/** Velmor/BlackName/delbalck: takes the member off the caller's blacklist. */
export const delbalck = defineAction('Velmor/BlackName/delbalck', {
  auth: 'user',
  fields: { senderid: form.int('师傅', { min: 1 }) },
  handler({ fields, db, member }) {
    const { changes } = db.run('DELETE FROM blacklist WHERE owner_id = ? AND member_id = ?', [member.id, fields.senderid]);
    if (changes === 0) refuse('该师傅不在黑名单中', NOT_FOUND);
    return { code: OK, msg: '移除成功' };
  },
});
