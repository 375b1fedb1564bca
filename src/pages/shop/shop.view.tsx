/*
 * Draws the shop page: two buttons, a location row, and two scrolling columns with types on the
 * left and shops on the right. It keeps no state of its own. What it shows comes from usePage, and
 * taps or reaching the end of the shop list go back to methods of the page. The column container
 * and both lists take the same data.windowH, so the columns stay equally tall and scroll apart.
 */
import { Button } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { PlaceRow } from '../../components/place-row';
import { WindowedList } from '../../components/windowed-list';
import type { ShopListed, ShopType } from '../../contracts/shop';
import { text } from '../../model/read';
import { distanceText, type ShopPage } from './shop';
import './shop.css';

/**
 * Both lists take one fixed height per row, so the drawn rows and these numbers have to change
 * together.
 */
const TYPE_ROW = 52;
const POST_ROW = 104;

/**
 * A shop without a picture gets an empty span of the same class, which keeps the picture's place
 * in the row.
 */
function PostRow({ shop, onOpen }: { shop: ShopListed; onOpen(): void }) {
  return (
    <button type="button" className="vm-shop-post" onClick={onOpen}>
      {shop.img ? <img className="vm-shop-post__img" src={shop.img} alt="" /> : <span className="vm-shop-post__img" />}
      <span className="vm-shop-post__text">
        <span className="vm-shop-post__title">{text(shop.title)}</span>
        <span className="vm-shop-post__line">{text(shop.name)}</span>
        <span className="vm-shop-post__line">{text(shop.departure)}</span>
        <span className="vm-shop-post__length">{distanceText(shop)}</span>
      </span>
    </button>
  );
}

/**
 * Row keys join index and id, so rows with duplicate or absent ids still have distinct keys.
 */
export function ShopView({ page }: { page: ShopPage }) {
  const data = usePage(page);
  return (
    <div className="vm-shop">
      <div className="vm-shop__bar">
        <Button size="small" color="primary" onClick={() => page.openRelease()}>
          指引发布
        </Button>
        <Button size="small" fill="outline" onClick={() => page.openHistory()}>
          指引历史
        </Button>
      </div>
      <PlaceRow label="实时定位" text={data.departure} onPick={() => void page.chooseLocation()} arrow />
      <div className="vm-shop__columns" style={{ height: data.windowH }}>
        <nav className="vm-shop__types" aria-label="指引种类">
          <WindowedList
            items={data.item}
            rowHeight={TYPE_ROW}
            height={data.windowH}
            rowKey={(type: ShopType, i) => `${i}:${text(type.id)}`}
            renderRow={(type: ShopType) => {
              // Asked once per drawn row, so the pressed state and the highlight class cannot
              // disagree.
              const selected = page.isSelected(type);
              return (
                <button
                  type="button"
                  aria-pressed={selected}
                  className={selected ? 'vm-shop__type vm-shop__type--on' : 'vm-shop__type'}
                  onClick={() => void page.chooseType(type)}
                >
                  {text(type.title)}
                </button>
              );
            }}
          />
        </nav>
        <section className="vm-shop__posts" aria-label="店铺">
          <WindowedList
            items={data.shops}
            rowHeight={POST_ROW}
            height={data.windowH}
            rowKey={(shop: ShopListed, i) => `${i}:${text(shop.id)}`}
            onEndReached={() => page.onReachBottom()}
            renderRow={(shop: ShopListed) => <PostRow shop={shop} onOpen={() => page.openShop(shop)} />}
          />
        </section>
      </div>
    </div>
  );
}
