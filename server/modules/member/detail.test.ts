/*
 * Checks the public profile of a technician by working out its figures a second time with simple
 * queries. `figure` computes one total for one member, and `expectFiguresOf` compares each ranked
 * figure and its rank in the answer with that result over all active members. The other tests
 * cover what depends on the viewer or must stay hidden, the counts of lists he is on, and members
 * who cannot be shown. Tests insert or alter rows first where the seeded data would not exercise a
 * case.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_TECHNICIAN, RANKED_FIGURES } from '../../../src/contracts/workman';
import type { Db } from '../../db/database';
import { useSeededServer } from '../../test-support';

const server = useSeededServer();
const TECHNICIAN = '13800000003';
let technicianId: number;

beforeAll(() => {
  technicianId = server.app.db.value<number>('SELECT id FROM members WHERE mobile = ?', [TECHNICIAN]) as number;
});

type Detail = Record<string, unknown>;
/**
 * Without a token the request is a visitor's, which the action allows and answers with a masked
 * number.
 */
const detail = async (id: number, token?: string) => (await server.post('Velmor/Member/detail', { id, ...(token ? { token } : {}) })).body;

/** one figure of one member, the slow and plain way */
function figure(db: Db, id: number, name: string): number {
  // Takes a whole SQL aggregate and runs it over the orders the member received, whatever their
  // status. A sum over no rows is NULL in SQL, hence the coalesce to 0.
  const sum = (sql: string) => db.value<number>(`SELECT coalesce(${sql}, 0) FROM work_orders WHERE receiptid = ?`, [id]) ?? 0;
  // Counts an order once it is paid, finished or not.
  const paid = (col: string) => db.value<number>(`SELECT coalesce(sum(${col}), 0) FROM work_orders WHERE receiptid = ? AND ispaid = 1`, [id]) ?? 0;
  // Counts an order once it has status 3, paid or not.
  const done = (col: string) => db.value<number>(`SELECT coalesce(sum(${col}), 0) FROM work_orders WHERE receiptid = ? AND status = 3`, [id]) ?? 0;
  switch (name) {
    case 'releasenum':
      // This figure and the next go by `uid`, the orders he published; the other order figures go
      // by `receiptid`, those he received.
      return db.value<number>('SELECT count(*) FROM work_orders WHERE uid = ?', [id]) ?? 0;
    case 'receiptpricein':
      return db.value<number>('SELECT coalesce(sum(receiptprice_fen), 0) FROM work_orders WHERE uid = ? AND ispaid = 1', [id]) ?? 0;
    case 'receiptednum':
      return sum('count(*)');
    case 'backnum':
      // In SQLite a comparison yields 1 or 0, so summing it counts the matching orders.
      return sum('sum(status = 5)');
    case 'donenum':
      return sum('sum(status = 3)');
    case 'forenum':
      return db.value<number>("SELECT count(*) FROM team_links WHERE kind = 'foreman' AND status = 1 AND leader_id = ?", [id]) ?? 0;
    case 'amounttotal':
      return done('price1_fen');
    case 'mater1price':
      return done('mater1price_fen');
    case 'income':
      // Can fall below zero when material costs more than the price: 1000 - 9000 gives -8000 fen.
      return done('price1_fen') - done('mater1price_fen');
    case 'payed':
      return paid('receiptprice_fen + imforprice_fen + foremanprice_fen + promoterprice_fen');
    case 'shifuincome':
      return done('shifuincome_fen');
    default:
      // The remaining names match their columns, so `imforprice` reads `imforprice_fen` over the
      // paid orders. A new figure that does not fit this pattern needs a case of its own.
      return paid(`${name}_fen`);
  }
}

/**
 * Figures kept in fen and answered as text in yuan with two decimals; the others are compared as
 * plain numbers. A new money figure must be added here, or the test expects the raw fen.
 */
const MONEY = new Set(['receiptpricein', 'amounttotal', 'mater1price', 'income', 'payed', 'receiptprice', 'imforprice', 'foremanprice', 'promoterprice', 'shifuincome']);

