import './money-breakdown.css';

export interface MoneyLine {
  label: string;
  value: string;
}

/** A finished order's money, one label and amount per line. */
export function MoneyBreakdown({ rows }: { rows: readonly MoneyLine[] }) {
  return (
    <dl className="vm-money">
      {rows.map((row) => (
        <div className="vm-money__row" key={row.label}>
          <dt className="vm-money__label">{row.label}</dt>
          <dd className="vm-money__value">{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}
