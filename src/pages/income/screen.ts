// What the four screens under the overview share: the sign-in check at load, one paged list
// that starts again from page 1 each time the screen is shown (its end flag stays, so a list
// that was refused asks for nothing more until the screen is opened anew), paging on reaching
// the bottom, and the position refresh.
import type { Query } from '../../app/context';
import type { Num } from '../../contract';
import { text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { listFields, PagedList, type PagedAnswer, type PagedOptions } from '../shared/paged-list';
import { LocatedPage, signedIn } from '../shared/session';
import { KINDS, kindOf, send, type Ask, type KindValues } from './kinds';

export interface ScreenState<T> {
  list: T[];
  page: number;
  flag: number;
  userInfo: Partial<UserRecord>;
  /** height of the window under the title bar */
  windowH: number;
}

/** the title bar's height */
export const BAR_HEIGHT = 44;

/** One row as drawn: what identifies it, its text and its figure. */
export interface ShownRow {
  key: string;
  /** a caption before the title (the kind of income) */
  label?: string;
  title: string;
  figure: string;
}

export const rowKey = (row: ShownRow) => row.key;

export abstract class IncomeScreen<T, S extends ScreenState<T>> extends LocatedPage<S> {
  /** a getter, not a field: it is read while the page is built */
  protected get pagedOptions(): PagedOptions {
    return {};
  }

  readonly rows = new PagedList<T>(this.app, this, listFields(''), (page) => this.fetch(page), this.pagedOptions);

  /** the family's values, from the route folder the screen was opened in */
  get values(): KindValues {
    return KINDS[this.kind];
  }

  get kind() {
    return kindOf(this.route);
  }

  /** the screen's request */
  protected abstract get list(): Ask;

  /** the query field the screen lists for (and keeps under the same name), if any */
  protected get queryKey(): 'month' | 'day' | undefined {
    return undefined;
  }

  private queryFields(): Record<string, Num> {
    const key = this.queryKey;
    return key ? { [key]: text((this.data as Record<string, unknown>)[key]) } : {};
  }

  /** What the screen keeps of its query at load. */
  protected fromQuery(query: Query): Record<string, unknown> {
    const key = this.queryKey;
    return key ? { [key]: text(query[key]) } : {};
  }

  protected fetch(page: number): Promise<PagedAnswer | undefined> {
    return send(this.app, this.list, { ...this.queryFields(), page });
  }

  onLoad(query: Query): void {
    const user = signedIn(this.app);
    if (!user) return;
    this.setData({ userInfo: user, ...this.fromQuery(query) });
  }

  onShow(): void {
    // the sign-in check at load handed over to 我的: nothing to list
    if (!this.data.userInfo.id) return;
    this.setData({ page: 1, windowH: this.app.platform.system.info().windowHeight - BAR_HEIGHT });
    this.showing();
    void this.rows.load(1);
    super.onShow();
  }

  /** What else a screen asks for each time it is shown. */
  protected showing(): void {}

  onReachBottom(): void {
    void this.rows.next();
  }
}