describe('technician profile', () => {
  /** checks every figure and rank of the member against the plain way */
  async function expectFiguresOf(id: number): Promise<Detail> {
    const db = server.app.db;
    const body = await detail(id, server.tokenFor(TECHNICIAN));
    expect(body.code).toBe(20000);
    const data = body.data as Detail;
    // Stopped members take no part in the ranking, so they are left out here too.
    const everyone = db.all<{ id: number }>('SELECT id FROM members WHERE status = 1').map((m) => m.id);
    for (const name of RANKED_FIGURES) {
      const mine = figure(db, id, name);
      // For example, 30000 fen must be answered as the text "300.00".
      expect(data[name], name).toBe(MONEY.has(name) ? (mine / 100).toFixed(2) : mine);
      // Only strictly larger figures push a rank down: with 5, 3, 3 and 1 the ranks are 1, 2, 2
      // and 4.
      const larger = everyone.filter((other) => figure(db, other, name) > mine).length;
      expect(data[`${name}rank`], `${name}rank`).toBe(larger + 1);
    }
    return data;
  }

  it('gives every total and its rank among all active members, equal figures sharing a rank', async () => {
    const db = server.app.db;
    // a finished, paid order, so that the money figures are not all nought
    const order = db.value<number>('SELECT id FROM work_orders WHERE receiptid = ? ORDER BY id LIMIT 1', [technicianId]) as number;
    // Status 3 brings the order into the finished sums and `ispaid` into the paid ones. It adds
    // 30000 - 5000 = 25000 fen to his income.
    db.run('UPDATE work_orders SET status = 3, ispaid = 1, price1_fen = 30000, mater1price_fen = 5000, receiptprice_fen = 1500, shifuincome_fen = 20000 WHERE id = ?', [order]);
    expect((await expectFiguresOf(technicianId)).amounttotal).not.toBe('0.00');
  });

  it('ranks a member without any order behind everybody with more, and a loss behind those with none', async () => {
    const db = server.app.db;
    // No status is given, so the column's default has to make him active, or his profile would be
    // refused.
    const idle = db.insert('members', { realname: '新师傅', mobile: '13655559999', created_at: 1 });
    expect((await expectFiguresOf(idle)).releasenumrank).toBeGreaterThan(1);
    const losing = db.insert('members', { realname: '亏师傅', mobile: '13655559998', created_at: 1 });
    const item = db.value<number>('SELECT id FROM service_items WHERE pid = 0 LIMIT 1') as number;
    // The material costs more than the price, so income is 1000 - 9000 = -8000 fen, shown as
    // -80.00. Members without orders stand at 0 and therefore rank ahead of him.
    db.insert('work_orders', { uid: technicianId, item_id: item, status: 3, receiptid: losing, price1_fen: 1000, mater1price_fen: 9000, ctime: 1, donetime: 2 });
    const data = await expectFiguresOf(losing);
    expect(data.income).toBe('-80.00');
  });

  it('shows the phone whole to signed-in users and masked to visitors', async () => {
    expect(((await detail(technicianId, server.tokenFor('13800000002'))).data as Detail).mobile).toBe(TECHNICIAN);
    const visitor = (await detail(technicianId)).data as Detail;
    expect(visitor.mobile).toBe('138****0003');
    // Searches the entire answer, so the full number cannot slip out through another field either.
    expect(JSON.stringify(visitor)).not.toContain(TECHNICIAN);
  });

  it('tells whether he follows each account without giving the open ids away', async () => {
    // One account linked and one not, to see both answers in a single request.
    server.app.db.run("UPDATE members SET openid = 'oA-secret', openid5 = NULL WHERE id = ?", [technicianId]);
    const data = (await detail(technicianId)).data as Detail;
    expect([data.openid, data.openid5]).toEqual(['1', '']);
    // Also fails if a field named after a password or token ever appears in the profile.
    expect(JSON.stringify(data)).not.toMatch(/oA-secret|password|token/);
  });

  it('names his grab items, his rights and his last position', async () => {
    const data = (await detail(technicianId)).data as Detail;
    // The stored list has a comma at both ends, so looking for ",3," finds item 3 but not 13.
    const titles = server.app.db.all<{ title: string }>(
      "SELECT title FROM service_items WHERE pid = 0 AND instr((SELECT serveritem FROM members WHERE id = ?), ',' || id || ',') > 0 ORDER BY sort, id",
      [technicianId],
    );
    expect(data.serveritem).toBe(titles.map((t) => t.title).join(' '));
    expect(data).toMatchObject({ id: technicianId, is_can_rob: expect.any(Number), is_can_rob_guanjia: expect.any(Number), deposit_amount: expect.stringMatching(/^\d+\.\d\d$/) });
  });

  it('counts how often others listed him', async () => {
    const db = server.app.db;
    const publisher = db.value<number>("SELECT id FROM members WHERE mobile = '13800000002'") as number;
    const foreman = db.value<number>("SELECT id FROM members WHERE mobile = '13800000004'") as number;
    const before = (await detail(technicianId)).data as Detail;
    db.run('INSERT OR IGNORE INTO blacklist (owner_id, member_id, ctime) VALUES (?, ?, 1)', [foreman, technicianId]);
    // The same publisher lists him twice, under `pid` 0 and 3, and must count once. OR IGNORE lets
    // the insert pass where such a row already exists.
    db.run('INSERT OR IGNORE INTO common_senders (owner_id, member_id, pid, ctime) VALUES (?, ?, 0, 1), (?, ?, 3, 1)', [publisher, technicianId, publisher, technicianId]);
    const after = (await detail(technicianId)).data as Detail;
    const listedBy = (table: string) => db.value<number>(`SELECT count(DISTINCT owner_id) FROM ${table} WHERE member_id = ?`, [technicianId]);
    expect([after.communm, after.blackunm]).toEqual([listedBy('common_senders'), listedBy('blacklist')]);
    // Not strictly greater, because the foreman may have listed him already, in which case the
    // insert added nothing.
    expect(Number(after.blackunm)).toBeGreaterThanOrEqual(Number(before.blackunm));
  });

  it('has a real profile for the technician a link without an id opens', async () => {
    const body = await detail(DEFAULT_TECHNICIAN);
    expect(body.code).toBe(20000);
    expect(body.data).toMatchObject({ id: DEFAULT_TECHNICIAN, realname: '韩师傅', mobile: '139****0209' });
    expect((body.data as Detail).departure).not.toBe('');
  });

  it('refuses an unknown or stopped member', async () => {
    expect((await detail(999_999)).code).toBe(40400);
    // A stopped member gets the same code as an unknown id.
    const stopped = server.app.db.insert('members', { realname: '停用', mobile: '13655550000', status: 0, created_at: 1 });
    expect((await detail(stopped)).code).toBe(40400);
  });
});
