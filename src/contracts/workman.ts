// The technician directory (nearby technicians, a technician's profile), grab permissions,
// the blacklist, notification lists and the monthly ranking.
import type { Num } from './envelope';
import type { MemberFound } from './accounts';

type Token = { token: string };

/** A service item of a grab family, with the allowed technicians who grab it. */
export interface FamilyItemRow {
  id: Num;
  title: string;
  icon?: string;
  count?: Num;
}

/** One technician near the requested place, on a card and as a map marker. */
export interface WorkmanEntry {
  id: Num;
  realname: string;
  /** card picture */
  icon?: string;
  /** marker picture; the card falls back to it */
  iconPath?: string;
  /** km from the requested place, one decimal */
  distance: Num;
  loctime: string;
  latitude: Num;
  longitude: Num;
}

/** Totals with a rank each: `releasenum` comes with `releasenumrank`, and so on. */
export const RANKED_FIGURES = [
  'releasenum',
  'receiptpricein',
  'receiptednum',
  'backnum',
  'donenum',
  'forenum',
  'amounttotal',
  'mater1price',
  'income',
  'payed',
  'receiptprice',
  'imforprice',
  'foremanprice',
  'promoterprice',
  'shifuincome',
] as const;

export type RankedFigure = (typeof RANKED_FIGURES)[number];

/** A technician's public profile. */
export type WorkmanDetail = {
  id: Num;
  realname: string;
  /** whole for signed-in users, masked for visitors */
  mobile: string;
  headpic: string;
  introduce: string;
  serveritem: string;
  loctime: string;
  departure: string;
  latitude: Num;
  longitude: Num;
  is_can_rob: Num;
  is_can_rob_guanjia: Num;
  openid: string;
  openid5: string;
  powertitle: string;
  deposit_amount: Num;
  communm: Num;
  blackunm: Num;
  guanjiaimg: string;
} & { [K in RankedFigure]: Num } & { [K in `${RankedFigure}rank`]: Num };

export interface BlackNameEntry {
  id: Num;
  senderid: Num;
  realname: string;
  mobile: string;
  icon?: string;
}

export interface NoticePerson {
  id: Num;
  headpic?: string;
  realname: string;
  mobile: string;
}

export interface RankingRow {
  ava?: string;
  totalincome: Num;
}

export interface Ranking {
  receipt: Array<RankingRow & { receiptname: string; receiptid: Num }>;
  foreman: Array<RankingRow & { foremanname: string; foremanid: Num }>;
  kuai: Array<RankingRow & { releasename: string; uid: Num }>;
}

export interface WorkmanContract {
  /** `page` (from 1) and `pagesize` page the list, nearest first */
  'Velmor/Member/apploadworkman': {
    fields: { token: string; id: Num; latitude: Num; longitude: Num; page?: Num; pagesize?: Num };
    answer: { data: { data: WorkmanEntry[] } };
  };
  'Velmor/Member/detail': { fields: Token & { id: Num }; answer: { data: WorkmanDetail } };
  /** `isguan` travels as the words "true" / "false"; `page` (from 1) pages the list */
  'Velmor/Member/canroblists': {
    fields: Token & { itemid: Num; isguan: 'true' | 'false'; page?: Num };
    answer: { data: MemberFound[] };
  };
  /** grants (1) or withdraws (0) one family's member-wide grab permission */
  'Velmor/Member/addcanrob': { fields: Token & { id: Num; is_can_rob?: Num; is_can_rob_guan?: Num }; answer: object };
  'Velmor/ServerItem/getcanitems': { fields: Token; answer: { data: FamilyItemRow[] } };
  'Velmor/ServerItem/getcanguanitems': { fields: Token; answer: { data: FamilyItemRow[] } };
  'Velmor/BlackName/lists': { fields: Token; answer: { data: BlackNameEntry[] } };
  'Velmor/BlackName/del': { fields: Token & { id: Num }; answer: object };
  'Velmor/WorkOrder/noticelist': { fields: Token & { id: Num }; answer: { data: NoticePerson[]; data1: NoticePerson[] } };
  'Velmor/WorkOrder/ranking': { fields: Token; answer: { data: Partial<Ranking> } };
}

/** the technician a profile link that names none opens */
export const DEFAULT_TECHNICIAN = 209;
