// The code of every built route: its page logic and its view, each fetched the first time
// the route is opened. The view is fetched apart, so page logic runs without it (tests).
import { lazy, type PageView, type RouteCode } from './app/page-view';
import type { RouteDef } from './app/registry';
import { WorkmanListPage } from './pages/workman/workmanlist';
import { WorkmanListView } from './pages/workman/workmanlist.view';
import { ROUTES, type RoutePath } from './routes';

// The entry tab is the app's first screen: its code ships with the app's own script, so the
// first paint needs no second round trip and the offline shell holds it.
const ENTRY: RouteCode<PageView> = {
  // Both entry modules are imported statically at the head of this module, so calling this fetches
  // nothing: it wraps a value already loaded in a resolved promise. The async arrow keeps the same
  // calling shape as the lazy entries, so a caller can await the page of any built route without
  // asking which kind it has. Changing this line alone to a dynamic import would not move the code
  // out of the app's script, because the static import would still hold it there.
  page: async () => WorkmanListPage,
  // The cast widens the entry's own view type to the general one the table stores. It acts at
  // compile time only, so the compiler no longer proves here that this view fits the page on the
  // line above; the two must be kept as a pair by hand. Because the view is imported statically
  // too, loading this module also evaluates the entry view's module, unlike the views behind lazy,
  // whose imports sit inside functions.
  view: async () => WorkmanListView as PageView,
};

/**
 * Keys are checked against the paths in ROUTES, so a misspelt path fails to compile, while Partial
 * lets a path be left out: the lookup then gives undefined, and spreading undefined adds no page
 * or view to the row. The order of entries here has no effect, since the exported list follows
 * ROUTES. Each import sits in an arrow function, so building the table starts no fetch, and its
 * specifier is a literal so that a bundler can find and split the module. The names in quotes must
 * follow any rename of the exports. Income keys such as pages/admin/comein and
 * pages/foreman/comein import one shared module, which the module cache loads once.
 */
