// The order detail: one work order for whoever opens it, with the actions the viewer's
// role and the order's status allow. What shows is decided by `blocks()`, a pure function
// of the record, the viewer and the origin.
import type { Query } from '../../app/context';
import type { Num } from '../../contract';
import { fenToYuanText, toFen } from '../../model/money';
import { isOk, list, num, text } from '../../model/read';
import { showOnMap } from '../shared/place';
import type { UserRecord } from '../../model/user';
import {
  dispatchMode,
  MODE_LOOK,
  publisherPaysText,
  RATIO_LABELS,
  ratioLabel,
  statusLook,
  topItemOf,
  type Colour,
  type ModeLook,
  type WorkOrder,
} from '../../model/work-order';
import { InFlight } from '../../app/request';
import { copyOrder } from '../shared/copy-order';
import { LocatedPage, signedIn } from '../shared/session';
import { followRefusal } from './access';
import { ActionDialog, initialActionState, type ActionState, type ActionType } from './action-dialog';
import { AdminPanel, type AdminPanelState } from './admin-panel';
import { callable } from '../../model/phone';
import { blocks, moneyRows, type Blocks, type MoneyRow, type Origin } from './blocks';
import { Relations } from '../shared/relations';
import { links, paths } from '../../routes';

export const DETAIL_TITLE = '订单详情';
export const GRAB_MARK = '抢';
export { COPIED } from '../shared/copy-order';
export const ADDRESS_SAVED = '修改成功';
export const CONTACT_HINT = '（在下面抢单以后查看）';

// ---- the page -----------------------------------------------------------------------

export interface DetailState extends ActionState, AdminPanelState {
  id: Num;
  from: Origin;
  detail: WorkOrder;
  /** the record has arrived */
  loaded: boolean;
  title: string;
  re_srcs: string[];
  src: string[];
  userInfo: UserRecord | null;
  robcontrol: boolean;
  receiptprice: string[];
}

export class DetailPage extends LocatedPage<DetailState> {
  data: DetailState = {
    id: 0,
    from: '',
    detail: { id: 0 },
    loaded: false,
    title: DETAIL_TITLE,
    re_srcs: [],
    src: [],
    userInfo: null,
    robcontrol: false,
    sendList: [],
    robnum: 0,
    mobile: '',
    mem: [],
    receiptprice: [...RATIO_LABELS],
    ...initialActionState(),
  };
  hasHome = true;
  readonly dialog = new ActionDialog(this.app, this);
  readonly relations = new Relations(this.app, this);
  readonly admin = new AdminPanel(this.app, this);
  private readonly sending = new InFlight();

  async onLoad(query: Query): Promise<void> {
    const user = signedIn(this.app);
    if (!user) return;
    this.setData({ userInfo: user, id: query.id ?? '', from: query.from ?? '' });
    await this.load();
  }

  onUnload(): void {
    super.onUnload();
    this.admin.dispose();
  }

  /** After a start from a shared card the back control leads to the grabbed orders. */
  backOrHome(): void {
    if (this.app.service.getCookie('share')) {
      this.app.nav.redirectTo(links.workOrders(1));
      this.app.service.saveCookie('share', false);
    } else {
      this.app.nav.navigateBack(1);
    }
  }

  // ---- what shows -------------------------------------------------------------------

  blocks(): Blocks {
    return blocks(this.data.detail, this.data.userInfo, this.data.from);
  }

  /** the bar shows the status title followed by "抢", framed in the status's title colour */
  override get barTitle(): string {
    return this.data.title;
  }

  override get barFrame(): { colour: string; mark: string } {
    return { colour: this.titleColour(), mark: GRAB_MARK };
  }

  titleColour(): Colour {
    return statusLook(this.data.detail).titleColour;
  }

  mode(): ModeLook {
    return MODE_LOOK[dispatchMode(this.data.detail)];
  }

  ratio(): string {
    return ratioLabel(this.data.detail.imforrate);
  }

  /** "发单人付款": the prepaid amount, else 0 */
  publisherPays(): string {
    return publisherPaysText(this.data.detail);
  }

  /** star n (1..5) is filled while n ≤ score */
  stars(): boolean[] {
    const score = num(this.data.detail.score);
    return [1, 2, 3, 4, 5].map((n) => n <= score);
  }

  moneyRows(): MoneyRow[] {
    return moneyRows(this.data.detail);
  }

  // ---- loading ----------------------------------------------------------------------

  async load(): Promise<void> {
    const { id, from } = this.data;
    const answer = await this.request('Velmor/WorkOrder/detail', { id, ...(from ? { prefrom: from } : {}) });
    if (!answer) return;
    if (!isOk(answer)) {
      this.app.ui.hideLoading();
      await followRefusal(this.app, answer.code, text(answer.msg), text(answer.data));
      return;
    }
    const record = answer.data;
    if (!record || typeof record !== 'object') return;
    this.setData({ detail: record, loaded: true, re_srcs: list<string>(record.imgsrcs), title: text(record.statustitle) });
    // the dispatch list belongs to the administrator's view of the order; no other view shows it
    if (this.data.from === 'admin') await this.admin.loadSenders(topItemOf(record));
  }

