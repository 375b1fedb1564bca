// Who is offered which waiting order: one scene with an order for each rule and a viewer for
// each kind of member, then a larger generated scene where the list must agree, order for
// order, with the single-order rule the grab and the detail ask.
import { beforeAll, describe, expect, it } from 'vitest';
import type { MemberRow } from '../../db/rows';
import { poolOf } from '../../rules/dispatch-mode';
import { distanceKm, offsetKm } from '../../rules/distance';
import { useSeededServer } from '../../test-support';
import { takeRefusal } from './access';
import type { WorkOrderRow } from './order';
import { QUIET_PLACE, addMember, ask, joinTeam, listIds, type TestMember } from './test-fixture';

// the server's clock stands still; orders published before it by default
const NOW = Date.UTC(2026, 11, 24, 9, 0);
/**
 * The head start is one minute per level: five minutes without a deposit, three at level 2. With
 * the clock fixed, an order exactly at such a limit cannot drift across it while the tests run.
 */
const server = useSeededServer({ now: () => NOW, settings: { headStartMinutes: 1 } });
/**
 * Used by the expectation in `offered`, not passed to the server, so it has to equal the radius
 * the server applies.
 */
const RADIUS_KM = 20;
const MINUTE = 60_000;

const at = (km: number, bearing = 0): Record<string, number> => ({ ...offsetKm(QUIET_PLACE, km, bearing) });
/**
 * Feeds `ctime`, which decides the order of the list; `pubtime` is set apart from it, relative to
 * `NOW`, and decides the head start.
 */
let clock = 1_700_000_000_000;

/** A waiting grab order for item 8 at QUIET_PLACE unless `fields` say otherwise; its id. */
function order(uid: number, fields: Record<string, string | number | null> = {}): number {
  // Moves on before the insert, so by default a later call gives a newer order, and sorting by id
  // descending equals newest first.
  clock += 60_000;
  // Writes the row directly, so a test can have statuses and field mixes without going through
  // publishing. The default `pubtime` lies 60 minutes back, well past the longest head start, and
  // `fields` comes last so that its values win, null included.
  return server.app.db.insert('work_orders', {
    uid,
    item_id: 8,
    subitem_id: 801,
    status: 1,
    ...QUIET_PLACE,
    address: '测试小区',
    realname: '客户',
    ctime: clock,
    pubtime: NOW - 60 * MINUTE,
    ...fields,
  });
}

/** Every page of his waiting list, in the order shown. */
async function wholeList(who: TestMember, like = ''): Promise<number[]> {
  const ids: number[] = [];
  // There is no page count to go by: an empty page ends the loop. `listIds` also gives an empty
  // page when the answer is not a success.
  for (let page = 1; ; page++) {
    const rows = await listIds(server, who.token, 1, page, like);
    if (rows.length === 0) return ids;
    ids.push(...rows);
  }
}

async function waitingCount(who: TestMember): Promise<number> {
  const body = await ask(server, 'Velmor/WorkOrder/countorder', who.token);
  return (body.data as { num1: number }).num1;
}

type Viewer = 'plain' | 'twoItems' | 'staff' | 'staffUnpaid' | 'teammate' | 'invited' | 'unplaced';
/**
 * Spelled out because a type has no values at run time; a viewer missing here would go unchecked.
 */
const VIEWERS: readonly Viewer[] = ['plain', 'twoItems', 'staff', 'staffUnpaid', 'teammate', 'invited', 'unplaced'];

