import { defineAction, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { mobileTaken } from '../../repositories/members';
import { resendWaitSeconds } from '../../rules/throttle';
import { issueSmsCode, SMS_REGISTER } from '../../sms';
import { TOO_MANY } from '../shared/codes';
import { smsOutboxFor } from './sms-outbox';

/**
 * Velmor/Message/sendmsg: a six-digit code for registration (1) or a phone change (2), to a
 * number no member holds yet; one per number per minute.
 */
export const sendmsg = defineAction('Velmor/Message/sendmsg', {
  auth: 'none',
  fields: {
    mobile: form.mobile('手机号'),
    type: form.int('短信类型', { min: 1, max: 2 }),
  },
  handler({ fields, db, settings, now }) {
    const { mobile, type } = fields;
    if (mobileTaken(db, mobile)) {
      refuse(type === SMS_REGISTER ? '该手机号已注册，请直接登录' : '该手机号已被绑定');
    }
    const lastSentAt = db.value<number>('SELECT max(sent_at) FROM sms_codes WHERE mobile = ?', [mobile]) ?? undefined;
    const wait = resendWaitSeconds(lastSentAt, now);
    if (wait > 0) refuse(`验证码发送过于频繁，请${wait}秒后再试`, TOO_MANY);
    const code = issueSmsCode(db, mobile, type, { now, ttlMs: settings.smsCodeTtlMs });
    smsOutboxFor(db).deliver({ mobile, type, code, sentAt: now }, Math.round(settings.smsCodeTtlMs / 60_000));
    return { code: OK, msg: '发送成功' };
  },
});
