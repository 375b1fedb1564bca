/*
 * Puts the total line above the item rows and takes its 48 off their height: at the initial
 * `windowH` of 554 the rows get 506.
 */
import { usePage } from '../../app/use-page';
import type { ComeinPage } from './comein';
import { Rows } from './rows.view';
import './income.css';

/** height of the total line */
const SUM_HEIGHT = 48;

export function ComeinView({ page }: { page: ComeinPage }) {
  const data = usePage(page);
  return (
    <div className="vm-income">
      <p className="vm-income__sum">{page.sumLine}</p>
      <Rows label="收入明细" rows={page.shown} height={data.windowH - SUM_HEIGHT} onOpen={(index) => page.tap(index)} onEndReached={() => page.onReachBottom()} />
    </div>
  );
}
