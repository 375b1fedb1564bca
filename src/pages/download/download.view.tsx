/*
 * Shows the link as text above a button that copies it; `copy()` catches a clipboard refusal
 * itself, so the click handler drops its promise.
 */
import { Button } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import type { DownloadPage } from './download';
import './download.css';

export function DownloadView({ page }: { page: DownloadPage }) {
  const data = usePage(page);
  return (
    <div className="download">
      <p className="download__url">{data.url}</p>
      <Button color="primary" block onClick={() => void page.copy()}>
        点击复制
      </Button>
    </div>
  );
}
