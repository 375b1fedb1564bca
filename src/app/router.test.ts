/*
 * Drives the router through a fixture shell and compares three records of each move: the lifecycle
 * log, the page stack and the address bar's entries. Moves are queued and run later, so a test
 * awaits idle() before it looks at the outcome. clearLog() drops the events of the setup, leaving
 * only those of the move under test.
 */
import { describe, expect, it } from 'vitest';
import { PlaceholderPage, COMING_SOON } from './placeholder';
import { resolveRoute } from './route-url';
import { shellFixture } from './shell-fixture';

const ENTRY = 'pages/workman/workmanlist';

/**
 * Resolves after the start move is done, so the first page's load and show are already in the log.
 */
async function started(options: Parameters<typeof shellFixture>[0] = {}) {
  const shell = shellFixture(options);
  await shell.app.start();
  return shell;
}

describe('router moves', () => {
  it('starts on the entry tab and writes it to the address bar', async () => {
    const { log, paths, platform } = await started();
    expect(paths()).toEqual([ENTRY]);
    expect(log()).toEqual([`${ENTRY} load`, `${ENTRY} show`]);
    expect(platform.routes.stack).toEqual([ENTRY]);
    expect(platform.routes.titles.at(-1)).toBe('附近师傅');
  });

  it('opens a page on top with its query, hiding the one below, and goes back with unload', async () => {
    const { router, log, clearLog, paths, platform, state } = await started();
    clearLog();
    router.navigateTo('/pages/detail/detail?id=12&from=1');
    await router.idle();
    // The page below is hidden only once the new page's code has been fetched and its instance
    // made; a failed fetch would leave the old page in front.
    expect(log()).toEqual([`${ENTRY} hide`, 'pages/detail/detail load', 'pages/detail/detail show']);
    expect(state().query).toEqual({ id: '12', from: '1' });
    expect(platform.routes.stack).toEqual([ENTRY, 'pages/detail/detail?id=12&from=1']);
    expect(platform.routes.titles.at(-1)).toBe('订单详情');

    clearLog();
    router.navigateBack();
    await router.idle();
    // A page being closed gets unload without a hide before it, because close() clears the front
    // entry itself.
    expect(log()).toEqual(['pages/detail/detail unload', `${ENTRY} show`]);
    expect(paths()).toEqual([ENTRY]);
    expect(platform.routes.stack).toEqual([ENTRY]);
  });

  it('replaces the current page: it unloads and the address bar entry is rewritten', async () => {
    const { router, log, clearLog, paths, platform } = await started();
    router.navigateTo('/pages/detail/detail?id=1');
    await router.idle();
    clearLog();
    router.redirectTo('/pages/workman/detail?id=7');
    await router.idle();
    // The entry tab stays hidden throughout: the replacement goes onto the stack before anything
    // is revealed, so no show of the tab appears in between.
    expect(log()).toEqual(['pages/detail/detail unload', 'pages/workman/detail load', 'pages/workman/detail show']);
    expect(paths()).toEqual([ENTRY, 'pages/workman/detail']);
    expect(platform.routes.stack).toEqual([ENTRY, 'pages/workman/detail?id=7']);
  });

  it('keeps a tab page below when a tab page redirects', async () => {
    const { router, paths, log } = await started();
    // With a single page on the stack, open() treats 'replace' like a push, so the tab is hidden
    // and kept instead of unloaded.
    router.redirectTo('/pages/download/download');
    await router.idle();
    expect(paths()).toEqual([ENTRY, 'pages/download/download']);
    expect(log()).not.toContain(`${ENTRY} unload`);
  });

  it('goes back several pages at once, closing the top first', async () => {
    const { router, log, clearLog, paths, platform } = await started();
    // Both moves are queued back to back; the second starts only when the first has finished, so
    // one idle() covers the two.
    router.navigateTo('/pages/detail/detail?id=1');
    router.navigateTo('/pages/workman/detail?id=2');
    await router.idle();
    clearLog();
    router.navigateBack(2);
    await router.idle();
    // The detail page in the middle is unloaded without being shown first, since unwindTo reveals
    // a page only after its closing loop is done.
    expect(log()).toEqual(['pages/workman/detail unload', 'pages/detail/detail unload', `${ENTRY} show`]);
    expect(paths()).toEqual([ENTRY]);
    expect(platform.routes.stack).toEqual([ENTRY]);
  });

  it('does nothing going back from a tab page', async () => {
    const { router, log, clearLog, paths } = await started();
    clearLog();
    // The step count is capped at stack length - 1, here 0, so the move returns before touching
    // the stack or the history.
    router.navigateBack();
    await router.idle();
    expect(paths()).toEqual([ENTRY]);
    expect(log()).toEqual([]);
  });
});

