import { flag, text } from '../model/read';
import { MemberSearch, type FoundMember } from './member-search';
import { SendRow } from './send-row';

/** Whom "派单" hands the order to. */
export interface PickedMember {
  id: number | string;
  realname?: string;
  mobile?: string;
}

/** A technician the order can be handed to, as a list of the page names him. */
export interface PickerRow extends PickedMember {
  avatar?: string;
  /** the server's marker on the avatar */
  iscon?: unknown;
}

export interface MemberPickerProps<M extends FoundMember & PickedMember> {
  rows: readonly PickerRow[];
  /** the line an empty list shows instead; none when undefined */
  emptyLine?: string;
  emptyClassName: string;
  listClassName: string;
  placeholder: string;
  value: string;
  onInput(value: string): void;
  onSearch(): void;
  found: readonly M[];
  /** "派单" on a listed or a found technician */
  onSend(member: PickedMember): void;
  onView(id: PickedMember['id']): void;
}

/** The technicians an order can go to, each with "派单" and "查看", and the search for anyone else. */
export function MemberPicker<M extends FoundMember & PickedMember>(props: MemberPickerProps<M>) {
  const { rows, emptyLine, emptyClassName, listClassName, onSend, onView } = props;
  return (
    <>
      {emptyLine !== undefined && <p className={emptyClassName}>{emptyLine}</p>}
      <ul className={listClassName}>
        {rows.map((row, index) => (
          <SendRow
            key={`s${index}:${text(row.id)}`}
            realname={text(row.realname)}
            mobile={text(row.mobile)}
            avatar={row.avatar}
            marked={flag(row.iscon)}
            onSend={() => onSend({ id: row.id, realname: row.realname, mobile: row.mobile })}
            onView={() => onView(row.id)}
          />
        ))}
      </ul>
      <MemberSearch
        placeholder={props.placeholder}
        value={props.value}
        onInput={props.onInput}
        onSearch={props.onSearch}
        found={props.found}
        onSend={(member) => onSend(member)}
        onView={(member) => onView(member.id)}
      />
    </>
  );
}
