/*
 * Draws the two tabs, with the header and the swipe area both placed by `currentData`. A header
 * tap or a swipe just calls `showTab`, and the state it changes then moves both, which keeps them
 * in step. Header keys are strings, so "1" is turned back into 1. Each list passes its own index
 * to `reachBottom`, so its end does not depend on which tab is current.
 */
import { Tabs } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { Pager } from '../../components/pager';
import { MONTHS_TAB, TAB_TITLES, type ComeinSwiperPage } from './comeinswiper';
import { Rows } from './rows.view';
import './income.css';

export function ComeinSwiperView({ page }: { page: ComeinSwiperPage }) {
  const data = usePage(page);
  return (
    <div className="vm-income">
      <Tabs className="vm-income__tabs" activeKey={String(data.currentData)} onChange={(key) => page.showTab(Number(key))}>
        {TAB_TITLES.map((title, index) => (
          <Tabs.Tab key={String(index)} title={title} />
        ))}
      </Tabs>
      <Pager
        label="收入统计"
        className="vm-income__pager"
        count={TAB_TITLES.length}
        current={data.currentData}
        onSwipe={(index) => page.showTab(index)}
        page={(index) =>
          index === MONTHS_TAB ? (
            <Rows label={TAB_TITLES[index]} rows={page.months} height={data.windowH} green arrow onOpen={(row) => page.openMonth(row)} onEndReached={() => page.reachBottom(index)} />
          ) : (
            <Rows label={TAB_TITLES[index]} rows={page.items} height={data.windowH} onOpen={(row) => page.openItem(row)} onEndReached={() => page.reachBottom(index)} />
          )
        }
      />
    </div>
  );
}
