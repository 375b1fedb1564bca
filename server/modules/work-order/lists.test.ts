/*
 * Checks the technician's order lists, counts, pinning and commission by calling the actions on a
 * seeded server and comparing the answers with rows read straight from the database or ids just
 * published. One server, publisher and technician serve the whole file, so orders of earlier tests
 * stay in his waiting list. Tests therefore look for given ids there, and compare a whole list
 * only for a separate member, a remote place or an unmistakable search text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { offsetKm } from '../../rules/distance';
import { useSeededServer } from '../../test-support';
import {
  MODES,
  PUBLISHER,
  QUIET_ITEM,
  QUIET_PLACE,
  TECHNICIAN,
  addMember,
  ask,
  grabbedBy,
  listIds,
  memberId,
  orderRow,
  published,
  type TestMember,
} from './test-fixture';

const server = useSeededServer();
let publisher: string;
let technician: TestMember;

beforeAll(() => {
  publisher = server.tokenFor(PUBLISHER);
  technician = addMember(server);
});

/**
 * A page holds at most 20 ids, newest first, so an order published just before is among them
 * however many the earlier tests left behind.
 */
const waiting = (who: TestMember = technician) => listIds(server, who.token, 1);

describe('the waiting list (待抢单)', () => {
  it('offers a grab order near the technician for an item he grabs, as a list item', async () => {
    const id = await published(server, publisher, QUIET_ITEM);
    expect(await waiting()).toContain(id);
    const body = await ask(server, 'Velmor/WorkOrder/loadorder', technician.token, { like: '', status: 1, page: 1 });
    const item = (body.data as Array<Record<string, unknown>>).find((row) => row.id === id);
    // toEqual compares the whole row, so an extra field fails too. Steps not yet reached read as
    // empty strings.
    expect(item).toEqual({
      id,
      uid: memberId(server, PUBLISHER),
      realname: '张先生',
      adv: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/uploads\/\w+\.png$/),
      type: '管道疏通 / 下水道疏通',
      status: 1,
      statustitle: '待抢单',
      cTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      robtime: '',
      donetime: '',
      back_time: '',
      getbacktime: '',
      refusetime: '',
      toptime: 0,
      departure: '江苏省南京市玄武区',
      address: '紫金花园3栋',
    });
    // a list never carries the contact phones
    expect(JSON.stringify(body)).not.toContain('13712345678');
  });

  // The test above is the control: an empty list would pass every case here. The rows hold
  // functions because it.each takes its table while tests are collected, before beforeAll has set
  // publisher and technician.
  it.each<[string, () => Promise<number>]>([
    ['a self-dispatch order', () => published(server, publisher, { ...QUIET_ITEM, ...MODES.self })],
    ['his own order', () => published(server, technician.token, QUIET_ITEM)],
    ['an order of an item he does not grab', () => published(server, publisher, { ...QUIET_ITEM, type: '1,101' })],
    ['an order beyond the notice radius', () => published(server, publisher, { ...QUIET_ITEM, ...offsetKm(QUIET_PLACE, 25, 0) })],
    ['a quick-match order, to one outside the platform team', () => published(server, publisher, { ...QUIET_ITEM, ...MODES.quick })],
    [
      'an order he refused',
      async () => {
        const id = await published(server, publisher, QUIET_ITEM);
        await ask(server, 'Velmor/WorkOrder/unrob', technician.token, { orderid: id, uid: technician.id });
        return id;
      },
    ],
    [
      'an order from a publisher who blacklisted him',
      async () => {
        // A separate publisher, because a blacklisting by the shared one would hide his orders
        // from the technician in later tests. senderid carries the member being blacklisted.
        const other = addMember(server, { serveritem: '' });
        await ask(server, 'Velmor/BlackName/add', other.token, { senderid: technician.id, realname: '', mobile: '' });
        return published(server, other.token, QUIET_ITEM);
      },
    ],
    ['an order another technician grabbed', () => grabbedBy(server, publisher, addMember(server))],
  ])('leaves out %s', async (_case, order) => {
    const id = await order();
    expect(await waiting()).not.toContain(id);
  });

  it('offers quick-match and platform-own orders to the platform team, deposit paid', async () => {
    // offerFilter adds the platform pool's modes only when isplatform is 1 and deposit is above 0,
    // so this member meets both conditions and `unpaid` below just the first.
    const staff = addMember(server, { isplatform: 1, deposit: 1, power: 1, deposit_amount_fen: 10000 });
    const quick = await published(server, publisher, { ...QUIET_ITEM, ...MODES.quick });
    const own = await published(server, publisher, { ...QUIET_ITEM, ...MODES.platform });
    expect(await waiting(staff)).toEqual(expect.arrayContaining([quick, own]));
    const unpaid = addMember(server, { isplatform: 1 });
    expect(await waiting(unpaid)).not.toContain(quick);
  });

  it("offers an internal grab to the publisher's team wherever they are", async () => {
    const leader = addMember(server);
    const far = addMember(server, { ...offsetKm(QUIET_PLACE, 300, 1) });
    // Status 1 is what the team queries take as consent. At 300 km the member is outside the
    // radius, so only this link can bring him the order.
    server.app.db.insert('team_links', { kind: 'foreman', leader_id: leader.id, member_id: far.id, status: 1, ctime: 1 });
    const id = await published(server, leader.token, { ...QUIET_ITEM, ...MODES.self });
    expect((await ask(server, 'Velmor/WorkOrder/sendall', leader.token, { id, imforrate: 2 })).code).toBe(20000);
    expect(await waiting(far)).toContain(id);
    expect(await waiting()).not.toContain(id);
  });

  it('pages by 20, newest first, and ends with a non-20000 answer', async () => {
    // 150 km away, so that no other test's order reaches this member and his lists can be compared
    // whole.
    const there = offsetKm(QUIET_PLACE, 150, 2);
    const alone = addMember(server, { ...offsetKm(there, 1, 0) });
    const first = await ask(server, 'Velmor/WorkOrder/loadorder', alone.token, { like: '', status: 1, page: 1 });
    expect(first).toMatchObject({ code: 40400, msg: '暂无工单' });
    const ids: number[] = [];
    // Awaited one at a time, so ids runs from oldest to newest. With 20 to a page, page 1 is
    // ids[20] down to ids[1], page 2 starts at offset 20 and has ids[0] alone, and page 3 starts
    // at offset 40 and is empty.
    for (let n = 0; n < 21; n++) ids.push(await published(server, publisher, { ...QUIET_ITEM, ...there }));
    const page1 = await listIds(server, alone.token, 1, 1);
    expect(page1).toEqual(ids.slice(1).reverse());
    expect(await listIds(server, alone.token, 1, 2)).toEqual([ids[0]]);
    expect(await ask(server, 'Velmor/WorkOrder/loadorder', alone.token, { like: '', status: 1, page: 3 })).toMatchObject({
      code: 40400,
      msg: '没有更多了',
    });
    expect((await ask(server, 'Velmor/WorkOrder/countorder', alone.token)).data).toEqual({ num1: 21, num2: 0, num3: 0 });
  });

  it('searches address and names, never the phones', async () => {
    const id = await published(server, publisher, { ...QUIET_ITEM, address: '百分_之百大厦' });
    // Both _ and % are wildcards in SQL LIKE. Here they must count as plain characters: a wildcard
    // % would match this address, which has none.
    expect(await listIds(server, technician.token, 1, 1, '_之百')).toEqual([id]);
    expect(await listIds(server, technician.token, 1, 1, '%')).not.toContain(id);
    expect(await listIds(server, technician.token, 1, 1, '13712345678')).toEqual([]);
  });
});

