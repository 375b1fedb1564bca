/*
 * Sends a verification code on request. The handler first refuses numbers that are taken, then
 * requests over a limit, and only after that issues a code and hands it to the outbox of this
 * database.
 */
import { defineAction, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { mobileTaken } from '../../repositories/members';
import { SMS_PER_CLIENT, SMS_PER_NUMBER } from '../../rules/sms-limits';
import { waitText, windowWait } from '../../rules/window-limit';
import { issueSmsCode, smsSent, SMS_REGISTER } from '../../sms';
import { TOO_MANY } from '../shared/codes';
import { smsOutboxFor } from './sms-outbox';

/**
 * Velmor/Message/sendmsg: a six-digit code for registration (1) or a phone change (2), to a
 * number no member holds yet; a few per number and per client, each within its window.
 */
export const sendmsg = defineAction('Velmor/Message/sendmsg', {
  auth: 'none',
  fields: {
    mobile: form.mobile('手机号'),
    type: form.int('短信类型', { min: 1, max: 2 }),
  },
  handler({ fields, db, settings, now, client }) {
    const { mobile, type } = fields;
    if (mobileTaken(db, mobile)) {
      refuse(type === SMS_REGISTER ? '该手机号已注册，请直接登录' : '该手机号已被绑定');
    }
    // The longest wait over all limits counts, so that no other limit still refuses once it is
    // over. With 40 seconds left on one and none on the others, the answer is 40 seconds.
    const wait = Math.max(
      ...SMS_PER_NUMBER.map((limit) => windowWait(smsSent(db, 'mobile', mobile, limit, now), now, limit)),
      ...SMS_PER_CLIENT.map((limit) => windowWait(smsSent(db, 'client', client, limit, now), now, limit)),
    );
    if (wait > 0) refuse(`验证码发送过于频繁，请${waitText(wait)}后再试`, TOO_MANY);
    const code = issueSmsCode(db, mobile, type, { now, ttlMs: settings.smsCodeTtlMs, client });
    // The message text states minutes: 300,000 ms becomes 5.
    smsOutboxFor(db).deliver({ mobile, type, code, sentAt: now }, Math.round(settings.smsCodeTtlMs / 60_000));
    return { code: OK, msg: '发送成功' };
  },
});
