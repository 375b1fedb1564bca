import { beforeAll, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';
import {
  MODES,
  PUBLISHER,
  QUIET_ITEM,
  addMember,
  ask,
  listIds,
  memberId,
  orderRow,
  published,
  type TestMember,
} from './test-fixture';

const server = useSeededServer();
let publisher: string;

beforeAll(() => {
  publisher = server.tokenFor(PUBLISHER);
});

const grab = (who: TestMember, id: number) =>
  ask(server, 'Velmor/WorkOrder/roborder', who.token, { id, status: 2, releaseid: orderRow(server, id)?.uid ?? 0 });

const timelineOf = (id: number) =>
  server.app.db.all<{ reason: string }>('SELECT reason FROM order_timeline WHERE order_id = ? AND is_img = 0 ORDER BY id', [id]).map((r) => r.reason);

describe('grabbing', () => {
  it('gives the order to the technician: status 2, the grab time, a timeline line, his 已抢单 list', async () => {
    const technician = addMember(server, { realname: '快手师傅' });
    const id = await published(server, publisher, QUIET_ITEM);
    expect(await grab(technician, id)).toEqual({ code: 20000, msg: '抢单成功', data: id });
    expect(orderRow(server, id)).toMatchObject({ status: 2, receiptid: technician.id, robtime: expect.any(Number) });
    expect(timelineOf(id)).toEqual(['快手师傅抢单成功']);
    expect(await listIds(server, technician.token, 2)).toEqual([id]);
    expect(await listIds(server, technician.token, 1)).not.toContain(id);
  });

  it('lets exactly one of two technicians grabbing at once win; the other is told who did', async () => {
    const [one, two] = [addMember(server), addMember(server)];
    const id = await published(server, publisher, QUIET_ITEM);
    const answers = await Promise.all([grab(one, id), grab(two, id)]);
    const won = answers.filter((a) => a.code === 20000);
    const lost = answers.filter((a) => a.code !== 20000);
    expect(won).toHaveLength(1);
    expect(lost).toEqual([{ code: 20002, msg: '手慢了，工单已被抢', data: orderRow(server, id)?.receiptid }]);
    expect([one.id, two.id]).toContain(orderRow(server, id)?.receiptid);
    expect(timelineOf(id).filter((line) => line.endsWith('抢单成功'))).toHaveLength(1);
  });

  it('keeps many racing grabs to one winner', async () => {
    const crowd = Array.from({ length: 8 }, () => addMember(server));
    const id = await published(server, publisher, QUIET_ITEM);
    const answers = await Promise.all(crowd.map((who) => grab(who, id)));
    expect(answers.filter((a) => a.code === 20000)).toHaveLength(1);
    expect(new Set(answers.filter((a) => a.code !== 20000).map((a) => a.data))).toEqual(new Set([orderRow(server, id)?.receiptid]));
  });

  it.each<[string, () => Promise<[TestMember, number]>, number, string]>([
    ['his own order', async () => { const me = addMember(server); return [me, await published(server, me.token, QUIET_ITEM)]; }, 40300, '不能抢自己发布的工单'],
    ['without the grab item', async () => [addMember(server, { serveritem: ',1,' }), await published(server, publisher, QUIET_ITEM)], 20001, '您没有该服务项目的抢单权限，请先设置抢单项目'],
    ['a self-dispatch order', async () => [addMember(server), await published(server, publisher, { ...QUIET_ITEM, ...MODES.self })], 40300, '该工单由发单人派单，不能抢单'],
    ['a platform order outside the platform team', async () => [addMember(server, { deposit: 1 }), await published(server, publisher, { ...QUIET_ITEM, ...MODES.platform })], 40300, '该工单由平台派单，不能抢单'],
    ['a platform order without a deposit', async () => [addMember(server, { isplatform: 1 }), await published(server, publisher, { ...QUIET_ITEM, ...MODES.platform })], 20003, '该工单需缴纳诚意金后才能抢单'],
    [
      'blacklisted by the publisher',
      async () => {
        const me = addMember(server);
        await ask(server, 'Velmor/BlackName/add', publisher, { senderid: me.id, realname: '', mobile: '' });
        return [me, await published(server, publisher, QUIET_ITEM)];
      },
      40300,
      '发单人已将您加入黑名单，不能抢单',
    ],
  ])('refuses a grab of %s and changes nothing', async (_case, setup, code, msg) => {
    const [who, id] = await setup();
    const before = orderRow(server, id);
    const body = await grab(who, id);
    expect(body).toMatchObject({ code, msg, data: before?.uid });
    expect(orderRow(server, id)).toEqual(before);
  });

  it('lets the platform team take a platform order', async () => {
    const staff = addMember(server, { isplatform: 1, deposit: 2 });
    const id = await published(server, publisher, { ...QUIET_ITEM, ...MODES.quick });
    expect((await grab(staff, id)).code).toBe(20000);
  });

  it.each([
    [{ status: 3 }, 40000, '工单状态不正确'],
    [{ releaseid: 1 }, 40000, '发单人不正确'],
    [{ id: 999999 }, 40400, '工单不存在'],
  ])('refuses the fields %j', async (change, code, msg) => {
    const id = await published(server, publisher, QUIET_ITEM);
    const fields = { id, status: 2, releaseid: memberId(server, PUBLISHER), ...change };
    expect(await ask(server, 'Velmor/WorkOrder/roborder', addMember(server).token, fields)).toMatchObject({ code, msg });
  });
});

describe('refusing (不抢)', () => {
  const unrob = (who: TestMember, id: number, uid = who.id) => ask(server, 'Velmor/WorkOrder/unrob', who.token, { orderid: id, uid });

  it('takes the order out of his waiting list and leaves it open to the others', async () => {
    const [me, other] = [addMember(server), addMember(server)];
    const id = await published(server, publisher, QUIET_ITEM);
    await ask(server, 'Velmor/WorkOrder/sendTemplate', publisher, { orderid: id });
    expect(await unrob(me, id)).toEqual({ code: 20000, msg: '已拒接', data: null });
    expect(orderRow(server, id)?.status).toBe(1);
    expect(await listIds(server, me.token, 1)).not.toContain(id);
    expect(await listIds(server, other.token, 1)).toContain(id);
    // refusing again records nothing new
    expect((await unrob(me, id)).code).toBe(20000);
    expect(server.app.db.value('SELECT count(*) FROM order_refusals WHERE order_id = ?', [id])).toBe(1);
  });

  it('refuses the order out (7) once everyone its notice reached has refused', async () => {
    const there = { latitude: 45.75, longitude: 126.63 };
    const near = (n: number) => ({ latitude: there.latitude + n * 0.01, longitude: there.longitude });
    const [a, b] = [addMember(server, near(1)), addMember(server, near(2))];
    const id = await published(server, publisher, { ...QUIET_ITEM, ...there });
    expect((await ask(server, 'Velmor/WorkOrder/sendTemplate', publisher, { orderid: id })).msg).toBe('已通知2位师傅');
    await unrob(a, id);
    expect(orderRow(server, id)?.status).toBe(1);
    await unrob(b, id);
    expect(orderRow(server, id)).toMatchObject({ status: 7, refusetime: expect.any(Number) });
    expect(timelineOf(id).at(-1)).toBe('通知的师傅都已拒接');
  });

  it.each<[string, (me: TestMember) => Promise<[number, number]>, number, string]>([
    ['for someone else', async (me) => [await published(server, publisher, QUIET_ITEM), me.id + 1000], 40300, '只能以自己的身份拒接'],
    ['his own order', async (me) => [await published(server, me.token, QUIET_ITEM), me.id], 40300, '不能拒接自己发布的工单'],
    [
      'a grabbed order',
      async (me) => {
        const id = await published(server, publisher, QUIET_ITEM);
        await grab(addMember(server), id);
        return [id, me.id];
      },
      40300,
      '该工单已抢单，不能拒接',
    ],
  ])('refuses a refusal %s', async (_case, setup, code, msg) => {
    const me = addMember(server);
    const [id, uid] = await setup(me);
    expect(await unrob(me, id, uid)).toMatchObject({ code, msg });
    expect(server.app.db.value('SELECT count(*) FROM order_refusals WHERE order_id = ?', [id])).toBe(0);
  });
});
