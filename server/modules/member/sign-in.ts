// The sign-in answer shared by password sign-in, WeChat sign-in and registration: a new
// session, the member's record in the client's shape and the configuration record.
import type { SignInAnswer } from '../../../src/contracts/accounts';
import { createSession } from '../../auth';
import type { Db } from '../../db/database';
import type { MemberRow } from '../../db/rows';
import type { ActionContext } from '../../dispatch';
import { OK } from '../../dispatch';
import { pictureUrl } from '../../uploads';

/** The member as the client stores him; never a password hash or an open id. */
export function userRecord(db: Db, member: MemberRow, token: string, url: (path: string) => string): SignInAnswer['user'] {
  const powertitle = member.power ? db.value<string>('SELECT powertitle FROM deposit_levels WHERE id = ?', [member.power]) : '';
  return {
    id: member.id,
    realname: member.realname,
    mobile: member.mobile ?? '',
    headpic: pictureUrl(db, url, member.headpic),
    introduce: member.introduce,
    serveritem: member.serveritem,
    deposit: member.deposit,
    // a number, as the client writes it itself after paying ("300", not "300.00")
    deposit_amount: member.deposit_amount_fen / 100,
    power: member.power,
    powertitle: powertitle ?? '',
    typ: member.typ,
    isforeman: member.isforeman,
    ispromoter: member.ispromoter,
    is_can_rob: member.is_can_rob,
    is_can_rob_guan: member.is_can_rob_guan,
    departure: member.departure,
    joinfrom: member.joinfrom,
    token,
  };
}

/** The configuration record handed out at sign-in. */
export function configRecord(db: Db): Record<string, string> {
  const rows = db.all<{ key: string; value: string }>('SELECT key, value FROM site_config ORDER BY key');
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

/** Opens a session for the member and answers it the way every sign-in does. */
export function signInAnswer(ctx: ActionContext<unknown, MemberRow | null>, member: MemberRow, msg: string) {
  const token = createSession(ctx.db, member.id, { lifetime: ctx.settings.sessionLifetime, now: ctx.now });
  return {
    code: OK,
    msg,
    user: userRecord(ctx.db, member, token, ctx.url),
    token,
    uid: member.id,
    config: configRecord(ctx.db),
  };
}

/** Six digits, as the sign-in page's keypad allows. */
export const PASSWORD = /^\d{6}$/;
