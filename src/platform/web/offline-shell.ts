// The installable shell: the service worker that keeps the app's own files, and the notice
// shown while the phone has no network (the kept shell opens, the server cannot answer).
import './offline-shell.css';

export const OFFLINE_NOTICE = '网络异常，请检查网络后重试';

/** Shows the notice while `navigator.onLine` is false. */
export function watchNetwork(win: Window = window): void {
  const notice = win.document.createElement('div');
  notice.className = 'vm-offline';
  notice.setAttribute('role', 'status');
  const show = () => {
    notice.hidden = win.navigator.onLine;
    notice.textContent = win.navigator.onLine ? '' : OFFLINE_NOTICE;
  };
  show();
  win.document.body.append(notice);
  win.addEventListener('online', show);
  win.addEventListener('offline', show);
}

/** Registers the service worker of a built client; the dev server has none. */
export function startOfflineShell(win: Window = window, built = import.meta.env.PROD): void {
  watchNetwork(win);
  if (!built || !('serviceWorker' in win.navigator)) return;
  // relative, so the app works under any path it is served from
  win.navigator.serviceWorker.register('./sw.js').catch(() => {
    // no worker (an old web view, a private window): the app still runs online
  });
}
