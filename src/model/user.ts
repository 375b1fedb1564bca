import type { Num } from '../contract';
import { flag, num } from './read';

/** The signed-in user as the sign-in answer gives it, stored whole. The server may add fields. */
export interface UserRecord {
  id: Num;
  realname?: string;
  mobile?: string;
  headpic?: string;
  introduce?: string;
  /** ids of the grabbed service items joined by ","; the server's form may carry outer commas */
  serveritem?: string;
  /** id of the deposit level paid; 0 or empty means none */
  deposit?: Num;
  /** deposit paid, in yuan */
  deposit_amount?: Num;
  power?: Num;
  powertitle?: string;
  /** 1 = platform administrator */
  typ?: Num;
  isforeman?: Num;
  ispromoter?: Num;
  token?: string;
  createdAt?: number;
  [field: string]: unknown;
}

/** The server's configuration record, kept under the cookie `config`. */
export interface ConfigRecord {
  servermobile?: string;
  rule1?: string;
  rule2?: string;
  rule3?: string;
  rule4?: string;
  foremanprom?: string;
  promoterprom?: string;
  textprom?: string;
  [field: string]: unknown;
}

/** Names the cookie store knows. */
export type CookieName = 'token' | 'config' | 'uid' | 'share' | 'foremanid';

/** Role flags of the stored record; "1" counts like 1. */
export function isAdmin(user: Pick<UserRecord, 'typ'> | false | null | undefined): boolean {
  return !!user && flag(user.typ);
}

export function isForeman(user: Pick<UserRecord, 'isforeman'> | false | null | undefined): boolean {
  return !!user && flag(user.isforeman);
}

export function isPromoter(user: Pick<UserRecord, 'ispromoter'> | false | null | undefined): boolean {
  return !!user && flag(user.ispromoter);
}

/** A deposit level is paid: `deposit` set and not 0. */
export function hasDeposit(user: Pick<UserRecord, 'deposit'> | false | null | undefined): boolean {
  return !!user && num(user.deposit) !== 0;
}
