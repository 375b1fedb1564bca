/*
 * Draws a tab strip above a swipeable pager of people lists, one page for each entry of
 * RANKING_TABS. The selected index is held by the page as currentData: a tap and a swipe both go
 * through page.showTab, and strip and pager both read the result back, so neither keeps a
 * selection of its own.
 */
import { usePage } from '../../app/use-page';
import { Pager } from '../../components/pager';
import { PeopleList } from '../../components/people-list';
import { RANKING_TABS, type RankingPage } from './ranking';
import './ranking.css';

export function RankingView({ page }: { page: RankingPage }) {
  const data = usePage(page);
  // Row keys carry the position as well as the id, so a person listed twice, say id 7 at positions
  // 0 and 3, gets the distinct keys 0:7 and 3:7.
  return (
    <div className="vm-ranking">
      <div className="vm-ranking__tabs" role="tablist" aria-label="上月排名">
        {RANKING_TABS.map((title, index) => (
          <button
            type="button"
            role="tab"
            key={title}
            aria-selected={index === data.currentData}
            className={[
              'vm-ranking__tab',
              index === data.currentData ? 'vm-ranking__tab--on' : '',
              index === 2 ? 'vm-ranking__tab--green' : '',
            ].join(' ')}
            onClick={() => page.showTab(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <Pager
        label="排名列表"
        count={RANKING_TABS.length}
        current={data.currentData}
        onSwipe={(tab) => page.showTab(tab)}
        page={(tab) => (
          <PeopleList
            label={RANKING_TABS[tab]}
            people={page.rows(tab)}
            height={data.windowH}
            rowKey={(row, index) => `${index}:${row.id}`}
            empty={<p className="vm-ranking__empty">暂无排名</p>}
            row={(row) => ({
              realname: `${row.rank} ${row.name}`,
              mobile: '',
              avatar: row.ava || undefined,
              extra: row.totalincome,
              actions: [],
              onOpen: () => page.view(row),
            })}
          />
        )}
      />
    </div>
  );
}
