/*
 * Draws the deposit page: a card for each level, the refund button when there is something to
 * refund, and the notes. It keeps no state of its own; marks and button are asked from the page
 * object at each render, and clicks call the page's async methods without waiting for them.
 */
import { Button } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { Company } from '../../components/company';
import { DEPOSIT_LEVELS, DEPOSIT_NOTES, type DepositPage } from './deposit';
import './deposit.css';

function Shield() {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
      <path d="M12 3 4.5 6v5.5c0 4.6 3.2 8.4 7.5 9.5 4.3-1.1 7.5-4.9 7.5-9.5V6L12 3Z" fill="currentColor" opacity="0.9" />
      <path d="m8.5 12 2.5 2.5 4.5-5" fill="none" style={{ stroke: 'var(--vm-color-on-accent)' }} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Drawn for the level just chosen, not for a paid one, which shows by its card style alone. It
 * carries a label for screen readers, while the shield is hidden from them as decoration.
 */
function Chosen() {
  return (
    <svg className="vm-deposit__chosen" viewBox="0 0 24 24" width="22" height="22" role="img" aria-label="已选择">
      <circle cx="12" cy="12" r="11" style={{ fill: 'var(--vm-color-brand-strong)' }} />
      <path d="m7 12.5 3.2 3.2L17 9" fill="none" style={{ stroke: 'var(--vm-color-on-accent)' }} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Level ids and note texts serve as React keys, so both must stay unique within their lists; two
 * equal notes would clash.
 */
export function DepositView({ page }: { page: DepositPage }) {
  usePage(page);
  return (
    <div className="vm-deposit">
      <div className="vm-deposit__main">
        <div className="vm-deposit__levels">
          {DEPOSIT_LEVELS.map((level) => (
            <button
              type="button"
              key={level.id}
              className={page.isMarked(level) ? 'vm-deposit__card vm-deposit__card--marked' : 'vm-deposit__card'}
              onClick={() => void page.choose(level)}
            >
              <span className="vm-deposit__icon">
                <Shield />
              </span>
              <span className="vm-deposit__text">
                <span className="vm-deposit__title">{level.title}</span>
                <span className="vm-deposit__description">{level.description}</span>
              </span>
              {page.isActive(level) && <Chosen />}
            </button>
          ))}
        </div>
        {page.canRefund() && (
          <div className="vm-deposit__refund">
            <Button block color="primary" fill="outline" size="large" onClick={() => void page.refund()}>
              退押金
            </Button>
          </div>
        )}
        <ul className="vm-deposit__notes">
          {DEPOSIT_NOTES.map((note) => (
            <li key={note}>{note}</li>
          ))}
        </ul>
      </div>
      <Company />
    </div>
  );
}
