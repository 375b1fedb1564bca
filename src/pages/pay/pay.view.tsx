/*
 * Draws the pay page from the state that usePage delivers: amount, type name, tips line and the
 * WeChat channel. The view keeps no state of its own; its one action calls page.confirm, and
 * data.paying comes back as the button's loading sign.
 */
import { Button } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { Company } from '../../components/company';
import { text } from '../../model/read';
import type { PayPage } from './pay';
import './pay.css';

/**
 * Hidden from screen readers, since the channel name is written beside it. The second bubble is
 * painted over the first, and its green outline keeps the two apart.
 */
function WechatMark() {
  return (
    <svg viewBox="0 0 32 32" width="28" height="28" aria-hidden="true">
      <rect width="32" height="32" rx="7" fill="#07c160" />
      <ellipse cx="13" cy="13.5" rx="7.5" ry="6.2" fill="#fff" />
      <ellipse cx="20" cy="19" rx="6.2" ry="5.2" fill="#fff" stroke="#07c160" strokeWidth="1.2" />
      <circle cx="10.5" cy="12" r="1" fill="#07c160" />
      <circle cx="15.5" cy="12" r="1" fill="#07c160" />
    </svg>
  );
}

/**
 * Unlike the WeChat mark it carries a label, because no text beside it says that the channel is
 * selected.
 */
function Tick() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" role="img" aria-label="已选择">
      <circle cx="12" cy="12" r="11" style={{ fill: 'var(--vm-color-brand-strong)' }} />
      <path d="m7 12.5 3.2 3.2L17 9" fill="none" style={{ stroke: 'var(--vm-color-on-accent)' }} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * An empty typename renders no type line at all.
 */
export function PayView({ page }: { page: PayPage }) {
  const data = usePage(page);
  return (
    <div className="vm-pay">
      <div className="vm-pay__main">
        <div className="vm-pay__amount">
          <div className="vm-pay__money">￥{text(data.money)}</div>
          {data.typename && <div className="vm-pay__type">{data.typename}</div>}
          <div className="vm-pay__tips">{data.tips}</div>
        </div>
        <div className="vm-pay__channel">
          <WechatMark />
          <span className="vm-pay__channel-name">微信支付</span>
          <Tick />
        </div>
        <div className="vm-pay__submit">
          <Button block color="primary" size="large" loading={data.paying} onClick={() => void page.confirm()}>
            确认支付
          </Button>
        </div>
      </div>
      <Company />
    </div>
  );
}
