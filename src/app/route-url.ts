import type { Query } from './context';

/** A route as the router keeps it: path without leading slash, the raw query text. */
export interface RouteUrl {
  /** "pages/detail/detail" */
  path: string;
  /** "id=12&from=1", without "?" */
  search: string;
  query: Query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a stray "%" in a typed link: keep the text as it came
    return text;
  }
}

/** Query fields as text, decoded; "+" stays "+" (a phone number "+86..." must survive). */
export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (!key) continue;
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return query;
}

/**
 * Resolves a route against the current page's path: absolute ("/pages/mine/mine"),
 * or relative to the current page's folder ("../mine/mine", "detail?id=3").
 */
export function resolveRoute(url: string, currentPath = ''): RouteUrl {
  const trimmed = url.trim().replace(/^#/, '');
  const at = trimmed.indexOf('?');
  const target = at < 0 ? trimmed : trimmed.slice(0, at);
  const search = at < 0 ? '' : trimmed.slice(at + 1);
  const base = target.startsWith('/') ? [] : currentPath.split('/').slice(0, -1);
  const parts = [...base];
  for (const part of target.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return { path: parts.join('/'), search, query: parseQuery(search) };
}

/** The text written to the address bar for a route. */
export function routeText(route: Pick<RouteUrl, 'path' | 'search'>): string {
  return route.search ? `${route.path}?${route.search}` : route.path;
}
