// The order detail: one work order for whoever opens it, with the actions the viewer's
// role and the order's status allow. What shows is decided by `blocks()`, a pure function
// of the record, the viewer and the origin.
import type { Query } from '../../app/context';
import type { Num } from '../../contract';
import type { MemberFound } from '../../contracts/accounts';
import type { MemberRow } from '../../contracts/handling';
import { fenToYuanText } from '../../model/money';
import { coord, flag, isOk, list, num, same, text } from '../../model/read';
import { isAdmin, type UserRecord } from '../../model/user';
import {
  dispatchMode,
  isReceiver,
  MODE_LOOK,
  netIncomeFen,
  orderCopyText,
  RATIO_LABELS,
  ratioLabel,
  receiverShareFen,
  statusLook,
  topItemOf,
  type Colour,
  type ModeLook,
  type WorkOrder,
} from '../../model/work-order';
import { answerOf, LocatedPage, signedIn } from '../personal/profile';
import {
  ActionDialog,
  HOLE_ITEM,
  InFlight,
  initialActionState,
  WORK_ORDERS,
  type ActionState,
  type ActionType,
} from './action-dialog';

export const DETAIL_TITLE = '订单详情';
export const GRAB_MARK = '抢';
export const SHARED_BACK = '/pages/work-order/work-order?currentData=1';
export const ADMIN_HOME = '/pages/admin/admin';
export const PERSONAL2 = '/pages/personal/personal2';
export const RELEASE_TAB = '/pages/release/release';
export const COPIED = '复制工单成功';
export const ADDRESS_SAVED = '修改成功';
export const SEND_LEAVE_MS = 2000;
export const SEARCH_PLACEHOLDER = '输入手机号或姓名';
export const CONTACT_HINT = '（在下面抢单以后查看）';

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
}

const NONE: ReceiverButtons = { back: false, reply: false, noCharge: false, pay: false };

