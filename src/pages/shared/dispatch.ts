// The dispatch dialog: after a self-dispatch publish the publisher hands the new order to
// one technician, to anyone found by phone or name, or to his whole team. The publish form
// and the order edit form both use it; a column of settings says where they differ.
import type { AppContext } from '../../app/context';
import { accepted, request } from '../../app/request';
import { NETWORK_TOAST } from '../../service/client';
import type { Num } from '../../contract';
import type { SelfDispatchEntry } from '../../contracts/accounts';
import type { ModalOptions } from '../../platform/types';
import { isOk, list, num, text } from '../../model/read';
import { MemberSearch, type MemberSearchState } from '../shared/member-search';
import { links, paths } from '../../routes';

export const SEND_TITLE = '确定派单给';
/** the publish form leaves this long after a dispatch to one technician */
export const SEND_LEAVE_MS = 300;
/** both forms leave this long after an internal grab */
export const GRAB_ALL_LEAVE_MS = 2000;

/** The form state the dialog reads and sets. */
export interface DispatchState extends MemberSearchState {
  showsend: boolean;
  orderid: Num;
  sendList: SelfDispatchEntry[];
  itemnum: number;
  issend: boolean;
  flag: boolean;
  showtextarea: boolean;
}

export interface DispatchHost<S extends DispatchState> {
  readonly data: S;
  setData(changes: Partial<DispatchState>): void;
}

/** Where the two forms differ. */
export interface DispatchColumn<S> {
  /** the step the dialog shows and "派单" sends as `imforrate` */
  sendRate(data: S): number;
  /** the step an internal grab sends as `imforrate` */
  grabAllRate(data: S): number;
  listTitle(count: number): string;
  emptyLine: string;
  detailUrl(id: string): string;
  grabAllConfirm: ModalOptions;
  /** toast time after a dispatch to one technician */
  sendToastMs: number;
  /** after that dispatch: replace the page with the history a moment later, or go back at once */
  afterSend: 'history' | 'back';
  /** closing withdraws the new order unless it was dispatched, and resets the form */
  withdrawOnClose: boolean;
}

export const PUBLISH_COLUMN: DispatchColumn<{ paidaninrate: number; qiangdaninrate: number }> = {
  sendRate: (data) => data.paidaninrate,
  grabAllRate: (data) => data.qiangdaninrate,
  listTitle: (count) => `自主派单师傅（${count}人）`,
  emptyLine: '无自主派单师傅',
  detailUrl: (id) => links.workman(id, 'release'),
  grabAllConfirm: { title: '提示', content: '确定发布内部抢单？', showCancel: true },
  sendToastMs: 500,
  afterSend: 'history',
  withdrawOnClose: true,
};

export const EDIT_COLUMN: DispatchColumn<{ imforrate: number }> = {
  sendRate: (data) => data.imforrate,
  grabAllRate: (data) => data.imforrate,
  listTitle: (count) => `自主派单（${count}人）`,
  emptyLine: '无自主派单',
  detailUrl: (id) => links.workman(id),
  grabAllConfirm: { title: '确定发布内部抢单？', showCancel: true },
  sendToastMs: 2000,
  afterSend: 'back',
  withdrawOnClose: false,
};

/** An order is held while `orderid` is neither absent nor 0. */
export function hasOrder(orderid: unknown): boolean {
  return num(orderid) !== 0 || (text(orderid) !== '' && text(orderid) !== '0');
}

/** One person the dialog can dispatch to: a self-dispatch entry (`senderid`) or a search result (`id`). */
export interface Recipient {
  id: Num;
  realname?: string;
  mobile?: string;
}

export class Dispatch<S extends DispatchState> {
  readonly members: MemberSearch;
  private closing = false;
  private sendersAsked = 0;

  constructor(
    private readonly app: AppContext,
    private readonly host: DispatchHost<S>,
    readonly column: DispatchColumn<S>,
  ) {
    this.members = new MemberSearch(app, host);
  }

  // ---- what shows -------------------------------------------------------------------

