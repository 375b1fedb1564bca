import { useEffect, useRef, type ReactNode } from 'react';
import './pager.css';

export interface PagerProps {
  /** how many pages */
  count: number;
  current: number;
  /** a swipe came to rest on another page */
  onSwipe(index: number): void;
  /** draws one page; pages other than the current one may draw nothing */
  page(index: number): ReactNode;
  label: string;
  className?: string;
}

const SETTLE_MS = 120;

/**
 * A swipeable pager on the browser's own scroll snapping: no gesture library, so the entry
 * tab stays light. The page that a swipe rests on is reported once it has settled.
 */
export function Pager({ count, current, onSwipe, page, label, className }: PagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(current);
  const swiped = useRef(onSwipe);
  swiped.current = onSwipe;

  // a choice made elsewhere (a tap in a strip) moves the pager
  useEffect(() => {
    shown.current = current;
    const el = box.current;
    if (el && el.clientWidth && Math.round(el.scrollLeft / el.clientWidth) !== current) {
      el.scrollTo({ left: current * el.clientWidth, behavior: 'instant' as ScrollBehavior });
    }
  }, [current, count]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onScroll = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = box.current;
      if (!el || !el.clientWidth) return;
      const index = Math.round(el.scrollLeft / el.clientWidth);
      if (index !== shown.current && index >= 0 && index < count) {
        shown.current = index;
        swiped.current(index);
      }
    }, SETTLE_MS);
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      <div className="vm-pager__page" key={i} inert={i !== current}>
        {page(i)}
      </div>,
    );
  }
  return (
    <div ref={box} className={['vm-pager', className].filter(Boolean).join(' ')} role="region" aria-label={label} onScroll={onScroll}>
      {pages}
    </div>
  );
}
