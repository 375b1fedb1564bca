/*
 * Drives the dispatch, internal-grab and withdrawal endpoints over HTTP and checks both the answer
 * and what the database holds afterwards. Orders are made through the real publish endpoint with
 * `published`, or picked by status with `ordersOf`, so the cases start from states the server
 * itself accepts. Where grabbing is the question, the tests skip HTTP and ask `requireChange`
 * directly with a loaded order and a member row. The publisher's token is made once in
 * `beforeAll`, so code that runs while tests are being collected must not read it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { MemberRow } from '../../db/rows';
import { useSeededServer } from '../../test-support';
import { loadOrder, requireChange } from './order';
import { ADMIN, FOREMAN, MODES, PUBLISHER, TECHNICIAN, memberId, orderRow, published } from './test-fixture';

const server = useSeededServer();
let token: string;

beforeAll(() => {
  token = server.tokenFor(PUBLISHER);
});

const post = async (path: string, fields: Record<string, string | number>) => (await server.post(path, fields)).body;
const member = (mobile: string) => server.app.db.one<MemberRow>('SELECT * FROM members WHERE mobile = ?', [mobile]) as MemberRow;
/**
 * Yields one id, not a list; ordering by id keeps the choice the same from run to run. The cast
 * hides an absent row, so the publisher must own an order in the status asked for.
 */
const ordersOf = (status: number) =>
  server.app.db.value<number>('SELECT id FROM work_orders WHERE uid = ? AND status = ? ORDER BY id', [memberId(server, PUBLISHER), status]) as number;

describe('dispatching an order to one member', () => {
  it('makes the order his to work, with the rate sent and a timeline line', async () => {
    const id = await published(server, token, MODES.self);
    // The rate 4 differs from the 2 that `GRAB` publishes with, so finding 4 in the row proves
    // that the dispatch overwrote it.
    const body = await post('Velmor/WorkOrder/send', { token, id, uid: memberId(server, TECHNICIAN), imforrate: 4 });
    expect(body).toMatchObject({ code: 20000, msg: '派单成功' });
    const row = server.app.db.one<{ status: number; receiptid: number; robtime: number; imforrate: number }>(
      'SELECT status, receiptid, robtime, imforrate FROM work_orders WHERE id = ?',
      [id],
    );
    expect(row).toMatchObject({ status: 2, receiptid: memberId(server, TECHNICIAN), imforrate: 4 });
    expect(row?.robtime).toBeGreaterThan(0);
    expect(server.app.db.value('SELECT reason FROM order_timeline WHERE order_id = ? AND is_img = 0', [id])).toBe('派单给李师傅');
  });

  it.each<[string, () => Promise<Record<string, string | number>>, string]>([
    ['to the publisher himself', async () => ({ token, id: await published(server, token, MODES.self), uid: memberId(server, PUBLISHER) }), '不能派单给发单人自己'],
    ['to nobody known', async () => ({ token, id: await published(server, token, MODES.self), uid: 999999 }), '师傅不存在'],
    [
      "by someone else than the publisher",
      async () => ({ token: server.tokenFor(TECHNICIAN), id: await published(server, token, MODES.self), uid: memberId(server, FOREMAN) }),
      '您无权派单',
    ],
    ['an order already grabbed', async () => ({ token, id: ordersOf(2), uid: memberId(server, TECHNICIAN) }), '该工单已抢单，不能派单'],
    ['a returned order, by its publisher', async () => ({ token, id: ordersOf(5), uid: memberId(server, FOREMAN) }), '该工单已退单，不能派单'],
  ])('refuses a dispatch %s and changes nothing', async (_case, fields, msg) => {
    // The request is built here, inside the test, because the table above is evaluated during
    // collection, when `token` is still undefined.
    const sent = await fields();
    // Read after `fields()`, which may itself publish the order. Comparing whole rows catches a
    // change to a column that nobody thought to name.
    const before = orderRow(server, Number(sent.id));
    const body = await post('Velmor/WorkOrder/send', sent);
    expect(body.code).not.toBe(20000);
    expect(body.msg).toBe(msg);
    expect(orderRow(server, Number(sent.id))).toEqual(before);
  });

  it('lets the administrator dispatch a returned order', async () => {
    // The same lookup as in the refusal case above: there the publisher is turned away, here the
    // administrator succeeds. The order leaves status 5, so a later `ordersOf(5)` cannot find it
    // again.
    const id = ordersOf(5);
    expect((await post('Velmor/WorkOrder/send', { token: server.tokenFor(ADMIN), id, uid: memberId(server, FOREMAN) })).code).toBe(20000);
    expect(orderRow(server, id)).toMatchObject({ status: 2, receiptid: memberId(server, FOREMAN) });
  });
});

