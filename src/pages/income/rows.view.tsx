/*
 * Draws income rows through a windowed list with one fixed row height, and reports a tap as the
 * row's position rather than as a record.
 */
import { INCOME_ROW_HEIGHT, IncomeRow } from '../../components/income-row';
import { WindowedList } from '../../components/windowed-list';
import { rowKey, type ShownRow } from './screen';

export interface RowsProps {
  rows: readonly ShownRow[];
  /**
   * Raised to the height of one row when smaller, so a zero or negative value still leaves room
   * for a row.
   */
  height: number;
  label: string;
  /**
   * The index refers to `rows` in the order given.
   */
  onOpen(index: number): void;
  onEndReached?(): void;
  /** figures in green, rows with a right arrow */
  green?: boolean;
  arrow?: boolean;
}

/** A windowed list of income rows. */
export function Rows({ rows, height, label, onOpen, onEndReached, green, arrow }: RowsProps) {
  return (
    <section aria-label={label}>
      <WindowedList
        className="vm-income__list"
        items={rows}
        rowHeight={INCOME_ROW_HEIGHT}
        height={Math.max(INCOME_ROW_HEIGHT, height)}
        rowKey={rowKey}
        onEndReached={onEndReached}
        renderRow={(row, index) => <IncomeRow label={row.label} title={row.title} figure={row.figure} green={green} arrow={arrow} onOpen={() => onOpen(index)} />}
      />
    </section>
  );
}
