import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Company } from '../../components/company';
import './personal.css';

/** The frame of the own-settings pages: their content, a "提交" button when they submit, the footer. */
export function ProfileFrame({ children, onSubmit }: { children: ReactNode; onSubmit?: () => void }) {
  return (
    <div className="vm-profile">
      <div className="vm-profile__main">
        {children}
        {onSubmit && (
          <div className="vm-profile__submit">
            <Button block color="primary" size="large" onClick={onSubmit}>
              提交
            </Button>
          </div>
        )}
      </div>
      <Company />
    </div>
  );
}