  showsGrabAll(): boolean {
    return num(this.host.data.itemnum) > 0;
  }

  grabAllText(): string {
    return `内部抢单(${num(this.host.data.itemnum)}人)`;
  }

  showsList(): boolean {
    return hasOrder(this.host.data.orderid);
  }

  listTitle(): string {
    return this.column.listTitle(this.host.data.sendList.length);
  }

  /** the form's empty line stands in for an empty self-dispatch list */
  showsEmptyLine(): boolean {
    return this.host.data.sendList.length === 0;
  }

  shownRate(): number {
    return this.column.sendRate(this.host.data);
  }

  // ---- requests ---------------------------------------------------------------------

  /**
   * The self-dispatch technicians of a top item: the list always belongs to the item chosen
   * last, empty when it has none; an answer for an item chosen before is dropped.
   */
  async loadSenders(pid: Num): Promise<void> {
    const asked = ++this.sendersAsked;
    this.host.setData({ sendList: [] });
    const answer = await request(this.app, 'Velmor/CommonSender/lists', { pid });
    if (asked !== this.sendersAsked || !answer) return;
    this.host.setData({ sendList: isOk(answer) ? list<SelfDispatchEntry>(answer.data) : [] });
  }

  /** "派单": asks, then hands the order to that one person. */
  async send(to: Recipient): Promise<void> {
    const { confirm } = await this.app.ui.modal({
      title: SEND_TITLE,
      content: `${text(to.realname)}-${text(to.mobile)}?`,
      showCancel: true,
    });
    if (!confirm) return;
    const answer = await request(this.app, 'Velmor/WorkOrder/send', {
      id: this.host.data.orderid,
      imforrate: this.column.sendRate(this.host.data),
      uid: to.id,
    });
    // refused: the dialog stays open on the same order, which keeps waiting for a receiver
    if (!answer || !accepted(this.app.ui, answer)) return;
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: this.column.sendToastMs });
    if (this.column.afterSend === 'back') {
      this.app.nav.navigateBack(1);
      return;
    }
    this.markSent();
    setTimeout(() => this.app.nav.redirectTo(paths.history), SEND_LEAVE_MS);
  }

  /** "内部抢单": opens the order to the whole team. */
  async grabAll(): Promise<void> {
    const { confirm } = await this.app.ui.modal(this.column.grabAllConfirm);
    if (!confirm) return;
    const answer = await request(this.app, 'Velmor/WorkOrder/sendall', {
      id: this.host.data.orderid,
      imforrate: this.column.grabAllRate(this.host.data),
    });
    if (!answer || !accepted(this.app.ui, answer)) return;
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    this.markSent();
    setTimeout(() => this.app.nav.redirectTo(paths.history), GRAB_ALL_LEAVE_MS);
  }

  /** "查看": the technician's detail. */
  view(id: Num): void {
    this.app.nav.navigateTo(this.column.detailUrl(text(id)));
  }

  /** Its member list could not be fetched (offline): closed as a mask tap closes it, and the user told why. */
  async failed(): Promise<void> {
    this.app.ui.notice(NETWORK_TOAST);
    await this.close();
  }

  /**
   * Tapping the mask. On the publish form an order nobody received is withdrawn first and the
   * form starts over; without an answer to the withdrawal the dialog stays, so nothing is lost.
   */
  async close(): Promise<void> {
    if (this.closing) return;
    if (!this.column.withdrawOnClose) {
      this.host.setData({ showsend: false, showtextarea: true, flag: false });
      return;
    }
    this.closing = true;
    try {
      if (!this.host.data.issend) {
        const answer = await request(this.app, 'Velmor/WorkOrder/del', { id: this.host.data.orderid });
        if (!answer) return;
      }
      this.host.setData({ showsend: false, showtextarea: true, flag: false, issend: false, orderid: 0 });
    } finally {
      this.closing = false;
    }
  }

  private markSent(): void {
    if (this.column.withdrawOnClose) this.host.setData({ issend: true });
  }
}
