/*
 * Checks whom an order's notices reach: the forecast countnoticenum gives before a publish, then
 * the notices sendTemplate records. Forecasts are compared with expectedCount, which works the
 * audience out from the members and blacklist tables and shares only distanceKm with the server's
 * rules, or with members placed at known distances. The second group publishes an order, notifies,
 * and reads the batch, recipients, timeline and order rows back from the database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { distanceKm, offsetKm, type LatLng } from '../../rules/distance';
import { MAP_CENTRE } from '../../seed';
import { useSeededServer } from '../../test-support';
import { MODES, PUBLISHER, TECHNICIAN, memberId, orderRow, published, sent } from './test-fixture';

const server = useSeededServer();
let token: string;

beforeAll(() => {
  token = server.tokenFor(PUBLISHER);
});

/**
 * publishTarget picks the audience from both fields together: quick has the same orderfrom as grab
 * and differs only by isadmin.
 */
const modeFields = { grab: { orderfrom: 0, isadmin: 0 }, quick: { orderfrom: 0, isadmin: 1 }, platform: { orderfrom: 2, isadmin: 0 }, self: { orderfrom: 1, isadmin: 0 } };

const count = async (item: number, at: LatLng, mode: keyof typeof modeFields, who = token) =>
  (await server.post('Velmor/WorkOrder/countnoticenum', { token: who, type: item, ...at, ...modeFields[mode] })).body;

interface Member extends LatLng {
  id: number;
  serveritem: string;
  isplatform: number;
  deposit: number;
  status: number;
}

/** Who should hear of an order, worked out plainly from the member list. */
function expectedCount(item: number, at: LatLng, platformOnly: boolean): number {
  const publisher = memberId(server, PUBLISHER);
  const blacklisted = new Set(server.app.db.all<{ member_id: number }>('SELECT member_id FROM blacklist WHERE owner_id = ?', [publisher]).map((r) => r.member_id));
  // The item list is split before comparing, so ',8,' gives '', '8', '' and item 1 does not match
  // 11. A member exactly 20 km away counts, and one without a position is dropped before
  // distanceKm is called.
  return server.app.db
    .all<Member>('SELECT id, serveritem, isplatform, deposit, status, latitude, longitude FROM members')
    .filter((m) => m.id !== publisher && m.status === 1 && !blacklisted.has(m.id))
    .filter((m) => m.serveritem.split(',').includes(String(item)))
    .filter((m) => m.latitude !== null && distanceKm(m, at) <= 20)
    // the platform's orders ask for a deposit, so its team is told only with one paid
    .filter((m) => !platformOnly || (m.isplatform === 1 && m.deposit > 0)).length;
}

describe('how many technicians a publish would notify', () => {
  it.each([
    ['grab', 1, false],
    ['grab', 3, false],
    ['quick', 2, true],
    ['platform', 5, true],
  ] as const)('%s mode, item %i, at the map centre', async (mode, item, platformOnly) => {
    const expected = expectedCount(item, MAP_CENTRE, platformOnly);
    // Without this, a server answering 0 to everything could agree with an expectation that
    // matches nobody.
    expect(expected).toBeGreaterThan(0);
    expect(await count(item, MAP_CENTRE, mode)).toMatchObject({ code: 20000, data: expected });
  });

  it('counts the platform team only for quick match and platform-own, fewer than everyone', async () => {
    const everyone = (await count(1, MAP_CENTRE, 'grab')).data as number;
    const team = (await count(1, MAP_CENTRE, 'platform')).data as number;
    expect(team).toBeLessThan(everyone);
    expect((await count(1, MAP_CENTRE, 'quick')).data).toBe(team);
  });

  it('counts nobody far away and nobody for self-dispatch', async () => {
    expect((await count(1, { latitude: 39.9042, longitude: 116.4074 }, 'grab')).data).toBe(0);
    expect((await count(1, MAP_CENTRE, 'self')).data).toBe(0);
  });

  it('draws the line at the radius, and leaves out the publisher and his blacklist', async () => {
    // a quiet place far from the demo technicians
    const at = { latitude: 30.5728, longitude: 104.0668 };
    const place = (mobile: string, km: number, extra: Record<string, string | number> = {}) =>
      server.app.db.insert('members', { mobile, realname: mobile, serveritem: ',8,', created_at: 1, ...offsetKm(at, km, 1), ...extra });
    // Of the five, those at 19.5 km and 2 km count: 20.5 km is beyond the radius, one has status 0
    // and one takes another item. That gives 2, then 1 once the member at 2 km is blacklisted. For
    // another asker it is 3: both again, and the publisher.
    place('13600000001', 19.5);
    place('13600000002', 20.5);
    const banned = place('13600000003', 2);
    place('13600000004', 3, { status: 0 });
    place('13600000005', 4, { serveritem: ',7,' });
    // The publisher is moved to the very spot with the right item, so only being the publisher can
    // keep him out.
    server.app.db.run('UPDATE members SET latitude = ?, longitude = ?, serveritem = ? WHERE id = ?', [at.latitude, at.longitude, ',8,', memberId(server, PUBLISHER)]);
    expect((await count(8, at, 'grab')).data).toBe(2);
    server.app.db.insert('blacklist', { owner_id: memberId(server, PUBLISHER), member_id: banned, ctime: 1 });
    expect((await count(8, at, 'grab')).data).toBe(1);
    // someone else publishing there is not bound by that blacklist, and the publisher now counts
    expect((await count(8, at, 'grab', server.tokenFor(TECHNICIAN))).data).toBe(3);
  });

  // 999 passes the form and is refused by the handler's look-up in service_items; the other two
  // fail on the form's own checks.
  it.each([
    [{ type: 999 }, '服务项目不存在'],
    [{ latitude: 100 }, '纬度超出范围'],
    [{ longitude: undefined }, '请填写经度'],
  ])('refuses %j', async (override, msg) => {
    const fields = sent({ token, type: 1, ...MAP_CENTRE, orderfrom: 0, isadmin: 0, ...override });
    expect((await server.post('Velmor/WorkOrder/countnoticenum', fields)).body).toMatchObject({ code: 40000, msg });
  });
});

