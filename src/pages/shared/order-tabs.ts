// The order lists in tabs (the technician's work orders, the publisher's history, the team and
// administrator consoles): a total on top, with a framed switch beside it where there is one, one paged list per
// tab in a swipeable pager, a search bar per tab, and the tab counts. A page says which tabs,
// which requests and where a tap leads; the rules of showing and paging are here.
import { Page } from '../../app/page';
import { paths } from '../../routes';
import type { Num } from '../../contract';
import { isOk, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import type { Colour, WorkOrder } from '../../model/work-order';
import { TabbedLists, type ListFields, type PagedAnswer, type TabbedState } from './paged-list';

export interface OrderCounts {
  num0: Num;
  num1: Num;
  num2: Num;
  num3: Num;
}

export interface OrderTab {
  title: string;
  /** colour of the shown tab's underline; undefined: the accent */
  mark: Colour | undefined;
  /** which count the header shows */
  count: keyof OrderCounts;
  /** where its list, page, end flag and search text live in the state */
  fields: ListFields;
}

export interface OrderTabsSetup {
  tabs: readonly OrderTab[];
  /** the search bar above each list: a tap target that opens the search */
  searchHint: string;
  /** the total on top */
  totalLabel: string;
  /** the framed button beside the total, and its frame colour; none when left out */
  switchLabel?: string;
  switchTone?: Colour;
  /** the total as a button at the right end, its label above the figure (the consoles) */
  totalStacked?: boolean;
  /** what the own bar, the total strip and the tab headers take above the lists */
  topHeight: number;
}

export interface OrderTabsState extends TabbedState {
  num: OrderCounts;
  userInfo: Partial<UserRecord>;
  windowH: number;
}

/** The state of four tabbed lists: tab 0 keeps the fields numbered 0, tab 1 the unnumbered ones, tabs 2 and 3 those numbered 1 and 2. */
export interface FourTabLists {
  list0: WorkOrder[];
  list: WorkOrder[];
  list1: WorkOrder[];
  list2: WorkOrder[];
  page0: number;
  page: number;
  page1: number;
  page2: number;
  flag0: number;
  flag: number;
  flag1: number;
  flag2: number;
  like0: string;
  like: string;
  like1: string;
  like2: string;
}

/** Four tabbed lists at their start. */
export function fourTabLists(): FourTabLists {
  return {
    list0: [],
    list: [],
    list1: [],
    list2: [],
    page0: 1,
    page: 1,
    page1: 1,
    page2: 1,
    flag0: 0,
    flag: 0,
    flag1: 0,
    flag2: 0,
    like0: '',
    like: '',
    like1: '',
    like2: '',
  };
}

export interface TabHeader {
  /** "待抢单(3)" */
  label: string;
  mark: Colour | undefined;
}

export const EMPTY_LIST = '暂无工单';

export const NO_COUNTS: OrderCounts = { num0: 0, num1: 0, num2: 0, num3: 0 };

/** An answer that may carry the tab counts. */
interface CountsAnswer {
  code?: unknown;
  data?: unknown;
}

// the page's setup is a getter of its class, so it can be read while the page is built
const listFieldsOf = (page: { readonly setup: OrderTabsSetup }) => page.setup.tabs.map((tab) => tab.fields);

export abstract class OrderTabsPage<S extends OrderTabsState> extends Page<S> {
  /** a getter of the page's class, not a field: it is read while the page is built */
  abstract get setup(): OrderTabsSetup;

  readonly lists = new TabbedLists<WorkOrder>(
    this.app,
    this,
    listFieldsOf(this),
    (tab, page, like) => this.fetchPage(tab, page, like),
  );

  /** One page of tab `tab`; undefined when no answer came. */
  protected abstract fetchPage(tab: number, page: number, like: string): Promise<PagedAnswer | undefined>;
  protected abstract fetchCounts(): Promise<CountsAnswer | undefined>;
  /** the figure beside the total's label */
  abstract get total(): unknown;
  abstract openOrder(id: Num): void;
  abstract openSearch(): void;
  abstract openTotal(): void;
  /** the framed button */
  toSwitch(): void {}

  get headers(): TabHeader[] {
    return this.setup.tabs.map((tab) => ({ label: `${tab.title}(${text(this.data.num[tab.count])})`, mark: tab.mark }));
  }

  /** The line an empty tab keeps once its list has ended without rows (the notice saying so is gone soon). */
  emptyLine(index: number): string {
    const tab = this.lists.tabs[index];
    return tab && tab.ended && tab.rows.length === 0 ? EMPTY_LIST : '';
  }

  rowsOf(index: number): WorkOrder[] {
    return this.lists.tabs[index]?.rows ?? [];
  }

  /** Whether tab `index` draws the pin control on its items. */
  pinnable(_index: number): boolean {
    return false;
  }

  /** `long` of an order item in a tab with the pin control. */
  async togglePin(_id: Num): Promise<void> {}

  /** Swipe, header tap or count tap: the tab starts over, and the counts are asked again. */
  showTab(index: number): void {
    if (this.lists.show(index)) this.loadCounts();
  }

  /** The end of a tab's list scrolled into view. */
  reachBottom(index = this.data.currentData): void {
    void this.lists.reachBottom(index);
  }

  /** Every tab back at its start, the user stored, then the counts and page 1 of the shown tab. */
  protected startOver(user: Partial<UserRecord>): void {
    this.setData({ ...this.lists.resetAll(), userInfo: user });
    this.loadCounts();
    void this.lists.loadShown(1);
  }

  /** The opening of a page that lists the user's orders: the user stored and tab 1 shown; without one, 我的. */
  protected openLists(): void {
    const user = this.app.service.currentUser();
    if (user) this.setData({ userInfo: user, typ: 1 });
    else this.app.nav.switchTab(paths.mine);
  }

  /**
   * Each show: the user read again (none: 我的), every tab started over with the counts, the
   * lists sized to the window and the position refreshed.
   */
  protected showLists(): void {
    const { platform, service, nav } = this.app;
    const user = service.currentUser();
    if (!user) {
      nav.switchTab(paths.mine);
      return;
    }
    this.startOver(user);
    this.setData({ windowH: this.listHeight(platform.system.info().windowHeight) });
    void service.updateloc();
  }

  /** Closing refreshes the position, as showing does. */
  onUnload(): void {
    void this.app.service.updateloc();
  }

  /** The height left to the lists in a window of this height. */
  protected listHeight(windowHeight: number): number {
    return windowHeight - this.setup.topHeight;
  }

  loadCounts(): void {
    // figures refreshed in the background: a lost answer keeps the old ones without a toast
    void this.fetchCounts().then((answer) => {
      if (answer && isOk(answer) && answer.data && typeof answer.data === 'object') this.setData({ num: answer.data as OrderCounts });
    });
  }
}
