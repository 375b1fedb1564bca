/*
 * Drives the blacklist's add and remove actions through a seeded server, checking the answers and
 * the rows they leave. One publisher's token is shared, while technicians come from addMember
 * inside the tests that need them. Effects elsewhere are checked too: the technician's order list,
 * the order's detail and the publisher's self-dispatch list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';
import { PUBLISHER, QUIET_ITEM, addMember, ask, listIds, memberId, published, type TestMember } from '../work-order/test-fixture';

const server = useSeededServer();
let publisher: string;

beforeAll(() => {
  publisher = server.tokenFor(PUBLISHER);
});

const add = (token: string, senderid: number) => ask(server, 'Velmor/BlackName/add', token, { senderid, realname: '某师傅', mobile: '13500000000' });
const remove = (token: string, senderid: number) => ask(server, 'Velmor/BlackName/delbalck', token, { senderid });
/**
 * Counts the rows themselves, so an entry stored twice would show as 2 where the list might hide
 * it.
 */
const listed = (ownerId: number, memberIdToFind: number) =>
  server.app.db.value<number>('SELECT count(*) FROM blacklist WHERE owner_id = ? AND member_id = ?', [ownerId, memberIdToFind]);

describe('the blacklist', () => {
  it("keeps the publisher's waiting orders from the technician until he is taken off", async () => {
    const technician = addMember(server);
    const id = await published(server, publisher, QUIET_ITEM);
    // He must see the order first, or its absence after the add would prove nothing.
    expect(await listIds(server, technician.token, 1)).toContain(id);

    expect(await add(publisher, technician.id)).toMatchObject({ code: 20000, msg: '添加成功' });
    expect(await listIds(server, technician.token, 1)).not.toContain(id);
    // Leaving the order out of the list is not enough: asking for it by id must be refused as
    // well.
    expect((await ask(server, 'Velmor/WorkOrder/detail', technician.token, { id })).code).toBe(40300);

    expect(await remove(publisher, technician.id)).toMatchObject({ code: 20000, msg: '移除成功' });
    expect(await listIds(server, technician.token, 1)).toContain(id);
    expect(listed(memberId(server, PUBLISHER), technician.id)).toBe(0);
  });

  it('adds a member once, and takes him off the self-dispatch list', async () => {
    const technician = addMember(server);
    // Puts him on the self-dispatch list beforehand, so that the zero count at the end shows the
    // add took him off.
    await ask(server, 'Velmor/CommonSender/add', publisher, { senderid: technician.id, realname: '', mobile: '' });
    expect(await add(publisher, technician.id)).toMatchObject({ code: 20000, msg: '添加成功' });
    // Adding again is no failure: the code stays 20000, only the message differs, and the count
    // stays 1.
    expect(await add(publisher, technician.id)).toMatchObject({ code: 20000, msg: '已在黑名单中' });
    expect(listed(memberId(server, PUBLISHER), technician.id)).toBe(1);
    expect(server.app.db.value('SELECT count(*) FROM common_senders WHERE owner_id = ? AND member_id = ?', [memberId(server, PUBLISHER), technician.id])).toBe(0);
  });

  // The target is a function because the caller's id is known only once the test has created him.
  it.each<[string, (me: TestMember) => number, number, string]>([
    ['himself', (me) => me.id, 40000, '不能把自己加入黑名单'],
    ['an unknown member', () => 999999, 40400, '该师傅不存在'],
  ])('refuses to add %s', async (_case, target, code, msg) => {
    const me = addMember(server);
    expect(await add(me.token, target(me))).toMatchObject({ code, msg });
    expect(server.app.db.value('SELECT count(*) FROM blacklist WHERE owner_id = ?', [me.id])).toBe(0);
  });

  it("removes only the caller's own entry", async () => {
    const [owner, other, technician] = [addMember(server), addMember(server), addMember(server)];
    await add(owner.token, technician.id);
    // Removal looks for the caller's id together with the technician's, so another member's call
    // finds nothing and the owner's row stays.
    expect(await remove(other.token, technician.id)).toMatchObject({ code: 40400, msg: '该师傅不在黑名单中' });
    expect(listed(owner.id, technician.id)).toBe(1);
  });

  it('asks for a sign-in', async () => {
    expect((await server.post('Velmor/BlackName/add', { senderid: 1, realname: '', mobile: '' })).body.code).toBe(40100);
  });
});
