// The rules every order screen shares over the work-order record:
// status look, dispatch mode, information-fee ratio and fee, pin, receiver, copy text.
import type { Num } from '../contract';
import {
  DelayKind,
  DispatchMode,
  dispatchMode,
  ORDER_STATUSES,
  OrderStatus,
  type DelayEntry,
  type WorkOrder,
} from '../contracts/work-order';
import { fenToYuan, toFen } from './money';
import { flag, list, num, same, text, whole } from './read';
import { parseTypeText } from './service-item';

export { DelayKind, DispatchMode, dispatchMode, HOLE_ITEM, ORDER_STATUSES, OrderStatus } from '../contracts/work-order';
export type { DelayEntry, WorkOrder } from '../contracts/work-order';

/** Kind of a timeline entry; an unknown kind is drawn as text. */
export function delayKindOf(entry: Pick<DelayEntry, 'is_img'>): DelayKind {
  if (same(entry.is_img, DelayKind.Photo)) return DelayKind.Photo;
  if (same(entry.is_img, DelayKind.Notice)) return DelayKind.Notice;
  return DelayKind.Text;
}

// ---- colours -------------------------------------------------------------------------

export const Colour = {
  orange: 'rgb(255, 140, 0)',
  green: 'rgb(7, 193, 96)',
  red: 'rgb(238, 10, 36)',
  blue: 'rgb(25, 137, 250)',
  violet: 'rgb(243, 23, 243)',
} as const;
export type Colour = (typeof Colour)[keyof typeof Colour];

// ---- status --------------------------------------------------------------------------

/**
 * The record's status, or undefined for 4 and codes we do not know. Absent reads as 0;
 * text that is no number ("x") is a code outside the table, not 0.
 */
export function statusOf(record: Pick<WorkOrder, 'status'>): OrderStatus | undefined {
  const code = text(record.status).trim() === '' ? 0 : record.status;
  return ORDER_STATUSES.find((s) => same(s, code));
}

type TimeField = 'cTime' | 'robtime' | 'donetime' | 'back_time' | 'getbacktime' | 'refusetime';

export interface StatusLook {
  /** colour of number, type and badge in order lists; undefined = uncoloured */
  listColour: Colour | undefined;
  /** frame colour of the page title on the detail page and the edit form */
  titleColour: Colour;
  timeLabel: string;
  timeField: TimeField;
}

const PUBLISHED = { timeLabel: '发布时间:', timeField: 'cTime' } as const;

const STATUS_LOOK: Record<OrderStatus, StatusLook> = {
  [OrderStatus.Queued]: { listColour: undefined, titleColour: Colour.orange, ...PUBLISHED },
  [OrderStatus.Open]: { listColour: undefined, titleColour: Colour.orange, ...PUBLISHED },
  [OrderStatus.Grabbed]: { listColour: Colour.green, titleColour: Colour.green, timeLabel: '抢单时间:', timeField: 'robtime' },
  [OrderStatus.Done]: { listColour: Colour.red, titleColour: Colour.red, timeLabel: '完成时间:', timeField: 'donetime' },
  [OrderStatus.Returned]: { listColour: Colour.violet, titleColour: Colour.violet, timeLabel: '退单时间:', timeField: 'back_time' },
  [OrderStatus.Recalled]: { listColour: Colour.violet, titleColour: Colour.violet, timeLabel: '收回时间:', timeField: 'getbacktime' },
  [OrderStatus.Refused]: { listColour: Colour.violet, titleColour: Colour.violet, timeLabel: '拒接时间:', timeField: 'refusetime' },
};

// 4 and unknown codes: titled like a grabbed order, listed plain with the publication time
const OTHER_LOOK: StatusLook = { listColour: undefined, titleColour: Colour.green, ...PUBLISHED };

export function statusLook(record: Pick<WorkOrder, 'status'>): StatusLook {
  const status = statusOf(record);
  return status === undefined ? OTHER_LOOK : STATUS_LOOK[status];
}

/** The time line of a list item: the status's label and the text of its time field. */
export function listTime(record: WorkOrder): { label: string; time: string } {
  const look = statusLook(record);
  return { label: look.timeLabel, time: text(record[look.timeField]) };
}

// ---- dispatch mode -------------------------------------------------------------------

export interface ModeLook {
  label: string;
  /** shown on the detail page and in the copy text */
  tagline: string;
  /** shown beside the mode on the order edit form */
  formTagline: string;
  colour: Colour;
}

export const MODE_LOOK: Record<DispatchMode, ModeLook> = {
  QuickMatch: { label: '快速匹配', tagline: '以收费为主', formTagline: '以收费为主', colour: Colour.blue },
  PlatformOwn: { label: '平台自营', tagline: '以服务为主', formTagline: '以服务为主', colour: Colour.violet },
  Butler: { label: 'Velmor管家', tagline: 'Velmor助我管好家', formTagline: 'Velmor助我管好家', colour: Colour.green },
  Grab: { label: '发布抢单', tagline: '各方自谈价格', formTagline: '打孔就是快', colour: Colour.orange },
  SelfDispatch: { label: '自主派单', tagline: '企业管理工具', formTagline: '企业管理工具', colour: Colour.red },
};

