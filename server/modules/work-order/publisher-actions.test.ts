/*
 * Drives the actions open to a publisher once an order exists: rating, rework, notifying again,
 * contacting the receiver and re-publishing. Each test puts an order into the status it needs,
 * posts to the action as a chosen member, then reads the order row and its timeline back from the
 * database, so a refusal is checked for leaving the row alone as well as for its message. The
 * server and the publisher's token are shared by the tests, which therefore make their own orders
 * and look only at those.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';
import { ADMIN, PUBLISHER, TECHNICIAN, memberId, orderRow, published, sent, uploadOf, type FormFields } from './test-fixture';

const server = useSeededServer();
let token: string;

beforeAll(() => {
  token = server.tokenFor(PUBLISHER);
});

/**
 * The token is spread in last, so `who` decides the signer whatever `fields` holds. Only the body
 * comes back; refusals are read from its `code` and `msg`.
 */
const post = async (path: string, who: string, fields: FormFields) => (await server.post(`Velmor/WorkOrder/${path}`, sent({ ...fields, token: who }))).body;

/** A fresh order of the publisher in the given status, held by the demo technician from 2 on. */
function orderIn(status: number, extra: Record<string, number> = {}): number {
  const uid = memberId(server, PUBLISHER);
  const receiptid = status >= 2 ? memberId(server, TECHNICIAN) : null;
  // Inserted straight into the table, past the checks of release, so a test can start in any
  // status without walking an order there. `extra` comes last and overrides the defaults.
  return server.app.db.insert('work_orders', {
    uid,
    item_id: 1,
    subitem_id: 101,
    mobile: '13712345678',
    latitude: 32.06,
    longitude: 118.79,
    status,
    receiptid,
    orderfrom: 0,
    isadmin: 0,
    ctime: 1,
    ...extra,
  });
}

/**
 * Sorted by id, so entries come in the order they were written even when they share one time.
 */
const timeline = (id: number) =>
  server.app.db.all<{ is_img: number; reason: string | null }>('SELECT is_img, reason FROM order_timeline WHERE order_id = ? ORDER BY id', [id]);

describe('rating a finished order', () => {
  it('takes 1 to 5 stars from the publisher once', async () => {
    const id = orderIn(3);
    expect(await post('score', token, { id, score: 4 })).toMatchObject({ code: 20000 });
    expect(orderRow(server, id)?.score).toBe(4);
    // The second rating differs from the first, so an overwrite would show as 5 in the row.
    expect(await post('score', token, { id, score: 5 })).toMatchObject({ code: 40000, msg: '该工单已评价' });
    expect(orderRow(server, id)?.score).toBe(4);
  });

  // The token and order are made by a function because the table is built while tests are
  // collected, before `beforeAll` has set `token`.
  it.each<[string, () => [string, number], FormFields, string]>([
    ['a stranger', () => [server.tokenFor(TECHNICIAN), orderIn(3)], { score: 3 }, '您无权评价'],
    ['the administrator', () => [server.tokenFor(ADMIN), orderIn(3)], { score: 3 }, '您无权评价'],
    ['an unfinished order', () => [token, orderIn(2)], { score: 3 }, '该工单已抢单，不能评价'],
    ['six stars', () => [token, orderIn(3)], { score: 6 }, '评分'],
    ['no stars', () => [token, orderIn(3)], { score: 0 }, '评分'],
  ])('refuses %s', async (_case, make, fields, msg) => {
    const [who, id] = make();
    const body = await post('score', who, { id, ...fields });
    expect(body.code).not.toBe(20000);
    expect(String(body.msg)).toContain(msg);
    expect(orderRow(server, id)?.score).toBe(0);
  });
});

