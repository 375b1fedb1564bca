// The publish tab: a job described once and published in one of four dispatch modes. It is a
// tab page, so it keeps everything (inputs, choices, photos) until the app restarts.
import type { Query } from '../../app/context';
import { Page } from '../../app/page';
import type { Answer, Num } from '../../contract';
import type { BusinessSource } from '../../contracts/accounts';
import type { NoticeFields, ReleaseFields, TemplateFields } from '../../contracts/publish';
import { isOk, list, num, same, text } from '../../model/read';
import { typeText, isOffered, type ServiceItem, type ServiceSubItem } from '../../model/service-item';
import type { ConfigRecord, UserRecord } from '../../model/user';
import { RATIO_LABELS } from '../../model/work-order';
import { answerOf, signedIn } from '../personal/profile';
import { Photos } from '../shared/photos';
import { MODE_BUTTONS, modesFor, showModeRule, type PublishMode } from '../shared/publish-modes';
import { START_STEPS, stepAll, stepsOf, type FourSteps } from '../shared/rate-steps';
import { Dispatch, hasOrder, HISTORY, PUBLISH_COLUMN, type DispatchState } from './dispatch';

export const NO_ITEM = '请输入选择服务项目';
export const NO_PHONE = '请输入联系人手机号';
export const REMARK_PLACEHOLDER = '输入发布描述(选填)(勿填地址和电话)';
export const REMARK_MAX = 200;
export const PHONE_MAX = 11;
/** the web build has no settings page for the app: the browser's site settings grant the position */
export const LOCATION_HELP = '请在浏览器的网站设置中允许本网站获取位置信息';
/** grab mode leaves for the history this long after a successful publish */
export const GRAB_LEAVE_MS = 1000;
export const PHOTO_CAP = 4;

export interface Inputs {
  mobile: string;
  realname: string;
  mobile2: string;
  realname2: string;
  remark: string;
  address: string;
}

export interface ReleaseState extends FourSteps, DispatchState {
  userInfo: Partial<UserRecord>;
  config: ConfigRecord;
  inputs: Inputs;
  departure: string;
  latitude: number;
  longitude: number;
  item: { one: ServiceItem[]; two: ServiceSubItem[] };
  multiIndex: { one: number; two: number };
  receiptprice: string[];
  noticenum: Num;
  img_srcs: string[];
  img_ids: string[];
  identity: BusinessSource[];
  index: number;
  showidentitys: boolean;
  rob: boolean;
  shifu: boolean;
  isziying: boolean;
  num1: number;
  num2: number;
}

/** The fields each mode adds to the shared publish fields, and to its two notice requests. */
interface ModeFields {
  rate: keyof FourSteps;
  release: Pick<ReleaseFields, 'orderfrom' | 'isadmin' | 'status' | 'istest'>;
  /** `countnoticenum`; self-dispatch has no confirmation dialog, so no count */
  notice?: Pick<NoticeFields, 'orderfrom' | 'isadmin'>;
  template: Pick<TemplateFields, 'orderfrom' | 'isadmin'>;
}

export const MODE_FIELDS: Record<PublishMode, ModeFields> = {
  grab: {
    rate: 'qiangdaninrate',
    release: { orderfrom: 0, istest: 1 },
    notice: { orderfrom: 0, isadmin: 0 },
    template: { orderfrom: 0, isadmin: 0 },
  },
  self: {
    rate: 'qiangdaninrate',
    release: { orderfrom: 1 },
    template: { orderfrom: 1, isadmin: 0 },
  },
  match: {
    rate: 'imforrate',
    release: { orderfrom: 1, isadmin: 1, status: 0 },
    notice: { orderfrom: 0, isadmin: 1 },
    template: { orderfrom: 1, isadmin: 1 },
  },
  own: {
    rate: 'ziyinginrate',
    release: { orderfrom: 2, status: 0 },
    notice: { orderfrom: 2, isadmin: 0 },
    template: { orderfrom: 2 },
  },
};

