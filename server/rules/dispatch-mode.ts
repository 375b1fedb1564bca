// What the dispatch mode of an order decides on the server: the status a publish gives it,
// who may take it while it waits, and whom its notice reaches.
import { dispatchMode, DispatchMode, OrderStatus } from '../../src/contracts/work-order';
import type { OrderPool } from './order-status';

export interface ModeFields {
  orderfrom: number;
  isadmin: number;
}

/**
 * Whom a notice of the order reaches:
 * - nearby: every technician near the order who grabs its item
 * - platform: the platform's own team near the order
 * - none: the publisher dispatches it himself, nobody is told
 */
export type Audience = 'nearby' | 'platform' | 'none';

export interface ModeTarget {
  status: OrderStatus;
  pool: OrderPool;
  audience: Audience;
  /** the sub-item's rate step used when the publish names none */
  rateField: 'qiangdaninrate' | 'inrate' | 'ziyinginrate';
}

// A self-dispatch order waits as Open (1) like a grab order, but in the 'self' pool, so no
// stranger is offered it; quick match and platform-own orders are Queued (0) for the platform.
const TARGETS: Record<DispatchMode, ModeTarget> = {
  Grab: { status: OrderStatus.Open, pool: 'open', audience: 'nearby', rateField: 'qiangdaninrate' },
  Butler: { status: OrderStatus.Open, pool: 'open', audience: 'nearby', rateField: 'qiangdaninrate' },
  SelfDispatch: { status: OrderStatus.Open, pool: 'self', audience: 'none', rateField: 'qiangdaninrate' },
  QuickMatch: { status: OrderStatus.Queued, pool: 'platform', audience: 'platform', rateField: 'inrate' },
  PlatformOwn: { status: OrderStatus.Queued, pool: 'platform', audience: 'platform', rateField: 'ziyinginrate' },
};

/** Where a publish (or re-publish) in this mode puts the order. */
export function publishTarget(mode: ModeFields): ModeTarget {
  return TARGETS[dispatchMode(mode)];
}

/**
 * The status a publish in this mode gives the order when the client asks for `sent`, or null
 * when the mode does not allow it. A returned platform-own order may ask for Open: it is
 * offered to the platform's team anew rather than queued for the administrator.
 */
export function publishStatus(mode: ModeFields, sent: number | undefined, from: number | null): OrderStatus | null {
  const { status } = publishTarget(mode);
  if (sent === undefined || sent === status) return status;
  const ownReturned = dispatchMode(mode) === DispatchMode.PlatformOwn && from === OrderStatus.Returned;
  return ownReturned && sent === OrderStatus.Open ? OrderStatus.Open : null;
}

/** Who may take the order while it waits; an internal grab narrows it to the publisher's team. */
export function poolOf(order: ModeFields & { isinternal: number }): OrderPool {
  return order.isinternal ? 'team' : publishTarget(order).pool;
}

/** Every value of `orderfrom` and `isadmin` an order is stored with. */
const STORED_MODES: readonly ModeFields[] = [0, 1, 2, 3].flatMap((orderfrom) => [0, 1].map((isadmin) => ({ orderfrom, isadmin })));

/** The stored mode fields that put an order outside a team into this pool, for a query to match. */
export function modesOfPool(pool: OrderPool): ModeFields[] {
  return STORED_MODES.filter((mode) => publishTarget(mode).pool === pool);
}
