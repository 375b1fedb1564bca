// The consoles of foremen, promoters and the administrator: whose orders each tab lists, the
// counts beside the tabs, the paging, who may open them, and that each list and count is one
// statement the order indexes answer.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SqlValue } from '../../db/database';
import { useSeededServer } from '../../test-support';
import { ADMIN, addMember, ask, FOREMAN, QUIET_PLACE, type TestMember } from './test-fixture';

/**
 * One server serves all suites below, and their rows pile up in it. Each suite therefore makes its
 * own leaders and members, and totals for the whole platform are computed from the table instead
 * of written down.
 */
const server = useSeededServer();

let clock = 1_800_000_000_000;
/** An order of item 8 far from the demo data, straight into the table; its id. */
function order(uid: number, status: number, receiptid: number | null = null, fields: Record<string, string | number> = {}): number {
  // Each order is one second younger than the one before, so creation time and id rise together.
  // `newestFirst` depends on this.
  clock += 1000;
  // `fields` is spread last and can override any default, the time and address included.
  return server.app.db.insert('work_orders', { uid, item_id: 8, subitem_id: 801, status, receiptid, ...QUIET_PLACE, address: '控制台小区', ctime: clock, ...fields });
}

/**
 * Status 1 is a member who consented, 0 one who is only invited.
 */
const link = (kind: 'foreman' | 'promoter', leader: TestMember, member: TestMember, status = 1) =>
  server.app.db.insert('team_links', { kind, leader_id: leader.id, member_id: member.id, status, ctime: 1 });

/** The ids of one page of a console tab, or the refusal's code and msg. */
async function page(path: string, token: string, status: number, pageNo = 1, like = '') {
  // Returns ids on success and the refusal's code, msg and data otherwise, so one `toEqual` can
  // check either outcome.
  const body = await ask(server, path, token, { like, status, page: pageNo });
  return body.code === 20000 ? (body.data as Array<{ id: number }>).map((row) => row.id) : { code: body.code, msg: body.msg, data: body.data };
}

/**
 * Sorting by id stands in for sorting by time, which is valid only for orders made by `order()`.
 */
const newestFirst = (ids: number[]) => [...ids].sort((a, b) => b - a);

describe("the foreman's console", () => {
  let foreman: TestMember;
  const mine = { grabbed: 0, done: 0, returned: 0 };
  let outside: number[];

  beforeAll(() => {
    foreman = addMember(server, { isforeman: 1 });
    const member = addMember(server);
    const invited = addMember(server);
    const otherTeam = addMember(server);
    const publisher = addMember(server);
    link('foreman', foreman, member);
    // Invited but not consented: his orders must stay out of the console.
    link('foreman', foreman, invited, 0);
    link('foreman', addMember(server, { isforeman: 1 }), otherTeam);
    // his member also in a promoter team of his: the foreman console still lists only foreman members
    link('promoter', foreman, addMember(server));
    // Statuses 2, 3 and 5 are grabbed, done and returned. All three keep the member as receiver.
    mine.grabbed = order(publisher.id, 2, member.id);
    mine.done = order(publisher.id, 3, member.id);
    mine.returned = order(publisher.id, 5, member.id);
    // Near misses that must not be listed: orders received by somebody merely invited, by another
    // foreman's member, and by the foreman himself, who is not a member of his own team.
    outside = [
      order(publisher.id, 2, invited.id),
      order(publisher.id, 3, otherTeam.id),
      // published by his member, received by nobody of his: not his team's work
      order(member.id, 1),
      order(publisher.id, 3, foreman.id),
    ];
  });

  it.each([
    ['全部', 1, () => [mine.grabbed, mine.done, mine.returned]],
    ['已抢单', 2, () => [mine.grabbed]],
    ['已完成', 3, () => [mine.done]],
  ])('tab %s lists only what his consented members received', async (_tab, status, expected) => {
    const ids = await page('Velmor/WorkOrder/loadforemanorder', foreman.token, status);
    expect(ids).toEqual(newestFirst(expected()));
    for (const id of outside) expect(ids).not.toContain(id);
  });

  it('counts the same orders', async () => {
    // `num0` is the whole team, `num1` the grabbed and `num2` the done orders. The returned one
    // counts only in `num0`, so the tabs add up to 2 and not 3.
    expect((await ask(server, 'Velmor/WorkOrder/countforemanorder', foreman.token)).data).toEqual({ num0: 3, num1: 1, num2: 1 });
  });

  it('shows the rows as the other order lists do', async () => {
    const body = await ask(server, 'Velmor/WorkOrder/loadforemanorder', foreman.token, { like: '', status: 2, page: 1 });
    const [row] = body.data as Array<Record<string, unknown>>;
    expect(row).toMatchObject({ id: mine.grabbed, status: 2, address: '控制台小区' });
    // Searches the serialized row, so a phone nested inside another object would be found as well.
    expect(JSON.stringify(row)).not.toMatch(/"mobile"/);
  });

  it('searches his team orders by text but never by the customers\' phones', async () => {
    // Address and phone go onto the same order. The address search finds it, which shows that the
    // phone search fails because phones are not searched and not because the order is out of
    // reach.
    server.app.db.run("UPDATE work_orders SET address = '搜索花园', mobile = '13712340000' WHERE id = ?", [mine.done]);
    expect(await page('Velmor/WorkOrder/loadforemanorder', foreman.token, 1, 1, '搜索花园')).toEqual([mine.done]);
    expect(await page('Velmor/WorkOrder/loadforemanorder', foreman.token, 1, 1, '13712340000')).toMatchObject({ code: 40400 });
  });
});

