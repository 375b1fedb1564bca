/*
 * Holds the profile fields of the member change action and one step for each. The steps share a
 * convention: undefined means the field was not sent and yields false, while null means it was
 * sent empty and should be cleared. A step that writes returns true, from which the action knows
 * that something changed.
 */
import type { MemberRow } from '../../db/rows';
import type { ActionContext } from '../../dispatch';
import { refuse } from '../../dispatch';
import { form } from '../../form';
import { updateMember } from '../../repositories/members';
import { requireOwnUpload } from '../shared/own-upload';

type Ctx = ActionContext<unknown, MemberRow>;

export const MAX_GRAB_ITEMS = 5;

export const profileFields = {
  realname: form.clearableText('姓名', 10),
  headpic: form.clearableInt('头像', { min: 1 }),
  serveritem: form.ids('抢单项目'),
  introduce: form.clearableText('个人介绍', 200),
};

export function changeName(ctx: Ctx, realname: string | null | undefined): boolean {
  if (realname === undefined) return false;
  // A name can be replaced but not cleared.
  if (realname === null) refuse('请输入姓名');
  updateMember(ctx.db, ctx.member.id, { realname });
  return true;
}

export function changeIntroduce(ctx: Ctx, introduce: string | null | undefined): boolean {
  if (introduce === undefined) return false;
  updateMember(ctx.db, ctx.member.id, { introduce: introduce ?? '' });
  return true;
}

/** The avatar is one of the member's own uploads (the client uploads signed in); empty removes it. */
export function changeAvatar(ctx: Ctx, headpic: number | null | undefined): boolean {
  if (headpic === undefined) return false;
  // Null skips the ownership check, since clearing refers to no upload.
  if (headpic !== null) requireOwnUpload(ctx.db, ctx.member.id, headpic, '头像图片不存在');
  updateMember(ctx.db, ctx.member.id, { headpic });
  return true;
}

/** Stored as ",3,7," (the client's own form); only shown top items count. */
export function changeGrabItems(ctx: Ctx, ids: number[] | undefined): boolean {
  if (ids === undefined) return false;
  // Duplicates go before the limit is applied, so 3,3,7 counts as two items.
  const unique = [...new Set(ids)];
  if (unique.length > MAX_GRAB_ITEMS) refuse(`最多选择${MAX_GRAB_ITEMS}项`);
  for (const id of unique) {
    const known = ctx.db.value<number>('SELECT count(*) FROM service_items WHERE id = ? AND pid = 0 AND status = 1', [id]);
    if (!known) refuse('抢单项目不存在');
  }
  // The outer commas let a search for ",3," match item 3 and not 13; no items give an empty text,
  // not a lone comma.
  const serveritem = unique.length ? `,${unique.join(',')},` : '';
  updateMember(ctx.db, ctx.member.id, { serveritem });
  return true;
}
