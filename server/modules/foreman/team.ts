// The rules of both kinds of team, foremen's and promoters': who may invite whom, who consents,
// who may end a link, and the lists of links as the team pages show them. The foreman's and
// the promoter's actions differ only in the kind and in their field names.
import type { JoinedLink } from '../../../src/contracts/teams';
import type { Db } from '../../db/database';
import type { MemberRow } from '../../db/rows';
import { FORBIDDEN, NOT_FOUND, OK, refuse } from '../../dispatch';
import { activeMember } from '../../repositories/members';
import {
  addLink,
  consentLink,
  deleteLink,
  findLink,
  LINK_CONSENTED,
  LINK_INVITED,
  linkBetween,
  linksOfLeader,
  linksOfMember,
  otherConsentedLink,
  type TeamKind,
  type TeamLinkListRow,
} from '../../repositories/team-links';
import { pictureLookup } from '../../uploads';

interface KindRule {
  leaderTitle: string;
  leads(member: MemberRow): boolean;
  /**
   * The status a new link starts in. A foreman's invitation waits for the member's consent;
   * the app has no screen on which anyone consents to a promoter, so his links count at once.
   */
  startsAs: number;
}

const KINDS: Record<TeamKind, KindRule> = {
  foreman: { leaderTitle: '工长', leads: (member) => member.isforeman === 1, startsAs: LINK_INVITED },
  promoter: { leaderTitle: '推广员', leads: (member) => member.ispromoter === 1, startsAs: LINK_CONSENTED },
};

export interface Invitation {
  memberId: number;
  realname: string | undefined;
  mobile: string | undefined;
}

/** The leader invites a member into his team of this kind. */
export function invite(db: Db, kind: TeamKind, leader: MemberRow, invitation: Invitation, now: number) {
  const rule = KINDS[kind];
  if (!rule.leads(leader)) refuse(`只有${rule.leaderTitle}才能添加组员`, FORBIDDEN);
  if (invitation.memberId === leader.id) refuse('不能添加自己为组员');
  const invited = activeMember(db, invitation.memberId) ?? refuse('该用户不存在', NOT_FOUND);
  // a leader of the caller's own team (or one who invited him) cannot become his member
  if (linkBetween(db, kind, invited.id, leader.id)) refuse(`对方是你的${rule.leaderTitle}，不能添加为组员`);
  const existing = linkBetween(db, kind, leader.id, invited.id);
  if (existing) refuse(existing.status === LINK_CONSENTED ? '对方已是你的组员' : '已邀请过对方，请等待对方同意');
  // the promoter's share of an order goes to one promoter, and nobody consents to promoters
  if (rule.startsAs === LINK_CONSENTED && otherConsentedLink(db, kind, invited.id, leader.id)) {
    refuse(`对方已是其他${rule.leaderTitle}的组员`);
  }
  addLink(db, {
    kind,
    leader_id: leader.id,
    member_id: invited.id,
    membername: invitation.realname?.trim() || invited.realname,
    membermobile: invitation.mobile?.trim() ?? '',
    status: rule.startsAs,
    ctime: now,
  });
  return { code: OK, msg: rule.startsAs === LINK_CONSENTED ? '添加成功' : '申请成功，等待对方同意' };
}

/** The invited member consents; he is then in the team, and in no other team of this kind. */
export function consent(db: Db, kind: TeamKind, member: MemberRow, linkId: number) {
  const rule = KINDS[kind];
  const link = findLink(db, kind, linkId);
  if (!link) refuse('邀请不存在', NOT_FOUND);
  if (link.member_id !== member.id) refuse('只有被邀请的本人才能同意', FORBIDDEN);
  if (link.status === LINK_CONSENTED) return { code: OK, msg: '已同意' };
  const leader = activeMember(db, link.leader_id);
  if (!leader || !rule.leads(leader)) refuse(`对方已不是${rule.leaderTitle}`);
  const other = otherConsentedLink(db, kind, member.id, link.leader_id);
  if (other) refuse(`你已是${rule.leaderTitle}${other.realname}的组员，请先删除该${rule.leaderTitle}再同意`);
  consentLink(db, link.id);
  return { code: OK, msg: '已同意' };
}

/** Ends a link: the leader removes a member, or the member leaves (or declines the invitation). */
export function endLink(db: Db, kind: TeamKind, member: MemberRow, linkId: number) {
  const link = findLink(db, kind, linkId);
  if (!link) refuse('组员关系不存在', NOT_FOUND);
  if (link.leader_id !== member.id && link.member_id !== member.id) refuse('只能删除自己的组员关系', FORBIDDEN);
  deleteLink(db, link.id);
  return { code: OK, msg: '删除成功' };
}

type Url = (path: string) => string;

/** The links in which the member is the invited one, as the team page lists his leaders. */
export function joinedLinks(db: Db, kind: TeamKind, member: MemberRow, url: Url): JoinedLink[] {
  const rows = linksOfMember(db, kind, member.id);
  const picture = pictureLookup(db, url, rows.map((row) => row.headpic));
  return rows.map((row) => ({ id: row.id, uid: row.leader_id, realname: row.realname, mobile: row.mobile ?? '', headpic: picture(row.headpic), status: row.status }));
}

/** The links of the leader's own team, each with the member's picture; the caller names the fields. */
export function teamLinks<T>(db: Db, kind: TeamKind, leader: MemberRow, url: Url, shape: (row: TeamLinkListRow, headpic: string) => T): T[] {
  const rows = linksOfLeader(db, kind, leader.id);
  const picture = pictureLookup(db, url, rows.map((row) => row.headpic));
  return rows.map((row) => shape(row, picture(row.headpic)));
}