describe("the promoter's console", () => {
  let promoter: TestMember;
  // The keys name each order's role from the view of the promoter's member. The tab for all orders
  // expects every one of them.
  const ids = { waiting: 0, queued: 0, grabbedByMember: 0, grabbedFromMember: 0, done: 0 };

  beforeAll(() => {
    promoter = addMember(server, { ispromoter: 1 });
    const member = addMember(server);
    const stranger = addMember(server);
    link('promoter', promoter, member);
    ids.waiting = order(member.id, 1);
    // Status 0 is listed in the same tab as status 1: both wait for somebody to take them.
    ids.queued = order(member.id, 0, null, { orderfrom: 2 });
    ids.grabbedByMember = order(stranger.id, 2, member.id);
    // Published by the member and received by a stranger. It belongs to the promoter's team, while
    // a foreman's console would leave it out.
    ids.grabbedFromMember = order(member.id, 2, stranger.id);
    ids.done = order(stranger.id, 3, member.id);
    // nothing of his team: a stranger's orders, and a foreman team of his own
    order(stranger.id, 1);
    // Finished between two people outside the team, so a list that checked only the status would
    // show it.
    order(stranger.id, 3, addMember(server).id);
  });

  it.each([
    ['全部', 1, () => Object.values(ids)],
    ['待抢单', 2, () => [ids.waiting, ids.queued]],
    ['已抢单', 3, () => [ids.grabbedByMember, ids.grabbedFromMember]],
    ['已完成', 4, () => [ids.done]],
  ])('tab %s lists the orders his members published or received', async (_tab, status, expected) => {
    expect(await page('Velmor/WorkOrder/loadpromoterorder', promoter.token, status)).toEqual(newestFirst(expected()));
  });

  it('counts the same orders', async () => {
    // Every order falls into exactly one tab here: 2 waiting, 2 grabbed and 1 done make the 5 in
    // `num0`.
    expect((await ask(server, 'Velmor/WorkOrder/countpromoterorder', promoter.token)).data).toEqual({ num0: 5, num1: 2, num2: 2, num3: 1 });
  });
});

