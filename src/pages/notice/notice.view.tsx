/*
 * Draws the technicians and the administrators told of an order, with one row builder and one key
 * function shared by both lists. Until the page has its lists, an empty frame stands in.
 */
import { usePage } from '../../app/use-page';
import { PeopleList } from '../../components/people-list';
import type { NoticePerson } from '../../contracts/workman';
import { text } from '../../model/read';
import '../shared/member-lists.css';
import type { NoticePage } from './notice';

export function NoticeView({ page }: { page: NoticePage }) {
  const data = usePage(page);
  // An empty headpic is passed on as undefined, not as an empty picture address.
  const row = (person: NoticePerson) => ({
    realname: text(person.realname),
    mobile: text(person.mobile),
    avatar: text(person.headpic) || undefined,
    actions: [{ label: '查看', onClick: () => page.view(person) }],
  });
  // The index keeps keys distinct even if two entries carry the same id or none.
  const key = (person: NoticePerson, index: number) => `${index}:${text(person.id)}`;
  if (!data.found) return <div className="vm-member-lists" />;
  return (
    <div className="vm-member-lists">
      <PeopleList label="通知的师傅" people={data.List} rowKey={key} row={row} maxRows={10} />
      <h2 className="vm-member-lists__head">管理员</h2>
      <PeopleList label="管理员" people={data.List1} rowKey={key} row={row} />
    </div>
  );
}
