import type { Shell } from '../platform/types';
import type { Nav, Query } from './context';
import { HistorySync } from './history-sync';
import type { Page, PageClass } from './page';
import { PlaceholderPage } from './placeholder';
import type { RouteDef } from './registry';
import { APP_NAME, windowTitle } from './registry';
import type { RouteUrl } from './route-url';
import { resolveRoute, routeText } from './route-url';

/** A page instance in the stack (or a kept tab page). */
export interface LiveEntry<V> {
  readonly key: number;
  readonly def: RouteDef<V>;
  readonly route: RouteUrl;
  readonly page: Page<object>;
  /** undefined while the route is not built yet: the shell draws the placeholder */
  readonly view: V | undefined;
  /** who was signed in when the page was made ('' for nobody) */
  readonly viewer: string;
}

export interface RouterState<V> {
  /** bottom first; the bottom is always the current tab page */
  readonly stack: readonly LiveEntry<V>[];
  /** every tab page created so far; each lives while the same person stays signed in */
  readonly tabs: readonly LiveEntry<V>[];
}

export interface RouterOptions<V> {
  /** the registry; its first row is the entry tab */
  routes: readonly RouteDef<V>[];
  shell: Shell;
  createPage(PageType: PageClass): Page<object>;
  /** fetch each route's view with its page (false where nothing is drawn: page-logic tests) */
  views?: boolean;
  /** who is signed in now ('' for nobody): kept tab pages made for someone else start over */
  viewer?(): string;
}

interface Resolved<V> {
  Page: PageClass;
  view: V | undefined;
}

type Lifecycle = 'onLoad' | 'onShow' | 'onHide' | 'onUnload';

