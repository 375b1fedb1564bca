/*
 * Draws a leader's team page from a TeamPage: a row that opens a text, then the leaders, team and
 * search boxes, each shown only when the page's `boxes` turns it on. The lists go through
 * PeopleList, which is handed the records from the state, a key function and a function that maps
 * a record to name, phone, picture and actions. The handlers keep no state of their own; a tap or
 * typed text goes straight back to the page's methods.
 */
import { usePage } from '../../app/use-page';
import { Company } from '../../components/company';
import { SearchLine } from '../../components/member-search';
import { PeopleList } from '../../components/people-list';
import type { PersonAction } from '../../components/person-row';
import type { JoinedLink } from '../../contracts/teams';
import { same, text } from '../../model/read';
import { SEARCH_PLACEHOLDER } from './member-search';
import { memberOf, TEAM_BOX, type TeamLink, type TeamPage } from './team-page';
import './member-lists.css';
import './team-page.css';

/** marks an invitation the member has not yet consented to */
export const PENDING = '待同意';

/**
 * A picture address that is empty or not a string becomes undefined, so the row carries no avatar
 * value instead of an empty address.
 */
const avatar = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
/**
 * The index in front keeps keys distinct when two rows have the same id or none: id 5 in the first
 * row gives "0:5". A row's key therefore changes when a row before it goes away.
 */
const keyOf = <T extends { id: unknown }>(row: T, index: number) => `${index}:${text(row.id)}`;

/** "同意" while the invitation waits, "删除" once consented, then "查看". */
function leaderActions(page: TeamPage, link: JoinedLink): PersonAction[] {
  const actions: PersonAction[] = [];
  // The two statuses exclude each other, so a link gets at most one of these buttons; any other
  // status leaves "查看" alone.
  if (same(link.status, 0)) actions.push({ label: '同意', primary: true, onClick: () => void page.agree(link) });
  else if (same(link.status, 1)) actions.push({ label: '删除', danger: true, onClick: () => void page.leave(link) });
  actions.push({ label: '查看', onClick: () => page.view(link.uid) });
  return actions;
}

/**
 * Which person a link describes depends on the role, so memberOf picks the name, phone and id,
 * while the picture is read from the link itself. "删除" is offered whether or not the member has
 * consented.
 */
function memberRow(page: TeamPage, link: TeamLink) {
  const member = memberOf(page.role, link);
  return {
    realname: member.realname,
    mobile: member.mobile,
    avatar: avatar(link.headpic),
    // an invitation not yet consented to is not a member yet
    extra: same(link.status, 0) ? PENDING : undefined,
    actions: [
      { label: '删除', danger: true, onClick: () => void page.removeMember(link) },
      { label: '查看', onClick: () => page.view(member.id) },
    ],
  };
}

/** A leader's team page: his own leaders, his members and the search to invite, as his role shows them. */
export function TeamView({ page }: { page: TeamPage }) {
  const data = usePage(page);
  // A role may come without `leaders`, so that box needs both its switch and the role's own entry
  // before its heading can be read.
  const { role, boxes } = page;
  return (
    <div className="vm-member-lists vm-team">
      <button type="button" className="vm-team__text-row" onClick={() => page.openText()}>
        <span>{role.textRow}</span>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
        </svg>
      </button>
      {boxes.leaders && role.leaders && (
        <>
          <h2 className="vm-member-lists__head">{role.leaders.box}</h2>
          <PeopleList
            label={role.leaders.box}
            people={data.sendList}
            rowKey={keyOf}
            row={(link) => ({
              realname: text(link.realname),
              mobile: text(link.mobile),
              avatar: avatar(link.headpic),
              actions: leaderActions(page, link),
            })}
          />
        </>
      )}
      {boxes.team && (
        <>
          <h2 className="vm-member-lists__head">{TEAM_BOX}</h2>
          <PeopleList label={TEAM_BOX} people={data.teamList} rowKey={keyOf} row={(link) => memberRow(page, link)} />
        </>
      )}
      {boxes.search && (
        <>
          <SearchLine
            placeholder={SEARCH_PLACEHOLDER}
            value={data.mobile}
            onInput={(value) => page.search.input(value)}
            onSearch={() => void page.search.search()}
          />
          <PeopleList
            label="搜索结果"
            people={data.mem}
            rowKey={keyOf}
            row={(member) => ({
              realname: text(member.realname),
              mobile: text(member.mobile),
              avatar: avatar(member.headpic),
              actions: [
                { label: '申请', primary: true, onClick: () => void page.invite(member) },
                { label: '查看', onClick: () => page.view(member.id) },
              ],
            })}
          />
        </>
      )}
      <Company />
    </div>
  );
}
