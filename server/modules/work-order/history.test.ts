import { beforeAll, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';
import { addMember, ask, grabbedBy, published, QUIET_ITEM, type TestMember } from './test-fixture';

const server = useSeededServer();

type Row = { id: number; status: number; uid: number };
const idsOf = (body: Record<string, unknown>) => (body.data as Row[]).map((row) => row.id);
const setStatus = (id: number, status: number) => server.app.db.run('UPDATE work_orders SET status = ? WHERE id = ?', [status, id]);

let publisher: TestMember;
let technician: TestMember;
/** the publisher's orders by what happened to them, published in this order */
const orders = { waiting: 0, grabbed: 0, done: 0, returned: 0 };

beforeAll(async () => {
  publisher = addMember(server, { realname: '历史发单人' });
  technician = addMember(server, { realname: '历史接单师傅' });
  orders.waiting = await published(server, publisher.token, { ...QUIET_ITEM, address: '历史路1号' });
  orders.grabbed = await grabbedBy(server, publisher.token, technician, { address: '历史路2号', mobile: '13612340002' });
  orders.done = await grabbedBy(server, publisher.token, technician, { address: '历史路3号' });
  setStatus(orders.done, 3);
  orders.returned = await grabbedBy(server, publisher.token, technician, { address: '历史路4号' });
  setStatus(orders.returned, 5);
  // another publisher's order never shows in this history
  await published(server, technician.token, { ...QUIET_ITEM, address: '历史路9号' });
});

describe('the tabbed publish history', () => {
  const tab = (status: number, page = 1, token = publisher.token) => ask(server, 'Velmor/WorkOrder/loadmyswiperorder', token, { like: '', status, page });

  it.each([
    [1, '全部', () => [orders.returned, orders.done, orders.grabbed, orders.waiting]],
    [2, '待抢单', () => [orders.waiting]],
    [3, '已抢单', () => [orders.grabbed]],
    [4, '已完成', () => [orders.done]],
  ])('tab status %i (%s) lists his orders of that kind, newest first', async (status, _title, expected) => {
    const body = await tab(status);
    expect(body.code).toBe(20000);
    expect(idsOf(body)).toEqual(expected());
  });

  it('answers list items without the contact phones', async () => {
    const body = await tab(3);
    expect((body.data as Row[])[0]).toMatchObject({ id: orders.grabbed, uid: publisher.id, status: 2, statustitle: '已抢单', address: '历史路2号' });
    expect(JSON.stringify(body)).not.toContain('13612340002');
  });

  it('counts the four tabs in one answer', async () => {
    const body = await ask(server, 'Velmor/WorkOrder/countswiperorder', publisher.token);
    expect(body).toMatchObject({ code: 20000, data: { num0: 4, num1: 1, num2: 1, num3: 1 } });
  });

  it('ends an empty tab with "暂无工单" and a page past the end with "没有更多了"', async () => {
    const stranger = addMember(server);
    expect(await tab(1, 1, stranger.token)).toMatchObject({ code: 40400, msg: '暂无工单' });
    expect(await tab(1, 2)).toMatchObject({ code: 40400, msg: '没有更多了' });
  });

  it.each([
    [{ status: 5, page: 1 }, '工单类型超出范围'],
    [{ status: 'x', page: 1 }, '工单类型格式不正确'],
    [{ status: 1, page: 0 }, '页码超出范围'],
  ])('refuses %o with a clear msg', async (fields, msg) => {
    const body = await ask(server, 'Velmor/WorkOrder/loadmyswiperorder', publisher.token, { like: '', ...fields });
    expect(body).toMatchObject({ code: 40000, msg });
  });

  it('asks for a sign-in', async () => {
    expect((await tab(1, 1, '')).code).toBe(40100);
    expect((await ask(server, 'Velmor/WorkOrder/countswiperorder', '')).code).toBe(40100);
  });
});

describe('the searchable publish history', () => {
  const find = (like: string, page = 1) => ask(server, 'Velmor/WorkOrder/loadmyorder', publisher.token, { like, page });

  it.each<[string, () => string, () => number[]]>([
    ['nothing: every order', () => '', () => [orders.returned, orders.done, orders.grabbed, orders.waiting]],
    ['the address', () => '历史路3', () => [orders.done]],
    ['the contact phone', () => '13612340002', () => [orders.grabbed]],
    ["the technician's name", () => '历史接单', () => [orders.returned, orders.done, orders.grabbed]],
    ['the order number', () => String(orders.waiting), () => [orders.waiting]],
  ])('finds his orders by %s', async (_what, like, expected) => {
    const body = await find(like());
    expect(body.code).toBe(20000);
    expect(idsOf(body).filter((id) => Object.values(orders).includes(id))).toEqual(expected());
  });

  it('takes the search text literally', async () => {
    expect(await find('%')).toMatchObject({ code: 40400, msg: '暂无工单' });
  });

  it('pages by 20', async () => {
    const many = addMember(server);
    for (let i = 0; i < 21; i++) await published(server, many.token, { ...QUIET_ITEM, address: `翻页路${i}号` });
    const first = await ask(server, 'Velmor/WorkOrder/loadmyorder', many.token, { like: '', page: 1 });
    const second = await ask(server, 'Velmor/WorkOrder/loadmyorder', many.token, { like: '', page: 2 });
    expect(idsOf(first)).toHaveLength(20);
    expect(idsOf(second)).toHaveLength(1);
    expect(idsOf(first)).not.toContain(idsOf(second)[0]);
  });
});

describe("the publisher's information-fee total", () => {
  it('sums the information fees paid to him, not his other shares', async () => {
    const db = server.app.db;
    for (const [type, fen] of [[1, 1250], [1, 300], [2, 999]]) db.insert('transfers', { beneficiary_id: publisher.id, type, amount_fen: fen, ctime: 1 });
    const body = await ask(server, 'Velmor/WorkOrder/countmyorderinforcomein', publisher.token, { type: 1 });
    expect(body).toMatchObject({ code: 20000, data: '15.50', num: 2 });
  });

  it('refuses another kind', async () => {
    expect(await ask(server, 'Velmor/WorkOrder/countmyorderinforcomein', publisher.token, { type: 2 })).toMatchObject({ code: 40000, msg: '统计类型不正确' });
  });
});
