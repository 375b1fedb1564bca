// A list or count costs the same few statements however many orders there are: the work is
// the database's, never a statement per order.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useSeededServer } from '../../test-support';
import { ADMIN, QUIET_PLACE, addMember, ask, uploadOf, type TestMember } from './test-fixture';

const server = useSeededServer();
let technician: TestMember;
let publisher: TestMember;
let clock = 1_700_000_000_000;

/** `n` more waiting orders near him and `n` more he holds in each of 已抢单 and 已完成. */
function addOrders(n: number): void {
  const db = server.app.db;
  db.transaction(() => {
    for (let k = 0; k < n; k++) {
      for (const [status, receiptid] of [
        [1, null],
        [2, technician.id],
        [3, technician.id],
      ] as const) {
        clock += 1000;
        const id = db.insert('work_orders', { uid: publisher.id, item_id: 8, subitem_id: 801, status, receiptid, ...QUIET_PLACE, address: '测试小区', ctime: clock });
        db.insert('order_timeline', { order_id: id, member_id: publisher.id, is_img: 0, reason: '发布工单', ctime: clock });
      }
    }
  });
}

/** How many statements the request ran against the database. */
async function statementsOf(path: string, fields: Record<string, string | number>, token = technician.token): Promise<number> {
  const db = server.app.db;
  const spies = [vi.spyOn(db, 'one'), vi.spyOn(db, 'all'), vi.spyOn(db, 'run')];
  const body = await ask(server, path, token, fields);
  expect(body.code, `${path} ${JSON.stringify(fields)}`).toBe(20000);
  const count = spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  for (const spy of spies) spy.mockRestore();
  return count;
}

const REQUESTS: Array<[string, string, Record<string, string | number>]> = [
  ['the waiting list', 'Velmor/WorkOrder/loadorder', { like: '', status: 1, page: 1 }],
  ['a later page of the waiting list', 'Velmor/WorkOrder/loadorder', { like: '', status: 1, page: 2 }],
  ['a search of the waiting list', 'Velmor/WorkOrder/loadorder', { like: '测试', status: 1, page: 1 }],
  ['the 已抢单 list', 'Velmor/WorkOrder/loadorder', { like: '', status: 2, page: 1 }],
  ['the 已完成 list', 'Velmor/WorkOrder/loadorder', { like: '', status: 3, page: 1 }],
  ['the three counts', 'Velmor/WorkOrder/countorder', {}],
];

describe('statements per list request', () => {
  beforeAll(() => {
    technician = addMember(server);
    publisher = addMember(server, { serveritem: '' });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(REQUESTS)('%s runs a handful of statements, the same for 25 orders as for 250', async (_name, path, fields) => {
    addOrders(25);
    // the first request also fills the process's copy of the catalogue
    await statementsOf(path, fields);
    // a page whose items were never made makes them; the next one reads them
    server.app.db.run('DELETE FROM order_list_items');
    const making = await statementsOf(path, fields);
    const few = await statementsOf(path, fields);
    addOrders(225);
    expect(await statementsOf(path, fields)).toBe(making);
    expect(await statementsOf(path, fields)).toBe(few);
    expect(few).toBeLessThanOrEqual(6);
    expect(making).toBeLessThanOrEqual(few + 3);
  });
});

describe('statements per list of people and sources', () => {
  /** `n` more entries with pictures in each of the owner's lists of people and sources, and grabbers of item 6. */
  function addPeople(owner: TestMember, n: number): void {
    const db = server.app.db;
    for (let k = 0; k < n; k++) {
      const other = addMember(server, { serveritem: ',6,' });
      db.run('UPDATE members SET headpic = ? WHERE id = ?', [uploadOf(server, other.id), other.id]);
      db.insert('common_senders', { owner_id: owner.id, member_id: other.id, pid: 0, ctime: k });
      db.insert('business_sources', { member_id: owner.id, title: `来源${k}`, img: uploadOf(server, owner.id), ctime: k });
    }
  }

  it.each<[string, string, Record<string, string | number>, boolean]>([
    ['the dispatch panel', 'Velmor/Member/roblists', { pid: 6 }, true],
    ['the self-dispatch list', 'Velmor/CommonSender/lists', {}, false],
    ['the business sources', 'Velmor/Business/getitems', {}, false],
  ])('%s runs the same statements for 3 entries as for 30', async (_name, path, fields, byAdmin) => {
    const owner = addMember(server, { serveritem: '' });
    const token = () => (byAdmin ? server.tokenFor(ADMIN) : owner.token);
    addPeople(owner, 3);
    const few = await statementsOf(path, fields, token());
    addPeople(owner, 27);
    expect(await statementsOf(path, fields, token())).toBe(few);
  });
});
