/*
 * Draws the router's stack as layered page frames and keeps the window title in step with the
 * frame on top. The shell re-renders when the router reports a change, while each frame subscribes
 * to its own page, so one page's state change need not redraw the others. Frames below the top
 * stay mounted but hidden, and go back to the router through callbacks the shell passes down.
 */
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { CompanyContext } from '../components/company';
import { OwnBar } from '../components/own-bar';
import { TabBar } from '../components/tab-bar';
import type { App } from './app';
import type { PageView } from './page-view';
import { PlaceholderPage } from './placeholder';
import { PlaceholderView } from './placeholder.view';
import { reachBottomWatcher } from './reach-bottom';
import { APP_NAME, tabsOf, windowTitle } from './registry';
import { usePage } from './use-page';
import type { LiveEntry } from './router';
import './shell.css';

interface FrameProps {
  entry: LiveEntry<PageView>;
  visible: boolean;
  /**
   * Used by the system bar alone; a page with its own bar goes back through `page.backOrHome()`.
   */
  onBack: () => void;
  /** the window's title follows the shown page's bar */
  onTitle: (title: string) => void;
}

function PageFrame({ entry, visible, onBack, onTitle }: FrameProps) {
  const { def, page } = entry;
  // One watcher per page, kept across renders rather than rebuilt at each one.
  const watch = useMemo(() => reachBottomWatcher(() => page.onReachBottom()), [page]);

  // subscribed so that a page's own title follows its state
  usePage(page);
  const View = entry.view;
  let content;
  if (View) content = <View page={page} />;
  else if (page instanceof PlaceholderPage) content = <PlaceholderView page={page} />;

  // `??` lets a page blank its bar with '', while the fallbacks below use `||`: a `barTitle` of ''
  // leaves the bar empty, yet the window gets `windowTitle(def)`.
  const title = page.barTitle ?? windowTitle(def);
  // a bar may be blank (a page whose header is its content); the window still has a name
  const shownTitle = title || windowTitle(def) || APP_NAME;
  // Hidden frames still render on their page's changes, so without the check they would rename the
  // window. `visible` as a dependency restores the title when a page is uncovered.
  useEffect(() => {
    if (visible) onTitle(shownTitle);
  }, [visible, shownTitle, onTitle]);

  const className = ['vm-page', def.tab ? 'vm-page--tab' : '', visible ? '' : 'vm-page--hidden'].filter(Boolean).join(' ');
  return (
    <section className={className} data-route={def.path} aria-hidden={!visible}>
      {def.ownBar ? (
        <OwnBar
          title={title}
          frame={page.barFrame}
          backLabel={page.barBackLabel}
          onBack={def.tab ? undefined : () => page.backOrHome()}
          onHome={page.hasHome ? () => page.goHome() : undefined}
        />
      ) : (
        // the system title bar a phone draws for pages without their own: the window title and a plain back
        <OwnBar title={title} onBack={def.tab ? undefined : () => onBack()} system />
      )}
      <div className="vm-page__body" onScroll={(event) => watch(event.currentTarget)}>
        {content}
      </div>
    </section>
  );
}

/** The page stack on screen: kept tab pages, the opened pages above, the tab bar. */
export function ShellView({ app }: { app: App<PageView> }) {
  const { router } = app;
  const subscribe = useCallback((listener: () => void) => router.subscribe(listener), [router]);
  // React compares snapshots by identity, so `router.state()` must return the same object until
  // something changes, or rendering would loop.
  const snapshot = useCallback(() => router.state(), [router]);
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Undefined for an empty stack: no frame is visible then and no tab bar is drawn.
  const top = state.stack[state.stack.length - 1];
  const back = useCallback(() => router.navigateBack(1), [router]);
  const setTitle = useCallback((title: string) => app.showTitle(title), [app]);

  // The first render's list is kept; later changes to `app.routes` do not reach the tab bar.
  const tabs = useRef(tabsOf(app.routes).map((def) => ({ path: def.path, text: def.tab.text, icon: def.tab.icon })));

  useEffect(() => {
    document.documentElement.classList.add('vm-app');
  }, []);

  // Tab pages come from `state.tabs`, so the stack is filtered to avoid drawing them twice. With a
  // detail page over a tab, the tab's frame is hidden, the detail shows and the tab bar goes.
  return (
    <CompanyContext.Provider value={app.openSupport}>
      <div className="vm-shell">
        {state.tabs.map((entry) => (
          <PageFrame key={entry.key} entry={entry} visible={entry === top} onBack={back} onTitle={setTitle} />
        ))}
        {state.stack
          .filter((entry) => !entry.def.tab)
          .map((entry) => (
            <PageFrame key={entry.key} entry={entry} visible={entry === top} onBack={back} onTitle={setTitle} />
          ))}
        {top?.def.tab && (
          <TabBar tabs={tabs.current} active={top.def.path} onSelect={(path) => router.switchTab(`/${path}`)} />
        )}
      </div>
    </CompanyContext.Provider>
  );
}
