import type { z } from 'zod';
import { endOtherSessions, hashPassword } from '../../auth';
import type { MemberRow } from '../../db/rows';
import type { ActionContext } from '../../dispatch';
import { BAD_INPUT, defineAction, FORBIDDEN, NOT_FOUND, OK, refuse, SIGNED_OUT } from '../../dispatch';
import { form } from '../../form';
import { addMember, linkWechat, memberByWechat, mobileTaken, updateMember, wechatTaken } from '../../repositories/members';
import { checkGrant, grantedLately } from '../../sandbox/wechat-oauth';
import { consumeSmsCode, SMS_REGISTER } from '../../sms';
import { PASSWORD, signInAnswer } from './sign-in';

const fields = {
  type: form.int('登录方式'),
  joinfrom: form.optionalInt('注册来源'),
  access_token: form.optionalText('微信授权', 200),
  unionid: form.optionalText('微信授权', 100),
  openid2: form.optionalText('微信授权', 100),
  openid3: form.optionalText('微信授权', 100),
  realname: form.optionalText('姓名', 20),
  mobile: form.optionalMobile('手机号'),
  code: form.optionalText('验证码', 6),
  password: form.optionalText('密码', 32),
};

type Fields = { [K in keyof typeof fields]: z.output<(typeof fields)[K]> };
type Ctx = ActionContext<Fields, MemberRow | null>;

const ANDROID = 2;
const IOS = 3;

/** WeChat sign-in: the sandbox's access token must be live and granted for the union id sent. */
function wechatSignIn(ctx: Ctx) {
  const f = ctx.fields;
  const identity = checkGrant(ctx.db, f.access_token ?? '', f.unionid ?? '', ctx.now);
  if (!identity) refuse('微信授权已失效，请重新授权');
  const joinfrom = f.joinfrom ?? ANDROID;
  if (joinfrom !== ANDROID && joinfrom !== IOS) refuse('登录来源不正确');
  const sentOpenid = joinfrom === IOS ? f.openid3 : f.openid2;
  if (sentOpenid !== undefined && sentOpenid !== identity.openid) refuse('微信授权信息不一致');

  const app = joinfrom === IOS ? 'ios' : 'android';
  const member = memberByWechat(ctx.db, identity.unionid, identity.openid, app);
  if (!member) return { code: NOT_FOUND, msg: '该微信未注册，请先注册' };
  if (member.status !== 1) refuse('该账号已停用，请联系客服');
  linkWechat(ctx.db, member.id, identity.unionid, identity.openid, app);
  return signInAnswer(ctx, member, '登录成功');
}

/** Registration after a WeChat authorisation on the page: the open id is the new member's. */
function register(ctx: Ctx) {
  const { realname, mobile, code, password, openid2 } = ctx.fields;
  if (!realname) refuse('请输入姓名');
  if (!mobile) refuse('请输入手机号');
  if (!code) refuse('请输入验证码');
  if (!password) refuse('请输入密码');
  if (!PASSWORD.test(password)) refuse('密码须为6位数字');
  if (!openid2) refuse('请先进行微信授权');
  // only an open id our WeChat granted lately, so nobody binds a WeChat account he never authorised
  const identity = grantedLately(ctx.db, openid2, ctx.now);
  if (!identity) refuse('微信授权已失效，请重新授权');
  if (mobileTaken(ctx.db, mobile)) refuse('该手机号已注册，请直接登录');
  const { unionid } = identity;
  if (wechatTaken(ctx.db, openid2, unionid)) refuse('该微信已注册，请直接登录');
  if (!consumeSmsCode(ctx.db, mobile, SMS_REGISTER, code, ctx.now)) refuse('验证码错误或已过期');

  const member = addMember(ctx.db, {
    realname,
    mobile,
    password_hash: hashPassword(password),
    openid2,
    unionid,
    joinfrom: ctx.fields.joinfrom ?? ANDROID,
    created_at: ctx.now,
  });
  return signInAnswer(ctx, member, '注册成功');
}

/** Password change of the signed-in member; his other sessions end. */
function changePassword(ctx: Ctx) {
  const { member } = ctx;
  if (!member) return { code: SIGNED_OUT, msg: '登录已失效，请重新登录' };
  const { mobile, password } = ctx.fields;
  if (!mobile) refuse('请输入手机号');
  if (mobile !== member.mobile) refuse('手机号与当前账号不符', FORBIDDEN);
  if (!password) refuse('请输入新密码');
  if (!PASSWORD.test(password)) refuse('密码须为6位数字');
  updateMember(ctx.db, member.id, { password_hash: hashPassword(password) });
  endOtherSessions(ctx.db, member.id, ctx.token);
  return { code: OK, msg: '修改成功' };
}

/**
 * Velmor/Member/dologin: three forms told apart by their fields — type 3 changes the password;
 * type 1 with a code or a name registers; type 1 with an access token signs in with WeChat.
 */
export const dologin = defineAction('Velmor/Member/dologin', {
  auth: 'optional',
  fields,
  handler(ctx) {
    const f = ctx.fields;
    if (f.type === 3) return changePassword(ctx);
    if (f.type === 1 && (f.code !== undefined || f.realname !== undefined)) return register(ctx);
    if (f.type === 1 && f.access_token !== undefined) return wechatSignIn(ctx);
    return { code: BAD_INPUT, msg: '登录信息不完整' };
  },
});