describe('internal grab', () => {
  const foremanToken = () => server.tokenFor(FOREMAN);
  // Works out the expected recipients straight from the tables, so the test does not lean on
  // `teamRecipients`. Splitting on commas compares whole item numbers: item 1 does not match a
  // member who has 10. The numeric sort matches the ORDER BY of the query it is compared with; a
  // default sort would put 10 before 9.
  const teamWithItem = (item: number) =>
    server.app.db
      .all<{ member_id: number; serveritem: string }>(
        'SELECT t.member_id, m.serveritem FROM team_links t JOIN members m ON m.id = t.member_id WHERE t.leader_id = ? AND t.status = 1',
        [memberId(server, FOREMAN)],
      )
      .filter((m) => m.serveritem.split(',').includes(String(item)))
      .map((m) => m.member_id)
      .sort((a, b) => a - b);

  it("opens the order to the publisher's team only and tells them", async () => {
    const id = await published(server, foremanToken(), MODES.self);
    const body = await post('Velmor/WorkOrder/sendall', { token: foremanToken(), id, imforrate: 3 });
    expect(body).toMatchObject({ code: 20000, msg: '已发布内部抢单' });
    expect(orderRow(server, id)).toMatchObject({ status: 1, isinternal: 1, imforrate: 3, receiptid: null });
    // Rows with `isadmin` 1 are left out, so `told` holds members only; `noticenum` must equal
    // that number.
    const told = server.app.db
      .all<{ member_id: number }>(
        'SELECT r.member_id FROM notice_recipients r JOIN notice_batches b ON b.id = r.batch_id WHERE b.order_id = ? AND r.isadmin = 0 ORDER BY r.member_id',
        [id],
      )
      .map((r) => r.member_id);
    expect(told).toEqual(teamWithItem(1));
    expect(orderRow(server, id)?.noticenum).toBe(told.length);

    // a team member may grab it now, a stranger may not
    const order = loadOrder(server.app.db, id);
    // `requireChange` answers the status the order would move to and throws when it refuses, hence
    // the arrow function around the second call.
    expect(requireChange(server.app.db, order, member(TECHNICIAN), 'grab')).toBe(2);
    expect(() => requireChange(server.app.db, order, member('13900000020'), 'grab')).toThrow(expect.objectContaining({ msg: '该工单仅限内部抢单', code: 40300 }));
  });

  it('is refused without a team, to strangers and for a grabbed order', async () => {
    // The publisher has the right to open his own order, so the request gets as far as the team
    // lookup and fails there. `isinternal` still being 0 shows that the refusal came before the
    // write.
    const mine = await published(server, token, MODES.self);
    expect(await post('Velmor/WorkOrder/sendall', { token, id: mine, imforrate: 1 })).toMatchObject({ code: 40000, msg: '没有可以内部抢单的团队师傅' });
    expect(orderRow(server, mine)?.isinternal).toBe(0);
    const theirs = await published(server, foremanToken(), MODES.self);
    expect((await post('Velmor/WorkOrder/sendall', { token, id: theirs, imforrate: 1 })).msg).toBe('您无权发布内部抢单');
    expect((await post('Velmor/WorkOrder/sendall', { token, id: ordersOf(2), imforrate: 1 })).msg).toBe('该工单已抢单，不能发布内部抢单');
  });

  it('keeps a self-dispatch order from strangers until then', async () => {
    // The same technician passes this check in the test above once `sendall` has opened the order
    // to his team; the difference is `isinternal`, still 0 here.
    const order = loadOrder(server.app.db, await published(server, token, MODES.self));
    expect(() => requireChange(server.app.db, order, member(TECHNICIAN), 'grab')).toThrow(expect.objectContaining({ msg: '该工单由发单人派单，不能抢单', code: 40300 }));
  });
});

