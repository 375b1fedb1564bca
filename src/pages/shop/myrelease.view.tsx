/*
 * Draws the user's own guide posts as a windowed list above the company footer. MyShopView hands
 * the state's rows to WindowedList, passes the end of the list on to the page to load more, and
 * lets a tapped Row open its post through the page.
 */
import { usePage } from '../../app/use-page';
import { Company } from '../../components/company';
import { WindowedList } from '../../components/windowed-list';
import type { MyShopRow } from '../../contracts/shop';
import { text } from '../../model/read';
import { statusColour, type MyShopPage } from './myrelease';
import './myrelease.css';

/**
 * In px, and also the least height of the list: a windowH of 0 still gives 120, room for one row.
 */
const ROW_HEIGHT = 120;

/**
 * The number before the title is the row's position counted from 1, not the post's id.
 */
function Row({ row, index, onOpen }: { row: MyShopRow; index: number; onOpen(): void }) {
  return (
    <button type="button" className="vm-my-shop" onClick={onOpen}>
      <span className="vm-my-shop__picture">
        {row.img ? <img className="vm-my-shop__img" src={row.img} alt="" /> : <span className="vm-my-shop__img" />}
        <span className="vm-my-shop__type">{text(row.receiptname)}</span>
      </span>
      <span className="vm-my-shop__text">
        <span className={`vm-my-shop__title vm-my-shop__title--${statusColour(row.status)}`}>
          ({index + 1}) {text(row.title)}
        </span>
        <span className="vm-my-shop__line">发布时间:{text(row.cTime)}</span>
        <span className="vm-my-shop__line">{text(row.departure)}</span>
      </span>
    </button>
  );
}

export function MyShopView({ page }: { page: MyShopPage }) {
  const data = usePage(page);
  return (
    <div className="vm-my-shops">
      <WindowedList
        items={data.list}
        rowHeight={ROW_HEIGHT}
        height={Math.max(ROW_HEIGHT, data.windowH)}
        rowKey={(row: MyShopRow, i) => `${i}:${text(row.id)}`}
        onEndReached={() => page.onReachBottom()}
        renderRow={(row: MyShopRow, index) => <Row row={row} index={index} onOpen={() => page.open(row)} />}
      />
      <Company />
    </div>
  );
}