describe('the waiting list, rule by rule', () => {
  const viewers = {} as Record<Viewer, TestMember>;
  let publisher: TestMember;
  let leader: TestMember;
  // Holds a description, the order's id and the viewers who should be offered it. The ids exist
  // only once `beforeAll` has run, which is why one test loops over the cases instead of using
  // `it.each`.
  const cases: Array<[string, number, readonly Viewer[]]> = [];

  beforeAll(() => {
    publisher = addMember(server, { serveritem: '' });
    leader = addMember(server, { serveritem: '' });
    // the near ones within 300 m of the place, so the radius cases are the same for all of them
    viewers.plain = addMember(server, { ...at(0.3, 1) });
    viewers.twoItems = addMember(server, { serveritem: ',6,8,', ...at(0.3, 2) });
    viewers.staff = addMember(server, { isplatform: 1, deposit: 2, power: 2, deposit_amount_fen: 20000, ...at(0.2, 3) });
    // On the platform team but without a deposit, so the quick-match and platform-own cases show
    // that membership alone is not enough.
    viewers.staffUnpaid = addMember(server, { isplatform: 1, ...at(0.1, 4) });
    // Far outside the radius, so whatever he is offered must come through the team and not through
    // his place.
    viewers.teammate = addMember(server, { ...at(300, 1) });
    viewers.invited = addMember(server, { ...at(0.3, 5) });
    viewers.unplaced = addMember(server, { latitude: null, longitude: null });
    // in both of the leader's teams: still offered each internal grab once
    joinTeam(server, 'foreman', leader.id, viewers.teammate.id);
    joinTeam(server, 'promoter', leader.id, viewers.teammate.id);
    // Inserted by hand because `joinTeam` writes a consented link. This member is otherwise placed
    // like `plain`, so an internal grab missing from his list is down to the missing consent.
    server.app.db.insert('team_links', { kind: 'foreman', leader_id: leader.id, member_id: viewers.invited.id, status: 0, ctime: 1 });

    const near: Viewer[] = ['plain', 'twoItems', 'staff', 'staffUnpaid', 'invited'];
    const p = publisher.id;
    const blacklister = addMember(server, { serveritem: '' });
    server.app.db.insert('blacklist', { owner_id: blacklister.id, member_id: viewers.plain.id, ctime: 1 });
    const refused = order(p);
    server.app.db.insert('order_refusals', { order_id: refused, member_id: viewers.twoItems.id, ctime: 1 });

    // The near viewers lie at most 0.3 km from the centre, so an order at 19.5 km is at most 19.8
    // km from them and one at 20.6 km at least 20.3 km. The bearings therefore cannot change the
    // outcome on either side of 20 km.
    cases.push(
      ['a grab order near them, for everyone placed near who grabs its item', order(p), near],
      ['a butler order, like a grab order', order(p, { orderfrom: 3 }), near],
      ['a grab order waiting as queued (0), like an open one', order(p, { status: 0 }), near],
      ['a self-dispatch order, for nobody', order(p, { orderfrom: 1 }), []],
      ['a quick-match order, for the platform team with a deposit', order(p, { orderfrom: 1, isadmin: 1, status: 0 }), ['staff']],
      ['a platform-own order, for the platform team with a deposit', order(p, { orderfrom: 2, status: 0 }), ['staff']],
      ["an internal grab, for the publisher's consented team wherever they are", order(leader.id, { orderfrom: 1, isinternal: 1, ...at(600) }), ['teammate']],
      ['an internal grab of a publisher who leads no team, for nobody', order(p, { orderfrom: 1, isinternal: 1 }), []],
      ['an order of an item only one of them grabs', order(p, { item_id: 6, subitem_id: 601 }), ['twoItems']],
      ['an order 19.5 km away', order(p, at(19.5, 1)), near],
      ['an order 20.6 km away, beyond the radius, for nobody', order(p, at(20.6, 4)), []],
      ['an order without a place, for nobody', order(p, { latitude: null, longitude: null }), []],
      ['an order he refused, for the others', refused, ['plain', 'staff', 'staffUnpaid', 'invited']],
      ['an order of a publisher who blacklisted him, for the others', order(blacklister.id), ['twoItems', 'staff', 'staffUnpaid', 'invited']],
      ['his own order, for the others', order(viewers.plain.id), ['twoItems', 'staff', 'staffUnpaid', 'invited']],
      // the head start: a level-2 deposit waits 3 minutes, none waits 5
      ['an order published this minute, for nobody yet', order(p, { pubtime: NOW }), []],
      ['an order published 3 minutes ago, for level 2 only', order(p, { pubtime: NOW - 3 * MINUTE }), ['staff']],
      ['an order published 5 minutes ago, for everyone placed near', order(p, { pubtime: NOW - 5 * MINUTE }), near],
      ['an internal grab published this minute, for the team at once', order(leader.id, { orderfrom: 1, isinternal: 1, pubtime: NOW }), ['teammate']],
      ...[2, 3, 5, 6, 7].map((status): [string, number, Viewer[]] => [
        `an order in status ${status}, for nobody`,
        order(p, { status, receiptid: status === 2 || status === 3 ? viewers.staff.id : null }),
        [],
      ]),
    );
  });

  it('offers each order to exactly the members its rules name, newest first, and counts them', async () => {
    for (const viewer of VIEWERS) {
      const expected = cases.filter(([, , who]) => who.includes(viewer)).map(([, id]) => id);
      const listed = await wholeList(viewers[viewer]);
      // Keeps the orders of this scene, since the list may hold others as well. The count below is
      // compared with the unfiltered list, because the server counts those too.
      const mine = listed.filter((id) => cases.some(([, caseId]) => caseId === id));
      // Turns ids into descriptions, so that a failure names the broken rule instead of a number.
      const named = (ids: number[]) => ids.map((id) => cases.find(([, caseId]) => caseId === id)?.[0]);
      // Sorted because `refused` and the internal grabs do not follow the table by age alone:
      // `refused` was created first but stands far down in it.
      expect(named(mine), viewer).toEqual(named([...expected].sort((a, b) => b - a)));
      expect(await waitingCount(viewers[viewer]), viewer).toBe(listed.length);
    }
  });

  it('finds by address, name or order number within what he is offered', async () => {
    const id = order(publisher.id, { address: '百分_之百大厦', realname: '钱女士' });
    // Has the same address but is offered to nobody, so the exact match below shows that a search
    // does not widen what he may see.
    order(publisher.id, { address: '百分_之百大厦', orderfrom: 1 });
    expect(await wholeList(viewers.plain, '_之百')).toEqual([id]);
    expect(await wholeList(viewers.plain, '钱女')).toEqual([id]);
    // Only `toContain`, since the digits of one number can also occur inside another.
    expect(await wholeList(viewers.plain, String(id))).toContain(id);
    // Taken as a LIKE wildcard, the percent sign would match this order too; it must be searched
    // for literally, and none of its texts contains one.
    expect(await wholeList(viewers.plain, '%')).not.toContain(id);
  });
});

