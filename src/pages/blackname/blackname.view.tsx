/*
 * Draws the self-dispatch list, the blacklist and the search results from one page state, top to
 * bottom. Rows hold no state of their own: their buttons call page methods, and `usePage` supplies
 * the data to draw. Entries of the two stored lists can be deleted or viewed, while a search
 * result can be added to either list.
 */
import { usePage } from '../../app/use-page';
import { Company } from '../../components/company';
import { SearchLine } from '../../components/member-search';
import { PeopleList } from '../../components/people-list';
import { text } from '../../model/read';
import '../shared/member-lists.css';
import { SEARCH_PLACEHOLDER } from '../shared/member-search';
import { blackHead, NO_BLACK, NO_SENDERS, sendHead, type BlackNamePage } from './blackname';

/**
 * Loose on purpose of reuse: entries of both lists fit it, and the unknown values go through
 * `text` before they are drawn.
 */
type Listed = { id: unknown; realname?: unknown; mobile?: unknown; icon?: unknown };
/**
 * An empty icon becomes `undefined`, so the row is given no avatar at all instead of an empty
 * address.
 */
const person = (entry: Listed) => ({ realname: text(entry.realname), mobile: text(entry.mobile), avatar: text(entry.icon) || undefined });

export function BlackNameView({ page }: { page: BlackNamePage }) {
  const data = usePage(page);
  // Row keys join index and id, as in `0:41`, so they stay distinct even if an id is missing or
  // occurs twice. The heads count the loaded rows, so a list emptied by a refusal reads 0.
  return (
    <div className="vm-member-lists">
      <h2 className="vm-member-lists__head">{sendHead(data.sendList.length)}</h2>
      <PeopleList
        label="自主派单师傅"
        people={data.sendList}
        rowKey={(entry, index) => `${index}:${text(entry.id)}`}
        empty={<p className="vm-member-lists__empty">{NO_SENDERS}</p>}
        row={(entry) => ({
          ...person(entry),
          actions: [
            { label: '删除', danger: true, onClick: () => void page.removeSender(entry) },
            { label: '查看', onClick: () => page.viewEntry(entry) },
          ],
        })}
      />
      <h2 className="vm-member-lists__head">{blackHead(data.blackList.length)}</h2>
      <PeopleList
        label="黑名单"
        people={data.blackList}
        rowKey={(entry, index) => `${index}:${text(entry.id)}`}
        empty={<p className="vm-member-lists__empty">{NO_BLACK}</p>}
        row={(entry) => ({
          ...person(entry),
          actions: [
            { label: '删除', danger: true, onClick: () => void page.removeBlack(entry) },
            { label: '查看', onClick: () => page.viewEntry(entry) },
          ],
        })}
      />
      <SearchLine placeholder={SEARCH_PLACEHOLDER} value={data.mobile} onInput={(value) => page.search.input(value)} onSearch={() => void page.search.search()} />
      <PeopleList
        label="搜索结果"
        people={data.mem}
        rowKey={(member, index) => `${index}:${text(member.id)}`}
        row={(member) => ({
          realname: text(member.realname),
          mobile: text(member.mobile),
          avatar: text(member.headpic) || undefined,
          actions: [
            { label: '派单', primary: true, onClick: () => void page.addSender(member) },
            { label: '拉黑', danger: true, onClick: () => void page.addBlack(member) },
          ],
        })}
      />
      <Company />
    </div>
  );
}
