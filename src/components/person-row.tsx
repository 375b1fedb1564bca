import { Button } from 'antd-mobile';
import './person-row.css';

export interface PersonAction {
  label: string;
  onClick(): void;
  /** the row's main action is filled; the others are outlined */
  primary?: boolean;
  danger?: boolean;
}

export interface PersonRowProps {
  realname: string;
  mobile: string;
  avatar?: string;
  /** the server's marker on the avatar */
  marked?: boolean;
  /** drawn after the name, e.g. a rank or an amount */
  extra?: string;
  actions: readonly PersonAction[];
  className?: string;
  /** the whole row opens the person (with an arrow) instead of carrying buttons */
  onOpen?(): void;
}

/** One person in a list: avatar, name, phone number and the row's buttons, or the whole row opening him. */
export function PersonRow({ realname, mobile, avatar, marked, extra, actions, className, onOpen }: PersonRowProps) {
  const classes = ['vm-person-row', onOpen ? 'vm-person-row--link' : '', className ?? ''].filter(Boolean).join(' ');
  const who = (
    <>
      <span className="vm-person-row__avatar">
        {avatar ? <img src={avatar} alt="" /> : <span className="vm-person-row__blank" />}
        {marked && <span className="vm-person-row__marker" role="img" aria-label="标记" />}
      </span>
      <span className="vm-person-row__who">
        <span className="vm-person-row__name">{realname}</span>
        {mobile && <span className="vm-person-row__mobile">{mobile}</span>}
      </span>
      {extra && <span className="vm-person-row__extra">{extra}</span>}
    </>
  );
  if (onOpen) {
    return (
      <button type="button" className={classes} onClick={onOpen}>
        {who}
        <svg className="vm-person-row__arrow" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
        </svg>
      </button>
    );
  }
  return (
    <div className={classes}>
      {who}
      {actions.map((action) => (
        <Button
          key={action.label}
          size="mini"
          color={action.danger ? 'danger' : action.primary ? 'primary' : 'default'}
          fill={action.primary ? 'solid' : 'outline'}
          aria-label={`${action.label}${realname}`}
          onClick={action.onClick}
        >
          {action.label}
        </Button>
      ))}
    </div>
  );
}