const EMPTY_INPUTS: Inputs = { mobile: '', realname: '', mobile2: '', realname2: '', remark: '', address: '' };

/** Digits only, at most 11: what the phone inputs accept. */
export function phoneText(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, PHONE_MAX);
}

export class ReleasePage extends Page<ReleaseState> {
  data: ReleaseState = {
    userInfo: {},
    config: {},
    inputs: { ...EMPTY_INPUTS },
    departure: '',
    latitude: 0,
    longitude: 0,
    item: { one: [], two: [] },
    multiIndex: { one: -1, two: -1 },
    receiptprice: [...RATIO_LABELS],
    ...START_STEPS,
    noticenum: '',
    img_srcs: [],
    img_ids: [],
    identity: [],
    index: -1,
    showidentitys: false,
    rob: false,
    shifu: false,
    isziying: false,
    showsend: false,
    orderid: 0,
    issend: false,
    flag: false,
    showtextarea: true,
    sendList: [],
    mem: [],
    mobile: '',
    itemnum: 0,
    num1: 0,
    num2: 0,
  };

  readonly photos = new Photos(this.app, this, {
    limit: PHOTO_CAP,
    perPick: PHOTO_CAP,
    sizeType: ['compressed'],
    sourceType: ['album', 'camera'],
  });
  readonly dispatch = new Dispatch<ReleaseState>(this.app, this, PUBLISH_COLUMN);
  private locating = false;

  private get token(): string {
    return this.app.service.token();
  }

  onLoad(_query: Query): void {
    this.readUser();
  }

  onShow(): void {
    // the tab is kept across sign-outs: whoever is signed in now publishes
    if (!this.readUser()) return;
    if (this.data.latitude === 0) void this.readPosition();
    if (!hasOrder(this.data.orderid)) {
      void this.loadCounter('Velmor/WorkOrder/countmyorder', 'num1');
      void this.loadCounter('Velmor/WorkOrder/countmyroborder', 'num2');
      void this.loadTopItems();
    }
  }

  private readUser(): UserRecord | false {
    const user = signedIn(this.app);
    if (user) this.setData({ userInfo: user, config: this.app.service.config() });
    return user;
  }

  // ---- what shows -------------------------------------------------------------------

  /** the first strip: top items with `status` 1, each with its position in `item.one` */
  shownTopItems(): Array<{ item: ServiceItem; index: number }> {
    return this.data.item.one.map((item, index) => ({ item, index })).filter(({ item }) => isOffered(item));
  }

  /** "业源" is not asked for the first top item */
  showsIdentityRow(): boolean {
    return this.data.multiIndex.one !== 0;
  }

  chosenIdentity(): BusinessSource | undefined {
    return this.data.identity[this.data.index];
  }

  /** the tile shows while at most 3 picture ids are held */
  showsUploadTile(): boolean {
    return this.data.img_ids.filter((id) => id !== '').length < PHOTO_CAP;
  }

  /** the mode buttons need the order's position; without it the page asks for location access */
  showsModes(): boolean {
    return this.data.longitude !== 0;
  }

  modes(): PublishMode[] {
    return modesFor(this.data.multiIndex.one);
  }

  showsOrderId(): boolean {
    return hasOrder(this.data.orderid);
  }

  /** the step a dialog shows, as its label */
  rateLabel(step: keyof FourSteps): string {
    return this.data.receiptprice[this.data[step]] ?? '';
  }

  /** the dispatch dialog shows the step its column names */
  dispatchRateLabel(): string {
    return this.data.receiptprice[this.dispatch.shownRate()] ?? '';
  }

  matchRate(): keyof FourSteps {
    return this.data.isziying ? 'ziyinginrate' : 'imforrate';
  }

  matchMode(): PublishMode {
    return this.data.isziying ? 'own' : 'match';
  }

