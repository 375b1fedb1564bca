// Who may see an order, how much of it, and whether a technician may take a waiting one.
// The detail, the waiting list, the grab and the call notes ask the same questions here, so
// an order a technician is offered is one he may open and grab.
import { NEEDS_DEPOSIT, NO_GRAB_RIGHT, NOT_YET_OPEN, TAKEN } from '../../../src/contracts/codes';
import type { Db } from '../../db/database';
import type { MemberRow } from '../../db/rows';
import { FORBIDDEN } from '../../dispatch';
import { isBlacklisted } from '../../repositories/blacklist';
import { displayTime } from '../../format';
import { poolOf } from '../../rules/dispatch-mode';
import { opensAt } from '../../rules/head-start';
import { OrderStatus, statusTitle } from '../../rules/order-status';
import { checkChange, leads, type WorkOrderRow } from './order';

export interface Refused {
  code: number;
  msg: string;
  /** the member the client offers to show: the publisher, or whoever holds the order */
  data: number | null;
}

export type Access = { ok: true; whole: boolean } | ({ ok: false } & Refused);

/** The grab items kept as ",1,3,". */
export function grabItems(serveritem: string): number[] {
  return serveritem
    .split(',')
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
}

/** The member works the order now or has finished it; a returned order is no longer his. */
export function holds(order: WorkOrderRow, member: MemberRow): boolean {
  return order.receiptid === member.id && (order.status === OrderStatus.Grabbed || order.status === OrderStatus.Done);
}

export function isTaken(order: WorkOrderRow): boolean {
  return order.receiptid !== null && (order.status === OrderStatus.Grabbed || order.status === OrderStatus.Done);
}

/** The request's time and the minutes between two deposit levels. */
export interface HeadStartClock {
  now: number;
  minutesPerLevel: number;
}

/**
 * Why the member may not take the waiting order, or null when he may: the rules first (his
 * own order, the status, the pool), then his grab items, the deposit that orders handed to
 * the platform ask for, the publisher's blacklist, and the head start of higher deposit levels.
 */
export function takeRefusal(db: Db, order: WorkOrderRow, member: MemberRow, clock: HeadStartClock): Refused | null {
  const verdict = checkChange(db, order, member, 'grab');
  if (!verdict.ok) return { code: FORBIDDEN, msg: verdict.msg, data: order.uid };
  if (!grabItems(member.serveritem).includes(order.item_id)) {
    return { code: NO_GRAB_RIGHT, msg: '您没有该服务项目的抢单权限，请先设置抢单项目', data: order.uid };
  }
  if (poolOf(order) === 'platform' && member.deposit <= 0) {
    return { code: NEEDS_DEPOSIT, msg: '该工单需缴纳诚意金后才能抢单', data: order.uid };
  }
  if (isBlacklisted(db, order.uid, member.id)) return { code: FORBIDDEN, msg: '发单人已将您加入黑名单，不能抢单', data: order.uid };
  const opens = opensAt(order.pubtime, { level: member.deposit, pool: poolOf(order), minutesPerLevel: clock.minutesPerLevel });
  if (opens !== null && clock.now < opens) {
    return { code: NOT_YET_OPEN, msg: `该工单将于${displayTime(opens)}向您开放抢单，诚意金等级越高越早`, data: order.uid };
  }
  return null;
}

/**
 * A team viewer, who sees the order with the phones masked: the foreman or promoter whose share
 * of its fee is recorded on it (his income lists open it, whatever became of the team since);
 * from his console, the receiver's foreman or promoter, and the promoter of the member who
 * published a waiting order.
 */
function consoleViewer(db: Db, order: WorkOrderRow, member: MemberRow, prefrom: string): boolean {
  if (order.foremanid === member.id || order.promoterid === member.id) return true;
  if (prefrom !== 'foreman' && prefrom !== 'promoter') return false;
  if (order.receiptid !== null && leads(db, prefrom, member.id, order.receiptid)) return true;
  return prefrom === 'promoter' && leads(db, 'promoter', member.id, order.uid);
}

/**
 * What the member may see of the order. The publisher, the administrator and the receiver at
 * work see it whole; the receiver after returning it and the console viewers see it with the
 * contact phones masked; other technicians only a waiting order they may take, masked.
 */
export function accessOf(db: Db, order: WorkOrderRow, member: MemberRow, clock: HeadStartClock, prefrom = ''): Access {
  const whole = order.uid === member.id || member.typ === 1 || holds(order, member);
  if (whole || order.receiptid === member.id || consoleViewer(db, order, member, prefrom)) return { ok: true, whole };
  if (isTaken(order)) return { ok: false, code: TAKEN, msg: '该工单已被其他师傅抢单', data: order.receiptid };
  if (order.status === OrderStatus.Queued || order.status === OrderStatus.Open) {
    const refused = takeRefusal(db, order, member, clock);
    return refused ? { ok: false, ...refused } : { ok: true, whole: false };
  }
  return { ok: false, code: FORBIDDEN, msg: `该工单${statusTitle(order.status)}，不能查看`, data: null };
}