describe('the held lists (已抢单, 已完成)', () => {
  // The expected order of the list, read from the table at each call: highest toptime first, then
  // newest first, with the id to settle equal times.
  const seeded = (status: number) =>
    server.app.db
      .all<{ id: number; toptime: number }>('SELECT id, toptime FROM work_orders WHERE receiptid = ? AND status = ? ORDER BY toptime DESC, ctime DESC, id DESC', [
        memberId(server, TECHNICIAN),
        status,
      ])
      .map((row) => row.id);

  it.each([
    [2, 2],
    [3, 3],
  ])('filter %i lists his orders in status %i, pinned first', async (filter, status) => {
    const token = server.tokenFor(TECHNICIAN);
    const expected = seeded(status);
    // listIds gives [] for an empty page, so without this two empty lists would pass as equal.
    expect(expected.length).toBeGreaterThan(0);
    expect(await listIds(server, token, filter)).toEqual(expected);
  });

  it('searches his own orders by the contact phone too', async () => {
    const token = server.tokenFor(TECHNICIAN);
    const [id] = seeded(2);
    const mobile = orderRow(server, id)?.mobile as string;
    expect(await listIds(server, token, 2, 1, mobile)).toEqual([id]);
  });

  it('counts the three lists', async () => {
    const token = server.tokenFor(TECHNICIAN);
    const body = await ask(server, 'Velmor/WorkOrder/countorder', token);
    // num1 is compared with the length of one page, which equals the full count only while no more
    // than 20 orders wait for him.
    expect(body).toMatchObject({ code: 20000, data: { num1: (await listIds(server, token, 1)).length, num2: seeded(2).length, num3: seeded(3).length } });
  });

  it('pins and unpins an order he holds, which moves it to the top and back', async () => {
    // A new member holds just these two orders. settop toggles: the first call sets toptime,
    // lifting the older above the newer with its 0, and the same call again clears it, so
    // newest-first order returns.
    const mine = addMember(server);
    const older = await grabbedBy(server, publisher, mine);
    const newer = await grabbedBy(server, publisher, mine);
    expect(await listIds(server, mine.token, 2)).toEqual([newer, older]);
    expect(await ask(server, 'Velmor/WorkOrder/settop', mine.token, { id: older })).toMatchObject({ code: 20000, msg: '置顶成功' });
    expect(await listIds(server, mine.token, 2)).toEqual([older, newer]);
    const item = (await ask(server, 'Velmor/WorkOrder/loadorder', mine.token, { like: '', status: 2, page: 1 })).data as Array<{ toptime: number }>;
    expect(item[0].toptime).toBeGreaterThan(0);
    expect(await ask(server, 'Velmor/WorkOrder/settop', mine.token, { id: older })).toMatchObject({ code: 20000, msg: '已取消置顶' });
    expect(await listIds(server, mine.token, 2)).toEqual([newer, older]);
  });

  it.each<[string, () => Promise<[number, string]>, string]>([
    ['an order someone else holds', async () => [await grabbedBy(server, publisher, addMember(server)), technician.token], '您无权置顶'],
    ['a waiting order, by its publisher', async () => [await published(server, publisher, QUIET_ITEM), publisher], '您无权置顶'],
  ])('refuses to pin %s', async (_case, setup, msg) => {
    const [id, token] = await setup();
    expect(await ask(server, 'Velmor/WorkOrder/settop', token, { id })).toMatchObject({ code: 40300, msg });
    expect(orderRow(server, id)?.toptime).toBe(0);
  });
});