  /** "({mode})确定" */
  matchConfirmText(): string {
    return `(${MODE_BUTTONS[this.matchMode()].text})确定`;
  }

  noticeLine(): string {
    return `通知人数（${text(this.data.noticenum)}）`;
  }

  departureLine(): string {
    return `${this.data.departure}？`;
  }

  get advertImage(): string {
    return this.app.settings.advertImage;
  }

  // ---- inputs -----------------------------------------------------------------------

  setInput(key: keyof Inputs, value: string): void {
    let typed = value;
    if (key === 'mobile' || key === 'mobile2') typed = phoneText(value);
    if (key === 'remark') typed = value.slice(0, REMARK_MAX);
    this.setData({ [`inputs.${key}`]: typed });
  }

  // ---- position ---------------------------------------------------------------------

  /** Device position and its address; any failure leaves the position unknown. */
  async readPosition(): Promise<boolean> {
    if (this.locating) return false;
    this.locating = true;
    try {
      const position = await this.app.platform.location.getPosition('wgs84');
      const departure = await this.app.service.reverseGeocode(position);
      this.setData({ departure, latitude: position.latitude, longitude: position.longitude });
      return true;
    } catch (error) {
      console.warn('position unavailable', error);
      return false;
    } finally {
      this.locating = false;
    }
  }

  /** "位置": the map picker moves the order's position. */
  async chooseLocation(): Promise<void> {
    let place;
    try {
      place = await this.app.platform.location.chooseLocation({ latitude: this.data.latitude, longitude: this.data.longitude });
    } catch {
      return; // left the map without choosing
    }
    this.setData({ departure: place.address, latitude: place.latitude, longitude: place.longitude });
  }

  /**
   * "同意获取位置": the app's settings page where there is one; then the position is asked
   * for again, and a browser that still refuses is told where the permission lives.
   */
  async allowLocation(): Promise<void> {
    this.app.platform.system.openAppSettings();
    if (await this.readPosition()) return;
    this.app.ui.toast({ title: LOCATION_HELP, icon: 'none', duration: 3000 });
  }

  // ---- counters, items, sources -----------------------------------------------------

  private async loadCounter(path: 'Velmor/WorkOrder/countmyorder' | 'Velmor/WorkOrder/countmyroborder', key: 'num1' | 'num2') {
    const answer = await answerOf(this.app.service.postLogin(path, { token: this.token }));
    const data: unknown = answer?.data;
    if (data && typeof data === 'object' && 'num' in data) this.setData({ [key]: num((data as { num: unknown }).num) });
  }

  private async loadTopItems(): Promise<void> {
    const answer = await answerOf(this.app.service.postLogin('Velmor/ServerItem/getitems', { token: this.token, pid: 0 }));
    if (!answer) return;
    if (Array.isArray(answer.data)) this.setData({ 'item.one': answer.data });
    await this.loadIdentity();
  }

  private async loadIdentity(): Promise<void> {
    const answer = await answerOf(this.app.service.postLogin('Velmor/Business/getitems', { token: this.token }));
    if (!answer) return;
    const identity = list<BusinessSource>(answer.data);
    // the chosen source may have been deleted on the identity page meanwhile
    const chosen = this.chosenIdentity();
    const index = chosen ? identity.findIndex((source) => same(source.id, chosen.id)) : -1;
    this.setData({ identity, index });
  }

  /** A top item: its sub-items, then their first one's steps and the self-dispatch list. */
  async chooseTop(index: number): Promise<void> {
    const top = this.data.item.one[index];
    if (!top) return;
    this.setData({ 'multiIndex.one': index, 'multiIndex.two': 0 });
    const answer = await answerOf(this.app.service.postLogin('Velmor/ServerItem/getitems', { token: this.token, pid: top.id }));
    // a later tap on another top item wins
    if (!answer || this.data.multiIndex.one !== index) return;
    void this.dispatch.loadSenders(top.id);
    if (!Array.isArray(answer.data)) return;
    const two = answer.data as ServiceSubItem[];
    this.setData({ 'item.two': two, ...stepsOf(two[0]) });
  }