const CODE: Partial<Record<RoutePath, RouteCode<PageView>>> = {
  'pages/workman/workmanlist': ENTRY,
  'pages/workman/workman': lazy(() => import('./pages/workman/workman'), 'WorkmanMapPage', () => import('./pages/workman/workman.view'), 'WorkmanMapView'),
  'pages/workman/detail': lazy(() => import('./pages/workman/detail'), 'WorkmanDetailPage', () => import('./pages/workman/detail.view'), 'WorkmanDetailView'),
  'pages/canrob/canrob': lazy(() => import('./pages/canrob/canrob'), 'CanRobPage', () => import('./pages/canrob/canrob.view'), 'CanRobView'),
  'pages/blackname/blackname': lazy(() => import('./pages/blackname/blackname'), 'BlackNamePage', () => import('./pages/blackname/blackname.view'), 'BlackNameView'),
  'pages/notice/notice': lazy(() => import('./pages/notice/notice'), 'NoticePage', () => import('./pages/notice/notice.view'), 'NoticeView'),
  'pages/ranking/ranking': lazy(() => import('./pages/ranking/ranking'), 'RankingPage', () => import('./pages/ranking/ranking.view'), 'RankingView'),
  'pages/release/release': lazy(() => import('./pages/release/release'), 'ReleasePage', () => import('./pages/release/release.view'), 'ReleaseView'),
  'pages/work-order/work-order': lazy(() => import('./pages/work-order/work-order'), 'WorkOrderPage', () => import('./pages/work-order/work-order.view'), 'WorkOrderView'),
  'pages/login/login': lazy(() => import('./pages/login/login'), 'LoginPage', () => import('./pages/login/login.view'), 'LoginView'),
  'pages/mine/mine': lazy(() => import('./pages/mine/mine'), 'MinePage', () => import('./pages/mine/mine.view'), 'MineView'),
  'pages/personal/personal2': lazy(() => import('./pages/personal/personal2'), 'GrabItemsPage', () => import('./pages/personal/personal2.view'), 'GrabItemsView'),
  'pages/identity/identity': lazy(() => import('./pages/identity/identity'), 'IdentityPage', () => import('./pages/identity/identity.view'), 'IdentityView'),
  'pages/deposit/deposit': lazy(() => import('./pages/deposit/deposit'), 'DepositPage', () => import('./pages/deposit/deposit.view'), 'DepositView'),
  'pages/detail/detail': lazy(() => import('./pages/detail/detail'), 'DetailPage', () => import('./pages/detail/detail.view'), 'DetailView'),
  'pages/phone-number/phone-number': lazy(() => import('./pages/phone-number/phone-number'), 'PhoneNumberPage', () => import('./pages/phone-number/phone-number.view'), 'PhoneNumberView'),
  'pages/personal/personal3': lazy(() => import('./pages/personal/personal3'), 'SelfDispatchPage', () => import('./pages/personal/personal3.view'), 'SelfDispatchView'),
  'pages/personal/personal1': lazy(() => import('./pages/personal/personal1'), 'NamePage', () => import('./pages/personal/personal1.view'), 'NameView'),
  'pages/personal/personal': lazy(() => import('./pages/personal/personal'), 'AvatarPage', () => import('./pages/personal/personal.view'), 'AvatarView'),
  'pages/newpassword/newpassword': lazy(() => import('./pages/newpassword/newpassword'), 'NewPasswordPage', () => import('./pages/newpassword/newpassword.view'), 'NewPasswordView'),
  'pages/register/register': lazy(() => import('./pages/register/register'), 'RegisterPage', () => import('./pages/register/register.view'), 'RegisterView'),
  'pages/pay/pay': lazy(() => import('./pages/pay/pay'), 'PayPage', () => import('./pages/pay/pay.view'), 'PayView'),
  'pages/download/download': lazy(() => import('./pages/download/download'), 'DownloadPage', () => import('./pages/download/download.view'), 'DownloadView'),
  'pages/myrelease/myreleaseswiper': lazy(() => import('./pages/myrelease/myreleaseswiper'), 'MyReleaseSwiperPage', () => import('./pages/myrelease/myreleaseswiper.view'), 'MyReleaseSwiperView'),
  'pages/myrelease/myrelease': lazy(() => import('./pages/myrelease/myrelease'), 'MyReleasePage', () => import('./pages/myrelease/myrelease.view'), 'MyReleaseView'),
  'pages/search/search': lazy(() => import('./pages/search/search'), 'SearchPage', () => import('./pages/search/search.view'), 'SearchView'),
  'pages/back/back': lazy(() => import('./pages/back/back'), 'BackPage', () => import('./pages/back/back.view'), 'BackView'),
  'pages/shop/shop': lazy(() => import('./pages/shop/shop'), 'ShopPage', () => import('./pages/shop/shop.view'), 'ShopView'),
  'pages/shop/detail': lazy(() => import('./pages/shop/detail'), 'ShopDetailPage', () => import('./pages/shop/detail.view'), 'ShopDetailView'),
  'pages/shop/release': lazy(() => import('./pages/shop/release'), 'ShopReleasePage', () => import('./pages/shop/release.view'), 'ShopReleaseView'),
  'pages/shop/myrelease': lazy(() => import('./pages/shop/myrelease'), 'MyShopPage', () => import('./pages/shop/myrelease.view'), 'MyShopView'),
  'pages/release/releasehouse': lazy(() => import('./pages/release/releasehouse'), 'ReleaseHousePage', () => import('./pages/release/releasehouse.view'), 'ReleaseHouseView'),
  'pages/release/release1': lazy(() => import('./pages/release/release1'), 'Release1Page', () => import('./pages/release/release1.view'), 'Release1View'),
  'pages/foreman/foreman': lazy(() => import('./pages/foreman/foreman'), 'ForemanPage', () => import('./pages/foreman/foreman.view'), 'ForemanView'),
  'pages/promoter/promoter': lazy(() => import('./pages/promoter/promoter'), 'PromoterPage', () => import('./pages/promoter/promoter.view'), 'PromoterView'),
  'pages/foreman/foremanadmin': lazy(() => import('./pages/foreman/foremanadmin'), 'ForemanAdminPage', () => import('./pages/foreman/foremanadmin.view'), 'ForemanAdminView'),
  'pages/promoter/promoteradmin': lazy(() => import('./pages/promoter/promoteradmin'), 'PromoterAdminPage', () => import('./pages/promoter/promoteradmin.view'), 'PromoterAdminView'),
  'pages/admin/admin': lazy(() => import('./pages/admin/admin'), 'AdminPage', () => import('./pages/admin/admin.view'), 'AdminView'),
  'pages/foreman/textprom': lazy(() => import('./pages/foreman/textprom'), 'ForemanTextPage', () => import('./pages/foreman/textprom.view'), 'ForemanTextView'),
  'pages/promoter/textprom': lazy(() => import('./pages/promoter/textprom'), 'PromoterTextPage', () => import('./pages/promoter/textprom.view'), 'PromoterTextView'),
  'pages/detail/textprom': lazy(() => import('./pages/detail/textprom'), 'PlatformTextPage', () => import('./pages/detail/textprom.view'), 'PlatformTextView'),
  'pages/phone-number/privacy': lazy(() => import('./pages/phone-number/privacy'), 'PrivacyPage', () => import('./pages/phone-number/privacy.view'), 'PrivacyView'),

  // the income families: one screen's code serves every family, which it reads from the route
  'pages/admin/comeinswiper': lazy(() => import('./pages/income/comeinswiper'), 'ComeinSwiperPage', () => import('./pages/income/comeinswiper.view'), 'ComeinSwiperView'),
  'pages/admin/collapse': lazy(() => import('./pages/income/collapse'), 'CollapsePage', () => import('./pages/income/collapse.view'), 'CollapseView'),
  'pages/admin/comein': lazy(() => import('./pages/income/comein'), 'ComeinPage', () => import('./pages/income/comein.view'), 'ComeinView'),
  'pages/admin/daycomein': lazy(() => import('./pages/income/daycomein'), 'DaycomeinPage', () => import('./pages/income/daycomein.view'), 'DaycomeinView'),
  'pages/admin/eachdaycomein': lazy(() => import('./pages/income/eachdaycomein'), 'EachdaycomeinPage', () => import('./pages/income/eachdaycomein.view'), 'EachdaycomeinView'),
  'pages/detail/comeinswiper': lazy(() => import('./pages/income/comeinswiper'), 'ComeinSwiperPage', () => import('./pages/income/comeinswiper.view'), 'ComeinSwiperView'),
  'pages/detail/collapse': lazy(() => import('./pages/income/collapse'), 'CollapsePage', () => import('./pages/income/collapse.view'), 'CollapseView'),
  'pages/detail/comein': lazy(() => import('./pages/income/comein'), 'ComeinPage', () => import('./pages/income/comein.view'), 'ComeinView'),
  'pages/detail/daycomein': lazy(() => import('./pages/income/daycomein'), 'DaycomeinPage', () => import('./pages/income/daycomein.view'), 'DaycomeinView'),
  'pages/detail/eachdaycomein': lazy(() => import('./pages/income/eachdaycomein'), 'EachdaycomeinPage', () => import('./pages/income/eachdaycomein.view'), 'EachdaycomeinView'),
  'pages/work-order/comeinswiper': lazy(() => import('./pages/income/comeinswiper'), 'ComeinSwiperPage', () => import('./pages/income/comeinswiper.view'), 'ComeinSwiperView'),
  'pages/work-order/collapse': lazy(() => import('./pages/income/collapse'), 'CollapsePage', () => import('./pages/income/collapse.view'), 'CollapseView'),
  'pages/work-order/comein': lazy(() => import('./pages/income/comein'), 'ComeinPage', () => import('./pages/income/comein.view'), 'ComeinView'),
  'pages/work-order/daycomein': lazy(() => import('./pages/income/daycomein'), 'DaycomeinPage', () => import('./pages/income/daycomein.view'), 'DaycomeinView'),
  'pages/work-order/eachdaycomein': lazy(() => import('./pages/income/eachdaycomein'), 'EachdaycomeinPage', () => import('./pages/income/eachdaycomein.view'), 'EachdaycomeinView'),
  'pages/foreman/comeinswiper': lazy(() => import('./pages/income/comeinswiper'), 'ComeinSwiperPage', () => import('./pages/income/comeinswiper.view'), 'ComeinSwiperView'),
  'pages/foreman/collapse': lazy(() => import('./pages/income/collapse'), 'CollapsePage', () => import('./pages/income/collapse.view'), 'CollapseView'),
  'pages/foreman/comein': lazy(() => import('./pages/income/comein'), 'ComeinPage', () => import('./pages/income/comein.view'), 'ComeinView'),
  'pages/foreman/daycomein': lazy(() => import('./pages/income/daycomein'), 'DaycomeinPage', () => import('./pages/income/daycomein.view'), 'DaycomeinView'),
  'pages/foreman/eachdaycomein': lazy(() => import('./pages/income/eachdaycomein'), 'EachdaycomeinPage', () => import('./pages/income/eachdaycomein.view'), 'EachdaycomeinView'),
  'pages/promoter/comeinswiper': lazy(() => import('./pages/income/comeinswiper'), 'ComeinSwiperPage', () => import('./pages/income/comeinswiper.view'), 'ComeinSwiperView'),
  'pages/promoter/collapse': lazy(() => import('./pages/income/collapse'), 'CollapsePage', () => import('./pages/income/collapse.view'), 'CollapseView'),
  'pages/promoter/comein': lazy(() => import('./pages/income/comein'), 'ComeinPage', () => import('./pages/income/comein.view'), 'ComeinView'),
  'pages/promoter/daycomein': lazy(() => import('./pages/income/daycomein'), 'DaycomeinPage', () => import('./pages/income/daycomein.view'), 'DaycomeinView'),
  'pages/promoter/eachdaycomein': lazy(() => import('./pages/income/eachdaycomein'), 'EachdaycomeinPage', () => import('./pages/income/eachdaycomein.view'), 'EachdaycomeinView'),
};

/** The table of src/routes.ts with each built route's code; a row without it shows a placeholder. */
export const routes: readonly RouteDef<PageView>[] = ROUTES.map((row) => ({ ...row, ...CODE[row.path] }));
