import { useId, type ReactNode } from 'react';
import './day-cell.css';

export interface DayCellProps {
  title: string;
  /** "{daysum}元", drawn in green */
  sum: string;
  open: boolean;
  /** the title row was tapped: the holder decides (an accordion closes the other cells) */
  onToggle(): void;
  /** opening and closing slide the content */
  animated?: boolean;
  children: ReactNode;
}

/**
 * A collapsible cell: a title row (title, sum, an arrow pointing up while open) that opens and
 * closes it, and its content, hidden from sight and from assistive technology while closed.
 */
export function DayCell({ title, sum, open, onToggle, animated = true, children }: DayCellProps) {
  const id = useId();
  const classes = ['vm-day-cell', open ? 'vm-day-cell--open' : '', animated ? 'vm-day-cell--animated' : ''].filter(Boolean).join(' ');
  return (
    <section className={classes}>
      <h2 className="vm-day-cell__heading">
        <button type="button" className="vm-day-cell__head" id={`${id}-head`} aria-expanded={open} aria-controls={`${id}-body`} onClick={onToggle}>
          <span className="vm-day-cell__title">{title}</span>
          <span className="vm-day-cell__sum">{sum}</span>
          <span className="vm-day-cell__arrow" aria-hidden="true" />
        </button>
      </h2>
      <div className="vm-day-cell__body" id={`${id}-body`} role="region" aria-labelledby={`${id}-head`} inert={!open}>
        <div className="vm-day-cell__inner">{children}</div>
      </div>
    </section>
  );
}
