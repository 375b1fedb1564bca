// How the built client reaches a phone: the shell painted before any script runs, the opened
// route's code fetched at once, the files compressed and cached.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { post, signIn, storeSignIn } from '../bench/session';
import { onFront, openPhone, useStandIn } from './harness';

/**
 * The manifest is read while this module loads, so a missing build stops the whole suite before a
 * test starts. Its keys are source paths and each `file` is relative to dist/ without a leading
 * slash, which is why the checks below add or cut one when they compare it with a URL path.
 */
const manifest = JSON.parse(readFileSync(new URL('../dist/.vite/manifest.json', import.meta.url), 'utf8')) as Record<
  string,
  { file: string; isEntry?: boolean; imports?: string[] }
>;
const entryChunk = Object.values(manifest).find((chunk) => chunk.isEntry);
const entryScript = entryChunk?.file as string;
/** the entry script and the chunks it imports, which the HTML itself names */
const entryFiles = [entryScript, ...(entryChunk?.imports ?? []).map((key) => manifest[key].file)];

/** Opens `url` with the app's script held back, so what shows is what the HTML alone paints. */
async function withoutScript(page: Page, url: string): Promise<string[]> {
  // The array is handed back while the listener keeps filling it, so a caller can go on polling it
  // for requests sent after `goto` has resolved.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  // Only the entry script is aborted; the chunks and styles the HTML names still load. Listener
  // and route are both set before the navigation, otherwise the first requests would slip past
  // them.
  await page.route(`**/${entryScript}`, (route) => route.abort());
  await page.goto(url);
  return requested;
}