describe('notifying the technicians of a new order', () => {
  // sendTemplate takes only orderid from these fields and loads the rest from the saved order, so
  // the same type and mode fields serve for the platform and self-dispatch orders below.
  const notify = (orderid: number, who = token) =>
    server.post('Velmor/WorkOrder/sendTemplate', { token: who, orderid, type: '1,101', departure: '', ...MAP_CENTRE, remark: '', orderfrom: 0, isadmin: 0 });
  const batches = (orderId: number) => server.app.db.all<{ id: number }>('SELECT id FROM notice_batches WHERE order_id = ?', [orderId]);

  it('records a batch with its recipients, a timeline entry and the notice count', async () => {
    const id = await published(server, token);
    const expected = (await count(1, MAP_CENTRE, 'grab')).data as number;
    expect((await notify(id)).body).toMatchObject({ code: 20000, msg: `已通知${expected}位师傅` });
    const [batch] = batches(id);
    const recipients = server.app.db.all<{ member_id: number; isadmin: number }>('SELECT member_id, isadmin FROM notice_recipients WHERE batch_id = ?', [batch.id]);
    // Administrators are recorded in the same batch with isadmin 1 but left out of the number: the
    // message and noticenum count technicians alone.
    expect(recipients.filter((r) => r.isadmin === 0)).toHaveLength(expected);
    expect(recipients.filter((r) => r.isadmin === 1).map((r) => r.member_id)).toEqual([memberId(server, '13800000001')]);
    expect(recipients.map((r) => r.member_id)).not.toContain(memberId(server, PUBLISHER));
    expect(server.app.db.one('SELECT is_img, reason, batch_id FROM order_timeline WHERE order_id = ?', [id])).toEqual({
      is_img: 2,
      reason: `已通知${expected}位师傅`,
      batch_id: batch.id,
    });
    expect(orderRow(server, id)?.noticenum).toBe(expected);
  });

  it('tells the platform team of a platform-own order', async () => {
    const id = await published(server, token, { type: '5,501', ...MODES.platform });
    await notify(id);
    const told = server.app.db.all<{ isplatform: number }>(
      'SELECT m.isplatform FROM notice_recipients r JOIN notice_batches b ON b.id = r.batch_id JOIN members m ON m.id = r.member_id WHERE b.order_id = ? AND r.isadmin = 0',
      [id],
    );
    // every is true for an empty array, so the length is checked first.
    expect(told.length).toBeGreaterThan(0);
    expect(told.every((m) => m.isplatform === 1)).toBe(true);
  });

  it('tells nobody of a self-dispatch order, and still answers success', async () => {
    const id = await published(server, token, MODES.self);
    // notifyAnew returns null for this mode before it records anything, which the action answers
    // as success with an empty msg.
    expect((await notify(id)).body.code).toBe(20000);
    expect(batches(id)).toEqual([]);
    expect(orderRow(server, id)?.noticenum).toBe(0);
  });

  it('lets only the publisher notify, and only while the order waits', async () => {
    const id = await published(server, token);
    // The publisher check comes before the status check, so another member gets 40300 and the
    // publisher, after the release, 40000. Neither attempt may leave a batch.
    expect((await notify(id, server.tokenFor(TECHNICIAN))).body).toMatchObject({ code: 40300, msg: '只有发单人可以通知师傅' });
    await server.post('Velmor/WorkOrder/release', { token, id, status: 6 });
    expect((await notify(id)).body).toMatchObject({ code: 40000, msg: '该工单已收回，不能通知师傅' });
    expect(batches(id)).toEqual([]);
    expect((await notify(999999)).body).toMatchObject({ code: 40400, msg: '工单不存在' });
  });
});
