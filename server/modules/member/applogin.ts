import { hashPassword, verifyPassword } from '../../auth';
import { BAD_INPUT, defineAction, refuse } from '../../dispatch';
import { form } from '../../form';
import { memberByMobile } from '../../repositories/members';
import { waitText } from '../../rules/window-limit';
import { TOO_MANY } from '../shared/codes';
import { attemptWait, recordSignIn, recordWrongPassword } from './sign-in-guard';
import { signInAnswer } from './sign-in';

const WRONG = '手机号或密码错误';

const lockedAnswer = (ms: number) => ({ code: TOO_MANY, msg: `密码错误次数过多，请${waitText(ms)}后再试` });

// an unknown number costs the same hashing as a known one, so timing does not tell them apart
let decoyHash: string | undefined;
const decoy = () => (decoyHash ??= hashPassword('decoy-password'));

/**
 * Velmor/Member/applogin: password sign-in. Wrong passwords are counted by number and client,
 * by client and by number (see the sign-in throttle): a stranger's tries lock out his own
 * client, not the owner's. A success clears the count of its client on the number. Failures
 * are answered, not thrown, so that they are kept.
 */
export const applogin = defineAction('Velmor/Member/applogin', {
  auth: 'none',
  fields: {
    mobile: form.mobile('手机号'),
    password: form.text('密码', 32),
    type: form.int('登录方式'),
  },
  handler(ctx) {
    const { mobile, password, type } = ctx.fields;
    if (type !== 2) refuse('登录方式不正确');
    const member = memberByMobile(ctx.db, mobile);
    const attempt = { mobile, client: ctx.client, memberId: member?.id ?? null };
    const wait = attemptWait(ctx.db, attempt, ctx.now);
    if (wait > 0) return lockedAnswer(wait);

    const passwordOk = verifyPassword(password, member?.password_hash ?? decoy());
    if (!member || !member.password_hash || !passwordOk) {
      const locked = recordWrongPassword(ctx.db, attempt, ctx.now);
      return locked > 0 ? lockedAnswer(locked) : { code: BAD_INPUT, msg: WRONG };
    }
    if (member.status !== 1) refuse('该账号已停用，请联系客服');
    recordSignIn(ctx.db, { ...attempt, memberId: member.id }, ctx.now);
    return signInAnswer(ctx, member, '登录成功');
  },
});