describe('tabs', () => {
  it('switching closes the pages above and shows the tab; the address bar returns to one entry', async () => {
    const { router, log, clearLog, paths, platform } = await started();
    router.navigateTo('/pages/detail/detail?id=1');
    router.navigateTo('/pages/workman/detail?id=2');
    await router.idle();
    clearLog();
    router.switchTab('/pages/mine/mine');
    await router.idle();
    // No hide of the entry tab is listed: that ran when the detail page covered it, and cover()
    // acts only on the page in front.
    expect(log()).toEqual([
      'pages/workman/detail unload',
      'pages/detail/detail unload',
      'pages/mine/mine load',
      'pages/mine/mine show',
    ]);
    expect(paths()).toEqual(['pages/mine/mine']);
    // Two pages were above the tab, so the history steps back 2 entries and then rewrites the one
    // it lands on.
    expect(platform.routes.stack).toEqual(['pages/mine/mine']);
    expect(platform.routes.titles.at(-1)).toBe('我的');
  });

  it('creates a tab page once and keeps its state across a round trip', async () => {
    const { router, log, clearLog, top } = await started();
    const entry = top().page;
    // The value marks this instance: a page made anew would start with count 0.
    entry.setData({ count: 5 });
    router.switchTab('/pages/release/release');
    await router.idle();
    clearLog();
    router.switchTab('/pages/workman/workmanlist');
    await router.idle();
    expect(top().page).toBe(entry);
    expect((entry.data as { count: number }).count).toBe(5);
    // No load or unload here: the tab is found among the kept ones and only changes places with
    // the other.
    expect(log()).toEqual(['pages/release/release hide', `${ENTRY} show`]);
    expect(router.state().tabs.map((t) => t.def.path)).toEqual([ENTRY, 'pages/release/release']);
  });

  it.each([
    ['a sign-out', { id: 7 }, undefined],
    ['a sign-in as someone else', { id: 7 }, { id: 8 }],
    ['a first sign-in', undefined, { id: 8 }],
  ])('starts kept tab pages over after %s, and keeps them for the same person', async (_case, before, after) => {
    const { app, router, log, clearLog, top } = await started();
    const { service } = app.context;
    if (before) service.login(before);
    router.switchTab('/pages/release/release');
    await router.idle();
    const release = top().page;
    release.setData({ count: 5 });
    router.switchTab('/pages/mine/mine');
    await router.idle();
    // the same person coming back finds the tab as he left it
    router.switchTab('/pages/release/release');
    await router.idle();
    expect(top().page).toBe(release);
    router.switchTab('/pages/mine/mine');
    await router.idle();

    // The kept pages are still alive after this; their viewer is compared with the current one at
    // the next tab switch, which is why the unloads land in the log cleared below.
    service.clearStorage();
    if (after) service.login(after);
    clearLog();
    router.switchTab('/pages/release/release');
    await router.idle();
    expect(top().page).not.toBe(release);
    expect((top().page.data as { count: number }).count).toBe(0);
    // Both kept tabs belong to the former viewer, so the one in front is unloaded along with the
    // one being reopened. arrayContaining ignores order and further events, such as the hide of
    // the mine tab.
    expect(log()).toEqual(expect.arrayContaining(['pages/release/release unload', 'pages/mine/mine unload', 'pages/release/release load']));
    // the old pages are gone from the screen too
    expect(router.state().tabs.map((t) => t.def.path)).toEqual(['pages/release/release']);
  });

  it('switches tab instead of opening a tab route as a page', async () => {
    const { router, paths, platform } = await started();
    router.navigateTo('/pages/detail/detail');
    await router.idle();
    // Resolved against the page on top at the time of the call: "pages/detail" loses one folder to
    // "..", giving "pages/mine/mine".
    router.navigateTo('../mine/mine');
    await router.idle();
    expect(paths()).toEqual(['pages/mine/mine']);
    expect(platform.routes.stack).toEqual(['pages/mine/mine']);
  });

  it('switching to the tab already on show does nothing', async () => {
    const { router, log, clearLog } = await started();
    clearLog();
    // The target is already the bottom page and the front one, so toTab finds nothing to cover,
    // load or reveal.
    router.switchTab('/pages/workman/workmanlist');
    await router.idle();
    expect(log()).toEqual([]);
  });
});

