// The platform-own publish form: a job published for the platform's own team only; opened with
// an order it shows that order to its publisher with take back, notify again, edit and pay.
import type { Query } from '../../app/context';
import { accepted, type Asked } from '../../app/request';
import type { Num } from '../../contract';
import type { BusinessSource } from '../../contracts/accounts';
import { isOk, list, num, same, text, whole } from '../../model/read';
import { typeText, type ServiceSubItem } from '../../model/service-item';
import { clampRate, dispatchMode, stepRate, type DelayEntry } from '../../model/work-order';
import { paths } from '../../routes';
import { ownMoneyRows, publisherPays, type MoneyRow } from '../shared/money-rows';
import { Photos } from '../shared/photos';
import { Relations, type Relation } from '../shared/relations';
import { signedIn } from '../shared/session';
import { OrderActions } from './order-actions';
import { OrderFormPage } from './order-page';
import { chooseOrderItems, orderFormChanges, orderPhotos } from './order-form';
import { NO_ITEM, NO_PHONE } from './publishing';
import { LOCATION_HELP } from './release';
import { phoneText, PHOTO_CAP, REMARK_MAX, type Inputs } from './release-state';
import { isDone, stars } from './release1-blocks';

export const HOUSE_HEADING = '平台自营发布';
export const HOUSE_CONFIRM = '是否提交至平台自营？';
export const HOUSE_RENOTE = { title: '提示', content: '是否重新通知？' };
export const HOUSE_EDIT_TITLE = '是否确认修改？';
/** the page leaves this long after a take-back, a notice or an edit */
export const HOUSE_LEAVE_MS = 1000;

/**
 * What the publisher can do with a loaded order. houseActions decides which of these show and act
 * runs them.
 */
export type HouseAction = 'takeBack' | 'renote' | 'edit' | 'pay';

/**
 * The Record type makes the compiler ask for a label as soon as an action is added to HouseAction.
 */
export const HOUSE_ACTION_TEXT: Record<HouseAction, string> = { takeBack: '收回', renote: '再次通知', edit: '修改', pay: '支付费用' };

/** The house form words the self-dispatch question its own way. */
function houseQuestion(relation: Relation, receiptname: unknown): string {
  // Only addComm gets the self-dispatch wording; a relation of another kind falls to the blacklist
  // question.
  return relation === 'addComm' ? `是否确认将${text(receiptname)}加入自主派单师傅？` : `是否确认将${text(receiptname)}加入黑名单？`;
}

/**
 * The form works in two states told apart by `loaded`: without an order it publishes a new one,
 * with one it also edits and acts on it. Unlike the order edit form, typing and choosing change
 * page data only, and nothing reaches the server until confirmPublish or edit sends contentFields.
 * Those two share data.flag as their guard against double taps. A longitude of 0 means the place
 * is unknown and hides both the publish button and the order's actions.
 */
export class ReleaseHousePage extends OrderFormPage {

  /**
   * There is no onStored here, so an accepted upload is not saved on the order by itself; its id
   * goes out with the next publish or edit through joinedIds.
   */
  readonly photos = new Photos(this.app, this, {
    limit: PHOTO_CAP,
    perPick: PHOTO_CAP,
    sizeType: ['compressed'],
    sourceType: ['album', 'camera'],
    tileCountsIds: true,
  });
  readonly actions = new OrderActions(this.app, this);
  readonly relations = new Relations(this.app, this, { question: houseQuestion, keepsFlags: true });
  /**
   * True while a position is being read. onLoad and onShow can both ask for one as the page opens,
   * and the later request is then dropped.
   */
  private locating = false;

  async onLoad(query: Query): Promise<void> {
    if (!signedIn(this.app)) return;
    this.setData({ userInfo: this.app.service.currentUser() || {}, config: this.app.service.config() });
    // Set before the position is awaited, so a reload that starts meanwhile already sends the
    // right id.
    if (query.id) this.setData({ orderid: query.id });
    else this.setData({ title: '工单发布' });
    await this.readPosition();
  }

