/*
 * Stretches a borderless iframe over its positioned container and loads the address held in the
 * page's state.
 */
import { usePage } from '../../app/use-page';
import type { PrivacyPage } from './privacy';

export function PrivacyView({ page }: { page: PrivacyPage }) {
  const data = usePage(page);
  return (
    <iframe
      title="隐私政策"
      src={data.url}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: '#fff' }}
    />
  );
}
