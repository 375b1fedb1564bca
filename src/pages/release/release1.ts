// The order edit form: one published order for its publisher (or the administrator). Every
// change is saved on the server at once and the order is reloaded a moment later, so the form
// always shows what the server holds; a returned, recalled or refused order can go out again.
import type { Query } from '../../app/context';
import type { Num, ServerItemRow } from '../../contract';
import type { BusinessSource } from '../../contracts/accounts';
import type { MemberRow } from '../../contracts/handling';
import type { ReleaseFields } from '../../contracts/publish';
import { list, num, text, whole } from '../../model/read';
import { parseTypeText, typeText, type ServiceSubItem } from '../../model/service-item';
import { clampRate, stepRate, type DelayEntry, type WorkOrder } from '../../model/work-order';
import { paths } from '../../routes';
import { copyOrder } from '../shared/copy-order';
import { Dispatch, EDIT_COLUMN } from '../shared/dispatch';
import { editMoneyRows, publisherPays, type MoneyRow } from '../shared/money-rows';
import { Photos } from '../shared/photos';
import { modesFor, showModeRule, type PublishMode } from '../shared/publish-modes';
import { Relations } from '../shared/relations';
import { signedIn } from '../shared/session';
import { OrderActions } from './order-actions';
import { OrderFormPage } from './order-page';
import { chooseOrderItems, orderFormChanges, orderPhotos } from './order-form';
import { LOCATION_HELP } from './release';
import { phoneText, REMARK_MAX, type Inputs } from './release-state';
import {
  ADMIN_VIEW,
  formMode,
  isDone,
  orderActions,
  peopleBlocks,
  republishable,
  stars,
  type OrderAction,
  type PeopleBlocks,
} from './release1-blocks';
import { ORDER_PHOTO_CAP, RELOAD_MS, type Release1State } from './release1-state';
import { Republish } from './republish';

export const NEW_TITLE = '工单发布';
export { PUBLISHER_MARK } from './order-page';

type SavedInput = keyof Inputs;

export class Release1Page extends OrderFormPage {
  hasHome = true;

  readonly photos = new Photos(this.app, this, {
    limit: ORDER_PHOTO_CAP,
    perPick: ORDER_PHOTO_CAP,
    sizeType: ['compressed'],
    sourceType: ['album', 'camera'],
    // each accepted upload is saved on the order with the ids that have arrived so far
    onStored: () => void this.save({ imgs: this.photos.joinedIds() }),
  });
  readonly dispatch = new Dispatch<Release1State>(this.app, this, EDIT_COLUMN);
  readonly republish = new Republish(this.app, this);
  readonly actions = new OrderActions(this.app, this);
  readonly relations = new Relations(this.app, this, { flipsAdded: true });
  /** only the answer to the latest order request is taken: reloads may overtake each other */
  private loads = 0;

  async onLoad(query: Query): Promise<void> {
    // the top items come first, before anything else
    const topItems = this.request('Velmor/ServerItem/getitems', { pid: 0 });
    const user = signedIn(this.app);
    if (!user) return;
    this.setData({ userInfo: user, config: this.app.service.config() });
    if (query.id) this.setData({ orderid: query.id, prefrom: query.prefrom ?? '' });
    else this.setData({ title: NEW_TITLE });
    void this.loadCounter('Velmor/WorkOrder/countmyorder', 'num1');
    void this.loadCounter('Velmor/WorkOrder/countmyroborder', 'num2');
    const answer = await topItems;
    if (!answer) return;
    if (Array.isArray(answer.data)) this.setData({ 'item.one': answer.data });
    const sources = await this.request('Velmor/Business/getitems', {});
    if (!sources) return;
    this.setData({ identity: list<BusinessSource>(sources.data) });
    if (this.hasOrder()) await this.reload();
  }

  // ---- what shows -------------------------------------------------------------------

  isAdminView(): boolean {
    return this.data.prefrom === ADMIN_VIEW;
  }

  /** "位置" and both phones are fixed once the order is done */
  locked(): boolean {
    return isDone(this.data.detail);
  }