  /**
   * Runs whenever the page comes to the front, so the lists are fetched again and an open order is
   * read anew. The steps are in sequence because reload needs the top items and the sources in
   * place.
   */
  async onShow(): Promise<void> {
    if (!this.app.service.currentUser()) return;
    // A latitude of 0 counts as not read yet. The read is not awaited, so a slow or refused
    // position does not hold up the lists.
    if (this.data.latitude === 0) void this.readPosition();
    void this.loadCounter('Velmor/WorkOrder/countmyorder', 'num1');
    void this.loadCounter('Velmor/WorkOrder/countmyroborder', 'num2');
    const tops = await this.request('Velmor/ServerItem/getitems', { pid: 0 });
    if (!tops) return;
    if (Array.isArray(tops.data)) this.setData({ 'item.one': tops.data });
    const sources = await this.request('Velmor/Business/getitems', {});
    // A failed request leaves an empty list instead of ending here, so the order still loads, only
    // without sources to choose from.
    this.setData({ identity: sources ? list<BusinessSource>(sources.data) : [] });
    if (this.hasOrder()) await this.reload();
  }

  /**
   * Address and coordinates are stored together, after both the position and its address have
   * arrived. On failure the earlier place stays and the error is only logged, so callers must look
   * at the data to learn the outcome.
   */
  private async readPosition(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    try {
      const position = await this.app.platform.location.getPosition('wgs84');
      const departure = await this.app.service.reverseGeocode(position);
      this.setData({ departure, latitude: position.latitude, longitude: position.longitude });
    } catch (error) {
      console.warn('position unavailable', error);
    } finally {
      // Released after a failure too, otherwise allowLocation could not try again.
      this.locating = false;
    }
  }

  /**
   * Puts the server's order into the form. Without an answer, or with one that holds no order, the
   * form stays as it was; in the second case the server's message is shown if there is one.
   */
  async reload(): Promise<void> {
    const answer = await this.request('Velmor/WorkOrder/detail', { id: this.data.orderid });
    if (!answer) return;
    this.app.ui.hideLoading();
    const order = answer.data;
    if (!order || typeof order !== 'object') {
      if (text(answer.msg)) this.app.ui.notice(text(answer.msg));
      return;
    }
    // The source list is passed in, which is why onShow fetches it before calling reload.
    this.setData(orderFormChanges(order, this.data.identity));
    const { srcs, ids } = orderPhotos(order);
    this.photos.seed(srcs, ids, srcs.length);
    // The strips come after the fields because the sub-items depend on the order's type: '4,402'
    // ends as top index 1 and sub index 1 when item 4 is second in the list.
    await chooseOrderItems(this.app, this, order);
  }

  // ---- the bar and what shows -------------------------------------------------------

  private status(): number {
    return num(this.data.detail.status);
  }

  locked(): boolean {
    return this.data.loaded && isDone(this.data.detail);
  }

  /** the publish button: a new order, or one returned, recalled or refused, with its place known */
  showsPublish(): boolean {
    // `loaded` is tested first, since a new form has no order whose status could count.
    const open = !this.data.loaded || [5, 6, 7].includes(this.status());
    return open && this.data.longitude !== 0;
  }

  /**
   * Builds the bar in display order. The user must be the order's publisher and the place must be
   * known, otherwise the bar is empty.
   */
  houseActions(): HouseAction[] {
    const { detail, userInfo, loaded } = this.data;
    if (!loaded || !userInfo.id || !same(detail.uid, userInfo.id) || this.data.longitude === 0) return [];
    const status = this.status();
    const shown: HouseAction[] = [];
    if (status === 0 || status === 1) shown.push('takeBack', 'renote');
    // Statuses 3 and 4 lose the edit but keep the payment added below. Status 1 gives all four
    // actions, status 2 or 5 gives edit and pay, and status 3 gives pay alone.
    if (status !== 3 && status !== 4) shown.push('edit');
    shown.push('pay');
    return shown;
  }

