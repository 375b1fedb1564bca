import type { Answer, Path } from '../contract';
import type { PostOptions } from '../service/client';
import type { AppContext, Query } from './context';
import { accepted, request, type Asked } from './request';
import { paths } from '../routes';

type Listener = () => void;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/**
 * Applies a record of changes to a state: each key is a field or a dotted path; a level
 * that holds nothing (no value, '', 0 or false) becomes an empty object on the way down.
 * Keys apply in their order. The state is changed in place.
 */
export function applyChanges(state: Record<string, unknown>, changes: Record<string, unknown>): void {
  for (const key of Object.keys(changes)) {
    const parts = key.split('.');
    let node: Record<string, unknown> = state;
    for (const part of parts.slice(0, -1)) {
      // a text or number in the way cannot hold fields: it is replaced like an empty level
      if (isEmpty(node[part]) || typeof node[part] !== 'object') node[part] = {};
      node = node[part] as Record<string, unknown>;
    }
    node[parts[parts.length - 1]] = changes[key];
  }
}

/**
 * The base of every page: one state record changed only through `setData`, and the
 * lifecycle the router drives. No React here; the view subscribes.
 */
export abstract class Page<S extends object = Record<string, unknown>> {
  abstract data: S;
  /** the route this page was opened as, without query */
  route = '';
  /** the tab the own bar's back control falls back to after a start from a shared card */
  homeRoute: string = paths.release;
  /** the own bar offers a home control (switches to `homeRoute`) */
  hasHome = false;
  /** the own bar's title when the page's differs from its registry name; read after each setData */
  get barTitle(): string | undefined {
    return undefined;
  }
  /** the own bar frames its title in a colour and follows it with a mark */
  get barFrame(): { colour: string; mark: string } | undefined {
    return undefined;
  }
  /** a framed label the own bar's back control carries, the whole group going back, instead of a centred title */
  get barBackLabel(): string | undefined {
    return undefined;
  }
  private listeners = new Set<Listener>();
  private version = 0;

  constructor(protected readonly app: AppContext) {}

  setData(changes: Partial<S> | Record<string, unknown>): void {
    applyChanges(this.data as Record<string, unknown>, changes as Record<string, unknown>);
    // a new top-level identity lets views compare snapshots cheaply
    this.data = { ...this.data };
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** changes each time setData runs */
  get revision(): number {
    return this.version;
  }

  /**
   * The own bar's back control. After a start from a shared card there is nothing behind
   * the page worth returning to, so it goes to a tab instead, once.
   */
  backOrHome(homeRoute = this.homeRoute): void {
    if (this.app.service.getCookie('share')) {
      this.app.nav.switchTab(homeRoute);
      this.app.service.saveCookie('share', false);
    } else {
      this.app.nav.navigateBack(1);
    }
  }

  /** Asks the server with the signed-in token filled in: the answer, or nothing when none came. */
  protected request<P extends Path>(path: P, fields: Asked<P>, options?: PostOptions): Promise<Answer<P> | undefined> {
    return request(this.app, path, fields, options);
  }

  /** Whether the answer is a success; a refusal is shown as the plain notice of its `msg`. */
  protected accepted(answer: { code?: unknown; msg?: unknown }): boolean {
    return accepted(this.app.ui, answer);
  }

  /** The own bar's home control. */
  goHome(homeRoute = this.homeRoute): void {
    this.app.nav.switchTab(homeRoute);
  }

  onLoad(_query: Query): void | Promise<void> {}
  onShow(): void | Promise<void> {}
  onHide(): void {}
  onUnload(): void {}
  onReachBottom(): void {}
}

export type PageClass = new (app: AppContext) => Page<object>;
