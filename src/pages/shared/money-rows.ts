// The lines of a finished order's money breakdown. The order detail and the two edit forms
// draw them with the one breakdown view; each screen names its own lines.
import type { MoneyLine } from '../../components/money-breakdown';
import { fenToYuanText } from '../../model/money';
import { flag, same, text } from '../../model/read';
import { netIncomeFen, receiverShareFen, type WorkOrder } from '../../model/work-order';

export type MoneyRow = MoneyLine;

/** an amount as the server gives it; absent shows as 0 */
export function given(value: unknown): string {
  return text(value).trim() === '' ? '0' : text(value);
}

/** "发单人付款": the prepaid amount, else 0 */
export function publisherPays(detail: WorkOrder): string {
  return flag(detail.prepay) ? given(detail.amount) : '0';
}

/** The order edit form's breakdown; the butler's share only for a butler order. */
export function editMoneyRows(detail: WorkOrder): MoneyRow[] {
  const rows: MoneyRow[] = [
    { label: '收费金额：', value: given(detail.price1) },
    { label: '成本金额：', value: given(detail.mater1price) },
    { label: '净收入：', value: fenToYuanText(netIncomeFen(detail)) },
    { label: '支付金额：', value: given(detail.amount) },
    { label: '发单信息费：', value: given(detail.receiptprice) },
  ];
  if (same(detail.orderfrom, 3)) rows.push({ label: '推广员管理费：', value: given(detail.promoterprice) });
  rows.push(
    { label: '平台管理费：', value: given(detail.imforprice) },
    { label: '工长管理费：', value: given(detail.foremanprice) },
    { label: '抢单师傅提成：', value: fenToYuanText(receiverShareFen(detail)) },
  );
  return rows;
}

/** The platform-own form's breakdown: the fee line names who took it, the last line what the worker keeps. */
export function ownMoneyRows(detail: WorkOrder): MoneyRow[] {
  return [
    { label: '收费金额：', value: given(detail.price1) },
    { label: '成本金额：', value: given(detail.mater1price) },
    { label: '净收入：', value: fenToYuanText(netIncomeFen(detail)) },
    { label: '支付金额：', value: given(detail.amount) },
    { label: '发单信息费：', value: given(detail.receiptprice) },
    { label: `${flag(detail.isadmin) ? '平台' : '银行'}手续费：`, value: given(detail.imforprice) },
    { label: '工长管理费：', value: given(detail.foremanprice) },
    { label: '推广员提成：', value: given(detail.promoterprice) },
    { label: '接单干活提成：', value: fenToYuanText(receiverShareFen({ ...detail, prepay: 0 })) },
  ];
}