describe("the administrator's console", () => {
  const db = () => server.app.db;
  // `where` goes into the SQL as it stands, so pass only conditions written in this suite.
  const count = (where: string) => db().value<number>(`SELECT count(*) FROM work_orders WHERE ${where}`) ?? 0;

  it('counts every order of the platform, 待处理 being those he may still dispatch', async () => {
    // A returned order, so that the pending count has something of status 5 to include.
    order(addMember(server).id, 5, addMember(server).id);
    const answer = await ask(server, 'Velmor/WorkOrder/countadminorder', server.tokenFor(ADMIN));
    // The expected numbers come from the table at this moment, because seeded orders and those of
    // earlier suites count too.
    expect(answer.data).toEqual({ num0: count('1'), num1: count('status IN (0, 1, 5)'), num2: count('status = 2'), num3: count('status = 3') });
    // Keeps the comparison above from passing with zero on both sides.
    expect((answer.data as { num1: number }).num1).toBeGreaterThan(0);
  });

  it('keeps its counts equal to the orders through grabs, returns, finishes and removals', async () => {
    const byStatus = () => db().all('SELECT status, count(*) AS num FROM work_orders GROUP BY status ORDER BY status');
    // A status whose last order has left may keep a row with 0, while GROUP BY gives no row for
    // it; the filter makes the two comparable.
    const kept = () => db().all('SELECT status, num FROM order_status_counts WHERE num > 0 ORDER BY status');
    const publisher = addMember(server);
    // The positions matter for the moves below: `ids[0]` starts queued, `ids[1]` and `ids[2]`
    // open, `ids[3]` grabbed, `ids[4]` done and `ids[5]` returned.
    const ids = [0, 1, 1, 2, 3, 5].map((status) => order(publisher.id, status));
    expect(kept()).toEqual(byStatus());
    // Compares after every single move, so a count that goes wrong and is evened out by a later
    // move still fails. `ids[1]`, for instance, goes from 1 to 2 and then to 3. The updates go
    // straight to the table, past the actions, so the counts have to follow the table itself.
    for (const [id, status] of [[ids[1], 2], [ids[1], 3], [ids[2], 5], [ids[0], 1], [ids[3], 3]] as const) {
      db().run('UPDATE work_orders SET status = ? WHERE id = ?', [status, id]);
      expect(kept()).toEqual(byStatus());
    }
    db().run('DELETE FROM work_orders WHERE id = ?', [ids[5]]);
    expect(kept()).toEqual(byStatus());
  });

  it.each([
    [1, '1'],
    [2, 'status IN (0, 1, 5)'],
    [3, 'status = 2'],
    [4, 'status = 3'],
  ])('tab %i lists the newest orders of its statuses first', async (status, where) => {
    // The same rule as the list in plain SQL, cut at the page size of 20. The id settles equal
    // times, which seeded orders may have.
    const expected = db()
      .all<{ id: number }>(`SELECT id FROM work_orders WHERE ${where} ORDER BY ctime DESC, id DESC LIMIT 20`)
      .map((row) => row.id);
    // With no matching orders the console would answer a refusal, and the comparison below would
    // say nothing about the order of rows.
    expect(expected.length).toBeGreaterThan(0);
    expect(await page('Velmor/WorkOrder/loadadminorder', server.tokenFor(ADMIN), status)).toEqual(expected);
  });

  it.each([
    ['a technician', () => addMember(server).token],
    ['a foreman', () => server.tokenFor(FOREMAN)],
    ['a promoter', () => addMember(server, { ispromoter: 1 }).token],
  ])('answers %s no list and no counts', async (_who, token) => {
    // Made inside the test, because the case table is built before the server runs and can hold
    // only functions.
    const caller = token();
    expect(await page('Velmor/WorkOrder/loadadminorder', caller, 1)).toEqual({ code: 40300, msg: '只有管理员才能查看平台工单', data: null });
    expect(await ask(server, 'Velmor/WorkOrder/countadminorder', caller)).toEqual({ code: 40300, msg: '只有管理员才能查看平台工单', data: null });
  });
});

describe.each([
  ['foreman', 'isforeman', '只有工长才能查看团队工单'],
  ['promoter', 'ispromoter', '只有推广员才能查看团队工单'],
])("the %s's console for anybody else", (kind, _flag, msg) => {
  it('answers a refusal and no rows', async () => {
    // A plain member with neither role, so the refusal must come from the role and not from an
    // empty team.
    const other = addMember(server);
    const path = `Velmor/WorkOrder/load${kind}order`;
    expect(await page(path, other.token, 1)).toEqual({ code: 40300, msg, data: null });
    expect(await ask(server, `Velmor/WorkOrder/count${kind}order`, other.token)).toEqual({ code: 40300, msg, data: null });
  });
});