/** "发单模式：{label} {tagline}" */
export function modeLine(mode: DispatchMode): string {
  const look = MODE_LOOK[mode];
  return `发单模式：${look.label} ${look.tagline}`;
}

// ---- information fee -----------------------------------------------------------------

export const RATIO_LABELS = ['0%', '10%', '20%', '30%', '40%', '50%'] as const;
export type RatioLabel = (typeof RATIO_LABELS)[number];
export const MAX_RATE = RATIO_LABELS.length - 1;

/** A ratio step held within 0..5 (the server may send text or a step out of range). */
export function clampRate(step: unknown): number {
  return Math.min(MAX_RATE, Math.max(0, whole(step)));
}

export function ratioLabel(step: unknown): RatioLabel {
  return RATIO_LABELS[clampRate(step)];
}

/** One tap of "减-" (−1) or "+加" (+1); the step stays within 0..5. */
export function stepRate(step: unknown, delta: -1 | 1): number {
  return clampRate(clampRate(step) + delta);
}

/**
 * The information fee the receiver pays on finishing, in fen:
 * (charged − cost) × step / 10, rounded half away from zero on the cent. A loss gives a
 * negative amount, shown as it is; the payment then refuses it as no amount.
 */
export function informationFeeFen(charged: unknown, cost: unknown, imforrate: unknown): number {
  const product = (toFen(charged) - toFen(cost)) * clampRate(imforrate);
  const size = Math.abs(product);
  const fen = Math.trunc(size / 10) + (size % 10 >= 5 ? 1 : 0);
  return product < 0 ? -fen : fen;
}

/** The same fee in yuan, as the amount field shows it (100, 20, step 2 → 16). */
export function informationFee(charged: unknown, cost: unknown, imforrate: unknown): number {
  return fenToYuan(informationFeeFen(charged, cost, imforrate));
}

// ---- money breakdown -----------------------------------------------------------------

/** "发单人付款": what the publisher prepaid, 0 unless `prepay` is 1. */
export function publisherPaymentFen(order: Pick<WorkOrder, 'prepay' | 'amount'>): number {
  return flag(order.prepay) ? toFen(order.amount) : 0;
}

/** "发单人付款" as the screen and the copied text both give it: the prepaid amount as the record has it, else 0. */
export function publisherPaysText(order: Pick<WorkOrder, 'prepay' | 'amount'>): string {
  const amount = text(order.amount).trim();
  return flag(order.prepay) && amount !== '' ? text(order.amount) : '0';
}

/** "净收入": charged − cost. */
export function netIncomeFen(order: Pick<WorkOrder, 'price1' | 'mater1price'>): number {
  return toFen(order.price1) - toFen(order.mater1price);
}

/** "抢单师傅提成": prepaid orders pay amount − platform fee; others keep net income − amount paid. */
export function receiverShareFen(
  order: Pick<WorkOrder, 'prepay' | 'amount' | 'price1' | 'mater1price' | 'imforprice'>,
): number {
  return flag(order.prepay)
    ? toFen(order.amount) - toFen(order.imforprice)
    : netIncomeFen(order) - toFen(order.amount);
}

// ---- viewer, pin, service item -------------------------------------------------------

/** The signed-in user holds the order. No user, no receiver. */
export function isReceiver(order: Pick<WorkOrder, 'receiptid'>, user: { id?: unknown } | false | null | undefined): boolean {
  return !!user && same(order.receiptid, user.id);
}

/** The list badge mark: "发" for the viewer's own order, "抢" otherwise. */
export function badgeMark(order: Pick<WorkOrder, 'uid'>, uid: unknown): '发' | '抢' {
  return same(order.uid, uid) ? '发' : '抢';
}

export function isPinned(toptime: unknown): boolean {
  return num(toptime) > 0;
}

/** First-level service item of the order: the first id of `type`, else `typearr[0]`. */
export function topItemOf(order: Pick<WorkOrder, 'type' | 'typearr'>): number {
  const { top } = parseTypeText(order.type);
  return top !== 0 ? top : num(list<Num>(order.typearr)[0]);
}

// ---- copy text -----------------------------------------------------------------------

/**
 * "复制工单" on the detail page and the order edit form: one line per field, each value as
 * the record gives it (absent is empty), every line ended by a line break.
 */
export function orderCopyText(order: WorkOrder): string {
  const lines = [
    'Velmor师傅 工单共享平台',
    '',
    `单号：${text(order.id)}`,
    `项目：${text(order.types)}`,
    `位置：${text(order.departure)}`,
    `地址：${text(order.address)}`,
    `发布描述：${text(order.remark)}`,
    `联系1：${text(order.mobile)}${text(order.realname)}`,
    `联系2：${text(order.mobile2)}${text(order.realname2)}`,
    `业源：${text(order.businessfromtitle)}`,
    // the step as the record gives it, then "0%" (3 → "30%"), or "%" when it is 0 or absent
    `信息费比例：${text(order.imforrate)}${num(order.imforrate) > 0 ? '0%' : '%'}`,
    modeLine(dispatchMode(order)),
    `发单人付款：${publisherPaysText(order)}`,
  ];
  return lines.map((line) => `${line}\n`).join('');
}
