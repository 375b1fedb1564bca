// What the order detail shows: the numbered screen blocks, as a pure function of the
// record, the viewer and the origin, and the money panel of a finished order.
import { fenToYuanText, toFen } from '../../model/money';
import { given, type MoneyRow } from '../shared/money-rows';
import { flag, num, same, text } from '../../model/read';
import { isAdmin, type UserRecord } from '../../model/user';
import { HOLE_ITEM, isReceiver, netIncomeFen, receiverShareFen, topItemOf, type WorkOrder } from '../../model/work-order';

export type Origin = '' | 'admin' | 'foreman' | 'promoter' | string;

// ---- what shows ---------------------------------------------------------------------

export interface ReceiverButtons {
  /** "退单" */
  back: boolean;
  /** "待定回复" */
  reply: boolean;
  /** "已上门" / "没有收费" */
  noCharge: boolean;
  /** "开始支付" or "孔已打好" */
  pay: boolean;
  /** a finished order whose information fee is still owed: pay it now */
  payLater: boolean;
}

/** The numbered screen blocks that depend on the viewer, the origin and the status. */
export interface Blocks {
  /** 5: "(修改)" beside the address */
  addressMark: boolean;
  /** 6 */
  remark: boolean;
  /** 7: "（在下面抢单以后查看）" */
  contactHint: boolean;
  /** 8: the second contact's number */
  contact2: boolean;
  /** 14 */
  stars: boolean;
  /** 15 */
  receiver: ReceiverButtons;
  /** 16: "点击抢单" and "不抢" */
  grab: boolean;
  /** 17: "完成" */
  freeFinish: boolean;
  /** 18: the receiver panel above the money */
  receiverPanelTop: boolean;
  /** 19 */
  money: boolean;
  /** 20 */
  dispatch: boolean;
  /** 22: the receiver panel after the timeline */
  receiverPanelBottom: boolean;
  /** 23 */
  publisherPanel: boolean;
  /** the blacklist and self-dispatch buttons of the panels: they act on the receiver, so only while there is one who is not the viewer */
  relations: boolean;
}

const NONE: ReceiverButtons = { back: false, reply: false, noCharge: false, pay: false, payLater: false };

export function blocks(detail: WorkOrder, user: UserRecord | false | null, from: Origin): Blocks {
  const status = num(detail.status);
  const waiting = status === 0 || status === 1;
  const grabbed = status === 2;
  const noOrigin = from === '';
  const receiver = isReceiver(detail, user);
  // the publisher never grabs his own order
  const publisher = !!user && same(detail.uid, user.id);
  const hole = topItemOf(detail) === HOLE_ITEM;
  return {
    addressMark: status > 1,
    remark: text(detail.remark) !== '',
    contactHint: waiting,
    contact2: text(detail.mobile2) !== '',
    stars: status === 3,
    receiver:
      receiver && noOrigin
        ? {
            back: grabbed,
            reply: status >= 2,
            noCharge: grabbed && !hole,
            pay: grabbed,
            payLater: status === 3 && toFen(detail.unpaidfee) > 0,
          }
        : NONE,
    grab: noOrigin && waiting && !publisher,
    freeFinish: noOrigin && grabbed && flag(detail.free) && receiver,
    receiverPanelTop: from === 'admin' && !receiver && status > 1,
    money: status === 3,
    dispatch: from === 'admin' && isAdmin(user) && (waiting || status === 5),
    receiverPanelBottom: from === 'foreman' && !receiver && status > 1,
    publisherPanel: from !== 'foreman' && (from === 'admin' || status > 1),
    relations: num(detail.receiptid) > 0 && !receiver,
  };
}

/** "孔已打好" for hole orders, "开始支付" otherwise. */
export function payLabel(detail: WorkOrder): string {
  return topItemOf(detail) === HOLE_ITEM ? '孔已打好' : '开始支付';
}

/** "开始导航" is green while grabbed, red once done, plain otherwise. */
export function navColour(detail: WorkOrder): 'green' | 'red' | undefined {
  const status = num(detail.status);
  if (status === 2) return 'green';
  if (status === 3) return 'red';
  return undefined;
}

export { given, type MoneyRow } from '../shared/money-rows';

/** The money panel of a finished order; absent values show as 0. */
export function moneyRows(detail: WorkOrder): MoneyRow[] {
  const butler = same(detail.orderfrom, 3);
  const butlerCode = butler && num(detail.myuserid) > 0;
  const rows: MoneyRow[] = [
    { label: `${text(detail.serveritem1) || '收费金额'}：`, value: given(detail.price1) },
    { label: `${text(detail.mater1) || '成本金额'}：`, value: given(detail.mater1price) },
    { label: '净收入：', value: fenToYuanText(netIncomeFen(detail)) },
    // a prepaid order was paid by the publisher, not by the receiver
    { label: '支付金额：', value: flag(detail.prepay) ? '0' : given(detail.amount) },
    butlerCode
      ? { label: '管家码信息费：', value: given(detail.myuserprice) }
      : { label: '发单信息费：', value: given(detail.receiptprice) },
  ];
  if (butler) rows.push({ label: '推广员管理费：', value: given(detail.promoterprice) });
  rows.push(
    { label: '平台管理费：', value: given(detail.imforprice) },
    { label: '工长管理费：', value: given(detail.foremanprice) },
    { label: '抢单师傅提成：', value: fenToYuanText(receiverShareFen(detail)) },
  );
  return rows;
}
