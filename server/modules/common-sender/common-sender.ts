// The self-dispatch list (自主派单师傅): technicians the owner hands orders to directly.
// Entries carry the service item they are meant for (pid, 0 = any); entries added here are for any.
import type { SelfDispatchEntry } from '../../../src/contracts/accounts';
import { defineAction, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { countBlacklist, isBlacklisted } from '../../repositories/blacklist';
import {
  addCommonSender,
  commonSenderEntries,
  countCommonSenderEntries,
  countCommonSenders,
  isCommonSender,
  MAX_ENTRIES,
  removeCommonSenderEntry,
} from '../../repositories/common-senders';
import { pictureLookup } from '../../uploads';
import { relationFields, requireOtherMember } from '../shared/relation';

/**
 * Velmor/CommonSender/lists: the caller's entries, oldest first. With `pid` only those meant
 * for that top item or for any item. `icon` is the avatar; `iscon` marks technicians who follow
 * the official account and so receive order notices in WeChat.
 */
export const lists = defineAction('Velmor/CommonSender/lists', {
  auth: 'user',
  fields: { pid: form.optionalInt('服务项目', { min: 0 }) },
  handler({ fields, db, member, url }) {
    const rows = commonSenderEntries(db, member.id, fields.pid ?? null);
    const picture = pictureLookup(db, url, rows.map((row) => row.headpic));
    const data: Array<SelfDispatchEntry & { icon: string; iscon: number }> = rows.map((row) => ({
      id: row.id,
      senderid: row.senderid,
      realname: row.realname,
      mobile: row.mobile ?? '',
      icon: picture(row.headpic),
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
    if (isCommonSender(db, member.id, senderid)) return { code: OK, msg: '已在自主派单中' };
    if (isBlacklisted(db, member.id, senderid)) refuse('该师傅在黑名单中，请先移出黑名单');
    if (countCommonSenderEntries(db, member.id) >= MAX_ENTRIES) refuse(`自主派单最多添加${MAX_ENTRIES}人`);
    addCommonSender(db, member.id, senderid, now);
    return { code: OK, msg: '添加成功' };
  },
});

/** Velmor/CommonSender/del: one of the caller's own entries, by the entry's id. */
export const del = defineAction('Velmor/CommonSender/del', {
  auth: 'user',
  fields: { id: form.int('自主派单', { min: 1 }) },
  handler({ fields, db, member }) {
    if (!removeCommonSenderEntry(db, member.id, fields.id)) refuse('该自主派单不存在', NOT_FOUND);
    return { code: OK, msg: '删除成功' };
  },
});

/** Velmor/CommonSender/countnum: the technicians in the caller's self-dispatch list and in his blacklist. */
export const countnum = defineAction('Velmor/CommonSender/countnum', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    return { code: OK, msg: '', data: { commnum: countCommonSenders(db, member.id), blacknum: countBlacklist(db, member.id) } };
  },
});
