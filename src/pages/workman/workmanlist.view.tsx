/*
 * Draws the entry tab as cards: buttons, item strip and place row above a swipeable pager with one
 * page per service item. Strip and pager both show `multiIndex` and both report to `chooseItem`,
 * so a tap and a swipe take the same path. The current item's technicians are grouped in pairs for
 * a windowed list, and reaching its end asks the page for more.
 */
import { Button } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { ItemStrip } from '../../components/item-strip';
import { Pager } from '../../components/pager';
import { PlaceRow } from '../../components/place-row';
import { WindowedList } from '../../components/windowed-list';
import type { WorkmanEntry } from '../../contracts/workman';
import { text } from '../../model/read';
import { cardPicture } from './nearby';
import { REFUSED_HINT, type WorkmanListPage } from './workmanlist';
import './workman.css';

/**
 * Row height in px, handed to the windowed list for its rows and also used as the smallest height
 * of the card area.
 */
const ROW_HEIGHT = 228;

/** two cards to a row */
function pairs<T>(rows: readonly T[]): T[][] {
  // Five entries become rows of 2, 2 and 1, because `slice` stops at the end of the array; no
  // entries give no rows, and the list then has its empty text to show.
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += 2) out.push(rows.slice(i, i + 2));
  return out;
}

function Card({ entry, onOpen }: { entry: WorkmanEntry; onOpen(): void }) {
  // Without a picture an empty span with the same class takes its place in the card.
  const picture = cardPicture(entry);
  return (
    <button type="button" className="vm-workman-card" onClick={onOpen}>
      <span className="vm-workman-card__name">{text(entry.realname)}</span>
      {picture ? <img className="vm-workman-card__picture" src={picture} alt="" /> : <span className="vm-workman-card__picture" />}
      <span className="vm-workman-card__distance">距离：{text(entry.distance)}km</span>
      <span className="vm-workman-card__caption">定位时间</span>
      <span className="vm-workman-card__time">{text(entry.loctime)}</span>
    </button>
  );
}

export function WorkmanListView({ page }: { page: WorkmanListPage }) {
  const data = usePage(page);
  // Keeps room for at least one row: a window of 400 px leaves 210 after the page's deduction, and
  // 228 is used instead.
  const height = Math.max(ROW_HEIGHT, data.windowH);

  // A row's key joins its index with its first entry's id, since later pages can bring a
  // technician who is already listed and the id alone would repeat. The empty text stays blank
  // while the latitude is 0, so "none nearby" is not claimed before a place is known.
  return (
    <div className="vm-workman">
      <div className="vm-workman__actions">
        <Button size="small" color="primary" onClick={() => page.openMap()}>
          地图展示
        </Button>
        <Button size="small" fill="outline" onClick={() => page.openRanking()}>
          上月排名
        </Button>
      </div>
      <ItemStrip items={data.items} current={data.multiIndex} onPick={(index) => void page.chooseItem(index)} />
      <PlaceRow label="位置" text={data.refused ? REFUSED_HINT : data.departure} onPick={() => void page.chooseLocation()} />
      <Pager
        label="附近师傅"
        className="vm-workman__pager"
        count={data.items.length}
        current={data.multiIndex}
        onSwipe={(index) => void page.chooseItem(index)}
        page={(index) =>
          // only the current item's page holds the card grid: one list is drawn at a time
          index === data.multiIndex ? (
            <WindowedList
              className="vm-workman__cards"
              items={pairs(data.markers)}
              rowHeight={ROW_HEIGHT}
              height={height}
              rowKey={(row, i) => `${i}:${text(row[0]?.id)}`}
              onEndReached={() => page.onReachBottom()}
              empty={<p className="vm-workman__empty">{data.latitude === 0 ? '' : '附近暂无师傅'}</p>}
              renderRow={(row) => (
                <div className="vm-workman__row">
                  {row.map((entry) => (
                    <Card key={text(entry.id)} entry={entry} onOpen={() => page.openCard(entry)} />
                  ))}
                </div>
              )}
            />
          ) : (
            <div style={{ height }} />
          )
        }
      />
    </div>
  );
}