  chooseSub(index: number): void {
    const sub = this.data.item.two[index];
    if (!sub) return;
    this.setData({ 'multiIndex.two': index, ...stepsOf(sub) });
  }

  /** "减-" / "+加": all four steps move, whichever one the dialog shows. */
  step(delta: -1 | 1): void {
    this.setData(stepAll(this.data, delta));
  }

  openIdentitys(): void {
    this.setData({ showidentitys: true, showtextarea: false });
  }

  chooseIdentity(index: number): void {
    this.setData({ index, showidentitys: false, showtextarea: true });
  }

  closeIdentitys(): void {
    this.setData({ showidentitys: false, showtextarea: true });
  }

  manageIdentity(): void {
    this.app.nav.navigateTo('/pages/identity/identity');
  }

  // ---- header, brand, advert ---------------------------------------------------------

  openHistory(): void {
    this.app.nav.navigateTo(HISTORY);
  }

  openGrabbed(): void {
    this.app.nav.navigateTo('/pages/work-order/work-order');
  }

  openBrand(): void {
    this.app.nav.navigateTo('/pages/detail/textprom');
  }

  previewAdvert(): void {
    const url = this.advertImage;
    this.app.ui.previewImage({ urls: [url], current: url });
  }

  showRule(mode: PublishMode): Promise<void> {
    return showModeRule(this.app, this.data.config, mode);
  }

  // ---- publishing -------------------------------------------------------------------

  private hasTop(): boolean {
    if (this.data.item.one[this.data.multiIndex.one]) return true;
    this.app.ui.toast({ title: NO_ITEM, icon: 'none', duration: 2000 });
    return false;
  }

  private hasPhone(): boolean {
    if (this.data.inputs.mobile) return true;
    this.app.ui.toast({ title: NO_PHONE, icon: 'none', duration: 2000 });
    return false;
  }

  /** the two checks every mode runs, in this order */
  private checks(): boolean {
    return this.hasTop() && this.hasPhone();
  }

  private topId(): Num {
    return this.data.item.one[this.data.multiIndex.one]?.id ?? '';
  }

  private orderType(): string {
    const sub = this.data.item.two[this.data.multiIndex.two];
    return typeText(this.topId(), sub?.id ?? '');
  }

  /** What `Velmor/WorkOrder/release` gets in a mode. */
  releaseFields(mode: PublishMode): ReleaseFields {
    const d = this.data;
    const extra = MODE_FIELDS[mode];
    const source = this.chosenIdentity();
    return {
      uid: d.userInfo.id,
      ...d.inputs,
      departure: d.departure,
      longitude: d.longitude,
      latitude: d.latitude,
      type: this.orderType(),
      imgs: this.photos.joinedIds(),
      token: this.token,
      imforrate: d[extra.rate],
      ...extra.release,
      ...(source ? { businessfrom: source.id } : {}),
      from: this.app.platform.system.info().platform === 'iOS' ? 4 : 2,
    };
  }

  noticeFields(mode: PublishMode): NoticeFields | undefined {
    const extra = MODE_FIELDS[mode].notice;
    if (!extra) return undefined;
    const d = this.data;
    return { token: this.token, type: this.topId(), longitude: d.longitude, latitude: d.latitude, ...extra };
  }

  templateFields(mode: PublishMode, orderid: Num): TemplateFields {
    const d = this.data;
    return {
      token: this.token,
      orderid,
      type: this.orderType(),
      departure: d.departure,
      longitude: d.longitude,
      latitude: d.latitude,
      remark: d.inputs.remark,
      ...MODE_FIELDS[mode].template,
    };
  }

  /** A mode button. */
  pick(mode: PublishMode): Promise<void> | void {
    if (mode === 'grab') return this.openGrab();
    if (mode === 'self') return this.publishSelf();
    return this.openMatch(mode === 'own');
  }

