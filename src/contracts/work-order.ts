// The work-order record as the server sends it, and the codes both sides read in it:
// status, timeline entry kind, dispatch mode.
import type { Num } from './envelope';
import { flag, same, text } from './read';

/** One line of an order's timeline (`delay`). */
export interface DelayEntry {
  id: Num;
  cTime?: string;
  /** 0 text, 1 one photo, 2 a notification batch whose recipients can be listed */
  is_img?: Num;
  reason?: string;
  img?: string;
}

export const DelayKind = { Text: 0, Photo: 1, Notice: 2 } as const;
export type DelayKind = (typeof DelayKind)[keyof typeof DelayKind];

/**
 * A work order from `Velmor/WorkOrder/detail` (full) or a list request (the fields a list
 * item shows). Numbers may arrive as text; any field may be missing.
 */
export interface WorkOrder {
  id: Num;
  /** publisher's user id */
  uid?: Num;
  /** "{top item id},{sub-item id}" in the full record; list items show it as it comes */
  type?: string;
  typearr?: Num[];
  types?: string;
  status?: Num;
  statustitle?: string;
  istest?: Num;

  departure?: string;
  latitude?: Num;
  longitude?: Num;
  address?: string;
  remark?: string;
  businessfrom?: Num;
  businessfromtitle?: string;
  businessfromimg?: string;

  realname?: string;
  mobile?: string;
  realname2?: string;
  mobile2?: string;
  releasename?: string;
  releasemobile?: string;
  adv?: string;
  receiptid?: Num;
  receiptname?: string;
  receiptmobile?: string;
  receiptava?: string;
  isblack?: Num;
  iscomm?: Num;
  noticenum?: Num;

  /** picture ids joined by "," */
  imgs?: string;
  imgsrcs?: string[];
  doneimgs?: string;

  /** information-fee ratio step 0..5 */
  imforrate?: Num;
  prepay?: Num;
  amount?: Num;
  /** 1 once the receiver's information fee is paid */
  ispaid?: Num;
  /** the information fee still owed on a finished order, from the receiver's reported figures; 0 when none */
  unpaidfee?: Num;
  free?: Num | boolean;
  serveritem1?: string;
  price1?: Num;
  mater1?: string;
  mater1price?: Num;
  receiptprice?: Num;
  imforprice?: Num;
  foremanprice?: Num;
  promoterprice?: Num;
  myuserid?: Num;
  myuserprice?: Num;
  score?: Num;

  isadmin?: Num;
  /** 0 发布抢单, 1 自主派单, 2 平台自营, 3 Velmor管家 */
  orderfrom?: Num;

  delay?: DelayEntry[];

  cTime?: string;
  robtime?: string;
  donetime?: string;
  back_time?: string;
  getbacktime?: string;
  refusetime?: string;
  /** above 0 while pinned in the user's list */
  toptime?: Num;
}

export const OrderStatus = {
  Queued: 0,
  Open: 1,
  Grabbed: 2,
  Done: 3,
  Returned: 5,
  Recalled: 6,
  Refused: 7,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Every code an order can hold (4 has no meaning; an order never gets it). */
export const ORDER_STATUSES: readonly OrderStatus[] = Object.values(OrderStatus);

export const DispatchMode = {
  QuickMatch: 'QuickMatch',
  PlatformOwn: 'PlatformOwn',
  Butler: 'Butler',
  Grab: 'Grab',
  SelfDispatch: 'SelfDispatch',
} as const;
export type DispatchMode = (typeof DispatchMode)[keyof typeof DispatchMode];

/**
 * `isadmin` 1 wins over `orderfrom`. A missing `orderfrom` counts as 0 (grab), like every
 * absent number; any other value (4, 9, "x") is a butler order, as the copy text has it,
 * so label, colour and copy line never disagree.
 */
export function dispatchMode(record: Pick<WorkOrder, 'isadmin' | 'orderfrom'>): DispatchMode {
  if (flag(record.isadmin)) return DispatchMode.QuickMatch;
  const from = text(record.orderfrom).trim() === '' ? 0 : record.orderfrom;
  if (same(from, 0)) return DispatchMode.Grab;
  if (same(from, 1)) return DispatchMode.SelfDispatch;
  if (same(from, 2)) return DispatchMode.PlatformOwn;
  return DispatchMode.Butler;
}

/** The first-level service item (打孔) whose orders may finish without a charge. */
export const HOLE_ITEM = 3;
