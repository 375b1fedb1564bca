// The days of one month as collapsible cells, the items of a day inside; one cell open at a time.
import type { Query } from '../../app/context';
import type { DayGroupItem, IncomeDayGroup } from '../../contracts/income';
import { list, num, text } from '../../model/read';
import { links } from '../../routes';
import type { PagedOptions } from '../shared/paged-list';
import { openOrder, shownAmount } from './kinds';
import { IncomeScreen, type ScreenState, type ShownRow } from './screen';

export interface CollapseState extends ScreenState<IncomeDayGroup> {
  month: string;
  /** the month's sum, as the overview's row showed it */
  sum: string;
  /** the day whose cell is open; '' none */
  openDay: string;
}

export class CollapsePage extends IncomeScreen<IncomeDayGroup, CollapseState> {
  data: CollapseState = { list: [], page: 1, flag: 0, userInfo: {}, windowH: 554, month: '', sum: '', openDay: '' };

  protected override get pagedOptions(): PagedOptions {
    // the cells stay usable while further days arrive
    return { indicator: false };
  }

  protected get list() {
    return this.values.collapse.list;
  }

  protected override get queryKey() {
    return 'month' as const;
  }

  protected override fromQuery(query: Query) {
    return { ...super.fromQuery(query), sum: text(query.sum) };
  }

  override get barTitle(): string {
    return `月度统计：${this.data.sum}`;
  }

  /** The cells: the day and its sum. */
  get shown(): ShownRow[] {
    return this.rows.rows.map((group, index) => ({ key: `${index}:${text(group.day)}`, title: text(group.day), figure: `${text(group.daysum)}元` }));
  }

  /** The items inside the cell of day group `index`. */
  itemsOf(index: number): ShownRow[] {
    const { amount, zero } = this.values.collapse;
    return this.groupItems(index).map((item, i) => ({
      key: `${i}:${text(item.id)}`,
      title: text(item.donetime),
      figure: `+${shownAmount(item[amount as keyof DayGroupItem], zero)}元`,
    }));
  }

  isOpen(index: number): boolean {
    const day = this.rows.rows[index]?.day;
    return day !== undefined && this.data.openDay !== '' && text(day) === this.data.openDay;
  }

  /** A tap on a cell's title: a closed cell opens and the open one closes; the open one closes. */
  toggle(index: number): void {
    const group = this.rows.rows[index];
    if (!group) return;
    this.setData({ openDay: this.isOpen(index) ? '' : text(group.day) });
  }

  /** How many items of day group `index` are not in its cell: the cell shows the newest of the day. */
  hiddenOf(index: number): number {
    const group = this.rows.rows[index];
    return group ? Math.max(0, num(group.num) - this.groupItems(index).length) : 0;
  }

  /** All the items of day group `index`, on the day's own list. */
  openWholeDay(index: number): void {
    const group = this.rows.rows[index];
    if (group) this.app.nav.navigateTo(links.income(this.kind, 'eachdaycomein', { day: text(group.day) }));
  }

  tapItem(index: number, item: number): void {
    const row = this.groupItems(index)[item];
    if (row) openOrder(this.app, this.values.collapse.open, row.id);
  }

  private groupItems(index: number): DayGroupItem[] {
    return list<DayGroupItem>(this.rows.rows[index]?.data);
  }
}
