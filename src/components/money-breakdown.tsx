import './money-breakdown.css';

export interface MoneyLine {
  label: string;
  value: string;
}

/** A finished order's money, one label and amount per line. */
export function MoneyBreakdown({ rows }: { rows: readonly MoneyLine[] }) {
  return (
    <dl className="vm-money">
      {/* a fixed sequence of lines; two labels may read alike ("安装：" for charge and cost) */}
      {rows.map((row, index) => (
        <div className="vm-money__row" key={index}>
          <dt className="vm-money__label">{row.label}</dt>
          <dd className="vm-money__value">{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}
