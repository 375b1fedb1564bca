/*
 * Draws the dispatch list with a delete action on each row, then the search line and the members
 * found, each with an add action. Rows hand their array position to page.remove or page.add, so
 * they must be drawn in the order of the state; sorting or filtering here would act on the wrong
 * entry.
 */
import { usePage } from '../../app/use-page';
import { MemberRow } from '../../components/member-row';
import { SearchLine } from '../../components/member-search';
import { text } from '../../model/read';
import { SEARCH_PLACEHOLDER } from '../shared/member-search';
import type { SelfDispatchPage } from './personal3';
import { ProfileFrame } from './profile-frame.view';

export function SelfDispatchView({ page }: { page: SelfDispatchPage }) {
  const data = usePage(page);
  // The frame gets no onSubmit and so draws no submit button. Result keys join id and position, as
  // in "70:0", which keeps them unique even if one id comes twice.
  return (
    <ProfileFrame>
      <h2 className="vm-profile__heading">自主派单</h2>
      {data.sendList.length ? (
        data.sendList.map((entry, index) => (
          <MemberRow
            key={text(entry.id)}
            realname={text(entry.realname)}
            mobile={text(entry.mobile)}
            action="删除"
            danger
            onAction={() => void page.remove(index)}
          />
        ))
      ) : (
        <div className="vm-profile__empty">无自主派单</div>
      )}
      <SearchLine placeholder={SEARCH_PLACEHOLDER} value={data.mobile} onInput={(value) => page.members.input(value)} onSearch={() => void page.members.search()} />
      {data.mem.map((member, index) => (
        <MemberRow
          key={`${text(member.id)}:${index}`}
          realname={text(member.realname)}
          mobile={text(member.mobile)}
          action="添加为常用"
          onAction={() => void page.add(index)}
        />
      ))}
    </ProfileFrame>
  );
}