describe('routes', () => {
  // A relative route starts from the current path without its last part: "detail?id=3" from
  // "pages/workman/workmanlist" is joined to "pages/workman", and the query stays out of the path.
  it.each([
    ['an absolute route', '/pages/detail/detail', 'pages/workman/workmanlist', 'pages/detail/detail'],
    ['a sibling', 'detail?id=3', 'pages/workman/workmanlist', 'pages/workman/detail'],
    ['a route up one folder', '../mine/mine', 'pages/detail/detail', 'pages/mine/mine'],
    ['a "./" route', './detail', 'pages/workman/workmanlist', 'pages/workman/detail'],
  ])('resolves %s', (_name, url, current, path) => {
    expect(resolveRoute(url, current).path).toBe(path);
  });

  // The last row is a cut-off escape on which decodeURIComponent throws, so the raw text is kept.
  // A key without "=" reads as an empty string.
  it.each([
    ['id=12&from=1', { id: '12', from: '1' }],
    ['name=%E5%BC%A0%E4%B8%89', { name: '张三' }],
    ['tel=+8613800000000', { tel: '+8613800000000' }],
    ['a=&b', { a: '', b: '' }],
    ['bad=%E5%', { bad: '%E5%' }],
  ])('reads the query %s as decoded text', (search, query) => {
    expect(resolveRoute(`/pages/detail/detail?${search}`).query).toEqual(query);
  });

  it('opens a relative route against the current page and hands its query to onLoad', async () => {
    const { router, paths, state } = await started();
    router.navigateTo('detail?id=3&name=%E6%9D%8E');
    await router.idle();
    expect(paths()).toEqual([ENTRY, 'pages/workman/detail']);
    expect(state().query).toEqual({ id: '3', name: '李' });
  });

  it('falls back to the entry tab on an unknown route', async () => {
    const { router, paths } = await started();
    // Leaves the entry tab first, so that falling back to it is a real move and not the state the
    // test began in.
    router.switchTab('/pages/mine/mine');
    await router.idle();
    router.navigateTo('/pages/nowhere/nowhere');
    await router.idle();
    expect(paths()).toEqual([ENTRY]);
  });

  // Only a title left out falls back to the application's name; an empty one is kept, because
  // windowTitle uses ?? and not ||.
  it.each([
    ['a default title', '/pages/download/download', 'Velmor师傅'],
    ['an empty title', '/pages/foreman/foreman', ''],
    ['its own title', '/pages/workman/detail', '师傅详情'],
  ])('sets %s as the window title', async (_name, url, title) => {
    const { router, platform } = await started();
    router.navigateTo(url);
    await router.idle();
    expect(platform.routes.titles.at(-1)).toBe(title);
  });

  it('shows a placeholder with the title for a route not built yet', async () => {
    const { router, top } = await started();
    router.navigateTo('/pages/notice/notice');
    await router.idle();
    const { page, view } = top();
    expect(page).toBeInstanceOf(PlaceholderPage);
    // The shell takes a missing view as the sign to draw the placeholder itself.
    expect(view).toBeUndefined();
    expect(page.data).toEqual({ title: '通知列表', notice: COMING_SOON });
  });
});

describe('address bar', () => {
  it('opens a pasted link to an inner page above the entry tab, so back returns there', async () => {
    const { router, paths, platform, state, log } = await started({ link: 'pages/detail/detail?id=5' });
    expect(paths()).toEqual([ENTRY, 'pages/detail/detail']);
    expect(state().query).toEqual({ id: '5' });
    // The link's own history entry is rewritten to the entry tab, then the link is pushed above
    // it.
    expect(platform.routes.stack).toEqual([ENTRY, 'pages/detail/detail?id=5']);
    router.navigateBack();
    await router.idle();
    expect(paths()).toEqual([ENTRY]);
    expect(log().at(-1)).toBe(`${ENTRY} show`);
  });

  it.each([
    ['a tab', 'pages/mine/mine', ['pages/mine/mine']],
    ['an unknown route', 'pages/nowhere/nowhere', [ENTRY]],
  ])('starts on %s named by the address bar', async (_name, link, expected) => {
    const { paths, platform } = await started({ link });
    expect(paths()).toEqual(expected);
    expect(platform.routes.stack).toEqual(expected);
  });

  it('pops the top page with unload on the browser back button', async () => {
    const { router, platform, log, clearLog, paths } = await started();
    router.navigateTo('/pages/detail/detail?id=1');
    router.navigateTo('/pages/workman/detail?id=2');
    await router.idle();
    clearLog();
    // The browser has already moved, so popTo looks for the new address below the top, finds
    // "id=1" there and unwinds to it without stepping the history again.
    platform.browserBack();
    await router.idle();
    expect(log()).toEqual(['pages/workman/detail unload', 'pages/detail/detail show']);
    expect(paths()).toEqual([ENTRY, 'pages/detail/detail']);
    expect(platform.routes.titles.at(-1)).toBe('订单详情');
  });

  it('keeps the address bar in step through a mix of moves', async () => {
    const { router, platform } = await started();
    // Six moves are queued without a wait. The pages above the entry tab go from detail 1 to
    // workman 2, then gain and lose download; the tab switch closes the rest, and detail 9 opens
    // over release. The routes are absolute, so it does not matter which page is on top when each
    // is resolved.
    router.navigateTo('/pages/detail/detail?id=1');
    router.redirectTo('/pages/workman/detail?id=2');
    router.navigateTo('/pages/download/download');
    router.navigateBack();
    router.switchTab('/pages/release/release');
    router.navigateTo('/pages/detail/detail?id=9');
    await router.idle();
    expect(platform.routes.stack).toEqual(['pages/release/release', 'pages/detail/detail?id=9']);
    expect(router.state().stack.map((e) => e.route.search)).toEqual(['', 'id=9']);
  });
});
