// The publish tab: a job described once and published in one of four dispatch modes. It is a
// tab page, so it keeps everything (inputs, choices, photos) until the app restarts.
import type { Query } from '../../app/context';
import { Page } from '../../app/page';
import type { BusinessSource } from '../../contracts/accounts';
import { list, num, same } from '../../model/read';
import { isOffered, type ServiceItem, type ServiceSubItem } from '../../model/service-item';
import type { UserRecord } from '../../model/user';
import { signedIn } from '../shared/session';
import { Dispatch, hasOrder, PUBLISH_COLUMN } from '../shared/dispatch';
import { Photos } from '../shared/photos';
import { findPlace, pickPlace } from '../shared/place';
import { modesFor, showModeRule, type PublishMode } from '../shared/publish-modes';
import { START_STEPS, stepAll, stepsOf, type FourSteps } from '../shared/rate-steps';
import { Publishing } from './publishing';
import { EMPTY_INPUTS, initialOrderFormFields, PHOTO_CAP, phoneText, REMARK_MAX, type Inputs, type ReleaseState } from './release-state';
import { paths } from '../../routes';

/** the web build has no settings page for the app: the browser's site settings grant the position */
export const LOCATION_HELP = '请在浏览器的网站设置中允许本网站获取位置信息';

export class ReleasePage extends Page<ReleaseState> {
  data: ReleaseState = {
    userInfo: {},
    config: {},
    inputs: { ...EMPTY_INPUTS },
    ...initialOrderFormFields(),
    ...START_STEPS,
    showsend: false,
    orderid: 0,
    issend: false,
    flag: false,
    showtextarea: true,
    sendList: [],
    mem: [],
    mobile: '',
    itemnum: 0,
  };

  readonly photos = new Photos(this.app, this, {
    limit: PHOTO_CAP,
    perPick: PHOTO_CAP,
    sizeType: ['compressed'],
    sourceType: ['album', 'camera'],
    tileCountsIds: true,
  });
  readonly dispatch = new Dispatch<ReleaseState>(this.app, this, PUBLISH_COLUMN);
  readonly publishing = new Publishing(this.app, this);
  private locating = false;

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

  photoIds(): string {
    return this.photos.joinedIds();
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
    const place = await findPlace(this.app, 'wgs84');
    this.locating = false;
    if (!place) return false;
    this.setData({ departure: place.address, latitude: place.latitude, longitude: place.longitude });
    return true;
  }

  /** "位置": the map picker moves the order's position. */
  async chooseLocation(): Promise<void> {
    const place = await pickPlace(this.app, { latitude: this.data.latitude, longitude: this.data.longitude });
    if (place) this.setData({ departure: place.address, latitude: place.latitude, longitude: place.longitude });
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
    const answer = await this.request(path, {});
    const data: unknown = answer?.data;
    if (data && typeof data === 'object' && 'num' in data) this.setData({ [key]: num((data as { num: unknown }).num) });
  }

  private async loadTopItems(): Promise<void> {
    const answer = await this.request('Velmor/ServerItem/getitems', { pid: 0 });
    if (!answer) return;
    if (Array.isArray(answer.data)) this.setData({ 'item.one': answer.data });
    await this.loadIdentity();
  }

  private async loadIdentity(): Promise<void> {
    const answer = await this.request('Velmor/Business/getitems', {});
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
    const answer = await this.request('Velmor/ServerItem/getitems', { pid: top.id });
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
    this.app.nav.navigateTo(paths.identity);
  }

  // ---- header, brand, advert ---------------------------------------------------------

  openHistory(): void {
    this.app.nav.navigateTo(paths.history);
  }

  openGrabbed(): void {
    this.app.nav.navigateTo(paths.workOrders);
  }

  openBrand(): void {
    this.app.nav.navigateTo(paths.textprom);
  }

  previewAdvert(): void {
    const url = this.advertImage;
    this.app.ui.previewImage({ urls: [url], current: url });
  }

  showRule(mode: PublishMode): Promise<void> {
    return showModeRule(this.app, this.data.config, mode);
  }
}
