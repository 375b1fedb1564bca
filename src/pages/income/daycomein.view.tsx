/*
 * Draws the days of the month over the whole `windowH`, handing a tapped row's index and the
 * list's end to the page.
 */
import { usePage } from '../../app/use-page';
import type { DaycomeinPage } from './daycomein';
import { Rows } from './rows.view';
import './income.css';

export function DaycomeinView({ page }: { page: DaycomeinPage }) {
  const data = usePage(page);
  return (
    <div className="vm-income">
      <Rows label="日统计" rows={page.shown} height={data.windowH} arrow onOpen={(index) => page.tap(index)} onEndReached={() => page.onReachBottom()} />
    </div>
  );
}