  private countNotice(mode: PublishMode): void {
    const fields = this.noticeFields(mode);
    if (!fields) return;
    // the dialog is open already; the count shows when it comes
    void answerOf(this.app.service.postLogin('Velmor/WorkOrder/countnoticenum', fields)).then((answer) => {
      if (answer && answer.data !== undefined && answer.data !== null) this.setData({ noticenum: answer.data });
    });
  }

  openGrab(): void {
    if (!this.checks()) return;
    this.setData({ noticenum: '', rob: true, showtextarea: false });
    this.countNotice('grab');
  }

  closeGrab(): void {
    this.setData({ rob: false, showtextarea: true });
  }

  openMatch(own: boolean): void {
    if (!this.checks()) return;
    this.setData({ noticenum: '', shifu: true, isziying: own, showtextarea: false });
    this.countNotice(own ? 'own' : 'match');
  }

  closeMatch(): void {
    this.setData({ shifu: false, isziying: false, showtextarea: true });
  }

  /** Sends the publish under the guard; undefined when it was not sent or got no answer. */
  private async release(mode: PublishMode, before: Partial<ReleaseState> = {}): Promise<Answer<'Velmor/WorkOrder/release'> | undefined> {
    if (this.data.flag) return undefined;
    this.setData({ ...before, flag: true });
    const answer = await answerOf(this.app.service.postLogin('Velmor/WorkOrder/release', this.releaseFields(mode)));
    // no answer at all: the client told the user; the guard must not stay shut
    if (!answer) this.setData({ flag: false });
    return answer;
  }

  private sendTemplate(mode: PublishMode, orderid: Num): void {
    void answerOf(this.app.service.postLogin('Velmor/WorkOrder/sendTemplate', this.templateFields(mode, orderid)));
  }

  /** "(发布抢单)确定" */
  async confirmGrab(): Promise<void> {
    if (!this.checks()) return;
    const answer = await this.release('grab', { rob: false, showtextarea: true });
    if (!answer) return;
    this.setData({ flag: false });
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    if (!isOk(answer)) return;
    this.sendTemplate('grab', orderIdOf(answer));
    setTimeout(() => this.app.nav.redirectTo(HISTORY), GRAB_LEAVE_MS);
  }

  /** "({mode})确定" of the match dialog */
  async confirmMatch(): Promise<void> {
    if (!this.checks()) return;
    const mode = this.matchMode();
    const answer = await this.release(mode);
    if (!answer) return;
    this.setData({ flag: false });
    this.app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
    if (!isOk(answer)) return; // the dialog stays for another try
    this.setData({ shifu: false, isziying: false, showtextarea: true });
    this.sendTemplate(mode, orderIdOf(answer));
    this.app.nav.redirectTo(HISTORY);
  }

  /** "自主派单": no confirmation; a new order opens the dispatch dialog. */
  async publishSelf(): Promise<void> {
    if (!this.hasTop()) return;
    void answerOf(this.app.service.postLogin('Velmor/Member/getitemnum', { token: this.token, type: this.topId() })).then(
      (answer) => {
        if (answer && answer.data !== undefined && answer.data !== null) this.setData({ itemnum: num(answer.data) });
      },
    );
    if (!this.hasPhone()) return;
    const answer = await this.release('self');
    if (!answer) return;
    if (!isOk(answer)) {
      this.setData({ flag: false });
      return;
    }
    // the guard stays shut while the dialog is open; closing it opens the guard
    const orderid = orderIdOf(answer);
    this.setData({ orderid, showidentitys: false, showtextarea: false, showsend: true });
    this.sendTemplate('self', orderid);
  }
}

function orderIdOf(answer: { data?: unknown }): Num {
  const id = answer.data;
  return typeof id === 'number' || typeof id === 'string' ? id : '';
}
