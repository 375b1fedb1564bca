/*
 * Checks the two order counters and the team size for a top item over real requests to a seeded
 * server. Expected numbers come from SQL on the same database, so they follow the seed instead of
 * being fixed here. Most tests then change one thing, such as a publish, a dispatch or a consent,
 * and expect the count to move by exactly one.
 */
import { describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';
import { FOREMAN, MODES, PUBLISHER, TECHNICIAN, memberId, published } from './test-fixture';

const server = useSeededServer();

const num = async (path: string, token: string, fields: Record<string, string | number> = {}) =>
  (await server.post(path, { token, ...fields })).body;

describe('header counters', () => {
  it('counts the orders the member published, and follows a publish', async () => {
    const token = server.tokenFor(PUBLISHER);
    // Must be above zero, or a counter that always answers 0 would pass the first check.
    const seeded = server.app.db.value<number>('SELECT count(*) FROM work_orders WHERE uid = ?', [memberId(server, PUBLISHER)]) as number;
    expect(seeded).toBeGreaterThan(0);
    expect(await num('Velmor/WorkOrder/countmyorder', token)).toMatchObject({ code: 20000, data: { num: seeded } });
    await published(server, token);
    expect((await num('Velmor/WorkOrder/countmyorder', token)).data).toEqual({ num: seeded + 1 });
  });

  it('counts the orders the member holds at work or finished, and follows a dispatch to him', async () => {
    const held = server.app.db.value<number>('SELECT count(*) FROM work_orders WHERE receiptid = ? AND status IN (2, 3)', [memberId(server, TECHNICIAN)]) as number;
    // Returned orders keep their receiptid, so a count by receiver alone would be too high. At
    // least one must exist for the status filter to be tested.
    const returned = server.app.db.value<number>('SELECT count(*) FROM work_orders WHERE receiptid = ? AND status = 5', [memberId(server, TECHNICIAN)]);
    expect(returned).toBeGreaterThan(0);
    const mine = server.tokenFor(TECHNICIAN);
    expect((await num('Velmor/WorkOrder/countmyroborder', mine)).data).toEqual({ num: held });
    const publisher = server.tokenFor(PUBLISHER);
    // The publisher dispatches this order himself, so it needs the self mode.
    const id = await published(server, publisher, MODES.self);
    await server.post('Velmor/WorkOrder/send', { token: publisher, id, uid: memberId(server, TECHNICIAN) });
    expect((await num('Velmor/WorkOrder/countmyroborder', mine)).data).toEqual({ num: held + 1 });
  });

  it('asks for a sign-in', async () => {
    expect((await num('Velmor/WorkOrder/countmyorder', '')).code).toBe(40100);
  });
});

describe('internal team size for a top item', () => {
  // The answer's data is the bare number here, not an object with num.
  const itemnum = async (mobile: string, type: number) => (await num('Velmor/Member/getitemnum', server.tokenFor(mobile), { type })).data;

  it('counts the consented members the foreman leads who grab the item', async () => {
    const team = server.app.db.all<{ serveritem: string }>(
      'SELECT m.serveritem FROM team_links t JOIN members m ON m.id = t.member_id WHERE t.leader_id = ? AND t.status = 1',
      [memberId(server, FOREMAN)],
    );
    // The list is wrapped in commas: ',1,' splits into '', '1' and '', and only a whole entry
    // matches, so '101' does not count as item 1.
    const expected = team.filter((m) => m.serveritem.split(',').includes('1')).length;
    expect(expected).toBeGreaterThan(0);
    expect(await itemnum(FOREMAN, 1)).toBe(expected);
  });

  it('counts an invited member only once he consents', async () => {
    const invited = server.app.db.one<{ id: number; member_id: number }>(
      'SELECT id, member_id FROM team_links WHERE leader_id = ? AND status = 0 ORDER BY id',
      [memberId(server, FOREMAN)],
    ) as { id: number; member_id: number };
    // He gets the item before the first count, so consent is the only thing that can raise it.
    server.app.db.run("UPDATE members SET serveritem = ',1,' WHERE id = ?", [invited.member_id]);
    const before = (await itemnum(FOREMAN, 1)) as number;
    server.app.db.run('UPDATE team_links SET status = 1 WHERE id = ?', [invited.id]);
    expect(await itemnum(FOREMAN, 1)).toBe(before + 1);
  });

  it('drops a member who stops grabbing the item', async () => {
    const before = (await itemnum(FOREMAN, 1)) as number;
    // The new list replaces the old one, so item 1 is gone and he drops out of the count while
    // staying in the team.
    await server.post('Velmor/Member/change', { token: server.tokenFor(TECHNICIAN), serveritem: ',3,' });
    expect(await itemnum(FOREMAN, 1)).toBe(before - 1);
  });

  it('is 0 for a member without a team, and for an item nobody grabs', async () => {
    expect(await itemnum(PUBLISHER, 1)).toBe(0);
    expect(await itemnum(FOREMAN, 9)).toBe(0);
  });
});
