// The days of one month with their sums; a day leads to its items.
import type { IncomeDay } from '../../contracts/income';
import { text } from '../../model/read';
import { links } from '../../routes';
import { shownAmount } from './kinds';
import { IncomeScreen, type ScreenState, type ShownRow } from './screen';

export interface DaycomeinState extends ScreenState<IncomeDay> {
  month: string;
}

export class DaycomeinPage extends IncomeScreen<IncomeDay, DaycomeinState> {
  data: DaycomeinState = { list: [], page: 1, flag: 0, userInfo: {}, windowH: 554, month: '' };

  protected get list() {
    return this.values.daycomein.list;
  }

  /**
   * The literal type keeps this the name `month`, not any string; the list request carries the
   * month under it.
   */
  protected override get queryKey() {
    return 'month' as const;
  }

  /**
   * A day without a sum is drawn by the family's `zero`: "+0" with it, a bare "+" without.
   */
  get shown(): ShownRow[] {
    const { zero } = this.values.daycomein;
    return this.rows.rows.map((day, index) => ({ key: `${index}:${text(day.day)}`, title: text(day.day), figure: `+${shownAmount(day.daysum, zero)}` }));
  }

  /**
   * The day's items replace this screen, so going back from them does not return to the days.
   */
  tap(index: number): void {
    const row = this.rows.rows[index];
    if (row) this.app.nav.redirectTo(links.income(this.kind, 'eachdaycomein', { day: text(row.day) }));
  }
}