  // ---- controls -----------------------------------------------------------------------

  openBanner(): void {
    this.app.nav.navigateTo(paths.textprom);
  }

  openMap(): void {
    showOnMap(this.app, this.data.detail);
  }

  setAddress(address: string): void {
    this.setData({ 'detail.address': address });
  }

  async saveAddress(): Promise<void> {
    const answer = await this.request('Velmor/WorkOrder/changeaddress', {
      id: this.data.detail.id,
      address: text(this.data.detail.address),
    });
    if (answer && this.accepted(answer)) this.app.ui.toast({ title: ADDRESS_SAVED, duration: 1000 });
  }

  /** Calls the number and, at the same time, notes the call on the order's timeline; a masked number is no call. */
  async call(phone: unknown): Promise<void> {
    if (!callable(phone)) return;
    const number = text(phone).trim();
    const calling = this.app.platform.system.makePhoneCall(number).catch((error: unknown) => {
      console.warn('call refused', error);
    });
    const noting = this.request('Velmor/WorkOrder/delay', {
      orderid: this.data.detail.id,
      reason: `(${text(this.data.detail.receiptname)})：拨打了电话`,
    });
    await Promise.all([calling, noting]);
  }

  copy(): Promise<void> {
    return copyOrder(this.app, this.data.detail);
  }

  previewPhoto(url: string): void {
    this.app.ui.previewImage({ urls: this.data.re_srcs, current: url });
  }

  /** an avatar or a timeline photo, alone */
  previewOne(url: unknown): void {
    const one = text(url);
    if (!one) return;
    this.setData({ src: [one] });
    this.app.ui.previewImage({ urls: [one], current: one });
  }

  advertImage(): string {
    return this.app.settings.advertImage;
  }

  previewAdvert(): void {
    const url = this.advertImage();
    this.app.ui.previewImage({ urls: [url], current: url });
  }

  viewUser(id: unknown): void {
    this.app.nav.navigateTo(links.workman(text(id)));
  }

  viewNotice(): void {
    this.app.nav.navigateTo(links.notice(text(this.data.detail.id)));
  }

  openAction(type: ActionType): void {
    this.dialog.open(type);
  }

  /** "支付信息费 ￥16.00": the fee still owed on the finished order, as the server worked it out */
  payLaterLabel(): string {
    return `支付信息费 ￥${fenToYuanText(toFen(this.data.detail.unpaidfee))}`;
  }

  /** A finish whose payment did not complete: its receiver pays the fee from here, until it is paid. */
  async payLater(): Promise<void> {
    const owed = toFen(this.data.detail.unpaidfee);
    if (!this.blocks().receiver.payLater || owed <= 0) return;
    await this.dialog.pay(owed);
  }

  // ---- grab, refuse, free finish ----------------------------------------------------

  async grab(): Promise<void> {
    if (this.data.robcontrol) return;
    const answer = await this.sending.send(() =>
      this.request('Velmor/WorkOrder/roborder', {
        id: this.data.detail.id,
        status: 2,
        releaseid: text(this.data.detail.uid),
      }),
    );
    // no reply: the guard stays open so the technician can try again
    if (!answer) return;
    this.setData({ robcontrol: true });
    if (isOk(answer)) {
      this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
      await this.load();
      return;
    }
    const { confirm } = await this.app.ui.modal({
      title: '提示',
      content: text(answer.msg),
      confirmText: '查看',
      cancelText: '取消',
      showCancel: true,
    });
    this.app.nav.redirectTo(confirm ? links.workman(text(answer.data)) : paths.workOrders);
  }

  async refuse(): Promise<void> {
    const { confirm } = await this.app.ui.modal({ title: '提示', content: '是否确认拒接？', showCancel: true });
    if (!confirm) return;
    const user = this.data.userInfo;
    const answer = await this.request('Velmor/WorkOrder/unrob', {
      orderid: this.data.detail.id,
      uid: user ? user.id : '',
    });
    if (!answer || !this.accepted(answer)) return;
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    this.app.nav.redirectTo(paths.workOrders);
  }

  /** "完成": a free order finishes without the payment form, once. */
  async finishFree(): Promise<void> {
    if (this.data.control) return;
    const answer = await this.sending.send(() =>
      this.request('Velmor/WorkOrder/done', {
        id: this.data.detail.id,
        status: 3,
        doneimgs: this.dialog.doneimgs(),
      }),
    );
    // a refusal leaves the order as it was, and "完成" usable
    if (!answer || !this.accepted(answer)) return;
    this.setData({ control: true });
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    this.app.nav.redirectTo(paths.workOrders);
  }
}
