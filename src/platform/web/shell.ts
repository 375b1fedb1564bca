// Hash routing: the address shows "#/" + the top route, so reload and the back button work.
import type { Shell } from '../types';

export type ShellWindow = Pick<Window, 'location' | 'history' | 'document' | 'addEventListener' | 'removeEventListener'>;

/** "#/pages/detail/detail?id=12" → "pages/detail/detail?id=12" */
export function routeFromHash(hash: string): string {
  return hash.replace(/^#/, '').replace(/^\/+/, '');
}

export function createWebShell(win: ShellWindow): Shell {
  const currentRoute = () => routeFromHash(win.location.hash);
  return {
    setTitle(title) {
      win.document.title = title;
    },
    currentRoute,
    pushRoute: (route) => win.history.pushState(null, '', '#/' + route),
    replaceRoute: (route) => win.history.replaceState(null, '', '#/' + route),
    goBack: (delta) => win.history.go(-delta),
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