describe('withdrawing an undispatched order', () => {
  // The default for `who` is evaluated at call time, so it sees the token that `beforeAll` has set
  // by then.
  const del = (id: number, who = token) => post('Velmor/WorkOrder/del', { token: who, id });

  it('removes the order with its timeline and notices', async () => {
    const id = await published(server, token);
    // Sends a notice first; without one, the zero count of `notice_batches` below would prove
    // little.
    await server.post('Velmor/WorkOrder/sendTemplate', { token, orderid: id });
    expect(await del(id)).toMatchObject({ code: 20000, msg: '删除成功' });
    expect(orderRow(server, id)).toBeUndefined();
    expect(server.app.db.value('SELECT count(*) FROM order_timeline WHERE order_id = ?', [id])).toBe(0);
    expect(server.app.db.value('SELECT count(*) FROM notice_batches WHERE order_id = ?', [id])).toBe(0);
  });

  it('never gives a withdrawn number to a later order', async () => {
    // Deleting the newest row is the critical case: SQLite without AUTOINCREMENT gives out the
    // highest remaining id plus one, which would bring the withdrawn number back. If the first
    // order is 50, the second must be 51 and the third 52, though 50 and 51 are both gone.
    const first = await published(server, token);
    expect((await del(first)).code).toBe(20000);
    const second = await published(server, token);
    expect(second).toBe(first + 1);
    // withdrawing the newest again, twice over: each number is used once
    expect((await del(second)).code).toBe(20000);
    const third = await published(server, token);
    expect([first, second]).not.toContain(third);
    expect(third).toBe(second + 1);
  });

  it.each<[string, () => Promise<[number, string]>, string]>([
    ['a dispatched order', async () => {
      const id = await published(server, token, MODES.self);
      // The answer is not checked here; had the dispatch failed, the order would still be waiting
      // and the expected message would not come.
      await post('Velmor/WorkOrder/send', { token, id, uid: memberId(server, TECHNICIAN) });
      return [id, token];
    }, '该工单已抢单，不能删除工单'],
    ["another member's order", async () => [await published(server, token), server.tokenFor(TECHNICIAN)], '您无权删除工单'],
    ["another member's order, even for the administrator", async () => [await published(server, token), server.tokenFor(ADMIN)], '您无权删除工单'],
    ['a recalled order', async () => [ordersOf(6), token], '该工单已收回，不能删除工单'],
    ['an order with a payment', async () => {
      const id = await published(server, token);
      // The payment goes straight into the table and the order stays waiting, so the payment alone
      // must cause the refusal.
      server.app.db.insert('payments', { prepay_id: `wxtest${id}`, member_id: memberId(server, PUBLISHER), type: 3, order_id: id, amount_fen: 100, created_at: 1 });
      return [id, token];
    }, '该工单已有付款记录，不能删除'],
  ])('keeps %s', async (_case, setup, msg) => {
    const [id, who] = await setup();
    const body = await del(id, who);
    expect(body.code).not.toBe(20000);
    expect(body.msg).toBe(msg);
    expect(orderRow(server, id)).toBeDefined();
  });
});
