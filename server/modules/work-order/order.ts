// One work order as the actions of this module read and change it: loading, who the member is
// to it, the rule check in front of every change, its timeline and column updates.
import type { Db } from '../../db/database';
import type { MemberRow } from '../../db/rows';
import { FORBIDDEN, NOT_FOUND, refuse } from '../../dispatch';
import { findOrder, type WorkOrderRow } from '../../repositories/work-orders';
import { poolOf } from '../../rules/dispatch-mode';
import { canChange, type Actor, type OrderChange, type OrderStatus, type Outcome, type Verdict } from '../../rules/order-status';

export { findOrder, updateOrder, type WorkOrderRow } from '../../repositories/work-orders';

export function loadOrder(db: Db, id: number): WorkOrderRow {
  return findOrder(db, id) ?? refuse('工单不存在', NOT_FOUND);
}

/** A consented member of one of the teams `leaderId` leads. */
export function inTeamOf(db: Db, leaderId: number, memberId: number): boolean {
  return Boolean(
    db.value<number>('SELECT count(*) FROM team_links WHERE leader_id = ? AND member_id = ? AND status = 1', [leaderId, memberId]),
  );
}

export type TeamKind = 'foreman' | 'promoter';

/** `leaderId` leads a team of this kind that `memberId` consented to join. */
export function leads(db: Db, kind: TeamKind, leaderId: number, memberId: number): boolean {
  return Boolean(
    db.value<number>('SELECT count(*) FROM team_links WHERE kind = ? AND leader_id = ? AND member_id = ? AND status = 1', [kind, leaderId, memberId]),
  );
}

/** The member's consented leader of this kind; the earliest link should there be several. */
export function leaderOf(db: Db, kind: TeamKind, memberId: number): number | null {
  return db.value<number>('SELECT leader_id FROM team_links WHERE kind = ? AND member_id = ? AND status = 1 ORDER BY id LIMIT 1', [kind, memberId]) ?? null;
}

/** Every role the member holds towards the order. */
export function actorsOf(db: Db, order: WorkOrderRow, member: MemberRow): Actor[] {
  const actors: Actor[] = [];
  const published = member.id === order.uid;
  actors.push(published ? 'publisher' : 'technician');
  if (order.receiptid === member.id) actors.push('receiver');
  if (member.typ === 1) actors.push('administrator');
  if (!published && inTeamOf(db, order.uid, member.id)) actors.push('teammate');
  if (!published && member.isplatform === 1) actors.push('staff');
  return actors;
}

/** What the rules say to this member making this change to the order. */
export function checkChange(db: Db, order: WorkOrderRow, member: MemberRow, change: OrderChange): Verdict {
  return canChange(change, { status: order.status, actor: actorsOf(db, order, member), pool: poolOf(order) });
}

/** Refuses (and so changes nothing) unless the rules allow the change; answers the outcome. */
export function requireChange(db: Db, order: WorkOrderRow, member: MemberRow, change: OrderChange): Outcome {
  const verdict = checkChange(db, order, member, change);
  if (!verdict.ok) refuse(verdict.msg, FORBIDDEN);
  return verdict.to;
}

/** Like `requireChange`, for a change that moves the order: answers the status the rules move it to. */
export function requireMove(db: Db, order: WorkOrderRow, member: MemberRow, change: OrderChange): OrderStatus {
  const to = requireChange(db, order, member, change);
  if (typeof to !== 'number') throw new Error(`${change} does not move an order to a status`);
  return to;
}

/** How a timeline line names a member. */
export function memberName(member: { id: number; realname: string; mobile: string | null }): string {
  return member.realname || member.mobile || String(member.id);
}

/** A text line on the order's timeline. */
export function addTimelineText(db: Db, orderId: number, memberId: number, reason: string, now: number): void {
  db.insert('order_timeline', { order_id: orderId, member_id: memberId, is_img: 0, reason, ctime: now });
}