  /** "发单方式": quick match, self-dispatch, else grab, as this form names them */
  modeName(): string {
    const mode = dispatchMode(this.data.detail);
    if (mode === 'QuickMatch') return '快速匹配';
    if (mode === 'SelfDispatch') return '自主派单';
    return '发布抢单';
  }

  publisherPays(): string {
    return publisherPays(this.data.detail);
  }

  /**
   * imforrate is the index into receiptprice; an index outside the list gives an empty label.
   */
  rateLabel(): string {
    return this.data.receiptprice[this.data.imforrate] ?? '';
  }

  stars() {
    return stars(this.data.detail);
  }

  moneyRows(): MoneyRow[] {
    return ownMoneyRows(this.data.detail);
  }

  /** the order's timeline, every entry with its time */
  timeline(): DelayEntry[] {
    return list<DelayEntry>(this.data.detail.delay);
  }

  /** the technician's card, once an order out of the waiting states has one */
  showsTechnician(): boolean {
    // Status 6, a recalled order, hides the card as well, even with a receiptid. A returned order,
    // status 5 with receiptid 3, still shows who had it.
    return this.data.loaded && ![0, 1, 6].includes(this.status()) && num(this.data.detail.receiptid) > 0;
  }

  // ---- the form, in the page only ---------------------------------------------------

  setInput(key: keyof Inputs, value: string): void {
    // The two phones pass through phoneText and the remark is cut at REMARK_MAX characters; other
    // fields are kept as typed. The computed key changes one field of `inputs` and leaves its
    // neighbours alone.
    let typed = value;
    if (key === 'mobile' || key === 'mobile2') typed = phoneText(value);
    if (key === 'remark') typed = value.slice(0, REMARK_MAX);
    this.setData({ [`inputs.${key}`]: typed });
  }

  async chooseLocation(): Promise<void> {
    if (this.locked()) return;
    try {
      const place = await this.app.platform.location.chooseLocation({ latitude: this.data.latitude, longitude: this.data.longitude });
      // The three values change together, so the address sent later belongs to the coordinates
      // sent with it.
      this.setData({ departure: place.address, latitude: place.latitude, longitude: place.longitude });
    } catch {
      // left the map without choosing
    }
  }

  /**
   * readPosition does not throw, so success is judged by the longitude: still 0 after the attempt
   * means no place, and the help text appears.
   */
  async allowLocation(): Promise<void> {
    this.app.platform.system.openAppSettings();
    await this.readPosition();
    if (this.data.longitude === 0) this.app.ui.toast({ title: LOCATION_HELP, icon: 'none', duration: 3000 });
  }

  /**
   * Marks the top item at once and fills in its sub-items when they arrive. An index outside the
   * list does nothing.
   */
  async chooseTop(index: number): Promise<void> {
    const top = this.data.item.one[index];
    if (!top) return;
    this.setData({ 'multiIndex.one': index, 'multiIndex.two': 0 });
    const answer = await this.request('Velmor/ServerItem/getitems', { pid: top.id });
    // Only the latest tap counts: after a tap on index 0 and then on 1, a late answer for 0 finds
    // index 1 chosen and is dropped.
    if (!answer || this.data.multiIndex.one !== index) return;
    const two = list<ServiceSubItem>(answer.data);
    this.setData({ 'item.two': two });
    // a new order starts from the first sub-item's step
    if (!this.data.loaded && two[0]) this.setData({ imforrate: clampRate(whole(two[0].inrate)) });
  }

  /**
   * The sub-item brings its own rate, for a loaded order as well, whereas chooseTop touches the
   * rate only on a new one. Moving from a sub-item with inrate 3 to one with 1 sets the rate to 1.
   */
  chooseSub(index: number): void {
    const sub = this.data.item.two[index];
    if (!sub) return;
    this.setData({ 'multiIndex.two': index, imforrate: clampRate(whole(sub.inrate)) });
  }