describe('the first load', () => {
  const run = useStandIn();

  it.each([
    { hash: '', title: '附近师傅', tab: '附近师傅' },
    { hash: '#/pages/mine/mine', title: '我的', tab: '我的' },
    { hash: '#/pages/detail/detail?id=1', title: '订单详情', tab: undefined },
  ])('paints the shell of $title before the script runs', async ({ hash, title, tab }) => {
    // The phone starts on about:blank because `openPhone` navigates at once, and the block on the
    // entry script has to be in place before the app's HTML is first loaded.
    const { context, page } = await openPhone(run.browser, 'about:blank');
    await withoutScript(page, run.server.url + hash);
    const boot = page.locator('.vm-boot');
    expect(await boot.locator('.vm-own-bar__title').textContent()).toBe(title);
    const tabBar = boot.locator('.vm-tab-bar');
    if (tab) {
      await tabBar.waitFor();
      // `textContent` joins the tab labels without a separator, so this one string checks both
      // their wording and their order.
      expect(await tabBar.textContent()).toBe('工单发布附近师傅指引我的');
      expect(await boot.locator('.vm-tab-bar__tab--selected').textContent()).toBe(tab);
    } else {
      // `isVisible` does not wait and is false for a hidden bar as well as for none at all.
      // Reading the title above has already waited for the shell, so the answer is not merely too
      // early.
      expect(await tabBar.isVisible()).toBe(false);
    }
    await context.close();
  });

  it("fetches the opened route's code with the page, not after the script asks for it", async () => {
    const { context, page } = await openPhone(run.browser, 'about:blank');
    const requested = await withoutScript(page, `${run.server.url}#/pages/work-order/work-order`);
    const view = manifest['src/pages/work-order/work-order.view.tsx'].file;
    // Polled, since the request for the view may start after the page's load event; the negative
    // check that follows relies on this wait too.
    await expect.poll(() => requested).toContain(`/${view}`);
    // only the opened route's
    expect(requested).not.toContain(`/${manifest['src/pages/mine/mine.view.tsx'].file}`);
    // behind the app's own script, which runs first whatever the route
    const links = await page
      .locator('link[rel="modulepreload"], link[rel="preload"][as="style"]')
      .evaluateAll((found) => found.map((link) => [new URL((link as HTMLLinkElement).href).pathname, link.getAttribute('fetchpriority')]));
    // Whatever the entry does not import counts as the route's own. A path such as /assets/x.js
    // loses its slash first, to match the manifest's form.
    const routeLinks = links.filter(([path]) => !entryFiles.includes(path!.slice(1)));
    expect(routeLinks.map(([path]) => path)).toContain(`/${view}`);
    // A link without the attribute yields null, which is not "low" and so fails here as well.
    // Comparing the filtered list with an empty one makes a failure print the links at fault.
    expect(routeLinks.filter(([, priority]) => priority !== 'low')).toEqual([]);
    // the app's own script and what it imports keep their priority
    expect(links.filter(([path]) => entryFiles.includes(path!.slice(1))).map(([, priority]) => priority)).not.toContain('low');
    await context.close();
  });

  // Two runs are compared: one with the entry script blocked shows what the HTML alone fetches,
  // one with the app running shows what the tab needs. Every script of the second must be among
  // those of the first.
  it('fetches all the code the publish tab opens with before the script runs, its shared page code too', async () => {
    const route = 'pages/release/release';
    // The entry script is left out because it is requested in both runs, blocked or not.
    const scripts = (paths: string[]) => paths.filter((path) => path.startsWith('/assets/') && path.endsWith('.js') && path !== `/${entryScript}`);
    // signed in as a technician by the store alone: the app never ran before, so no service
    // worker stands between the page and the requests
    const session = await signIn(run.server.url);
    // The favicon gives a document on the server's origin without starting the app, so the session
    // can be stored there. Each call opens a new browser context, so the second run finds nothing
    // cached by the first.
    const signedIn = async () => {
      const phone = await openPhone(run.browser, `${run.server.url}favicon.ico`);
      await phone.page.evaluate(storeSignIn, session);
      await phone.page.goto('about:blank');
      return phone;
    };
    const held = await signedIn();
    const preloaded = await withoutScript(held.page, `${run.server.url}#/${route}`);
    // Preloads may still be starting after the load event; comparing before the network is quiet
    // would report them as missing.
    await held.page.waitForLoadState('networkidle');
    await held.context.close();

    const { context, page } = await signedIn();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(`${run.server.url}#/${route}`);
    await onFront(page, route);
    await page.waitForLoadState('networkidle');
    // Without this, a run that recorded no scripts would pass the next check with an empty list.
    expect(scripts(requested).length).toBeGreaterThan(0);
    expect(scripts(requested).filter((file) => !preloaded.includes(file))).toEqual([]);
    await context.close();
  });

  describe("an order's detail", () => {
    const DETAIL = '/index.php?s=/w16/Velmor/WorkOrder/detail';

    /** a technician's tab on one of their orders' detail, and every detail post it sent */
    async function openDetail(firstFails: boolean, before?: (page: Page) => Promise<unknown>) {
      const session = await signIn(run.server.url);
      // These API calls pick the order before the phone is opened, so they never appear in
      // `posts`, which holds only what the page sends.
      const held = await post(run.server.url, 'Velmor/WorkOrder/loadorder', { token: session.token, status: '2', page: '1', like: '' });
      const [{ id }] = held.data as Array<{ id: number }>;
      const order = { id, imgsrcs: ((await post(run.server.url, 'Velmor/WorkOrder/detail', { token: session.token, id: String(id) })).data as { imgsrcs: string[] }).imgsrcs };
      const { context, page } = await openPhone(run.browser, `${run.server.url}favicon.ico`);
      await page.evaluate(storeSignIn, session);
      const posts: string[] = [];
      let failing = firstFails;
      await page.route(`**${DETAIL}`, async (route) => {
        posts.push(route.request().postData() ?? '');
        if (failing) {
          // The flag is cleared before the abort, so just the first detail post fails and the
          // repeat goes through to the server.
          failing = false;
          await route.abort('connectionreset');
        } else await route.continue();
      });
      await before?.(page);
      await page.goto(`${run.server.url}#/pages/detail/detail?id=${order.id}`);
      await onFront(page, 'pages/detail/detail');
      // The order number can only be drawn from a successful answer. With `firstFails` set,
      // returning from here therefore means a second post has already been answered.
      await page.getByText(`单号：${order.id}`).waitFor();
      return { context, page, posts, order, token: session.token };
    }

    it('asks for the order while the code loads and the page takes that answer', async () => {
      const { context, page, posts, order, token } = await openDetail(false);
      await page.waitForLoadState('networkidle');
      // The whole list is compared: one post, with token before id in its body, since
      // URLSearchParams keeps the order of insertion. A second post by the page itself would fail
      // it.
      expect(posts).toEqual([new URLSearchParams({ token, id: String(order.id) }).toString()]);
      // the first photo is fetched from the answer, before the page draws it
      const preloaded = await page.locator('link[rel="preload"][as="image"]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
      expect(preloaded).toContain(order.imgsrcs[0]);
      await context.close();
    });

    it('keeps the page when a dialog\'s code cannot be fetched, says so, and fetches it at the next opening', async () => {
      const { context, page } = await openDetail(false);
      // Let the page's own loading finish before the network goes, so that the tap meets the
      // missing connection and not a half-loaded page.
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      const reply = page.getByRole('button', { name: '待定回复' }).filter({ visible: true });
      await reply.click();
      await page.getByText('网络异常，请检查网络后重试').filter({ visible: true }).waitFor();
      await expect(page.getByText(/^单号：/).filter({ visible: true }).count()).resolves.toBe(1);
      await context.setOffline(false);
      // the notice goes by itself
      await page.getByText('网络异常，请检查网络后重试').filter({ visible: true }).waitFor({ state: 'detached' });
      // The same button is tapped again without a reload; the cancel button can appear only if the
      // failed fetch was not remembered as final.
      await reply.click();
      await page.locator('.vm-action__cancel').filter({ visible: true }).waitFor();
      await context.close();
    });

    it('asks again itself when that early request failed', async () => {
      const { context, posts } = await openDetail(true);
      expect(posts).toHaveLength(2);
      // The repeat must carry the same token and id as the request that was cut off.
      expect(posts[1]).toBe(posts[0]);
      await context.close();
    });
  });

  it('gives way to the app once it runs', async () => {
    const { context, page } = await openPhone(run.browser, `${run.server.url}#/pages/mine/mine`);
    await onFront(page, 'pages/mine/mine');
    // The count covers hidden elements too, so the shell must be gone from the document and not
    // just covered by the app.
    expect(await page.locator('.vm-boot').count()).toBe(0);
    await context.close();
  });
});
