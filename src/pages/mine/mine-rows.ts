// What the "我的" tab shows, as pure functions of its state: which rows, their value texts,
// where they lead, and the buttons of the signed-out layout.
import type { Num } from '../../contract';
import { text } from '../../model/read';
import { isAdmin, isForeman, isPromoter, type ConfigRecord, type UserRecord } from '../../model/user';
import { links, paths } from '../../routes';

/** A counter as its answer gave it; shown as the server sent it. */
export type Figure = Num | undefined;
export type FigurePair = Partial<{ foremannum: Num; teamnum: Num }> | undefined;

export interface MineFigures {
  robnum: Figure;
  adminnum: Figure;
  adminnumnum: Figure;
  mypromoter: FigurePair;
  promotercomeins: Figure;
  promoternum: Figure;
  myteamnum: FigurePair;
  comeins: Figure;
  num: Figure;
  common: Partial<{ commnum: Num; blacknum: Num }> | undefined;
  bussnum: Figure;
}

export function initialFigures(): MineFigures {
  return {
    robnum: 0,
    adminnum: 0,
    adminnumnum: 0,
    mypromoter: { foremannum: 0, teamnum: 0 },
    promotercomeins: 0,
    promoternum: 0,
    myteamnum: { foremannum: 0, teamnum: 0 },
    comeins: 0,
    num: 0,
    common: { commnum: 0, blacknum: 0 },
    bussnum: 0,
  };
}

export interface MineRow {
  label: string;
  value: string;
  /** the page the row opens; none for a row that opens nothing */
  url?: string;
}

const ratio = (a: unknown, b: unknown) => `${text(a)}/${text(b)}`;

/** "{powertitle}-{deposit_amount}元", 0 standing in for an empty amount */
export function powerText(user: Partial<UserRecord>): string {
  return `${text(user.powertitle)}-${text(user.deposit_amount) || 0}元`;
}

/** The rows of the signed-in layout under the avatar, top to bottom, for the user's role flags. */
export function mineRows(user: Partial<UserRecord>, f: MineFigures): MineRow[] {
  const admin = isAdmin(user);
  const promoter = isPromoter(user);
  const foreman = isForeman(user);
  const id = text(user.id);
  const rows: Array<MineRow | false> = [
    { label: '个人中心', value: '', url: id ? links.workman(id) : undefined },
    { label: '姓名', value: text(user.realname), url: paths.personal1 },
    { label: '手机号', value: text(user.mobile), url: paths.phoneNumber },
    { label: '抢单项目及权限', value: powerText(user), url: paths.personal2 },
    admin && { label: '平台抢单师傅', value: `${text(f.robnum)}人`, url: paths.canrob },
    admin && { label: '平台工单管理', value: ratio(f.adminnumnum, f.adminnum), url: paths.admin },
    promoter && { label: '我的推广组员', value: ratio(f.mypromoter?.foremannum, f.mypromoter?.teamnum), url: paths.promoter },
    promoter && { label: '推广员工单管理', value: ratio(f.promoternum, f.promotercomeins), url: paths.promoterAdmin },
    {
      label: foreman ? '我的工长组员' : '我的工长',
      value: ratio(f.myteamnum?.foremannum, f.myteamnum?.teamnum),
      url: paths.foreman,
    },
    foreman && { label: '工长工单管理', value: ratio(f.num, f.comeins), url: paths.foremanAdmin },
    { label: '自主派单师傅,黑名单', value: ratio(f.common?.commnum, f.common?.blacknum), url: paths.blackname },
    { label: '自用业务来源', value: text(f.bussnum), url: paths.identity },
  ];
  return rows.filter((row): row is MineRow => row !== false);
}

/** The number "联系客服" shows and calls: the configuration's, else the default (always so while signed out). */
export function serviceNumber(signedIn: boolean, config: ConfigRecord, fallback: string): string {
  return (signedIn && text(config.servermobile)) || fallback;
}

export type SignInMode = 'wechat' | 'password';

/** WeChat sign-in where WeChat can be used; an iPhone without it signs in by password. */
export function signInButton(isWXInstalled: boolean): { mode: SignInMode; label: string } {
  return isWXInstalled ? { mode: 'wechat', label: '点击登录' } : { mode: 'password', label: '登录' };
}