describe('console paging', () => {
  // 45 finished orders in each team: pages of 20, 20 and 5, then the end
  let foreman: TestMember;
  let promoter: TestMember;
  beforeAll(() => {
    // Foreman and promoter get the same single member, so one set of 45 orders fills both
    // consoles.
    foreman = addMember(server, { isforeman: 1 });
    promoter = addMember(server, { ispromoter: 1 });
    const member = addMember(server);
    link('foreman', foreman, member);
    link('promoter', promoter, member);
    const publisher = addMember(server);
    server.app.db.transaction(() => {
      // All are done and received by the member. That fills the tabs for all and for done orders,
      // and leaves the waiting and grabbed tabs empty for the test of the empty first page.
      for (let n = 0; n < 45; n++) order(publisher.id, 3, member.id);
    });
  });

  // The last value is the tab: done orders are tab 3 for a foreman but 4 for a promoter, who has a
  // waiting tab as well. Tokens are functions because the leaders exist only after the setup hook.
  const CASES: Array<[string, string, () => string, number]> = [
    ['foreman 全部', 'Velmor/WorkOrder/loadforemanorder', () => foreman.token, 1],
    ['foreman 已完成', 'Velmor/WorkOrder/loadforemanorder', () => foreman.token, 3],
    ['promoter 全部', 'Velmor/WorkOrder/loadpromoterorder', () => promoter.token, 1],
    ['promoter 已完成', 'Velmor/WorkOrder/loadpromoterorder', () => promoter.token, 4],
  ];

  it.each(CASES)('%s: pages of 20 without repeats, then "没有更多了"', async (_tab, path, token, status) => {
    const pages = [await page(path, token(), status, 1), await page(path, token(), status, 2), await page(path, token(), status, 3)] as number[][];
    expect(pages.map((ids) => ids.length)).toEqual([20, 20, 5]);
    // Together with the page lengths this shows that nothing is repeated or skipped at the page
    // borders: 20 + 20 + 5 different ids.
    expect(new Set(pages.flat()).size).toBe(45);
    expect(pages.flat()).toEqual(newestFirst(pages.flat()));
    // Behind the last page the answer is the code 40400 and a message of its own, not an empty
    // list; the test below shows the other message, for a first page without orders.
    expect(await page(path, token(), status, 4)).toEqual({ code: 40400, msg: '没有更多了', data: null });
  });

  it.each([
    ['foreman 已抢单', 'Velmor/WorkOrder/loadforemanorder', () => foreman.token, 2],
    ['promoter 待抢单', 'Velmor/WorkOrder/loadpromoterorder', () => promoter.token, 2],
    ['promoter 已抢单', 'Velmor/WorkOrder/loadpromoterorder', () => promoter.token, 3],
  ])('%s: an empty first page says "暂无工单"', async (_tab, path, token, status) => {
    expect(await page(path, token(), status, 1)).toEqual({ code: 40400, msg: '暂无工单', data: null });
  });

  it('a later page of the administrator\'s list ends the same way', async () => {
    const total = server.app.db.value<number>('SELECT count(*) FROM work_orders WHERE status = 3') ?? 0;
    // Certain to lie behind the last page: 45 orders fill 3 pages and this gives 4. For 40 orders
    // it gives 4 as well, although page 3 would already be empty.
    const past = Math.floor(total / 20) + 2;
    expect(await page('Velmor/WorkOrder/loadadminorder', server.tokenFor(ADMIN), 4, past)).toEqual({ code: 40400, msg: '没有更多了', data: null });
  });

  it.each([
    ['a tab past the last', 'Velmor/WorkOrder/loadforemanorder', 4],
    ['a tab before the first', 'Velmor/WorkOrder/loadpromoterorder', 0],
    ['a tab past the last', 'Velmor/WorkOrder/loadadminorder', 5],
  ])('refuses %s (%s)', async (_case, path, status) => {
    // Each path gets a caller with the right role, so the refusal can only be about the tab
    // number.
    const token = path.includes('admin') ? server.tokenFor(ADMIN) : path.includes('foreman') ? foreman.token : promoter.token;
    expect(await page(path, token, status)).toMatchObject({ code: 40000 });
  });
});

