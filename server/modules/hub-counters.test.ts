/*
 * Posts to the counter actions of the hub and checks the figures that different roles get back.
 * One beforeAll builds a small database from hand-picked rows, some meant to count and some that
 * must be left out, and keeps the new ids and tokens by role name for the cases below. The tables
 * pair a path and a role with the expected answer, and two more cover requests without a token and
 * unsupported types. The last block asks a server with demo data, where some figures are exact and
 * others are held against a query or a lower bound.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, useSeededServer, type TestServer } from '../test-support';

let server: TestServer;
/**
 * Filled in beforeAll, but vitest reads the it.each tables earlier, when it collects the tests.
 * The tables therefore name a role, and the test body looks up its token.
 */
const tokens: Record<string, string> = {};

// a small platform: an administrator, a foreman and a promoter with their teams, three technicians
const PEOPLE = {
  admin: { mobile: '13700000001', typ: 1 },
  foreman: { mobile: '13700000002', isforeman: 1 },
  promoter: { mobile: '13700000003', ispromoter: 1 },
  a: { mobile: '13700000004', is_can_rob: 1 },
  b: { mobile: '13700000005', is_can_rob: 1 },
  c: { mobile: '13700000006' },
  gone: { mobile: '13700000007', is_can_rob: 1, status: 0 },
} as const;
type Who = keyof typeof PEOPLE;
const ids = {} as Record<Who, number>;

beforeAll(async () => {
  server = await startTestServer();
  const db = server.app.db;
  // Members go in first, because the links, orders, transfers and lists below take their owners
  // from ids.
  for (const [who, fields] of Object.entries(PEOPLE)) ids[who as Who] = db.insert('members', { realname: who, created_at: 1, ...fields });
  const link = (kind: string, leader: Who, member: Who, status: number) =>
    db.insert('team_links', { kind, leader_id: ids[leader], member_id: ids[member], status, ctime: 1 });
  // Promoter teams count links of status 1: the foreman and a make teamnum 2, and the foreman's
  // isforeman flag makes foremannum 1. The link to b has status 0 and must raise neither.
  link('promoter', 'promoter', 'foreman', 1);
  link('promoter', 'promoter', 'a', 1);
  link('promoter', 'promoter', 'b', 0);
  // Read from both ends: the foreman leads a and c, so his teamnum is 2, and a finds himself under
  // one foreman. The status 0 link to b counts for neither side.
  link('foreman', 'foreman', 'a', 1);
  link('foreman', 'foreman', 'c', 1);
  link('foreman', 'foreman', 'b', 0);

  db.insert('service_items', { id: 1, title: '空调' });
  const order = (status: number, imforprice: number) =>
    // a done order carries the time it was done
    db.insert('work_orders', { uid: ids.admin, item_id: 1, status, imforprice_fen: imforprice, ctime: 1, donetime: status === 3 ? 2 : null });
  // 1000 + 250 = 1250 fen, answered as '12.50' with num 2. The done order with a fee of 0 must not
  // raise num, and the 500 of the status 1 order must not be added.
  order(3, 1000);
  order(3, 250);
  order(3, 0);
  order(1, 500);
  const transfer = (who: Who, type: number, fen: number) =>
    db.insert('transfers', { beneficiary_id: ids[who], type, amount_fen: fen, ctime: 1 });
  // 300 + 150 = 450 fen gives the foreman '4.50' and num 2. The type keeps incomes apart: asked
  // for type 3, the same foreman gets '0.00' and 0.
  transfer('foreman', 2, 300);
  transfer('foreman', 2, 150);
  transfer('promoter', 3, 80);
  transfer('a', 1, 999);

  db.insert('business_sources', { member_id: ids.a, title: '美团', ctime: 1 });
  db.insert('business_sources', { member_id: ids.a, title: '58同城', ctime: 1 });
  db.insert('business_sources', { member_id: ids.b, title: '老客户', ctime: 1 });
  // b twice (two items) counts once
  db.insert('common_senders', { owner_id: ids.a, member_id: ids.b, pid: 1, ctime: 1 });
  db.insert('common_senders', { owner_id: ids.a, member_id: ids.b, pid: 0, ctime: 1 });
  db.insert('common_senders', { owner_id: ids.a, member_id: ids.c, pid: 0, ctime: 1 });
  db.insert('blacklist', { owner_id: ids.a, member_id: ids.gone, ctime: 1 });

  // The member gone has is_can_rob 1 but status 0, so robnum must be 2 (a and b) and not 3. He
  // also serves as the blacklisted one; no case signs in as him, so he gets no token.
  for (const [who, person] of Object.entries(PEOPLE)) if (who !== 'gone') tokens[who] = server.tokenFor(person.mobile);
});
afterAll(() => server.close());

