/*
 * Checks in a real browser that the app can be installed and that it still opens without a
 * network. The first journey follows the page's manifest link to the icons it names, then asks
 * Chromium itself over its debugging protocol. The second lets the service worker take control,
 * signs in to create server traffic, inspects what the caches hold and only then goes offline.
 * That order matters: an offline reload can only be answered from what was stored beforehand.
 */
import { describe, expect, it } from 'vitest';
import { front, onFront, openPhone, signInAs, snap, useStandIn } from './harness';

/**
 * The screen the bare server address opens on, online and after the offline reload alike.
 */
const ENTRY = 'pages/workman/workmanlist';

/**
 * Everything is optional because the JSON is cast without a check; a missing field then fails an
 * assertion instead of being assumed present.
 */
interface Manifest {
  name?: string;
  short_name?: string;
  start_url?: string;
  display?: string;
  theme_color?: string;
  icons?: { src: string; sizes: string; type: string; purpose?: string }[];
}

describe('the installable app', () => {
  const run = useStandIn();

  it('names its manifest, icons and favicon, and Chromium finds nothing against installing it', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await onFront(page, ENTRY);

    const favicon = await page.request.get(new URL('favicon.ico', run.server.url).href);
    expect(favicon.status()).toBe(200);
    // A status of 200 alone would also pass for an HTML fallback page; the leading bytes show that
    // an icon file was served.
    expect((await favicon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url()).href;
    const manifest = (await (await page.request.get(manifestUrl)).json()) as Manifest;
    expect(manifest).toMatchObject({ name: 'Velmor师傅', short_name: 'Velmor师傅', display: 'standalone', theme_color: '#ff7a00' });
    // Relative addresses in a manifest resolve against the manifest's own address, not the page's;
    // the icon sources below are treated the same way.
    expect(new URL(manifest.start_url ?? '', manifestUrl).href).toBe(run.server.url);
    // Further sizes are allowed. A manifest without icons fails here, which matters because the
    // loop below would simply run zero times.
    expect(manifest.icons?.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons ?? []) {
      const answer = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#ff7a00');

    // Waits for an active worker before asking about installability. The registration it resolves
    // to cannot be passed out of the page, so it is replaced by undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // the journeys' browser contexts are private windows, where nothing installs; that says nothing of the app
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    await context.close();
  });

  it('opens offline to its shell with a network notice, having kept no server answers', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await onFront(page, ENTRY);
    // An active worker need not control the page that registered it yet. Until it does, the page's
    // requests bypass it and the traffic below would prove nothing about what it keeps.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // a session's worth of server traffic, none of which may be kept
    await signInAs(page, '13800000003');
    await page.getByRole('tab', { name: '附近师傅' }).click();
    await onFront(page, ENTRY);

    // Runs in the page, where the origin's caches can be reached, and returns plain addresses
    // because request objects cannot cross over to the test.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    const root = run.server.url;
    expect(kept).toContain(root);
    expect(kept.some((url) => url.startsWith(`${root}assets/`))).toBe(true);
    const shellFiles = new Set(['', 'index.html', 'manifest.webmanifest', 'favicon.ico', 'icon-192.png', 'icon-512.png', 'apple-touch-icon.png'].map((file) => root + file));
    // Besides the listed shell files, only files directly under assets and without a query may be
    // kept: assets/a.js passes, assets/x/a.js and assets/a.js?v=1 do not. Comparing with an empty
    // list makes a failure print the offending addresses.
    expect(kept.filter((url) => !shellFiles.has(url) && !/^[^?]+\/assets\/[^/?]+$/.test(url))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await onFront(page, ENTRY);
    const notice = page.getByRole('status').filter({ hasText: '网络异常' });
    await notice.waitFor();
    expect(await notice.textContent()).toBe('网络异常，请检查网络后重试');
    expect(await page.getByRole('tab').allTextContents()).toEqual(['工单发布', '附近师傅', '指引', '我的']);
    expect(await front(page).locator('.vm-own-bar__title').textContent()).toBe('附近师傅');
    await snap(page, 'installable-offline');

    await context.setOffline(false);
    // The notice has to go away by itself once the network is back, with no reload in between.
    await notice.waitFor({ state: 'hidden' });
    await context.close();
  });
});