  /** contact 1 may stay empty with the first top item */
  phoneOptional(): boolean {
    return this.data.multiIndex.one === 0;
  }

  chosenIdentity(): BusinessSource | undefined {
    return this.data.identity[this.data.index];
  }

  rateLabel(): string {
    return this.data.receiptprice[this.data.imforrate] ?? '';
  }

  photoIds(): string {
    return this.photos.joinedIds();
  }

  mode() {
    return formMode(this.data.detail);
  }

  publisherPays(): string {
    return publisherPays(this.data.detail);
  }

  showsModes(): boolean {
    return this.data.loaded && republishable(this.data.detail);
  }

  modes(): PublishMode[] {
    return modesFor(this.data.multiIndex.one);
  }

  actionRow(): OrderAction[] {
    return this.data.loaded ? orderActions(this.data.detail, this.data.userInfo, this.data.prefrom) : [];
  }

  people(): PeopleBlocks {
    const none = { adminTechnician: false, adminDispatch: false, adminPublisher: false, technician: false };
    return this.data.loaded ? peopleBlocks(this.data.detail, this.data.userInfo, this.data.prefrom) : none;
  }

  stars() {
    return stars(this.data.detail);
  }

  showsMoney(): boolean {
    return isDone(this.data.detail);
  }

  moneyRows(): MoneyRow[] {
    return editMoneyRows(this.data.detail);
  }

  timeline(): DelayEntry[] {
    return list<DelayEntry>(this.data.detail.delay);
  }

  // ---- loading the order ------------------------------------------------------------

  /** The order as the server holds it, into the form. */
  async reload(): Promise<void> {
    const ask = ++this.loads;
    const answer = await this.request('Velmor/WorkOrder/detail', {
      id: this.data.orderid,
      ...(this.isAdminView() ? { prefrom: ADMIN_VIEW } : {}),
    });
    if (!answer || ask !== this.loads) return;
    this.app.ui.hideLoading();
    const order = answer.data;
    if (!order || typeof order !== 'object') {
      // the order is not this member's to see: the server says why
      if (text(answer.msg)) this.app.ui.notice(text(answer.msg));
      return;
    }
    this.take(order);
    if (this.isAdminView()) void this.loadGrabbers(order);
    await this.chooseOrderItems(order);
  }

  private take(order: WorkOrder): void {
    this.setData(orderFormChanges(order, this.data.identity));
    const { srcs, ids } = orderPhotos(order);
    this.photos.seed(srcs, ids, srcs.length);
  }

  /** The order's items in the strips; outside the administrator's view its top item's self-dispatch list too. */
  private async chooseOrderItems(order: WorkOrder): Promise<void> {
    const top = await chooseOrderItems(this.app, this, order);
    if (top !== undefined && !this.isAdminView()) void this.dispatch.loadSenders(top);
  }

  /** The administrator's view: the technicians who grab the order's top item, and how many may grab. */
  private async loadGrabbers(order: WorkOrder): Promise<void> {
    const pid = list<Num>(order.typearr)[0] ?? parseTypeText(order.type).top;
    const answer = await this.request('Velmor/Member/roblists', { pid });
    if (!answer || !Array.isArray(answer.data)) return;
    this.setData({ robList: answer.data as MemberRow[] });
    const count = await this.request('Velmor/Member/robnum', {});
    if (count) this.setData({ robnum: num(count.data) });
  }

  // ---- saving -----------------------------------------------------------------------

  /** Saves the changed fields; the server's words are shown and the order reloaded a moment later. */
  async save(fields: Omit<ReleaseFields, 'token' | 'id'>): Promise<void> {
    const answer = await this.request('Velmor/WorkOrder/release', { id: this.data.orderid, ...fields });
    if (!answer) return;
    this.app.ui.toast({ title: text(answer.msg), icon: 'none', duration: 1000 });
    this.later(() => void this.reload(), RELOAD_MS);
  }

