// The entry tab "附近师傅": the technicians near a place, one list per service item, as cards.
// A tab page: its place is read once per life and changes only when the user picks another.
import type { Query } from '../../app/context';
import { Page } from '../../app/page';
import type { WorkmanEntry } from '../../contracts/workman';
import { list } from '../../model/read';
import type { ServiceItem } from '../../model/service-item';
import { listFields, PagedList } from '../shared/paged-list';
import { findPlace, pickPlace } from '../shared/place';
import { links, paths } from '../../routes';
import { technicians } from './nearby';

/** a page of cards; the server orders them nearest first */
export const CARD_PAGE = 20;
/** what stands above the card area, px: more on the small iPhones, whose bar is drawn apart */
const CHROME_SMALL_IPHONE = 210;
const CHROME = 190;
const SMALL_IPHONES = new Set(['iPhone6s', 'iPhone6']);

export const REFUSED_HINT = '未能获取您的位置，可点击“位置”选择地点';

export interface WorkmanListState {
  latitude: number;
  longitude: number;
  departure: string;
  items: ServiceItem[];
  multiIndex: number;
  markers: WorkmanEntry[];
  /** the next page of `markers` and its end flag */
  page: number;
  flag: number;
  like: string;
  windowH: number;
  /** the position was refused or had no address: the page says how to choose a place */
  refused: boolean;
}

/** The card area's height: the window less what stands above it. */
export function cardAreaHeight(info: { windowHeight: number; model: string }): number {
  return info.windowHeight - (SMALL_IPHONES.has(info.model) ? CHROME_SMALL_IPHONE : CHROME);
}

export class WorkmanListPage extends Page<WorkmanListState> {
  data: WorkmanListState = {
    latitude: 0,
    longitude: 0,
    departure: '',
    items: [{ id: 0, title: '' }],
    multiIndex: 0,
    markers: [],
    page: 1,
    flag: 0,
    like: '',
    windowH: 454,
    refused: false,
  };

  /** the items arrived: until then the strip holds its placeholder */
  private itemsLoaded = false;
  private locating = false;
  /** the item the shown list belongs to, fixed when the list starts over */
  private listItem: ServiceItem['id'] = 0;
  /** the page load in flight, if any: one at a time, and a new list forgets the old one's */
  private inFlight: symbol | null = null;

  // a new list (item switch, swipe, place) starts over, and answers for an earlier one are dropped
  readonly cards = new PagedList<WorkmanEntry>(this.app, this, { ...listFields(''), list: 'markers' }, async (page) => {
    const answer = await this.request('Velmor/Member/apploadworkman', {
      id: this.listItem,
      latitude: this.data.latitude,
      longitude: this.data.longitude,
      page,
      pagesize: CARD_PAGE,
    });
    return answer && { ...answer, data: technicians(answer.data) };
  });

  onLoad(query: Query): void {
    // a foreman's shared card names him; a plain start leaves the stored one alone
    if (query.id) this.app.service.saveCookie('foremanid', query.id);
  }

  onShow(): void {
    this.setData({ windowH: cardAreaHeight(this.app.platform.system.info()) });
    if (this.data.latitude === 0) void this.locate();
  }

  // scroll events of a list that was just replaced may still arrive: the next page waits for
  // the current one, so a switched item's list never pages on for the item before it
  onReachBottom(): void {
    if (this.itemsLoaded && !this.inFlight) void this.paging(() => this.cards.next());
  }

  private async paging(load: () => Promise<void>): Promise<void> {
    const mine = Symbol('page load');
    this.inFlight = mine;
    try {
      await load();
    } finally {
      if (this.inFlight === mine) this.inFlight = null;
    }
  }

  /** The position and its address, once; then the items around it. */
  async locate(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    const place = await findPlace(this.app, 'gcj02');
    this.locating = false;
    if (!place) {
      this.setData({ refused: true });
      return;
    }
    this.setData({ departure: place.address, latitude: place.latitude, longitude: place.longitude, refused: false });
    await this.loadItems();
  }

  async loadItems(): Promise<void> {
    const answer = await this.request('Velmor/ServerItem/getitems', { token: this.app.service.token(), pid: 0 });
    if (!answer || !Array.isArray(answer.data)) return;
    this.itemsLoaded = true;
    const items = list<ServiceItem>(answer.data);
    // the current item survives a reload of the strip while it still exists
    const multiIndex = this.data.multiIndex < items.length ? this.data.multiIndex : 0;
    this.setData({ items, multiIndex });
    await this.loadTechnicians();
  }

  /** The current item's technicians at the page's place, from the first page. */
  loadTechnicians(): Promise<void> {
    this.listItem = this.data.items[this.data.multiIndex]?.id ?? 0;
    this.setData(this.cards.reset());
    return this.paging(() => this.cards.load(1));
  }

  /** A tap in the item strip or a swipe of the pager: that item's technicians. */
  chooseItem(index: number): Promise<void> {
    if (!this.itemsLoaded || !this.data.items[index]) return Promise.resolve();
    this.setData({ multiIndex: index });
    return this.loadTechnicians();
  }

  /** "位置": another place on the map; its technicians (and, when none came yet, the items). */
  async chooseLocation(): Promise<void> {
    const place = await pickPlace(this.app, { latitude: this.data.latitude, longitude: this.data.longitude });
    if (!place) return;
    this.setData({ departure: place.address, latitude: place.latitude, longitude: place.longitude, refused: false });
    await (this.itemsLoaded ? this.loadTechnicians() : this.loadItems());
  }

  openCard(entry: WorkmanEntry): void {
    this.app.nav.navigateTo(links.workman(entry.id));
  }

  /** "地图展示" */
  openMap(): void {
    this.app.nav.navigateTo(paths.workmanMap);
  }

  /** "上月排名" */
  openRanking(): void {
    this.app.nav.navigateTo(paths.ranking);
  }
}
