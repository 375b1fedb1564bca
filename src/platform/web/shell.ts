// Hash routing: the address shows "#/" + the top route, so reload and the back button work.
import type { Shell } from '../types';

export type ShellWindow = Pick<Window, 'location' | 'history' | 'document' | 'addEventListener' | 'removeEventListener'> &
  Partial<Pick<Window, 'dispatchEvent'>>;

/** Told on the window after every page move the app makes, so what floats over a page can close with it. */
export const ROUTE_MOVED = 'velmor:route';

/** "#/pages/detail/detail?id=12" → "pages/detail/detail?id=12" */
export function routeFromHash(hash: string): string {
  return hash.replace(/^#/, '').replace(/^\/+/, '');
}

export function createWebShell(win: ShellWindow): Shell {
  const currentRoute = () => routeFromHash(win.location.hash);
  const moved = () => win.dispatchEvent?.(new Event(ROUTE_MOVED));
  return {
    setTitle(title) {
      win.document.title = title;
    },
    currentRoute,
    pushRoute(route) {
      win.history.pushState(null, '', '#/' + route);
      moved();
    },
    replaceRoute(route) {
      win.history.replaceState(null, '', '#/' + route);
      moved();
    },
    goBack(delta) {
      win.history.go(-delta);
      moved();
    },
    onPop(listener) {
      // A move through history fires popstate and, when the hash differs, hashchange after it;
      // the router counts moves, so each is told once. A pasted link may bring hashchange alone.
      let heardPop: string | undefined;
      const onPopState = () => {
        heardPop = win.location.href;
        listener(currentRoute());
      };
      const onHashChange = () => {
        if (heardPop === win.location.href) {
          heardPop = undefined;
          return;
        }
        heardPop = undefined;
        listener(currentRoute());
      };
      win.addEventListener('popstate', onPopState);
      win.addEventListener('hashchange', onHashChange);
      return () => {
        win.removeEventListener('popstate', onPopState);
        win.removeEventListener('hashchange', onHashChange);
      };
    },
  };
}
