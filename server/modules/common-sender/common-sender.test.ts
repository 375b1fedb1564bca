/*
 * Exercises the self-dispatch list through posted actions on seeded data: listing, the `pid`
 * filter, adding, refusals and deleting. The publisher starts with four entries and the technician
 * with none. The tests that add or delete come after those that expect these starting lists.
 * Changes are mostly confirmed by calling `lists` again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';

const server = useSeededServer();
let publisher: string;
let technician: string;

const id = (mobile: string) => server.app.db.value<number>('SELECT id FROM members WHERE mobile = ?', [mobile]) as number;

type Entry = { id: number; senderid: number; realname: string; mobile: string; icon: string; iscon: number };
const lists = async (token: string, pid?: number) =>
  (await server.post('Velmor/CommonSender/lists', pid === undefined ? { token } : { token, pid })).body.data as Entry[];
/**
 * Sends a name and number that are not the member's, so the add test can tell that the entry shows
 * his own record instead.
 */
const add = (token: string, mobile: string) =>
  server.post('Velmor/CommonSender/add', { token, senderid: id(mobile), realname: '随便写的', mobile: '13000000000' });

beforeAll(() => {
  publisher = server.tokenFor('13800000002');
  technician = server.tokenFor('13800000003');
});

describe('the self-dispatch list', () => {
  it("lists the caller's entries with the members' own names, numbers and avatars", async () => {
    const list = await lists(publisher);
    expect(list.map((e) => e.mobile)).toEqual(['13800000003', '13900000001', '13900000002', '13800000004']);
    expect(list[0]).toMatchObject({ senderid: id('13800000003'), realname: '李师傅', iscon: 1, icon: expect.stringMatching(/\/uploads\//) });
    // the foreman follows no official account in the demo data
    expect(list[3]).toMatchObject({ realname: '赵工长', iscon: 0 });
    expect(await lists(technician)).toEqual([]);
  });

  // 13800000004 comes back for 1, 3 and 5 though the full list holds him once, so his entry is for
  // any item; 13900000002 is for item 3 alone.
  it.each([
    [1, ['13800000003', '13900000001', '13800000004']],
    [3, ['13900000002', '13800000004']],
    [5, ['13800000004']],
  ])('with pid %i lists the entries for that item and for any item', async (pid, mobiles) => {
    expect((await lists(publisher, pid)).map((e) => e.mobile)).toEqual(mobiles);
  });

  it('adds a member once, from his own record', async () => {
    expect((await add(technician, '13900000005')).body).toMatchObject({ code: 20000, msg: '添加成功' });
    // A repeated add succeeds with another msg, and the list still holds one entry.
    expect((await add(technician, '13900000005')).body).toMatchObject({ code: 20000, msg: '已在自主派单中' });
    const list = await lists(technician);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ senderid: id('13900000005'), mobile: '13900000005', realname: '黄师傅' });
    expect(server.app.db.value('SELECT pid FROM common_senders WHERE id = ?', [list[0].id])).toBe(0);
  });

  // The ids are functions because vitest builds this table while collecting tests, before
  // `beforeAll` has run; the lookup has to wait for the test itself.
  it.each([
    ['oneself', '13800000003', () => id('13800000003'), 40000, '不能添加自己'],
    ['an unknown member', '13800000003', () => 999999, 40400, '该师傅不存在'],
    ['a member he blacklisted', '13800000002', () => id('13900000020'), 40000, '该师傅在黑名单中，请先移出黑名单'],
  ])('refuses %s', async (_, caller, senderid, code, msg) => {
    const token = server.tokenFor(caller);
    const before = await lists(token);
    const { body } = await server.post('Velmor/CommonSender/add', { token, senderid: senderid(), realname: '', mobile: '' });
    expect(body).toMatchObject({ code, msg });
    expect(await lists(token)).toEqual(before);
  });

  it("deletes the caller's own entry by its id, never someone else's", async () => {
    const [theirs] = await lists(publisher);
    // Another owner's entry id gets not found, and the same id then works for its owner.
    expect((await server.post('Velmor/CommonSender/del', { token: technician, id: theirs.id })).body).toMatchObject({ code: 40400, msg: '该自主派单不存在' });
    expect((await lists(publisher)).map((e) => e.id)).toContain(theirs.id);
    expect((await server.post('Velmor/CommonSender/del', { token: publisher, id: theirs.id })).body).toMatchObject({ code: 20000, msg: '删除成功' });
    expect((await lists(publisher)).map((e) => e.id)).not.toContain(theirs.id);
  });
});
