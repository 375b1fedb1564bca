/*
 * Checks the blacklist page: what it lists, deletion by entry id, and the limit on its length.
 * Before the tests, one owner blacklists two new members and another owner blacklists the first of
 * them too. The tests share these entries and rely on their order, since the listing test needs
 * the entry that the deletion test removes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';

const server = useSeededServer();
let owner: string;
let other: string;
const members: number[] = [];

beforeAll(async () => {
  owner = server.tokenFor('13800000002');
  other = server.tokenFor('13800000004');
  for (const name of ['黑一', '黑二']) {
    // The length is read before the push, so the mobiles end in 0 and 1, as the listing test
    // expects.
    members.push(server.app.db.insert('members', { realname: name, mobile: `136222200${members.length}`, created_at: 1 }));
  }
  // Awaited one at a time, so the entries are made in the order in which the list must show them.
  for (const senderid of members) await server.post('Velmor/BlackName/add', { senderid, realname: '', mobile: '', token: owner });
  await server.post('Velmor/BlackName/add', { senderid: members[0], realname: '', mobile: '', token: other });
});

type Entry = { id: number; senderid: number; realname: string; mobile: string; icon: string };
const list = async (token: string) => (await server.post('Velmor/BlackName/lists', { token })).body.data as Entry[];

describe('blacklist page', () => {
  it('lists the caller’s own entries, oldest first, with their ids', async () => {
    const mine = await list(owner);
    // Entries the owner might have from elsewhere are filtered out; only the two made here are
    // compared.
    expect(mine.filter((e) => members.includes(e.senderid)).map((e) => [e.senderid, e.realname, e.mobile])).toEqual([
      [members[0], '黑一', '1362222000'],
      [members[1], '黑二', '1362222001'],
    ]);
    expect(Object.keys(mine[0]).sort()).toEqual(['icon', 'id', 'mobile', 'realname', 'senderid']);
    expect((await list(other)).map((e) => e.senderid)).toEqual([members[0]]);
  });

  it('deletes one of the caller’s own entries by its id, never another’s', async () => {
    const [theirs] = await list(other);
    // The id belongs to a real entry, so 40400 shows that the owner is checked and not just the
    // id.
    expect((await server.post('Velmor/BlackName/del', { id: theirs.id, token: owner })).body.code).toBe(40400);
    expect(await list(other)).toHaveLength(1);
    const entry = (await list(owner)).find((e) => e.senderid === members[1])!;
    expect((await server.post('Velmor/BlackName/del', { id: entry.id, token: owner })).body).toMatchObject({ code: 20000, msg: '删除成功' });
    expect((await list(owner)).some((e) => e.senderid === members[1])).toBe(false);
  });

  it('keeps a blacklist to 100 entries', async () => {
    const db = server.app.db;
    const full = server.tokenFor('13800000005');
    const ownerId = db.value<number>("SELECT id FROM members WHERE mobile = '13800000005'") as number;
    // Fills the list through the tables, without 100 requests. The account must start with no
    // entries, or the length of 100 checked at the end would be wrong.
    for (let i = 0; i < 100; i++) {
      const id = db.insert('members', { realname: `满${i}`, mobile: `1361111${String(i).padStart(4, '0')}`, created_at: 1 });
      db.insert('blacklist', { owner_id: ownerId, member_id: id, ctime: i });
    }
    // The handler compares the count with the limit before it inserts, so the 101st member is
    // refused and no row is added.
    const { body } = await server.post('Velmor/BlackName/add', { senderid: members[0], realname: '', mobile: '', token: full });
    expect(body).toMatchObject({ code: 40000, msg: '黑名单最多添加100人' });
    expect(await list(full)).toHaveLength(100);
  });

  it('needs a signed-in user', async () => {
    expect((await server.post('Velmor/BlackName/lists')).body.code).toBe(40100);
    expect((await server.post('Velmor/BlackName/del', { id: 1 })).body.code).toBe(40100);
  });
});
