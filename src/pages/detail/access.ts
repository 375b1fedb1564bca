// A refused detail: the server says why the viewer may not see the order (no deposit, too
// many grabs), and the dialog leads on to where that is mended.
import type { AppContext } from '../../app/context';
import { NOT_YET_OPEN } from '../../contracts/codes';
import { same } from '../../model/read';
import { links, paths } from '../../routes';
import { go, type Move } from '../shared/moves';

export const ACCESS_TITLE = '充值诚意金，抢单权限更高，随时退款';

/** a move whose route may name the technician the answer's `data` gives */
interface AccessMove {
  how: Move['how'];
  url: string | ((data: string) => string);
}

export interface AccessRow {
  cancelText: string;
  confirm: AccessMove;
  cancel: AccessMove;
}

const toWorkman: AccessMove = { how: 'redirect', url: (id) => links.workman(id) };
const toRelease: AccessMove = { how: 'tab', url: paths.release };
// the refused detail has nothing to show: every way on replaces it, so back never finds it empty
const toPersonal2: AccessMove = { how: 'redirect', url: paths.personal2 };
const toWorkOrders: AccessMove = { how: 'redirect', url: paths.workOrders };

const ACCESS_ROWS: Record<number, AccessRow> = {
  20001: { cancelText: '去充值', confirm: toWorkman, cancel: toPersonal2 },
  20002: { cancelText: '去充值', confirm: toWorkman, cancel: toWorkOrders },
  20003: { cancelText: '去充值', confirm: toRelease, cancel: toPersonal2 },
  // not yet open to his deposit level: the list shows it once it is, a higher level sooner
  [NOT_YET_OPEN]: { cancelText: '去充值', confirm: toWorkOrders, cancel: toPersonal2 },
};
const OTHER_ACCESS: AccessRow = { cancelText: '取消', confirm: toRelease, cancel: toWorkOrders };

export function accessRow(code: unknown): AccessRow {
  const known = Object.keys(ACCESS_ROWS).find((key) => same(code, key));
  return known ? ACCESS_ROWS[Number(known)] : OTHER_ACCESS;
}

/** Shows the refusal and makes the move the chosen button names. */
export async function followRefusal(app: AppContext, code: unknown, msg: string, data: string): Promise<void> {
  const row = accessRow(code);
  const { confirm, cancel } = await app.ui.modal({
    title: ACCESS_TITLE,
    content: msg,
    confirmText: '查看',
    cancelText: row.cancelText,
    showCancel: true,
  });
  // neither button: the user left the page while it asked, and goes where he went
  if (!confirm && !cancel) return;
  const { how, url } = confirm ? row.confirm : row.cancel;
  go(app.nav, { how, url: typeof url === 'function' ? url(data) : url });
}