describe('console statements', () => {
  // Restores the database methods even when a request fails before the helper does it.
  afterEach(() => vi.restoreAllMocks());

  /** Every statement a request runs, with its parameters. */
  async function statementsOf(path: string, token: string, fields: Record<string, string | number> = {}) {
    const db = server.app.db;
    const seen: Array<{ sql: string; params: unknown }> = [];
    // Covers the three reading methods the helper wraps; statements sent through `run` or `insert`
    // are not recorded.
    for (const method of ['one', 'all', 'value'] as const) {
      // Taken and bound before the spy replaces it. Looking it up inside the mock would find the
      // mock again and never end.
      const original = db[method].bind(db) as (sql: string, params?: unknown) => unknown;
      vi.spyOn(db, method).mockImplementation(((sql: string, params?: unknown) => {
        seen.push({ sql, params });
        return original(sql, params);
      }) as never);
    }
    const body = await ask(server, path, token, fields);
    vi.restoreAllMocks();
    // A refused request might stop before it reads any orders, and its short list would then look
    // like a good result.
    expect(body.code, path).toBe(20000);
    return seen;
  }

  // Name, path and fields of every console request, shared by the tests on the number of
  // statements and on the query plans.
  const TEAMS: Array<[string, string, Record<string, string | number>]> = [
    ['foreman list', 'Velmor/WorkOrder/loadforemanorder', { like: '', status: 1, page: 1 }],
    ['foreman counts', 'Velmor/WorkOrder/countforemanorder', {}],
    ['promoter list', 'Velmor/WorkOrder/loadpromoterorder', { like: '', status: 1, page: 1 }],
    ['promoter waiting list', 'Velmor/WorkOrder/loadpromoterorder', { like: '', status: 2, page: 1 }],
    ['promoter counts', 'Velmor/WorkOrder/countpromoterorder', {}],
    ['administrator list', 'Velmor/WorkOrder/loadadminorder', { like: '', status: 1, page: 1 }],
    ['administrator pending list', 'Velmor/WorkOrder/loadadminorder', { like: '', status: 2, page: 1 }],
    ['administrator counts', 'Velmor/WorkOrder/countadminorder', {}],
  ];

  let tokens: Record<string, string>;
  /** A team of `n` members with three orders each. */
  function grow(leaders: { foreman: TestMember; promoter: TestMember }, n: number) {
    // One transaction for the whole team. Each member joins both leaders, publishes one open order
    // and receives one grabbed and one done order; so a promoter gains three orders per member and
    // a foreman only the two received.
    server.app.db.transaction(() => {
      for (let k = 0; k < n; k++) {
        const member = addMember(server);
        link('foreman', leaders.foreman, member);
        link('promoter', leaders.promoter, member);
        order(member.id, 1);
        order(1, 2, member.id);
        order(1, 3, member.id);
      }
    });
  }
  let leaders: { foreman: TestMember; promoter: TestMember };
  beforeAll(() => {
    leaders = { foreman: addMember(server, { isforeman: 1 }), promoter: addMember(server, { ispromoter: 1 }) };
    tokens = { foreman: leaders.foreman.token, promoter: leaders.promoter.token, admin: server.tokenFor(ADMIN) };
  });
  // Chooses the caller by the role named in the path; whatever names neither foreman nor promoter
  // is the administrator's.
  const tokenOf = (path: string) => tokens[path.includes('foreman') ? 'foreman' : path.includes('promoter') ? 'promoter' : 'admin'];

  it.each(TEAMS)('the %s runs the same few statements for a team of 5 as of 50', async (_name, path, fields) => {
    // The leaders are shared, so their teams go on growing: the first case compares 5 members with
    // 50, the next 55 with 100. The number of statements must stay equal all the same, which a
    // query per member would break at once.
    grow(leaders, 5);
    const few = (await statementsOf(path, tokenOf(path), fields)).length;
    grow(leaders, 45);
    expect((await statementsOf(path, tokenOf(path), fields)).length).toBe(few);
    // Equal numbers alone would also allow a long fixed series, so the total is capped too.
    expect(few).toBeLessThanOrEqual(6);
  });

  it("the administrator's counts read the kept counts by status, not the orders", async () => {
    const read = (await statementsOf('Velmor/WorkOrder/countadminorder', tokens.admin, {})).map(({ sql }) => sql);
    // Both checks are needed: the first shows the kept counts are read, the second that the orders
    // are not counted beside them.
    expect(read.some((sql) => /FROM order_status_counts/.test(sql))).toBe(true);
    expect(read.some((sql) => /FROM work_orders/.test(sql))).toBe(false);
  });

  it.each(TEAMS.filter(([name]) => name !== 'administrator counts'))('the %s reads its orders through an index only', async (_name, path, fields) => {
    grow(leaders, 2);
    // Keeps only statements that read orders or their kept counts, leaving out others such as
    // those about the caller. The pattern is tied to how the queries are written: table, optional
    // join, then WHERE.
    const ordersRead = (await statementsOf(path, tokenOf(path), fields)).filter(({ sql }) => /FROM (work_orders|team_orders( INDEXED BY \w+)?|team_status_counts)\s+(LEFT JOIN order_list_items k ON [^\n]+\s+)?WHERE/.test(sql));
    // If a rewritten query no longer matched the pattern, the loop below would check nothing and
    // pass; this makes it fail.
    expect(ordersRead.length).toBeGreaterThan(0);
    const team = !path.includes('admin');
    for (const { sql, params } of ordersRead) {
      // The recorded parameters are bound again, so the plan belongs to exactly the statement the
      // request ran.
      const plan = server.app.db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params as Record<string, SqlValue>).map((row) => row.detail);
      // Passed as the message of each check, so a failure prints the statement with its plan.
      const shown = `${sql}\n${plan.join('\n')}`;
      // SQLite names a full read of a table "SCAN" and the table alone. The pattern ends there, so
      // a walk along an index, which adds "USING INDEX", is still allowed.
      expect(plan.some((step) => /^SCAN (work_orders|team_orders|team_status_counts)$/.test(step)), shown).toBe(false);
      if (team) {
        // a team's orders are the leader's kept range, never the whole platform's orders
        expect(plan.some((step) => /work_orders/.test(step)), shown).toBe(false);
        // Both `kind` and `leader_id` must be matched in the index, which limits the read to this
        // leader's rows.
        expect(plan.some((step) => /^SEARCH team_(orders|status_counts) USING .*\(kind=\? AND leader_id=\?/.test(step)), shown).toBe(true);
      } else {
        expect(plan.some((step) => /work_orders USING (COVERING )?INDEX/.test(step)), shown).toBe(true);
      }
    }
  });
});

