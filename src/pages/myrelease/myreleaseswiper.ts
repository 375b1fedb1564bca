import { HistoryFilter, INFORMATION_FEE_INCOME } from '../../contracts/history';
import type { Num } from '../../contract';
import { isOk, text } from '../../model/read';
import { Colour } from '../../model/work-order';
import { listFields } from '../shared/paged-list';
import { fourTabLists, NO_COUNTS, OrderTabsPage, type FourTabLists, type OrderTabsSetup, type OrderTabsState } from '../shared/order-tabs';
import { links, paths } from '../../routes';

export const TAB_TITLES = ['全部', '待抢单', '已抢单', '已完成'] as const;
export const SEARCH_HINT = '发布历史：地址、电话、师傅、单号';
export const FEE_LABEL = '信息费明细';
/** what the own bar, the fee strip and the tab headers take above the lists */
export const TOP_HEIGHT = 120;

export interface HistoryState extends OrderTabsState, FourTabLists {
  /** the user's information-fee income */
  receiptprice: Num;
}

// tab 0 keeps the fields numbered 0, tab 1 the unnumbered ones, tabs 2 and 3 those numbered 1 and 2
const SETUP: OrderTabsSetup = {
  tabs: [
    { title: TAB_TITLES[0], mark: undefined, count: 'num0', fields: listFields('0') },
    { title: TAB_TITLES[1], mark: undefined, count: 'num1', fields: listFields('') },
    { title: TAB_TITLES[2], mark: Colour.green, count: 'num2', fields: listFields('1') },
    { title: TAB_TITLES[3], mark: Colour.red, count: 'num3', fields: listFields('2') },
  ],
  searchHint: SEARCH_HINT,
  totalLabel: FEE_LABEL,
  switchLabel: '发布历史',
  switchTone: Colour.green,
  topHeight: TOP_HEIGHT,
};

/** "发布历史": the orders the user published, in four tabs, with his information-fee income on top. */
export class MyReleaseSwiperPage extends OrderTabsPage<HistoryState> {
  data: HistoryState = {
    currentData: 0,
    typ: 0,
    ...fourTabLists(),
    num: { ...NO_COUNTS },
    receiptprice: 0,
    userInfo: {},
    windowH: 554,
  };

  get setup(): OrderTabsSetup {
    return SETUP;
  }

  get total(): Num {
    return this.data.receiptprice;
  }

  /** Tab i lists with the filter i + 1: 1 全部 … 4 已完成. */
  protected fetchPage(tab: number, page: number, like: string) {
    return this.request('Velmor/WorkOrder/loadmyswiperorder', { like, status: HistoryFilter.All + tab, page });
  }

  protected fetchCounts() {
    return this.request('Velmor/WorkOrder/countswiperorder', {}, { silent: true });
  }

  onLoad(): void {
    this.loadFees();
    this.openLists();
  }

  onShow(): void {
    this.showLists();
  }

  openOrder(id: Num): void {
    this.app.nav.navigateTo(links.release1(text(id)));
  }

  openSearch(): void {
    this.app.nav.navigateTo(links.search('myrelease'));
  }

  openTotal(): void {
    this.app.nav.navigateTo(paths.informationFee);
  }

  toSwitch(): void {
    this.app.nav.switchTab(paths.release);
  }

  loadFees(): void {
    void this.request('Velmor/WorkOrder/countmyorderinforcomein', { type: INFORMATION_FEE_INCOME }, { silent: true }).then((answer) => {
      if (answer && isOk(answer)) this.setData({ receiptprice: answer.data ?? 0 });
    });
  }
}
