// Which change may happen to a work order in which status, and by whom. Every action that
// changes an order asks `canChange` first, so one table decides for the whole server.
import { ORDER_STATUSES, OrderStatus } from '../../src/contracts/work-order';

export { OrderStatus };

/** The server's label of each status (the record's `statustitle`). */
export const STATUS_TITLE: Record<OrderStatus, string> = {
  0: '待派单',
  1: '待抢单',
  2: '已抢单',
  3: '已完成',
  5: '已退单',
  6: '已收回',
  7: '已拒接',
};

export function statusTitle(status: number): string {
  return (STATUS_TITLE as Record<number, string | undefined>)[status] ?? '状态异常';
}

/**
 * Who a member is to one order. A member may be several at once (an administrator who
 * published, a team member who also grabs openly as a technician).
 * - publisher: published it (`uid`)
 * - receiver: holds it (`receiptid`)
 * - administrator: the platform's administrator (`typ` 1)
 * - technician: any signed-in member who did not publish it
 * - teammate: a consented member of a team the publisher leads
 * - staff: a member of the platform's own team, who takes quick-match and platform-own orders
 */
export type Actor = 'publisher' | 'receiver' | 'administrator' | 'technician' | 'teammate' | 'staff';

/**
 * Who may take a waiting order:
 * - open: any technician (grab mode)
 * - self: nobody; the publisher dispatches it himself (self-dispatch mode)
 * - team: the publisher's team only (internal grab)
 * - platform: the platform's own team; the administrator dispatches (quick match, platform-own)
 */
export type OrderPool = 'open' | 'self' | 'team' | 'platform';

export type OrderChange =
  | 'publish'
  | 'grab'
  | 'refuse'
  | 'return'
  | 'reply'
  | 'note'
  | 'finish'
  | 'dispatch'
  | 'internalGrab'
  | 'takeBack'
  | 'republish'
  | 'edit'
  | 'renotify'
  | 'contact'
  | 'rework'
  | 'rate'
  | 'deleteUnsent'
  | 'pin'
  | 'changeAddress';

/** What a change leaves: a status, the same status, no order at all, or the status the dispatch mode gives. */
export type Outcome = OrderStatus | 'unchanged' | 'removed' | 'byMode';

interface Permit {
  actor: Actor;
  /** statuses it may start from; 'new' for an order not yet created */
  from: readonly OrderStatus[] | 'new';
  /** only for waiting orders offered to these pools (the grab family) */
  pools?: readonly OrderPool[];
}

interface ChangeRule {
  /** the change as the refusal names it */
  label: string;
  to: Outcome;
  permits: readonly Permit[];
  /** refusal when the member is none of the permitted actors; `您无权{label}` otherwise */
  deny?: string;
}

const WAITING: readonly OrderStatus[] = [0, 1];
const ANY: readonly OrderStatus[] = ORDER_STATUSES;
const REOPENABLE: readonly OrderStatus[] = [5, 6, 7];

const both = (from: readonly OrderStatus[]): Permit[] => [
  { actor: 'publisher', from },
  { actor: 'administrator', from },
];

// grabbing and refusing follow the pool: strangers take open orders, the team its internal ones,
// the platform's team what was handed to the platform; a self-dispatch order waits for its publisher
const TAKERS: readonly Permit[] = [
  { actor: 'technician', from: WAITING, pools: ['open'] },
  { actor: 'teammate', from: WAITING, pools: ['team'] },
  { actor: 'staff', from: WAITING, pools: ['platform'] },
];

