/*
 * Checks `delcomm`, which removes by the member's id where `del` takes an entry's id. Rows go
 * straight into `common_senders`, because `add` only makes entries for any item, and `entries`
 * counts what is left for one owner and member.
 */
import { describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';
import { PUBLISHER, addMember, ask, grabbedBy, memberId } from '../work-order/test-fixture';

const server = useSeededServer();

const entries = (ownerId: number, member: number) =>
  server.app.db.value<number>('SELECT count(*) FROM common_senders WHERE owner_id = ? AND member_id = ?', [ownerId, member]);

describe('taking a member off the self-dispatch list by his id', () => {
  it('removes every entry of the caller for him, which the order detail then shows', async () => {
    const publisher = server.tokenFor(PUBLISHER);
    const owner = memberId(server, PUBLISHER);
    const receiver = addMember(server);
    // The order is here for its detail page: `iscomm` is read as 1 before the removal, so the
    // later 0 must come from it.
    const id = await grabbedBy(server, publisher, receiver);
    // entries for two items
    for (const pid of [0, 8]) server.app.db.insert('common_senders', { owner_id: owner, member_id: receiver.id, pid, ctime: 1 });
    expect((await ask(server, 'Velmor/WorkOrder/detail', publisher, { id })).data).toMatchObject({ iscomm: 1 });

    expect(await ask(server, 'Velmor/CommonSender/delcomm', publisher, { senderid: receiver.id })).toMatchObject({ code: 20000, msg: '移除成功' });
    expect(entries(owner, receiver.id)).toBe(0);
    expect((await ask(server, 'Velmor/WorkOrder/detail', publisher, { id })).data).toMatchObject({ iscomm: 0 });
  });

  it("leaves other members' lists alone and says when there is nothing to remove", async () => {
    const [owner, other, technician] = [addMember(server), addMember(server), addMember(server)];
    server.app.db.insert('common_senders', { owner_id: owner.id, member_id: technician.id, pid: 0, ctime: 1 });
    // The technician is on the owner's list but not on the caller's, so the caller gets not found
    // and the owner's row stays.
    expect(await ask(server, 'Velmor/CommonSender/delcomm', other.token, { senderid: technician.id })).toMatchObject({ code: 40400, msg: '该师傅不在自主派单中' });
    expect(entries(owner.id, technician.id)).toBe(1);
  });
});
