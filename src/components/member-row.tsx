import { Button } from 'antd-mobile';
import './member-row.css';

export interface MemberRowProps {
  realname: string;
  mobile: string;
  /** the row's one button, e.g. "删除" or "添加为常用" */
  action: string;
  onAction(): void;
  /** a quieter button for taking a member off a list */
  danger?: boolean;
}

/** A member (self-dispatch entry or search result): name, phone number and one action. */
export function MemberRow({ realname, mobile, action, onAction, danger }: MemberRowProps) {
  return (
    <div className="vm-member-row">
      <div className="vm-member-row__who">
        <span className="vm-member-row__name">{realname}</span>
        <span className="vm-member-row__mobile">{mobile}</span>
      </div>
      <Button size="small" color={danger ? 'danger' : 'primary'} fill="outline" onClick={onAction}>
        {action}
      </Button>
    </div>
  );
}
