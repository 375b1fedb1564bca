/*
 * Draws the permission page: family tabs, the family's items, the technicians allowed for the
 * chosen item, and a member search to grant more. Tabs, items and row buttons call the page, whose
 * state then comes back through `usePage`; no choice is kept in the view.
 */
import { Tabs } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { Company } from '../../components/company';
import { ItemStrip } from '../../components/item-strip';
import { SearchLine } from '../../components/member-search';
import { PeopleList } from '../../components/people-list';
import type { MemberFound } from '../../contracts/accounts';
import { text } from '../../model/read';
import { SEARCH_PLACEHOLDER } from '../shared/member-search';
import { FAMILIES, type CanRobPage, type Family } from './canrob';
import '../shared/member-lists.css';

/**
 * Used for technicians and search results alike. An empty `headpic` becomes `undefined`, so no
 * empty address is passed on as an avatar.
 */
const person = (member: MemberFound) => ({
  realname: text(member.realname),
  mobile: text(member.mobile),
  avatar: text(member.headpic) || undefined,
});

export function CanRobView({ page }: { page: CanRobPage }) {
  const data = usePage(page);
  // A refusal takes away the tabs and the search too. `usePage` has to stay above this return,
  // because React hooks must run on every render.
  if (data.refused) {
    return (
      <div className="vm-member-lists">
        <Company />
      </div>
    );
  }
  // A tab's key is its index in `FAMILIES`, which is also the family number, so key `1` becomes
  // family 1. Reaching the end of the technicians asks for their next page; the search results
  // have no such handler.
  return (
    <div className="vm-member-lists">
      <Tabs activeKey={String(data.typeIndex)} onChange={(key) => void page.chooseFamily(Number(key) as Family)}>
        {FAMILIES.map((title, index) => (
          <Tabs.Tab key={String(index)} title={title} />
        ))}
      </Tabs>
      <ItemStrip items={data.item} current={data.multiIndex} onPick={(index) => void page.chooseItem(index)} />
      <PeopleList
        label="抢单师傅"
        people={data.sendList}
        rowKey={(member, index) => `${index}:${text(member.id)}`}
        onEndReached={() => page.onReachBottom()}
        empty={<p className="vm-member-lists__empty">暂无抢单师傅</p>}
        row={(member) => ({
          ...person(member),
          actions: [
            { label: '删除', danger: true, onClick: () => void page.withdraw(member) },
            { label: '查看', onClick: () => page.view(member) },
          ],
        })}
      />
      <SearchLine placeholder={SEARCH_PLACEHOLDER} value={data.mobile} onInput={(value) => page.search.input(value)} onSearch={() => void page.search.search()} />
      <PeopleList
        label="搜索结果"
        people={data.mem}
        rowKey={(member, index) => `${index}:${text(member.id)}`}
        row={(member) => ({
          ...person(member),
          actions: [
            { label: '添加', primary: true, onClick: () => void page.grant(member) },
            { label: '查看', onClick: () => page.view(member) },
          ],
        })}
      />
      <Company />
    </div>
  );
}