export const CHANGES: Record<OrderChange, ChangeRule> = {
  publish: { label: '发布工单', to: 'byMode', permits: [{ actor: 'publisher', from: 'new' }] },
  grab: { label: '抢单', to: 2, permits: TAKERS, deny: '不能抢自己发布的工单' },
  refuse: { label: '拒接', to: 7, permits: TAKERS, deny: '不能拒接自己发布的工单' },
  return: { label: '退单', to: 5, permits: [{ actor: 'receiver', from: [2] }] },
  reply: { label: '回复', to: 'unchanged', permits: [{ actor: 'receiver', from: [2, 3, 5, 6, 7] }] },
  // call notes and payment remarks: anyone who may see the order
  note: {
    label: '记录',
    to: 'unchanged',
    permits: (['publisher', 'receiver', 'administrator', 'technician'] as const).map((actor) => ({ actor, from: ANY })),
  },
  finish: { label: '完成工单', to: 3, permits: [{ actor: 'receiver', from: [2] }] },
  dispatch: {
    label: '派单',
    to: 2,
    permits: [
      { actor: 'publisher', from: WAITING },
      // the administrator also re-dispatches a returned order
      { actor: 'administrator', from: [0, 1, 5] },
    ],
  },
  internalGrab: { label: '发布内部抢单', to: 1, permits: both(WAITING) },
  takeBack: { label: '收回工单', to: 6, permits: both(WAITING) },
  republish: { label: '重新发布', to: 'byMode', permits: both(REOPENABLE) },
  edit: { label: '修改工单', to: 'unchanged', permits: both(ANY) },
  renotify: { label: '通知师傅', to: 'unchanged', permits: both(WAITING) },
  contact: { label: '联系师傅', to: 'unchanged', permits: both([2, 3]) },
  // the work goes back to the receiver
  rework: { label: '返修', to: 2, permits: [{ actor: 'publisher', from: [3] }] },
  rate: { label: '评价', to: 'unchanged', permits: [{ actor: 'publisher', from: [3] }] },
  deleteUnsent: { label: '删除工单', to: 'removed', permits: [{ actor: 'publisher', from: WAITING }] },
  pin: { label: '置顶', to: 'unchanged', permits: [{ actor: 'receiver', from: [2, 3] }] },
  changeAddress: {
    label: '修改地址',
    to: 'unchanged',
    permits: (['publisher', 'receiver', 'administrator'] as const).map((actor) => ({ actor, from: ANY })),
  },
};

export interface OrderState {
  /** the order's status; null for an order not yet created */
  status: number | null;
  actor: Actor | readonly Actor[];
  /** who may take it while it waits; 'open' when not given */
  pool?: OrderPool;
}

export type Verdict = { ok: true; to: Outcome } | { ok: false; msg: string };

const POOL_REFUSAL: Record<OrderPool, string> = {
  open: '',
  self: '该工单由发单人派单，不能抢单',
  team: '该工单仅限内部抢单',
  platform: '该工单由平台派单，不能抢单',
};

function startsFrom(permit: Permit, status: number | null): boolean {
  if (permit.from === 'new') return status === null;
  return status !== null && (permit.from as readonly number[]).includes(status);
}

/** May these actors make this change to an order in this state? A refusal says why, in the user's words. */
export function canChange(change: OrderChange, state: OrderState): Verdict {
  const rule = CHANGES[change];
  const actors: readonly Actor[] = typeof state.actor === 'string' ? [state.actor] : state.actor;
  const pool = state.pool ?? 'open';
  const mine = rule.permits.filter((permit) => actors.includes(permit.actor));
  if (mine.some((permit) => startsFrom(permit, state.status) && (!permit.pools || permit.pools.includes(pool)))) {
    return { ok: true, to: rule.to };
  }
  if (mine.length === 0) return { ok: false, msg: rule.deny ?? `您无权${rule.label}` };
  if (!mine.some((permit) => startsFrom(permit, state.status))) {
    if (state.status === null) return { ok: false, msg: '工单不存在' };
    return { ok: false, msg: `该工单${statusTitle(state.status)}，不能${rule.label}` };
  }
  // right actor and status, wrong pool: only the grab family has pools
  return { ok: false, msg: POOL_REFUSAL[pool] || (rule.deny ?? `您无权${rule.label}`) };
}
