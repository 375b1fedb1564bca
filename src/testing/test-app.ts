// The test harness: the whole app (router, service, pages) on the memory platform, with a
// scripted server. Drive pages as a user would and look at what the platform recorded.
import { createApp, type App } from '../app/app';
import type { Page } from '../app/page';
import type { PageView } from '../app/page-view';
import type { RouteDef } from '../app/registry';
import { readSettings, type Settings } from '../config';
import type { ConfigRecord, UserRecord } from '../model/user';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { routes as appRoutes } from '../route-table';

export const TEST_ROOT = 'http://test.local';
export const TEST_BASE = `${TEST_ROOT}/index.php?s=/w16/`;
export const GEOCODER_URL = `${TEST_ROOT}/ws/geocoder/v1/`;
export const TEST_TOKEN = 'test-token';

export interface TestAppOptions {
  /** "Android" (default) or "iOS" */
  system?: string;
  scene?: number;
  /** the address the app starts on, e.g. "pages/detail/detail?id=3" */
  link?: string;
  /** a signed-in user (with token `TEST_TOKEN`) */
  user?: UserRecord;
  config?: ConfigRecord;
  settings?: Partial<Settings>;
  routes?: readonly RouteDef<PageView>[];
}

export interface TestApp {
  platform: MemoryPlatform;
  app: App<PageView>;
  settings: Settings;
  service: App<PageView>['context']['service'];
  /** open a route as a page on top and give its instance */
  open<P extends Page<object>>(url: string): Promise<P>;
  /** switch to a tab and give its instance */
  tab<P extends Page<object>>(url: string): Promise<P>;
  /** the page on top */
  top<P extends Page<object>>(): P;
  /** the routes of the stack, bottom first */
  paths(): string[];
  /** let every move and pending answer run */
  settle(): Promise<void>;
  /** brings the page on top to the front again, as coming back to it from another page does */
  showAgain(): Promise<void>;
  signIn(user: UserRecord, config?: ConfigRecord): void;
}

export type PagedReply = { code: number; msg?: string; data?: unknown };

/**
 * A paged list's scripted answers: page p of the list that the field `by` names comes from
 * `pages[value][p - 1]`, and a page past the script answers the list's end.
 */
export function pagedAnswers(by: string, pages: Record<string, PagedReply[]>, end: PagedReply = { code: 40400, msg: '没有更多了' }) {
  return (fields: Record<string, string>) => pages[fields[by]]?.[Number(fields.page) - 1] ?? end;
}

export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const platform = createMemoryPlatform({ serverBase: TEST_BASE, platform: options.system, scene: options.scene });
  if (options.link) platform.routes.stack.push(options.link);
  const settings: Settings = { ...readSettings({}, TEST_ROOT), ...options.settings };
  // quiet defaults for what every start and most shows send; tests override them
  platform.server.answer('Velmor/Update/update', { code: 20000, msg: '已是最新版本' });
  platform.server.answer(GEOCODER_URL, { status: 0, result: { address: '江苏省南京市玄武区中山路1号' } });
  platform.server.answer('Velmor/Member/change', { code: 20000, msg: '修改成功', token: TEST_TOKEN });

  // page logic is driven without drawing: views are never fetched
  const app = createApp({ platform, settings, routes: options.routes ?? appRoutes, views: false });
  const { service } = app.context;
  const { router } = app;

  const signIn = (user: UserRecord, config: ConfigRecord = {}) => {
    service.login(user);
    service.saveCookie('token', TEST_TOKEN);
    service.saveCookie('config', config);
    service.saveCookie('uid', user.id);
  };
  if (options.user) signIn(options.user, options.config);

  const settle = async () => {
    await router.idle();
    await platform.flush();
    await router.idle();
  };
  const top = <P extends Page<object>>() => {
    const entry = router.top();
    if (!entry) throw new Error('no page is open');
    return entry.page as P;
  };

  await app.start();
  await settle();

  return {
    platform,
    app,
    settings,
    service,
    signIn,
    settle,
    top,
    paths: () => router.state().stack.map((entry) => entry.def.path),
    async open<P extends Page<object>>(url: string) {
      router.navigateTo(url);
      await settle();
      return top<P>();
    },
    async showAgain() {
      router.navigateTo('/pages/download/download');
      await settle();
      router.navigateBack(1);
      await settle();
    },
    async tab<P extends Page<object>>(url: string) {
      router.switchTab(url);
      await settle();
      return top<P>();
    },
  };
}