  step(delta: -1 | 1): void {
    // Changes the page only; the new rate goes out with the next publish or edit.
    this.setData({ imforrate: stepRate(this.data.imforrate, delta) });
  }

  // ---- publishing -------------------------------------------------------------------

  private topId(): Num {
    return this.data.item.one[this.data.multiIndex.one]?.id ?? '';
  }

  /**
   * Stops at the first problem and shows its notice. With phoneAlways false the phone may be
   * missing for the top item at index 0, so the confirmation can open; confirmPublish passes true
   * and then wants the phone for that item too.
   */
  private checks(phoneAlways: boolean): boolean {
    if (!this.data.item.one[this.data.multiIndex.one]) {
      this.app.ui.notice(NO_ITEM);
      return false;
    }
    if (!this.data.inputs.mobile && (phoneAlways || this.data.multiIndex.one !== 0)) {
      this.app.ui.notice(NO_PHONE);
      return false;
    }
    return true;
  }

  /**
   * Joins the chosen ids, so top item 4 with sub-item 402 gives '4,402'.
   */
  private orderType(): string {
    const sub = this.data.item.two[this.data.multiIndex.two];
    return typeText(this.topId(), sub?.id ?? '');
  }

  /** "平台自营": the count of the platform's team near, then the confirmation. */
  openPublish(): void {
    if (!this.checks(false)) return;
    // The count is emptied so that the number from an earlier opening is not shown while the new
    // one is on its way. The text area is hidden while the dialog is open, and closePublish brings
    // it back.
    this.setData({ noticenum: '', shifu: true, showtextarea: false });
    const d = this.data;
    // Not awaited: the dialog opens right away and the number follows. If the request fails, the
    // count stays empty and publishing is still possible.
    void this.request('Velmor/WorkOrder/countnoticenum', { type: this.topId(), longitude: d.longitude, latitude: d.latitude, orderfrom: 2, isadmin: 0 }).then(
      (answer) => {
        // A count of 0 is a real answer and is shown; only a missing value is skipped.
        if (answer && answer.data !== undefined && answer.data !== null) this.setData({ noticenum: answer.data });
      },
    );
  }

  closePublish(): void {
    this.setData({ shifu: false, showtextarea: true });
  }

  noticeLine(): string {
    return `通知人数（${text(this.data.noticenum)}）`;
  }

  /** The order's content as both the publish and the edit send it. */
  private contentFields() {
    const d = this.data;
    // With no source at the chosen index, businessfrom is left out of the request altogether.
    const source = d.identity[d.index];
    return {
      mobile: d.inputs.mobile,
      realname: d.inputs.realname,
      mobile2: d.inputs.mobile2,
      remark: d.inputs.remark,
      address: d.inputs.address,
      departure: d.departure,
      longitude: d.longitude,
      latitude: d.latitude,
      type: this.orderType(),
      imgs: this.photos.joinedIds(),
      imforrate: d.imforrate,
      ...(source ? { businessfrom: source.id } : {}),
    };
  }

  /**
   * Adds to the shared content what only a publish carries. The id goes along just for a loaded
   * order, and the status is 1 for one that was returned (5) and 0 for a new, recalled (6) or
   * refused (7) one.
   */
  publishFields(): Asked<'Velmor/WorkOrder/release'> {
    const d = this.data;
    return {
      uid: d.userInfo.id,
      ...this.contentFields(),
      realname2: d.inputs.realname2,
      orderfrom: 2,
      from: this.app.platform.system.info().platform === 'iOS' ? 4 : 2,
      // a returned platform-own order is offered to the platform's team anew
      status: d.loaded && this.status() === 5 ? 1 : 0,
      ...(d.loaded ? { id: d.orderid } : {}),
    };
  }