/** Lifecycle handlers run for their effects; a failing one is reported, never fatal to the move. */
function run(entry: LiveEntry<unknown>, event: Lifecycle, query?: Query): void {
  const report = (error: unknown) => console.error(`${entry.def.path} ${event} failed`, error);
  try {
    const result: unknown = event === 'onLoad' ? entry.page.onLoad(query ?? {}) : entry.page[event]();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

function sameRoute(a: RouteUrl, b: RouteUrl): boolean {
  if (a.path !== b.path) return false;
  const keys = Object.keys(a.query);
  return keys.length === Object.keys(b.query).length && keys.every((key) => b.query[key] === a.query[key]);
}

/**
 * The page stack. Moves run one after another (a page's code may have to be fetched
 * first); `idle()` resolves when every requested move is done.
 */
export class Router<V> implements Nav {
  private readonly defs = new Map<string, RouteDef<V>>();
  private readonly entryDef: RouteDef<V>;
  private readonly loads = new Map<string, Promise<Resolved<V>>>();
  private readonly history: HistorySync;
  private readonly listeners = new Set<() => void>();
  private stack: LiveEntry<V>[] = [];
  private tabs = new Map<string, LiveEntry<V>>();
  private front: LiveEntry<V> | null = null;
  private chain: Promise<void> = Promise.resolve();
  private keys = 0;
  private snapshot: RouterState<V> = { stack: [], tabs: [] };
  private unlisten: (() => void) | null = null;

  constructor(private readonly options: RouterOptions<V>) {
    for (const def of options.routes) this.defs.set(def.path, def);
    const entry = options.routes[0];
    if (!entry?.tab) throw new Error('the first route of the registry must be a tab page');
    this.entryDef = entry;
    this.history = new HistorySync(options.shell);
  }

  /** Opens what the address bar names (a reload or a pasted link), else the entry tab. */
  start(): Promise<void> {
    this.unlisten ??= this.options.shell.onPop((route) => {
      if (this.history.heard()) return;
      this.enqueue(() => this.popTo(route));
    });
    const initial = resolveRoute(this.options.shell.currentRoute(), '');
    this.enqueue(async () => {
      const def = this.defs.get(initial.path);
      // a start link to a tab hands its query to the tab's first load (a shared card's foreman id)
      if (def?.tab) return this.toTab(def, 'sync', initial.query);
      await this.toTab(this.entryDef, 'sync');
      // a link to an inner page opens it above the entry tab, so back has somewhere to go
      if (def) await this.open(initial, 'push');
      else if (initial.path) console.warn(`unknown route ${initial.path}: showing the entry tab`);
    });
    return this.idle();
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  navigateTo(url: string): void {
    const route = this.resolve(url);
    this.enqueue(() => this.open(route, 'push'));
  }

  redirectTo(url: string): void {
    const route = this.resolve(url);
    this.enqueue(() => this.open(route, 'replace'));
  }

  switchTab(url: string): void {
    const route = this.resolve(url);
    this.enqueue(async () => {
      const def = this.defs.get(route.path);
      if (def?.tab) return this.toTab(def, 'sync');
      console.warn(`switchTab to ${route.path}, which is not a tab: showing the entry tab`);
      return this.toTab(this.entryDef, 'sync');
    });
  }

  navigateBack(delta = 1): void {
    this.enqueue(async () => {
      const count = Math.min(Math.max(1, Math.trunc(delta) || 1), this.stack.length - 1);
      if (count <= 0) return;
      this.unwindTo(this.stack.length - 1 - count);
      this.history.back(count);
    });
  }

  /** Resolves once every move asked for so far has been carried out. */
  async idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.chain;
      await seen;
    } while (seen !== this.chain);
  }

  state(): RouterState<V> {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  top(): LiveEntry<V> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The registry row of a path, if registered. */
  route(path: string): RouteDef<V> | undefined {
    return this.defs.get(path);
  }

  private resolve(url: string): RouteUrl {
    return resolveRoute(url, this.top()?.def.path ?? '');
  }

  private enqueue(move: () => Promise<void>): void {
    this.chain = this.chain.then(move).catch((error: unknown) => console.error('navigation failed', error));
  }

  private async open(route: RouteUrl, mode: 'push' | 'replace' | 'adopt'): Promise<void> {
    const def = this.defs.get(route.path);
    if (!def) {
      console.warn(`unknown route ${route.path}: showing the entry tab`);
      return this.toTab(this.entryDef, mode === 'adopt' ? 'replace' : 'sync');
    }
    // tab pages are never opened as pages
    if (def.tab) return this.toTab(def, mode === 'adopt' ? 'none' : 'sync');
    const entry = this.create(def, route, await this.load(def));
    const current = this.top();
    // a tab page is never replaced: it stays below what opens over it
    if (mode === 'replace' && current && this.stack.length > 1) {
      this.close(current);
      this.stack.pop();
      this.history.replace(routeText(route));
    } else {
      if (current) this.cover(current);
      if (mode !== 'adopt') this.history.push(routeText(route));
    }
    this.stack.push(entry);
    run(entry, 'onLoad', route.query);
    this.reveal(entry);
    this.changed();
  }

  /**
   * `sync` steps the address bar back over the closed pages onto the tab's entry;
   * `replace` rewrites only the current entry; `none` leaves it (the browser already moved).
   */
  private async toTab(def: RouteDef<V>, history: 'sync' | 'replace' | 'none', query: Query = {}): Promise<void> {
    const stale = this.forgetOtherViewers();
    let target = this.tabs.get(def.path);
    const fresh = !target;
    if (!target) target = this.create(def, resolveRoute(def.path), await this.load(def));
    const above = this.stack.length - 1;
    if (this.stack.length) this.unwindTo(0, false);
    const base = this.stack[0];
    if (base && base !== target && this.front === base) this.cover(base);
    for (const entry of stale) this.close(entry);
    this.stack = [target];
    if (fresh) {
      this.tabs.set(def.path, target);
      run(target, 'onLoad', query);
    }
    if (history === 'sync') this.history.back(above);
    if (history !== 'none') this.history.replace(def.path);
    this.reveal(target);
    this.changed();
  }

  /** Closes the pages above `index`, top first; the page at `index` comes to the front. */
  private unwindTo(index: number, reveal = true): void {
    while (this.stack.length - 1 > index) this.close(this.stack.pop()!);
    if (reveal) {
      this.reveal(this.stack[index]);
      this.changed();
    }
  }

  private async popTo(text: string): Promise<void> {
    const route = resolveRoute(text, '');
    if (!route.path) return this.toTab(this.entryDef, 'replace');
    for (let i = this.stack.length - 2; i >= 0; i--) {
      if (sameRoute(this.stack[i].route, route)) return this.unwindTo(i);
    }
    const top = this.top();
    if (top && sameRoute(top.route, route)) return;
    // forward, or a link typed into the address bar: the history entry already exists
    return this.open(route, 'adopt');
  }

  private load(def: RouteDef<V>): Promise<Resolved<V>> {
    const { page, view } = def;
    if (!page) return Promise.resolve({ Page: PlaceholderPage, view: undefined });
    let pending = this.loads.get(def.path);
    if (!pending) {
      const drawn = this.options.views !== false && view;
      pending = Promise.all([page(), drawn ? view() : undefined]).then(([Page, shown]) => ({ Page, view: shown }));
      // a failed fetch (offline) may be tried again on the next open
      pending.catch(() => this.loads.delete(def.path));
      this.loads.set(def.path, pending);
    }
    return pending;
  }

  private create(def: RouteDef<V>, route: RouteUrl, resolved: Resolved<V>): LiveEntry<V> {
    const page = this.options.createPage(resolved.Page);
    page.route = def.path;
    if (page instanceof PlaceholderPage) page.setData({ title: def.title || APP_NAME });
    return { key: ++this.keys, def, route, page, view: resolved.view, viewer: this.viewer() };
  }

  private viewer(): string {
    return this.options.viewer?.() ?? '';
  }

  /**
   * After a sign-out, or a sign-in as someone else, the kept tab pages still hold what the
   * last person typed and was shown: they are let go (the caller unloads them) and made anew
   * when next shown.
   */
  private forgetOtherViewers(): LiveEntry<V>[] {
    const now = this.viewer();
    const stale = [...this.tabs.values()].filter((entry) => entry.viewer !== now);
    for (const entry of stale) this.tabs.delete(entry.def.path);
    return stale;
  }

  private cover(entry: LiveEntry<V>): void {
    if (this.front !== entry) return;
    this.front = null;
    run(entry, 'onHide');
  }

  private close(entry: LiveEntry<V>): void {
    if (this.front === entry) this.front = null;
    run(entry, 'onUnload');
  }

  private reveal(entry: LiveEntry<V>): void {
    if (this.front === entry) return;
    if (this.front) this.cover(this.front);
    this.front = entry;
    run(entry, 'onShow');
  }

  private changed(): void {
    const top = this.top();
    if (top) this.options.shell.setTitle(windowTitle(top.def));
    this.snapshot = { stack: [...this.stack], tabs: [...this.tabs.values()] };
    for (const listener of [...this.listeners]) listener();
  }
}