describe('asking for rework', () => {
  it('returns a finished order to its receiver with the reason and photos on the timeline', async () => {
    // A done time is set so that its reset to null can be seen.
    const id = orderIn(3, { donetime: 5 });
    const photo = uploadOf(server, memberId(server, PUBLISHER));
    const body = await post('rework', token, { id, reason: '水管还在漏', imgs: String(photo) });
    expect(body.code).toBe(20000);
    expect(orderRow(server, id)).toMatchObject({ status: 2, receiptid: memberId(server, TECHNICIAN), donetime: null });
    expect(timeline(id)).toEqual([
      { is_img: 0, reason: '需要返修：水管还在漏' },
      { is_img: 1, reason: '' },
    ]);
  });

  it.each<[string, () => [string, number], string]>([
    ['of an order not finished', () => [token, orderIn(2)], '该工单已抢单，不能返修'],
    ['by another member', () => [server.tokenFor(TECHNICIAN), orderIn(3)], '您无权返修'],
  ])('is refused %s', async (_case, make, msg) => {
    const [who, id] = make();
    const before = orderRow(server, id)?.status;
    expect(await post('rework', who, { id, reason: '不行' })).toMatchObject({ msg });
    expect(orderRow(server, id)?.status).toBe(before);
  });

  it('needs a reason', async () => {
    const id = orderIn(3);
    expect((await post('rework', token, { id, reason: '' })).code).not.toBe(20000);
    expect(orderRow(server, id)?.status).toBe(3);
  });
});

describe('notifying again and contacting the technician', () => {
  it('records a new notice batch for a waiting order', async () => {
    const id = await published(server, token);
    // Counted beforehand, since publishing may already have put a notice entry on the timeline;
    // only the one added by this call matters.
    const before = timeline(id).filter((entry) => entry.is_img === 2).length;
    const body = await post('renote', token, { orderid: id });
    expect(body.code).toBe(20000);
    expect(String(body.msg)).toMatch(/^已通知\d+位师傅$/);
    expect(timeline(id).filter((entry) => entry.is_img === 2)).toHaveLength(before + 1);
  });

  it('lets the administrator notify, but no stranger, and no grabbed order', async () => {
    const id = await published(server, token);
    expect((await post('renote', server.tokenFor(ADMIN), { orderid: id })).code).toBe(20000);
    expect(await post('renote', server.tokenFor(TECHNICIAN), { orderid: id })).toMatchObject({ code: 40300, msg: '您无权通知师傅' });
    expect((await post('renote', token, { orderid: orderIn(2) })).msg).toBe('该工单已抢单，不能通知师傅');
  });

  it("puts the publisher's message to the receiver on the timeline", async () => {
    const id = orderIn(2);
    const photo = uploadOf(server, memberId(server, PUBLISHER));
    expect((await post('renote', token, { orderid: id, msg: '明天上午到', imgs: String(photo) })).code).toBe(20000);
    expect(timeline(id)).toEqual([
      { is_img: 2, reason: '发单人联系师傅：明天上午到' },
      { is_img: 1, reason: '' },
    ]);
    // Administrators are recorded in the same batch with isadmin 1, so they are filtered out to
    // leave the members told: here the receiver alone.
    const told = server.app.db.all<{ member_id: number }>(
      'SELECT r.member_id FROM notice_recipients r JOIN notice_batches b ON b.id = r.batch_id WHERE b.order_id = ? AND r.isadmin = 0',
      [id],
    );
    expect(told).toEqual([{ member_id: memberId(server, TECHNICIAN) }]);
  });

  it('refuses a contact before anyone holds the order', async () => {
    const id = await published(server, token);
    expect((await post('renote', token, { orderid: id, msg: '在吗' })).msg).toBe('该工单待抢单，不能联系师傅');
  });
});

describe('re-publishing a returned platform-own order', () => {
  it('offers it to the platform team as open (status 1), but only when it was returned', async () => {
    // Status 5 gives the order a receiver, so the null `receiptid` below shows that re-publishing
    // lets him go.
    const returned = orderIn(5, { orderfrom: 2 });
    const own = { orderfrom: 2, isadmin: 0, status: 1 };
    expect((await post('release', token, { id: returned, ...own })).code).toBe(20000);
    expect(orderRow(server, returned)).toMatchObject({ status: 1, orderfrom: 2, receiptid: null });
    const recalled = orderIn(6, { orderfrom: 2 });
    expect(await post('release', token, { id: recalled, ...own })).toMatchObject({ msg: '工单状态不正确' });
    // The same order, refused with status 1 from status 6, is accepted with status 0; the later
    // `status` overrides the one in `own`.
    expect((await post('release', token, { id: recalled, ...own, status: 0 })).code).toBe(20000);
    expect(orderRow(server, recalled)?.status).toBe(0);
  });
});
