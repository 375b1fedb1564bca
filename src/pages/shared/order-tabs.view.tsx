/*
 * Draws an order page with its total, its tab headers and a pager holding one list per tab. What
 * is shown is read from the page object during render, and taps, swipes and list ends go back as
 * calls on it. The shown tab is kept in the page's `currentData`: a header tap changes it and the
 * pager scrolls after it, while a swipe scrolls first and reports the tab once it settles. Both go
 * through `showTab`, which ignores the tab already shown, so neither path loads a list twice.
 */
import { Tabs } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { usePage } from '../../app/use-page';
import { orderRowHeight, Orderlists } from '../../components/orderlists';
import { tone } from '../../components/tone';
import { useRootFontPx, WindowedList } from '../../components/windowed-list';
import type { Num } from '../../contract';
import { text } from '../../model/read';
import type { WorkOrder } from '../../model/work-order';
import type { OrderTabsPage, OrderTabsState } from './order-tabs';
import './order-tabs.css';

type AnyOrderTabs = OrderTabsPage<OrderTabsState>;

/** height of the search bar above each list */
const SEARCH_HEIGHT = 52;
/** a swipe has settled when the pager stops scrolling this long */
const SETTLE_MS = 120;

/**
 * Later pages are appended to the rows, so an order may come again on a later page; the index
 * keeps its two keys apart.
 */
const orderKey = (order: WorkOrder, index: number) => `${index}:${text(order.id)}`;

function TabList({ page, index, height }: { page: AnyOrderTabs; index: number; height: number }) {
  const data = usePage(page);
  const rootPx = useRootFontPx();
  const rows = page.rowsOf(index);
  const uid = data.userInfo.id;
  const istop = page.pinnable(index);
  const open = useCallback((id: Num) => page.openOrder(id), [page]);
  const pin = useCallback((id: Num) => void page.togglePin(id), [page]);
  const renderRow = useCallback(
    (order: WorkOrder, i: number) => <Orderlists list={order} index={i} uid={uid} istop={istop} send={open} long={pin} />,
    [uid, istop, open, pin],
  );
  // Passes its own index, since `reachBottom` would otherwise page the shown tab, and the lists of
  // the other tabs are mounted too.
  const onEnd = useCallback(() => page.reachBottom(index), [page, index]);
  return (
    <section className="vm-wo__panel" style={{ height }} aria-label={page.headers[index].label}>
      <div className="vm-wo__search" role="button" tabIndex={0} onClick={() => page.openSearch()}>
        <span className="vm-wo__search-hint">{page.setup.searchHint}</span>
        <span className="vm-wo__search-go">搜索</span>
      </div>
      <WindowedList
        className="vm-wo__list"
        items={rows}
        rowHeight={orderRowHeight(rootPx)}
        height={Math.max(0, height - SEARCH_HEIGHT)}
        rowKey={orderKey}
        renderRow={renderRow}
        onEndReached={onEnd}
        empty={page.emptyLine(index) ? <p className="vm-wo__empty">{page.emptyLine(index)}</p> : undefined}
      />
    </section>
  );
}

/** The lists side by side; a swipe settles on one of them, a header tap jumps to it. */
function Pager({ page }: { page: AnyOrderTabs }) {
  const data = usePage(page);
  const pager = useRef<HTMLDivElement>(null);
  const settle = useRef(0);
  const current = data.currentData;

  // Puts the shown tab at the left edge: tab 2 in a pager 375 px wide scrolls to 750. A pager
  // without a width has no position to compute and is left alone.
  const align = useCallback(() => {
    const el = pager.current;
    if (el && el.clientWidth) el.scrollTo({ left: current * el.clientWidth, behavior: 'instant' });
  }, [current]);

  // A layout effect moves the pager before the browser paints, so the first render and a header
  // tap don't flash the previous tab.
  useLayoutEffect(align, [align]);
  useEffect(() => {
    const el = pager.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // a page shown again (or a rotated screen) lays the pager out anew
    const observer = new ResizeObserver(align);
    observer.observe(el);
    return () => observer.disconnect();
  }, [align]);
  // Drops a pending settle timer on unmount, so a pager that is gone cannot switch the page's tab.
  useEffect(() => () => clearTimeout(settle.current), []);

  // Each scroll event restarts the timer, so only the resting position counts: 800 px at a width
  // of 375 is 2.13, which rounds to tab 2. The scroll made by `align` ends here too, but rounds to
  // the current tab and changes nothing.
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = window.setTimeout(() => {
      // Read again when the timer fires, because the pager may have lost its width during the
      // wait, and dividing by 0 gives no tab index.
      const el = pager.current;
      if (!el || !el.clientWidth) return;
      page.showTab(Math.round(el.scrollLeft / el.clientWidth));
    }, SETTLE_MS);
  };

  return (
    <div className="vm-wo__pager" ref={pager} style={{ height: data.windowH }} onScroll={onScroll}>
      {page.setup.tabs.map((tab, index) => (
        <TabList key={tab.title} page={page} index={index} height={data.windowH} />
      ))}
    </div>
  );
}

/** A page of order lists in tabs, under its total and, where there is one, the framed switch. */
export function OrderTabsView({ page }: { page: AnyOrderTabs }) {
  const data = usePage(page);
  const headers = page.headers;
  const { setup } = page;
  const mark = tone(headers[data.currentData]?.mark);
  // Without a mark no style is set and the tabs keep their default colours. The cast is needed
  // because `CSSProperties` does not know custom properties.
  const tabsStyle = (mark ? { '--active-line-color': mark, '--active-title-color': mark } : undefined) as CSSProperties | undefined;
  const frame = tone(setup.switchTone);
  return (
    <div className="vm-wo">
      <div className={setup.totalStacked ? 'vm-wo__top vm-wo__top--stacked' : 'vm-wo__top'}>
        <div className="vm-wo__commission vm-hit" role="button" tabIndex={0} onClick={() => page.openTotal()}>
          <span className="vm-wo__commission-label">{setup.totalLabel}</span>
          <span className="vm-wo__commission-sum">{text(page.total)}</span>
        </div>
        {setup.switchLabel && (
          <button type="button" className="vm-wo__mine vm-hit" style={{ borderColor: frame, color: frame }} onClick={() => page.toSwitch()}>
            {setup.switchLabel}
          </button>
        )}
      </div>
      <Tabs className="vm-wo__tabs" activeKey={String(data.currentData)} onChange={(key) => page.showTab(Number(key))} style={tabsStyle}>
        {headers.map((header, index) => (
          <Tabs.Tab key={String(index)} title={header.label} />
        ))}
      </Tabs>
      <Pager page={page} />
    </div>
  );
}
