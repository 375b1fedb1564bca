/*
 * Draws the day's items over the whole `windowH`, with the title bar's text, day included, as the
 * label of the list.
 */
import { usePage } from '../../app/use-page';
import type { EachdaycomeinPage } from './eachdaycomein';
import { Rows } from './rows.view';
import './income.css';

export function EachdaycomeinView({ page }: { page: EachdaycomeinPage }) {
  const data = usePage(page);
  return (
    <div className="vm-income">
      <Rows label={page.barTitle} rows={page.shown} height={data.windowH} onOpen={(index) => page.tap(index)} onEndReached={() => page.onReachBottom()} />
    </div>
  );
}
