// The entry screen of an income family: its total in the title bar and two tabs, the items
// ("明细") and the months with their sums ("月度统计"). Each showing starts both tabs over.
import type { IncomeItem, IncomeMonth } from '../../contracts/income';
import { text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { links, paths } from '../../routes';
import { listFields, TabbedLists, type TabbedState } from '../shared/paged-list';
import { LocatedPage } from '../shared/session';
import { KINDS, kindOf, openOrder, send, shownAmount, type KindValues } from './kinds';
import { BAR_HEIGHT, type ShownRow } from './screen';

export const TAB_TITLES = ['明细', '月度统计'] as const;
export const ITEMS_TAB = 0;
export const MONTHS_TAB = 1;

export interface ComeinSwiperState extends TabbedState {
  list: IncomeItem[];
  list1: IncomeMonth[];
  page: number;
  page1: number;
  flag: number;
  flag1: number;
  userInfo: Partial<UserRecord>;
  hasUserInfo: boolean;
  /** the total as the server gave it; undefined until it arrives */
  total: unknown;
  /** height left to the tab lists */
  windowH: number;
}

/** what the title bar and the tab header take above the lists */
export const TOP_HEIGHT = BAR_HEIGHT + 44;

export class ComeinSwiperPage extends LocatedPage<ComeinSwiperState> {
  data: ComeinSwiperState = {
    currentData: 0,
    typ: 0,
    list: [],
    list1: [],
    page: 1,
    page1: 1,
    flag: 0,
    flag1: 0,
    userInfo: {},
    hasUserInfo: false,
    total: undefined,
    windowH: 554,
  };

  readonly lists = new TabbedLists<IncomeItem | IncomeMonth>(this.app, this, [listFields(''), listFields('1')], (tab, page) =>
    send(this.app, tab === MONTHS_TAB ? this.values.comeinswiper.months : this.values.comeinswiper.items, { page }),
  );

  get kind() {
    return kindOf(this.route);
  }

  get values(): KindValues {
    return KINDS[this.kind];
  }

  override get barTitle(): string | undefined {
    return this.data.total === undefined ? undefined : `${this.values.comeinswiper.name}：${text(this.data.total)}元`;
  }

  onLoad(): void {
    const user = this.app.service.currentUser();
    if (!user) {
      this.app.nav.switchTab(paths.mine);
      return;
    }
    this.setData({ userInfo: user, hasUserInfo: true, typ: 1 });
  }

  onShow(): void {
    const user = this.app.service.currentUser();
    if (!user) {
      this.app.nav.switchTab(paths.mine);
      return;
    }
    const windowH = this.app.platform.system.info().windowHeight - TOP_HEIGHT;
    this.setData({ ...this.lists.tabs[ITEMS_TAB].reset(), ...this.lists.tabs[MONTHS_TAB].reset(), userInfo: user, hasUserInfo: true, windowH });
    this.loadTotal();
    void this.lists.loadShown(1);
    super.onShow();
  }

  /** Swipe or header tap: the tab starts over, and the total is asked again. */
  showTab(index: number): void {
    if (this.lists.show(index)) this.loadTotal();
  }

  reachBottom(index = this.data.currentData): void {
    void this.lists.reachBottom(index);
  }

  /** The rows of "明细". */
  get items(): ShownRow[] {
    const { amount, zero, id } = this.values.comeinswiper;
    return (this.data.list as IncomeItem[]).map((item, index) => ({
      key: `${index}:${text(item[id])}`,
      title: text(item.cTime),
      figure: `+${shownAmount(item[amount], zero)}元`,
    }));
  }

  /** The rows of "月度统计". */
  get months(): ShownRow[] {
    return this.data.list1.map((month, index) => ({ key: `${index}:${text(month.month)}`, title: text(month.month), figure: `${shownAmount(month.monthsum, true)}元` }));
  }

  openItem(index: number): void {
    const { open, id } = this.values.comeinswiper;
    const row = this.data.list[index];
    if (row) openOrder(this.app, open, row[id]);
  }

  openMonth(index: number): void {
    const row = this.data.list1[index];
    if (!row) return;
    const url = links.income(this.kind, 'collapse', { month: text(row.month), sum: text(row.monthsum) });
    if (this.values.comeinswiper.monthOnTop) this.app.nav.navigateTo(url);
    else this.app.nav.redirectTo(url);
  }

  private loadTotal(): void {
    // the code is not looked at: whatever the answer holds is the total
    void send(this.app, this.values.comeinswiper.total, {}, true).then((answer) => {
      if (answer) this.setData({ total: answer.data });
    });
  }
}