  setInput(key: SavedInput, value: string): void {
    let typed = value;
    if (key === 'mobile' || key === 'mobile2') typed = phoneText(value);
    if (key === 'remark') typed = value.slice(0, REMARK_MAX);
    this.setData({ [`inputs.${key}`]: typed });
  }

  /** An input lost focus: its field is saved. */
  saveInput(key: SavedInput): Promise<void> {
    this.setData({ flag: false });
    return this.save({ [key]: this.data.inputs[key] });
  }

  /** "位置": a place from the map, unless the order is done. */
  async chooseLocation(): Promise<void> {
    if (this.locked()) return;
    let place;
    try {
      place = await this.app.platform.location.chooseLocation({ latitude: this.data.latitude, longitude: this.data.longitude });
    } catch {
      return; // left the map without choosing
    }
    this.setData({ departure: place.address, latitude: place.latitude, longitude: place.longitude, flag: false });
    await this.save({ departure: place.address, latitude: place.latitude, longitude: place.longitude });
  }

  async allowLocation(): Promise<void> {
    this.app.platform.system.openAppSettings();
    try {
      const position = await this.app.platform.location.getPosition('wgs84');
      const departure = await this.app.service.reverseGeocode(position);
      this.setData({ departure, latitude: position.latitude, longitude: position.longitude });
    } catch (error) {
      console.warn('position unavailable', error);
      this.app.ui.toast({ title: LOCATION_HELP, icon: 'none', duration: 3000 });
    }
  }

  /** A top item: its sub-items, then the new type with the first of them is saved. */
  async chooseTop(index: number): Promise<void> {
    const top = this.data.item.one[index];
    if (!top) return;
    // a top item may carry its own step; it shows until the reload
    const inrate = (top as Partial<ServerItemRow>).inrate;
    this.setData({ 'multiIndex.one': index, 'multiIndex.two': 0, flag: false, ...(inrate === undefined ? {} : { imforrate: clampRate(whole(inrate)) }) });
    const answer = await this.request('Velmor/ServerItem/getitems', { pid: top.id });
    // a later tap on another top item wins
    if (!answer || this.data.multiIndex.one !== index) return;
    const two = list<ServiceSubItem>(answer.data);
    this.setData({ 'item.two': two });
    if (!this.isAdminView()) void this.dispatch.loadSenders(top.id);
    if (two[0]) await this.save({ type: typeText(top.id, two[0].id) });
  }

  chooseSub(index: number): Promise<void> | void {
    const top = this.data.item.one[this.data.multiIndex.one];
    const sub = this.data.item.two[index];
    if (!top || !sub) return;
    this.setData({ 'multiIndex.two': index, imforrate: clampRate(whole(sub.inrate)), flag: false });
    return this.save({ type: typeText(top.id, sub.id) });
  }

  /** "减-" / "+加": the one step of this form, held within 0..5, saved even when it stays. */
  step(delta: -1 | 1): Promise<void> {
    const imforrate = stepRate(this.data.imforrate, delta);
    this.setData({ imforrate });
    return this.save({ imforrate });
  }

  openIdentitys(): void {
    this.setData({ showidentitys: true, showtextarea: false });
  }

  closeIdentitys(): void {
    this.setData({ showidentitys: false, showtextarea: true });
  }

  chooseIdentity(index: number): Promise<void> | void {
    const source = this.data.identity[index];
    this.setData({ index, showidentitys: false, showtextarea: true });
    if (source) return this.save({ businessfrom: source.id });
  }

  manageIdentity(): void {
    this.app.nav.navigateTo(paths.identity);
  }

  /** "x" under a photo: asks, then saves the ids that remain. */
  async removePhoto(index: number): Promise<void> {
    if (await this.photos.remove(index)) await this.save({ imgs: this.photos.joinedIds() });
  }

  // ---- the rest ---------------------------------------------------------------------

  copy(): Promise<void> {
    return copyOrder(this.app, this.data.detail);
  }

  showRule(mode: PublishMode): Promise<void> {
    return showModeRule(this.app, this.data.config, mode);
  }
}
