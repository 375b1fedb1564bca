import { hashPassword, verifyPassword } from '../../auth';
import type { Db } from '../../db/database';
import { BAD_INPUT, defineAction, refuse } from '../../dispatch';
import { form } from '../../form';
import { memberByMobile } from '../../repositories/members';
import { afterFailure, lockedFor, waitMinutes, type FailureRecord } from '../../rules/throttle';
import { TOO_MANY } from '../shared/codes';
import { signInAnswer } from './sign-in';

const WRONG = '手机号或密码错误';

const lockedAnswer = (ms: number) => ({ code: TOO_MANY, msg: `密码错误次数过多，请${waitMinutes(ms)}分钟后再试` });

function failures(db: Db, mobile: string): FailureRecord | undefined {
  return db.one<FailureRecord>(
    'SELECT failures, first_failed_at AS firstFailedAt, locked_until AS lockedUntil FROM login_failures WHERE mobile = ?',
    [mobile],
  );
}

function saveFailures(db: Db, mobile: string, record: FailureRecord): void {
  db.run(
    `INSERT INTO login_failures (mobile, failures, first_failed_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures, first_failed_at = excluded.first_failed_at,
       locked_until = excluded.locked_until`,
    [mobile, record.failures, record.firstFailedAt, record.lockedUntil],
  );
}

// an unknown number costs the same hashing as a known one, so timing does not tell them apart
let decoyHash: string | undefined;
const decoy = () => (decoyHash ??= hashPassword('decoy-password'));

/**
 * Velmor/Member/applogin: password sign-in. Failures are counted per number typed (in the
 * database, so a restart does not reset them); five within 15 minutes lock it for 15 minutes,
 * and a success clears the count. Failures are answered, not thrown, so that they are kept.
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
    const record = failures(ctx.db, mobile);
    const wait = lockedFor(record, ctx.now);
    if (wait > 0) return lockedAnswer(wait);

    const member = memberByMobile(ctx.db, mobile);
    const passwordOk = verifyPassword(password, member?.password_hash ?? decoy());
    if (!member || !member.password_hash || !passwordOk) {
      const next = afterFailure(record, ctx.now);
      saveFailures(ctx.db, mobile, next);
      const locked = lockedFor(next, ctx.now);
      return locked > 0 ? lockedAnswer(locked) : { code: BAD_INPUT, msg: WRONG };
    }
    ctx.db.run('DELETE FROM login_failures WHERE mobile = ?', [mobile]);
    if (member.status !== 1) refuse('该账号已停用，请联系客服');
    return signInAnswer(ctx, member, '登录成功');
  },
});
