// Every route of the client, in one table, and the typed links pages move by. The first row
// is the entry tab. A route's code is fetched apart (route-table.ts), so this file imports
// nothing and every floor may link through it.

export type TabIcon = 'release' | 'workman' | 'shop' | 'mine';

export interface TabDef {
  /** position in the tab bar, from 1 */
  order: number;
  text: string;
  icon: TabIcon;
}

/** What the table says of a route: its window title, its own bar, its tab. */
export interface RouteRow {
  /** "pages/mine/mine": no leading slash */
  readonly path: string;
  /** window title; left out means the application's name, '' an empty title */
  readonly title?: string;
  /** the page draws its own title line with back and home controls */
  readonly ownBar?: boolean;
  readonly tab?: Readonly<TabDef>;
}

export const ROUTES = [
  { path: 'pages/workman/workmanlist', title: '附近师傅', ownBar: true, tab: { order: 2, text: '附近师傅', icon: 'workman' } },
  { path: 'pages/foreman/collapse', title: '日统计' },
  { path: 'pages/promoter/collapse', title: '日统计' },
  { path: 'pages/admin/collapse', title: '日统计' },
  { path: 'pages/detail/collapse', title: '日统计' },
  { path: 'pages/work-order/collapse', title: '日统计' },
  { path: 'pages/release/release', title: '发布', ownBar: true, tab: { order: 1, text: '工单发布', icon: 'release'  } },
  { path: 'pages/work-order/work-order', title: '工单', ownBar: true },
  { path: 'pages/login/login', title: '登录', ownBar: true },
  { path: 'pages/mine/mine', title: '我的', tab: { order: 4, text: '我的', icon: 'mine'  } },
  { path: 'pages/foreman/foremanadmin', title: '工长管理', ownBar: true },
  { path: 'pages/promoter/promoteradmin', title: '推广员管理', ownBar: true },
  { path: 'pages/myrelease/myreleaseswiper', title: '发布历史', ownBar: true },
  { path: 'pages/personal/personal2', title: '抢单项目及权限' },
  { path: 'pages/promoter/promoter', title: '', ownBar: true },
  { path: 'pages/shop/shop', title: '指引', ownBar: true, tab: { order: 3, text: '指引', icon: 'shop' } },
  { path: 'pages/detail/comein', title: '接单干活提成明细' },
  { path: 'pages/workman/detail', title: '师傅详情', ownBar: true },
  { path: 'pages/admin/admin', title: '管理员', ownBar: true },
  { path: 'pages/foreman/textprom', title: '工长运营方式' },
  { path: 'pages/promoter/textprom', title: '推广员运营方式' },
  { path: 'pages/detail/textprom', title: 'Velmor管家' },
  { path: 'pages/admin/comein', title: '平台收入明细' },
  { path: 'pages/work-order/comein', title: '信息费收入明细' },
  { path: 'pages/promoter/comein', title: '推广员收入明细' },
  { path: 'pages/foreman/comein', title: '工长收入明细' },
  { path: 'pages/canrob/canrob', title: '抢单师傅' },
  { path: 'pages/blackname/blackname', title: '自主派单及黑名单' },
  { path: 'pages/foreman/foreman', title: '', ownBar: true },
  { path: 'pages/identity/identity', title: '自用业务来源' },
  { path: 'pages/deposit/deposit', title: '押金' },
  { path: 'pages/detail/detail', title: '订单详情', ownBar: true },
  { path: 'pages/myrelease/myrelease', title: '工单历史', ownBar: true },
  { path: 'pages/workman/workman', title: 'Velmor师傅' },
  { path: 'pages/back/back', title: '工单后台' },
  { path: 'pages/phone-number/phone-number', title: '绑定及更改手机号' },
  { path: 'pages/shop/myrelease', title: '指引发布', ownBar: true },
  { path: 'pages/search/search', title: '我的工单搜索' },
  { path: 'pages/shop/release', title: '商城发布' },
  { path: 'pages/personal/personal3', title: '自主派单' },
  { path: 'pages/personal/personal1', title: '姓名' },
  { path: 'pages/personal/personal', title: '头像' },
  { path: 'pages/newpassword/newpassword', title: '修改密码' },
  { path: 'pages/register/register', title: '用户注册' },
  { path: 'pages/shop/detail', title: '商城详情' },
  { path: 'pages/pay/pay', title: '开始支付' },
  { path: 'pages/download/download' },
  { path: 'pages/release/release1', ownBar: true },
  { path: 'pages/admin/comeinswiper', title: '平台收入' },
  { path: 'pages/detail/comeinswiper', title: '干活提成' },
  { path: 'pages/work-order/comeinswiper', title: '信息费' },
  { path: 'pages/release/releasehouse', ownBar: true },
  { path: 'pages/detail/daycomein', title: '干活提成日统计' },
  { path: 'pages/work-order/daycomein', title: '信息费日统计' },
  { path: 'pages/admin/daycomein', title: '平台收入日统计' },
  { path: 'pages/foreman/daycomein', title: '工长日统计' },
  { path: 'pages/foreman/comeinswiper', title: '工长收入' },
  { path: 'pages/promoter/daycomein', title: '推广员日统计' },
  { path: 'pages/promoter/comeinswiper', title: '推广员收入' },
  { path: 'pages/work-order/eachdaycomein', title: '' },
  { path: 'pages/detail/eachdaycomein', title: '' },
  { path: 'pages/admin/eachdaycomein', title: '' },
  { path: 'pages/foreman/eachdaycomein', title: '' },
  { path: 'pages/notice/notice', title: '通知列表' },
  { path: 'pages/promoter/eachdaycomein', title: '' },
  { path: 'pages/ranking/ranking', title: '上月排名' },
  { path: 'pages/phone-number/privacy' },
] as const satisfies readonly RouteRow[];

