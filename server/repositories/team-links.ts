// Team links (team_links table): the invitations and memberships of foremen's and promoters'
// teams, one link per (kind, leader, member).
import type { Db } from '../db/database';

export type TeamKind = 'foreman' | 'promoter';

export const LINK_INVITED = 0;
export const LINK_CONSENTED = 1;

/** A team is listed whole up to this many links; no screen pages through more. */
export const TEAM_LIST_LIMIT = 500;

/**
 * The orders of a leader's team, as a condition on `work_orders` (parameters `@kind` and
 * `@leader`, the kind bound rather than spliced): a foreman's are those his consented members received; a promoter's are those
 * they received or published, the latter the only ones of his team still waiting. The
 * database keeps them in team_orders as orders and links change.
 */
export const TEAM_ORDERS_CONDITION = 'id IN (SELECT order_id FROM team_orders WHERE kind = @kind AND leader_id = @leader)';

export interface TeamLinkRow {
  id: number;
  kind: TeamKind;
  leader_id: number;
  member_id: number;
  membername: string;
  membermobile: string;
  status: number;
  ctime: number;
}

export function findLink(db: Db, kind: TeamKind, id: number): TeamLinkRow | undefined {
  return db.one<TeamLinkRow>('SELECT * FROM team_links WHERE id = ? AND kind = ?', [id, kind]);
}

/** The link between this leader and this member, whatever its status. */
export function linkBetween(db: Db, kind: TeamKind, leaderId: number, memberId: number): TeamLinkRow | undefined {
  return db.one<TeamLinkRow>('SELECT * FROM team_links WHERE kind = ? AND leader_id = ? AND member_id = ?', [kind, leaderId, memberId]);
}

/** The member's consented link of this kind to a leader other than `exceptLeaderId`, with that leader's name. */
export function otherConsentedLink(db: Db, kind: TeamKind, memberId: number, exceptLeaderId: number): { leader_id: number; realname: string } | undefined {
  return db.one<{ leader_id: number; realname: string }>(
    `SELECT t.leader_id, m.realname FROM team_links t JOIN members m ON m.id = t.leader_id
     WHERE t.kind = ? AND t.member_id = ? AND t.status = ? AND t.leader_id <> ? ORDER BY t.id LIMIT 1`,
    [kind, memberId, LINK_CONSENTED, exceptLeaderId],
  );
}

export function addLink(db: Db, link: Omit<TeamLinkRow, 'id'>): number {
  return db.insert('team_links', { ...link });
}

export function consentLink(db: Db, id: number): void {
  db.run('UPDATE team_links SET status = ? WHERE id = ?', [LINK_CONSENTED, id]);
}

export function deleteLink(db: Db, id: number): void {
  db.run('DELETE FROM team_links WHERE id = ?', [id]);
}

/** A link in which the member was invited, with his leader's name, phone and picture file. */
export interface JoinedLinkRow {
  id: number;
  leader_id: number;
  realname: string;
  mobile: string | null;
  headpic: number | null;
  status: number;
}

/** The links of this kind in which the member is the invited one, oldest first. */
export function linksOfMember(db: Db, kind: TeamKind, memberId: number): JoinedLinkRow[] {
  return db.all<JoinedLinkRow>(
    `SELECT t.id, t.leader_id, m.realname, m.mobile, m.headpic, t.status
     FROM team_links t JOIN members m ON m.id = t.leader_id
     WHERE t.kind = ? AND t.member_id = ? ORDER BY t.id LIMIT ${TEAM_LIST_LIMIT}`,
    [kind, memberId],
  );
}

/** A link of the leader's team: the member's name and phone as sent when inviting, his picture. */
export interface TeamLinkListRow {
  id: number;
  member_id: number;
  membername: string;
  membermobile: string;
  headpic: number | null;
  status: number;
}

/** The links of the leader's team of this kind, consented ones first, then oldest first. */
export function linksOfLeader(db: Db, kind: TeamKind, leaderId: number): TeamLinkListRow[] {
  return db.all<TeamLinkListRow>(
    `SELECT t.id, t.member_id, t.membername, t.membermobile, m.headpic, t.status
     FROM team_links t JOIN members m ON m.id = t.member_id
     WHERE t.kind = ? AND t.leader_id = ? ORDER BY t.status DESC, t.id LIMIT ${TEAM_LIST_LIMIT}`,
    [kind, leaderId],
  );
}