describe("a team's kept orders", () => {
  /** A team's orders by the rule itself: a foreman's are what his members received, a promoter's also what they published. */
  const byRule = (kind: 'foreman' | 'promoter', leaderId: number) =>
    server.app.db
      .all<{ id: number; status: number; ctime: number }>(
        `SELECT id, status, ctime FROM work_orders o WHERE EXISTS (
           SELECT 1 FROM team_links l WHERE l.kind = @kind AND l.leader_id = @leader AND l.status = 1
             AND (l.member_id = o.receiptid OR (@kind = 'promoter' AND l.member_id = o.uid)))
         ORDER BY id`,
        { kind, leader: leaderId },
      )
      .map((row) => ({ id: row.id, status: row.status, ctime: row.ctime }));
  // What the database keeps for the leader, in the same columns and order as `byRule`, so the two
  // can be compared directly.
  const kept = (kind: 'foreman' | 'promoter', leaderId: number) =>
    server.app.db.all<{ id: number; status: number; ctime: number }>(
      'SELECT order_id AS id, status, ctime FROM team_orders WHERE kind = ? AND leader_id = ? ORDER BY order_id',
      [kind, leaderId],
    );
  // Rows that have fallen to 0 are left out, since counting by the rule never yields a status
  // without orders.
  const counted = (kind: 'foreman' | 'promoter', leaderId: number) =>
    server.app.db.all('SELECT status, num FROM team_status_counts WHERE kind = ? AND leader_id = ? AND num > 0 ORDER BY status', [kind, leaderId]);
  // Tallies the orders found by the rule instead of asking SQL again: statuses 2, 3, 3 become one
  // of 2 and two of 3. The sort by status matches the order of the stored counts.
  const countedByRule = (kind: 'foreman' | 'promoter', leaderId: number) => {
    const byStatus = new Map<number, number>();
    for (const { status } of byRule(kind, leaderId)) byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
    return [...byStatus].sort(([a], [b]) => a - b).map(([status, num]) => ({ status, num }));
  };

  it('follow the rule as members join, leave and come back and as orders change hands, status and time', () => {
    const db = server.app.db;
    let seed = 5;
    // A small seeded generator, so the choices made here are the same on every run; the steps that
    // pick a link with SQL `random()` still vary. The seed stays between 1 and 2147483646, so the
    // result is at least 0 and below 1, and an index made from it never passes the end of an
    // array. Seed 5 becomes 84035 and gives about 0.00004.
    const rand = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    // Both leaders hold both roles, so one member can be in up to four teams at once and a change
    // to his orders has to reach them all.
    const leaders = [addMember(server, { isforeman: 1, ispromoter: 1 }), addMember(server, { isforeman: 1, ispromoter: 1 })];
    // So few people that they often meet: the same one may publish and receive an order, which a
    // promoter's team must still count once.
    const people = Array.from({ length: 6 }, () => addMember(server));
    const anyone = () => people[Math.floor(rand() * people.length)];
    // Statuses run from 0 to 7, and about three orders in ten have no receiver.
    const ids = Array.from({ length: 30 }, () => order(anyone().id, Math.floor(rand() * 8), rand() < 0.7 ? anyone().id : null));
    const check = () => {
      for (const leader of leaders) {
        for (const kind of ['foreman', 'promoter'] as const) {
          expect(kept(kind, leader.id)).toEqual(byRule(kind, leader.id));
          expect(counted(kind, leader.id)).toEqual(countedByRule(kind, leader.id));
        }
      }
    };
    // Every step changes one thing that can move an order into or out of a team, or alter its kept
    // row: a link, the receiver, the publisher, the status, the time, or the order itself. A link
    // step that finds no fitting link changes nothing.
    const steps: Array<() => void> = [
      // an invitation, consented or not yet
      () => {
        // The pair may be linked already; OR IGNORE then lets the step pass without an error.
        const [leader, member] = [leaders[Math.floor(rand() * 2)], anyone()];
        db.run('INSERT OR IGNORE INTO team_links (kind, leader_id, member_id, status, ctime) VALUES (?, ?, ?, ?, 1)', [
          rand() < 0.5 ? 'foreman' : 'promoter',
          leader.id,
          member.id,
          rand() < 0.7 ? 1 : 0,
        ]);
      },
      () => db.run('UPDATE team_links SET status = 1 WHERE id = (SELECT id FROM team_links WHERE status = 0 ORDER BY random() LIMIT 1)'),
      () => db.run('UPDATE team_links SET status = 0 WHERE id = (SELECT id FROM team_links WHERE status = 1 ORDER BY random() LIMIT 1)'),
      () => db.run('DELETE FROM team_links WHERE id = (SELECT id FROM team_links ORDER BY random() LIMIT 1)'),
      () => db.run('UPDATE work_orders SET receiptid = ? WHERE id = ?', [rand() < 0.8 ? anyone().id : null, ids[Math.floor(rand() * ids.length)]]),
      () => db.run('UPDATE work_orders SET uid = ? WHERE id = ?', [anyone().id, ids[Math.floor(rand() * ids.length)]]),
      () => db.run('UPDATE work_orders SET status = ? WHERE id = ?', [Math.floor(rand() * 8), ids[Math.floor(rand() * ids.length)]]),
      () => db.run('UPDATE work_orders SET ctime = ctime + 5000 WHERE id = ?', [ids[Math.floor(rand() * ids.length)]]),
      () => ids.push(order(anyone().id, Math.floor(rand() * 8), anyone().id)),
      () => db.run('DELETE FROM work_orders WHERE id = ?', [ids.splice(Math.floor(rand() * ids.length), 1)[0]]),
    ];
    // No links exist for these leaders yet, so their lists and counts must all be empty.
    check();
    // Checks all four pairs of leader and kind after each step, so a failure points to the change
    // that caused it rather than to the end of a long run.
    for (let step = 0; step < 300; step += 1) {
      steps[Math.floor(rand() * steps.length)]();
      check();
    }
    // the steps reached teams of both kinds with orders in them
    expect(leaders.some((leader) => kept('promoter', leader.id).length > 0 && kept('foreman', leader.id).length > 0)).toBe(true);
  });
});
