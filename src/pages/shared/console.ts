// The order consoles of foremen, promoters and the administrator: the orders their token may
// see, in tabs with counts, under the income button. One page for the three; a row of
// `CONSOLES` says what differs (tabs, requests, the search family, where a row opens).
import type { AppContext } from '../../app/context';
import { request } from '../../app/request';
import type { Num } from '../../contract';
import { TransferKind } from '../../contracts/income';
import { isOk, text } from '../../model/read';
import { Colour } from '../../model/work-order';
import { links, type SearchFamily } from '../../routes';
import { fourTabLists, NO_COUNTS, OrderTabsPage, type FourTabLists, type OrderTab, type OrderTabsSetup, type OrderTabsState } from './order-tabs';
import { listFields } from './paged-list';

/** what the own bar, the income strip and the tab headers take above the lists */
export const CONSOLE_TOP = 150;

export interface ConsoleRole {
  setup: OrderTabsSetup;
  search: SearchFamily;
  load: 'Velmor/WorkOrder/loadforemanorder' | 'Velmor/WorkOrder/loadpromoterorder' | 'Velmor/WorkOrder/loadadminorder';
  count: 'Velmor/WorkOrder/countforemanorder' | 'Velmor/WorkOrder/countpromoterorder' | 'Velmor/WorkOrder/countadminorder';
  /** the income total on the button */
  income(app: AppContext): Promise<{ code?: unknown; data?: unknown } | undefined>;
  /** the income overview the button opens */
  incomeRoute: string;
  /** where a row opens */
  open(id: Num): string;
  /** the console's name framed beside the back mark, all of it going back, instead of a centred title */
  backLabel?: string;
}

// tab 0 keeps the fields numbered 0, tab 1 the unnumbered ones, the later tabs those numbered 1 and 2
const tab = (title: string, index: number, mark?: Colour): OrderTab => ({
  title,
  mark,
  count: `num${index}` as OrderTab['count'],
  fields: listFields(index === 0 ? '0' : index === 1 ? '' : String(index - 1)),
});

const tabsOf = (titles: readonly string[]): OrderTab[] =>
  titles.map((title, index) => tab(title, index, title === '已抢单' ? Colour.green : title === '已完成' ? Colour.red : undefined));

const setup = (titles: readonly string[], searchHint: string, totalLabel: string): OrderTabsSetup => ({
  tabs: tabsOf(titles),
  searchHint,
  totalLabel,
  totalStacked: true,
  topHeight: CONSOLE_TOP,
});

const silent = { silent: true };

/** `type` of the platform's income total */
const PLATFORM_INCOME = 1;

export const CONSOLES = {
  foreman: {
    setup: setup(['全部', '已抢单', '已完成'], '工长：地址、电话、师傅、单号', '收入明细'),
    search: 'foreman',
    load: 'Velmor/WorkOrder/loadforemanorder',
    count: 'Velmor/WorkOrder/countforemanorder',
    income: (app) => request(app, 'Velmor/WorkOrder/countmyorderforemanprice', {}, silent),
    incomeRoute: links.income('foreman', 'comeinswiper'),
    open: (id) => links.detail(text(id), 'foreman'),
  },
  promoter: {
    setup: setup(['全部', '待抢单', '已抢单', '已完成'], '推广员：地址、电话、师傅、单号', '收入明细'),
    search: 'promoter',
    load: 'Velmor/WorkOrder/loadpromoterorder',
    count: 'Velmor/WorkOrder/countpromoterorder',
    income: (app) => request(app, 'Velmor/Transfers/countmyorder', { type: TransferKind.Promoter }, silent),
    incomeRoute: links.income('promoter', 'comeinswiper'),
    open: (id) => links.detail(text(id), 'promoter'),
  },
  admin: {
    setup: setup(['全部', '待处理', '已抢单', '已完成'], '管理员：地址、电话、师傅、单号', '平台收入明细'),
    search: 'admin',
    load: 'Velmor/WorkOrder/loadadminorder',
    count: 'Velmor/WorkOrder/countadminorder',
    income: (app) => request(app, 'Velmor/WorkOrder/countmyordercomein', { type: PLATFORM_INCOME }, silent),
    incomeRoute: links.income('admin', 'comeinswiper'),
    open: (id) => links.adminOrder(text(id)),
    backLabel: '管理员',
  },
} as const satisfies Record<string, ConsoleRole>;

export interface ConsoleState extends OrderTabsState, FourTabLists {
  /** the income total on the button */
  comeins: Num;
}

export abstract class ConsolePage extends OrderTabsPage<ConsoleState> {
  data: ConsoleState = {
    currentData: 0,
    typ: 0,
    ...fourTabLists(),
    num: { ...NO_COUNTS },
    comeins: 0,
    userInfo: {},
    windowH: 600,
  };

  abstract get console(): ConsoleRole;

  get setup(): OrderTabsSetup {
    return this.console.setup;
  }

  override get barBackLabel(): string | undefined {
    return 'backLabel' in this.console ? this.console.backLabel : undefined;
  }

  get total(): Num {
    return this.data.comeins;
  }

  /** Tab i lists with the filter i + 1 (1 is every order). */
  protected fetchPage(index: number, page: number, like: string) {
    return this.request(this.console.load, { like, status: index + 1, page });
  }

  protected fetchCounts() {
    return this.request(this.console.count, {}, silent);
  }

  onLoad(): void {
    // the income is asked before the sign-in is looked at, and only when the console opens
    void this.console.income(this.app).then((answer) => {
      if (answer && isOk(answer)) this.setData({ comeins: (answer.data as Num | undefined) ?? 0 });
    });
    this.openLists();
  }

  onShow(): void {
    this.showLists();
  }

  /** The back mark goes back one page, whatever the start was. */
  override backOrHome(): void {
    this.app.nav.navigateBack(1);
  }

  openOrder(id: Num): void {
    this.app.nav.navigateTo(this.console.open(id));
  }

  openSearch(): void {
    this.app.nav.navigateTo(links.search(this.console.search));
  }

  openTotal(): void {
    this.app.nav.navigateTo(this.console.incomeRoute);
  }
}