export function blocks(detail: WorkOrder, user: UserRecord | false | null, from: Origin): Blocks {
  const status = num(detail.status);
  const waiting = status === 0 || status === 1;
  const grabbed = status === 2;
  const noOrigin = from === '';
  const receiver = isReceiver(detail, user);
  const hole = topItemOf(detail) === HOLE_ITEM;
  return {
    addressMark: status > 1,
    remark: text(detail.remark) !== '',
    contactHint: waiting,
    contact2: text(detail.mobile2) !== '',
    stars: status === 3,
    receiver:
      receiver && noOrigin
        ? { back: grabbed, reply: status >= 2, noCharge: grabbed && !hole, pay: grabbed }
        : NONE,
    grab: noOrigin && waiting,
    freeFinish: noOrigin && grabbed && flag(detail.free),
    receiverPanelTop: from === 'admin' && !receiver && status > 1,
    money: status === 3,
    dispatch: from === 'admin' && isAdmin(user) && (waiting || status === 5),
    receiverPanelBottom: from === 'foreman' && !receiver && status > 1,
    publisherPanel: from !== 'foreman' && (from === 'admin' || status > 1),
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

export interface MoneyRow {
  label: string;
  value: string;
}

/** an amount as the server gives it; absent shows as 0 */
export function given(value: unknown): string {
  return text(value).trim() === '' ? '0' : text(value);
}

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

// ---- the access dialog --------------------------------------------------------------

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

const workmanDetail = (id: string) => `/pages/workman/detail?id=${encodeURIComponent(id)}`;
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

// ---- relations ----------------------------------------------------------------------

export type Relation = 'addBlack' | 'removeBlack' | 'addComm' | 'removeComm';

const RELATION_WORDS: Record<Relation, string> = {
  addBlack: '加入黑名单',
  removeBlack: '移除黑名单',
  addComm: '加入自主派单',
  removeComm: '移除自主派单',
};

export function relationLabel(relation: Relation): string {
  return RELATION_WORDS[relation];
}

export function relationQuestion(relation: Relation, receiptname: unknown): string {
  return `是否确认将${text(receiptname)}${RELATION_WORDS[relation]}？`;
}

/** The publisher panel's two toggles follow the flags; the receiver panel only adds. */
export function publisherRelations(detail: WorkOrder): { black: Relation; comm: Relation } {
  return {
    black: flag(detail.isblack) ? 'removeBlack' : 'addBlack',
    comm: flag(detail.iscomm) ? 'removeComm' : 'addComm',
  };
}

// ---- the page -----------------------------------------------------------------------

export interface DetailState extends ActionState {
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
  sendList: MemberRow[];
  robnum: number;
  mobile: string;
  mem: MemberFound[];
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
  private readonly sending = new InFlight();
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  private get token(): string {
    return this.app.service.token();
  }

  async onLoad(query: Query): Promise<void> {
    const user = signedIn(this.app);
    if (!user) return;
    this.setData({ userInfo: user, id: query.id ?? '', from: query.from ?? '' });
    await this.load();
  }

  onUnload(): void {
    super.onUnload();
    if (this.leaveTimer !== undefined) clearTimeout(this.leaveTimer);
  }

  /** After a start from a shared card the back control leads to the grabbed orders. */
  backOrHome(): void {
    if (this.app.service.getCookie('share')) {
      this.app.nav.redirectTo(SHARED_BACK);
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
    return flag(this.data.detail.prepay) ? given(this.data.detail.amount) : '0';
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
    const answer = await answerOf(
      this.app.service.postLogin('Velmor/WorkOrder/detail', { token: this.token, id, ...(from ? { prefrom: from } : {}) }),
    );
    if (!answer) return;
    if (!isOk(answer)) {
      this.app.ui.hideLoading();
      await this.refused(answer.code, text(answer.msg), text(answer.data));
      return;
    }
    const record = answer.data;
    if (!record || typeof record !== 'object') return;
    this.setData({ detail: record, loaded: true, re_srcs: list<string>(record.imgsrcs), title: text(record.statustitle) });
    await this.loadSenders(topItemOf(record));
  }

  private async refused(code: unknown, msg: string, data: string): Promise<void> {
    const row = accessRow(code);
    const { confirm } = await this.app.ui.modal({
      title: ACCESS_TITLE,
      content: msg,
      confirmText: '查看',
      cancelText: row.cancelText,
      showCancel: true,
    });
    this.move(confirm ? row.confirm : row.cancel, data);
  }

  private move({ how, url }: Move, data: string): void {
    const target = typeof url === 'function' ? url(data) : url;
    if (how === 'redirect') this.app.nav.redirectTo(target);
    else if (how === 'open') this.app.nav.navigateTo(target);
    else this.app.nav.switchTab(target);
  }

  /** The technicians who may grab the order's item, for the administrator's dispatch panel. */
  private async loadSenders(pid: number): Promise<void> {
    const answer = await answerOf(this.app.service.postLogin('Velmor/Member/roblists', { pid, token: this.token }));
    const rows = list<MemberRow>(answer?.data);
    if (!rows.length) return;
    this.setData({ sendList: rows });
    const count = await answerOf(this.app.service.postLogin('Velmor/Member/robnum', { token: this.token }));
    if (count) this.setData({ robnum: num(count.data) });
  }

  // ---- controls -----------------------------------------------------------------------

  openBanner(): void {
    this.app.nav.navigateTo('/pages/detail/textprom');
  }

  openMap(): void {
    const { departure, latitude, longitude } = this.data.detail;
    void this.app.platform.location
      .openLocation({ name: text(departure), latitude: coord(latitude), longitude: coord(longitude) })
      .catch((error: unknown) => console.warn('map app refused', error));
  }

  setAddress(address: string): void {
    this.setData({ 'detail.address': address });
  }

  async saveAddress(): Promise<void> {
    const answer = await answerOf(
      this.app.service.postLogin('Velmor/WorkOrder/changeaddress', {
        id: this.data.detail.id,
        address: text(this.data.detail.address),
        token: this.token,
      }),
    );
    // the reply is not looked at
    if (answer) this.app.ui.toast({ title: ADDRESS_SAVED, duration: 1000 });
  }

  /** Calls the number and, at the same time, notes the call on the order's timeline. */
  async call(phone: unknown): Promise<void> {
    const number = text(phone);
    if (!number) return;
    const calling = this.app.platform.system.makePhoneCall(number).catch((error: unknown) => {
      console.warn('call refused', error);
    });
    const noting = answerOf(
      this.app.service.postLogin('Velmor/WorkOrder/delay', {
        orderid: this.data.detail.id,
        reason: `(${text(this.data.detail.receiptname)})：拨打了电话`,
        token: this.token,
      }),
    );
    await Promise.all([calling, noting]);
  }

  async copy(): Promise<void> {
    const { clipboard } = this.app.platform;
    try {
      await clipboard.write(orderCopyText(this.data.detail));
    } catch (error) {
      console.warn('clipboard refused', error);
      return;
    }
    // browsers often refuse reading back (plain http, no permission); the text is copied all the same
    await clipboard.read().catch((error: unknown) => console.warn('clipboard read refused', error));
    this.app.ui.toast({ title: COPIED });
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
    this.app.nav.navigateTo(workmanDetail(text(id)));
  }

  viewNotice(): void {
    this.app.nav.navigateTo(`/pages/notice/notice?id=${encodeURIComponent(text(this.data.detail.id))}`);
  }

  openAction(type: ActionType): void {
    this.dialog.open(type);
  }

  // ---- grab, refuse, free finish ----------------------------------------------------

  async grab(): Promise<void> {
    if (this.data.robcontrol) return;
    const answer = await this.sending.send(() =>
      this.app.service.postLogin('Velmor/WorkOrder/roborder', {
        id: this.data.detail.id,
        status: 2,
        releaseid: text(this.data.detail.uid),
        token: this.token,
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
    this.app.nav.redirectTo(confirm ? workmanDetail(text(answer.data)) : WORK_ORDERS);
  }

  async refuse(): Promise<void> {
    const { confirm } = await this.app.ui.modal({ title: '提示', content: '是否确认拒接？', showCancel: true });
    if (!confirm) return;
    const user = this.data.userInfo;
    const answer = await answerOf(
      this.app.service.postLogin('Velmor/WorkOrder/unrob', {
        orderid: this.data.detail.id,
        uid: user ? user.id : '',
        token: this.token,
      }),
    );
    if (!answer) return;
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    this.app.nav.redirectTo(WORK_ORDERS);
  }

  /** "完成": a free order finishes without the payment form, once. */
  async finishFree(): Promise<void> {
    if (this.data.control) return;
    const answer = await this.sending.send(() =>
      this.app.service.postLogin('Velmor/WorkOrder/done', {
        id: this.data.detail.id,
        status: 3,
        doneimgs: this.dialog.doneimgs(),
        token: this.token,
      }),
    );
    if (!answer) return;
    this.setData({ control: true });
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    this.app.nav.redirectTo(WORK_ORDERS);
  }

  // ---- relations --------------------------------------------------------------------

  /** Asks first; removing clears the flag here, adding shows on the next load. */
  async relate(relation: Relation): Promise<void> {
    const { receiptid, receiptname, receiptmobile } = this.data.detail;
    const { confirm } = await this.app.ui.modal({
      title: '提示',
      content: relationQuestion(relation, receiptname),
      showCancel: true,
    });
    if (!confirm) return;
    const token = this.token;
    const senderid = text(receiptid);
    const person = { senderid, token, realname: text(receiptname), mobile: text(receiptmobile) };
    const { service } = this.app;
    const request =
      relation === 'addBlack'
        ? service.postLogin('Velmor/BlackName/add', person)
        : relation === 'removeBlack'
          ? service.postLogin('Velmor/BlackName/delbalck', { senderid, token })
          : relation === 'addComm'
            ? service.postLogin('Velmor/CommonSender/add', person)
            : service.postLogin('Velmor/CommonSender/delcomm', { senderid, token });
    const answer = await answerOf<unknown>(request);
    if (!answer) return;
    if (relation === 'addBlack' || relation === 'addComm') {
      this.app.ui.toast({ title: '添加成功' });
      return;
    }
    this.app.ui.toast({ title: '移除成功' });
    this.setData({ [relation === 'removeBlack' ? 'detail.isblack' : 'detail.iscomm']: 0 });
  }

  // ---- the administrator's dispatch panel -------------------------------------------

  searchInput(value: string): void {
    this.setData({ mobile: value });
    void this.search();
  }

  async search(): Promise<void> {
    const answer = await answerOf(
      this.app.service.postLogin('Velmor/Member/search', { mobile: this.data.mobile, token: this.token }),
    );
    if (answer) this.setData({ mem: list<MemberFound>(answer.data) });
  }

  async send(member: { id: Num; realname?: string; mobile?: string }): Promise<void> {
    const { confirm } = await this.app.ui.modal({
      title: '确定派单给',
      content: `${text(member.realname)}-${text(member.mobile)}?`,
      showCancel: true,
    });
    if (!confirm) return;
    const answer = await answerOf(
      this.app.service.postLogin('Velmor/WorkOrder/send', { id: this.data.detail.id, token: this.token, uid: member.id }),
    );
    if (!answer) return;
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = undefined;
      this.app.nav.redirectTo(ADMIN_HOME);
    }, SEND_LEAVE_MS);
  }
}
