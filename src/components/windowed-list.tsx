import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { reachBottomWatcher } from '../app/reach-bottom';

export interface WindowRange {
  /** first row drawn */
  start: number;
  /** one past the last row drawn */
  end: number;
  /** space standing in for the rows above `start`, px */
  before: number;
  /** space standing in for the rows after `end`, px */
  after: number;
}

/**
 * Which rows of equal height to draw for a scroll position: those in the viewport plus
 * `overscan` rows on each side. The rest are spacers, so a list of any length keeps a
 * few dozen elements.
 */
export function windowRange(count: number, rowHeight: number, scrollTop: number, viewport: number, overscan = 4): WindowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0, before: 0, after: 0 };
  const top = Math.min(Math.max(0, scrollTop), Math.max(0, count * rowHeight - viewport));
  const first = Math.floor(top / rowHeight);
  const last = Math.ceil((top + Math.max(0, viewport)) / rowHeight);
  const start = Math.max(0, first - overscan);
  const end = Math.min(count, Math.max(last, first + 1) + overscan);
  return { start, end, before: start * rowHeight, after: (count - end) * rowHeight };
}

export interface WindowedListProps<T> {
  items: readonly T[];
  rowHeight: number;
  /** height of the scroll area, px */
  height: number;
  renderRow(item: T, index: number): ReactNode;
  rowKey(item: T, index: number): string;
  /** the end of the list scrolled into view (once per arrival; again after it grew) */
  onEndReached?(): void;
  overscan?: number;
  className?: string;
  /** drawn instead of the rows while there are none */
  empty?: ReactNode;
}

/** A vertical scroll area that draws only the rows near its viewport. */
export function WindowedList<T>({ items, rowHeight, height, renderRow, rowKey, onEndReached, overscan, className, empty }: WindowedListProps<T>) {
  const [scrollTop, setScrollTop] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const endReached = useRef(onEndReached);
  useEffect(() => {
    endReached.current = onEndReached;
  }, [onEndReached]);
  const watch = useMemo(() => reachBottomWatcher(() => endReached.current?.()), []);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const el = event.currentTarget;
      watch(el);
      // one layout per frame however many scroll events arrive
      if (frame.current) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        setScrollTop(el.scrollTop);
      });
    },
    [watch],
  );
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // a list that was emptied or replaced moves the scroll position without a scroll event
  useLayoutEffect(() => {
    const top = box.current?.scrollTop ?? 0;
    setScrollTop((held) => (held === top ? held : top));
  }, [items]);

  const range = windowRange(items.length, rowHeight, scrollTop, height, overscan);
  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    rows.push(
      <div key={rowKey(items[i], i)} className="vm-window__row" style={{ height: rowHeight }}>
        {renderRow(items[i], i)}
      </div>,
    );
  }
  return (
    <div className={['vm-window', className].filter(Boolean).join(' ')} ref={box} style={{ height, overflowY: 'auto' }} onScroll={onScroll}>
      {items.length === 0 && empty}
      {range.before > 0 && <div style={{ height: range.before }} aria-hidden="true" />}
      {rows}
      {range.after > 0 && <div style={{ height: range.after }} aria-hidden="true" />}
    </div>
  );
}

const USUAL_ROOT_PX = 16;

function rootFontPx(): number {
  if (typeof document === 'undefined') return USUAL_ROOT_PX;
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || USUAL_ROOT_PX;
}

/** The root text size in px, so rows sized in rem keep their windowed height when the reader enlarges text. */
export function useRootFontPx(): number {
  const [px, setPx] = useState(rootFontPx);
  useEffect(() => {
    const update = () => setPx(rootFontPx());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return px;
}
