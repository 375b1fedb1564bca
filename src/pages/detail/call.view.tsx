import { text } from '../../model/read';
import { callable } from './blocks';

/** "打电话{phone}{name}"; a number the server masked cannot be dialled, so it is only shown. */
export function Call({ phone, name = '', onCall }: { phone: unknown; name?: unknown; onCall(): void }) {
  const who = `${text(phone)}${text(name)}`;
  if (!callable(phone)) return <span className="vm-detail__select">{who}</span>;
  return (
    <button type="button" className="vm-detail__call vm-hit" onClick={onCall}>
      {name === '' ? who : `打电话${who}`}
    </button>
  );
}
