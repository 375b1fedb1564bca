// The publisher's actions on an order that is out: take back, notify again, contact the
// technician, ask for rework, prepay and rate; with the dialogs and photos they need.
import type { AppContext } from '../../app/context';
import { accepted, request } from '../../app/request';
import type { Answer, Path } from '../../contract';
import { PAY_TYPE } from '../../contracts/payment';
import { isOk, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import type { WorkOrder } from '../../model/work-order';
import { payThenGo } from '../shared/payment';
import { Photos } from '../shared/photos';
import type { OrderAction } from './release1-blocks';
import { DIALOG_PHOTO_CAP, type OrderActionState } from './release1-state';

export const TAKE_BACK = { title: '提示', content: '是否确认收回？' };
export const RENOTE = { title: '提示', content: '再次通知，提醒师傅们尽快抢单' };
export const CONTACT = { title: '提示', content: '是否联系师傅？' };
export const REWORK_TITLE = '是否确认返修？';
export const RATE = { title: '提示', content: '是否确认评价？' };
export const NO_REASON = '请输入返修原因';
export const TAKEN_BACK = '收回成功';
export const NOTIFIED = '通知成功！';
/** the rework leaves the page this long after its answer */
export const REWORK_LEAVE_MS = 1000;

export interface OrderActionsHost {
  readonly data: OrderActionState & {
    detail: WorkOrder;
    userInfo: Partial<UserRecord>;
    inputs: { reason: string };
  };
  setData(changes: Record<string, unknown>): void;
  /** the order as the server holds it now */
  reload(): Promise<void>;
  /** runs `then` after `ms` unless the page has closed */
  later(then: () => void, ms: number): void;
}

export class OrderActions {
  readonly contactPhotos: Photos;
  readonly reworkPhotos: Photos;

  constructor(
    private readonly app: AppContext,
    private readonly host: OrderActionsHost,
  ) {
    const photos = (srcsKey: string, idsKey: string) =>
      new Photos(app, host, { limit: DIALOG_PHOTO_CAP, perPick: DIALOG_PHOTO_CAP, sizeType: ['compressed'], srcsKey, idsKey, tileCountsIds: true });
    this.contactPhotos = photos('img_srcs1', 'img_ids1');
    this.reworkPhotos = photos('img_srcs2', 'img_ids2');
  }

  private get order(): WorkOrder {
    return this.host.data.detail;
  }

  /** A button of the action row. */
  act(action: OrderAction): Promise<void> | void {
    switch (action) {
      case 'takeBack':
        return this.takeBack();
      case 'renote':
        return this.renote();
      case 'contact':
        return this.host.setData({ showrenote: true, showtextarea: false });
      case 'rework':
        return this.host.setData({ backwork: true, showtextarea: false });
      case 'pay':
        return this.host.setData({ showrepay: true, showtextarea: false });
    }
  }

  /** The fixed words on success; a refusal shows the server's own. */
  private tell(answer: Answer<Path>, done: string): void {
    if (accepted(this.app.ui, answer)) this.app.ui.toast({ title: done });
  }

  private async confirmed(options: { title: string; content?: string }): Promise<boolean> {
    const { confirm } = await this.app.ui.modal({ ...options, showCancel: true });
    return confirm;
  }

  async takeBack(): Promise<void> {
    if (!(await this.confirmed(TAKE_BACK))) return;
    const answer = await request(this.app, 'Velmor/WorkOrder/release', { id: this.order.id, status: 6 });
    if (!answer) return;
    this.tell(answer, TAKEN_BACK);
    await this.host.reload();
  }

  async renote(): Promise<void> {
    if (!(await this.confirmed(RENOTE))) return;
    const answer = await request(this.app, 'Velmor/WorkOrder/renote', { orderid: this.order.id });
    if (!answer) return;
    this.tell(answer, NOTIFIED);
    await this.host.reload();
  }

  // ---- the contact dialog ------------------------------------------------------------------

  setContactText(value: string): void {
    this.host.setData({ msg1: value });
  }

  closeContact(): void {
    this.contactPhotos.clear();
    this.host.setData({ showrenote: false, showtextarea: true, msg1: '' });
  }

  /** "确定 联系师傅": asks; confirmed or not, the dialog then closes empty. */
  async confirmContact(): Promise<void> {
    const msg = this.host.data.msg1;
    const imgs = this.contactPhotos.joinedIds();
    const confirm = await this.confirmed(CONTACT);
    this.closeContact();
    if (!confirm) return;
    const answer = await request(this.app, 'Velmor/WorkOrder/renote', { orderid: this.order.id, msg, imgs });
    if (!answer) return;
    this.tell(answer, NOTIFIED);
    await this.host.reload();
  }

  // ---- the rework dialog -------------------------------------------------------------------

  setReason(value: string): void {
    this.host.setData({ 'inputs.reason': value });
  }

  closeRework(): void {
    this.host.setData({ backwork: false, showtextarea: true });
  }

  /** "确定 需要返修": the order goes back to its technician and the page leaves. */
  async confirmRework(): Promise<void> {
    const reason = this.host.data.inputs.reason;
    if (!reason) {
      this.app.ui.notice(NO_REASON);
      return;
    }
    if (!(await this.confirmed({ title: REWORK_TITLE }))) return;
    const answer = await request(this.app, 'Velmor/WorkOrder/rework', {
      id: this.order.id,
      imgs: this.reworkPhotos.joinedIds(),
      reason,
    });
    if (!answer) return;
    this.app.ui.toast({ title: text(answer.msg), icon: 'none', duration: 2000 });
    // a refused rework stays, so the reason and photos are not lost
    if (!isOk(answer)) return;
    this.host.later(() => this.app.nav.navigateBack(1), REWORK_LEAVE_MS);
  }

  // ---- the payment dialog ------------------------------------------------------------------

  setAmount(value: string): void {
    this.host.setData({ msg: value });
  }

  setRemark(value: string): void {
    this.host.setData({ msg2: value });
  }

  closePay(): void {
    this.host.setData({ showrepay: false, showtextarea: true });
  }

  /** "确定 支付费用": the prepayment, and its remark on the order's timeline at the same moment. */
  async confirmPay(): Promise<void> {
    const { msg, msg2, userInfo } = this.host.data;
    const paying = payThenGo(this.app, { uid: userInfo.id ?? '', id: this.order.id, amount: msg, type: PAY_TYPE.Prepayment });
    // an empty remark is not worth a timeline line
    const noting = msg2 ? request(this.app, 'Velmor/WorkOrder/delay', { orderid: this.order.id, reason: msg2 }) : undefined;
    await Promise.all([paying, noting]);
  }

  // ---- rating -----------------------------------------------------------------------------

  /** Star n (1..5) of an unrated order: asks, rates and reloads. */
  async rate(score: number): Promise<void> {
    if (!(await this.confirmed(RATE))) return;
    const answer = await request(this.app, 'Velmor/WorkOrder/score', { id: this.order.id, score });
    if (!answer) return;
    accepted(this.app.ui, answer);
    await this.host.reload();
  }
}
