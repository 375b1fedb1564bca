// The administrator's dispatch panel on an order: the technicians who may grab its item,
// a member search, and "派单" to one of them.
import type { AppContext } from '../../app/context';
import type { Num } from '../../contract';
import type { MemberRow } from '../../contracts/handling';
import { list, num, text } from '../../model/read';
import type { WorkOrder } from '../../model/work-order';
import { accepted, request } from '../../app/request';
import { MemberSearch, type MemberSearchState } from '../shared/member-search';
import { paths } from '../../routes';

export const SEND_LEAVE_MS = 2000;

export interface AdminPanelState extends MemberSearchState {
  detail: WorkOrder;
  sendList: MemberRow[];
  robnum: number;
}

export interface AdminPanelHost {
  readonly data: AdminPanelState;
  setData(changes: Partial<AdminPanelState>): void;
}

export class AdminPanel {
  readonly members: MemberSearch;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly app: AppContext,
    private readonly host: AdminPanelHost,
  ) {
    this.members = new MemberSearch(app, host);
  }

  /** The technicians who may grab the order's item. */
  async loadSenders(pid: number): Promise<void> {
    const answer = await request(this.app, 'Velmor/Member/roblists', { pid });
    const rows = list<MemberRow>(answer?.data);
    if (!rows.length) return;
    this.host.setData({ sendList: rows });
    const count = await request(this.app, 'Velmor/Member/robnum', {});
    if (count) this.host.setData({ robnum: num(count.data) });
  }

  async send(member: { id: Num; realname?: string; mobile?: string }): Promise<void> {
    const { confirm } = await this.app.ui.modal({
      title: '确定派单给',
      content: `${text(member.realname)}-${text(member.mobile)}?`,
      showCancel: true,
    });
    if (!confirm) return;
    const answer = await request(this.app, 'Velmor/WorkOrder/send', { id: this.host.data.detail.id, uid: member.id });
    // refused: the panel stays on the same order, which keeps waiting for a receiver
    if (!answer || !accepted(this.app.ui, answer)) return;
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = undefined;
      this.app.nav.redirectTo(paths.admin);
    }, SEND_LEAVE_MS);
  }

  /** the page is closing: no move after it */
  dispose(): void {
    if (this.leaveTimer !== undefined) clearTimeout(this.leaveTimer);
  }
}
