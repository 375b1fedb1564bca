/*
 * Shows the address held in the page's state above a button that copies it; `page.copy` deals with
 * both success and failure.
 */
import { Button } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { COPY_LABEL, type BackPage } from './back';
import './back.css';

export function BackView({ page }: { page: BackPage }) {
  const data = usePage(page);
  return (
    <div className="vm-back">
      <p className="vm-back__address">{data.address}</p>
      <Button color="primary" block onClick={() => void page.copy()}>
        {COPY_LABEL}
      </Button>
    </div>
  );
}
