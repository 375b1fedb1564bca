import type { RouteRow, TabDef } from '../routes';
import type { PageClass } from './page';

export type { TabDef, TabIcon } from '../routes';

/** The application's name: the window title of a route whose title is left out. */
export const APP_NAME = 'Velmor师傅';

/**
 * One row of the registry with its code. `V` is the view type; the shell's view layer fixes
 * it, so this file stays free of React.
 */
export interface RouteDef<V = unknown> extends RouteRow {
  /** left out while the page is not built yet: the shell shows a placeholder */
  page?: () => Promise<PageClass>;
  /** the page's view, fetched apart from the page */
  view?: () => Promise<V>;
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
