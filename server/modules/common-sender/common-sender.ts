// The self-dispatch list (自主派单师傅): technicians the owner hands orders to directly.
// Entries carry the service item they are meant for (pid, 0 = any); entries added here are for any.
import type { SelfDispatchEntry } from '../../../src/contracts/accounts';
import { defineAction, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { pictureUrl } from '../../uploads';
import { relationFields, requireOtherMember } from '../shared/relation';

export const MAX_ENTRIES = 100;

interface EntryRow {
  id: number;
  senderid: number;
  realname: string;
  mobile: string | null;
  headpic: number | null;
  openid: string | null;
}

/**
 * Velmor/CommonSender/lists: the caller's entries, oldest first. With `pid` only those meant
 * for that top item or for any item. `icon` is the avatar; `iscon` marks technicians who follow
 * the official account and so receive order notices in WeChat.
 */
export const lists = defineAction('Velmor/CommonSender/lists', {
  auth: 'user',
  fields: { pid: form.optionalInt('服务项目', { min: 0 }) },
  handler({ fields, db, member, url }) {
    const rows = db.all<EntryRow>(
      `SELECT c.id, c.member_id AS senderid, m.realname, m.mobile, m.headpic, m.openid
       FROM common_senders c JOIN members m ON m.id = c.member_id
       WHERE c.owner_id = ? AND m.status = 1 AND (? IS NULL OR c.pid IN (?, 0))
       ORDER BY c.ctime, c.id`,
      [member.id, fields.pid ?? null, fields.pid ?? null],
    );
    const data: Array<SelfDispatchEntry & { icon: string; iscon: number }> = rows.map((row) => ({
      id: row.id,
      senderid: row.senderid,
      realname: row.realname,
      mobile: row.mobile ?? '',
      icon: pictureUrl(db, url, row.headpic),
      iscon: row.openid ? 1 : 0,
    }));
    return { code: OK, msg: '', data };
  },
});

/** Velmor/CommonSender/add: another active member, once; not one the caller blacklisted. */
export const add = defineAction('Velmor/CommonSender/add', {
  auth: 'user',
  fields: relationFields,
  handler({ fields, db, member, now }) {
    const senderid = fields.senderid;
    requireOtherMember(db, member.id, senderid, '不能添加自己');
    if (db.value<number>('SELECT count(*) FROM common_senders WHERE owner_id = ? AND member_id = ?', [member.id, senderid])) {
      return { code: OK, msg: '已在自主派单中' };
    }
    if (db.value<number>('SELECT count(*) FROM blacklist WHERE owner_id = ? AND member_id = ?', [member.id, senderid])) {
      refuse('该师傅在黑名单中，请先移出黑名单');
    }
    const count = db.value<number>('SELECT count(*) FROM common_senders WHERE owner_id = ?', [member.id]) ?? 0;
    if (count >= MAX_ENTRIES) refuse(`自主派单最多添加${MAX_ENTRIES}人`);
    db.insert('common_senders', { owner_id: member.id, member_id: senderid, pid: 0, ctime: now });
    return { code: OK, msg: '添加成功' };
  },
});

/** Velmor/CommonSender/del: one of the caller's own entries, by the entry's id. */
export const del = defineAction('Velmor/CommonSender/del', {
  auth: 'user',
  fields: { id: form.int('自主派单', { min: 1 }) },
  handler({ fields, db, member }) {
    const { changes } = db.run('DELETE FROM common_senders WHERE id = ? AND owner_id = ?', [fields.id, member.id]);
    if (changes === 0) refuse('该自主派单不存在', NOT_FOUND);
    return { code: OK, msg: '删除成功' };
  },
});

/** Velmor/CommonSender/countnum: the technicians in the caller's self-dispatch list and in his blacklist. */
export const countnum = defineAction('Velmor/CommonSender/countnum', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    const count = (sql: string) => db.value<number>(sql, [member.id]) ?? 0;
    const commnum = count('SELECT count(DISTINCT member_id) FROM common_senders WHERE owner_id = ?');
    const blacknum = count('SELECT count(*) FROM blacklist WHERE owner_id = ?');
    return { code: OK, msg: '', data: { commnum, blacknum } };
  },
});
