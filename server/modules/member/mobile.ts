/*
 * Defines the phone fields of the member change action and the step that applies them.
 */
import type { MemberRow } from '../../db/rows';
import type { ActionContext } from '../../dispatch';
import { refuse } from '../../dispatch';
import { form } from '../../form';
import { mobileTaken, updateMember } from '../../repositories/members';
import { consumeSmsCode, SMS_CHANGE_MOBILE } from '../../sms';

export const mobileFields = {
  mobile: form.optionalMobile('手机号'),
  code: form.optionalText('验证码', 6),
};

/** Binds a new number, proven by the SMS code sent to it. */
export function changeMobile(
  ctx: ActionContext<unknown, MemberRow>,
  { mobile, code }: { mobile?: string; code?: string },
): boolean {
  // A code without a number is still an attempt to change the phone, so only the absence of both
  // skips the step.
  if (mobile === undefined && code === undefined) return false;
  if (mobile === undefined) refuse('请输入手机号');
  if (code === undefined) refuse('请输入验证码');
  if (mobile === ctx.member.mobile) refuse('新手机号与当前手机号相同');
  if (mobileTaken(ctx.db, mobile, ctx.member.id)) refuse('该手机号已被绑定');
  // Comes last because a code works once: a refusal further up leaves it unspent.
  if (!consumeSmsCode(ctx.db, mobile, SMS_CHANGE_MOBILE, code, ctx.now)) refuse('验证码错误或已过期');
  updateMember(ctx.db, ctx.member.id, { mobile });
  return true;
}
