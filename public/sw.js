// Keeps the app shell (the page, its built scripts and styles, the icons) so the app opens
// without a network. Only those files are cached: requests to the platform server, pictures
// and anything a user sent or received always go to the network.
const SHELL = 'velmor-shell-v1';
const SCOPE = new URL(self.registration.scope);
const FILES = ['', 'index.html', 'manifest.webmanifest', 'favicon.ico', 'icon-192.png', 'icon-512.png', 'apple-touch-icon.png'];

const inScope = (path) => new URL(path, SCOPE).href;
const isShellFile = (url) => FILES.some((file) => inScope(file) === url.href);
const isBuiltAsset = (url) => url.href.startsWith(inScope('assets/')) && !url.search;

/** The page and every script and style it names, read from the page itself. */
async function fillShell() {
  const cache = await caches.open(SHELL);
  const page = await fetch(inScope(''), { cache: 'no-cache' });
  if (!page.ok) return;
  const html = await page.clone().text();
  await cache.put(inScope(''), page);
  const named = [...html.matchAll(/(?:src|href)="([^"]+)"/g)]
    .map((match) => new URL(match[1], SCOPE))
    .filter((url) => url.origin === SCOPE.origin && (isBuiltAsset(url) || isShellFile(url)));
  const files = new Set([...FILES.slice(1).map(inScope), ...named.map((url) => url.href)]);
  await Promise.all([...files].map((file) => cache.add(file).catch(() => undefined)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(fillShell().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('velmor-') && name !== SHELL).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

/** The network first, so a new build shows at once; the kept page when there is none. */
async function openPage(request) {
  const cache = await caches.open(SHELL);
  try {
    const answer = await fetch(request);
    if (answer.ok) await cache.put(inScope(''), answer.clone());
    return answer;
  } catch (error) {
    const kept = await cache.match(inScope(''));
    if (kept) return kept;
    throw error;
  }
}

/**
 * Built files never change under their name: the kept copy serves, else the network fills it.
 * The icons and the manifest keep their names across builds, so they are refreshed behind.
 */
async function openFile(request, refresh) {
  const cache = await caches.open(SHELL);
  const kept = await cache.match(request);
  const fill = () =>
    fetch(request).then(async (answer) => {
      if (answer.ok) await cache.put(request, answer.clone());
      return answer;
    });
  if (!kept) return fill();
  if (refresh) fill().catch(() => undefined);
  return kept;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== SCOPE.origin) return;
  if (request.mode === 'navigate' && url.pathname === SCOPE.pathname) event.respondWith(openPage(request));
  else if (isBuiltAsset(url)) event.respondWith(openFile(request, false));
  else if (isShellFile(url) && url.href !== SCOPE.href) event.respondWith(openFile(request, true));
});
