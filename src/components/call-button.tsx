import { callable } from '../model/phone';
import { text } from '../model/read';
import { SelectablePhone } from './person-card';
import './call-button.css';

/** "打电话{phone}{name}"; a number the server masked cannot be dialled, so it is only shown. */
export function CallButton({ phone, name = '', onCall }: { phone: unknown; name?: unknown; onCall(): void }) {
  const who = `${text(phone)}${text(name)}`;
  if (!callable(phone)) return <SelectablePhone phone={who} />;
  return (
    <button type="button" className="vm-call vm-hit" onClick={onCall}>
      {name === '' ? who : `打电话${who}`}
    </button>
  );
}