describe('the edge of the notice radius', () => {
  /** The place `km` from `from` in the direction `bearing` by the exact distance. */
  const exactly = (from: { latitude: number; longitude: number }, km: number, bearing: number) => {
    // Bisects between 90% and 110% of the distance, keeping the low end short of `km` and the high
    // end at or past it. For 20 km the bracket starts 4 km wide, and 60 halvings shrink it below
    // what a double can tell apart, far finer than the 0.0001 km the cases test.
    let [low, high] = [km * 0.9, km * 1.1];
    for (let n = 0; n < 60; n++) {
      const mid = (low + high) / 2;
      if (distanceKm(from, offsetKm(from, mid, bearing)) < km) low = mid;
      else high = mid;
    }
    return offsetKm(from, (low + high) / 2, bearing);
  };

  it.each([
    [19.98, true],
    [20.02, false],
    [19.9999, true],
    [20.0001, false],
  ])('an order %s km away by the exact distance is offered: %s', async (km, offered) => {
    const viewer = addMember(server, { ...at(0) });
    // The bearing changes with the distance, so the edge is tried in a different direction in each
    // case.
    const place = exactly(QUIET_PLACE, km, 0.7 + km);
    const id = order(addMember(server, { serveritem: '' }).id, { ...place });
    expect((await wholeList(viewer)).includes(id)).toBe(offered);
  });
});

