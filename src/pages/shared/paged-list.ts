// Paged lists: pages numbered from 1, page 1 replaces the list and later pages append; an
// answer other than 20000 shows its `msg`, ends the list and, on page 1, empties it. A list
// whose end flag is set asks for nothing until it is reset. Every paged list of the app (the
// order lists, the consoles, the income lists) runs on this, alone or as tabs.
import type { AppContext } from '../../app/context';
import { isOk, list, num, text } from '../../model/read';

export const LOADING = '加载中•••';

/** Where one list keeps its rows, page, end flag and search text in the page state. */
export interface ListFields {
  list: string;
  page: string;
  flag: string;
  like: string;
}

/**
 * The field names of tabbed lists, by suffix: `listFields('1')` is list1/page1/flag1/like1,
 * `listFields('')` is list/page/flag/like.
 */
export function listFields(suffix: string): ListFields {
  return { list: `list${suffix}`, page: `page${suffix}`, flag: `flag${suffix}`, like: `like${suffix}` };
}

export interface PagedAnswer {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

export interface PagedOptions {
  /** a failed page 1 empties the list (true); some lists keep their rows instead */
  emptyOnFailure?: boolean;
  /** the loading indicator covers the screen while a page is on its way (true) */
  indicator?: boolean;
}

export interface AnswerEffect {
  changes: Record<string, unknown>;
  /** the text to show (no icon, 2000 ms) when the answer refused the page */
  toast?: string;
}

/** What one answer for `page` does to a list that now holds `held`. */
export function answerEffect<T>(
  fields: ListFields,
  held: readonly T[],
  page: number,
  answer: PagedAnswer,
  options: PagedOptions = {},
): AnswerEffect {
  if (!isOk(answer)) {
    const changes: Record<string, unknown> = { [fields.flag]: 1 };
    if (page === 1 && options.emptyOnFailure !== false) changes[fields.list] = [];
    return { changes, toast: text(answer.msg) };
  }
  const rows = list<T>(answer.data);
  return { changes: { [fields.list]: page === 1 ? rows : [...held, ...rows] } };
}

/** A list back at its start: no rows, page 1, end flag 0 and, when asked, no search text. */
export function resetChanges(fields: ListFields, { like = false }: { like?: boolean } = {}): Record<string, unknown> {
  const changes: Record<string, unknown> = { [fields.list]: [], [fields.page]: 1, [fields.flag]: 0 };
  if (like) changes[fields.like] = '';
  return changes;
}

export interface ListHost {
  readonly data: object;
  setData(changes: Record<string, unknown>): void;
}

/** Sends the request of one page; rejects (after its own toast) when no answer came. */
/** one page of rows; undefined when no answer came (the client has told the user) */
export type FetchPage = (page: number, like: string) => Promise<PagedAnswer | undefined>;

/** One paged list living in a page's state. */
export class PagedList<T> {
  // answers to requests sent before the latest reset belong to rows no longer shown
  private generation = 0;

  constructor(
    private readonly app: AppContext,
    private readonly host: ListHost,
    readonly fields: ListFields,
    private readonly fetch: FetchPage,
    private readonly options: PagedOptions = {},
  ) {}

  private field(name: keyof ListFields): unknown {
    return (this.host.data as Record<string, unknown>)[this.fields[name]];
  }

  get rows(): T[] {
    return list<T>(this.field('list'));
  }

  get page(): number {
    return num(this.field('page')) || 1;
  }

  get ended(): boolean {
    return num(this.field('flag')) !== 0;
  }

  get like(): string {
    return text(this.field('like'));
  }

  /** The changes that start the list over; pass them to `setData` (several lists may share one call). */
  reset(options: { like?: boolean } = {}): Record<string, unknown> {
    this.generation++;
    return resetChanges(this.fields, options);
  }

  /** Loads one page, unless the list has ended. */
  async load(page = 1, like = this.like): Promise<void> {
    if (this.ended) return;
    const { ui } = this.app;
    const sent = this.generation;
    const indicator = this.options.indicator !== false;
    if (indicator) ui.showLoading({ title: LOADING, mask: true });
    const answer = await this.fetch(page, like);
    // no answer: the client has told the user and hidden the indicator
    if (!answer) return;
    if (indicator) ui.hideLoading();
    if (sent !== this.generation) return;
    const { changes, toast } = answerEffect(this.fields, this.rows, page, answer, this.options);
    if (toast !== undefined) ui.notice(toast);
    this.host.setData(changes);
  }

  /** The end of the list was reached: the next page. */
  next(): Promise<void> {
    const page = this.page + 1;
    this.host.setData({ [this.fields.page]: page });
    return this.load(page);
  }
}

export interface TabbedState {
  /** index of the shown tab */
  currentData: number;
  /** the shown tab's list filter, always `currentData` + 1 */
  typ: number;
}

/**
 * Lists in a swipeable pager, one per tab. Showing a tab starts its list over; the page
 * decides what else goes with it (counts, totals).
 */
export class TabbedLists<T> {
  readonly tabs: readonly PagedList<T>[];

  constructor(
    app: AppContext,
    private readonly host: ListHost & { readonly data: TabbedState },
    fields: readonly ListFields[],
    fetch: (tab: number, page: number, like: string) => Promise<PagedAnswer | undefined>,
    options: PagedOptions = {},
  ) {
    this.tabs = fields.map((f, tab) => new PagedList<T>(app, host, f, (page, like) => fetch(tab, page, like), options));
  }

  get current(): number {
    return this.host.data.currentData;
  }

  get shown(): PagedList<T> {
    return this.tabs[this.current];
  }

  /** A valid tab index from a query field or a control, else undefined. */
  tabIndex(value: unknown): number | undefined {
    const index = typeof value === 'number' ? value : Number.parseInt(text(value), 10);
    return Number.isInteger(index) && index >= 0 && index < this.tabs.length ? index : undefined;
  }

  /** Selects a tab without loading anything (the opening query). */
  select(index: number): void {
    this.host.setData({ currentData: index, typ: index + 1 });
  }

  /**
   * Swipe or header tap: the tab is reset and its page 1 loaded. False when it was already
   * shown (nothing happens then).
   */
  show(index: number): boolean {
    if (index === this.current || !this.tabs[index]) return false;
    const tab = this.tabs[index];
    this.host.setData({ currentData: index, typ: index + 1, ...tab.reset() });
    void tab.load(1);
    return true;
  }

  /** The changes that start every tab over, search texts included. */
  resetAll(): Record<string, unknown> {
    return Object.assign({}, ...this.tabs.map((tab) => tab.reset({ like: true }))) as Record<string, unknown>;
  }

  /** Starts one tab over and loads page 1 of the shown tab. */
  reload(index = this.current): Promise<void> {
    this.host.setData(this.tabs[index].reset());
    return this.shown.load(1);
  }

  loadShown(page = 1): Promise<void> {
    return this.shown.load(page);
  }

  /** The end of a tab's list was reached: that tab's next page. */
  reachBottom(index = this.current): Promise<void> {
    const tab = this.tabs[index];
    return tab ? tab.next() : Promise.resolve();
  }
}

/**
 * A list page's rows after a (re)load: the first load keeps what the page has when the
 * answer carries no list; later reloads show the answer as it is, so an absent list empties it.
 */
export function reloadedList<T>(current: T[], data: unknown, firstLoad: boolean): T[] {
  if (firstLoad && !Array.isArray(data)) return current;
  return list<T>(data);
}
