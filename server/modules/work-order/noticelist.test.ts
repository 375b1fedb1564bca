/*
 * Checks who may read an order's notice list and what it contains. beforeAll adds a second batch
 * to a seeded order, overlapping the first by one technician, and keeps in told the ids expected,
 * in order; the tests then ask as publisher, receiver, administrator and stranger.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';

const server = useSeededServer();
let orderId: number;
let publisher: number;
let receiver: number;
let told: number[];

beforeAll(() => {
  const db = server.app.db;
  // Publisher and receiver must be two members, or the receiver's access would prove nothing
  // beyond the publisher's.
  const order = db.one<{ id: number; uid: number; receiptid: number }>(
    'SELECT id, uid, receiptid FROM work_orders WHERE receiptid IS NOT NULL AND uid <> receiptid ORDER BY id LIMIT 1',
  )!;
  ({ id: orderId, uid: publisher, receiptid: receiver } = order);
  // a second batch tells one technician again and one more
  const first = db.all<{ member_id: number }>(
    'SELECT r.member_id FROM notice_recipients r JOIN notice_batches b ON b.id = r.batch_id WHERE b.order_id = ? AND r.isadmin = 0 ORDER BY r.rowid',
    [orderId],
  ).map((r) => r.member_id);
  const extra = db.insert('members', { realname: '后补师傅', mobile: '13633330001', created_at: 1 });
  const batch = db.insert('notice_batches', { order_id: orderId, sender_id: publisher, ctime: Date.now() });
  // With [4, 7] told earlier and 31 as extra, say, the new batch holds [4, 31], and the list must
  // read [4, 7, 31], with 4 once and in its first place.
  for (const id of [...first.slice(0, 1), extra]) db.insert('notice_recipients', { batch_id: batch, member_id: id, isadmin: 0 });
  told = [...first, extra];
});

const mobileOf = (id: number) => server.app.db.value<string>('SELECT mobile FROM members WHERE id = ?', [id]) as string;
/**
 * tokenFor goes by mobile, so the asker's id is first turned into his number.
 */
const ask = (id: number, asker: number) => server.post('Velmor/WorkOrder/noticelist', { id, token: server.tokenFor(mobileOf(asker)) });

describe('notification list', () => {
  it('lists the technicians told, each once in the order first told, and the administrators apart', async () => {
    const { body } = await ask(orderId, publisher);
    expect(body.code).toBe(20000);
    const data = body.data as Array<{ id: number }>;
    const admins = body.data1 as Array<{ id: number }>;
    expect(data.map((p) => p.id)).toEqual(told);
    const adminIds = server.app.db.all<{ id: number }>('SELECT id FROM members WHERE typ = 1').map((m) => m.id);
    // every passes on an empty list, so at least one administrator must be there.
    expect(admins.length).toBeGreaterThan(0);
    expect(admins.every((p) => adminIds.includes(p.id))).toBe(true);
    expect(Object.keys(data[0]).sort()).toEqual(['headpic', 'id', 'mobile', 'realname']);
  });

  it('answers the receiver and administrators, and refuses everybody else', async () => {
    const admin = server.app.db.value<number>('SELECT id FROM members WHERE typ = 1 ORDER BY id LIMIT 1') as number;
    const stranger = server.app.db.insert('members', { realname: '路人', mobile: '13633330002', created_at: 1 });
    expect((await ask(orderId, receiver)).body.code).toBe(20000);
    expect((await ask(orderId, admin)).body.code).toBe(20000);
    // He is neither publisher, receiver nor administrator, so the list is withheld and data is
    // null. Without a token the answer is 40100 instead.
    expect((await ask(orderId, stranger)).body).toMatchObject({ code: 40300, data: null });
    expect((await server.post('Velmor/WorkOrder/noticelist', { id: orderId })).body.code).toBe(40100);
  });

  it('refuses an unknown order', async () => {
    expect((await ask(999_999, publisher)).body.code).toBe(40400);
  });
});
