// The third tab "指引": the guide board. Categories on the left, the chosen category's posts
// on the right, nearest to the board's place first. No sign-in is needed to browse.
import type { Query } from '../../app/context';
import { Page } from '../../app/page';
import { SHOP_PAGE_SIZE, type ShopListed, type ShopType } from '../../contracts/shop';
import { isOk, list, same, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { links, paths } from '../../routes';
import { Latest } from '../shared/latest';
import { answerEffect, listFields } from '../shared/paged-list';
import { findPlace, pickPlace, type FoundPlace } from '../shared/place';

export const NO_SHOPS = '暂时还没有这一类的店铺';
/** what the columns leave of the window: the title bar, the button bar and the location row
 * above them, the tab bar below, px */
const BOARD_CHROME = 192;
const BOARD_LIST = { ...listFields(''), list: 'shops' };

export interface ShopState {
  itemid: number | string;
  item: ShopType[];
  shops: ShopListed[];
  departure: string;
  latitude: number;
  longitude: number;
  userInfo: UserRecord | Record<string, never>;
  hasUserInfo: boolean;
  /** the columns' height, px */
  windowH: number;
  /** the posts' page and end flag */
  page: number;
  flag: number;
}

/** The columns fill the window below the bar and the location row. */
export function columnHeight(windowHeight: number): number {
  return Math.max(0, windowHeight - BOARD_CHROME);
}

/** "{length}千米" */
export function distanceText(shop: Pick<ShopListed, 'length'>): string {
  return `${text(shop.length)}千米`;
}

/**
 * What one posts answer does to the column. No `data` at all means the category has no post:
 * on page 1 the column empties and the user is told; a later page just ends the list.
 */
export function postsEffect(held: readonly ShopListed[], page: number, answer: { code?: unknown; msg?: unknown; data?: unknown }) {
  if (isOk(answer) && !Array.isArray(answer.data)) {
    return page === 1 ? { changes: { shops: [], flag: 1 }, toast: NO_SHOPS } : { changes: { flag: 1 } };
  }
  const effect = answerEffect<ShopListed>(BOARD_LIST, held, page, answer);
  // a short page is the last one
  if (isOk(answer) && list(answer.data).length < SHOP_PAGE_SIZE) effect.changes.flag = 1;
  return effect;
}

export class ShopPage extends Page<ShopState> {
  data: ShopState = {
    itemid: 0,
    item: [],
    shops: [],
    departure: '',
    latitude: 0,
    longitude: 0,
    userInfo: {},
    hasUserInfo: false,
    windowH: 600,
    page: 1,
    flag: 0,
  };

  // category switches and new places send requests whose answers may overtake each other
  private readonly latest = new Latest();
  private loading = false;
  private locating = false;

  onLoad(query: Query): void {
    const user = this.app.service.currentUser();
    if (user) this.setData({ userInfo: user, hasUserInfo: true });
    if (query.id) {
      this.setData({ itemid: query.id });
      void this.loadShops();
    }
  }

  onShow(): void {
    this.setData({ windowH: columnHeight(this.app.platform.system.info().windowHeight) });
    if (this.data.latitude === 0) void this.locate();
  }

  onUnload(): void {
    void this.app.service.updateloc();
  }

  onReachBottom(): void {
    if (this.loading || this.data.flag) return;
    void this.loadShops(this.data.page + 1);
  }

  /** The device's place and its address, then the categories; tried again at the next show. */
  async locate(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    const place = await findPlace(this.app, 'wgs84');
    this.locating = false;
    if (!place) return;
    this.setPlace(place);
    await this.loadTypes();
  }

  private setPlace(place: FoundPlace): void {
    this.setData({ departure: place.address, latitude: place.latitude, longitude: place.longitude });
  }

  /** The categories; the first is selected and its posts are asked for. */
  async loadTypes(): Promise<void> {
    const answer = await this.request('Velmor/ShopType/getitems', {});
    if (!answer) return;
    if (!isOk(answer)) {
      this.app.ui.notice(text(answer.msg));
      return;
    }
    const item = list<ShopType>(answer.data);
    this.setData({ item });
    if (item.length === 0) return;
    this.setData({ itemid: item[0].id });
    await this.loadShops();
  }

  /** A page of the selected category's posts at the board's place (0, 0 while it has none). */
  async loadShops(page = 1): Promise<void> {
    const isLatest = this.latest.ticket();
    this.loading = true;
    if (page === 1) this.setData({ page: 1, flag: 0 });
    else this.setData({ page });
    const answer = await this.request('Velmor/Shop/appgetitems', {
      shoptype: this.data.itemid,
      latitude: this.data.latitude,
      longitude: this.data.longitude,
      page,
    });
    if (!isLatest()) return;
    this.loading = false;
    if (!answer) return;
    const { changes, toast } = postsEffect(this.data.shops, page, answer);
    if (toast !== undefined) this.app.ui.notice(toast);
    this.setData(changes);
  }

  isSelected(type: ShopType): boolean {
    return same(type.id, this.data.itemid);
  }

  chooseType(type: ShopType): Promise<void> {
    this.setData({ itemid: type.id });
    return this.loadShops();
  }

  /** "实时定位": another place on the map keeps the category; its posts are asked for again. */
  async chooseLocation(): Promise<void> {
    const place = await pickPlace(this.app, { latitude: this.data.latitude, longitude: this.data.longitude });
    if (!place) return;
    this.setPlace(place);
    const posts = this.loadShops();
    // a board whose position lookup failed has no categories yet: they come with the place
    if (this.data.item.length === 0) await this.loadTypes();
    await posts;
  }

  openShop(shop: ShopListed): void {
    this.app.nav.navigateTo(links.shopDetail(shop.id));
  }

  /** "指引发布" */
  openRelease(): void {
    this.app.nav.navigateTo(paths.shopRelease);
  }

  /** "指引历史" */
  openHistory(): void {
    this.app.nav.navigateTo(paths.shopHistory);
  }
}
