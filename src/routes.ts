// Every route of the client, in one table. The first row is the entry tab. A row without
// `load` is not built yet and shows a placeholder; a page's code (class and view together)
// is fetched the first time its route is opened.
import { loadRoute, pageRoute, type PageView } from './app/page-view';
import type { RouteDef } from './app/registry';

export const routes: readonly RouteDef<PageView>[] = [
  { path: 'pages/workman/workmanlist', title: '附近师傅', ownBar: true, tab: { order: 2, text: '附近师傅', icon: 'workman' } },
  { path: 'pages/foreman/collapse', title: '日统计' },
  { path: 'pages/promoter/collapse', title: '日统计' },
  { path: 'pages/admin/collapse', title: '日统计' },
  { path: 'pages/detail/collapse', title: '日统计' },
  { path: 'pages/work-order/collapse', title: '日统计' },
  {
    path: 'pages/release/release',
    title: '发布',
    ownBar: true,
    tab: { order: 1, text: '工单发布', icon: 'release' },
    load: () =>
      loadRoute(import('./pages/release/release'), import('./pages/release/release.view'), (p, v) =>
        pageRoute(p.ReleasePage, v.ReleaseView),
      ),
  },
  {
    path: 'pages/work-order/work-order',
    title: '工单',
    ownBar: true,
    load: () =>
      loadRoute(import('./pages/work-order/work-order'), import('./pages/work-order/work-order.view'), (p, v) =>
        pageRoute(p.WorkOrderPage, v.WorkOrderView),
      ),
  },
  {
    path: 'pages/login/login',
    title: '登录',
    ownBar: true,
    load: () =>
      loadRoute(import('./pages/login/login'), import('./pages/login/login.view'), (p, v) =>
        pageRoute(p.LoginPage, v.LoginView),
      ),
  },
  {
    path: 'pages/mine/mine',
    title: '我的',
    tab: { order: 4, text: '我的', icon: 'mine' },
    load: () =>
      loadRoute(import('./pages/mine/mine'), import('./pages/mine/mine.view'), (p, v) =>
        pageRoute(p.MinePage, v.MineView),
      ),
  },
  { path: 'pages/foreman/foremanadmin', title: '工长管理', ownBar: true },
  { path: 'pages/promoter/promoteradmin', title: '推广员管理', ownBar: true },
  { path: 'pages/myrelease/myreleaseswiper', title: '发布历史', ownBar: true },
  {
    path: 'pages/personal/personal2',
    title: '抢单项目及权限',
    load: () =>
      loadRoute(import('./pages/personal/personal2'), import('./pages/personal/personal2.view'), (p, v) =>
        pageRoute(p.GrabItemsPage, v.GrabItemsView),
      ),
  },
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
  {
    path: 'pages/identity/identity',
    title: '自用业务来源',
    load: () =>
      loadRoute(import('./pages/identity/identity'), import('./pages/identity/identity.view'), (p, v) =>
        pageRoute(p.IdentityPage, v.IdentityView),
      ),
  },
  {
    path: 'pages/deposit/deposit',
    title: '押金',
    load: () =>
      loadRoute(import('./pages/deposit/deposit'), import('./pages/deposit/deposit.view'), (p, v) =>
        pageRoute(p.DepositPage, v.DepositView),
      ),
  },
  {
    path: 'pages/detail/detail',
    title: '订单详情',
    ownBar: true,
    load: () =>
      loadRoute(import('./pages/detail/detail'), import('./pages/detail/detail.view'), (p, v) =>
        pageRoute(p.DetailPage, v.DetailView),
      ),
  },
  { path: 'pages/myrelease/myrelease', title: '工单历史', ownBar: true },
  { path: 'pages/workman/workman', title: 'Velmor师傅' },
  { path: 'pages/back/back', title: '工单后台' },
  {
    path: 'pages/phone-number/phone-number',
    title: '绑定及更改手机号',
    load: () =>
      loadRoute(import('./pages/phone-number/phone-number'), import('./pages/phone-number/phone-number.view'), (p, v) =>
        pageRoute(p.PhoneNumberPage, v.PhoneNumberView),
      ),
  },
  { path: 'pages/shop/myrelease', title: '指引发布', ownBar: true },
  { path: 'pages/search/search', title: '我的工单搜索' },
  { path: 'pages/shop/release', title: '商城发布' },
  {
    path: 'pages/personal/personal3',
    title: '自主派单',
    load: () =>
      loadRoute(import('./pages/personal/personal3'), import('./pages/personal/personal3.view'), (p, v) =>
        pageRoute(p.SelfDispatchPage, v.SelfDispatchView),
      ),
  },
  {
    path: 'pages/personal/personal1',
    title: '姓名',
    load: () =>
      loadRoute(import('./pages/personal/personal1'), import('./pages/personal/personal1.view'), (p, v) =>
        pageRoute(p.NamePage, v.NameView),
      ),
  },
  {
    path: 'pages/personal/personal',
    title: '头像',
    load: () =>
      loadRoute(import('./pages/personal/personal'), import('./pages/personal/personal.view'), (p, v) =>
        pageRoute(p.AvatarPage, v.AvatarView),
      ),
  },
  {
    path: 'pages/newpassword/newpassword',
    title: '修改密码',
    load: () =>
      loadRoute(import('./pages/newpassword/newpassword'), import('./pages/newpassword/newpassword.view'), (p, v) =>
        pageRoute(p.NewPasswordPage, v.NewPasswordView),
      ),
  },
  {
    path: 'pages/register/register',
    title: '用户注册',
    load: () =>
      loadRoute(import('./pages/register/register'), import('./pages/register/register.view'), (p, v) =>
        pageRoute(p.RegisterPage, v.RegisterView),
      ),
  },
  { path: 'pages/shop/detail', title: '商城详情' },
  {
    path: 'pages/pay/pay',
    title: '开始支付',
    load: () =>
      loadRoute(import('./pages/pay/pay'), import('./pages/pay/pay.view'), (p, v) =>
        pageRoute(p.PayPage, v.PayView),
      ),
  },
  {
    path: 'pages/download/download',
    load: () =>
      loadRoute(import('./pages/download/download'), import('./pages/download/download.view'), (p, v) =>
        pageRoute(p.DownloadPage, v.DownloadView),
      ),
  },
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
  {
    path: 'pages/phone-number/privacy',
    load: () =>
      loadRoute(import('./pages/phone-number/privacy'), import('./pages/phone-number/privacy.view'), (p, v) =>
        pageRoute(p.PrivacyPage, v.PrivacyView),
      ),
  },
];
