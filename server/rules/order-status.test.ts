/*
 * Holds `canChange` against a table of permissions written out by hand, separate from the rules it
 * checks. The compact table is unfolded into every mix of change, actor and status, so a
 * permission too many fails just as one too few does. Further tables cover the pools, the exact
 * refusal texts, members with several roles and the outcome of a permitted change.
 */
import { describe, expect, it } from 'vitest';
import { canChange, type Actor, type OrderChange, type OrderPool } from './order-status';

const ACTORS: readonly Actor[] = ['publisher', 'receiver', 'administrator', 'technician', 'teammate', 'staff'];
/**
 * There is no status 4, so the number is left out here; a later case uses it as an unknown status.
 */
const STATUSES = [0, 1, 2, 3, 5, 6, 7];

/** "publisher:01 administrator:015" → the (actor, status) pairs allowed, written out by hand */
function allowed(allowedPairs: string): Set<string> {
  const pairs = new Set<string>();
  // Dropping empty parts lets '' mean that nobody is allowed, as for the 'self' pool; otherwise
  // `codes` would be undefined and the loop below would throw.
  for (const part of allowedPairs.split(' ').filter(Boolean)) {
    const [actor, codes] = part.split(':');
    // The string is walked character by character, so "publisher:01" adds publisher:0 and
    // publisher:1. This works only while a status is a single digit.
    for (const code of codes) pairs.add(`${actor}:${code}`);
  }
  return pairs;
}

// every change on an existing order in the default ('open') pool
const EXPECTED: Record<Exclude<OrderChange, 'publish'>, string> = {
  grab: 'technician:01',
  refuse: 'technician:01',
  return: 'receiver:2',
  reply: 'receiver:23567',
  note: 'publisher:0123567 receiver:0123567 administrator:0123567 technician:0123567',
  finish: 'receiver:2',
  dispatch: 'publisher:01 administrator:015',
  internalGrab: 'publisher:01 administrator:01',
  takeBack: 'publisher:01 administrator:01',
  republish: 'publisher:567 administrator:567',
  edit: 'publisher:0123567 administrator:0123567',
  renotify: 'publisher:01 administrator:01',
  contact: 'publisher:23 administrator:23',
  rework: 'publisher:3',
  rate: 'publisher:3',
  deleteUnsent: 'publisher:01',
  pin: 'receiver:23',
  changeAddress: 'publisher:0123567 receiver:0123567 administrator:0123567',
};

/**
 * 18 changes × 6 actors × 7 statuses make 756 cases. 'publish' is not among them because it starts
 * from no existing status.
 */
const cases = Object.entries(EXPECTED).flatMap(([change, allowedPairs]) => {
  const yes = allowed(allowedPairs);
  return ACTORS.flatMap((actor) =>
    STATUSES.map((status) => [change as OrderChange, actor, status, yes.has(`${actor}:${status}`)] as const),
  );
});

