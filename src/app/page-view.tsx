import type { ReactNode } from 'react';
import type { AppContext } from './context';
import type { Page } from './page';
import type { LoadedRoute } from './registry';

/** What the shell renders for a route: a view of the page instance it was given. */
export type PageView = (props: { page: Page<object> }) => ReactNode;

/**
 * Pairs a page class with its view. The router builds the page from this very class, so
 * the view always receives its own page type.
 */
export function pageRoute<P extends Page<object>>(
  PageType: new (app: AppContext) => P,
  View: (props: { page: P }) => ReactNode,
): LoadedRoute<PageView> {
  return { Page: PageType, View: View as PageView };
}

/** Fetches a route's page module and view module side by side, then pairs what they export. */
export async function loadRoute<PM, VM>(
  pageModule: Promise<PM>,
  viewModule: Promise<VM>,
  pair: (page: PM, view: VM) => LoadedRoute<PageView>,
): Promise<LoadedRoute<PageView>> {
  const [page, view] = await Promise.all([pageModule, viewModule]);
  return pair(page, view);
}
