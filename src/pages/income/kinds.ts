// The five income families (platform fee, commission, information fee, foreman's and promoter's
// shares) run on the same five screens; everything a family changes is in this one table, read
// by the route folder the screen was opened in.
import type { AppContext } from '../../app/context';
import { request, type Asked } from '../../app/request';
import type { Num, Path } from '../../contract';
import { INFORMATION_FEE_INCOME } from '../../contracts/history';
import { TransferKind } from '../../contracts/income';
import { text } from '../../model/read';
import { links, type DetailFrom, type IncomeKind } from '../../routes';
import type { PagedAnswer } from '../shared/paged-list';

export const KINDS_IN_ORDER = ['admin', 'detail', 'work-order', 'foreman', 'promoter'] as const satisfies readonly IncomeKind[];

/** The field an income row carries its amount in. */
export type AmountField = 'imforprice' | 'shifuincome' | 'amount' | 'foremanprice' | 'promoterprice' | 'receiptprice';
/** The field holding the order's id: `orderid` on transfer records. */
export type RowId = 'id' | 'orderid';

/** A request of the table: its path and the fields it always sends besides token, page, month or day. */
export interface Ask {
  path: Path;
  fields: Record<string, Num>;
}

function ask<P extends Path>(path: P, fields: Omit<Asked<P>, 'token' | 'page' | 'month' | 'day'>): Ask {
  return { path, fields: fields as Record<string, Num> };
}

/** Where a tapped order leads: its detail (with the role it is shown for) or its edit form; on top or in place. */
export interface Move {
  to: 'detail' | 'release1';
  from?: DetailFrom;
  replace: boolean;
}

const open = (to: Move['to'], from?: DetailFrom): Move => ({ to, from, replace: false });
const replace = (to: Move['to'], from?: DetailFrom): Move => ({ to, from, replace: true });

export interface KindValues {
  comeinswiper: {
    /** the title bar once the total arrives: "{name}：{data}元" */
    name: string;
    total: Ask;
    items: Ask;
    amount: AmountField;
    /** an empty amount is shown as 0 */
    zero: boolean;
    id: RowId;
    open: Move;
    months: Ask;
    /** the month's days open on top of the overview instead of in its place */
    monthOnTop: boolean;
  };
  collapse: { list: Ask; amount: AmountField; zero: boolean; open: Move };
  comein: { label: string; list: Ask; total: Ask; amount: AmountField; zero: boolean; id: RowId; open: Move };
  daycomein: { list: Ask; zero: boolean };
  eachdaycomein: {
    /** the title bar reads the day followed by this */
    name: string;
    list: Ask;
    amount: AmountField;
    zero: boolean;
    open: Move;
  };
}

const ADMIN = 'admin' satisfies DetailFrom;

