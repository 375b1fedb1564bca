import { Button } from 'antd-mobile';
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
      <span className="vm-send-row__avatar">
        {avatar ? <img src={avatar} alt="" /> : <span className="vm-send-row__blank" />}
        {marked && <span className="vm-send-row__marker" role="img" aria-label="标记" />}
      </span>
      <span className="vm-send-row__who">
        <span className="vm-send-row__name">{realname}</span>
        {mobile && <span className="vm-send-row__mobile">{mobile}</span>}
      </span>
      <Button size="mini" color="primary" onClick={onSend}>
        派单
      </Button>
      <Button size="mini" fill="outline" onClick={onView}>
        查看
      </Button>
    </li>
  );
}
