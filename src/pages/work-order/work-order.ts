import type { Query } from '../../app/context';
import type { Num } from '../../contract';
import { isOk, text } from '../../model/read';
import { Colour, type WorkOrder } from '../../model/work-order';
import { listFields } from '../shared/paged-list';
import { NO_COUNTS, OrderTabsPage, type OrderTabsSetup, type OrderTabsState } from '../shared/order-tabs';
import { links, paths } from '../../routes';


export const TAB_TITLES = ['待抢单', '已抢单', '已完成'] as const;
export const SEARCH_HINT = '我的工单：地址、电话、师傅、单号';
export const COMMISSION_LABEL = '抢单提成';
/** what the own bar, the commission strip and the tab headers take above the lists */
export const TOP_HEIGHT = 160;

export interface WorkOrderState extends OrderTabsState {
  list: WorkOrder[];
  list1: WorkOrder[];
  list2: WorkOrder[];
  page: number;
  page1: number;
  page2: number;
  flag: number;
  flag1: number;
  flag2: number;
  like: string;
  like1: string;
  like2: string;
  sum: Num;
}

// tab 0 keeps the unnumbered fields, tabs 1 and 2 their numbered ones; tab i shows `num{i+1}`
const SETUP: OrderTabsSetup = {
  tabs: [
    { title: TAB_TITLES[0], mark: undefined, count: 'num1', fields: listFields('') },
    { title: TAB_TITLES[1], mark: Colour.green, count: 'num2', fields: listFields('1') },
    { title: TAB_TITLES[2], mark: Colour.red, count: 'num3', fields: listFields('2') },
  ],
  searchHint: SEARCH_HINT,
  totalLabel: COMMISSION_LABEL,
  switchLabel: '已抢工单',
  switchTone: Colour.red,
  topHeight: TOP_HEIGHT,
};

/** "我的工单": the technician's orders in three tabs, with his commission total on top. */
export class WorkOrderPage extends OrderTabsPage<WorkOrderState> {
  data: WorkOrderState = {
    currentData: 0,
    typ: 1,
    list: [],
    list1: [],
    list2: [],
    page: 1,
    page1: 1,
    page2: 1,
    flag: 0,
    flag1: 0,
    flag2: 0,
    like: '',
    like1: '',
    like2: '',
    num: { ...NO_COUNTS },
    sum: 0,
    userInfo: {},
    windowH: 454,
  };

  get setup(): OrderTabsSetup {
    return SETUP;
  }

  get total(): Num {
    return this.data.sum;
  }

  protected fetchPage(tab: number, page: number, like: string) {
    return this.request('Velmor/WorkOrder/loadorder', { like, status: tab + 1, page });
  }

  protected fetchCounts() {
    return this.request('Velmor/WorkOrder/countorder', {}, { silent: true });
  }

  /** Grabbed and finished orders can be pinned; waiting ones cannot. */
  override pinnable(index: number): boolean {
    return index === 1 || index === 2;
  }

  onLoad(query: Query): void {
    if (this.app.service.currentUser()) this.setData({ typ: 1 });
    const tab = this.lists.tabIndex(query.currentData);
    if (tab !== undefined) this.lists.select(tab);
  }

  onShow(): void {
    const { platform, service, nav } = this.app;
    this.setData({ windowH: this.listHeight(platform.system.info().windowHeight) });
    const user = service.currentUser();
    if (!user) {
      nav.switchTab(paths.mine);
      return;
    }
    this.startOver(user);
    this.loadCommission();
    void service.updateloc();
  }

  /** `long` of an order item: the server flips the pin, then the list starts over. */
  override async togglePin(id: Num): Promise<void> {
    if (!(await this.request('Velmor/WorkOrder/settop', { id }))) return;
    // whatever the reply says, the list shows the server's order again
    await this.lists.reload(this.data.currentData === 1 ? 1 : 2);
  }

  /** `send` of an order item. */
  openOrder(id: Num): void {
    this.app.nav.navigateTo(links.detail(text(id)));
  }

  openSearch(): void {
    this.app.nav.navigateTo(links.search('receipt'));
  }

  openTotal(): void {
    this.app.nav.navigateTo(paths.commission);
  }

  toSwitch(): void {
    this.app.nav.switchTab(paths.release);
  }

  loadCommission(): void {
    void this.request('Velmor/WorkOrder/countmyordershifucomein', { type: 1 }, { silent: true }).then((answer) => {
      if (answer && isOk(answer)) this.setData({ sum: answer.data ?? 0 });
    });
  }
}
