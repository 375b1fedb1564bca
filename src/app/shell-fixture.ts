// A small registry of recording pages, for the shell's own tests. Unlike createTestApp it does
// not start the app, so a test can set the scene, the stored cookies and the answers first.
import { readSettings } from '../config';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import { createApp } from './app';
import type { Query } from './context';
import { Page } from './page';
import type { RouteDef } from './registry';

// the shell never reaches the registry of real pages, so this stays apart from src/testing
const TEST_ROOT = 'http://test.local';

export interface RecordingState {
  count: number;
  query: Query;
}

export function shellFixture(options: MemoryPlatformOptions & { link?: string } = {}) {
  let log: string[] = [];

  class RecordingPage extends Page<RecordingState> {
    data: RecordingState = { count: 0, query: {} };
    onLoad(query: Query) {
      this.setData({ query });
      log.push(`${this.route} load`);
    }
    onShow() {
      log.push(`${this.route} show`);
    }
    onHide() {
      log.push(`${this.route} hide`);
    }
    onUnload() {
      log.push(`${this.route} unload`);
    }
  }

  const code = { page: async () => RecordingPage, view: async () => 'view' };
  const routes: RouteDef<string>[] = [
    { path: 'pages/workman/workmanlist', title: '附近师傅', ownBar: true, tab: { order: 2, text: '附近师傅', icon: 'workman' }, ...code },
    { path: 'pages/release/release', title: '发布', ownBar: true, tab: { order: 1, text: '工单发布', icon: 'release' }, ...code },
    { path: 'pages/mine/mine', title: '我的', tab: { order: 4, text: '我的', icon: 'mine' }, ...code },
    { path: 'pages/detail/detail', title: '订单详情', ownBar: true, ...code },
    { path: 'pages/workman/detail', title: '师傅详情', ...code },
    { path: 'pages/download/download', ...code },
    { path: 'pages/foreman/foreman', title: '', ...code },
    { path: 'pages/notice/notice', title: '通知列表' },
  ];

  const settings = readSettings({}, TEST_ROOT);
  const platform = createMemoryPlatform({ serverBase: settings.serverBase, ...options });
  if (options.link) platform.routes.stack.push(options.link);
  const app = createApp({ platform, settings, routes });
  const { router } = app;
  return {
    platform,
    settings,
    app,
    router,
    log: () => log,
    clearLog: () => void (log = []),
    paths: () => router.state().stack.map((entry) => entry.def.path),
    top: () => router.top()!,
    state: (index = router.state().stack.length - 1) => router.state().stack[index].page.data as RecordingState,
  };
}
