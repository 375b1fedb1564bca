import { Page } from '../../app/page';
import type { Query } from '../../app/context';
import type { Num } from '../../contract';
import { isOk, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { Colour, type WorkOrder } from '../../model/work-order';
import { listFields, TabbedLists } from '../shared/paged-list';
import { links, paths } from '../../routes';

export const TAB_TITLES = ['待抢单', '已抢单', '已完成'] as const;
export const EMPTY_LIST = '暂无工单';
export const SEARCH_HINT = '我的工单：地址、电话、师傅、单号';
export const COMMISSION_LABEL = '抢单提成';
/** what the own bar, the commission strip and the tab headers take above the lists */
export const TOP_HEIGHT = 160;

export interface OrderCounts {
  num0: Num;
  num1: Num;
  num2: Num;
  num3: Num;
}

export interface WorkOrderState {
  currentData: number;
  typ: number;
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
  num: OrderCounts;
  sum: Num;
  userInfo: Partial<UserRecord>;
  windowH: number;
}

// tab 0 keeps the unnumbered fields, tabs 1 and 2 their numbered ones
const TAB_FIELDS = [listFields(''), listFields('1'), listFields('2')];

export interface TabHeader {
  /** "待抢单(3)" */
  label: string;
  /** colour of the shown tab's underline; undefined: the accent */
  mark: Colour | undefined;
}

const TAB_MARKS: readonly (Colour | undefined)[] = [undefined, Colour.green, Colour.red];

/** "我的工单": the technician's orders in three tabs, with his commission total on top. */
export class WorkOrderPage extends Page<WorkOrderState> {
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
    num: { num0: 0, num1: 0, num2: 0, num3: 0 },
    sum: 0,
    userInfo: {},
    windowH: 454,
  };

  readonly lists = new TabbedLists<WorkOrder>(this.app, this, TAB_FIELDS, (tab, page, like) =>
    this.request('Velmor/WorkOrder/loadorder', {
      like,
      status: tab + 1,
      page,
    }),
  );

  /** Header text and count of each tab: tab i shows `num{i+1}`. */
  get headers(): TabHeader[] {
    const counts = [this.data.num.num1, this.data.num.num2, this.data.num.num3];
    return TAB_TITLES.map((title, i) => ({ label: `${title}(${text(counts[i])})`, mark: TAB_MARKS[i] }));
  }

  /** The line an empty tab keeps once its list has ended without rows (the notice saying so is gone soon). */
  emptyLine(index: number): string {
    const tab = this.lists.tabs[index];
    return tab && tab.ended && tab.rows.length === 0 ? EMPTY_LIST : '';
  }

  /** Rows of tab `index`. */
  rowsOf(index: number): WorkOrder[] {
    return this.lists.tabs[index]?.rows ?? [];
  }

  /** Grabbed and finished orders can be pinned; waiting ones cannot. */
  pinnable(index: number): boolean {
    return index === 1 || index === 2;
  }

  onLoad(query: Query): void {
    if (this.app.service.currentUser()) this.setData({ typ: 1 });
    const tab = this.lists.tabIndex(query.currentData);
    if (tab !== undefined) this.lists.select(tab);
  }

  onShow(): void {
    const { platform, service, nav } = this.app;
    this.setData({ windowH: platform.system.info().windowHeight - TOP_HEIGHT });
    const user = service.currentUser();
    if (!user) {
      nav.switchTab(paths.mine);
      return;
    }
    this.setData({ ...this.lists.resetAll(), userInfo: user });
    this.loadCounts();
    void this.lists.loadShown(1);
    this.loadCommission();
    void service.updateloc();
  }

  onUnload(): void {
    void this.app.service.updateloc();
  }

  /** Swipe, header tap or count tap. */
  showTab(index: number): void {
    if (this.lists.show(index)) this.loadCounts();
  }

  /** The end of a tab's list scrolled into view. */
  reachBottom(index = this.data.currentData): void {
    void this.lists.reachBottom(index);
  }

  /** `long` of an order item: the server flips the pin, then the list starts over. */
  async togglePin(id: Num): Promise<void> {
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

  openCommission(): void {
    this.app.nav.navigateTo(paths.commission);
  }

  toPublish(): void {
    this.app.nav.switchTab(paths.release);
  }

  loadCounts(): void {
    // figures refreshed in the background: a lost answer keeps the old ones without a toast
    void this.request('Velmor/WorkOrder/countorder', {}, { silent: true }).then((answer) => {
      if (answer && isOk(answer) && answer.data && typeof answer.data === 'object') this.setData({ num: answer.data as OrderCounts });
    });
  }

  loadCommission(): void {
    void this.request('Velmor/WorkOrder/countmyordershifucomein', { type: 1 }, { silent: true }).then((answer) => {
      if (answer && isOk(answer)) this.setData({ sum: answer.data ?? 0 });
    });
  }
}
