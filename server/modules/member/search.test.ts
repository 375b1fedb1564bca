/*
 * Runs the member search action through the seeded server's post helper, so the sign-in check, the
 * permission rule, the query and the masking are tested together. One token, for a caller who
 * passes the permission rule, serves the search helper; the permission tests take tokens of their
 * own. The tests share one database and leave their rows in it, so an added name can change what a
 * later search by name returns.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { containsPattern } from '../../db/like';
import { useSeededServer } from '../../test-support';

const server = useSeededServer();
let token: string;

beforeAll(() => {
  token = server.tokenFor('13800000002');
  const db = server.app.db;
  // names that hold LIKE's wildcards, to see them matched literally
  db.insert('members', { realname: '百分%之百', mobile: '13766660001', created_at: 1 });
  db.insert('members', { realname: '下_划线', mobile: '13766660002', created_at: 1 });
  // Status 0 disables this member; the search for 停用 further down must not find him.
  db.insert('members', { realname: '停用师傅', mobile: '13766660003', status: 0, created_at: 1 });
});

type Found = { id: number; realname: string; mobile: string; headpic: string };
const search = async (text: string) => (await server.post('Velmor/Member/search', { mobile: text, token })).body.data as Found[];

describe('member search', () => {
  it('finds a member by his whole number, and shows that number whole', async () => {
    expect(await search('13900000001')).toEqual([{ id: 6, realname: '张师傅', mobile: '13900000001', headpic: expect.stringMatching(/\/uploads\//) }]);
  });

  it.each(['1', '139', '1390000001', '3900000001', '0001'])('finds nobody by the part %s of a number', async (part) => {
    expect(await search(part)).toEqual([]);
  });

  it('masks the numbers of members found by name', async () => {
    const found = await search('师傅');
    expect(found.length).toBeGreaterThan(0);
    for (const row of found) expect(row.mobile).toMatch(/^\d{3}\*{4}\d{4}$/);
    // The text is a name and not the number itself, so the middle four digits are starred:
    // 13900000001 becomes 139****0001.
    expect((await search('张师傅')).map((m) => m.mobile)).toEqual(['139****0001']);
  });

  it('finds members by a part of the name, an exact name first, at most 20', async () => {
    expect((await search('工长')).map((m) => m.realname)).toEqual(['赵工长']);
    // Added later than 钱推广, yet expected before it: the exact match decides the order, not the
    // insertion.
    server.app.db.insert('members', { realname: '钱', mobile: '13766660004', created_at: 1 });
    expect((await search('钱')).map((m) => m.realname)).toEqual(['钱', '钱推广']);
    // SEARCH_LIMIT is 20 and the seed holds at least that many names with 师傅, so the list is cut
    // there.
    expect(await search('师傅')).toHaveLength(20);
  });

  it('answers only what a list row shows, never hashes, tokens or open ids', async () => {
    const found = await search('李师傅');
    expect(found).toHaveLength(1);
    expect(Object.keys(found[0]).sort()).toEqual(['headpic', 'id', 'mobile', 'realname']);
    const text = JSON.stringify(await search('1'));
    expect(text).not.toMatch(/scrypt|password|token|openid|unionid/);
  });

  it.each([
    ['%', ['百分%之百']],
    ['_', ['下_划线']],
    ['\\', []],
  ])('matches %s literally', async (text, names) => {
    expect((await search(text)).map((m) => m.realname)).toEqual(names);
  });

  it('leaves out the caller and disabled members, and answers nothing for no text', async () => {
    expect(await search('王发单')).toEqual([]);
    expect(await search('停用')).toEqual([]);
    // Empty text is answered before searchMembers is called, so it cannot list everyone.
    expect(await search('')).toEqual([]);
    expect(await search('   ')).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect((await server.post('Velmor/Member/search', { mobile: '李' })).body.code).toBe(40100);
  });

  it('is refused to a technician who never published and leads no team', async () => {
    const ask = (mobile: string) => server.post('Velmor/Member/search', { mobile: '张师傅', token: server.tokenFor(mobile) });
    // the administrator, and a technician who never published
    expect((await ask('13800000001')).body.code).toBe(20000);
    expect((await ask('13900000003')).body).toMatchObject({ code: 40300, msg: '发布工单后才能搜索师傅', data: null });
  });

  it.each([
    ['a foreman', '13766670001', { isforeman: 1 }],
    ['a promoter', '13766670002', { ispromoter: 1 }],
  ])('lets %s who never published search, and finds his own row so his team page can refuse inviting himself', async (_who, mobile, flags) => {
    // For a leader the handler excludes id 0 instead of his own id, which lets this new row match
    // its owner's search.
    const id = server.app.db.insert('members', { realname: `组长${mobile}`, mobile, created_at: 1, ...flags });
    const answer = (await server.post('Velmor/Member/search', { mobile: `组长${mobile}`, token: server.tokenFor(mobile) })).body;
    expect(answer).toMatchObject({ code: 20000, data: [{ id, realname: `组长${mobile}` }] });
  });

  it('escapes the wildcards of LIKE', () => {
    // Once JavaScript has read the literal, the argument is a%b_c\d. The three special characters
    // each get a backslash in front, and the result is wrapped in % to match anywhere in a name.
    expect(containsPattern('a%b_c\\d')).toBe('%a\\%b\\_c\\\\d%');
  });
});