describe('the waiting list on a generated scene', () => {
  const members: TestMember[] = [];
  const orderIds: number[] = [];

  beforeAll(() => {
    let state = 7;
    // A small seeded generator, so the scene is the same on each run and a failure can be
    // repeated. The products stay below 2^53 and are exact, and the state never becomes 0, so
    // results lie strictly between 0 and 1. The first draw is 7 × 48271 / 2147483647, about
    // 0.00016, which leaves the first member without a place. Adding or moving a call shifts the
    // draws after it.
    const rand = () => ((state = (state * 48271) % 2147483647) / 2147483647);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
    for (let n = 0; n < 12; n++) {
      const placed = rand() > 0.1;
      members.push(
        addMember(server, {
          serveritem: pick([',8,', ',6,', ',6,8,', '']),
          isplatform: rand() < 0.4 ? 1 : 0,
          deposit: pick([0, 0, 1, 2, 3, 4, 5]),
          ...(placed ? at(30 * rand(), 6 * rand()) : { latitude: null, longitude: null }),
        }),
      );
    }
    for (let n = 0; n < 20; n++) {
      const [leader, member] = [pick(members), pick(members)];
      // The same link can be drawn twice, hence OR IGNORE; a member is not linked to himself. Two
      // links in three are consented.
      if (leader !== member) server.app.db.run('INSERT OR IGNORE INTO team_links (kind, leader_id, member_id, status, ctime) VALUES (?, ?, ?, ?, 1)', [pick(['foreman', 'promoter']), leader.id, member.id, pick([0, 1, 1])]);
      if (rand() < 0.3) server.app.db.run('INSERT OR IGNORE INTO blacklist (owner_id, member_id, ctime) VALUES (?, ?, 1)', [pick(members).id, pick(members).id]);
    }
    for (let n = 0; n < 250; n++) {
      const item = pick([6, 8]);
      // The flags are drawn independently, so mixes outside `MODES` occur and both sides must
      // still agree on them. `pubtime` falls 0 to 6 minutes back in half-minute steps, around the
      // five-minute limit, and places reach 35 km, past the radius. `ctime` goes back 0 to 4
      // minutes from the clock, so some orders tie and the id has to decide.
      const id = order(pick(members).id, {
        item_id: item,
        subitem_id: item * 100 + 1,
        status: pick([0, 1, 1, 1, 2, 7]),
        orderfrom: pick([0, 0, 1, 2, 3]),
        isadmin: rand() < 0.15 ? 1 : 0,
        isinternal: rand() < 0.15 ? 1 : 0,
        pubtime: NOW - Math.floor(rand() * 13) * 30_000,
        ...(rand() < 0.05 ? { latitude: null, longitude: null } : at(35 * rand(), 6 * rand())),
        ctime: clock - Math.floor(rand() * 5) * 60_000,
      });
      orderIds.push(id);
      if (rand() < 0.15) server.app.db.run('INSERT OR IGNORE INTO order_refusals (order_id, member_id, ctime) VALUES (?, ?, 1)', [id, pick(members).id]);
    }
  });

  /** What the grab asks of one order (the head start too); a list adds his "不抢" and the notice radius, unless the order stays in a team. */
  function offered(order: WorkOrderRow, member: MemberRow): boolean {
    // `minutesPerLevel` has to match the `headStartMinutes` the server was started with, or the
    // two sides would differ for freshly published orders.
    if (takeRefusal(server.app.db, order, member, { now: NOW, minutesPerLevel: 1 }) !== null) return false;
    if (server.app.db.one('SELECT 1 FROM order_refusals WHERE order_id = ? AND member_id = ?', [order.id, member.id])) return false;
    // Must come before the place checks: a team order is offered at whatever distance, even when
    // the order or the member has no place.
    if (poolOf(order) === 'team') return true;
    if (order.latitude === null || order.longitude === null || member.latitude === null || member.longitude === null) return false;
    const place = (row: { latitude: number | null; longitude: number | null }) => ({ latitude: Number(row.latitude), longitude: Number(row.longitude) });
    return distanceKm(place(order), place(member)) <= RADIUS_KM;
  }

  it('lists for every member exactly the orders the single-order rule lets him take, newest first', async () => {
    const db = server.app.db;
    // Sorted by `ctime` and then by id, both descending; without the id, orders with equal times
    // could come in either sequence and the exact comparison would be unstable.
    const orders = db.all<WorkOrderRow>(`SELECT * FROM work_orders WHERE id IN (${orderIds.join(',')}) ORDER BY ctime DESC, id DESC`);
    // Guards against a hollow pass, in which both sides agree because they are empty.
    let offers = 0;
    for (const member of members) {
      const row = db.one<MemberRow>('SELECT * FROM members WHERE id = ?', [member.id]) as MemberRow;
      const expected = orders.filter((o) => offered(o, row)).map((o) => o.id);
      offers += expected.length;
      // Drops orders that do not belong to the generated scene.
      const listed = (await wholeList(member)).filter((id) => orderIds.includes(id));
      expect(listed, `member ${member.id}`).toEqual(expected);
    }
    // the scene offers something, and not everything
    expect(offers).toBeGreaterThan(20);
    // The ceiling is 250 orders × 12 members = 3000 offers, reached only if nothing were ever held
    // back.
    expect(offers).toBeLessThan(orders.length * members.length);
  });
});
