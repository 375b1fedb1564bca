import type { ReactNode } from 'react';
import './person-card.css';

export interface PersonCardProps {
  avatar: string;
  /** "抢单师傅", "发单人" */
  role: string;
  name: string;
  /** "抢单电话:" */
  phoneLabel: string;
  /** the number as the page draws it: a call button or selectable text */
  phone: ReactNode;
  onAvatar(): void;
  className?: string;
  /** the buttons under the person */
  children?: ReactNode;
}

/** A person of an order: avatar (tap to enlarge), role and name, the phone line, and the buttons under them. */
export function PersonCard({ avatar, role, name, phoneLabel, phone, onAvatar, className, children }: PersonCardProps) {
  return (
    <section className={['vm-person-card', className ?? ''].filter(Boolean).join(' ')}>
      <div className="vm-person-card__head">
        <button type="button" className="vm-person-card__avatar" aria-label={`查看${role}头像`} onClick={onAvatar}>
          {avatar ? <img src={avatar} alt="" /> : <span className="vm-person-card__blank" />}
        </button>
        <div className="vm-person-card__who">
          <span>
            <span className="vm-person-card__muted">{role}</span> {name}
          </span>
          <span>
            <span className="vm-person-card__muted">{phoneLabel}</span> {phone}
          </span>
        </div>
      </div>
      {children}
    </section>
  );
}

/** A number that is shown, not dialled: it can be selected and copied. */
export function SelectablePhone({ phone }: { phone: string }) {
  return <span className="vm-person-card__select">{phone}</span>;
}
