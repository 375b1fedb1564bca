import type { PageClass } from './page';

/** The application's name: the window title of a route whose title is left out. */
export const APP_NAME = 'Velmor师傅';

export type TabIcon = 'release' | 'workman' | 'shop' | 'mine';

export interface TabDef {
  /** position in the tab bar, from 1 */
  order: number;
  text: string;
  icon: TabIcon;
}

/** A route's page class and its view, fetched together when the route is first opened. */
export interface LoadedRoute<V> {
  Page: PageClass;
  View: V;
}

/**
 * One row of the registry. `V` is the view type; the shell's view layer fixes it, so this
 * file stays free of React.
 */
export interface RouteDef<V = unknown> {
  /** "pages/mine/mine": no leading slash */
  path: string;
  /** window title; left out means the application's name, '' an empty title */
  title?: string;
  /** the page draws its own title line with back and home controls */
  ownBar?: boolean;
  tab?: TabDef;
  /** left out while the page is not built yet: the shell shows a placeholder */
  load?: () => Promise<LoadedRoute<V>>;
}

export function windowTitle(def: Pick<RouteDef, 'title'>): string {
  return def.title ?? APP_NAME;
}

/** The tab rows of the registry in tab-bar order. */
export function tabsOf<V>(routes: readonly RouteDef<V>[]): Array<RouteDef<V> & { tab: TabDef }> {
  return routes
    .filter((def): def is RouteDef<V> & { tab: TabDef } => def.tab !== undefined)
    .sort((a, b) => a.tab.order - b.tab.order);
}