describe('who may change an order in which status', () => {
  it.each(cases)('%s by %s at status %i → %s', (change, actor, status, ok) => {
    // No pool is passed, so 'open' applies, and teammates and staff are refused a grab here.
    const verdict = canChange(change, { status, actor });
    expect(verdict.ok).toBe(ok);
    // A refusal must hold at least one Chinese character, since its text is shown to the user.
    if (!verdict.ok) expect(verdict.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('lets a new order be published by its publisher only, and no existing one', () => {
    // A null status means that the order does not exist yet: only 'publish' may start from it, and
    // other changes are told that there is no such order.
    expect(canChange('publish', { status: null, actor: 'publisher' })).toEqual({ ok: true, to: 'byMode' });
    expect(canChange('publish', { status: 1, actor: 'publisher' }).ok).toBe(false);
    expect(canChange('takeBack', { status: null, actor: 'publisher' })).toEqual({ ok: false, msg: '工单不存在' });
  });
});

describe('grabbing follows the pool', () => {
  const POOLS: Record<OrderPool, string> = {
    open: 'technician:01',
    team: 'teammate:01',
    platform: 'staff:01',
    self: '',
  };
  const poolCases = (Object.entries(POOLS) as Array<[OrderPool, string]>).flatMap(([pool, allowedPairs]) => {
    const yes = allowed(allowedPairs);
    return ACTORS.flatMap((actor) => STATUSES.map((status) => [pool, actor, status, yes.has(`${actor}:${status}`)] as const));
  });

  it.each(poolCases)('%s pool, %s at status %i → %s', (pool, actor, status, ok) => {
    expect(canChange('grab', { status, actor, pool }).ok).toBe(ok);
    // Refusing shares its permits with grabbing, so both must give the same answer in each case.
    expect(canChange('refuse', { status, actor, pool }).ok).toBe(ok);
  });

  it.each([
    ['self', '该工单由发单人派单，不能抢单'],
    ['team', '该工单仅限内部抢单'],
    ['platform', '该工单由平台派单，不能抢单'],
  ] as const)('tells a stranger why a %s order is not his to grab', (pool, msg) => {
    // Actor and status would both pass for an open order, so the pool alone causes the refusal and
    // picks its text.
    expect(canChange('grab', { status: 1, actor: 'technician', pool })).toEqual({ ok: false, msg });
  });
});

describe('refusals and results', () => {
  it.each([
    ['takeBack', 2, 'publisher', '该工单已抢单，不能收回工单'],
    ['takeBack', 1, 'technician', '您无权收回工单'],
    ['grab', 1, 'publisher', '不能抢自己发布的工单'],
    ['grab', 3, 'technician', '该工单已完成，不能抢单'],
    ['deleteUnsent', 1, 'administrator', '您无权删除工单'],
    ['republish', 1, 'publisher', '该工单待抢单，不能重新发布'],
    ['finish', 4, 'receiver', '该工单状态异常，不能完成工单'],
  ] as const)('%s at %i by %s: "%s"', (change, status, actor, msg) => {
    // The actor is judged before the status: an administrator deleting at status 1 hears that he
    // has no right to, although the status would do. Status 4 has no title, so its refusal falls
    // back on the label for an abnormal status.
    expect(canChange(change, { status, actor })).toEqual({ ok: false, msg });
  });

  it('allows when any of the member’s roles allows', () => {
    // an administrator who published his own order, and a team member who also grabs openly
    expect(canChange('dispatch', { status: 5, actor: ['publisher', 'administrator'] }).ok).toBe(true);
    // The publisher may dispatch from 0 and 1 only; status 5 comes from the administrator's
    // permit.
    expect(canChange('dispatch', { status: 5, actor: ['publisher'] }).ok).toBe(false);
    // The same two roles pass in both pools, each time through a different one: 'teammate' here,
    // 'technician' in the open pool.
    expect(canChange('grab', { status: 1, actor: ['technician', 'teammate'], pool: 'team' }).ok).toBe(true);
    expect(canChange('grab', { status: 1, actor: ['technician', 'teammate'], pool: 'open' }).ok).toBe(true);
  });

  it.each([
    ['grab', 1, 'technician', 2],
    ['return', 2, 'receiver', 5],
    ['finish', 2, 'receiver', 3],
    ['dispatch', 0, 'publisher', 2],
    ['internalGrab', 0, 'publisher', 1],
    ['takeBack', 1, 'publisher', 6],
    ['refuse', 1, 'technician', 7],
    ['rework', 3, 'publisher', 2],
    ['republish', 6, 'publisher', 'byMode'],
    ['deleteUnsent', 1, 'publisher', 'removed'],
    ['pin', 2, 'receiver', 'unchanged'],
  ] as const)('%s from %i by %s leads to %s', (change, status, actor, to) => {
    // 'byMode' is returned as it stands; `canChange` does not work out which status the dispatch
    // mode gives.
    expect(canChange(change, { status, actor })).toEqual({ ok: true, to });
  });
});
