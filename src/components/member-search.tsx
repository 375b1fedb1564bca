import { Button, Input } from 'antd-mobile';
import { text } from '../model/read';
import { SendRow } from './send-row';
import './member-search.css';

export interface FoundMember {
  id: unknown;
  realname?: unknown;
  mobile?: unknown;
  headpic?: unknown;
}

export interface SearchLineProps {
  placeholder: string;
  value: string;
  /** each change of the field searches */
  onInput(value: string): void;
  onSearch(): void;
  /** the field takes the focus when it appears */
  autoFocus?: boolean;
}

export interface MemberSearchProps<M extends FoundMember> extends SearchLineProps {
  found: readonly M[];
  onSend(member: M): void;
  onView(member: M): void;
}

/** A search field ("输入手机号或姓名") and "搜索". */
export function SearchLine({ placeholder, value, onInput, onSearch, autoFocus }: SearchLineProps) {
  return (
    <div className="vm-member-search">
      <Input className="vm-member-search__input" placeholder={placeholder} value={value} onChange={onInput} autoFocus={autoFocus} />
      <Button size="small" color="primary" onClick={onSearch}>
        搜索
      </Button>
    </div>
  );
}

/** The search line of the dispatch lists and the members it found, each with "派单" and "查看". */
export function MemberSearch<M extends FoundMember>({ placeholder, value, onInput, onSearch, found, onSend, onView }: MemberSearchProps<M>) {
  return (
    <>
      <SearchLine placeholder={placeholder} value={value} onInput={onInput} onSearch={onSearch} />
      <ul className="vm-member-search__list">
        {found.map((member, index) => (
          <SendRow
            key={`m${index}:${text(member.id)}`}
            realname={text(member.realname)}
            mobile={text(member.mobile)}
            avatar={typeof member.headpic === 'string' ? member.headpic : undefined}
            onSend={() => onSend(member)}
            onView={() => onView(member)}
          />
        ))}
      </ul>
    </>
  );
}
