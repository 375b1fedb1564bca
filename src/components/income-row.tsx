import './income-row.css';

/** height of one row, px: the lists window rows of this height */
export const INCOME_ROW_HEIGHT = 56;

export interface IncomeRowProps {
  /** a caption before the title (the kind of income) */
  label?: string;
  title: string;
  figure: string;
  /** the figure in green (sums) */
  green?: boolean;
  /** a right arrow after the figure: the row leads on to a list */
  arrow?: boolean;
  onOpen(): void;
}

/** One income row: what it is, when, and how much; the whole row is the tap target. */
export function IncomeRow({ label, title, figure, green, arrow, onOpen }: IncomeRowProps) {
  return (
    <button type="button" className="vm-income-row" onClick={onOpen}>
      {label && <span className="vm-income-row__label">{label}</span>}
      <span className="vm-income-row__title">{title}</span>
      <span className={green ? 'vm-income-row__figure vm-income-row__figure--green' : 'vm-income-row__figure'}>{figure}</span>
      {arrow && <span className="vm-income-row__arrow" aria-hidden="true" />}
    </button>
  );
}