describe('the commission total', () => {
  it("sums the receiver's commission over his finished orders, in yuan", async () => {
    const rows = server.app.db.all<{ price1_fen: number; mater1price_fen: number; amount_fen: number }>(
      'SELECT price1_fen, mater1price_fen, amount_fen FROM work_orders WHERE receiptid = ? AND status = 3 AND prepay = 0',
      [memberId(server, TECHNICIAN)],
    );
    // Summed in whole fen and turned into yuan only at the end: a single order with 30000 - 5000 -
    // 2000 = 23000 fen is answered as the text 230.00. Orders with another status or prepay are
    // left out.
    const fen = rows.reduce((sum, row) => sum + row.price1_fen - row.mater1price_fen - row.amount_fen, 0);
    expect(fen).toBeGreaterThan(0);
    const body = await ask(server, 'Velmor/WorkOrder/countmyordershifucomein', server.tokenFor(TECHNICIAN), { type: 1 });
    expect(body).toEqual({ code: 20000, msg: '', data: (fen / 100).toFixed(2) });
  });

  it('is 0.00 without finished orders, and refuses another type', async () => {
    expect((await ask(server, 'Velmor/WorkOrder/countmyordershifucomein', technician.token, { type: 1 })).data).toBe('0.00');
    expect(await ask(server, 'Velmor/WorkOrder/countmyordershifucomein', technician.token, { type: 2 })).toMatchObject({ code: 40000, msg: '统计类型不正确' });
  });
});
