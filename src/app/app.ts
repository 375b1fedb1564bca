import type { Settings } from '../config';
import type { Platform } from '../platform/types';
import { createService } from '../service/create-service';
import type { AppContext } from './context';
import { launch } from './launch';
import type { RouteDef } from './registry';
import { Router } from './router';
import { paths } from '../routes';

export interface AppOptions<V> {
  platform: Platform;
  settings: Settings;
  routes: readonly RouteDef<V>[];
  /** fetch views with their pages (false for page-logic tests) */
  views?: boolean;
}

export interface App<V = unknown> {
  readonly context: AppContext;
  readonly router: Router<V>;
  readonly routes: readonly RouteDef<V>[];
  /** launch, then the page the address bar names (or the entry tab) */
  start(): Promise<void>;
  /** settles when the launch's update check and its dialog are done (for tests) */
  updateChecked(): Promise<void>;
  /** the footer line's action: the support firm's mini-program */
  openSupport(): void;
  /** the window's title: the shown page's bar, which may follow its state */
  showTitle(title: string): void;
}

export function createApp<V>({ platform, settings, routes, views }: AppOptions<V>): App<V> {
  // the router builds pages with the context, which holds the router: pages are only made after start()
  const router = new Router<V>({
    routes,
    shell: platform.shell,
    createPage: (PageType) => new PageType(context),
    views,
    viewer: () => {
      const user = service.currentUser();
      return user ? String(user.id ?? '') : '';
    },
  });
  const service = createService({ platform, settings, signedOut: () => router.switchTab(paths.mine) });
  const context: AppContext = { platform, ui: platform.ui, nav: router, service, settings };
  let update: Promise<void> = Promise.resolve();

  return {
    context,
    router,
    routes,
    async start() {
      update = (await launch(context)).update;
      await router.start();
    },
    updateChecked: () => update,
    showTitle(title) {
      platform.shell.setTitle(title);
    },
    openSupport() {
      platform.wechat.openMiniProgram({ appId: settings.footerMiniProgramId }).catch((error: unknown) => {
        console.warn('mini-program not opened', error);
      });
    },
  };
}
