import { createContext, useContext } from 'react';
import './company.css';

export const COMPANY_LINE = '技术支持：[Quillon科技]';

/**
 * What tapping the footer does. Views cannot reach the platform, so the shell provides the
 * action (opening the support firm's mini-program) and the footer needs no inputs.
 */
export const CompanyContext = createContext<() => void>(() => {});

export function Company() {
  const open = useContext(CompanyContext);
  return (
    <div className="vm-company" role="button" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      {COMPANY_LINE}
    </div>
  );
}
