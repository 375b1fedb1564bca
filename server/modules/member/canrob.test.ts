/*
 * Checks how an administrator grants the two grab permissions, is_can_rob and is_can_rob_guan, and
 * how the member lists and item counts follow them. One target member starts with neither flag and
 * is switched through the actions, while the flags are read straight from the database. Lists and
 * counts are compared with queries written here, so they do not depend on exact demo figures. The
 * cases share the target, and the table that sets his flags builds on its own earlier rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';

const server = useSeededServer();
let admin: string;
let publisher: string;
let target: number;

beforeAll(() => {
  admin = server.tokenFor('13800000001');
  publisher = server.tokenFor('13800000002');
  // Grabs items 1 and 2, so the list for item 1 can show him as soon as a flag is set.
  target = server.app.db.insert('members', { realname: '候选师傅', mobile: '13655550001', serveritem: ',1,2,', created_at: 1 });
});

type Found = { id: number; realname: string; mobile: string; headpic: string };
const allowed = async (itemid: number, isguan: 'true' | 'false', page = 1) =>
  (await server.post('Velmor/Member/canroblists', { itemid, isguan, page, token: admin })).body.data as Found[];
const flags = () => server.app.db.one<{ is_can_rob: number; is_can_rob_guan: number }>('SELECT is_can_rob, is_can_rob_guan FROM members WHERE id = ?', [target]);
const items = async (path: string) => (await server.post(path, { token: admin })).body.data as Array<{ id: number; count: number }>;

describe('grab permissions', () => {
  // The rows run in order and carry over: the flags go from 0,0 to 1,0, then 1,1, then 0,1 and
  // back to 0,0. Running a later row alone would meet different flags than it expects.
  it.each([
    [{ is_can_rob: 1 }, { is_can_rob: 1, is_can_rob_guan: 0 }, 'false'],
    [{ is_can_rob_guan: 1 }, { is_can_rob: 1, is_can_rob_guan: 1 }, 'true'],
    [{ is_can_rob: 0 }, { is_can_rob: 0, is_can_rob_guan: 1 }, 'false'],
    [{ is_can_rob_guan: 0 }, { is_can_rob: 0, is_can_rob_guan: 0 }, 'true'],
  ] as const)('%o sets that family’s member-wide flag alone', async (flag, after, isguan) => {
    const { body } = await server.post('Velmor/Member/addcanrob', { id: target, token: admin, ...flag });
    expect(body.code).toBe(20000);
    expect(flags()).toEqual(after);
    const listed = (await allowed(1, isguan)).some((m) => m.id === target);
    // A flag object has one key, so its first value says whether he should now be listed. Just the
    // first page is read, and it is sorted by id, so he must be among the first 50 allowed for
    // item 1.
    expect(listed).toBe(Object.values(flag)[0] === 1);
  });

  it('lists per item only allowed members who grab it, by id, a page of 50 at a time', async () => {
    const db = server.app.db;
    // 55 more than fill a page of 50, so a second page must exist. They grab item 6 alone and
    // leave the list for item 1 as it was.
    for (let i = 0; i < 55; i++) db.insert('members', { realname: `批量${i}`, mobile: `1365556${String(i).padStart(4, '0')}`, serveritem: ',6,', is_can_rob: 1, created_at: 1 });
    const first = await allowed(6, 'false');
    const second = await allowed(6, 'false', 2);
    // The commas around 6 keep items such as 16 or 60 from matching. Two pages can equal this
    // result while at most 100 members qualify.
    const expected = db.all<{ id: number }>("SELECT id FROM members WHERE status = 1 AND is_can_rob = 1 AND instr(serveritem, ',6,') > 0 ORDER BY id").map((m) => m.id);
    expect(first).toHaveLength(50);
    expect([...first, ...second].map((m) => m.id)).toEqual(expected);
    expect(Object.keys(first[0]).sort()).toEqual(['headpic', 'id', 'mobile', 'realname']);
  });

  it('counts the allowed members of each family’s items; the butler family has only its own items', async () => {
    const db = server.app.db;
    const shifu = await items('Velmor/ServerItem/getcanitems');
    const guan = await items('Velmor/ServerItem/getcanguanitems');
    // A column name cannot be bound as a parameter, so it is put into the text; the two callers
    // pass fixed names.
    const count = (column: string, id: number) => db.value<number>(`SELECT count(*) FROM members WHERE status = 1 AND ${column} = 1 AND instr(serveritem, ?) > 0`, [`,${id},`]);
    for (const item of shifu) expect(item.count).toBe(count('is_can_rob', item.id));
    for (const item of guan) expect(item.count).toBe(count('is_can_rob_guan', item.id));
    expect(guan.map((i) => i.id)).toEqual(db.all<{ id: number }>('SELECT id FROM service_items WHERE pid = 0 AND status = 1 AND isguan = 1 ORDER BY sort, id').map((i) => i.id));
    // Also makes sure that the first list is not empty, in which case its loop above would check
    // nothing.
    expect(shifu.length).toBeGreaterThan(guan.length);
  });

  it('is for administrators only', async () => {
    for (const [path, fields] of [
      ['Velmor/Member/addcanrob', { id: target, is_can_rob: 1 }],
      ['Velmor/Member/canroblists', { itemid: 1, isguan: 'false' }],
      ['Velmor/ServerItem/getcanitems', {}],
      ['Velmor/ServerItem/getcanguanitems', {}],
    ] as const) {
      // The path is given as the message, so a failure inside the loop names the action. A
      // signed-in member who is no administrator gets 40300, a request without a token 40100.
      expect((await server.post(path, { ...fields, token: publisher })).body.code, path).toBe(40300);
      expect((await server.post(path, fields)).body.code, path).toBe(40100);
    }
    // The refused requests asked for is_can_rob 1; a 0 here shows that they were turned away
    // before anything was written.
    expect(flags()?.is_can_rob).toBe(0);
  });

  // Exactly one permission must be given: none and both are refused alike, while a lone 2 fails on
  // its value.
  it.each([
    [{}, '请指定一种抢单权限'],
    [{ is_can_rob: 1, is_can_rob_guan: 1 }, '请指定一种抢单权限'],
    [{ is_can_rob: 2 }, '格式不正确'],
  ])('refuses %o', async (flag, msg) => {
    const { body } = await server.post('Velmor/Member/addcanrob', { id: target, token: admin, ...flag });
    expect(body.code).toBe(40000);
    expect(body.msg).toContain(msg);
  });

  it('refuses an unknown member', async () => {
    // The flag is valid, so 40400 can only be about the id.
    expect((await server.post('Velmor/Member/addcanrob', { id: 999_999, is_can_rob: 1, token: admin })).body.code).toBe(40400);
  });
});