  /** "确定" of the confirmation: one publish at a time. */
  async confirmPublish(): Promise<void> {
    if (!this.checks(true) || this.data.flag) return;
    // Set before the first await, so a second tap in the same moment already meets the guard. Both
    // failure paths below release it for another try; after success it stays set, because the page
    // is being left.
    this.setData({ flag: true });
    const answer = await this.request('Velmor/WorkOrder/release', this.publishFields());
    if (!answer) {
      this.setData({ flag: false });
      return;
    }
    if (!accepted(this.app.ui, answer)) {
      this.setData({ flag: false });
      return;
    }
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    const d = this.data;
    // A new order gets its id only from this answer, such as 41. When data is neither a number nor
    // a string, the id of the open order is used.
    const orderid = typeof answer.data === 'number' || typeof answer.data === 'string' ? answer.data : d.orderid;
    // Neither awaited nor checked, so the move to the history does not depend on its outcome.
    void this.request('Velmor/WorkOrder/sendTemplate', {
      orderid,
      type: this.orderType(),
      departure: d.departure,
      longitude: d.longitude,
      latitude: d.latitude,
      remark: d.inputs.remark,
      orderfrom: 2,
    });
    this.app.nav.redirectTo(paths.history);
  }

  // ---- the order's actions ----------------------------------------------------------

  act(action: HouseAction): Promise<void> | void {
    // The payment is the fallthrough: an action not matched above it opens the repay dialog, so a
    // new HouseAction needs its own branch before that line.
    if (action === 'takeBack') return this.takeBack();
    if (action === 'renote') return this.renote();
    if (action === 'edit') return this.edit();
    this.setData({ showrepay: true, showtextarea: false });
  }

  /**
   * Shared end of takeBack and renote. It is reached only when an answer came; without one the
   * page stays open and the publisher can try again.
   */
  private leave(answer: { code?: unknown; msg?: unknown }): void {
    accepted(this.app.ui, answer);
    this.later(() => this.app.nav.navigateBack(1), HOUSE_LEAVE_MS);
  }

  async takeBack(): Promise<void> {
    const { confirm } = await this.app.ui.modal({ title: '提示', content: '是否确认收回？', showCancel: true });
    if (!confirm) return;
    // Only the id and status 6 are sent, so unsaved changes in the form do not reach the order.
    const answer = await this.request('Velmor/WorkOrder/release', { id: this.data.orderid, status: 6 });
    if (answer) this.leave(answer);
  }

  async renote(): Promise<void> {
    const { confirm } = await this.app.ui.modal({ ...HOUSE_RENOTE, showCancel: true });
    if (!confirm) return;
    const answer = await this.request('Velmor/WorkOrder/renote', { orderid: this.data.orderid });
    if (answer) this.leave(answer);
  }

  /** "修改": the form's fields saved on the order at once, after asking. */
  async edit(): Promise<void> {
    if (this.data.flag) return;
    // Set before the question is asked, so a second tap cannot open a second dialog; a cancel must
    // therefore release it.
    this.setData({ flag: true });
    const { confirm } = await this.app.ui.modal({ title: HOUSE_EDIT_TITLE, showCancel: true });
    if (!confirm) {
      this.setData({ flag: false });
      return;
    }
    // contentFields holds no status, so this request changes the content without asking for a new
    // status, unlike a publish.
    const answer = await this.request('Velmor/WorkOrder/release', { id: this.data.orderid, ...this.contentFields() });
    // Released before the answer is looked at, so a failed or refused edit can be sent again.
    this.setData({ flag: false });
    if (!answer) return;
    this.app.ui.toast({ title: text(answer.msg), icon: 'none', duration: 2000 });
    // a refused edit stays, so nothing typed is lost
    if (isOk(answer)) this.later(() => this.app.nav.navigateBack(1), HOUSE_LEAVE_MS);
  }

  // ---- the rest ---------------------------------------------------------------------

  openHistory(): void {
    this.app.nav.redirectTo(paths.history);
  }

  call(phone: unknown): void {
    // An empty number makes no call. A rejected call is logged here, which keeps it from becoming
    // an unhandled rejection.
    const number = text(phone);
    if (number) void this.app.platform.system.makePhoneCall(number).catch((error: unknown) => console.warn('call refused', error));
  }
}
