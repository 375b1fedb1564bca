// A refused detail: the server says why the viewer may not see the order (no deposit, too
// many grabs), and the dialog leads on to where that is mended.
import type { AppContext } from '../../app/context';
import { same } from '../../model/read';
import { WORK_ORDERS } from './action-dialog';

export const RELEASE_TAB = '/pages/release/release';
export const PERSONAL2 = '/pages/personal/personal2';

export const workmanDetail = (id: string) => `/pages/workman/detail?id=${encodeURIComponent(id)}`;

export const ACCESS_TITLE = '充值诚意金，抢单权限更高，随时退款';

/** A page move: replace this page, open one on top, or switch to a tab. */
export interface Move {
  how: 'redirect' | 'open' | 'tab';
  /** the technician named by the answer's `data` */
  url: string | ((data: string) => string);
}

export interface AccessRow {
  cancelText: string;
  confirm: Move;
  cancel: Move;
}

const toWorkman: Move = { how: 'redirect', url: workmanDetail };
const toRelease: Move = { how: 'tab', url: RELEASE_TAB };
const toPersonal2: Move = { how: 'open', url: PERSONAL2 };
const toWorkOrders: Move = { how: 'open', url: WORK_ORDERS };

const ACCESS_ROWS: Record<number, AccessRow> = {
  20001: { cancelText: '去充值', confirm: toWorkman, cancel: toPersonal2 },
  20002: { cancelText: '去充值', confirm: toWorkman, cancel: toWorkOrders },
  20003: { cancelText: '去充值', confirm: toRelease, cancel: toPersonal2 },
};
const OTHER_ACCESS: AccessRow = { cancelText: '取消', confirm: toRelease, cancel: toWorkOrders };

export function accessRow(code: unknown): AccessRow {
  const known = Object.keys(ACCESS_ROWS).find((key) => same(code, key));
  return known ? ACCESS_ROWS[Number(known)] : OTHER_ACCESS;
}

/** Shows the refusal and makes the move the chosen button names. */
export async function followRefusal(app: AppContext, code: unknown, msg: string, data: string): Promise<void> {
  const row = accessRow(code);
  const { confirm } = await app.ui.modal({
    title: ACCESS_TITLE,
    content: msg,
    confirmText: '查看',
    cancelText: row.cancelText,
    showCancel: true,
  });
  const { how, url } = confirm ? row.confirm : row.cancel;
  const target = typeof url === 'function' ? url(data) : url;
  if (how === 'redirect') app.nav.redirectTo(target);
  else if (how === 'open') app.nav.navigateTo(target);
  else app.nav.switchTab(target);
}
