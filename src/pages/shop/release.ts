// "商城发布": a new guide post, or one of the user's own posts changed or deleted. The form is
// sent at most once per visit.
import type { Query } from '../../app/context';
import { Page } from '../../app/page';
import { SHOP_PICTURE_MAX, ShopStatus, type ShopPost, type ShopType } from '../../contracts/shop';
import { list, num, same, splitList, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { paths } from '../../routes';
import { confirmed, showRefusal } from '../shared/confirm';
import { Photos } from '../shared/photos';
import { findPlace, pickPlace } from '../shared/place';
import { signedIn } from '../shared/session';

export interface ShopInputs {
  mobile: string;
  title: string;
  describe: string;
  name: string;
  mobile1: string;
  name1: string;
  address: string;
}

export const EMPTY_SHOP_INPUTS: ShopInputs = { mobile: '', title: '', describe: '', name: '', mobile1: '', name1: '', address: '' };

/** the most characters each field takes; phones take digits only */
export const INPUT_MAX: Record<keyof ShopInputs, number> = { mobile: 11, title: 11, describe: 200, name: 11, mobile1: 11, name1: 11, address: 100 };
const PHONES = new Set<keyof ShopInputs>(['mobile', 'mobile1']);

export const PER_PICK = 4;
/** the add box shows while fewer are held; a last pick of 4 reaches the post's cap */
export const PHOTO_LIMIT = SHOP_PICTURE_MAX - PER_PICK + 1;

export const SAVED = '修改成功';
export const DELETE_QUESTION = '是否确认删除？';
/** after a sending, the user's posts open this much later, ms */
export const LEAVE_MS = 1000;

export interface ShopReleaseState {
  inputs: ShopInputs;
  items: ShopType[];
  itemindex: number;
  img_srcs: string[];
  img_ids: string[];
  flag: boolean;
  departure: string;
  latitude: number;
  longitude: number;
  detail: Partial<ShopPost> | null;
  userInfo: UserRecord | Record<string, never>;
  hasUserInfo: boolean;
}

/** The button row: send a new post, change or delete an edited one, or ask for the position. */
export type ShopButtons = 'publish' | 'edit' | 'locate';

/** The first check the form fails, in the order the user is told; undefined when it may be sent. */
export function firstProblem(state: Pick<ShopReleaseState, 'departure' | 'inputs'>, pictureIds: string): string | undefined {
  if (!state.departure) return '请选择定位地址';
  if (!pictureIds) return '请上传图片';
  if (!state.inputs.title) return '请输入商家名称';
  if (!state.inputs.name) return '请输入联系人';
  if (!state.inputs.mobile) return '请输入手机号';
  return undefined;
}

/** The category whose id is the post's, else the first. */
export function categoryIndex(items: readonly ShopType[], shoptype: unknown): number {
  return Math.max(0, items.findIndex((item) => same(item.id, shoptype)));
}

export class ShopReleasePage extends Page<ShopReleaseState> {
  data: ShopReleaseState = {
    inputs: { ...EMPTY_SHOP_INPUTS },
    items: [],
    itemindex: 0,
    img_srcs: [],
    img_ids: [],
    flag: false,
    departure: '',
    latitude: 0,
    longitude: 0,
    detail: null,
    userInfo: {},
    hasUserInfo: false,
  };

  readonly photos = new Photos(this.app, this, {
    limit: PHOTO_LIMIT,
    perPick: PER_PICK,
    sizeType: ['original', 'compressed'],
    sourceType: ['album', 'camera'],
  });

  /** the categories and the post arrive in either order; the picker matches once both are here */
  private matched = false;
  private contactFilled = false;

  onLoad(query: Query): void {
    void this.loadTypes();
    if (query.id) void this.loadPost(query.id);
    else void this.locate();
  }

  onShow(): void {
    const user = signedIn(this.app);
    if (!user) return;
    this.setData({ userInfo: user, hasUserInfo: true });
    // a new post's contact 1 is the user himself; an edited one's is filled with the post
    if (!this.contactFilled && !this.isEdit()) {
      this.contactFilled = true;
      this.setData({ 'inputs.name': text(user.realname), 'inputs.mobile': text(user.mobile) });
    }
  }

  isEdit(): boolean {
    return this.data.detail !== null;
  }

  private async locate(): Promise<void> {
    const place = await findPlace(this.app, 'wgs84');
    if (place) this.setData({ departure: place.address, latitude: place.latitude, longitude: place.longitude });
  }

  private async loadTypes(): Promise<void> {
    const answer = await this.request('Velmor/ShopType/getitems', {});
    if (!answer || showRefusal(this.app, answer)) return;
    this.setData({ items: list<ShopType>(answer.data) });
    this.matchCategory();
  }

  private async loadPost(id: string): Promise<void> {
    const answer = await this.request('Velmor/Shop/detail', { id });
    if (!answer || showRefusal(this.app, answer)) return;
    const post = answer.data;
    if (!post || typeof post !== 'object') return;
    const user: Partial<UserRecord> = this.app.service.currentUser() || {};
    this.setData({
      detail: post,
      latitude: num(post.latitude),
      longitude: num(post.longitude),
      departure: text(post.departure),
      inputs: {
        title: text(post.title),
        address: text(post.address),
        describe: text(post.describe),
        name: text(post.name) || text(user.realname),
        mobile: text(post.mobile) || text(user.mobile),
        name1: text(post.name1),
        mobile1: text(post.mobile1),
      },
    });
    this.photos.seed(list<unknown>(post.imgsrcs).map(text), splitList(post.imgs));
    this.matchCategory();
  }

  private matchCategory(): void {
    const { items, detail } = this.data;
    if (this.matched || !detail || items.length === 0) return;
    this.matched = true;
    this.setData({ itemindex: categoryIndex(items, detail.shoptype) });
  }

  // ---- what shows -------------------------------------------------------------------

  buttons(): ShopButtons {
    if (this.data.longitude === 0) return 'locate';
    return this.isEdit() ? 'edit' : 'publish';
  }

  /** the add box: a new post, or an edited one with a known place that is not closed */
  canAddPhotos(): boolean {
    const { detail, longitude } = this.data;
    const open = !detail || (longitude !== 0 && !same(detail.status, ShopStatus.Closed));
    return open && this.photos.canAdd();
  }

  categoryTitle(): string {
    return text(this.data.items[this.data.itemindex]?.title);
  }

  // ---- inputs -----------------------------------------------------------------------

  setInput(key: keyof ShopInputs, value: string): void {
    const typed = PHONES.has(key) ? value.replace(/\D+/g, '') : value;
    this.setData({ [`inputs.${key}`]: typed.slice(0, INPUT_MAX[key]) });
  }

  chooseCategory(index: number): void {
    if (this.data.items[index]) this.setData({ itemindex: index });
  }

  /** "位置": a new post's place from the map; an edited post keeps its place. */
  async chooseLocation(): Promise<void> {
    if (this.isEdit()) return;
    const place = await pickPlace(this.app, { latitude: this.data.latitude, longitude: this.data.longitude });
    if (place) this.setData({ departure: place.address, latitude: place.latitude, longitude: place.longitude });
  }

  /** "同意获取位置": the app's settings page, where position access is allowed. */
  allowLocation(): void {
    this.app.platform.system.openAppSettings();
  }

  // ---- sending ----------------------------------------------------------------------

  /** "确定发布" (0) or "修改" (1). */
  async send(type: 0 | 1): Promise<void> {
    if (this.data.flag) return;
    const pictureIds = this.photos.joinedIds();
    const problem = firstProblem(this.data, pictureIds);
    if (problem) {
      this.app.ui.notice(problem);
      return;
    }
    this.setData({ flag: true });
    const { inputs, userInfo, detail } = this.data;
    const answer = await this.request('Velmor/Shop/release', {
      uid: text(userInfo.id),
      rename: text(userInfo.realname),
      remobile: text(userInfo.mobile),
      mobile1: inputs.mobile1,
      mobile: inputs.mobile,
      name: inputs.name,
      name1: inputs.name1,
      departure: this.data.departure,
      longitude: this.data.longitude,
      latitude: this.data.latitude,
      address: inputs.address,
      imgs: pictureIds,
      describe: inputs.describe,
      title: inputs.title,
      shoptype: text(this.data.items[this.data.itemindex]?.id),
      ...(detail ? { id: text(detail.id) } : {}),
    });
    // no answer, or refused: nothing was saved, so the form may be sent again once mended
    if (!answer || showRefusal(this.app, answer)) {
      this.setData({ flag: false });
      return;
    }
    if (type === 1) this.app.ui.toast({ title: SAVED, icon: 'success', duration: 2000 });
    else this.app.ui.toast({ title: text(answer.msg), icon: 'none', duration: 2000 });
    setTimeout(() => this.app.nav.navigateTo(paths.shopHistory), LEAVE_MS);
  }

  /** "删除": asks first; the deleted post's form closes. */
  async remove(): Promise<void> {
    const { detail } = this.data;
    if (!detail) return;
    if (!(await confirmed(this.app, DELETE_QUESTION))) return;
    const answer = await this.request('Velmor/Shop/delet', { id: text(detail.id) });
    if (!answer || showRefusal(this.app, answer)) return;
    this.app.nav.navigateBack(1);
  }
}

