import type { ReactNode } from 'react';
import type { AppContext } from './context';
import type { Page, PageClass } from './page';

/** What the shell renders for a route: a view of the page instance it was given. */
export type PageView = (props: { page: Page<object> }) => ReactNode;

type PageOf<C> = C extends new (app: AppContext) => infer P ? P : never;
type PageNames<M> = { [K in keyof M]: M[K] extends new (app: AppContext) => Page<object> ? K : never }[keyof M];
type ViewNames<M, P> = { [K in keyof M]: M[K] extends (props: { page: P }) => ReactNode ? K : never }[keyof M];

/** A built route's code: the page class and its view, each fetched when first wanted. */
export interface RouteCode<V> {
  page: () => Promise<PageClass>;
  view: () => Promise<V>;
}

/**
 * A route's code from its page module and view module, by export name. The view must take
 * the page type its page module names, so the router's page always fits its view.
 */
export function lazy<PM, VM, PK extends PageNames<PM>, VK extends ViewNames<VM, PageOf<PM[PK]>>>(
  pageModule: () => Promise<PM>,
  pageName: PK,
  viewModule: () => Promise<VM>,
  viewName: VK,
): RouteCode<PageView> {
  return {
    page: async () => (await pageModule())[pageName] as PageClass,
    view: async () => (await viewModule())[viewName] as PageView,
  };
}
