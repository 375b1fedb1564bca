import { PersonRow } from './person-row';
import './send-row.css';

export interface SendRowProps {
  realname: string;
  mobile: string;
  avatar?: string;
  /** the server's marker on the avatar */
  marked?: boolean;
  onSend(): void;
  onView(): void;
}

/** A technician an order can be handed to: avatar, name, phone, "派单" and "查看". */
export function SendRow({ realname, mobile, avatar, marked, onSend, onView }: SendRowProps) {
  return (
    <li className="vm-send-row">
      <PersonRow
        className="vm-send-row__person"
        realname={realname}
        mobile={mobile}
        avatar={avatar}
        marked={marked}
        actions={[
          { label: '派单', primary: true, onClick: onSend },
          { label: '查看', onClick: onView },
        ]}
      />
    </li>
  );
}