describe('the hub counters', () => {
  it.each<[string, Record<string, number>, Who, Record<string, unknown>]>([
    ['Velmor/Member/robnum', {}, 'admin', { data: 2 }],
    ['Velmor/Member/robnum', {}, 'foreman', { data: 0 }],
    ['Velmor/WorkOrder/countmyordercomein', { type: 1 }, 'admin', { data: '12.50', num: 2 }],
    ['Velmor/WorkOrder/countmyordercomein', { type: 1 }, 'promoter', { data: '0.00', num: 0 }],
    ['Velmor/Promoter/myteamnum', {}, 'promoter', { data: { foremannum: 1, teamnum: 2 } }],
    ['Velmor/Promoter/myteamnum', {}, 'a', { data: { foremannum: 0, teamnum: 0 } }],
    ['Velmor/Transfers/countmyorder', { type: 3 }, 'promoter', { data: '0.80', num: 1 }],
    ['Velmor/Transfers/countmyorder', { type: 3 }, 'foreman', { data: '0.00', num: 0 }],
    ['Velmor/Transfers/countmyorder', { type: 1 }, 'a', { data: '9.99', num: 1 }],
    ['Velmor/Foreman/myteamnum', {}, 'foreman', { data: { foremannum: 0, teamnum: 2 } }],
    ['Velmor/Foreman/myteamnum', {}, 'a', { data: { foremannum: 1, teamnum: 0 } }],
    ['Velmor/Foreman/myteamnum', {}, 'b', { data: { foremannum: 0, teamnum: 0 } }],
    ['Velmor/WorkOrder/countmyorderforemanprice', {}, 'foreman', { data: '4.50', num: 2 }],
    ['Velmor/WorkOrder/countmyorderforemanprice', {}, 'a', { data: '0.00', num: 0 }],
    ['Velmor/CommonSender/countnum', {}, 'a', { data: { commnum: 2, blacknum: 1 } }],
    ['Velmor/CommonSender/countnum', {}, 'c', { data: { commnum: 0, blacknum: 0 } }],
    ['Velmor/Business/countnum', {}, 'a', { data: 2 }],
    ['Velmor/Business/countnum', {}, 'admin', { data: 0 }],
  ])('%s %j for %s', async (path, fields, who, expected) => {
    const { body } = await server.post(path, { ...fields, token: tokens[who] });
    // toMatchObject ignores fields that a row does not name, such as msg, so a wrong msg would not
    // show here.
    expect(body).toMatchObject({ code: 20000, ...expected });
  });

  it.each([
    ['Velmor/Member/robnum', {}],
    ['Velmor/WorkOrder/countmyordercomein', { type: 1 }],
    ['Velmor/Promoter/myteamnum', {}],
    ['Velmor/Transfers/countmyorder', { type: 3 }],
    ['Velmor/Foreman/myteamnum', {}],
    ['Velmor/WorkOrder/countmyorderforemanprice', {}],
    ['Velmor/CommonSender/countnum', {}],
    ['Velmor/Business/countnum', {}],
  ])('%s needs a signed-in user', async (path, fields) => {
    // The fields are ones that the signed-in cases use successfully, so 40100 must come from the
    // absent token and not from a bad field.
    expect((await server.post(path, fields)).body.code).toBe(40100);
  });

  it.each([
    ['Velmor/WorkOrder/countmyordercomein', { type: 2 }, '统计类型不正确'],
    ['Velmor/Transfers/countmyorder', { type: 4 }, '收入类型超出范围'],
  ])('%s refuses %j', async (path, fields, msg) => {
    // Type 2 passes the field's own check, which sets no range, and is refused in the handler;
    // type 4 exceeds the field's maximum of 3. Both answer 40000, so msg tells the two apart.
    expect((await server.post(path, { ...fields, token: tokens.admin })).body).toMatchObject({ code: 40000, msg });
  });
});

describe('the hub counters on the demo data', () => {
  const demo = useSeededServer();

  const count = async (path: string, mobile: string, fields: Record<string, number> = {}) =>
    (await demo.post(path, { ...fields, token: demo.tokenFor(mobile) })).body;

  it('shows each demo role its own figures', async () => {
    // These team, sender and source figures are tied to the demo rows of the given numbers; a
    // change to those rows has to be followed here.
    expect(await count('Velmor/Foreman/myteamnum', '13800000004')).toMatchObject({ data: { foremannum: 0, teamnum: 9 } });
    expect(await count('Velmor/Foreman/myteamnum', '13800000003')).toMatchObject({ data: { foremannum: 1, teamnum: 0 } });
    expect(await count('Velmor/Promoter/myteamnum', '13800000005')).toMatchObject({ data: { foremannum: 1, teamnum: 7 } });
    expect(await count('Velmor/CommonSender/countnum', '13800000002')).toMatchObject({ data: { commnum: 4, blacknum: 1 } });
    expect(await count('Velmor/Business/countnum', '13800000002')).toMatchObject({ data: 3 });
    const robnum = (await count('Velmor/Member/robnum', '13800000001')).data as number;
    // The query does not look at status, while robnum leaves out a disabled member in the cases
    // above. The two agree as long as no disabled demo member has is_can_rob 1.
    expect(robnum).toBe(demo.app.db.value('SELECT count(*) FROM members WHERE is_can_rob = 1'));
    // Keeps the comparison above from passing on two zeros.
    expect(robnum).toBeGreaterThan(10);
    const income = await count('Velmor/WorkOrder/countmyordercomein', '13800000001', { type: 1 });
    // The amount arrives as text such as '12.50', hence the conversion.
    expect(Number(income.data)).toBeGreaterThan(0);
    expect(income.num).toBeGreaterThan(0);
    const foreman = await count('Velmor/WorkOrder/countmyorderforemanprice', '13800000004');
    expect(Number(foreman.data)).toBeGreaterThan(0);
  });
});