export const KINDS: Record<IncomeKind, KindValues> = {
  admin: {
    comeinswiper: {
      name: '平台收入',
      total: ask('Velmor/WorkOrder/countmyordercomein', { type: 1 }),
      items: ask('Velmor/WorkOrder/getlists', {}),
      amount: 'imforprice',
      zero: true,
      id: 'id',
      open: open('detail', ADMIN),
      months: ask('Velmor/WorkOrder/getmonthlists', {}),
      monthOnTop: false,
    },
    collapse: { list: ask('Velmor/WorkOrder/getmonthdaylists', {}), amount: 'imforprice', zero: true, open: open('detail', ADMIN) },
    comein: {
      label: '信息费',
      list: ask('Velmor/WorkOrder/getlists', { type: 2 }),
      total: ask('Velmor/WorkOrder/countmyordercomein', { type: 1 }),
      amount: 'imforprice',
      zero: false,
      id: 'id',
      open: open('detail', ADMIN),
    },
    daycomein: { list: ask('Velmor/WorkOrder/getdaylists', {}), zero: false },
    eachdaycomein: { name: '平台收入', list: ask('Velmor/WorkOrder/geteachdaylists', {}), amount: 'imforprice', zero: false, open: replace('detail', ADMIN) },
  },
  detail: {
    comeinswiper: {
      name: '干活提成',
      total: ask('Velmor/WorkOrder/countmyordershifucomein', { type: 1 }),
      items: ask('Velmor/WorkOrder/getshifulists', { type: 1 }),
      amount: 'shifuincome',
      zero: true,
      id: 'id',
      open: replace('detail'),
      months: ask('Velmor/WorkOrder/getmymonthlists', {}),
      monthOnTop: false,
    },
    collapse: { list: ask('Velmor/WorkOrder/getmymonthdaylists', {}), amount: 'shifuincome', zero: true, open: open('detail') },
    comein: {
      label: '接单干活提成',
      list: ask('Velmor/WorkOrder/getshifulists', { type: 1 }),
      total: ask('Velmor/WorkOrder/countmyordershifucomein', { type: 1 }),
      amount: 'shifuincome',
      zero: false,
      id: 'id',
      open: open('detail'),
    },
    daycomein: { list: ask('Velmor/WorkOrder/getmydaylists', {}), zero: false },
    eachdaycomein: { name: '干活提成', list: ask('Velmor/WorkOrder/getmyeachdaylists', {}), amount: 'receiptprice', zero: false, open: replace('detail') },
  },
  'work-order': {
    comeinswiper: {
      name: '信息费',
      // the server counts the information fee only for this kind of total
      total: ask('Velmor/WorkOrder/countmyorderinforcomein', { type: INFORMATION_FEE_INCOME }),
      items: ask('Velmor/WorkOrder/getinforlists', {}),
      amount: 'amount',
      zero: false,
      id: 'orderid',
      open: open('release1'),
      months: ask('Velmor/WorkOrder/getmyinformonthlists', { type: 1 }),
      monthOnTop: true,
    },
    collapse: { list: ask('Velmor/WorkOrder/getmyinfordaylists', {}), amount: 'receiptprice', zero: true, open: open('release1') },
    comein: {
      label: '信息费',
      list: ask('Velmor/Transfers/getlists', { type: TransferKind.InformationFee }),
      total: ask('Velmor/Transfers/countmyorder', { type: TransferKind.InformationFee }),
      amount: 'amount',
      zero: false,
      id: 'orderid',
      open: open('release1'),
    },
    daycomein: { list: ask('Velmor/WorkOrder/getmyinfordaylists', {}), zero: false },
    eachdaycomein: { name: '信息费', list: ask('Velmor/WorkOrder/getmyinforeachdaylists', {}), amount: 'receiptprice', zero: false, open: replace('release1') },
  },
  foreman: {
    comeinswiper: {
      name: '工长收入',
      total: ask('Velmor/WorkOrder/countmyorderforemanprice', {}),
      items: ask('Velmor/WorkOrder/getforemanlists', {}),
      amount: 'foremanprice',
      zero: true,
      id: 'id',
      open: open('detail', ADMIN),
      months: ask('Velmor/WorkOrder/getforemanmonthlists', {}),
      monthOnTop: false,
    },
    collapse: { list: ask('Velmor/WorkOrder/getforemanmonthdaylists', {}), amount: 'foremanprice', zero: true, open: open('detail', ADMIN) },
    comein: {
      label: '工长费',
      list: ask('Velmor/Transfers/getlists', { type: TransferKind.Foreman }),
      total: ask('Velmor/Transfers/countmyorder', { type: TransferKind.Foreman }),
      amount: 'amount',
      zero: false,
      id: 'orderid',
      open: open('detail', 'foreman'),
    },
    daycomein: { list: ask('Velmor/WorkOrder/getforemandaylists', {}), zero: false },
    eachdaycomein: { name: '工长费', list: ask('Velmor/WorkOrder/getforemaneachdaylists', {}), amount: 'foremanprice', zero: false, open: open('detail', ADMIN) },
  },
  promoter: {
    comeinswiper: {
      name: '推广员收入',
      total: ask('Velmor/Transfers/countmyorder', { type: TransferKind.Promoter }),
      items: ask('Velmor/WorkOrder/getpromoterlists', {}),
      amount: 'promoterprice',
      zero: true,
      id: 'id',
      open: open('detail', ADMIN),
      months: ask('Velmor/WorkOrder/getpromotermonthlists', {}),
      monthOnTop: false,
    },
    collapse: { list: ask('Velmor/WorkOrder/getpromotermonthdaylists', {}), amount: 'promoterprice', zero: true, open: open('detail', ADMIN) },
    comein: {
      label: '推广费',
      list: ask('Velmor/Transfers/getlists', { type: TransferKind.Promoter }),
      total: ask('Velmor/Transfers/countmyorder', { type: TransferKind.Promoter }),
      amount: 'amount',
      zero: false,
      id: 'orderid',
      open: open('detail', 'promoter'),
    },
    daycomein: { list: ask('Velmor/WorkOrder/getpromoterdaylists', {}), zero: true },
    eachdaycomein: { name: '推广费', list: ask('Velmor/WorkOrder/getpromotereachdaylists', {}), amount: 'promoterprice', zero: false, open: open('detail', ADMIN) },
  },
};

/** The family a screen belongs to, from its route ("pages/foreman/collapse"). */
export function kindOf(route: string): IncomeKind {
  const folder = route.replace(/^\//, '').split('/')[1];
  return (KINDS_IN_ORDER as readonly string[]).includes(folder) ? (folder as IncomeKind) : 'admin';
}

/** An amount as the server gave it, or 0 where the screen shows an empty one so. */
export function shownAmount(value: unknown, zero: boolean): string {
  const shown = text(value);
  return shown === '' && zero ? '0' : shown;
}

/** Sends one of the table's requests with the fields of this call (page, month or day). */
export function send(app: AppContext, { path, fields }: Ask, extra: Record<string, Num> = {}, silent = false): Promise<PagedAnswer | undefined> {
  // the table checked the fixed fields against the path; the rest are the screen's paging fields
  return request(app, path, { ...fields, ...extra } as never, silent ? { silent } : undefined);
}

/** Opens the tapped order as the family says. */
export function openOrder(app: AppContext, move: Move, id: unknown): void {
  const url = move.to === 'release1' ? links.release1(text(id)) : links.detail(text(id), move.from);
  if (move.replace) app.nav.redirectTo(url);
  else app.nav.navigateTo(url);
}

