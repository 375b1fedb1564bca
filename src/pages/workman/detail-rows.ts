// The rows of a technician's profile: what each label shows, read from the profile record.
import type { RankedFigure, WorkmanDetail } from '../../contracts/workman';
import { flag, text } from '../../model/read';

export type Profile = Partial<WorkmanDetail>;

export interface ProfileRow {
  label: string;
  value: string;
}

export interface RankedRow extends ProfileRow {
  /** the technician's rank for the figure; '' for the rows that have none */
  rank: string;
}

const has = (value: unknown) => (flag(value) ? '有' : '无');
const yes = (value: unknown) => (text(value) !== '' ? '是' : '否');

/** The rows above the ranked table, the phone and navigation rows apart (they are controls). */
export function profileRows(detail: Profile): ProfileRow[] {
  return [
    { label: 'Velmor师傅抢单权限：', value: has(detail.is_can_rob) },
    { label: 'Velmor管家抢单权限：', value: has(detail.is_can_rob_guanjia) },
    { label: '是否关注Velmor师傅公众号：', value: yes(detail.openid) },
    { label: '是否关注Velmor管家公众号：', value: yes(detail.openid5) },
    { label: '抢单权限及押金：', value: `${text(detail.powertitle)}-${text(detail.deposit_amount) || '0'}元` },
  ];
}

/** label, figure, and whether it is money (shown with "元") */
const RANKED: ReadonlyArray<[string, RankedFigure, boolean]> = [
  ['发布工单数量：', 'releasenum', false],
  ['发布信息费总额：', 'receiptpricein', false],
  ['已接（抢）工单数量：', 'receiptednum', false],
  ['退单次数：', 'backnum', false],
  ['已完成工单数量：', 'donenum', false],
  ['组员数量：', 'forenum', false],
  ['收费金额总额：', 'amounttotal', true],
  ['成本金额总额：', 'mater1price', true],
  ['净收入总额：', 'income', true],
  ['支付金额总额：', 'payed', true],
  ['发单信息费总额：', 'receiptprice', true],
  ['银行手续费总额：', 'imforprice', true],
  ['工长管理费总额：', 'foremanprice', true],
  ['推广员提成总额：', 'promoterprice', true],
  ['接单干活提成总额：', 'shifuincome', true],
];

/** The table of totals with the technician's rank for each, then the two counts without one. */
export function rankedRows(detail: Profile): RankedRow[] {
  const rows = RANKED.map(([label, figure, money]) => ({
    label,
    value: `${text(detail[figure])}${money ? '元' : ''}`,
    rank: text(detail[`${figure}rank`]),
  }));
  return [
    ...rows,
    { label: '被加入自主派单次数：', value: text(detail.communm), rank: '' },
    { label: '被加入黑名单次数：', value: text(detail.blackunm), rank: '' },
  ];
}
