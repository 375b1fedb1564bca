/*
 * Checks the monthly ranking against orders written directly into the database, with the server's
 * clock held in mid-March 2027 so that February is the month counted. The setup runs once and
 * covers ties, both month borders, an unfinished order and the three kinds of income. The tests
 * then post to the action and compare names and yuan texts. Seeded members may rank too, so exact
 * comparisons look only at the members made here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../../auth';
import { useSeededServer } from '../../test-support';

// mid-March 2027, China time: last month is February
const NOW = Date.parse('2027-03-15T10:00:00+08:00');
const server = useSeededServer({ now: () => NOW });
const FEB = (day: number, hour = 12) => Date.parse(`2027-02-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00+08:00`);

let token: string;
const ids: Record<string, number> = {};

beforeAll(() => {
  const db = server.app.db;
  // signed in on the server's own clock
  token = createSession(db, db.value<number>("SELECT id FROM members WHERE mobile = '13800000002'") as number, { lifetime: server.app.settings.sessionLifetime, now: NOW });
  // The insert order matters: 乙 gets a smaller id than 丙, which decides their tie. The count of
  // names so far gives each a different phone, from 13644440000 up.
  for (const name of ['甲', '乙', '丙', '丁', '工长甲', '工长乙', '发单甲']) {
    ids[name] = db.insert('members', { realname: name, mobile: `1364444${String(Object.keys(ids).length).padStart(4, '0')}`, created_at: 1 });
  }
  const item = db.value<number>('SELECT id FROM service_items WHERE pid = 0 ORDER BY id LIMIT 1') as number;
  const order = (fields: Record<string, number | null>) =>
    db.insert('work_orders', { uid: ids['发单甲'], item_id: item, status: 3, ctime: FEB(1), ispaid: 1, ...fields });
  // work income: 乙 and 丙 tie, so the older account (smaller id) comes first
  order({ receiptid: ids['甲'], shifuincome_fen: 10000, donetime: FEB(3) });
  // With the order above, 甲 reaches 10000 + 20000 fen, shown as 300.00.
  order({ receiptid: ids['甲'], shifuincome_fen: 20000, donetime: FEB(27, 23) });
  // 丙's order goes in before 乙's, so the expected tie order cannot come from the order of the work
  // orders.
  order({ receiptid: ids['丙'], shifuincome_fen: 15000, donetime: FEB(10) });
  order({ receiptid: ids['乙'], shifuincome_fen: 15000, donetime: FEB(11) });
  // outside February (China time) or not finished: not counted
  order({ receiptid: ids['丁'], shifuincome_fen: 99900, donetime: Date.parse('2027-03-01T00:30:00+08:00') });
  // Half an hour before February begins. The order above, at 00:30 on 1 March in China, is still
  // 28 February in UTC, so a month cut in UTC would wrongly count it.
  order({ receiptid: ids['丁'], shifuincome_fen: 99900, donetime: Date.parse('2027-01-31T23:30:00+08:00') });
  order({ receiptid: ids['丁'], shifuincome_fen: 99900, donetime: FEB(5), status: 2 });
  // foremen's fees, and a quick-match (isadmin) publisher's fee income
  order({ receiptid: ids['甲'], foremanid: ids['工长乙'], foremanprice_fen: 300, donetime: FEB(4) });
  order({ receiptid: ids['甲'], foremanid: ids['工长甲'], foremanprice_fen: 800, donetime: FEB(4) });
  order({ receiptid: ids['甲'], isadmin: 1, receiptprice_fen: 1200, donetime: FEB(6) });
});

type Row = Record<string, unknown>;

describe('monthly ranking', () => {
  it('ranks last calendar month’s totals, the larger first, ties by the older account', async () => {
    const { body } = await server.post('Velmor/WorkOrder/ranking', { token });
    expect(body.code).toBe(20000);
    const data = body.data as { receipt: Row[]; foreman: Row[]; kuai: Row[] };
    // Filtering keeps the relative order, so the ranking still shows among the rows left.
    const ours = (rows: Row[], id: string) => rows.filter((r) => Object.values(ids).includes(Number(r[id])));
    expect(ours(data.receipt, 'receiptid').map((r) => [r.receiptname, r.totalincome])).toEqual([
      ['甲', '300.00'],
      ['乙', '150.00'],
      ['丙', '150.00'],
    ]);
    expect(ours(data.foreman, 'foremanid').map((r) => [r.foremanname, r.totalincome])).toEqual([
      ['工长甲', '8.00'],
      ['工长乙', '3.00'],
    ]);
    expect(ours(data.kuai, 'uid').map((r) => [r.releasename, r.totalincome])).toEqual([['发单甲', '12.00']]);
    // The exact key list makes the test fail if a further member field, such as a phone, slips
    // into the answer.
    expect(Object.keys(data.receipt[0]).sort()).toEqual(['ava', 'receiptid', 'receiptname', 'totalincome']);
  });

  it('keeps each list in rank order and within its limit', async () => {
    const data = (await server.post('Velmor/WorkOrder/ranking', { token })).body.data as Record<string, Row[]>;
    for (const list of ['receipt', 'foreman', 'kuai']) {
      const totals = data[list].map((r) => Number(r.totalincome));
      expect(totals).toEqual([...totals].sort((a, b) => b - a));
      expect(data[list].length).toBeLessThanOrEqual(100);
    }
  });

  it('needs a signed-in user', async () => {
    expect((await server.post('Velmor/WorkOrder/ranking')).body.code).toBe(40100);
  });
});
