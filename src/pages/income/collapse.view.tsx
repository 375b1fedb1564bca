import { DayCell } from '../../components/day-cell';
import { INCOME_ROW_HEIGHT } from '../../components/income-row';
import { usePage } from '../../app/use-page';
import type { CollapsePage } from './collapse';
import { Rows } from './rows.view';
import './income.css';

/** the most items an open cell shows before it scrolls on its own */
const MAX_ROWS = 8;

// A month has at most 31 days, so the cells are drawn whole; the items of a day are windowed.
export function CollapseView({ page }: { page: CollapsePage }) {
  usePage(page);
  return (
    <div className="vm-income">
      {page.shown.map((cell, index) => {
        const items = page.itemsOf(index);
        const open = page.isOpen(index);
        const hidden = page.hiddenOf(index);
        return (
          <DayCell key={cell.key} title={cell.title} sum={cell.figure} open={open} onToggle={() => page.toggle(index)} animated>
            {/* kept while closed, so that closing slides the rows away */}
            {items.length > 0 && (
              <Rows label={cell.title} rows={items} height={Math.min(items.length, MAX_ROWS) * INCOME_ROW_HEIGHT} onOpen={(item) => page.tapItem(index, item)} />
            )}
            {hidden > 0 && (
              <button type="button" className="vm-income__more" onClick={() => page.openWholeDay(index)}>
                {`查看当天全部${items.length + hidden}条`}
              </button>
            )}
          </DayCell>
        );
      })}
    </div>
  );
}