export type RoutePath = (typeof ROUTES)[number]['path'];
/** a route as moves name it: "/pages/mine/mine" */
export type RouteLink = `/${RoutePath}`;

/** The routes pages move to without a query. */
export const paths = {
  entry: '/pages/workman/workmanlist',
  release: '/pages/release/release',
  mine: '/pages/mine/mine',
  login: '/pages/login/login',
  register: '/pages/register/register',
  workOrders: '/pages/work-order/work-order',
  history: '/pages/myrelease/myreleaseswiper',
  admin: '/pages/admin/admin',
  textprom: '/pages/detail/textprom',
  commission: '/pages/detail/comeinswiper',
  informationFee: '/pages/work-order/comeinswiper',
  identity: '/pages/identity/identity',
  personal1: '/pages/personal/personal1',
  personal2: '/pages/personal/personal2',
  phoneNumber: '/pages/phone-number/phone-number',
  privacy: '/pages/phone-number/privacy',
  canrob: '/pages/canrob/canrob',
  promoter: '/pages/promoter/promoter',
  promoterAdmin: '/pages/promoter/promoteradmin',
  foreman: '/pages/foreman/foreman',
  foremanAdmin: '/pages/foreman/foremanadmin',
  foremanText: '/pages/foreman/textprom',
  promoterText: '/pages/promoter/textprom',
  blackname: '/pages/blackname/blackname',
  workmanMap: '/pages/workman/workman',
  ranking: '/pages/ranking/ranking',
  shopRelease: '/pages/shop/release',
  shopHistory: '/pages/shop/myrelease',
} as const satisfies Record<string, RouteLink>;

type QueryValue = string | number | undefined;

/** The list families the order search serves, as its openers name them in `type`. */
export type SearchFamily = 'receipt' | 'myrelease' | 'admin' | 'foreman' | 'promoter';

/** The consoles that open an order's detail as their own (`from`). */
export type DetailFrom = 'admin' | 'foreman' | 'promoter';

/** The income families, each named by its route folder, and the five screens each one has. */
export type IncomeKind = 'admin' | 'detail' | 'work-order' | 'foreman' | 'promoter';
export type IncomeScreen = 'comeinswiper' | 'collapse' | 'comein' | 'daycomein' | 'eachdaycomein';

/** A route with its query; absent values are left out. */
export function withQuery(route: RouteLink, query: Record<string, QueryValue>): string {
  const pairs = Object.entries(query)
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}

/** The routes that take a query. */
export const links = {
  detail: (id: QueryValue, from?: DetailFrom) => withQuery('/pages/detail/detail', { id, from }),
  workman: (id: QueryValue, from?: 'release') => withQuery('/pages/workman/detail', { id, from }),
  notice: (id: QueryValue) => withQuery('/pages/notice/notice', { id }),
  /** the grabbed orders, on one of their tabs */
  workOrders: (currentData?: number) => withQuery(paths.workOrders, { currentData }),
  search: (type: SearchFamily) => withQuery('/pages/search/search', { type }),
  release1: (id: QueryValue) => withQuery('/pages/release/release1', { id }),
  /** an order in the edit form as the administrator handles it */
  adminOrder: (id: QueryValue) => withQuery('/pages/release/release1', { id, prefrom: 'admin' }),
  shopDetail: (id: QueryValue) => withQuery('/pages/shop/detail', { id }),
  /** one of the user's own guide posts in the publishing form */
  shopEdit: (id: QueryValue) => withQuery(paths.shopRelease, { id }),
  /** one screen of an income family */
  income: (kind: IncomeKind, screen: IncomeScreen, query: Record<string, QueryValue> = {}) =>
    withQuery(`/pages/${kind}/${screen}` satisfies RouteLink, query),
};
