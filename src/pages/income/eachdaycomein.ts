// The items of one day.
import type { IncomeItem } from '../../contracts/income';
import { text } from '../../model/read';
import { openOrder, shownAmount } from './kinds';
import { IncomeScreen, type ScreenState, type ShownRow } from './screen';

export interface EachdaycomeinState extends ScreenState<IncomeItem> {
  day: string;
}

export class EachdaycomeinPage extends IncomeScreen<IncomeItem, EachdaycomeinState> {
  data: EachdaycomeinState = { list: [], page: 1, flag: 0, userInfo: {}, windowH: 554, day: '' };

  protected get list() {
    return this.values.eachdaycomein.list;
  }

  protected override get queryKey() {
    return 'day' as const;
  }

  /**
   * The day comes first, then the family's name for this screen: "2026-12-01" and "平台收入" give
   * "2026-12-01平台收入".
   */
  override get barTitle(): string {
    return `${this.data.day}${this.values.eachdaycomein.name}`;
  }

  /**
   * Keys use the item's own `id` in each family, with the position in front against duplicates;
   * the figure has no "元".
   */
  get shown(): ShownRow[] {
    const { amount, zero } = this.values.eachdaycomein;
    return this.rows.rows.map((item, index) => ({ key: `${index}:${text(item.id)}`, title: text(item.cTime), figure: `+${shownAmount(item[amount], zero)}` }));
  }

  /**
   * Opens by `id`, not by a field chosen per family: an item with id 7 and orderid 70 opens 7.
   */
  tap(index: number): void {
    const row = this.rows.rows[index];
    if (row) openOrder(this.app, this.values.eachdaycomein.open, row.id);
  }
}
