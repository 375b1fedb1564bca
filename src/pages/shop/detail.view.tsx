/*
 * Draws one guide post: the carousel, a card of labelled lines, the contact notice and the
 * advertisement. The post comes from the page's state and is a Partial that starts empty, so its
 * fields pass through text() before they are shown. The buttons for the map, the phone and the
 * advertisement call the page's methods, which read the post or the settings again themselves.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { usePage } from '../../app/use-page';
import { Company } from '../../components/company';
import { text } from '../../model/read';
import { Carousel } from './carousel.view';
import { CONTACT_NOTICE, type ShopDetailPage } from './detail';
import './detail.css';

/**
 * One labelled line of the card. `extra` stands after the value, outside its span; the place line
 * uses it for the navigation button.
 */
function Line({ label, children, extra }: { label: string; children: ReactNode; extra?: ReactNode }) {
  return (
    <div className="vm-shop-detail__line">
      <span className="vm-shop-detail__label">{label}</span>
      <span className="vm-shop-detail__value">{children}</span>
      {extra}
    </div>
  );
}

export function ShopDetailView({ page }: { page: ShopDetailPage }) {
  const data = usePage(page);
  const { detail } = data;
  // Read once for three uses: the button's condition, its label and its text. An empty number
  // leaves the phone button out, while the contact's name stays. The call itself takes the number
  // from the page's state, not from this constant.
  const mobile = text(detail.mobile);
  return (
    <div className="vm-shop-detail">
      <Carousel
        pictures={page.pictures()}
        interval={data.interval}
        duration={data.duration}
        autoplay={data.autoplay}
        indicatorDots={data.indicatorDots}
      />
      <div className="vm-shop-detail__card">
        <Line label="发布时间：">{text(detail.cTime)}</Line>
        <Line
          label="定位地址："
          extra={
            <Button size="mini" color="primary" className="vm-shop-detail__go" onClick={() => page.navigate()}>
              开始导航
            </Button>
          }
        >
          {text(detail.departure)}
        </Line>
        <Line label="详细地址：">{text(detail.address)}</Line>
        <Line label="商家名称">{text(detail.title)}</Line>
        <Line label="描述：">{text(detail.describe)}</Line>
        <div className="vm-shop-detail__line">
          <span className="vm-shop-detail__label">{text(detail.name)}：</span>
          {mobile && (
            <button type="button" className="vm-shop-detail__phone vm-hit" aria-label={`拨打${mobile}`} onClick={() => void page.call()}>
              <span>{mobile}</span>
              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path
                  d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
                  fill="currentColor"
                />
              </svg>
            </button>
          )}
        </div>
      </div>
      <p className="vm-shop-detail__notice">{CONTACT_NOTICE}</p>
      <button type="button" className="vm-shop-detail__advert" aria-label="广告" onClick={() => page.previewAdvert()}>
        <img src={page.advertImage} alt="" />
      </button>
      <Company />
    </div>
  );
}
