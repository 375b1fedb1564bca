// The family's items with the total above them.
import type { IncomeItem } from '../../contracts/income';
import { text } from '../../model/read';
import { openOrder, send, shownAmount } from './kinds';
import { IncomeScreen, type ScreenState, type ShownRow } from './screen';

/**
 * `sum` is unknown because the answer's data is stored as it came; `text` makes it printable only
 * in `sumLine`.
 */
export interface ComeinState extends ScreenState<IncomeItem> {
  sum: unknown;
}

export class ComeinPage extends IncomeScreen<IncomeItem, ComeinState> {
  data: ComeinState = { list: [], page: 1, flag: 0, userInfo: {}, windowH: 554, sum: 0 };

  protected get list() {
    return this.values.comein.list;
  }

  /** "总额：{sum}元" */
  get sumLine(): string {
    return `总额：${text(this.data.sum)}元`;
  }

  /**
   * The position in front of the id keeps the keys distinct when two items carry the same id.
   * Which fields give the amount and the id depends on the family.
   */
  get shown(): ShownRow[] {
    const { label, amount, zero, id } = this.values.comein;
    return this.rows.rows.map((item, index) => ({
      key: `${index}:${text(item[id])}`,
      label,
      title: text(item.cTime),
      figure: `+${shownAmount(item[amount], zero)}`,
    }));
  }

  /**
   * Without an answer the sum already on screen stays.
   */
  protected override showing(): void {
    // the code is not looked at: whatever the answer holds is the total
    void send(this.app, this.values.comein.total, {}, true).then((answer) => {
      if (answer) this.setData({ sum: answer.data });
    });
  }

  /**
   * `shown` maps the rows one to one, so its index fits here too.
   */
  tap(index: number): void {
    const { open, id } = this.values.comein;
    const row = this.rows.rows[index];
    if (row) openOrder(this.app, open, row[id]);
  }
}
